/*
 * Pins down the pure functions behind the payments screen: when a sale is overdue, what a row
 * shows for absent data, and where a row leads. Today's date and the zone are passed in as fixed
 * values, so the results do not depend on the clock or zone of the machine running them.
 */
import type { Pago, Venta } from '../ventas/venta';
import { destinoCartera, destinoPago, filaCartera, filaPago, porCobrarDe, situacionDe, subtituloCancelacion } from './pagos';

/**
 * Six hours behind UTC in December: 05:30 UTC on the 27th is 23:30 on the 26th there, and 04:00
 * UTC on the 28th is 22:00 on the 27th.
 */
const ZONA = 'America/Mexico_City';

/**
 * A counter sale with a partial payment: 1000 less 250.5 leaves 749.5. Changes are spread last, so
 * they replace these defaults.
 */
const venta = (cambios: Partial<Venta> = {}): Venta => ({
  id: 8,
  folio: 'V-0008',
  estado: 'PENDIENTE_PAGO',
  origen: 'MOSTRADOR',
  cliente: null,
  fecha: '2026-12-20T18:00:00Z',
  vencimiento: null,
  sucursal: null,
  ordenTrabajo: null,
  total: 1000,
  pagado: 250.5,
  saldo: 749.5,
  ...cambios,
});

describe('situacionDe', () => {
  it.each([
    ['due yesterday', '2026-12-26', 'VENCIDA'],
    ['due today', '2026-12-27', 'AL_CORRIENTE'],
    ['due tomorrow', '2026-12-28', 'AL_CORRIENTE'],
    ['with no due day', null, 'AL_CORRIENTE'],
    ['with an empty due day', '', 'AL_CORRIENTE'],
    ['with a due day that cannot be read', 'pronto', 'AL_CORRIENTE'],
    // 05:30 UTC on the 27th is still the 26th in the business zone.
    ['due at an instant that is yesterday there, today in UTC', '2026-12-27T05:30:00Z', 'VENCIDA'],
    ['due at an instant that is today there, tomorrow in UTC', '2026-12-28T04:00:00Z', 'AL_CORRIENTE'],
  ])('a sale %s is %s on 2026-12-27', (_caso, vencimiento, esperada) => {
    expect(situacionDe(vencimiento, '2026-12-27', ZONA)).toBe(esperada);
  });
});

describe('rows of the two tables', () => {
  it('a receivable names its customer and order, or the public and a dash', () => {
    expect(filaCartera(venta(), '2026-12-27', ZONA)).toMatchObject({ clienteNombre: 'Público en general', ordenFolio: '—' });
    const deOrden = filaCartera(
      venta({ cliente: { nombre: 'Mariana', apellidos: 'Téllez' }, origen: 'ORDEN_TRABAJO', ordenTrabajo: { id: 31, folio: 'OT-0031' } }),
      '2026-12-27',
      ZONA,
    );
    expect(deOrden).toMatchObject({ clienteNombre: 'Mariana Téllez', ordenFolio: 'OT-0031', situacion: 'AL_CORRIENTE' });
    // toEqual also rejects additional fields, so the charge dialog receives these four and no
    // other part of the row.
    expect(porCobrarDe(deOrden)).toEqual({ id: 8, folio: 'V-0008', saldo: 749.5, cliente: 'Mariana Téllez' });
  });

  it('a payment without a sale or customer shows the public and a dash, and opens nothing', () => {
    const pago: Pago = { id: 4, folio: 'P-0004', fecha: '', metodo: 'EFECTIVO', referencia: null, monto: 1234.5, estado: 'APLICADO' };
    const fila = filaPago({ ...pago, cliente: null, venta: null, ventaId: null });
    expect([fila.clienteNombre, fila.ventaFolio]).toEqual(['Público en general', '—']);
    expect(subtituloCancelacion(fila)).toBe('Pago P-0004 · $1,234.50 · Público en general');
    // Both empty forms of the id give null, while 12 becomes text inside the route.
    expect([destinoPago(null), destinoPago(undefined), destinoPago(12)]).toEqual([null, null, ['/app/pos', '12']]);
  });

  // Order 31 and sale 8 have different ids, so a mixed-up destination shows. The last two cases
  // differ only in the permission.
  it.each([
    ['a counter sale, for anyone', venta(), true, ['/app/pos', '8']],
    ['a work order sale, for who sees orders', venta({ ordenTrabajo: { id: 31, folio: 'OT-0031' } }), true, ['/app/ordenes', '31']],
    ['a work order sale, for who does not', venta({ ordenTrabajo: { id: 31, folio: 'OT-0031' } }), false, ['/app/pos', '8']],
  ])('a receivables row of %s opens %j', (_caso, v, veOrdenes, destino) => {
    expect(destinoCartera(filaCartera(v, '2026-12-27', ZONA), veOrdenes)).toEqual(destino);
  });
});
