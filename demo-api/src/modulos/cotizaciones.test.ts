/*
 * Checks listing, creating, editing and cloning quotations through the HTTP routes, with direct
 * looks into the store where a reply would not prove enough. A new seeded API and an owner token
 * are made before each test, and mocks are undone afterwards. The seed is part of the
 * expectations: the folios, their states and the count of 23 are written out, so a change to the
 * seed has to be followed here. LINEAS and CUERPO form the valid request from which the other
 * cases are made by overriding single fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_CLIENTES as C } from '../clientes/semilla.js';
import { cotizacionesDemo } from '../cotizaciones/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// One test replaces the clock of the context, so spies are restored here even when that test fails
// halfway; the promise of close is returned so that vitest waits for it.
afterEach(() => {
  vi.restoreAllMocks();
  return api.app.close();
});

type Metodo = 'GET' | 'POST' | 'PATCH';
const pedir = (metodo: Metodo, url: string, cuerpo?: unknown, token = dueno) => api.pedir(token, metodo, url, cuerpo);
/**
 * Hands back just the data and does not check the status, so a refused request shows up in the
 * comparison that follows.
 */
const datos = async (url: string) => (await pedir('GET', url)).body.data;
/**
 * Row counts of both tables, taken before and after a request to prove that a refusal left neither
 * a quotation nor stray lines.
 */
const guardadas = () => ({
  cotizaciones: cotizacionesDemo(api.ctx).cotizaciones.todos().length,
  partidas: cotizacionesDemo(api.ctx).partidas.todos().length,
});
/**
 * Finds a quotation through the list search, so the row has the state as the API reads it today
 * and not as it is stored.
 */
const folio = async (f: string) => (await datos(`cotizaciones/paginated?limit=100&query=${f}`)).rows[0];

/**
 * One line of each kind. The product takes its quantity from its variants, 10 + 5, while the other
 * two carry their own. The concept is the easy one to check by hand: 2 × 75.5 = 151, without
 * discount.
 */
const LINEAS = [
  {
    tipo: 'PRODUCTO',
    productoId: IDS.productos.playera,
    prendaDelCliente: false,
    descuento: 0,
    variantes: [
      { varianteId: IDS.variantes.playeraChBlanco, cantidad: 10 },
      { varianteId: IDS.variantes.playeraMNegro, cantidad: 5 },
    ],
  },
  { tipo: 'SERVICIO', servicioId: IDS.servicios.disenoLogo, cantidad: 1, descuento: 50 },
  { tipo: 'CONCEPTO', descripcion: 'Flete', cantidad: 2, precioUnitario: 75.5, descuento: 0 },
];
/**
 * The customer id goes in as text, and the replies are expected to give it back as a number. The
 * null deposit asks for the suggested one.
 */
const CUERPO = {
  clienteId: String(C.mariana),
  vigenciaHasta: '2030-01-31',
  diasEntrega: 7,
  descuento: 120,
  anticipoRequerido: null,
  condiciones: 'Anticipo del 50 %.',
  notas: null,
  partidas: LINEAS,
};

