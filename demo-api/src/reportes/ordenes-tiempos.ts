/**
 * The work-order and stage-time reports, worked out from the orders and their state history. A stay
 * in a state runs from the entry that moved the order into it to the one that moved it out.
 */
import { ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import type { Contexto } from '../contexto.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { catalogo } from '../catalogo/modelo.js';
import { diaEnZona } from '../materiales/movimientos.js';
import { type BitacoraOrden, type EstadoOrdenGuardada, type OrdenGuardada, ordenesDemo, piezasDe } from '../ordenes/modelo.js';
import { type AlcanceReporte, granularidadDe, periodosDe } from './indicadores.js';

export type AgruparOrdenes = 'estado' | 'tecnica' | 'vendedor' | 'sucursal';
export const AGRUPAR_ORDENES: readonly AgruparOrdenes[] = ['estado', 'tecnica', 'vendedor', 'sucursal'];

/** Above this many orders the answer says its table may be cut short. */
export const LIMITE_ORDENES_REPORTE = 5000;

const HORA_MS = 3_600_000;
/**
 * The result is still in pesos, rounded to two decimals. Rounding after each addition keeps
 * floating-point residue out of the running sums: 0.1 + 0.2 comes back as 0.3.
 */
const centavos = (n: number) => Math.round(n * 100) / 100;
const etiquetaEstado = (e: string) => ETIQUETAS_ESTADO_ORDEN[e as keyof typeof ETIQUETAS_ESTADO_ORDEN] ?? e;

/**
 * Days are compared as strings after the order's date is moved into the report's time zone, and
 * both ends of the period count.
 */
function ordenesDelPeriodo(ctx: Contexto, a: AlcanceReporte): { orden: OrdenGuardada; dia: string }[] {
  return ordenesDemo(ctx)
    .ordenes.donde((o) => o.tenantId === a.tenantId && a.sucursales.has(o.sucursalId))
    .map((orden) => ({ orden, dia: diaEnZona(orden.fecha, a.zona) }))
    .filter(({ dia }) => dia >= a.desde && dia <= a.hasta);
}

/**
 * The key merges orders into one row and the label is what the reader sees. A missing branch,
 * seller or service still yields a key, so no order drops out of the grouping.
 */
function grupoDe(ctx: Contexto, orden: OrdenGuardada, agrupar: AgruparOrdenes): { clave: string; etiqueta: string } {
  if (agrupar === 'estado') return { clave: orden.estado, etiqueta: etiquetaEstado(orden.estado) };
  if (agrupar === 'sucursal') {
    const s = ctx.datos.coleccion<Sucursal>('sucursales').buscar(orden.sucursalId);
    return { clave: String(orden.sucursalId), etiqueta: s?.nombre ?? `Sucursal ${orden.sucursalId}` };
  }
  if (agrupar === 'vendedor') {
    // An order with no seller and one whose seller is not found both land in SIN_VENDEDOR.
    const u = orden.vendedorId === null ? undefined : ctx.datos.coleccion<Usuario>('usuarios').buscar(orden.vendedorId);
    return u
      ? { clave: String(u.id), etiqueta: nombreCompletoDe({ nombre: u.nombre, apellidos: u.apellidos ?? null }) }
      : { clave: 'SIN_VENDEDOR', etiqueta: 'Sin vendedor' };
  }
  // The technique is the service the order's first service line sells.
  const linea = orden.partidas.find((p) => p.tipo === 'SERVICIO' && p.servicioId !== null);
  // The S prefix followed by the id cannot collide with SIN_TECNICA, the key for orders without a
  // service line or whose service is not found.
  const servicio = linea ? catalogo(ctx).servicios.buscar(linea.servicioId!) : undefined;
  return servicio ? { clave: `S${servicio.id}`, etiqueta: servicio.nombre } : { clave: 'SIN_TECNICA', etiqueta: 'Sin técnica' };
}

/**
 * One pass over the period's orders fills the series, the groups and the overall totals together,
 * so the three agree. Groups are sorted by amount, then by number of orders.
 */
export function reporteOrdenes(ctx: Contexto, a: AlcanceReporte, agrupar: AgruparOrdenes) {
  const filas = ordenesDelPeriodo(ctx, a);
  const granularidad = granularidadDe(a.desde, a.hasta);
  // Each period starts at zero so that days or months without orders still appear. The map keeps
  // insertion order, which becomes the order of the series.
  const serie = new Map(periodosDe(a.desde, a.hasta, granularidad).map((p) => [p, 0]));
  const grupos = new Map<string, { clave: string; etiqueta: string; ordenes: number; piezas: number; total: number }>();
  let total = 0;
  let piezas = 0;
  let vigentes = 0;
  let canceladas = 0;
  for (const { orden, dia } of filas) {
    // A month key is the first seven characters of the day. It has to match the keys seeded above,
    // or the count would open a new entry at the end of the series.
    const periodo = granularidad === 'MES' ? dia.slice(0, 7) : dia;
    serie.set(periodo, (serie.get(periodo) ?? 0) + 1);
    const g = grupoDe(ctx, orden, agrupar);
    const grupo = grupos.get(g.clave) ?? { ...g, ordenes: 0, piezas: 0, total: 0 };
    grupo.ordenes += 1;
    grupo.piezas += piezasDe(orden);
    piezas += piezasDe(orden);
    if (orden.estado === 'CANCELADA') canceladas += 1;
    else {
      // A cancelled order brings in nothing: it is counted but adds no amount.
      grupo.total = centavos(grupo.total + orden.total);
      total = centavos(total + orden.total);
      vigentes += 1;
    }
    grupos.set(g.clave, grupo);
  }
  // The average ticket divides by the orders not cancelled: three orders, one of them cancelled,
  // with a total of 500 give 250. Percentages are shares of that same total with one decimal, so
  // 333.33 of 1000 gives 33.3. Both are null when there is nothing to divide by.
  return {
    periodo: { desdeDia: a.desde, hastaDia: a.hasta, granularidad },
    nota: canceladas > 0 ? 'Las órdenes canceladas se cuentan, pero no suman importe.' : null,
    totales: { ordenes: filas.length, piezas, total, ticketPromedio: vigentes > 0 ? centavos(total / vigentes) : null, canceladas },
    filas: [...grupos.values()]
      .sort((x, y) => y.total - x.total || y.ordenes - x.ordenes)
      .map((g) => ({ ...g, porcentaje: total > 0 ? Math.round((g.total / total) * 1000) / 10 : null })),
    serie: [...serie].map(([periodo, valor]) => ({ periodo, valor })),
    truncado: filas.length > LIMITE_ORDENES_REPORTE,
  };
}

/** The production states whose stays are measured, in the chain's order. */
export const ETAPAS_MEDIDAS: readonly EstadoOrdenGuardada[] = [
  'RECIBIDA',
  'DISENO',
  'APROBACION',
  'PRODUCCION',
  'CALIDAD',
  'TERMINADA',
  'INSTALACION',
];

const redondear = (n: number | null) => (n === null ? null : Math.round(n * 100) / 100);

/** Mean, median and 90th percentile (nearest rank) of hours; null for no samples. */
export function estadisticas(horas: readonly number[]): {
  promedioHoras: number | null;
  medianaHoras: number | null;
  p90Horas: number | null;
} {
  // Without this exit the mean would be 0 / 0 and the other two would read past the end of an
  // empty array.
  if (horas.length === 0) return { promedioHoras: null, medianaHoras: null, p90Horas: null };
  // Sorting works in place, so a copy protects the caller's array. The comparator is needed
  // because the default sort compares numbers as text.
  const orden = [...horas].sort((x, y) => x - y);
  const medio = Math.floor(orden.length / 2);
  // An even count averages the two middle values: for 1, 2, 3 and 10 the middle index is 2, so the
  // median is (2 + 3) / 2 = 2.5.
  const mediana = orden.length % 2 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2;
  // The 90th percentile is an actual sample, not an interpolation. Ten samples give index 9 - 1 =
  // 8, the ninth value; four give ceil(3.6) - 1 = 3, the largest.
  return {
    promedioHoras: redondear(orden.reduce((s, h) => s + h, 0) / orden.length),
    medianaHoras: redondear(mediana),
    p90Horas: redondear(orden[Math.ceil(0.9 * orden.length) - 1]!),
  };
}

/** Stays that ended in the period, per state, and the cycles of the orders delivered in it. */
export function reporteTiempos(ctx: Contexto, a: AlcanceReporte) {
  const { ordenes, bitacora } = ordenesDemo(ctx);
  // The whole history of each order is gathered here, without a period filter, because a stay that
  // ends in the period may have begun before it.
  const porOrden = new Map<number, BitacoraOrden[]>();
  for (const e of bitacora.donde((b) => b.tenantId === a.tenantId)) {
    const orden = ordenes.buscar(e.ordenId);
    // Entries of unknown orders or of other branches stop here, which is why the later lookup of
    // the same order can assume it exists.
    if (!orden || !a.sucursales.has(orden.sucursalId)) continue;
    porOrden.set(e.ordenId, [...(porOrden.get(e.ordenId) ?? []), e]);
  }
  const estancias = new Map<string, number[]>(ETAPAS_MEDIDAS.map((e) => [e, []]));
  const ciclos: number[] = [];
  let conMovimiento = 0;
  const enPeriodo = (instante: string) => {
    const dia = diaEnZona(instante, a.zona);
    return dia >= a.desde && dia <= a.hasta;
  };
  for (const [ordenId, entradas] of porOrden) {
    // Each stay starts at the previous entry's time, so order matters. The id breaks ties between
    // entries with the same timestamp.
    entradas.sort((x, y) => x.createdAt.localeCompare(y.createdAt) || x.id - y.id);
    const orden = ordenes.buscar(ordenId)!;
    let movio = false;
    entradas.forEach((e, i) => {
      // The period is tested on the moment of leaving. A skipped entry still stays in the array
      // and serves as the start of the next stay.
      if (!enPeriodo(e.createdAt) || e.deEstado === null) return;
      movio = true;
      // The stay began when the order entered the state it leaves now; the first stay, when it opened.
      const inicio = i > 0 ? entradas[i - 1]!.createdAt : orden.createdAt;
      // Hours run around the clock, nights and weekends included: from 08:00 one day to 14:00 the
      // next is 30.
      const horas = (Date.parse(e.createdAt) - Date.parse(inicio)) / HORA_MS;
      // A negative stay or an unreadable date fails this test and is dropped. States outside
      // ETAPAS_MEDIDAS have no list and are passed over.
      if (horas >= 0) estancias.get(e.deEstado)?.push(horas);
      if (e.aEstado === 'ENTREGADA') ciclos.push((Date.parse(e.createdAt) - Date.parse(orden.createdAt)) / HORA_MS);
    });
    // An order counts once here, however many moves it made in the period.
    if (movio) conMovimiento += 1;
  }
  const ciclo = estadisticas(ciclos);
  return {
    nota: 'Horas corridas entre cambios de estado; el ciclo va de la recepción a la entrega.',
    ordenes: conMovimiento,
    ciclo: { muestras: ciclos.length, promedioHoras: ciclo.promedioHoras, p90Horas: ciclo.p90Horas },
    etapas: ETAPAS_MEDIDAS.map((estado) => {
      // The list exists for each stage because the map was seeded from ETAPAS_MEDIDAS; a stage
      // without samples reports zero samples and null figures.
      const horas = estancias.get(estado)!;
      return { estado, etiqueta: etiquetaEstado(estado), muestras: horas.length, ...estadisticas(horas) };
    }),
  };
}
