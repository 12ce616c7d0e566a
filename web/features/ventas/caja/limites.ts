/** Lengths the page and the server both hold a shift's texts to. */
export const MAX_NOTAS_APERTURA = 300;
export const MAX_NOTAS_CIERRE = 500;
