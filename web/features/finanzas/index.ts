/** Public entry of the finance area: what other areas may use of it (nothing yet). */
export {};
