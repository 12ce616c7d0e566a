/*
 * Exercises the route that registers a counter sale, end to end through an in-memory API with
 * seeded data. Before each test a fresh API and an owner token are stored in two shared variables,
 * which the helpers read when they are called. The small builders make request lines and bodies,
 * and the tests then compare the answer with what the stores hold: sales, payments, stock and
 * movements. No shift is open at the start, so a test that takes payments opens one first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { existenciaEn } from '../catalogo/modelo.js';
import { movimientos } from '../inventario/existencias.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';
import { ventasDemo } from '../ventas/modelo.js';

let api: ApiDePrueba;
/**
 * Token of the owner. The helpers use it unless a test passes another one.
 */
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
// Closes the app of the test just run, since the next test builds its own and nothing else would
// release this one.
afterEach(() => api.app.close());

/**
 * The 201 is asserted inside the helper, so a shift that fails to open stops the test here and not
 * later with a misleading 409.
 */
const abrirTurno = async () => expect((await api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 0 })).status).toBe(201);
/**
 * Reads the stock anew on each call, so a test can take it before and after a sale and compare the
 * two.
 */
const tazas = () => existenciaEn(api.ctx, IDS.variantes.taza, IDS.sucursales.matriz).cantidad;
/**
 * No price is sent by default, because the server sets it: one mug comes out at 95 in the totals
 * below.
 */
const taza = (extra: Record<string, unknown> = {}) => ({ tipo: 'PRODUCTO', varianteId: IDS.variantes.taza, cantidad: 1, ...extra });
const concepto = (extra: Record<string, unknown> = {}) => ({
  tipo: 'CONCEPTO',
  descripcion: 'Engargolado',
  cantidad: 1,
  precioUnitario: 30,
  ...extra,
});
const efectivo = (monto: number) => ({ metodo: 'EFECTIVO', monto, referencia: null, recibido: null });
/**
 * The default token is evaluated at each call, so it is the one the current beforeEach stored.
 * Fields in cuerpo come last and replace the defaults, which describe a sale to the general public
 * without payments.
 */
const venta = (cuerpo: Record<string, unknown>, token = t) =>
  api.pedir(token, 'POST', 'ventas', { clienteId: null, origen: 'MOSTRADOR', pagos: [], notas: null, vencimiento: null, ...cuerpo });
/**
 * A snapshot of everything a sale can touch. Taken before and after a refused request, two equal
 * snapshots show that no part of the sale was written before the refusal.
 */
const guardado = () => {
  const { ventas, pagos } = ventasDemo(api.ctx);
  return { ventas: ventas.todos().length, pagos: pagos.todos().length, tazas: tazas(), movimientos: movimientos(api.ctx).todos().length };
};

