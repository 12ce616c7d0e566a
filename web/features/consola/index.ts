/** Public entry of the platform console area: what other areas, and the test helpers, may use of it. */
export type { Negocio } from './negocios/negocio';
