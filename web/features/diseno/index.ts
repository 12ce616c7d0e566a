/** Public entry of the design area: what other areas may use of it. */
export { CREAR_LIENZO } from './lienzo/lienzo-diseno';
export type { LienzoDiseno, OpcionesLienzo, SeleccionLienzo } from './lienzo/lienzo-diseno';
export { DisenoService } from './diseno.service';
export type { CapaGuardada, DimensionesLienzo, DisenoPartida, LienzoGuardado, VistaDiseno } from './diseno-partida';
export { escalaCmPorPixel, marcasRegla } from './geometria-diseno';
