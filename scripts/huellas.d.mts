export declare const ARCHIVO_HUELLAS: string;
export declare function huellasEnLinea(html: string): { scripts: string[]; atributos: string[] };
export declare function escribirHuellas(carpeta: string): void;
