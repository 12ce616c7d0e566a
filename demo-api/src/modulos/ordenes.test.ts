/*
 * Drives the work order endpoints end to end and then checks the stores behind them: orders, their
 * log, stock reservations and sales. Each test builds its own API with the demo seed and an owner
 * token, so no test sees another's writes. Requests go through a shared body builder whose fields
 * a test overrides, and the effects are read back through the API or directly from its context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { existenciaEn } from '../catalogo/modelo.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { ventasDemo } from '../ventas/modelo.js';

let api: ApiDePrueba;
let t: string;
// Literals such as nine orders or folio OT-MTZ-0028 hold in several tests because the seed is
// rebuilt before each one; sharing an API between tests would break them.
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * A limit of 20 exceeds the nine seeded orders, so the first page holds the whole filtered list.
 */
const PAGINA = 'offset=0&limit=20&sort=&order=&filters=&query=';
/**
 * The status is asserted here so that a refused query fails with its code and not with an error on
 * missing rows.
 */
const folios = async (extra: string, token = t) => {
  const r = await api.pedir(token, 'GET', `ordenes/paginated?${PAGINA}${extra}`);
  expect(r.status).toBe(200);
  return (r.body.data.rows as { folio: string }[]).map((f) => f.folio);
};
const MATRIZ = IDS.sucursales.matriz;
/**
 * Id of the second variant in the default lines; its stock and reservations are followed through
 * several tests.
 */
const G_NEGRO = 1009;

/**
 * Builds a new body on every call, so tests can alter one freely. The extra fields are spread last
 * and replace whole top-level keys: passing partidas drops both default lines instead of merging
 * with them. No branch is sent, and the tests expect the order at the main one.
 */
const nueva = (extra: Record<string, unknown> = {}) => ({
  clienteId: IDS_CLIENTES.lucia,
  prioridad: 'NORMAL',
  fechaCompromiso: null,
  disenadorId: null,
  impresorId: null,
  requiereInstalacion: false,
  instalacionDireccion: null,
  instalacionFecha: null,
  descuento: 0,
  anticipoRequerido: null,
  notas: null,
  notasProduccion: null,
  partidas: [
    {
      id: null,
      tipo: 'PRODUCTO',
      productoId: IDS.productos.playera,
      prendaDelCliente: false,
      descripcion: null,
      descuento: 0,
      notas: null,
      variantes: [
        { varianteId: IDS.variantes.playeraMNegro, cantidad: 2 },
        { varianteId: G_NEGRO, cantidad: 1 },
      ],
    },
    { id: null, tipo: 'CONCEPTO', descripcion: 'Diseño de escudo', cantidad: 1, precioUnitario: 350, descuento: 0, notas: null },
  ],
  ...extra,
});

