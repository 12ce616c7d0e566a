export declare function trabajadoresNavegador(nucleos?: number): number;
