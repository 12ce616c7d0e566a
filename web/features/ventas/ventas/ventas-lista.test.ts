/*
 * Pins down the rules of the sales list's filter form and of the sale record's actions and
 * cancelled notice, using plain objects and no Angular. Table rows lay a few changes over a
 * complete default, either vacios or the venta builder, so a row shows just what matters to it.
 * The filter rows go through three functions at once, because the query, the mark that filters are
 * active and the decision to reload must agree on the same form values.
 */
import { describe, expect, it } from 'vitest';
import { accionesDeVenta, textoCancelada } from './detalle-venta';
import { type ValoresFiltroVentas, filtrosDeVentas, hayFiltrosVentas, recargaPorFiltros } from './ventas-lista';
import type { Venta } from './venta';

const vacios: ValoresFiltroVentas = { estado: null, origen: null, desde: null, hasta: null, cliente: null, conSaldo: false };

describe('the sales list filters', () => {
  it.each([
    ['nothing chosen', {}, { clienteId: null, conSaldo: false }, false, true],
    ['a chosen customer sends its id', { cliente: { label: 'Mariana', value: 1 } }, { clienteId: 1 }, true, true],
    ['text typed and not chosen filters nothing and reloads nothing', { cliente: 'ma' }, { clienteId: null }, false, false],
    ['only with a balance', { conSaldo: true }, { conSaldo: true }, true, true],
    ['a state and a day', { estado: 'CANCELADA' as const, desde: '2026-12-01' }, { estado: 'CANCELADA', desde: '2026-12-01' }, true, true],
  ])('%s', (_caso, cambios, esperados, hay, recarga) => {
    const valores = { ...vacios, ...cambios };
    // toMatchObject checks the named keys alone, so a row can leave out the filters it doesn't
    // touch.
    expect(filtrosDeVentas(valores)).toMatchObject(esperados);
    expect(hayFiltrosVentas(valores)).toBe(hay);
    // An empty form reloads although it filters nothing, since that is how a removed filter takes
    // effect; the typed text "ma" does not.
    expect(recargaPorFiltros(valores)).toBe(recarga);
  });
});

/**
 * The default is a live sale with nothing paid: total 100, saldo 100.
 */
const venta = (cambios: Partial<Venta>): Venta => ({
  id: 1,
  folio: 'V-0001',
  estado: 'PENDIENTE_PAGO',
  origen: 'MOSTRADOR',
  cliente: null,
  fecha: '2026-12-20T18:00:00Z',
  vencimiento: null,
  sucursal: null,
  ordenTrabajo: null,
  total: 100,
  pagado: 0,
  saldo: 100,
  ...cambios,
});

describe('the sale record', () => {
  // Grants every permission, so the result depends on the sale's state and balance alone.
  const todo = () => true;
  it.each([
    ['with a balance', venta({}), todo, { imprimir: true, pagar: true, cancelar: true }],
    ['paid: no payment', venta({ estado: 'COMPLETADA', saldo: 0 }), todo, { imprimir: true, pagar: false, cancelar: true }],
    ['cancelled: only the ticket', venta({ estado: 'CANCELADA', saldo: 100 }), todo, { imprimir: true, pagar: false, cancelar: false }],
    ['without the rights', venta({}), () => false, { imprimir: true, pagar: false, cancelar: false }],
    ['a balance of one centavo', venta({ saldo: 0.01 }), todo, { imprimir: true, pagar: true, cancelar: true }],
  ])('offers its actions %s', (_caso, v, puede, esperadas) => {
    expect(accionesDeVenta(v, puede)).toEqual(esperadas);
  });

  it.each([
    ['Cliente no se presentó', 'Venta cancelada: Cliente no se presentó'],
    [null, 'Venta cancelada.'],
    ['   ', 'Venta cancelada.'],
  ])('the cancelled notice with reason %o', (motivo, texto) => {
    expect(textoCancelada(venta({ estado: 'CANCELADA', motivoCancelacion: motivo }))).toBe(texto);
  });
});