describe('cotizaciones: list', () => {
  it('seeds every state, the lapsed one read as VENCIDA, newest first', async () => {
    const pagina = await datos('cotizaciones/paginated?limit=100');
    expect(pagina.total).toBe(23);
    const estados = new Set(pagina.rows.map((r: { estado: string }) => r.estado));
    // Sorted by name because the order of a Set follows the rows, which come by date.
    expect([...estados].sort()).toEqual(['APROBADA', 'BORRADOR', 'CANCELADA', 'CONVERTIDA', 'ENVIADA', 'RECHAZADA', 'VENCIDA']);
    expect(pagina.rows[0]).toMatchObject({ folio: 'COT-0001', clienteNombre: 'Mariana Téllez Campos', partidas: 2 });
    expect(pagina.rows[0].vigenciaHasta).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await folio('COT-0006')).toMatchObject({ estado: 'VENCIDA' });
  });

  // The ENVIADA case leaves COT-0006 out because the filter goes by the state in force today,
  // under which that one is VENCIDA. In the last case the empty estado must not be compared with
  // anything, so the customer filter alone decides.
  it.each([
    ['estado', 'estado=VENCIDA', ['COT-0006']],
    ['estado of an expiring state leaves the lapsed one out', 'estado=ENVIADA&limit=3', ['COT-0002', 'COT-0009', 'COT-0011']],
    ['clienteId', `clienteId=${C.jorge}`, ['COT-0004']],
    ['an empty estado is no filter', 'estado=&clienteId=' + C.lucia, ['COT-0007']],
  ])('filters by %s', async (_caso, query, folios) => {
    const pagina = await datos(`cotizaciones/paginated?${query}`);
    expect(pagina.rows.map((r: { folio: string }) => r.folio)).toEqual(folios);
  });

  it('desde and hasta are days of the business zone, both ends included', async () => {
    const todas = (await datos('cotizaciones/paginated?limit=100')).rows as { folio: string; fecha: string }[];
    // The en-CA locale writes a day as YYYY-MM-DD, the same form the query takes. The zone is
    // fixed so that the result does not depend on the machine running the test.
    const dia = (f: string) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date(f));
    // Rows come newest first, so index 3 is the earlier limit and index 1 the later one. With both
    // ends included, the rows at 1, 2 and 3 must come back.
    const [de, a] = [dia(todas[3]!.fecha), dia(todas[1]!.fecha)];
    const pagina = await datos(`cotizaciones/paginated?limit=100&desde=${de}&hasta=${a}`);
    expect(pagina.rows.map((r: { folio: string }) => r.folio)).toEqual(['COT-0002', 'COT-0003', 'COT-0004']);
    expect((await pedir('GET', 'cotizaciones/paginated?desde=31/01/2030')).body.meta.message).toBe(
      'Revisa la fecha inicial: usa el formato AAAA-MM-DD.',
    );
  });

  it('a validity day lasts to the end of that day in the business zone', async () => {
    const cotizacion = cotizacionesDemo(api.ctx).cotizaciones.buscar(1)!;
    // Changes the record in place, so the test relies on buscar handing out the stored object
    // itself.
    cotizacion.vigenciaHasta = '2030-03-10';
    // Moves the clock first and signs in afterwards, so the token is issued at the same mocked
    // time at which it is used; the one from beforeEach dates from the real clock.
    const estadoA = async (instante: string) => {
      vi.spyOn(api.ctx, 'ahora').mockReturnValue(Date.parse(instante));
      const token = await api.token(CORREOS_DEMO.dueno);
      return (await pedir('GET', 'cotizaciones/1', undefined, token)).body.data.estado;
    };
    // 23:30 of the 10th in Mexico City is already the 11th in UTC.
    expect(await estadoA('2030-03-11T05:30:00Z')).toBe('BORRADOR');
    // 06:30 UTC is 00:30 of the 11th in Mexico City, half an hour after the last valid day ended.
    expect(await estadoA('2030-03-11T06:30:00Z')).toBe('VENCIDA');
  });
});

