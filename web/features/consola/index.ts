/** Public entry of the platform console area: what other areas may use of it (nothing yet). */
export {};