describe('work orders', () => {
  // Each row holds a title, the extra query text and the folios in their exact order. That order
  // follows the id and not the folio: OT-CEN-0021 sits between two OT-MTZ folios, whereas sorting
  // by folio text would put it last.
  it.each([
    [
      'every order, newest first',
      '',
      [
        'OT-MTZ-0027',
        'OT-MTZ-0026',
        'OT-MTZ-0025',
        'OT-MTZ-0024',
        'OT-MTZ-0023',
        'OT-CEN-0021',
        'OT-MTZ-0017',
        'OT-MTZ-0015',
        'OT-MTZ-0012',
      ],
    ],
    ['by state', '&estado=DISENO', ['OT-CEN-0021', 'OT-MTZ-0012']],
    ['urgent only', '&prioridad=URGENTE', ['OT-MTZ-0015']],
    ['by branch', `&sucursalId=${IDS.sucursales.centro}`, ['OT-CEN-0021']],
    [
      'overdue only: the one in production is on time',
      '&atrasadas=true',
      ['OT-MTZ-0023', 'OT-CEN-0021', 'OT-MTZ-0017', 'OT-MTZ-0015', 'OT-MTZ-0012'],
    ],
    ['promised within a range of days', '&compromisoDesde=2026-02-20&compromisoHasta=2026-02-24', ['OT-MTZ-0017', 'OT-MTZ-0012']],
    ['by customer', `&clienteId=${IDS_CLIENTES.gimnasio}`, ['OT-MTZ-0017']],
    [
      'empty filters are no filters',
      '&estado=&prioridad=&compromisoDesde=',
      [
        'OT-MTZ-0027',
        'OT-MTZ-0026',
        'OT-MTZ-0025',
        'OT-MTZ-0024',
        'OT-MTZ-0023',
        'OT-CEN-0021',
        'OT-MTZ-0017',
        'OT-MTZ-0015',
        'OT-MTZ-0012',
      ],
    ],
  ])('the list: %s', async (_caso, extra, esperados) => {
    expect(await folios(extra)).toEqual(esperados);
  });

  it("matches the inventory's reservations and carries the server's pieces, overdue flag and balance", async () => {
    const r = await api.pedir(t, 'GET', `ordenes/paginated?${PAGINA}&estado=DISENO&sucursalId=${MATRIZ}`);
    expect(r.body.data.rows[0]).toMatchObject({
      id: O.colegio,
      folio: 'OT-MTZ-0012',
      clienteNombre: 'Colegio Montebello',
      estado: 'DISENO',
      atrasada: true,
      piezas: 7,
      sucursalNombre: 'Matriz Coyoacán',
    });
    // Nothing has been paid on this seeded order, so its balance is the full total.
    expect(r.body.data.rows[0].saldo).toBe(r.body.data.rows[0].total);
    // The same order has to appear from the inventory's side, which ties the seeded reservations
    // to the seeded orders.
    const reservas = (await api.pedir(t, 'GET', `inventario/${IDS.variantes.playeraMNegro}/apartados`)).body.data;
    expect(reservas[0]).toMatchObject({ referenciaId: O.colegio, folio: 'OT-MTZ-0012', clienteNombre: 'Colegio Montebello' });
  });

  it('the counter employee reads only the branches they work at, and may not create', async () => {
    const e = await api.token(CORREOS_DEMO.empleado);
    expect(await folios('', e)).not.toContain('OT-CEN-0021');
    // The order exists, but the refusal names the branch, which shows that access is checked after
    // the order is found.
    expect((await api.pedir(e, 'GET', `ordenes/${O.centro}`)).body.meta.message).toBe('No tienes acceso a esa sucursal.');
    const r = await api.pedir(e, 'POST', 'ordenes', nueva());
    expect(r.status).toBe(403);
    // Still the seeded count, so the refused request added nothing.
    expect(ordenesDemo(api.ctx).ordenes.todos()).toHaveLength(9);
  });

  it('a new order is priced, numbered, promised, reserves its goods, opens its receivable and its history', async () => {
    // Read before the order is created, because the check further down is on the increase and not
    // on a fixed figure.
    const antes = existenciaEn(api.ctx, G_NEGRO, MATRIZ).apartada;
    const r = await api.pedir(t, 'POST', 'ordenes', nueva());
    expect(r.status).toBe(201);
    const orden = r.body.data;
    expect(r.body.meta.message).toBe(`Orden ${orden.folio} creada.`);
    // The highest seeded folio of this branch is OT-MTZ-0027, so the next number is 0028.
    expect(orden).toMatchObject({ folio: 'OT-MTZ-0028', estado: 'RECIBIDA', clienteNombre: 'Lucía Ortega Ruiz', atrasada: false });
    // Playeras at their own prices plus the concept; VAT included and the deposit half the total.
    expect(orden.total).toBe(orden.subtotal);
    // Half the total, rounded to cents: for 1000.25, times 50 is 50012.5, which rounds to 50013
    // and gives 500.13.
    expect(orden.anticipoRequerido).toBe(Math.round(orden.total * 50) / 100);
    // The body sent null as the promise, so this date was supplied by the server.
    expect(Date.parse(orden.fechaCompromiso)).toBeGreaterThan(Date.now());
    expect(orden.partidas.map((p: { id: number }) => typeof p.id)).toEqual(['number', 'number']);

    // The default body asks for one piece of this variant, hence a rise of exactly one.
    expect(existenciaEn(api.ctx, G_NEGRO, MATRIZ).apartada).toBe(antes + 1);
    const reservas = (await api.pedir(t, 'GET', `inventario/${G_NEGRO}/apartados`)).body.data as {
      referenciaId: number;
      cantidad: number;
    }[];
    expect(reservas.find((a) => a.referenciaId === orden.id)).toMatchObject({ cantidad: 1 });

    const venta = (await api.pedir(t, 'GET', `ventas/${orden.ventaId}`)).body.data;
    // Creating the order also creates a sale, linked both ways: the order holds ventaId and the
    // sale names the order. With no payment yet, the balance equals the total.
    expect(venta).toMatchObject({ origen: 'ORDEN_TRABAJO', estado: 'PENDIENTE_PAGO', total: orden.total, saldo: orden.total });
    expect(venta.ordenTrabajo).toEqual({ id: orden.id, folio: orden.folio });
    // Creation writes a single log entry, whose null origin marks that there was no earlier state.
    expect(ordenesDemo(api.ctx).bitacora.donde((b) => b.ordenId === orden.id)).toMatchObject([{ deEstado: null, aEstado: 'RECIBIDA' }]);
  });

  it('keeps a wall-clock promise of the business as sent, and a moment given for installation', async () => {
    const r = await api.pedir(
      t,
      'POST',
      'ordenes',
      nueva({ fechaCompromiso: '2027-03-04T18:45', requiereInstalacion: true, instalacionFecha: '2027-03-05T09:30' }),
    );
    // The sent time has no zone and is read as the business's local time, six hours behind UTC
    // here: 18:45 on the 4th becomes 00:45 on the 5th. The installation at 09:30 becomes 15:30 on
    // the same day.
    expect(r.body.data.fechaCompromiso).toBe('2027-03-05T00:45:00.000Z');
    expect(r.body.data.instalacionFecha).toBe('2027-03-05T15:30:00.000Z');
  });

  // Each row overrides one field of a valid body, so the message can come from that field alone.
  // Line messages count from 1, and a description of a single space counts as missing.
  it.each([
    ['no customer', { clienteId: undefined }, 'Elige el cliente de la orden.'],
    ['a retired customer', { clienteId: IDS_CLIENTES.inactiva }, 'El cliente no existe o ya no está activo.'],
    ['no lines', { partidas: [] }, 'Agrega al menos una partida.'],
    ['a designer without the right', { disenadorId: 2 }, 'El diseñador no existe o no tiene ese permiso.'],
    ['a deposit above the total', { anticipoRequerido: 99_999 }, 'El anticipo requerido no puede pasar del total de la orden.'],
    [
      'a line id of another document',
      { partidas: [{ id: 1, tipo: 'CONCEPTO', descripcion: 'Otro', cantidad: 1, precioUnitario: 10 }] },
      'Partida 1: no es una partida de esta orden.',
    ],
    [
      'a concept without words',
      { partidas: [{ id: null, tipo: 'CONCEPTO', descripcion: ' ', cantidad: 1, precioUnitario: 10 }] },
      'Partida 1: escribe la descripción del concepto.',
    ],
    ['a promise that is not a moment', { fechaCompromiso: 'mañana' }, 'Revisa la fecha compromiso: no es una fecha y hora válida.'],
  ])('refuses %s in Spanish and stores nothing', async (_caso, extra, mensaje) => {
    // Sales are counted before the request, as the seed may hold some of its own.
    const ventas = ventasDemo(api.ctx).ventas.todos().length;
    const r = await api.pedir(t, 'POST', 'ordenes', nueva(extra));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // Both stores are compared because creating an order writes to both; a late refusal that left
    // a sale behind would show up here.
    expect([ordenesDemo(api.ctx).ordenes.todos().length, ventasDemo(api.ctx).ventas.todos().length]).toEqual([9, ventas]);
  });

  it('a line added after the newest one was removed never takes its id back', async () => {
    const orden = (await api.pedir(t, 'POST', 'ordenes', nueva())).body.data;
    const [playeras, concepto] = orden.partidas;
    // Carrying the stored id tells the server that this is the existing line; a null id asks for a
    // new one.
    const soloPlayeras = { ...nueva().partidas[0], id: playeras.id };
    expect((await api.pedir(t, 'PATCH', `ordenes/${orden.id}`, { ...nueva(), partidas: [soloPlayeras] })).status).toBe(200);
    // The concept was removed by the previous change and now returns with a null id. Numbering
    // from the highest id still present would give it the old id again, which the next check rules
    // out.
    const r = await api.pedir(t, 'PATCH', `ordenes/${orden.id}`, { ...nueva(), partidas: [soloPlayeras, nueva().partidas[1]] });
    expect(r.body.data.partidas[1].id).not.toBe(concepto.id);
  });

  it('changing the lines keeps the stored ones, reserves again and follows on the receivable', async () => {
    const orden = (await api.pedir(t, 'POST', 'ordenes', nueva())).body.data;
    const [playeras] = orden.partidas;
    // Keeps the first line by its id, drops the concept and one variant, and raises the other
    // variant from 1 to 5.
    const r = await api.pedir(t, 'PATCH', `ordenes/${orden.id}`, {
      ...nueva(),
      partidas: [{ ...nueva().partidas[0], id: playeras.id, variantes: [{ varianteId: G_NEGRO, cantidad: 5 }] }],
    });
    expect(r.status).toBe(200);
    expect(r.body.data.partidas.map((p: { id: number }) => p.id)).toEqual([playeras.id]);
    const reservas = (await api.pedir(t, 'GET', `inventario/${G_NEGRO}/apartados`)).body.data as {
      referenciaId: number;
      cantidad: number;
    }[];
    // A single reservation of 5 shows that the old one was replaced: adding to it would give 6, or
    // two entries.
    expect(reservas.filter((a) => a.referenciaId === orden.id)).toMatchObject([{ cantidad: 5 }]);
    // The order no longer uses this variant, so its reservation is gone and the one left is the
    // seeded school order's.
    expect((await api.pedir(t, 'GET', `inventario/${IDS.variantes.playeraMNegro}/apartados`)).body.data).toHaveLength(1);
    // The sale's total has to match the order's new total, or the customer would owe the price of
    // the old lines.
    expect((await api.pedir(t, 'GET', `ventas/${orden.ventaId}`)).body.data.total).toBe(r.body.data.total);
  });

  it('installation off keeps the stored address and date when they are not sent', async () => {
    // Address and date are absent from the body, not null, and an absent field leaves the stored
    // value alone.
    const r = await api.pedir(t, 'PATCH', `ordenes/${O.gimnasio}`, { requiereInstalacion: false, prioridad: 'URGENTE' });
    expect(r.body.data).toMatchObject({
      requiereInstalacion: false,
      prioridad: 'URGENTE',
      instalacionDireccion: 'Av. Universidad 1200, Col. Xoco',
      instalacionFecha: '2026-02-25T16:00:00.000Z',
    });
  });

  it('lines of an order in production are refused, other changes are not', async () => {
    // The lines themselves are valid; it is the order's state that refuses them, hence 409 and not
    // 422.
    const r = await api.pedir(t, 'PATCH', `ordenes/${O.enProduccion}`, { partidas: nueva().partidas });
    expect([r.status, r.body.meta.message]).toEqual([
      409,
      'Las partidas solo se editan antes de producción. Cambia asignaciones y notas desde el detalle.',
    ]);
    // The same order still accepts notes, and they are stored without the surrounding spaces.
    const notas = await api.pedir(t, 'PATCH', `ordenes/${O.enProduccion}`, { notasProduccion: '  Vinil mate  ' });
    expect(notas.body.data.notasProduccion).toBe('Vinil mate');
  });

  it('a clone is a new order with the same lines, received today', async () => {
    const r = await api.pedir(t, 'POST', `ordenes/${O.colegio}/clonar`, {});
    // The copy starts at RECIBIDA although its source is in DISENO, and it takes the next folio
    // instead of sharing one.
    expect([r.status, r.body.data.estado, r.body.data.folio]).toEqual([201, 'RECIBIDA', 'OT-MTZ-0028']);
    expect(r.body.data.partidas.map((p: { variantes: unknown }) => p.variantes)).toEqual(
      (await api.pedir(t, 'GET', `ordenes/${O.colegio}`)).body.data.partidas.map((p: { variantes: unknown }) => p.variantes),
    );
  });

  it('the staff pickers narrow by right and by text', async () => {
    const nombres = async (query: string) =>
      ((await api.pedir(t, 'GET', `ordenes/personal${query}`)).body.data as { label: string }[]).map((o) => o.label);
    // Other staff may be listed too; these two just have to be among them.
    expect(await nombres('')).toEqual(expect.arrayContaining(['Julián Paredes', 'Lucía Serrano']));
    expect(await nombres('?permiso=diseno_edit')).not.toContain('Julián Paredes');
    // The search text has no accent and still finds Lucía, so both sides are compared in
    // normalized form.
    expect(await nombres('?permiso=diseno_edit&q=lucia')).toEqual(['Lucía Serrano']);
  });

  it('the production sheet escapes stored text and opens by address with the token', async () => {
    // Puts angle brackets, an ampersand and double quotes into one note, so a single request
    // covers the escaping of each.
    await api.pedir(t, 'PATCH', `ordenes/${O.colegio}`, { notasProduccion: '<script>alert(1)</script> & "tinta"' });
    // Sent without an authorization header: the token in the address is the sole credential,
    // encoded so that it survives as a query value.
    const r = await api.app.inject({ method: 'GET', url: `/api/ordenes/${O.colegio}/hoja?token=${encodeURIComponent(t)}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('OT OT-MTZ-0012');
    expect(r.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;tinta&quot;');
    expect(r.body).not.toContain('<script>');
    // The same address without the token must be refused, which proves that the token is what
    // opened the sheet.
    expect((await api.app.inject({ method: 'GET', url: `/api/ordenes/${O.colegio}/hoja` })).statusCode).toBe(401);
  });
});
