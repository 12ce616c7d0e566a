/*
 * Exercises the finance routes over HTTP as the demo's owner, and looks into the store where the
 * answers do not show enough. Before each test a new api and token go into the shared `api` and
 * `t`, which `pedir`, `filas` and `resumen` use, so those helpers work only inside a running test.
 * Expected names and counts come from the seeded data, so changing the seed can break assertions
 * here. The first group covers movements and their summary, the second categories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Usuario } from '../modelo.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';
import { finanzasDemo } from '../finanzas/modelo.js';
import { IDS_FINANZAS as F } from '../finanzas/semilla.js';

let api: ApiDePrueba;
let t: string;
// The token is asked of the api just created, so the order of these two lines matters. Records a
// test adds or cancels do not reach the next one.
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const PAGINA = 'offset=0&limit=50&sort=&order=&filters=&query=';
/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form the period parameters take. The zone
 * matters in the evening: 02:00 UTC is still the previous day in Mexico City.
 */
const hoy = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date());
/**
 * Default period of `filas`. A movement dated outside these two years is missing from its result.
 */
const AÑO = 'desde=2026-01-01&hasta=2027-12-31';
const pedir = (metodo: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown) => api.pedir(t, metodo, url, cuerpo);
/**
 * The argument replaces the default period instead of adding to it, so a caller that wants a
 * filter and the wide range has to pass both, as the filter test does. One page of 50 rows is
 * read.
 */
const filas = async (extra = AÑO) => {
  const r = await pedir('GET', `finanzas/movimientos/paginated?${PAGINA}&${extra}`);
  expect(r.status).toBe(200);
  return r.body.data.rows as { id: number; concepto: string; tipo: string; referenciaTipo: string | null; monto: number }[];
};
/**
 * Covers today alone unless told otherwise. The default is worked out at each call, and the status
 * is not checked here, so a refused request shows up as a failed assertion later.
 */
const resumen = async (extra = `desde=${hoy()}&hasta=${hoy()}`) => (await pedir('GET', `finanzas/resumen?${extra}`)).body.data;
/**
 * A valid expense by default; `extra` is spread last, so a test names just what it changes. The
 * padded concept and reference and the empty notes are there to show trimming and the turn of an
 * empty text into null.
 */
const movimiento = (extra: Record<string, unknown> = {}) => ({
  tipo: 'EGRESO',
  categoriaId: F.categorias.insumos,
  proveedorId: IDS.proveedores.granFormato,
  fecha: `${hoy()}T10:30`,
  concepto: '  Vinil para rotular  ',
  monto: 1234.5,
  metodoPago: 'TRANSFERENCIA',
  referencia: ' F-88 ',
  notas: '',
  ...extra,
});

