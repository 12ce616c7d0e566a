/*
 * Checks how a movement becomes a table row, which period the screen starts with and how the
 * delete question reads. The cases share one factory of a complete movement, so they state just
 * the fields they depend on.
 */
import type { MovimientoFinanciero } from '../compartido/finanzas';
import { filaMovimiento, periodoInicial, preguntaEliminar } from './movimientos';

/**
 * The overrides are spread last, so a case replaces single fields of a manual cash expense with no
 * category or supplier.
 */
const movimiento = (cambios: Partial<MovimientoFinanciero> = {}): MovimientoFinanciero => ({
  id: 1,
  tipo: 'EGRESO',
  fecha: '2026-03-15T16:00:00.000Z',
  concepto: 'Recibo de luz',
  monto: 1240.5,
  metodoPago: 'EFECTIVO',
  categoriaId: null,
  categoria: null,
  proveedor: null,
  referencia: null,
  notas: null,
  referenciaTipo: null,
  ...cambios,
});

describe('filaMovimiento', () => {
  // Columns are the stored origin, the expected tag and whether the row is manual. The last case
  // holds an origin missing from the table, which must not pass for manual.
  it.each([
    ['no origin is manual', null, 'MANUAL', true],
    ['an empty origin is manual too', '', 'MANUAL', true],
    ['a sale payment', 'PAGO', 'PAGO', false],
    ['a goods reception', 'RECEPCION_COMPRA', 'RECEPCION_COMPRA', false],
    ['an origin outside the table is automatic, and read-only', 'ORDEN_TRABAJO', 'AUTOMATICO', false],
  ])('%s', (_caso, referenciaTipo, origen, manual) => {
    const fila = filaMovimiento(movimiento({ referenciaTipo }));
    expect([fila.origenMov, fila.esManual]).toEqual([origen, manual]);
  });

  it('names a missing category and supplier for the table', () => {
    expect(filaMovimiento(movimiento())).toMatchObject({ categoriaNombre: 'Sin categoría', proveedorNombre: '' });
    const conTodo = filaMovimiento(movimiento({ categoria: { nombre: 'Servicios' }, proveedor: { id: 4, nombre: 'Gran Formato' } }));
    expect(conTodo).toMatchObject({ categoriaNombre: 'Servicios', proveedorNombre: 'Gran Formato' });
  });
});

describe('periodoInicial', () => {
  it.each([
    ['mid-month runs from the 1st', '2026-03-15', { desde: '2026-03-01', hasta: '2026-03-15' }],
    ['on the 1st both ends are that day', '2026-04-01', { desde: '2026-04-01', hasta: '2026-04-01' }],
  ])('%s', (_caso, hoy, periodo) => {
    expect(periodoInicial(hoy)).toEqual(periodo);
  });
});

it('the delete question names the concept and the amount', () => {
  // The amount goes in as 1240.5 pesos and must read $1,240.50, with both decimals.
  expect(preguntaEliminar(movimiento())).toBe('Se eliminará "Recibo de luz" por $1,240.50. Dejará de contar en el resumen. ¿Continuar?');
});
