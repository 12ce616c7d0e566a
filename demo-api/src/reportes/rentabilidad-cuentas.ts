/**
 * The paged profitability and receivables reports. Each page comes with the totals of every row that
 * matches the filters and the search, so the tiles always describe what the table lists.
 */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { TRAMOS_ANTIGUEDAD, tramoDeDias } from '../../../web/features/finanzas/reportes/tramos.js';
import type { Contexto } from '../contexto.js';
import { catalogo } from '../catalogo/modelo.js';
import { diaEnZona } from '../materiales/movimientos.js';
import { type EstadoOrdenGuardada, nombreClienteOrden, ordenesDemo } from '../ordenes/modelo.js';
import { type ConsultaPaginada, paginar } from '../recursos.js';
import { type AlcanceReporte, cuentasAbiertas } from './indicadores.js';

/**
 * These names match fields of the rows that reporteRentabilidad builds; renaming a row field means
 * changing it here too.
 */
export const ORDEN_RENTABILIDAD = ['folio', 'fecha', 'total', 'utilidad', 'margen'] as const;
export const ORDEN_CUENTAS = ['folio', 'fecha', 'dias', 'saldo'] as const;
export const TIPOS_CUENTA = ['ORDEN', 'VENTA'] as const;

/** From production on an order uses material; the demo keeps no consumption per order yet. */
const CONSUMEN: readonly EstadoOrdenGuardada[] = ['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION', 'ENTREGADA'];

/**
 * A percentage with one decimal, so 17500 of 50000 gives 35. It turns negative when cost exceeds
 * the total, and is null when the total is not above zero.
 */
const margenDe = (utilidad: number, total: number) => (total > 0 ? Math.round((utilidad / total) * 1000) / 10 : null);
/**
 * The default column and direction apply only when the query names no sort; otherwise the query
 * passes through untouched.
 */
const porDefecto = (consulta: ConsultaPaginada, sort: string, order: 'ASC' | 'DESC') =>
  consulta.sort ? consulta : { ...consulta, sort, order };

/**
 * Rows are built for all the period's orders, then searched, then paged. Arithmetic is done in
 * whole cents and amounts return to pesos only on the way out.
 */
export function reporteRentabilidad(ctx: Contexto, a: AlcanceReporte, consulta: ConsultaPaginada) {
  const { variantes } = catalogo(ctx);
  // Garment cost adds quantity times average cost over the variants of the product lines, turned
  // into cents variant by variant. A variant that is not found costs 0, which raises the profit
  // shown.
  const filas = ordenesDemo(ctx)
    .ordenes.donde((o) => o.tenantId === a.tenantId && a.sucursales.has(o.sucursalId) && o.estado !== 'CANCELADA')
    .map((orden) => ({ orden, dia: diaEnZona(orden.fecha, a.zona) }))
    .filter(({ dia }) => dia >= a.desde && dia <= a.hasta)
    .map(({ orden, dia }) => {
      // A customer's own garment costs the shop nothing.
      const blancos = orden.partidas
        .filter((p) => p.tipo === 'PRODUCTO' && !p.prendaDelCliente)
        .flatMap((p) => p.variantes)
        .reduce((s, v) => s + aCentavosSeguro(v.cantidad * (variantes.buscar(v.varianteId)?.costoPromedio ?? 0)), 0);
      // In cents the subtraction is exact. An order of 500 with ten garments at 32.50 gives 50000
      // - 32500 = 17500, a profit of 175 and a margin of 35.
      const total = aCentavosSeguro(orden.total);
      const utilidad = total - blancos;
      return {
        id: orden.id,
        folio: orden.folio,
        clienteNombre: nombreClienteOrden(ctx, orden.clienteId),
        estado: orden.estado as string,
        fecha: dia,
        total: aPesos(total),
        costoBlancos: aPesos(blancos),
        costoMateriales: 0,
        utilidad: aPesos(utilidad),
        margen: margenDe(utilidad, total),
        pendiente: CONSUMEN.includes(orden.estado),
      };
    });
  // The first call applies the search over folio and customer with paging opened up, so the totals
  // below can cover all matches and not just the visible page.
  const { rows: todas } = paginar(filas, { ...consulta, offset: 0, limit: Number.MAX_SAFE_INTEGER, sort: '' }, ['folio', 'clienteNombre']);
  // The second call only sorts and cuts the page. It is given no search fields, since its input
  // already holds just the matches.
  const pagina = paginar(todas, porDefecto(consulta, 'fecha', 'DESC'), []);
  // Rows carry pesos, so each amount goes back to cents before it is added.
  const centavos = (campo: 'total' | 'costoBlancos' | 'costoMateriales') => todas.reduce((s, f) => s + aCentavosSeguro(f[campo]), 0);
  const total = centavos('total');
  const utilidad = total - centavos('costoBlancos') - centavos('costoMateriales');
  // The overall margin comes from the summed amounts, not from averaging the rows: profits of 50
  // on 100 and 90 on 900 give 14, not 30. The pending mark is removed from each row and survives
  // only as one flag for the whole set.
  return {
    rows: pagina.rows.map(({ pendiente: _pendiente, ...f }) => f),
    total: pagina.total,
    totales: {
      ordenes: todas.length,
      total: aPesos(total),
      costoBlancos: aPesos(centavos('costoBlancos')),
      costoMateriales: aPesos(centavos('costoMateriales')),
      utilidad: aPesos(utilidad),
      margen: margenDe(utilidad, total),
      conConsumoPendiente: todas.some((f) => f.pendiente),
    },
    nota: 'Órdenes no canceladas del periodo: total menos el costo promedio de sus blancos.',
  };
}

