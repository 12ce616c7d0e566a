/**
 * The consumption and best-seller reports. Consumption comes from the material movements: what left
 * for production is the registered estimate, waste adds to it, and the real is both together.
 * Best sellers add the pieces of the non-cancelled work orders and counter sales of the period.
 */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import type { Contexto } from '../contexto.js';
import { catalogo } from '../catalogo/modelo.js';
import { diaEnZona, movimientos } from '../materiales/movimientos.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { tecnicas } from '../tecnicas/reglas.js';
import { ventasDemo } from '../ventas/modelo.js';
import type { AlcanceReporte } from './indicadores.js';

export type AgruparConsumo = 'material' | 'tecnica';
export const AGRUPAR_CONSUMO: readonly AgruparConsumo[] = ['material', 'tecnica'];
export type AgruparProductos = 'variante' | 'producto';
export const AGRUPAR_PRODUCTOS: readonly AgruparProductos[] = ['variante', 'producto'];
export const LIMITE_PRODUCTOS = 25;

/**
 * Rounds to three decimals after each addition, so float noise does not build up: 0.1 + 0.2 gives
 * 0.3.
 */
const tres = (n: number) => Math.round(n * 1000) / 1000;
/**
 * Percentage with one decimal: 1 of 8 gives 12.5. With nothing to divide by it is null, which is
 * not the same as 0 %.
 */
const porcentaje = (parte: number, todo: number) => (todo > 0 ? Math.round((parte / todo) * 1000) / 10 : null);

/** A supplier return leaves the store too, but it is not consumption. */
const esConsumo = (referenciaTipo: string | null) => referenciaTipo === null || referenciaTipo === 'ORDEN_TRABAJO';

/**
 * Running sums of one row of the report. Quantities are kept to three decimals and costs in
 * centavos until the answer is built.
 */
interface GrupoConsumo {
  clave: string;
  etiqueta: string;
  unidad: string;
  estimado: number;
  merma: number;
  costoEstimado: number;
  costoMerma: number;
}

/**
 * Makes one pass over the movements, adding each to the group of its material or technique, and
 * derives the real figures from the two sums at the end.
 */
