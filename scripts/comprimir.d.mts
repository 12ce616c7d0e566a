export declare function comprimirCarpeta(carpeta: string): void;
