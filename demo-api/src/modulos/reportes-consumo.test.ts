/*
 * Checks the consumption and products reports, on screen and as CSV, against a demo API built anew
 * for each test. Consumption is measured on a small set of movements that replaces the seeded
 * ones, so its figures can be worked out by hand. The products report runs on the seeded sales and
 * orders, and its totals are compared with sums the tests compute from the same records. Access is
 * tested by rewriting the employee's profile before signing in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Perfil, Usuario } from '../modelo.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { movimientos } from '../materiales/movimientos.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { tecnicas } from '../tecnicas/reglas.js';
import { ventasDemo } from '../ventas/modelo.js';

const M = IDS_CATALOGO.materiales;
let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// Returns the promise so that the runner waits for the server to close.
afterEach(() => api.app.close());

/**
 * Wide enough to take in the fixture date of 10 June 2026; the sums computed below have no date
 * filter, so it must also span the seeded sales and orders.
 */
const PERIODO = 'desde=2026-01-01&hasta=2027-12-31';
/**
 * A given query replaces the default one entirely, so callers that add a parameter repeat PERIODO.
 */
const leer = (token: string, ruta: string, consulta = PERIODO) => api.pedir(token, 'GET', `reportes/${ruta}?${consulta}`);

/**
 * Overwrites the permissions of the employee's first profile and then signs in. The change lasts
 * for the rest of the test, and a second call replaces the first list instead of adding to it.
 */
async function empleadoCon(permisos: string[]): Promise<string> {
  const usuario = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
  api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(usuario.perfilIds[0]!, { permisos });
  return api.token(CORREOS_DEMO.empleado);
}

/** A fixture of movements in place of the seeded ones. */
function soloEstosMovimientos(filas: [number, 'SALIDA' | 'MERMA' | 'ENTRADA', number, number | null, string | null][]) {
  const m = movimientos(api.ctx);
  // The seeded movements have to go first, or they would add to the totals worked out by hand.
  for (const x of m.donde(() => true)) m.eliminar(x.id);
  for (const [materialId, tipo, cantidad, costoUnitario, referenciaTipo] of filas) {
    m.insertar({
      tenantId: 1,
      materialId,
      sucursalId: 1,
      tipo,
      cantidad,
      costoUnitario,
      motivo: null,
      referenciaTipo,
      createdAt: '2026-06-10T18:00:00.000Z',
    });
  }
}

describe('reportes/consumo', () => {
  it('adds waste to what left for production, by material and by technique, and leaves returns and entries out', async () => {
    // Estimated cost is what left for production: 10 * 5 + 4 * 2.5 = 60. Waste adds 2 * 5 = 10, so
    // the real cost is 70 and the waste share 10 / 70 = 14.3 %. The reversed purchase of 50 and
    // the entry of 100 must not count.
    soloEstosMovimientos([
      [M.vinilBlanco, 'SALIDA', 10, 5, 'ORDEN_TRABAJO'],
      [M.vinilBlanco, 'MERMA', 2, 5, null],
      [M.hiloNegro, 'SALIDA', 4, 2.5, null],
      [M.hiloNegro, 'SALIDA', 50, 2.5, 'RECEPCION_COMPRA_REVERSA'],
      [M.hiloNegro, 'ENTRADA', 100, 2.5, 'RECEPCION_COMPRA'],
    ]);
    const material = (await leer(dueno, 'consumo')).body.data;
    expect(material.totales).toEqual({ costoEstimado: 60, costoReal: 70, costoMerma: 10, porcentajeMerma: 14.3, pendientes: 0 });
    // For the vinyl, 10 used plus 2 wasted make 12 units costing 60, and 2 / 12 gives 16.7 %. The
    // comparison also fixes the order, with the costlier material first.
    expect(
      material.filas.map((f: Record<string, unknown>) => [
        f['clave'],
        f['estimadoRegistrado'],
        f['real'],
        f['costoReal'],
        f['porcentajeMerma'],
      ]),
    ).toEqual([
      [`M${M.vinilBlanco}`, 10, 12, 60, 16.7],
      [`M${M.hiloNegro}`, 4, 4, 10, 0],
    ]);
    // The fixture movements name no particular order, so the expected technique is found through
    // the material: the one with the lowest id in business 1 that lists it.
    const tecnicaDe = (materialId: number) =>
      tecnicas(api.ctx)
        .donde((t) => t.tenantId === 1 && t.materiales.some((x) => x.materialId === materialId))
        .sort((x, y) => x.id - y.id)[0]!;
    const porTecnica = (await leer(dueno, 'consumo', `${PERIODO}&agrupar=tecnica`)).body.data;
    expect(porTecnica.filas.map((f: Record<string, unknown>) => [f['etiqueta'], f['costoReal'], f['unidad']])).toEqual([
      [tecnicaDe(M.vinilBlanco).nombre, 60, ''],
      [tecnicaDe(M.hiloNegro).nombre, 10, ''],
    ]);
    // Grouping only redistributes the rows; the totals have to stay the same.
    expect(porTecnica.totales).toEqual(material.totales);
  });

  it('answers an empty period with null waste share, refuses an unknown grouping, and needs a production or materials right', async () => {
    // With no cost to divide by, the share is null rather than 0.
    const vacio = (await leer(dueno, 'consumo', 'desde=2020-02-01&hasta=2020-02-29')).body.data;
    expect([vacio.filas, vacio.totales.porcentajeMerma]).toEqual([[], null]);
    const mal = await leer(dueno, 'consumo', `${PERIODO}&agrupar=estado`);
    expect([mal.status, mal.body.meta.message]).toEqual([422, 'La agrupación debe ser material o tecnica.']);
    // The two profiles differ in one right only: pos_view does not open this report,
    // materiales_view does.
    expect((await leer(await empleadoCon(['reportes_view', 'pos_view']), 'consumo')).status).toBe(403);
    expect((await leer(await empleadoCon(['reportes_view', 'materiales_view']), 'consumo')).status).toBe(200);
  });
});

