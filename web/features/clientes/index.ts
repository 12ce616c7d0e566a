/** Public entry of the customers, quotations and work orders area: what other areas may use of it (nothing yet). */
export {};
