/**
 * The dashboard's figures for the active branch: today's cards, the last 14 days, the workshop,
 * the quotations waiting, and the stock short. A section the profile does not cover is null.
 */
import type { FastifyInstance } from 'fastify';
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import { catalogo, existenciaMaterialEn } from '../catalogo/modelo.js';
import { cotizacionesDemo, estadoVigente, masDias } from '../cotizaciones/modelo.js';
import { declarar } from '../esquemas.js';
import { existenciasGuardadas, sucursalConsultada } from '../inventario/existencias.js';
import { diaEnZona } from '../materiales/movimientos.js';
import type { Tenant, Usuario } from '../modelo.js';
import { nombreClienteOrden, ordenAtrasada, ordenesDemo, type OrdenGuardada } from '../ordenes/modelo.js';
import { ok } from '../respuesta.js';
import { ventasDemo } from '../ventas/modelo.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import { type AlcanceReporte, carteraDe, ingresosDe, rotacionDe } from './indicadores.js';

type UsuarioNegocio = Usuario & { tenantId: number };

const DIAS_SERIE = 14;
/**
 * Counted from today and inclusive: on the 10th, a quotation valid through the 13th is still
 * listed.
 */
const DIAS_POR_VENCER = 3;
/**
 * Caps each list on the dashboard. The totals beside the lists are counted before the cut.
 */
const FILAS = 8;
const CERRADAS = new Set(['ENTREGADA', 'CANCELADA']);
/**
 * Together with CERRADAS this should cover each order state. An open state left out would count as
 * active but have no row in the breakdown.
 */
const ORDEN_ESTADOS = ['RECIBIDA', 'DISENO', 'APROBACION', 'PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION'] as const;

/**
 * The current time is passed in so that all rows of one answer judge lateness at the same instant.
 */
function filaEntrega(ctx: Contexto, o: OrdenGuardada, ahora: number) {
  return {
    id: o.id,
    folio: o.folio,
    clienteNombre: nombreClienteOrden(ctx, o.clienteId),
    prioridad: o.prioridad,
    fechaCompromiso: o.fechaCompromiso,
    atrasada: ordenAtrasada(o, ahora),
  };
}

/**
 * Reads the branch's orders once and derives everything from them: open orders feed the counts and
 * delivery lists, while the daily series also needs the closed ones.
 */
function seccionOrdenes(ctx: Contexto, a: AlcanceReporte, sucursalId: number, desde: string) {
  const ahora = ctx.ahora();
  const dia = (iso: string) => diaEnZona(iso, a.zona);
  const todas = ordenesDemo(ctx).ordenes.donde((o) => o.tenantId === a.tenantId && o.sucursalId === sucursalId);
  const vivas = todas.filter((o) => !CERRADAS.has(o.estado));
  // Timestamps are compared as text, earliest first. Both lists drop orders without a commitment
  // date before sorting.
  const porCompromiso = (x: OrdenGuardada, y: OrdenGuardada) => (x.fechaCompromiso ?? '').localeCompare(y.fechaCompromiso ?? '');
  // An order due earlier today stays in this list even after its hour has passed; its row then
  // carries whatever ordenAtrasada says.
  const hoy = vivas.filter((o) => o.fechaCompromiso && dia(o.fechaCompromiso) === a.hoy).sort(porCompromiso);
  // Requiring a day before today keeps this list apart from today's, so no order appears in both.
  const atrasadas = vivas.filter((o) => o.fechaCompromiso && dia(o.fechaCompromiso) < a.hoy && ordenAtrasada(o, ahora)).sort(porCompromiso);
  // All the days are seeded first, so quiet days show zeros, and an order dated outside the window
  // finds no entry and is ignored.
  const serie = new Map<string, { periodo: string; creadas: number; entregadas: number }>();
  for (let i = 0; i < DIAS_SERIE; i++) {
    const periodo = masDias(desde, i);
    serie.set(periodo, { periodo, creadas: 0, entregadas: 0 });
  }
  for (const o of todas) {
    const creada = serie.get(dia(o.fecha));
    if (creada && o.estado !== 'CANCELADA') creada.creadas += 1;
    // Deliveries go by their own date, so one order can count as created on one day and delivered
    // on another.
    const entregada = o.entregadaEn ? serie.get(dia(o.entregadaEn)) : undefined;
    if (entregada) entregada.entregadas += 1;
  }
  // The late count here also takes in orders due today that are already late, so it can exceed the
  // total of the overdue list.
  return {
    activas: vivas.length,
    atrasadas: vivas.filter((o) => ordenAtrasada(o, ahora)).length,
    porEstado: ORDEN_ESTADOS.map((estado) => ({
      estado,
      etiqueta: ETIQUETAS_ESTADO_ORDEN[estado],
      cantidad: vivas.filter((o) => o.estado === estado).length,
    })),
    totalEntregasHoy: hoy.length,
    entregasHoy: hoy.slice(0, FILAS).map((o) => filaEntrega(ctx, o, ahora)),
    totalEntregasAtrasadas: atrasadas.length,
    entregasAtrasadas: atrasadas.slice(0, FILAS).map((o) => filaEntrega(ctx, o, ahora)),
    serie: [...serie.values()],
  };
}

