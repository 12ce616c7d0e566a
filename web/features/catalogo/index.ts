/** Public entry of the catalogue area: what other areas may use of it (nothing yet). */
export {};
