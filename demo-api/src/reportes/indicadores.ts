/**
 * The indicators of a period, computed from what the other modules keep: sales (counter sales and
 * the receivables of work orders, which the orders write into the sales), their payments, stock
 * and its movements. Sums go in centavos and are answered in pesos.
 */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { nombreCliente } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import { TRAMOS_ANTIGUEDAD, tramoDeDias } from '../../../web/features/finanzas/reportes/tramos.js';
import type { Contexto } from '../contexto.js';
import { catalogo, unidadDeVariante } from '../catalogo/modelo.js';
import { movimientos } from '../inventario/existencias.js';
import { diaEnZona } from '../materiales/movimientos.js';
import { type VentaGuardada, ventasDemo } from '../ventas/modelo.js';
import { cuentaDe } from '../ventas/mostrar.js';

const DIA_MS = 86_400_000;
/** Past this many sales the series is drawn from the first ones only; the totals stay exact. */
export const LIMITE_SERIE_REPORTE = 5000;

/**
 * What a report may look at: one business, a set of its branches, and a period whose two ends are
 * included. The days are `YYYY-MM-DD` text, which is why they can be compared with `<` and `>`.
 */
export interface AlcanceReporte {
  tenantId: number;
  sucursales: Set<number>;
  zona: string;
  desde: string;
  hasta: string;
  /** Today in the business zone, for the age of balances. */
  hoy: string;
}

/**
 * Both days are read as UTC midnight, so clock changes cannot lengthen or shorten one. From the
 * 1st to the 31st gives 30, and the result is negative when `hasta` comes first.
 */
const diasEntre = (desde: string, hasta: string) =>
  Math.round((Date.parse(`${hasta}T00:00:00Z`) - Date.parse(`${desde}T00:00:00Z`)) / DIA_MS);
/**
 * One decimal, as in 1 of 3 giving 33.3; null when there is no total to compare with.
 */
const porcentaje = (parte: number, todo: number) => (todo > 0 ? Math.round((parte / todo) * 1000) / 10 : null);
const redondeo = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;

/** Days while the period spans two months or so; months beyond. */
export function granularidadDe(desde: string, hasta: string): 'DIA' | 'MES' {
  // From 1 January to 4 March of a common year there are 62 days, still drawn by day; one day more
  // switches to months.
  return diasEntre(desde, hasta) > 62 ? 'MES' : 'DIA';
}

export function periodosDe(desde: string, hasta: string, granularidad: 'DIA' | 'MES'): string[] {
  const periodos: string[] = [];
  // Walks the period day by day even for months, so the first and last month appear although the
  // period covers them in part.
  for (let t = Date.parse(`${desde}T00:00:00Z`); t <= Date.parse(`${hasta}T00:00:00Z`); t += DIA_MS) {
    const dia = new Date(t).toISOString().slice(0, 10);
    const periodo = granularidad === 'MES' ? dia.slice(0, 7) : dia;
    // Days come in order, so comparing with the last entry is enough to avoid repeats: 30 January
    // to 2 February by month gives two entries. A reversed period gives none.
    if (periodos.at(-1) !== periodo) periodos.push(periodo);
  }
  return periodos;
}

/**
 * The non-cancelled sales of the period, each with its day in the business zone. The order by date
 * matters: `ingresosDe` draws its series from the first ones.
 */
function ventasDelPeriodo(ctx: Contexto, a: AlcanceReporte): { venta: VentaGuardada; dia: string }[] {
  return ventasDemo(ctx)
    .ventas.donde((v) => v.tenantId === a.tenantId && a.sucursales.has(v.sucursalId) && v.estado !== 'CANCELADA')
    .map((venta) => ({ venta, dia: diaEnZona(venta.fecha, a.zona) }))
    .filter(({ dia }) => dia >= a.desde && dia <= a.hasta)
    .sort((x, y) => x.venta.fecha.localeCompare(y.venta.fecha));
}

/**
 * Goes over the sales once and fills the totals, the series, the origins and the concepts
 * together, all in centavos.
 */