describe('cotizaciones: create and edit', () => {
  it('prices the lines with the engine the totals call uses, and stores them in order', async () => {
    // The totals call gets the same lines and discount as CUERPO, and its answer serves as the
    // expected value. No amounts are written out here, so a change of prices in the seed does not
    // break the test.
    const calculo = (await pedir('POST', 'cotizaciones/calcular', { partidas: LINEAS, descuento: 120 })).body.data;
    const r = await pedir('POST', 'cotizaciones', CUERPO);
    expect([r.status, r.body.meta.message]).toEqual([201, `Cotización ${r.body.data.folio} creada.`]);
    const c = r.body.data;
    expect(c).toMatchObject({
      estado: 'BORRADOR',
      clienteId: C.mariana,
      vigenciaHasta: '2030-01-31',
      subtotal: calculo.subtotal,
      descuento: calculo.descuento,
      impuestos: calculo.impuestos,
      total: calculo.total,
      anticipoRequerido: calculo.anticipoSugerido,
      vendedorNombre: expect.any(String),
      sucursalNombre: expect.any(String),
    });
    // The request gives no description for the product or the service; those names must come from
    // the catalogue. The order of the three rows also proves that lines are kept as sent.
    expect(c.partidas.map((p: { tipo: string; descripcion: string; importe: number }) => [p.tipo, p.descripcion, p.importe])).toEqual([
      ['PRODUCTO', 'Playera algodón 180 g', calculo.partidas[0].importe],
      ['SERVICIO', 'Diseño de logotipo', calculo.partidas[1].importe],
      ['CONCEPTO', 'Flete', calculo.partidas[2].importe],
    ]);
    expect(c.partidas[0].variantes.map((v: { cantidad: number }) => v.cantidad)).toEqual([10, 5]);
    expect(c.partidas[0].producto).toMatchObject({ id: IDS.productos.playera, tipoMedida: 'PIEZA' });
    // Reading the quotation again must give exactly what the create call answered, so the reply
    // cannot hold something that was not stored.
    expect(await datos(`cotizaciones/${c.id}`)).toEqual(c);
  });

  it('an edit keeps the lines sent with their id and drops the others', async () => {
    const c = (await pedir('POST', 'cotizaciones', CUERPO)).body.data;
    // The gap skips the service line, which is the one the edit leaves out.
    const [playera, , flete] = c.partidas;
    // The freight moves to the front with a new quantity, the shirt follows with its id as text,
    // and the last line has no id because it is new.
    const partidas = [
      { ...LINEAS[2], id: flete.id, cantidad: 3 },
      { ...LINEAS[0], id: String(playera.id) },
      { tipo: 'CONCEPTO', descripcion: 'Empaque', cantidad: 1, precioUnitario: 30, descuento: 0 },
    ];
    const r = await pedir('PATCH', `cotizaciones/${c.id}`, { ...CUERPO, descuento: 0, anticipoRequerido: 500, partidas });
    expect(r.status).toBe(200);
    const ids = r.body.data.partidas.map((p: { id: number }) => p.id);
    // Both kept lines hold on to their ids, in the order sent and not in the order of creation.
    expect(ids.slice(0, 2)).toEqual([flete.id, playera.id]);
    // Compared with all the former ids, including the one of the dropped service line.
    expect(c.partidas.map((p: { id: number }) => p.id)).not.toContain(ids[2]);
    expect(r.body.data).toMatchObject({ anticipoRequerido: 500, folio: c.folio });
    // 3 × 75.5 = 226.5, so the amount was worked out again from the new quantity.
    expect(r.body.data.partidas[0]).toMatchObject({ cantidad: 3, importe: 226.5 });
    expect(guardadas().partidas).toBe(cotizacionesDemo(api.ctx).partidas.todos().length);
    // Three lines in the store for this quotation: the dropped service must not linger beside the
    // new one.
    expect(cotizacionesDemo(api.ctx).partidas.donde((p) => p.cotizacionId === c.id)).toHaveLength(3);
  });

  it('a line added in place of the newest one never takes its id back', async () => {
    const c = (await pedir('POST', 'cotizaciones', CUERPO)).body.data;
    const [playera, servicio] = c.partidas;
    // The freight, last of the three created, is replaced by a line without id. If ids were given
    // as the highest surviving one plus one, the new line would receive the id just freed, and
    // anything still holding that id would point to a different line.
    const partidas = [
      { ...LINEAS[0], id: playera.id },
      { ...LINEAS[1], id: servicio.id },
      { tipo: 'CONCEPTO', descripcion: 'Empaque', cantidad: 1, precioUnitario: 30, descuento: 0 },
    ];
    const r = await pedir('PATCH', `cotizaciones/${c.id}`, { ...CUERPO, partidas });
    expect(c.partidas.map((p: { id: number }) => p.id)).not.toContain(r.body.data.partidas[2].id);
  });

  it.each([
    ['APROBADA', 'COT-0003', 'La cotización COT-0003 está aprobada: ya no se puede editar.'],
    ['VENCIDA', 'COT-0006', 'La cotización COT-0006 está vencida: ya no se puede editar.'],
    ['CONVERTIDA', 'COT-0005', 'La cotización COT-0005 está convertida: ya no se puede editar.'],
    ['CANCELADA', 'COT-0007', 'La cotización COT-0007 está cancelada: ya no se puede editar.'],
  ])('refuses to edit one %s', async (_estado, f, mensaje) => {
    const { id } = await folio(f);
    // The full quotation is kept to prove that the refused edit changed nothing in it, lines
    // included.
    const antes = await datos(`cotizaciones/${id}`);
    const r = await pedir('PATCH', `cotizaciones/${id}`, CUERPO);
    expect([r.status, r.body.meta.message, r.body.meta.code]).toEqual([409, mensaje, 'COTIZACION_NO_EDITABLE']);
    expect(await datos(`cotizaciones/${id}`)).toEqual(antes);
  });

  it('edits one RECHAZADA or ENVIADA', async () => {
    // COT-0004 is the rejected one and COT-0002 the sent one; neither state closes a quotation to
    // edits.
    for (const f of ['COT-0004', 'COT-0002']) {
      const { id } = await folio(f);
      expect((await pedir('PATCH', `cotizaciones/${id}`, CUERPO)).status).toBe(200);
    }
  });

  // Builds texts one character over a limit, such as 4001 against 4000, so that the limit itself
  // is what gets tested.
  const largo = (n: number) => 'x'.repeat(n);
  // Each row overrides fields of the valid body. An undefined clienteId replaces the good one and
  // is dropped from the JSON, which is how the field goes missing. Line numbers in the messages
  // count from 1, so the fault at index 1 is reported as "Partida 2".
  it.each<[string, Record<string, unknown>, string]>([
    ['no customer', { clienteId: undefined }, 'Elige el cliente de la cotización.'],
    ['an unknown customer', { clienteId: '999' }, 'El cliente elegido no existe.'],
    ['an inactive customer', { clienteId: String(C.inactiva) }, 'está inactivo: actívalo antes de cotizarle.'],
    ['a negative discount', { descuento: -1 }, 'El descuento global no puede ser negativo.'],
    ['a negative deposit', { anticipoRequerido: -5 }, 'El anticipo requerido no puede ser negativo.'],
    ['366 delivery days', { diasEntrega: 366 }, 'Los días de entrega no deben pasar de 365.'],
    ['conditions over 4000 characters', { condiciones: largo(4001) }, 'Las condiciones admiten hasta 4000 caracteres.'],
    ['notes over 2000 characters', { notas: largo(2001) }, 'Las notas admiten hasta 2000 caracteres.'],
    ['a validity that is no day', { vigenciaHasta: '31/01/2030' }, 'Revisa la vigencia: usa el formato AAAA-MM-DD.'],
    ['no lines', { partidas: [] }, 'Agrega al menos una partida.'],
    [
      'a concept without words',
      { partidas: [LINEAS[0], { ...LINEAS[2], descripcion: '  ' }] },
      'Partida 2: escribe la descripción del concepto.',
    ],
    ['a product of nobody', { partidas: [{ ...LINEAS[0], productoId: 999 }] }, 'Partida 1: el producto no existe.'],
    ['a line id of another quotation', { partidas: [{ ...LINEAS[2], id: 1 }] }, 'Partida 1: no es una partida de esta cotización.'],
  ])('refuses %s and stores nothing', async (_caso, cambios, mensaje) => {
    const antes = guardadas();
    const r = await pedir('POST', 'cotizaciones', { ...CUERPO, ...cambios });
    expect(r.status).toBe(422);
    // Compared by containment because the message for the inactive customer has more text in front
    // of the part given here.
    expect(r.body.meta.message).toContain(mensaje);
    expect(guardadas()).toEqual(antes);
  });

  it('the counter employee creates and clones but does not edit', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // The employee works on a quotation of their own making, so the 403 of the edit comes from the
    // missing right and not from who created it.
    const creada = await pedir('POST', 'cotizaciones', CUERPO, mostrador);
    expect(creada.status).toBe(201);
    const edicion = await pedir('PATCH', `cotizaciones/${creada.body.data.id}`, CUERPO, mostrador);
    expect([edicion.status, edicion.body.meta.code]).toEqual([403, 'SIN_PERMISO']);
    expect((await pedir('POST', `cotizaciones/${creada.body.data.id}/clonar`, {}, mostrador)).status).toBe(201);
  });

  it('another business never reaches these quotations', async () => {
    const otro = await api.tokenOtroNegocio();
    // Answered as not found, so the reply does not reveal that the id exists in some other
    // business.
    expect((await pedir('GET', 'cotizaciones/1', undefined, otro)).status).toBe(404);
    expect((await pedir('GET', 'cotizaciones/paginated', undefined, otro)).body.data.total).toBe(0);
  });
});