describe('finance movements', () => {
  it('a manual income and a manual expense with a supplier change the summary as it adds them up', async () => {
    // Totals are compared as differences from this first reading, so the test does not depend on
    // what the seed already holds for today.
    const antes = await resumen();
    // The supplier has to be cleared, because an income that carries one is refused.
    const ingreso = movimiento({ tipo: 'INGRESO', categoriaId: F.categorias.otrosIngresos, proveedorId: null, monto: 500.25 });
    expect((await pedir('POST', 'finanzas/movimientos', ingreso)).status).toBe(201);
    const r = await pedir('POST', 'finanzas/movimientos', movimiento());
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({
      concepto: 'Vinil para rotular',
      referencia: 'F-88',
      notas: null,
      referenciaTipo: null,
      categoria: { nombre: 'Insumos' },
      proveedor: { id: IDS.proveedores.granFormato, nombre: expect.any(String) },
    });
    // The typed wall-clock time is the business's: 10:30 in Mexico City is 16:30 UTC.
    expect(r.body.data.fecha).toBe(`${hoy()}T16:30:00.000Z`);

    const despues = await resumen();
    // Rounds to cents so that floating-point residue does not fail the comparison. The net moves
    // by 500.25 - 1234.5 = -734.25.
    const mas = (a: number, b: number) => Math.round((a + b) * 100) / 100;
    expect([despues.ingresos, despues.egresos, despues.neto, despues.movimientos]).toEqual([
      mas(antes.ingresos, 500.25),
      mas(antes.egresos, 1234.5),
      mas(antes.neto, 500.25 - 1234.5),
      antes.movimientos + 2,
    ]);
    // A one-day period gives a series with one entry, whose amounts must equal the totals.
    expect(despues.serieDiaria).toEqual([{ dia: hoy(), ingresos: despues.ingresos, egresos: despues.egresos }]);
    expect(despues.porCategoria).toEqual(
      expect.arrayContaining([
        { nombre: 'Insumos', tipo: 'EGRESO', total: expect.any(Number) },
        { nombre: 'Otros ingresos', tipo: 'INGRESO', total: expect.any(Number) },
      ]),
    );
  });

  // Days without movements must still appear, with both ends included: three dates from the 1st to
  // the 3rd of March.
  it('the series has every day of the period, and a period with nothing is all zeros', async () => {
    const vacio = await resumen('desde=2025-03-01&hasta=2025-03-03');
    expect(vacio).toMatchObject({ ingresos: 0, egresos: 0, neto: 0, movimientos: 0, truncado: false, porCategoria: [] });
    expect(vacio.serieDiaria.map((d: { dia: string }) => d.dia)).toEqual(['2025-03-01', '2025-03-02', '2025-03-03']);
  });

  it.each([
    ['a sale payment', 'PAGO', 'Este movimiento lo registró un cobro de venta: no se puede editar ni eliminar aquí.'],
    ['a goods reception', 'RECEPCION_COMPRA', 'Este movimiento lo registró una recepción de compra: no se puede editar ni eliminar aquí.'],
  ])('%s is listed read-only: editing and deleting it are refused and it stays', async (_caso, origen, mensaje) => {
    const fila = (await filas()).find((f) => f.referenciaTipo === origen)!;
    expect(fila).toBeDefined();
    // Kept as text because the store may hand out the same objects later; a kept reference would
    // then show an unwanted change on both sides of the comparison.
    const guardado = JSON.stringify(finanzasDemo(api.ctx).movimientos.todos());
    // For the sale payment the PATCH body pairs an income with an expense category, which would
    // earn a 422. Getting 409 shows that the origin is checked before the contents.
    for (const [metodo, cuerpo] of [
      ['PATCH', movimiento({ tipo: fila.tipo })],
      ['DELETE', undefined],
    ] as const) {
      const r = await pedir(metodo, `finanzas/movimientos/${fila.id}`, cuerpo);
      expect([r.status, r.body.meta.message, r.body.meta.code]).toEqual([409, mensaje, 'MOVIMIENTO_AUTOMATICO']);
    }
    expect(JSON.stringify(finanzasDemo(api.ctx).movimientos.todos())).toBe(guardado);
  });

  // Each row builds the cancelling address. The first ignores the payment id and cancels the whole
  // sale; the second needs the id, which is known only once the payment has been made.
  it.each([
    ['the sale is cancelled', () => `ventas/${V.ventas.aCredito}/cancelar`],
    ['the payment is cancelled', (pagoId: number) => `pagos/${pagoId}/cancelar`],
  ])('a payment on a sale records its income, which no longer counts once %s', async (_caso, cancelacion) => {
    await pedir('POST', 'caja/turno', { fondoInicial: 0, notas: null });
    const antes = await resumen();
    const pago = { metodo: 'TARJETA_DEBITO', monto: 400, referencia: 'AUT 1' };
    expect((await pedir('POST', `ventas/${V.ventas.aCredito}/pagos`, pago)).status).toBe(201);
    // The seed has other payments whose concept starts with "Cobro", so the sale number at the end
    // picks out this one.
    const cobro = (await filas()).find((f) => f.concepto.startsWith('Cobro') && f.concepto.endsWith('V-0004'))!;
    expect(cobro).toMatchObject({ tipo: 'INGRESO', monto: 400, referenciaTipo: 'PAGO', metodoPago: 'TARJETA_DEBITO', referencia: 'AUT 1' });
    expect((await resumen()).ingresos).toBe(Math.round((antes.ingresos + 400) * 100) / 100);

    // The listed rows leave out `referenciaId`, so the payment's id is read from the store.
    const pagoId = finanzasDemo(api.ctx).movimientos.buscar(cobro.id)!.referenciaId!;
    expect((await pedir('POST', cancelacion(pagoId), { motivo: 'Error de captura' })).status).toBe(200);
    // Cancelling is expected to take the movement out of both the list and the sum, without a
    // compensating expense: income returns to exactly its first value.
    expect((await filas()).some((f) => f.id === cobro.id)).toBe(false);
    expect((await resumen()).ingresos).toBe(antes.ingresos);
  });

  it('the seeded cancelled payment is not income', async () => {
    const cobros = (await filas()).filter((f) => f.referenciaTipo === 'PAGO').map((f) => f.concepto);
    // Sorted because the list arrives newest first and the order is not what is tested here.
    expect(cobros.sort()).toEqual(['Cobro P-0001 · venta V-0001', 'Cobro P-0002 · venta V-0002']);
  });

  // Each row pairs a query filter with a predicate that picks the same rows from the unfiltered
  // list. Comparing whole arrays checks the order too, and the length check keeps an empty answer
  // from passing.
  it.each([
    ['by kind', 'tipo=INGRESO', (f: { tipo: string }) => f.tipo === 'INGRESO'],
    ['by category', `categoriaId=${F.categorias.renta}`, (f: { concepto: string }) => f.concepto === 'Renta del local'],
    ['by method', 'metodoPago=TARJETA_CREDITO', (f: { concepto: string }) => f.concepto === 'Tinta para plotter'],
    ['by branch', `sucursalId=${IDS.sucursales.centro}`, (f: { concepto: string }) => f.concepto === 'Papelería'],
  ])('the list filters %s', async (_caso, filtro, esperado) => {
    const todas = await filas();
    const filtradas = await filas(`${AÑO}&${filtro}`);
    expect(filtradas.length).toBeGreaterThan(0);
    expect(filtradas).toEqual(todas.filter(esperado as (f: unknown) => boolean));
  });

  // Start and end are the same day, so an exclusive end would return nothing.
  it('the period is counted in days of the business, both ends included', async () => {
    const enero = await filas('desde=2026-01-12&hasta=2026-01-12');
    expect(enero.map((f) => f.referenciaTipo)).toEqual(['RECEPCION_COMPRA']);
  });

  // Each row spoils the valid expense in one respect. The income with a supplier also drops its
  // category, because the expense category would be refused first and hide the supplier message.
  it.each([
    ['a blank concept', { concepto: '   ' }, 'Falta capturar: el concepto.'],
    ['an amount of 0', { monto: 0 }, 'El importe debe ser mayor que cero.'],
    ['an empty moment', { fecha: '' }, 'Falta capturar: la fecha.'],
    [
      'a category of the other kind',
      { categoriaId: F.categorias.otrosIngresos },
      'La categoría Otros ingresos es de ingresos: no clasifica este movimiento.',
    ],
    ['an inactive category', { categoriaId: F.categorias.publicidad }, 'La categoría no existe o ya no está activa.'],
    ['an income with a supplier', { tipo: 'INGRESO', categoriaId: null }, 'Solo un egreso lleva proveedor.'],
    ['a concept of 201 characters', { concepto: 'x'.repeat(201) }, 'El concepto no debe exceder 200 caracteres.'],
  ])('a movement with %s is refused in Spanish and nothing is stored', async (_caso, cambio, mensaje) => {
    const guardado = JSON.stringify(finanzasDemo(api.ctx).movimientos.todos());
    const r = await pedir('POST', 'finanzas/movimientos', movimiento(cambio));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(JSON.stringify(finanzasDemo(api.ctx).movimientos.todos())).toBe(guardado);
  });

  // The same inactive category is refused on a new movement; here it is accepted because the
  // movement already had it before the edit.
  it('an edited movement keeps a category deactivated since, and a manual one can be deleted', async () => {
    const { id } = (await pedir('POST', 'finanzas/movimientos', movimiento())).body.data;
    await pedir('PATCH', `finanzas/categorias/${F.categorias.insumos}`, { activo: false });
    const r = await pedir('PATCH', `finanzas/movimientos/${id}`, movimiento({ concepto: 'Vinil mate' }));
    expect([r.status, r.body.data.concepto, r.body.data.categoria]).toEqual([200, 'Vinil mate', { nombre: 'Insumos' }]);
    expect((await pedir('DELETE', `finanzas/movimientos/${id}`)).status).toBe(200);
    expect((await filas()).some((f) => f.id === id)).toBe(false);
  });

  it('needs the finance rights, and a branch the user works at', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    for (const url of ['finanzas/resumen', `finanzas/movimientos/paginated?${PAGINA}`, `finanzas/categorias/paginated?${PAGINA}`]) {
      expect((await api.pedir(mostrador, 'GET', url)).status).toBe(403);
    }
    expect((await api.pedir(mostrador, 'POST', 'finanzas/movimientos', movimiento())).status).toBe(403);
    // An administrator who works only at Centro reads Centro's movements and is refused Matriz.
    const usuarios = api.ctx.datos.coleccion<Usuario>('usuarios');
    const admin = usuarios.donde((u) => u.email === CORREOS_DEMO.administradora)[0]!;
    // Narrows the administrator to one branch before the token is requested. Without a branch in
    // the query the list must then shrink to that branch by itself.
    usuarios.actualizar(admin.id, { sucursalIds: [IDS.sucursales.centro], sucursalId: IDS.sucursales.centro });
    const centro = await api.token(CORREOS_DEMO.administradora);
    expect(
      (await api.pedir(centro, 'GET', `finanzas/movimientos/paginated?${PAGINA}&${AÑO}`)).body.data.rows.map(
        (f: { concepto: string }) => f.concepto,
      ),
    ).toEqual(['Papelería']);
    const r = await api.pedir(centro, 'GET', `finanzas/resumen?sucursalId=${IDS.sucursales.matriz}`);
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes acceso a esa sucursal.']);
    // A user of another business gets 404 for the branch, not 403, so the answer does not confirm
    // that it exists.
    const otro = await api.tokenOtroNegocio();
    expect((await api.pedir(otro, 'GET', `finanzas/resumen?sucursalId=${IDS.sucursales.matriz}`)).status).toBe(404);
  });
});

