/** A stored document line for the tests of quotations, orders and their lines' editor. */
import type { Partida } from '../features/clientes';

/** A free concept line, 1 × $150, with nothing linked; `cambios` give the case its own line. */
export const partidaPrueba = (cambios: Partial<Partida> = {}): Partida => ({
  id: 70,
  tipo: 'CONCEPTO',
  descripcion: 'Flete',
  cantidad: 1,
  precioUnitario: 150,
  descuento: 0,
  costoDecoracion: 0,
  importe: 150,
  notas: null,
  prendaDelCliente: false,
  productoId: null,
  producto: null,
  servicioId: null,
  anchoCm: null,
  altoCm: null,
  piezas: null,
  ojillosCadaCm: null,
  variantes: [],
  ...cambios,
});