function seccionCotizaciones(ctx: Contexto, a: AlcanceReporte, sucursalId: number) {
  const limite = masDias(a.hoy, DIAS_POR_VENCER);
  // The state is worked out by estadoVigente once per quotation, and both lists below filter on
  // that result.
  const vigentes = cotizacionesDemo(ctx)
    .cotizaciones.donde((c) => c.tenantId === a.tenantId && c.sucursalId === sucursalId)
    .map((c) => ({ c, estado: estadoVigente(ctx, c) }));
  // There is no lower bound on the date, so a quotation whose validity has passed is left out only
  // if estadoVigente gives it another state. A sent one near its end can appear in both lists.
  const porVencer = vigentes
    .filter(({ c, estado }) => (estado === 'BORRADOR' || estado === 'ENVIADA') && c.vigenciaHasta !== null && c.vigenciaHasta <= limite)
    .sort((x, y) => x.c.vigenciaHasta!.localeCompare(y.c.vigenciaHasta!))
    .map(({ c }) => ({
      id: c.id,
      folio: c.folio,
      clienteNombre: nombreClienteOrden(ctx, c.clienteId),
      total: c.total,
      vigenciaHasta: c.vigenciaHasta,
    }));
  // Those waiting longest come first. The quotation's own date stands in when no sending time is
  // recorded.
  const pendientes = vigentes
    .filter(({ estado }) => estado === 'ENVIADA')
    .sort((x, y) => (x.c.enviadaEn ?? x.c.fecha).localeCompare(y.c.enviadaEn ?? y.c.fecha))
    .map(({ c }) => ({
      id: c.id,
      folio: c.folio,
      clienteNombre: nombreClienteOrden(ctx, c.clienteId),
      total: c.total,
      enviadaEn: c.enviadaEn ?? c.fecha,
    }));
  return {
    totalPorVencer: porVencer.length,
    porVencer: porVencer.slice(0, FILAS),
    totalPendientes: pendientes.length,
    pendientes: pendientes.slice(0, FILAS),
  };
}

/**
 * A variant is short when more is reserved than is held: 5 in stock with 8 reserved gives -3.
 * Equal amounts are not a shortage. The largest shortfall comes first, with the SKU breaking ties.
 */
function seccionFaltantes(ctx: Contexto, tenantId: number, sucursalId: number) {
  const items = existenciasGuardadas(ctx, tenantId, sucursalId)
    .filter(({ existencia }) => existencia.apartada > existencia.cantidad)
    .map(({ existencia, variante }) => ({
      varianteId: variante.id,
      nombre: variante.nombre,
      sku: variante.sku,
      disponible: Math.round((existencia.cantidad - existencia.apartada) * 1000) / 1000,
      cantidad: existencia.cantidad,
      apartada: existencia.apartada,
    }))
    .sort((x, y) => x.disponible - y.disponible || x.sku.localeCompare(y.sku));
  return { total: items.length, items: items.slice(0, FILAS) };
}

/**
 * A minimum set for the branch wins over the material's general one when it is above zero. Stock
 * exactly at the minimum is listed. Sorting goes by the fraction of the minimum left, so 2 of 10
 * (0.2) comes before 5 of 8 (0.625); the filter on a positive minimum also keeps that division
 * valid.
 */
function seccionMateriales(ctx: Contexto, tenantId: number, sucursalId: number) {
  const items = catalogo(ctx)
    .materiales.donde((m) => m.tenantId === tenantId && m.activo && !m.dadoDeBaja)
    .map((m) => {
      const e = existenciaMaterialEn(ctx, m.id, sucursalId);
      return {
        materialId: m.id,
        nombre: m.nombre,
        codigo: m.codigo,
        cantidad: e.cantidad,
        minimo: e.minimo > 0 ? e.minimo : m.minimo,
        unidad: m.unidad,
      };
    })
    .filter((m) => m.minimo > 0 && m.cantidad <= m.minimo)
    .sort((x, y) => x.cantidad / x.minimo - y.cantidad / y.minimo || x.codigo.localeCompare(y.codigo));
  return { total: items.length, items: items.slice(0, FILAS) };
}

/**
 * Counts payments by their own date in the tenant's zone, whatever day the sale was made, and adds
 * them in cents to avoid rounding drift.
 */
