/*
 * Checks the profitability and open-accounts reports over HTTP against a demo API built anew for
 * each test. Expected figures come from two places: the stored orders and sales reached through
 * api.ctx, and a second reading of the same report with other filters. Requests go out with the
 * owner's token through leer, and amounts are compared through suma so that both sides are rounded
 * alike. The accounts suite adds one work-order receivable before each test, which gives its
 * assertions a known row to look for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { abrirCuentaDeOrden } from '../ventas/cuenta-orden.js';
import { ventasDemo } from '../ventas/modelo.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * Two whole years, wide enough that the period does not cut off the orders the tests count.
 */
const PERIODO = 'desde=2026-01-01&hasta=2027-12-31';
const leer = (ruta: string, consulta: string) => api.pedir(dueno, 'GET', `reportes/${ruta}?${consulta}`);
/**
 * Adds in cents and rounds once at the end, so binary fractions do not break toBe: 0.1 and 0.2
 * become 10 + 20 = 30, then 0.3.
 */
const suma = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x * 100, 0)) / 100;

interface Fila {
  id: number;
  folio: string;
  estado: string;
  total: number;
  costoBlancos: number;
  utilidad: number;
  margen: number | null;
}

describe('reportes/rentabilidad', () => {
  it('lists the non-cancelled orders of the period with profit and margin, and totals the whole list', async () => {
    const ordenes = ordenesDemo(api.ctx).ordenes;
    const [cancelada] = ordenes.donde((o) => o.tenantId === 1);
    // Cancelling has to happen before vigentes is read and before the request, so both see the
    // same orders.
    ordenes.actualizar(cancelada!.id, { estado: 'CANCELADA' });
    const vigentes = ordenes.donde((o) => o.tenantId === 1 && o.estado !== 'CANCELADA');
    const r = (await leer('rentabilidad', `${PERIODO}&limit=500`)).body.data;
    const filas = r.rows as Fila[];
    // The row count equals the total only while the orders fit in the limit of 500.
    expect([r.total, r.totales.ordenes, filas.length]).toEqual([vigentes.length, vigentes.length, vigentes.length]);
    expect(filas.map((f) => f.id)).not.toContain(cancelada!.id);
    expect(r.totales.total).toBe(suma(vigentes.map((o) => o.total)));
    for (const f of filas) {
      // Profit takes costoBlancos alone off the total.
      expect(f.utilidad).toBe(suma([f.total, -f.costoBlancos]));
      // Margin is a percentage with one decimal: 300 of profit on 800 gives 375 / 10 = 37.5. An
      // order with a total of 0 has no margin, hence null.
      expect(f.margen).toBe(f.total > 0 ? Math.round((f.utilidad / f.total) * 1000) / 10 : null);
    }
    expect(r.totales.utilidad).toBe(suma(filas.map((f) => f.utilidad)));
    expect(filas.some((f) => f.costoBlancos > 0)).toBe(true);
  });

  it('pages and sorts by margin, and a search matching nothing answers zero totals', async () => {
    const todas = (await leer('rentabilidad', `${PERIODO}&limit=500&sort=margen&order=ASC`)).body.data.rows as Fila[];
    // A null margin stands as Infinity, so ascending order must leave those orders at the end.
    const margenes = todas.map((f) => f.margen ?? Infinity);
    expect(margenes).toEqual([...margenes].sort((x, y) => x - y));
    // Offset 1 with limit 1 must return the second row of the full list, while total still counts
    // the whole list.
    const segunda = (await leer('rentabilidad', `${PERIODO}&offset=1&limit=1&sort=margen&order=ASC`)).body.data;
    expect([segunda.rows.map((f: Fila) => f.id), segunda.total]).toEqual([[todas[1]!.id], todas.length]);
    const nada = (await leer('rentabilidad', `${PERIODO}&query=zzzz-sin-coincidencia`)).body.data;
    expect([nada.rows, nada.total, nada.totales.ordenes, nada.totales.total, nada.totales.margen]).toEqual([[], 0, 0, 0, null]);
    // costoBlancos is a field of the row but not an accepted sort key.
    const mal = await leer('rentabilidad', `${PERIODO}&sort=costoBlancos`);
    expect([mal.status, mal.body.meta.message]).toEqual([422, 'El orden debe ser folio, fecha, total, utilidad o margen.']);
  });
});

