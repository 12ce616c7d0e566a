/** Public entry of the design area: what other areas may use of it (nothing yet). */
export {};
