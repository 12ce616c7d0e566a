/*
 * Exercises the summary of income, stock rotation and receivables, and the CSV export, through
 * real requests to a demo API created for each test. Figures are checked against the stored sales,
 * the paginated sales list or known stock movements, often by changing a record and reading the
 * report again. leer sends a token with the request, whereas exportar sends just an address, so
 * its callers put the token in the query. empleadoCon rewrites the employee's profile to test
 * which sections each right opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Perfil, Usuario } from '../modelo.js';
import { ventasDemo } from '../ventas/modelo.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';
import { abrirCuentaDeOrden } from '../ventas/cuenta-orden.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const PERIODO = 'desde=2026-01-01&hasta=2027-12-31';
/**
 * A consulta given by the caller replaces the default period instead of adding to it.
 */
const leer = async (token: string, consulta = PERIODO) => api.pedir(token, 'GET', `reportes?${consulta}`);
const exportar = (consulta: string) => api.app.inject({ method: 'GET', url: `/api/reportes/exportar?${consulta}` });

/** The counter employee with only the given rights. */
async function empleadoCon(permisos: string[]): Promise<string> {
  const usuario = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
  // Replaces the profile's list of rights, so a second call in the same test drops those granted
  // by the first.
  api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(usuario.perfilIds[0]!, { permisos });
  return api.token(CORREOS_DEMO.empleado);
}