describe('finance categories', () => {
  const opciones = async (tipo = '') => (await pedir('GET', `finanzas/categorias/opciones${tipo ? `?tipo=${tipo}` : ''}`)).body.data;

  it('the options are the active ones, of one kind when asked', async () => {
    expect((await opciones('INGRESO')).map((o: { label: string }) => o.label)).toEqual(['Otros ingresos']);
    const todas = (await opciones()).map((o: { label: string }) => o.label);
    // The seeded "Publicidad" is inactive and therefore absent. "Nómina" sorts among the plain
    // letters, between "Insumos" and "Otros ingresos".
    expect(todas).toEqual(['Insumos', 'Nómina', 'Otros ingresos', 'Renta', 'Servicios']);
  });

  it('a new one is trimmed and offered; the same name twice in one kind is refused', async () => {
    const r = await pedir('POST', 'finanzas/categorias', { nombre: '  Publicidad digital ', tipo: 'EGRESO' });
    expect([r.status, r.body.data.nombre, r.body.data.activo]).toEqual([201, 'Publicidad digital', true]);
    // "renta" clashes with the seeded "Renta", so case does not make a name different, and the
    // message repeats the spelling that was sent. The same name under the other kind is allowed
    // next.
    const otra = await pedir('POST', 'finanzas/categorias', { nombre: 'renta', tipo: 'EGRESO' });
    expect([otra.status, otra.body.meta.message]).toEqual([422, 'Ya existe la categoría renta de egresos.']);
    expect((await pedir('POST', 'finanzas/categorias', { nombre: 'Renta', tipo: 'INGRESO' })).status).toBe(201);
    const blanco = await pedir('POST', 'finanzas/categorias', { nombre: '   ', tipo: 'INGRESO' });
    expect([blanco.status, blanco.body.meta.message]).toEqual([422, 'Falta capturar: el nombre.']);
  });

  // "Renta" classifies a seeded movement and "Nómina" none, so one DELETE route shows both
  // outcomes: the first leaves the lists but keeps naming its movement, the second is gone from
  // the store.
  it('deleting one in use retires it and its movements keep it; an unused one is removed', async () => {
    const r = await pedir('DELETE', `finanzas/categorias/${F.categorias.renta}`);
    expect([r.status, r.body.meta.message]).toEqual([200, 'La categoría Renta tiene movimientos: se dio de baja y ellos la conservan.']);
    expect((await filas()).find((f) => f.concepto === 'Renta del local')).toMatchObject({ categoria: { nombre: 'Renta' } });
    expect((await opciones()).map((o: { label: string }) => o.label)).not.toContain('Renta');
    const lista = (await pedir('GET', `finanzas/categorias/paginated?${PAGINA}`)).body.data.rows.map((c: { nombre: string }) => c.nombre);
    expect(lista).not.toContain('Renta');
    expect((await pedir('DELETE', `finanzas/categorias/${F.categorias.nomina}`)).status).toBe(200);
    expect(finanzasDemo(api.ctx).categorias.buscar(F.categorias.nomina)).toBeUndefined();
  });

  // The refused PATCH sends the kind alone. The accepted one also sends `activo: false`, showing
  // that a false value is stored and not taken for a missing one.
  it('one in use keeps its kind; an unused one may change it', async () => {
    const r = await pedir('PATCH', `finanzas/categorias/${F.categorias.servicios}`, { tipo: 'INGRESO' });
    expect([r.status, r.body.meta.message]).toEqual([422, 'La categoría Servicios ya clasifica egresos: no puede cambiar de tipo.']);
    expect(
      (await pedir('PATCH', `finanzas/categorias/${F.categorias.nomina}`, { tipo: 'INGRESO', activo: false })).body.data,
    ).toMatchObject({
      tipo: 'INGRESO',
      activo: false,
    });
  });

  it('the list filters by kind and active flag as the table sends them', async () => {
    // The table sends its filters as JSON with text values, so "false" has to match the boolean
    // `activo` of the record.
    const filtros = encodeURIComponent(JSON.stringify([{ field: 'activo', value: 'false' }]));
    const r = await pedir('GET', `finanzas/categorias/paginated?offset=0&limit=10&sort=nombre&order=ASC&filters=${filtros}&query=`);
    expect(r.body.data.rows.map((c: { nombre: string }) => c.nombre)).toEqual(['Publicidad']);
  });
});