export function ingresosDe(ctx: Contexto, a: AlcanceReporte) {
  const filas = ventasDelPeriodo(ctx, a);
  const granularidad = granularidadDe(a.desde, a.hasta);
  // Starts each period at 0 so that days or months without sales still appear, in calendar order.
  const serie = new Map(periodosDe(a.desde, a.hasta, granularidad).map((p) => [p, 0]));
  const origenes = new Map<string, { origen: string; ventas: number; total: number }>();
  const conceptos = new Map<string, { clave: string; nombre: string; tipo: string; cantidad: number; total: number }>();
  let facturado = 0;
  let descuentoGlobal = 0;
  filas.forEach(({ venta, dia }, i) => {
    const total = aCentavosSeguro(venta.total);
    facturado += total;
    const deRenglones = venta.renglones.reduce((s, r) => s + aCentavosSeguro(r.descuento), 0);
    // The sale's discount includes those of its lines, so only the rest is global: 150 on the sale
    // with 100 in its lines leaves 50. The floor of 0 keeps a sale whose lines add up to more from
    // lowering the sum.
    descuentoGlobal += Math.max(0, aCentavosSeguro(venta.descuento) - deRenglones);
    if (i < LIMITE_SERIE_REPORTE) {
      // Must build the same key as `periodosDe`, or the amount would land in an extra entry at the
      // end of the series.
      const periodo = granularidad === 'MES' ? dia.slice(0, 7) : dia;
      serie.set(periodo, (serie.get(periodo) ?? 0) + total);
    }
    const origen = origenes.get(venta.origen) ?? { origen: venta.origen, ventas: 0, total: 0 };
    origen.ventas += 1;
    origen.total += total;
    origenes.set(venta.origen, origen);
    for (const r of venta.renglones) {
      // A line is grouped by variant, then by service, and otherwise by its text, so free lines
      // with the same description are added together. The name shown is that of the first line
      // found.
      const clave = r.varianteId !== null ? `V${r.varianteId}` : r.servicioId !== null ? `S${r.servicioId}` : `C${r.descripcion}`;
      const concepto = conceptos.get(clave) ?? { clave, nombre: r.descripcion, tipo: r.tipo, cantidad: 0, total: 0 };
      concepto.cantidad = redondeo(concepto.cantidad + r.cantidad, 3);
      concepto.total += aCentavosSeguro(r.importe);
      conceptos.set(clave, concepto);
    }
  });
  // Sorts while the amounts are still centavos. The sort changes the array it receives, so callers
  // pass a fresh copy.
  const enPesos = <T extends { total: number }>(filas: T[]) =>
    filas.sort((x, y) => y.total - x.total).map((f) => ({ ...f, total: aPesos(f.total) }));
  return {
    nota: 'Ventas de mostrador y cuentas de órdenes de trabajo no canceladas, por su fecha.',
    facturado: aPesos(facturado),
    ventas: filas.length,
    ticketPromedio: filas.length > 0 ? aPesos(Math.round(facturado / filas.length)) : null,
    descuentoGlobal: aPesos(descuentoGlobal),
    serie: [...serie].map(([periodo, valor]) => ({ periodo, valor: aPesos(valor) })),
    porOrigen: enPesos([...origenes.values()]),
    porConcepto: enPesos([...conceptos.values()]),
    truncado: filas.length > LIMITE_SERIE_REPORTE,
  };
}

/** Goods that left with a sale or a work order count as consumed; their reversals give them back. */
function signoConsumo(referenciaTipo: string | null): number {
  // An order that took out 5 pieces and gave back 2 ends up with a consumption of 3. Other
  // references give 0 and are skipped by `rotacionDe`.
  if (referenciaTipo === 'VENTA' || referenciaTipo === 'ORDEN_TRABAJO') return 1;
  if (referenciaTipo === 'VENTA_REVERSA' || referenciaTipo === 'ORDEN_TRABAJO_REVERSA') return -1;
  return 0;
}

/**
 * Two passes fill one map by variant: the movements give what was consumed in the period and the
 * stock records give what is there today. The ratios come from the money totals, while each
 * product's rotation uses quantities.
 */
export function rotacionDe(ctx: Contexto, a: AlcanceReporte) {
  const { variantes, existencias } = catalogo(ctx);
  const porVariante = new Map<number, { consumo: number; existencia: number; costo: number }>();
  // Returns a new row when there is none, without storing it, so each use must end with
  // `porVariante.set`.
  const fila = (id: number) => porVariante.get(id) ?? { consumo: 0, existencia: 0, costo: 0 };
  let costoConsumido = 0;
  for (const m of movimientos(ctx).donde((m) => m.tenantId === a.tenantId && a.sucursales.has(m.sucursalId))) {
    const signo = signoConsumo(m.referenciaTipo);
    const dia = diaEnZona(m.createdAt, a.zona);
    if (signo === 0 || dia < a.desde || dia > a.hasta) continue;
    // The direction comes from the reference alone; the stored sign is dropped so that it cannot
    // cancel it.
    const cantidad = signo * Math.abs(m.cantidad);
    // The cost at the time of the movement comes first, then the variant's current average, and 0
    // when neither is known.
    const costo = m.costoUnitario ?? variantes.buscar(m.varianteId)?.costoPromedio ?? 0;
    costoConsumido += aCentavosSeguro(cantidad * costo);
    const f = fila(m.varianteId);
    f.consumo = redondeo(f.consumo + cantidad, 3);
    porVariante.set(m.varianteId, f);
  }
  let valorExistencia = 0;
  for (const e of existencias.donde((e) => e.tenantId === a.tenantId && a.sucursales.has(e.sucursalId))) {
    const variante = variantes.buscar(e.varianteId);
    if (!variante) continue;
    // Negative stock counts as empty, so it does not take value away from other variants.
    const disponible = Math.max(0, e.cantidad);
    valorExistencia += aCentavosSeguro(disponible * variante.costoPromedio);
    const f = fila(e.varianteId);
    f.existencia = redondeo(f.existencia + disponible, 3);
    porVariante.set(e.varianteId, f);
  }
  // Both ends belong to the period, so a single day counts as 1 and the daily cost below never
  // divides by 0.
  const dias = diasEntre(a.desde, a.hasta) + 1;
  // Variants without net consumption are not listed, though their stock is already part of
  // `valorExistencia`.
  const porProducto = [...porVariante]
    .filter(([, f]) => f.consumo > 0)
    .map(([varianteId, f]) => {
      const variante = variantes.buscar(varianteId);
      return {
        varianteId,
        nombre: variante?.nombre ?? '',
        sku: variante?.sku ?? '',
        consumo: f.consumo,
        existencia: f.existencia,
        unidad: variante ? unidadDeVariante(ctx, variante) : '',
        rotacion: f.existencia > 0 ? redondeo(f.consumo / f.existencia, 2) : null,
      };
    })
    .sort((x, y) => y.consumo - x.consumo || x.sku.localeCompare(y.sku));
  // With 3000 consumed in 30 days and 1500 in stock, the rotation is 2 and the stock lasts 1500 /
  // (3000 / 30) = 15 days. Each ratio is null when its divisor is 0 or less.
  return {
    nota: 'Costo de lo que salió con ventas y órdenes en el periodo contra el valor de la existencia de hoy, a costo promedio.',
    rotacion: valorExistencia > 0 ? redondeo(costoConsumido / valorExistencia, 2) : null,
    diasDeInventario: costoConsumido > 0 ? redondeo(valorExistencia / (costoConsumido / dias), 1) : null,
    costoConsumido: aPesos(costoConsumido),
    valorExistencia: aPesos(valorExistencia),
    porProducto,
  };
}