describe('reportes', () => {
  it('sums the period from the sales, leaves cancelled ones out, and drops a sale once it is cancelled', async () => {
    const r = await leer(dueno);
    expect(r.status).toBe(200);
    const { periodo, ingresos, rotacion, cartera, ocultos } = r.body.data;
    expect([periodo, ocultos]).toEqual([{ desdeDia: '2026-01-01', hastaDia: '2027-12-31', granularidad: 'MES' }, []]);
    const vigentes = ventasDemo(api.ctx).ventas.donde((v) => v.tenantId === 1 && v.estado !== 'CANCELADA');
    expect(ingresos.ventas).toBe(vigentes.length);
    // Adds in cents and rounds at the end, the way the compared figures are rounded.
    const suma = (filas: { total: number }[]) => Math.round(filas.reduce((s, f) => s + f.total * 100, 0)) / 100;
    expect(ingresos.facturado).toBe(suma(vigentes));
    // Origin and concept are two splits of the same income, so each must add up to the billed
    // amount with nothing lost or counted twice.
    expect(suma(ingresos.porOrigen)).toBe(ingresos.facturado);
    expect(suma(ingresos.porConcepto)).toBe(ingresos.facturado);
    // One point per month: January 2026 to December 2027 is 2 × 12 = 24.
    expect(ingresos.serie).toHaveLength(24);
    expect(rotacion).toMatchObject({ costoConsumido: expect.any(Number), valorExistencia: expect.any(Number) });

    // The receivables agree with the sales list's open balances.
    const conSaldo = (await api.pedir(dueno, 'GET', 'ventas/paginated?offset=0&limit=100&conSaldo=1')).body.data.rows as {
      saldo: number;
    }[];
    // Compares with the length of one page, so the open balances must fit in its limit of 100.
    expect(cartera.cuentas).toBe(conSaldo.length);
    expect(cartera.totalCartera).toBe(Math.round(conSaldo.reduce((s, v) => s + v.saldo * 100, 0)) / 100);
    // Fixes both the set of brackets and their order, from not yet due to the oldest.
    expect(cartera.porTramo.map((t: { clave: string }) => t.clave)).toEqual(['POR_VENCER', '1_30', '31_60', '61_90', 'MAS_90']);

    // Edits the record that buscar returns without saving it; the test relies on that being the
    // stored object, which the next request reads.
    const venta = ventasDemo(api.ctx).ventas.buscar(V.ventas.aCredito)!;
    venta.estado = 'CANCELADA';
    const despues = (await leer(dueno)).body.data.ingresos;
    // The subtraction is rounded to cents because a difference of two decimals can carry a binary
    // remainder.
    expect([despues.ventas, despues.facturado]).toEqual([ingresos.ventas - 1, Math.round((ingresos.facturado - venta.total) * 100) / 100]);
  });

  it('counts a work order through the receivable it opens: its income by origin and its balance as an order', async () => {
    const antes = (await leer(dueno)).body.data;
    const renglon = {
      tipo: 'SERVICIO' as const,
      varianteId: null,
      servicioId: 9,
      descripcion: 'Rotulado',
      cantidad: 1,
      precioUnitario: 800,
      descuento: 0,
      importe: 800,
    };
    abrirCuentaDeOrden(api.ctx, {
      tenantId: 1,
      sucursalId: IDS.sucursales.matriz,
      usuarioId: null,
      clienteId: V.clientes.jorge,
      orden: { id: 99, folio: 'OT-0099' },
      renglones: [renglon],
      subtotal: 800,
      descuento: 0,
      total: 800,
    });
    const { ingresos, cartera } = (await leer(dueno)).body.data;
    // An origin without income may be absent from the list, so it counts as 0.
    const deOrdenes = (i: { porOrigen: { origen: string; total: number }[] }) =>
      i.porOrigen.find((o) => o.origen === 'ORDEN_TRABAJO')?.total ?? 0;
    // Measures the increase rather than the amount, so order income already in the demo data does
    // not matter.
    expect(deOrdenes(ingresos) - deOrdenes(antes.ingresos)).toBe(800);
    expect(cartera.cuentas).toBe(antes.cartera.cuentas + 1);
    const csv = (await exportar(`reporte=cartera&token=${dueno}`)).body;
    // Nothing has been paid on the order, so its total and balance, the last two columns, are both
    // 800.
    expect(csv.split('\r\n').find((f: string) => f.includes(',ORDEN,'))).toMatch(/,ORDEN,.*,800,800$/);
  });

  it('counts goods gone with sales and orders as consumed, net of their reversals, and leaves waste out', async () => {
    const { rotacion } = (await leer(dueno, 'desde=2026-01-01&hasta=2026-02-03')).body.data;
    // Keyed by variant so the order of the rows does not matter; toEqual still fails if an
    // unexpected variant, such as the mugs, turns up.
    const consumo = Object.fromEntries(rotacion.porProducto.map((p: { varianteId: number; consumo: number }) => [p.varianteId, p.consumo]));
    // Up to 3 February: 12.5 of banner for an order, 3 white shirts sold and 1 given back, 4 black ones sold; the shirt
    // lost on 2 February is waste, and the mugs left on the 4th.
    expect(consumo).toEqual({ [IDS.variantes.lona]: 12.5, [IDS.variantes.playeraChBlanco]: 2, [IDS.variantes.playeraMNegro]: 4 });
    expect(rotacion.costoConsumido).toBeGreaterThan(0);
    // Rotation is the cost consumed over the value in stock, to two decimals: 500 over 2000 would
    // give 0.25.
    expect(rotacion.rotacion).toBe(Math.round((rotacion.costoConsumido / rotacion.valorExistencia) * 100) / 100);
  });

  it('answers a short period by day, every day present, with nothing for a day without sales', async () => {
    // February of a leap year, so the daily series must have 29 points even though nothing was
    // sold.
    const { periodo, ingresos } = (await leer(dueno, 'desde=2020-02-01&hasta=2020-02-29')).body.data;
    expect(periodo.granularidad).toBe('DIA');
    expect(ingresos.serie).toHaveLength(29);
    // With no sales there is nothing to divide by, so the average ticket is null while the sums
    // are 0.
    expect([ingresos.ventas, ingresos.facturado, ingresos.ticketPromedio]).toEqual([0, 0, null]);
  });

  it('withholds the indicators the profile does not cover and names them', async () => {
    // pos_view opens income alone; the other two sections come back as null and are named in
    // ocultos, in the order the module declares them.
    const empleado = await empleadoCon(['reportes_view', 'pos_view']);
    const { ingresos, rotacion, cartera, ocultos } = (await leer(empleado)).body.data;
    expect(ingresos).not.toBeNull();
    expect([rotacion, cartera, ocultos]).toEqual([null, null, ['rotacion', 'cartera']]);
    // Without reportes_view the whole request is refused instead of answering with withheld
    // sections.
    expect((await leer(await empleadoCon(['pos_view']))).status).toBe(403);
  });

  it.each([
    ['an inverted range', 'desde=2026-05-16&hasta=2026-05-15', 422, 'La fecha inicial no puede ser posterior a la final.'],
    ['a malformed day', 'desde=15/05/2026', 422, 'Revisa la fecha inicial: usa el formato AAAA-MM-DD.'],
    ['another business branch', 'sucursalId=999', 404, 'La sucursal no existe.'],
  ])('refuses %s in Spanish', async (_caso, consulta, status, mensaje) => {
    // The query replaces PERIODO, so the malformed day comes without an end date and the unknown
    // branch without dates at all.
    const r = await leer(dueno, consulta);
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
  });
});