describe('a counter sale', () => {
  it('prices the lines itself, applies line and global discounts, and keeps the split payments and the balance', async () => {
    await abrirTurno();
    const antes = tazas();
    // Worked through: 2 × 95 = 190 less 10 % (19) is 171; 120 less 20 is 100; 1.5 × 33.33 = 49.995
    // rounds to 50. The subtotal 360 is before discounts, the discount 60 is 19 + 20 from the
    // lines plus 21 global, and the total is 300. Payments of 100 and 150 leave 50 owed, which is
    // why a customer is named.
    const r = await venta({
      clienteId: V.clientes.mariana,
      renglones: [
        // A price sent for a product is not the server's: it is ignored.
        taza({ cantidad: 2, precioUnitario: 1, descuentoPorcentaje: 10 }),
        { tipo: 'SERVICIO', servicioId: IDS.servicios.envioLocal, cantidad: 1, descuento: 20 },
        concepto({ descripcion: '  Engargolado  ', cantidad: 1.5, precioUnitario: 33.33 }),
      ],
      descuento: 21,
      pagos: [
        { metodo: 'EFECTIVO', monto: 100, referencia: null, recibido: 200 },
        { metodo: 'TARJETA_DEBITO', monto: 150, referencia: ' AUT 9 ', recibido: null },
      ],
      notas: '  Entregar el lunes ',
      vencimiento: '2027-01-15',
    });
    expect([r.status, r.body.meta.message]).toEqual([201, 'Venta V-0005 registrada.']);
    // The cash payment counts for its monto of 100, not for the 200 received; otherwise pagado
    // would be 350.
    expect(r.body.data).toMatchObject({
      folio: 'V-0005',
      estado: 'PENDIENTE_PAGO',
      origen: 'MOSTRADOR',
      cliente: { nombre: 'Mariana' },
      vencimiento: '2027-01-15',
      subtotal: 360,
      descuento: 60,
      total: 300,
      pagado: 250,
      saldo: 50,
      notas: 'Entregar el lunes',
    });
    expect(r.body.data.renglones).toEqual([
      { descripcion: 'Taza cerámica blanca 11 oz', cantidad: 2, precioUnitario: 95, descuento: 19, importe: 171 },
      { descripcion: 'Envío local', cantidad: 1, precioUnitario: 120, descuento: 20, importe: 100 },
      { descripcion: 'Engargolado', cantidad: 1.5, precioUnitario: 33.33, descuento: 0, importe: 50 },
    ]);
    expect(
      r.body.data.pagos.map((p: { metodo: string; monto: number; referencia: string | null }) => [p.metodo, p.monto, p.referencia]),
    ).toEqual([
      ['EFECTIVO', 100, null],
      ['TARJETA_DEBITO', 150, 'AUT 9'],
    ]);
    expect(tazas()).toBe(antes - 2);
    // Movements are read in insertion order, so the last one is the one this sale made.
    const salida = movimientos(api.ctx).todos().at(-1)!;
    expect(salida).toMatchObject({
      varianteId: IDS.variantes.taza,
      tipo: 'SALIDA',
      cantidad: 2,
      referenciaTipo: 'VENTA',
      referenciaId: r.body.data.id,
    });
    // The shift was opened in this test, so its count holds this sale alone: 300 sold but only 250
    // collected, the balance being left out.
    const { arqueo } = (await api.pedir(t, 'GET', 'caja/turno')).body.data;
    expect([arqueo.ventas, arqueo.totalVendido, arqueo.totalCobrado]).toEqual([1, 300, 250]);
  });

  it('sells past the stock: the goods already left over the counter', async () => {
    await abrirTurno();
    // The payment is written for 145 pieces, which ties the test to a seeded stock of 140. With
    // other stock the payment would miss the total and the sale would be refused, as a balance
    // without a customer or as payments above the total.
    const r = await venta({ renglones: [taza({ cantidad: tazas() + 5 })], pagos: [efectivo(95 * 145)] });
    expect(r.status).toBe(201);
    expect(tazas()).toBe(-5);
  });

  it.each([
    ['no lines', { renglones: [] }, 'Agrega al menos un artículo a la venta.'],
    ['a negative concept price', { renglones: [concepto({ precioUnitario: -50 })] }, 'Renglón 1: el precio no puede ser negativo.'],
    ['a blank concept', { renglones: [taza(), concepto({ descripcion: '   ' })] }, 'Renglón 2: escribe la descripción del concepto.'],
    ['a concept without a price', { renglones: [concepto({ precioUnitario: null })] }, 'Renglón 1: escribe el precio del concepto.'],
    ['a zero quantity', { renglones: [taza({ cantidad: 0 })] }, 'Renglón 1: las cantidades deben ser mayores que cero.'],
    ['a negative line discount', { renglones: [taza({ descuento: -5 })] }, 'Renglón 1: el descuento no puede ser negativo.'],
    [
      'a line percentage above 100',
      { renglones: [taza({ descuentoPorcentaje: 101 })] },
      'Renglón 1: un descuento en porcentaje debe estar entre 0 y 100 %.',
    ],
    [
      'a global percentage above 100',
      { renglones: [taza()], descuentoPorcentaje: 150 },
      'Un descuento en porcentaje debe estar entre 0 y 100 %.',
    ],
    ['an inactive variant', { renglones: [taza({ varianteId: IDS.variantes.playeraEgRojo })] }, /^Renglón 1: .* ya no está a la venta\.$/],
    ['another business’s variant', { renglones: [taza({ varianteId: IDS.otroNegocio.variante })] }, 'Renglón 1: el producto no existe.'],
    [
      'an inactive service',
      { renglones: [{ tipo: 'SERVICIO', servicioId: IDS.servicios.rotulacionVehicular, cantidad: 1 }] },
      'Renglón 1: Rotulación vehicular ya no está a la venta.',
    ],
    [
      'a balance for the general public',
      { renglones: [taza()], pagos: [efectivo(50)] },
      'Una venta con saldo pendiente necesita un cliente.',
    ],
    [
      'card payments above the total',
      { clienteId: V.clientes.mariana, renglones: [taza()], pagos: [{ metodo: 'TARJETA_CREDITO', monto: 96 }] },
      'Los pagos con tarjeta o transferencia exceden el total. Cobra el importe exacto.',
    ],
    ['payments above the total', { renglones: [taza()], pagos: [efectivo(60), efectivo(40)] }, 'Los pagos pasan del total de la venta.'],
    ['a customer of no one', { clienteId: 999, renglones: [taza()] }, 'El cliente no existe.'],
    [
      'a due date that is no day',
      { clienteId: V.clientes.mariana, renglones: [taza()], vencimiento: '2027-02-31' },
      'Revisa el vencimiento: no es una fecha válida.',
    ],
  ])('%s is refused in Spanish and nothing is stored', async (_caso, cuerpo, mensaje) => {
    // The shift is open so that the rows with payments reach the check they are about and are not
    // turned away with CAJA_CERRADA.
    await abrirTurno();
    const antes = guardado();
    const r = await venta(cuerpo);
    expect(r.status).toBe(422);
    // A plain string given to toMatch passes on a partial match, so it is turned into an anchored
    // pattern with its special characters escaped. The whole message must then be equal, and a
    // full stop matches only a full stop.
    expect(r.body.meta.message).toMatch(
      mensaje instanceof RegExp ? mensaje : new RegExp(`^${mensaje.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    );
    expect(guardado()).toEqual(antes);
  });

  // A customer is named in the second sale because the whole 95 stays owed. Its turnoId is null
  // since only money needs a shift.
  it('refuses payments with the shift closed, and takes a credit sale without payments into no shift', async () => {
    const antes = guardado();
    const r = await venta({ renglones: [taza()], pagos: [efectivo(95)] });
    expect([r.status, r.body.meta.code]).toEqual([409, 'CAJA_CERRADA']);
    expect(guardado()).toEqual(antes);
    const credito = await venta({ clienteId: V.clientes.jorge, renglones: [taza()] });
    expect(credito.status).toBe(201);
    expect(credito.body.data).toMatchObject({ estado: 'PENDIENTE_PAGO', pagado: 0, saldo: 95 });
    expect(ventasDemo(api.ctx).ventas.buscar(credito.body.data.id)!.turnoId).toBeNull();
  });

  // A 100 % global discount brings 95 down to 0. The answer is a 200 with null data and not an
  // error, and no shift is needed.
  it('answers no sale and stores nothing for a total of zero', async () => {
    const antes = guardado();
    const r = await venta({ renglones: [taza()], descuentoPorcentaje: 100 });
    expect([r.status, r.body.data]).toEqual([200, null]);
    expect(guardado()).toEqual(antes);
  });

  it('the counter employee sells, and a replay of the same key is one sale', async () => {
    await abrirTurno();
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // Uses inject directly so that both requests carry the same idempotency-key header; the path
    // therefore needs its /api prefix.
    const enviar = () =>
      api.app.inject({
        method: 'POST',
        url: '/api/ventas',
        headers: { authorization: `Bearer ${mostrador}`, 'idempotency-key': 'venta-1' },
        payload: { clienteId: null, origen: 'MOSTRADOR', renglones: [taza()], pagos: [efectivo(95)], notas: null, vencimiento: null },
      });
    const primera = await enviar();
    const segunda = await enviar();
    expect(primera.statusCode).toBe(201);
    expect(segunda.json()).toEqual(primera.json());
    expect(segunda.headers['idempotent-replayed']).toBe('true');
    // The seed holds four sales, so five in all means the second request added none, even though
    // its answer equals the first.
    expect(ventasDemo(api.ctx).ventas.donde((v) => v.folio === 'V-0005')).toHaveLength(1);
    expect(ventasDemo(api.ctx).ventas.todos()).toHaveLength(5);
  });
});