describe('cotizaciones: clone', () => {
  it('copies the customer and the lines into a new draft valid from today, whatever the original state', async () => {
    // A lapsed quotation is chosen because it can no longer be edited, yet it can still be cloned.
    const { id } = await folio('COT-0006');
    const original = await datos(`cotizaciones/${id}`);
    const r = await pedir('POST', `cotizaciones/${id}/clonar`, {});
    const copia = r.body.data;
    expect([r.status, r.body.meta.message]).toEqual([201, `Cotización ${copia.folio} creada a partir de COT-0006.`]);
    expect(copia).toMatchObject({ estado: 'BORRADOR', clienteId: original.clienteId, total: original.total, enviadaEn: null });
    // The seed holds 23 quotations, so the copy takes the next folio.
    expect(copia.folio).toBe('COT-0024');
    // Days written as YYYY-MM-DD sort as text in the order of the calendar, so a plain comparison
    // is enough.
    expect(copia.vigenciaHasta > original.vigenciaHasta).toBe(true);
    // Strips the ids so that the lines can be compared by content alone; the last check then makes
    // sure the first line did get an id of its own.
    const sinId = (ps: { id: number }[]) => ps.map(({ id: _id, ...p }) => p);
    expect(sinId(copia.partidas)).toEqual(sinId(original.partidas));
    expect(copia.partidas[0].id).not.toBe(original.partidas[0].id);
  });
});