describe('reportes/exportar', () => {
  it('writes quoted, neutralised cells with the BOM, named as a download, authenticated by the token in the address', async () => {
    const clientes = ventasDemo(api.ctx).clientes;
    // Without a surname the cell holds just the text that starts with an equals sign.
    clientes.actualizar(V.clientes.mariana, { nombre: '=SUMA(1)', apellidos: null });
    clientes.actualizar(V.clientes.jorge, { nombre: 'Pérez, "Don"', apellidos: 'Juan' });
    const deudor = ventasDemo(api.ctx).ventas.buscar(V.ventas.aCredito)!;
    // Hands the open credit sale to the renamed client, which puts the name with a comma and
    // quotes in a receivables row.
    deudor.clienteId = V.clientes.jorge;

    const r = await exportar(`reporte=cartera&token=${dueno}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Receivables carry the current day in the file name, so a pattern is used instead of a fixed
    // date.
    expect(r.headers['content-disposition']).toMatch(/^attachment; filename="reporte-cartera-\d{4}-\d{2}-\d{2}\.csv"$/);
    expect(r.body.startsWith('\uFEFFFolio,Tipo,Cliente,')).toBe(true);
    // The leading apostrophe makes a spreadsheet take the cell as text instead of running it as a
    // formula.
    expect(r.body).toContain(",'=SUMA(1),");
    // The comma and the quotes force the cell to be quoted, and each inner quote is doubled.
    expect(r.body).toContain(',"Pérez, ""Don"" Juan",');
    expect(r.body).not.toMatch(/,=SUMA/);
  });

  it.each([
    ['the income by concept', 'ingresos', 'Concepto,Tipo,Cantidad,Total'],
    ['the stock rotation', 'rotacion', 'Variante,SKU,Consumo,Existencia,Unidad,Rotación'],
  ])('exports %s of the period', async (_caso, reporte, encabezado) => {
    const r = await exportar(`reporte=${reporte}&${PERIODO}&token=${dueno}`);
    expect([r.statusCode, r.body.split('\r\n')[0]]).toEqual([200, `\uFEFF${encabezado}`]);
    // Reports that depend on the period carry both of its ends in the name, so the whole header
    // can be compared.
    expect(r.headers['content-disposition']).toBe(`attachment; filename="reporte-${reporte}-2026-01-01-a-2027-12-31.csv"`);
  });

  it.each([
    ['no token', 'reporte=cartera', 401, 'Tu sesión no es válida o ha expirado.'],
    ['no export right', 'reporte=ingresos', 403, 'No tienes permisos para realizar esta acción.'],
    [
      'an unknown report',
      'reporte=<b>x</b>',
      422,
      'El reporte debe ser ingresos, rotacion, cartera, ordenes, tiempos, consumo, productos, rentabilidad o cuentas.',
    ],
  ])('answers %s with a readable page', async (caso, consulta, status, mensaje) => {
    // The owner passes the rights checks, so the case about the missing right needs an employee
    // who can view but not export.
    const token = caso === 'no export right' ? await empleadoCon(['reportes_view', 'pos_view']) : dueno;
    const r = await exportar(caso === 'no token' ? consulta : `${consulta}&token=${token}`);
    expect(r.statusCode).toBe(status);
    // Refusals here are pages, not the JSON of the other routes.
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(`<p>${mensaje}</p>`);
    // The value asked for must not come back as markup.
    expect(r.body).not.toContain('<b>x</b>');
  });

  it('refuses a section the profile does not cover even with the export right', async () => {
    // The export right lets the employee into the route; the section's own right still decides,
    // and cartera needs pagos_view.
    const empleado = await empleadoCon(['reportes_view', 'reportes_export', 'pos_view']);
    expect((await exportar(`reporte=ingresos&token=${empleado}`)).statusCode).toBe(200);
    expect((await exportar(`reporte=cartera&token=${empleado}`)).statusCode).toBe(403);
  });
});
