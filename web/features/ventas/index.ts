/** Public entry of the point of sale and cash area: what other areas may use of it (nothing yet). */
export {};