describe('reportes/productos', () => {
  // Counts counter pieces straight from the sales, as a check independent of the report: cancelled
  // sales and lines without a variant are left out.
  const piezasMostrador = () =>
    ventasDemo(api.ctx)
      .ventas.donde((v) => v.tenantId === 1 && v.origen === 'MOSTRADOR' && v.estado !== 'CANCELADA')
      .flatMap((v) => v.renglones)
      .filter((r) => r.tipo === 'PRODUCTO' && r.varianteId !== null)
      .reduce((s, r) => s + r.cantidad, 0);
  // The same count for orders; garments brought in by the customer are not products sold, so they
  // are skipped.
  const piezasOrdenes = () =>
    ordenesDemo(api.ctx)
      .ordenes.donde((o) => o.tenantId === 1 && o.estado !== 'CANCELADA')
      .flatMap((o) => o.partidas)
      .filter((p) => p.tipo === 'PRODUCTO' && !p.prendaDelCliente)
      .flatMap((p) => p.variantes)
      .reduce((s, v) => s + v.cantidad, 0);

  it('adds the pieces of orders and counter sales, by variant and by product, and withholds a source the profile lacks', async () => {
    const variante = (await leer(dueno, 'productos')).body.data;
    expect(variante.ocultos).toEqual([]);
    expect([variante.totales.piezasOrdenes, variante.totales.piezasMostrador]).toEqual([piezasOrdenes(), piezasMostrador()]);
    // Guards the comparison above, which would also pass if both sides were zero.
    expect(variante.totales.piezasMostrador).toBeGreaterThan(0);
    const producto = (await leer(dueno, 'productos', `${PERIODO}&agrupar=producto`)).body.data;
    expect(producto.totales).toEqual(variante.totales);
    // Variants of one product merge into a single row, so there can be fewer rows but not more.
    expect(producto.filas.length).toBeLessThanOrEqual(variante.filas.length);
    const piezas = variante.filas.map((f: { piezas: number }) => f.piezas);
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect(piezas).toEqual([...piezas].sort((x, y) => y - x));

    // A missing right does not refuse this report: the source is named in "ocultos" and its pieces
    // count as 0.
    const soloMostrador = (await leer(await empleadoCon(['reportes_view', 'pos_view']), 'productos')).body.data;
    expect([soloMostrador.ocultos, soloMostrador.totales.piezasOrdenes]).toEqual([['ordenes'], 0]);
    expect(soloMostrador.totales.piezasMostrador).toBe(piezasMostrador());
  });

  it('cuts the list to the limit while the totals stay whole, and drops a cancelled order', async () => {
    // Taken before the cancellation below, as the baseline for both comparisons.
    const todo = (await leer(dueno, 'productos')).body.data;
    const uno = (await leer(dueno, 'productos', `${PERIODO}&limite=1`)).body.data;
    expect([uno.filas, uno.totales]).toEqual([todo.filas.slice(0, 1), todo.totales]);
    expect((await leer(dueno, 'productos', `${PERIODO}&limite=26`)).status).toBe(422);
    const conPiezas = ordenesDemo(api.ctx)
      .ordenes.donde((o) => o.tenantId === 1 && o.estado !== 'CANCELADA')
      .find((o) => o.partidas.some((p) => p.tipo === 'PRODUCTO' && p.variantes.length > 0))!;
    // Uses the same filter as piezasOrdenes, so this is exactly what the order contributed to the
    // total.
    const suyas = conPiezas.partidas.filter((p) => p.tipo === 'PRODUCTO' && !p.prendaDelCliente).flatMap((p) => p.variantes);
    ordenesDemo(api.ctx).ordenes.actualizar(conPiezas.id, { estado: 'CANCELADA' });
    const despues = (await leer(dueno, 'productos')).body.data;
    expect(despues.totales.piezasOrdenes).toBe(todo.totales.piezasOrdenes - suyas.reduce((s, v) => s + v.cantidad, 0));
  });

  it('exports both reports as CSV without the limit and refuses the grouping of another report', async () => {
    // The export takes the session token in the query string, so the request needs no
    // authorization header.
    const csv = await api.app.inject({
      method: 'GET',
      url: `/api/reportes/exportar?reporte=productos&agrupar=producto&${PERIODO}&token=${dueno}`,
    });
    // The file starts with a byte order mark, which helps spreadsheet programs read it as UTF-8,
    // and its lines end in CRLF.
    expect([csv.statusCode, csv.body.split('\r\n')[0]]).toEqual([200, '\uFEFFNombre,SKU,Piezas en OTs,Piezas en mostrador,Piezas,Importe']);
    const consumo = await api.app.inject({
      method: 'GET',
      url: `/api/reportes/exportar?reporte=consumo&agrupar=tecnica&${PERIODO}&token=${dueno}`,
    });
    expect(consumo.statusCode).toBe(200);
    expect(consumo.headers['content-disposition']).toBe('attachment; filename="reporte-consumo-2026-01-01-a-2027-12-31.csv"');
    // Grouping by "vendedor" exists for the orders report but not for consumption.
    const otra = await api.app.inject({
      method: 'GET',
      url: `/api/reportes/exportar?reporte=consumo&agrupar=vendedor&${PERIODO}&token=${dueno}`,
    });
    expect([otra.statusCode, otra.body]).toEqual([422, expect.stringContaining('La agrupación debe ser material, tecnica.')]);
  });
});
