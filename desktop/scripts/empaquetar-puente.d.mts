/**
 * Bundles entrada into one CommonJS file at salida; defaults are src/puente.ts and dist/puente.js.
 */
export declare function empaquetarPuente(entrada?: string, salida?: string): Promise<void>;