export function reporteConsumo(ctx: Contexto, a: AlcanceReporte, agrupar: AgruparConsumo) {
  const { materiales } = catalogo(ctx);
  // Sorted by id so that the `find` below settles on the technique with the lowest id, whatever
  // order the collection has.
  const delNegocio = tecnicas(ctx)
    .donde((t) => t.tenantId === a.tenantId)
    .sort((x, y) => x.id - y.id);
  const grupos = new Map<string, GrupoConsumo>();
  for (const m of movimientos(ctx).donde((m) => m.tenantId === a.tenantId && a.sucursales.has(m.sucursalId))) {
    // The movement's moment becomes a calendar day in the business zone, because near midnight the
    // UTC day can be a different one. Days compare as text, and both ends of the period are
    // included.
    const dia = diaEnZona(m.createdAt, a.zona);
    if (dia < a.desde || dia > a.hasta) continue;
    // Waste counts whatever its reference; an outgoing movement counts only when it has no
    // reference or belongs to a work order.
    if (m.tipo !== 'MERMA' && !(m.tipo === 'SALIDA' && esConsumo(m.referenciaTipo))) continue;
    const material = materiales.buscar(m.materialId);
    // A material belongs to the first technique that uses it.
    const tecnica = delNegocio.find((t) => t.materiales.some((x) => x.materialId === m.materialId));
    // The prefixes keep the keys of materials and techniques apart. A technique may add up
    // materials measured differently, so its unit stays empty, and a material that no technique
    // uses goes to `SIN_TECNICA`.
    const g =
      agrupar === 'material'
        ? { clave: `M${m.materialId}`, etiqueta: material?.nombre ?? `Material ${m.materialId}`, unidad: material?.unidad ?? '' }
        : tecnica
          ? { clave: `T${tecnica.id}`, etiqueta: tecnica.nombre, unidad: '' }
          : { clave: 'SIN_TECNICA', etiqueta: 'Sin técnica', unidad: '' };
    const grupo = grupos.get(g.clave) ?? { ...g, estimado: 0, merma: 0, costoEstimado: 0, costoMerma: 0 };
    // The type of the movement already says what it is, so the stored sign is dropped and both
    // sums grow upwards.
    const cantidad = Math.abs(m.cantidad);
    // The cost recorded on the movement wins over the material's current one, so a later price
    // change does not alter it; with neither, the cost is 0. Rounding happens per movement, and
    // from then on the sums are whole centavos.
    const costo = aCentavosSeguro(cantidad * (m.costoUnitario ?? material?.costoUnitario ?? 0));
    if (m.tipo === 'MERMA') {
      grupo.merma = tres(grupo.merma + cantidad);
      grupo.costoMerma += costo;
    } else {
      grupo.estimado = tres(grupo.estimado + cantidad);
      grupo.costoEstimado += costo;
    }
    // A new group is not in the map until this line, so it must run for both branches.
    grupos.set(g.clave, grupo);
  }
  // The waste share is measured by cost, not by quantity: 900 centavos estimated and 100 wasted
  // give 10 %. `centavos` is there only to sort by and is removed from the answer.
  const filas = [...grupos.values()]
    .map((g) => {
      const costoReal = g.costoEstimado + g.costoMerma;
      return {
        clave: g.clave,
        etiqueta: g.etiqueta,
        pendientes: 0,
        estimadoRegistrado: g.estimado,
        real: tres(g.estimado + g.merma),
        unidad: g.unidad,
        costoReal: aPesos(costoReal),
        costoMerma: aPesos(g.costoMerma),
        porcentajeMerma: porcentaje(g.costoMerma, costoReal),
        centavos: costoReal,
      };
    })
    .sort((x, y) => y.centavos - x.centavos || x.etiqueta.localeCompare(y.etiqueta, 'es'));
  // Totals are summed from the groups in centavos, not from the rows already turned into pesos.
  const costoEstimado = [...grupos.values()].reduce((s, g) => s + g.costoEstimado, 0);
  const costoMerma = [...grupos.values()].reduce((s, g) => s + g.costoMerma, 0);
  return {
    nota: 'Salidas de material para producción y mermas registradas, a su costo.',
    totales: {
      costoEstimado: aPesos(costoEstimado),
      costoReal: aPesos(costoEstimado + costoMerma),
      costoMerma: aPesos(costoMerma),
      porcentajeMerma: porcentaje(costoMerma, costoEstimado + costoMerma),
      pendientes: 0,
    },
    filas: filas.map(({ centavos: _centavos, ...f }) => f),
  };
}

/**
 * One row of the best sellers. The two sources are kept apart so the page can show where the
 * pieces came from; `importe` is in centavos until the answer.
 */
interface GrupoProductos {
  clave: string;
  nombre: string;
  sku: string;
  piezasOrdenes: number;
  piezasMostrador: number;
  importe: number;
}

/**
 * Pieces of blanks sold, by variant or product. A source the profile may not see is left out and
 * listed in `ocultos`.
 */