/**
 * An unpaid account. `saldo` is in centavos, and `dias` counts from the due day: positive when
 * overdue, 0 when due today, negative when still to come.
 */
export interface CuentaAbierta {
  venta: VentaGuardada;
  cliente: string;
  saldo: number;
  dias: number;
}

/** Every open balance today, whatever the period: a sale's, or a work order's receivable. */
export function cuentasAbiertas(ctx: Contexto, a: AlcanceReporte): CuentaAbierta[] {
  const { ventas, clientes } = ventasDemo(ctx);
  return ventas
    .donde((v) => v.tenantId === a.tenantId && a.sucursales.has(v.sucursalId) && v.estado !== 'CANCELADA')
    .map((venta) => {
      // A sale without a due date is taken as due on the day it was made, so it starts to age the
      // next day.
      const vence = venta.vencimiento ? venta.vencimiento.slice(0, 10) : diaEnZona(venta.fecha, a.zona);
      const cliente = venta.clienteId === null ? undefined : clientes.buscar(venta.clienteId);
      return { venta, cliente: nombreCliente(cliente), saldo: cuentaDe(ctx, venta).saldo, dias: diasEntre(vence, a.hoy) };
    })
    .filter((c) => c.saldo > 0)
    .sort((x, y) => y.dias - x.dias || x.venta.folio.localeCompare(y.venta.folio));
}

/**
 * Breaks the open accounts down twice, by age and by debtor, from a single reading, so both views
 * add up to the same total.
 */
export function carteraDe(ctx: Contexto, a: AlcanceReporte) {
  const cuentas = cuentasAbiertas(ctx, a);
  const total = cuentas.reduce((s, c) => s + c.saldo, 0);
  // An account due today is not overdue yet; it becomes so the day after.
  const vencido = cuentas.filter((c) => c.dias > 0).reduce((s, c) => s + c.saldo, 0);
  const deudores = new Map<string, { nombre: string; cuentas: number; saldo: number }>();
  for (const c of cuentas) {
    // Sales without a customer share one key and appear as a single debtor.
    const clave = String(c.venta.clienteId ?? 'publico');
    const d = deudores.get(clave) ?? { nombre: c.cliente, cuentas: 0, saldo: 0 };
    d.cuentas += 1;
    d.saldo += c.saldo;
    deudores.set(clave, d);
  }
  return {
    nota: 'Saldos abiertos a hoy, por días de vencidos; el periodo no los filtra.',
    totalCartera: aPesos(total),
    totalVencido: aPesos(vencido),
    cuentas: cuentas.length,
    porTramo: TRAMOS_ANTIGUEDAD.map(({ value, label }) => {
      // Bands without accounts stay in the answer with zeros, so the page receives the full set in
      // its fixed order.
      const delTramo = cuentas.filter((c) => tramoDeDias(c.dias) === value);
      const saldo = delTramo.reduce((s, c) => s + c.saldo, 0);
      return {
        clave: value,
        etiqueta: label,
        cuentas: delTramo.length,
        saldo: aPesos(saldo),
        porcentaje: porcentaje(saldo, total),
        vencido: value !== 'POR_VENCER',
      };
    }),
    deudores: [...deudores.values()].sort((x, y) => y.saldo - x.saldo).map((d) => ({ ...d, saldo: aPesos(d.saldo) })),
  };
}
