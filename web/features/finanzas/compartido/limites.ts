/** The lengths the finance forms allow; the demo API refuses the same. */
export const MAX_CONCEPTO = 200;
export const MAX_REFERENCIA = 80;
export const MAX_NOTAS = 500;
export const MAX_NOMBRE_CATEGORIA = 120;
export const MONTO_MINIMO = 0.01;