function cobradoHoy(ctx: Contexto, a: AlcanceReporte, sucursalId: number): number {
  const centavos = ventasDemo(ctx)
    .pagos.donde((p) => p.tenantId === a.tenantId && p.sucursalId === sucursalId && p.estado === 'APLICADO')
    .filter((p) => diaEnZona(p.fecha, a.zona) === a.hoy)
    .reduce((s, p) => s + aCentavosSeguro(p.monto), 0);
  return aPesos(centavos);
}

/**
 * Fixes the day, zone and branch once in a shared scope, then asks each section for its part only
 * when the user holds its right. Uncovered sections are never computed.
 */
export function tableroDe(ctx: Contexto, usuario: UsuarioNegocio, sucursalId: number) {
  const zona = ctx.datos.coleccion<Tenant>('tenants').buscar(usuario.tenantId)?.zonaHoraria ?? 'America/Mexico_City';
  const hoy = diaDelNegocio(ctx, usuario.tenantId)(new Date(ctx.ahora()).toISOString());
  // The window includes today, so it starts 13 days back: 1 - 14 = -13.
  const desde = masDias(hoy, 1 - DIAS_SERIE);
  // The scope covers a single day. Only the income series widens it, by replacing its start.
  const a: AlcanceReporte = { tenantId: usuario.tenantId, sucursales: new Set([sucursalId]), zona, desde: hoy, hasta: hoy, hoy };
  // An owner passes each check without the permission list being consulted.
  const puede = (permiso: string) => usuario.esPropietario || ctx.permisosDe(usuario).includes(permiso);
  // The order in which cards are pushed below is the order in which they are answered.
  const tarjetas: { clave: string; etiqueta: string; valor: number; formato: string; detalle: string }[] = [];
  let serieIngresos: { periodo: string; valor: number }[] | null = null;
  if (puede('pos_view')) {
    const dia = ingresosDe(ctx, a);
    tarjetas.push({
      clave: 'facturado',
      etiqueta: 'Facturado hoy',
      valor: dia.facturado,
      formato: 'MONEDA',
      detalle: `${dia.ventas} ${dia.ventas === 1 ? 'venta' : 'ventas'}`,
    });
    // A second call over the 14 days supplies the series; the card above needs the figures of
    // today alone.
    serieIngresos = ingresosDe(ctx, { ...a, desde }).serie;
  }
  if (puede('pagos_view')) {
    // One reading of the receivables feeds both the outstanding and the overdue cards, so they
    // describe the same accounts.
    const cartera = carteraDe(ctx, a);
    tarjetas.push({
      clave: 'cobrado',
      etiqueta: 'Cobrado hoy',
      valor: cobradoHoy(ctx, a, sucursalId),
      formato: 'MONEDA',
      detalle: 'Pagos aplicados',
    });
    tarjetas.push({
      clave: 'pendientes',
      etiqueta: 'Por cobrar',
      valor: cartera.totalCartera,
      formato: 'MONEDA',
      detalle: `${cartera.cuentas} ${cartera.cuentas === 1 ? 'cuenta abierta' : 'cuentas abiertas'}`,
    });
    tarjetas.push({
      clave: 'vencido',
      etiqueta: 'Vencido',
      valor: cartera.totalVencido,
      formato: 'MONEDA',
      detalle: 'Saldos después de su vencimiento',
    });
  }
  if (puede('inventario_view')) {
    const r = rotacionDe(ctx, a);
    tarjetas.push({
      clave: 'inventario',
      etiqueta: 'Valor del inventario',
      valor: r.valorExistencia,
      formato: 'MONEDA',
      detalle: 'A costo promedio',
    });
  }
  // Null tells a section the profile does not cover from one that is covered but has nothing to
  // list.
  return {
    dia: hoy,
    zonaHoraria: zona,
    tarjetas,
    serieIngresos,
    ordenes: puede('ordenes_view') ? seccionOrdenes(ctx, a, sucursalId, desde) : null,
    cotizaciones: puede('cotizaciones_view') ? seccionCotizaciones(ctx, a, sucursalId) : null,
    faltantes: puede('inventario_view') ? seccionFaltantes(ctx, usuario.tenantId, sucursalId) : null,
    materiales: puede('materiales_view') ? seccionMateriales(ctx, usuario.tenantId, sucursalId) : null,
  };
}

/** GET `reportes/tablero`, for the session's active branch. */
export function rutasTablero(app: FastifyInstance, ctx: Contexto): void {
  // The route itself demands the dashboard right; the finer rights inside tableroDe only decide
  // which parts are filled.
  app.get('/api/reportes/tablero', declarar({}, 'dashboard_view'), async (request) => {
    const usuario = ctx.usuarioNegocio(request);
    // No branch is requested here, hence the undefined: the choice is left to sucursalConsultada.
    return ok(tableroDe(ctx, usuario, sucursalConsultada(ctx, usuario, undefined)));
  });
}
