/*
 * Checks the orders report and the stage times report against a demo API built anew for each test.
 * Grouped totals are compared with sums taken from the stored orders, while dates and state
 * changes are rewritten where a test needs exact figures. The summary function behind the times is
 * also called directly with short lists of hours, and the last test covers the CSV export and the
 * refusal without the needed right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { estadisticas } from '../reportes/ordenes-tiempos.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const PERIODO = 'desde=2026-01-01&hasta=2027-12-31';
const leer = (ruta: string, consulta = PERIODO) => api.pedir(dueno, 'GET', `reportes/${ruta}?${consulta}`);
/**
 * Reads the collection on every call, so it reflects changes made earlier in the same test.
 */
const delNegocio = () => ordenesDemo(api.ctx).ordenes.donde((o) => o.tenantId === 1);

describe('reportes/ordenes', () => {
  it.each(['estado', 'tecnica', 'vendedor', 'sucursal'])(
    'groups by %s: every order once, amounts without the cancelled ones',
    async (agrupar) => {
      const ordenes = delNegocio();
      const r = await leer('ordenes', `${PERIODO}&agrupar=${agrupar}`);
      expect(r.status).toBe(200);
      const { totales, filas } = r.body.data;
      // Adds in hundredths and rounds once at the end, so floating-point drift cannot break an
      // exact comparison: 0.1 and 0.2 give 0.3.
      const suma = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x * 100, 0)) / 100;
      expect(totales.ordenes).toBe(ordenes.length);
      // Fails if an order is counted in two groups, for instance one with several techniques.
      // Cancelled orders are included in the count, though their amounts are not.
      expect(suma(filas.map((f: { ordenes: number }) => f.ordenes))).toBe(ordenes.length);
      expect(totales.total).toBe(suma(ordenes.filter((o) => o.estado !== 'CANCELADA').map((o) => o.total)));
      expect(suma(filas.map((f: { total: number }) => f.total))).toBe(totales.total);
      expect(totales.canceladas).toBe(ordenes.filter((o) => o.estado === 'CANCELADA').length);
    },
  );

  it('counts the orders created each day of a short period and refuses an unknown grouping', async () => {
    const [a, b] = delNegocio();
    // 00:30 UTC on the 11th is still the 10th on the business's clock.
    ordenesDemo(api.ctx).ordenes.actualizar(a!.id, { fecha: '2026-06-10T18:00:00.000Z' });
    ordenesDemo(api.ctx).ordenes.actualizar(b!.id, { fecha: '2026-06-11T00:30:00.000Z' });
    // Days without orders still appear with 0, so the series has one point for each day of the
    // period.
    const serie = (await leer('ordenes', 'desde=2026-06-09&hasta=2026-06-11')).body.data.serie;
    expect(serie).toEqual([
      { periodo: '2026-06-09', valor: 0 },
      { periodo: '2026-06-10', valor: 2 },
      { periodo: '2026-06-11', valor: 0 },
    ]);
    // The refusal lists the accepted values and does not repeat the text that was sent.
    const mal = await leer('ordenes', `${PERIODO}&agrupar=<b>x</b>`);
    expect([mal.status, mal.body.meta.message]).toEqual([422, 'La agrupación debe ser estado, tecnica, vendedor o sucursal.']);
  });
});

describe('reportes/tiempos', () => {
  it('measures each stay from entering a state to leaving it, and the cycle up to delivery', async () => {
    const { ordenes, bitacora } = ordenesDemo(api.ctx);
    // The seeded log is emptied so that the steps below are the only stays to measure.
    for (const b of bitacora.donde(() => true)) bitacora.eliminar(b.id);
    const orden = delNegocio()[0]!;
    ordenes.actualizar(orden.id, { createdAt: '2026-06-01T15:00:00.000Z' });
    // The cast to never switches off type checking for this record, so its fields must be kept in
    // line with the log by hand.
    const paso = (deEstado: string | null, aEstado: string, createdAt: string) =>
      bitacora.insertar({
        tenantId: 1,
        ordenId: orden.id,
        deEstado,
        aEstado,
        esRetroceso: false,
        createdAt,
        usuarioId: null,
        motivo: null,
      } as never);
    // The stays are 15:00 to 15:45 = 0.75 h, two full days = 48 h, and 15:45 to 03:45 the next
    // morning = 12 h. Together they make the cycle of 60.75 h.
    paso(null, 'RECIBIDA', '2026-06-01T15:00:00.000Z');
    paso('RECIBIDA', 'PRODUCCION', '2026-06-01T15:45:00.000Z');
    paso('PRODUCCION', 'TERMINADA', '2026-06-03T15:45:00.000Z');
    paso('TERMINADA', 'ENTREGADA', '2026-06-04T03:45:00.000Z');

    const r = (await leer('tiempos')).body.data;
    const etapa = (estado: string) => r.etapas.find((e: { estado: string }) => e.estado === estado);
    expect(r.ordenes).toBe(1);
    expect([etapa('RECIBIDA').promedioHoras, etapa('PRODUCCION').promedioHoras, etapa('TERMINADA').promedioHoras]).toEqual([0.75, 48, 12]);
    // A state the order never entered is still listed, with no samples and null figures instead of
    // zeros.
    expect(etapa('DISENO')).toMatchObject({ muestras: 0, promedioHoras: null, p90Horas: null });
    expect(r.ciclo).toEqual({ muestras: 1, promedioHoras: 60.75, p90Horas: 60.75 });

    // A period after the changes has nothing to measure.
    const despues = (await leer('tiempos', 'desde=2026-07-01&hasta=2026-07-31')).body.data;
    expect([despues.ordenes, despues.ciclo.muestras, despues.etapas.some((e: { muestras: number }) => e.muestras > 0)]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it.each([
    [[], { promedioHoras: null, medianaHoras: null, p90Horas: null }],
    [[5], { promedioHoras: 5, medianaHoras: 5, p90Horas: 5 }],
    [[4, 1, 3, 2], { promedioHoras: 2.5, medianaHoras: 2.5, p90Horas: 4 }],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 100], { promedioHoras: 14.09, medianaHoras: 6, p90Horas: 10 }],
  ])('summarises %j hours', (horas, esperado) => {
    // For 4, 1, 3, 2 the median is (2 + 3) / 2 = 2.5 whatever the input order. In the list of
    // eleven, the mean is 155 / 11 = 14.09, and the 90th percentile is the tenth value, since 0.9
    // * 11 = 9.9 rounds up to 10; the outlier of 100 therefore moves the mean but not the other
    // two.
    expect(estadisticas(horas)).toEqual(esperado);
  });

  it('exports both reports as CSV and refuses them without the orders right', async () => {
    const csv = await api.app.inject({
      method: 'GET',
      url: `/api/reportes/exportar?reporte=ordenes&agrupar=sucursal&${PERIODO}&token=${dueno}`,
    });
    expect([csv.statusCode, csv.body.split('\r\n')[0]]).toEqual([200, '\uFEFFGrupo,Órdenes,Piezas,Importe,Porcentaje']);
    const tiempos = await api.app.inject({ method: 'GET', url: `/api/reportes/exportar?reporte=tiempos&${PERIODO}&token=${dueno}` });
    expect(tiempos.body).toContain('Ciclo hasta la entrega');
    expect(tiempos.headers['content-disposition']).toBe('attachment; filename="reporte-tiempos-2026-01-01-a-2027-12-31.csv"');
    // The employee keeps the seeded profile here, which does not open this report.
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await api.pedir(mostrador, 'GET', `reportes/tiempos?${PERIODO}`)).status).toBe(403);
  });
});
