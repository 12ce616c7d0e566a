/** Public entry of the inventory and purchasing area: what other areas may use of it (nothing yet). */
export {};
