/**
 * Public entry of the inventory area: what other areas use of it, nothing yet. Its screens are reached
 * only through the route tables; add a name here when another area needs it.
 */
export {};