/**
 * A null or empty type or age bracket means no filter. Both filters act before the search and the
 * totals, so the tiles and the bracket breakdown shrink with them.
 */
export function reporteCuentas(ctx: Contexto, a: AlcanceReporte, consulta: ConsultaPaginada, tipo: string | null, tramo: string | null) {
  const etiqueta = new Map<string, string>(TRAMOS_ANTIGUEDAD.map((t) => [t.value, t.label]));
  const filas = cuentasAbiertas(ctx, a)
    .map((c) => {
      // An account that comes from a work order shows that order's folio and link. If the order is
      // not attached, the folio and link of the sale are used, though the type is still ORDEN.
      const esOrden = c.venta.origen === 'ORDEN_TRABAJO';
      const clave = tramoDeDias(c.dias);
      return {
        folio: esOrden && c.venta.ordenTrabajo ? c.venta.ordenTrabajo.folio : c.venta.folio,
        tipo: esOrden ? 'ORDEN' : 'VENTA',
        clienteNombre: c.cliente,
        fecha: diaEnZona(c.venta.fecha, a.zona),
        dias: c.dias,
        tramo: clave,
        tramoEtiqueta: etiqueta.get(clave) ?? '',
        total: c.venta.total,
        saldo: aPesos(c.saldo),
        centavos: c.saldo,
        url: esOrden && c.venta.ordenTrabajo ? `/app/ordenes/${c.venta.ordenTrabajo.id}` : `/app/pos/${c.venta.id}`,
      };
    })
    .filter((f) => (!tipo || f.tipo === tipo) && (!tramo || f.tramo === tramo));
  const { rows: todas } = paginar(filas, { ...consulta, offset: 0, limit: Number.MAX_SAFE_INTEGER, sort: '' }, ['folio', 'clienteNombre']);
  const pagina = paginar(todas, porDefecto(consulta, 'dias', 'DESC'), []);
  // The balance in cents travels on each row for these sums and is removed before the rows are
  // returned.
  const saldo = todas.reduce((s, f) => s + f.centavos, 0);
  // Only accounts with more than zero days count as overdue, so one at exactly zero adds to the
  // balance but not to this figure.
  return {
    rows: pagina.rows.map(({ centavos: _c, tramo: _t, ...f }) => f),
    total: pagina.total,
    totales: {
      saldo: aPesos(saldo),
      vencido: aPesos(todas.filter((f) => f.dias > 0).reduce((s, f) => s + f.centavos, 0)),
      cuentas: todas.length,
    },
    porTramo: TRAMOS_ANTIGUEDAD.map(({ value, label }) => {
      // Each bracket is reported even when no account falls in it, with a count and balance of
      // zero. With a bracket filter on, the others therefore come back empty.
      const del = todas.filter((f) => f.tramo === value);
      const suyo = del.reduce((s, f) => s + f.centavos, 0);
      // The share is taken of the filtered balance: 2500 of 10000 cents gives 25. It is null when
      // that balance is zero.
      return {
        clave: value,
        etiqueta: label,
        cuentas: del.length,
        saldo: aPesos(suyo),
        porcentaje: saldo > 0 ? Math.round((suyo / saldo) * 1000) / 10 : null,
        vencido: value !== 'POR_VENCER',
      };
    }),
    nota: 'Saldos abiertos a hoy de órdenes y ventas, por días de vencidos; el periodo no los filtra.',
  };
}