export function reporteProductos(
  ctx: Contexto,
  a: AlcanceReporte,
  opciones: { agrupar: AgruparProductos; limite: number | null; ordenes: boolean; mostrador: boolean },
) {
  const { variantes, productos } = catalogo(ctx);
  const grupos = new Map<string, GrupoProductos>();
  const enPeriodo = (fecha: string) => {
    const dia = diaEnZona(fecha, a.zona);
    return dia >= a.desde && dia <= a.hasta;
  };
  // Both sources feed the same groups through here, so a variant sold in an order and at the
  // counter ends up in one row. If the variant no longer exists its pieces still count: under its
  // own key by variant, or together under `P0` by product.
  const sumar = (varianteId: number, piezas: number, centavos: number, fuente: 'piezasOrdenes' | 'piezasMostrador') => {
    const variante = variantes.buscar(varianteId);
    const producto = variante ? productos.buscar(variante.productoId) : undefined;
    const g =
      opciones.agrupar === 'producto'
        ? { clave: `P${variante?.productoId ?? 0}`, nombre: producto?.nombre ?? 'Producto', sku: producto?.codigo ?? '' }
        : { clave: `V${varianteId}`, nombre: variante?.nombre ?? `Variante ${varianteId}`, sku: variante?.sku ?? '' };
    const grupo = grupos.get(g.clave) ?? { ...g, piezasOrdenes: 0, piezasMostrador: 0, importe: 0 };
    grupo[fuente] = tres(grupo[fuente] + piezas);
    grupo.importe += centavos;
    grupos.set(g.clave, grupo);
  };
  if (opciones.ordenes) {
    for (const orden of ordenesDemo(ctx).ordenes.donde(
      (o) => o.tenantId === a.tenantId && a.sucursales.has(o.sucursalId) && o.estado !== 'CANCELADA' && enPeriodo(o.fecha),
    )) {
      for (const p of orden.partidas) {
        // Garments the customer brings are not sold by the business, so their pieces and amounts
        // stay out.
        if (p.tipo !== 'PRODUCTO' || p.prendaDelCliente) continue;
        for (const v of p.variantes) {
          // The line's discount is shared among its variants by their pieces.
          const descuento = p.cantidad > 0 ? (p.descuento * v.cantidad) / p.cantidad : 0;
          // For a line of 10 pieces at 50 pesos with a discount of 100, a variant with 4 pieces
          // carries 40 of it and adds 200 - 40 = 160 pesos.
          sumar(v.varianteId, v.cantidad, aCentavosSeguro(v.cantidad * p.precioUnitario - descuento), 'piezasOrdenes');
        }
      }
    }
  }
  if (opciones.mostrador) {
    // Work orders also write their receivables into the sales, so only those of counter origin are
    // read; otherwise an order's pieces could be counted twice.
    for (const venta of ventasDemo(ctx).ventas.donde(
      (v) =>
        v.tenantId === a.tenantId &&
        a.sucursales.has(v.sucursalId) &&
        v.origen === 'MOSTRADOR' &&
        v.estado !== 'CANCELADA' &&
        enPeriodo(v.fecha),
    )) {
      for (const r of venta.renglones) {
        // Lines without a variant have nothing to group by and are left out.
        if (r.tipo === 'PRODUCTO' && r.varianteId !== null) sumar(r.varianteId, r.cantidad, aCentavosSeguro(r.importe), 'piezasMostrador');
      }
    }
  }
  // Pieces decide the order, then the amount, then the name, so ties come out in a stable order.
  const todas = [...grupos.values()]
    .map((g) => ({ ...g, piezas: tres(g.piezasOrdenes + g.piezasMostrador) }))
    .sort((x, y) => y.piezas - x.piezas || y.importe - x.importe || x.nombre.localeCompare(y.nombre, 'es'));
  // Sums all the groups, so the totals stay the same when `limite` shortens the rows.
  const suma = (campo: 'piezas' | 'piezasOrdenes' | 'piezasMostrador') => tres(todas.reduce((s, g) => s + g[campo], 0));
  const ocultos = [...(opciones.ordenes ? [] : ['ordenes']), ...(opciones.mostrador ? [] : ['mostrador'])];
  return {
    nota: 'Piezas de blancos en órdenes no canceladas y ventas de mostrador del periodo.',
    totales: {
      piezas: suma('piezas'),
      piezasOrdenes: suma('piezasOrdenes'),
      piezasMostrador: suma('piezasMostrador'),
      importe: aPesos(todas.reduce((s, g) => s + g.importe, 0)),
    },
    filas: (opciones.limite === null ? todas : todas.slice(0, opciones.limite)).map((g) => ({ ...g, importe: aPesos(g.importe) })),
    ocultos,
  };
}