describe('reportes/cuentas', () => {
  // Runs after the outer beforeEach, which has already created api.
  beforeEach(() => {
    abrirCuentaDeOrden(api.ctx, {
      tenantId: 1,
      sucursalId: IDS.sucursales.matriz,
      usuarioId: null,
      clienteId: V.clientes.jorge,
      orden: { id: 99, folio: 'OT-0099' },
      renglones: [
        {
          tipo: 'CONCEPTO',
          varianteId: null,
          servicioId: null,
          descripcion: 'Lona',
          cantidad: 1,
          precioUnitario: 800,
          descuento: 0,
          importe: 800,
        },
      ],
      subtotal: 800,
      descuento: 0,
      total: 800,
    });
  });

  it('filters by type and age bracket, totals what it lists, and links each row to its record in the app', async () => {
    const todo = (await leer('cuentas', 'limit=500')).body.data;
    expect(todo.totales.saldo).toBe(suma(todo.rows.map((f: { saldo: number }) => f.saldo)));
    // The age brackets split the same accounts, so their balances must add up to the overall
    // balance.
    expect(suma(todo.porTramo.map((t: { saldo: number }) => t.saldo))).toBe(todo.totales.saldo);
    const orden = todo.rows.find((f: { folio: string }) => f.folio === 'OT-0099');
    expect([orden.tipo, orden.url]).toEqual(['ORDEN', '/app/ordenes/99']);
    const venta = todo.rows.find((f: { tipo: string }) => f.tipo === 'VENTA');
    // The link carries the sale's id, not its folio, so the id is looked up in the stored sales.
    const guardada = ventasDemo(api.ctx).ventas.donde((v) => v.folio === venta.folio)[0]!;
    expect(venta.url).toBe(`/app/pos/${guardada.id}`);

    const ordenes = (await leer('cuentas', 'tipo=ORDEN&limit=500')).body.data;
    expect(ordenes.rows.every((f: { tipo: string }) => f.tipo === 'ORDEN')).toBe(true);
    expect(ordenes.totales.cuentas).toBe(todo.rows.filter((f: { tipo: string }) => f.tipo === 'ORDEN').length);
    // Asks for each bracket by its key and expects the count the unfiltered answer gave; an empty
    // bracket passes with 0 rows.
    for (const tramo of todo.porTramo as { clave: string; cuentas: number; etiqueta: string }[]) {
      const del = (await leer('cuentas', `tramo=${tramo.clave}&limit=500`)).body.data;
      expect([del.total, del.rows.every((f: { tramoEtiqueta: string }) => f.tramoEtiqueta === tramo.etiqueta)]).toEqual([
        tramo.cuentas,
        true,
      ]);
    }
  });

  it('is not narrowed by dates, sorts by days, and answers an empty search with zero totals and no shares', async () => {
    const sinFechas = (await leer('cuentas', 'limit=500')).body.data;
    // A two-day range in 2020 would change the totals if dates were applied to balances.
    const conFechas = (await leer('cuentas', 'desde=2020-01-01&hasta=2020-01-02&limit=500')).body.data;
    expect(conFechas.totales).toEqual(sinFechas.totales);
    const dias = (await leer('cuentas', 'limit=500&sort=dias&order=ASC')).body.data.rows.map((f: { dias: number }) => f.dias);
    // Sorts a copy, since sorting dias in place would make the comparison true for whatever order
    // came back.
    expect(dias).toEqual([...dias].sort((x, y) => x - y));
    const nada = (await leer('cuentas', 'query=zzzz-sin-coincidencia')).body.data;
    expect([nada.total, nada.totales]).toEqual([0, { saldo: 0, vencido: 0, cuentas: 0 }]);
    // With no balance to divide by, the share is null rather than 0.
    expect(nada.porTramo.every((t: { cuentas: number; porcentaje: number | null }) => t.cuentas === 0 && t.porcentaje === null)).toBe(true);
    const csv = await api.app.inject({ method: 'GET', url: `/api/reportes/exportar?reporte=cuentas&tipo=ORDEN&token=${dueno}` });
    expect([csv.statusCode, csv.body.split('\r\n')[0]]).toEqual([
      200,
      '\uFEFFFolio,Tipo,Cliente,Fecha,Días vencido,Antigüedad,Total,Saldo',
    ]);
    // Skips the header and the empty piece after a final line break; the type is the second
    // column.
    expect(
      csv.body
        .split('\r\n')
        .slice(1)
        .filter(Boolean)
        .every((l) => l.split(',')[1] === 'ORDEN'),
    ).toBe(true);
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await api.pedir(mostrador, 'GET', 'reportes/rentabilidad')).status).toBe(403);
  });
});
