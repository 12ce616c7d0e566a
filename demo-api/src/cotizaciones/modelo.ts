/**
 * Quotations as the demo keeps them: the header with its priced totals, the lines in a collection
 * of their own (their ids are what a design and a work order keep), and what the page reads.
 */
import { randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import type { EstadoCotizacion } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { nombreCliente } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, noEncontrado } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { clientesDemo } from '../clientes/modelo.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import { COLECCION_ORDENES } from '../ordenes/modelo.js';
import { aprobacionesDe } from './aprobaciones.js';
import { calcularDocumento } from './calculo.js';
import type { CuerpoCotizacion, EntradaPartida } from './esquemas.js';

export interface CotizacionGuardada extends Registro {
  tenantId: number;
  folio: string;
  /** As last written; VENCIDA is read from the day, see `estadoVigente`. */
  estado: EstadoCotizacion;
  clienteId: number;
  sucursalId: number;
  vendedorId: number | null;
  fecha: string;
  vigenciaHasta: string | null;
  diasEntrega: number | null;
  /** The global discount asked for; `descuento` below is every discount applied. */
  descuentoGlobal: number;
  /** Null: the configured share of the total. */
  anticipoFijo: number | null;
  condiciones: string | null;
  notas: string | null;
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  ivaPorcentaje: number;
  anticipoSugerido: number;
  enviadaEn: string | null;
  token: string;
  ordenTrabajoId: number | null;
  ordenTrabajoFolio: string | null;
  motivoRechazo: string | null;
  motivoCancelacion: string | null;
  aprobadaPor: string | null;
  aprobadaEn: string | null;
}

export interface PartidaGuardada extends Registro {
  tenantId: number;
  cotizacionId: number;
  orden: number;
  tipo: 'PRODUCTO' | 'SERVICIO' | 'CONCEPTO';
  descripcion: string;
  cantidad: number;
  precioUnitario: number;
  descuento: number;
  costoDecoracion: number;
  importe: number;
  notas: string | null;
  prendaDelCliente: boolean;
  productoId: number | null;
  servicioId: number | null;
  anchoCm: number | null;
  altoCm: number | null;
  piezas: number | null;
  ojillosCadaCm: number | null;
  variantes: { varianteId: number; nombre: string; cantidad: number }[];
}

export const cotizacionesDemo = (ctx: Contexto) => ({
  cotizaciones: ctx.datos.coleccion<CotizacionGuardada>('cotizaciones'),
  partidas: ctx.datos.coleccion<PartidaGuardada>('cotizacionPartidas'),
});

/** The highest line id handed out per data set, so a removed line's id is never given again. */
const ultimaPartida = new WeakMap<object, number>();

/**
 * Quotation and work-order lines share one run of ids: a line's design and its decoration are
 * kept under the line's id alone, so an id is never reused, not even one of a removed line.
 */
export function siguienteIdPartida(ctx: Contexto): number {
  const deOrdenes = ctx.datos
    .coleccion<{ id: number; partidas: { id: number }[] }>(COLECCION_ORDENES)
    .todos()
    .flatMap((o) => o.partidas.map((p) => p.id));
  const deCotizaciones = cotizacionesDemo(ctx)
    .partidas.todos()
    .map((p) => p.id);
  const id = Math.max(ultimaPartida.get(ctx.datos) ?? 0, ...deOrdenes, ...deCotizaciones) + 1;
  ultimaPartida.set(ctx.datos, id);
  return id;
}

/** The states in which the quotation may still change. */
export const ESTADOS_EDITABLES: readonly EstadoCotizacion[] = ['BORRADOR', 'ENVIADA', 'RECHAZADA'];
/** Only those still waiting for the customer lapse. */
const ESTADOS_QUE_VENCEN: readonly EstadoCotizacion[] = ['BORRADOR', 'ENVIADA'];

/** A day "yyyy-MM-dd" plus some days, counted on the bare calendar. */
export function masDias(dia: string, dias: number): string {
  return new Date(Date.parse(`${dia}T00:00:00Z`) + dias * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** VENCIDA once its last day has passed in the business's zone. */
export function estadoVigente(ctx: Contexto, c: CotizacionGuardada): EstadoCotizacion {
  if (!ESTADOS_QUE_VENCEN.includes(c.estado) || c.vigenciaHasta === null) return c.estado;
  const hoy = diaDelNegocio(ctx, c.tenantId)(new Date(ctx.ahora()).toISOString());
  return c.vigenciaHasta < hoy ? 'VENCIDA' : c.estado;
}

export function cotizacionDe(ctx: Contexto, tenantId: number, id: unknown): CotizacionGuardada {
  const c = cotizacionesDemo(ctx).cotizaciones.buscar(String(id));
  if (!c || c.tenantId !== tenantId) throw noEncontrado('La cotización');
  return c;
}

export function exigirEditable(ctx: Contexto, c: CotizacionGuardada): void {
  const estado = estadoVigente(ctx, c);
  if (!ESTADOS_EDITABLES.includes(estado)) {
    throw new ErrorDemo(409, `La cotización ${c.folio} está ${estado.toLowerCase()}: ya no se puede editar.`, 'COTIZACION_NO_EDITABLE');
  }
}

const partidasDe = (ctx: Contexto, c: CotizacionGuardada) =>
  cotizacionesDemo(ctx)
    .partidas.donde((p) => p.cotizacionId === c.id)
    .sort((a, b) => a.orden - b.orden);

const nombreDe = (ctx: Contexto, usuarioId: number | null) => {
  const u = usuarioId === null ? undefined : ctx.datos.coleccion<Usuario>('usuarios').buscar(usuarioId);
  return u ? nombreCliente(u) : null;
};

function mostrarPartida(ctx: Contexto, { tenantId: _t, cotizacionId: _c, orden: _o, ...p }: PartidaGuardada) {
  const producto = p.productoId === null ? undefined : catalogo(ctx).productos.buscar(p.productoId);
  return { ...p, producto: producto ? { id: producto.id, nombre: producto.nombre, tipoMedida: producto.tipoMedida } : null };
}

export function mostrarCotizacion(ctx: Contexto, c: CotizacionGuardada) {
  const cliente = clientesDemo(ctx).buscar(c.clienteId);
  const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(c.sucursalId);
  const {
    tenantId: _t,
    token,
    descuentoGlobal: _d,
    anticipoFijo,
    anticipoSugerido,
    sucursalId: _s,
    vendedorId,
    motivoCancelacion: _m,
    ...resto
  } = c;
  return {
    ...resto,
    estado: estadoVigente(ctx, c),
    clienteNombre: cliente ? nombreCliente(cliente) : '',
    cliente: { nombre: cliente ? nombreCliente(cliente) : '', email: cliente?.email ?? null, telefono: cliente?.telefono ?? null },
    vendedorNombre: nombreDe(ctx, vendedorId),
    sucursalNombre: sucursal?.nombre ?? '',
    partidas: partidasDe(ctx, c).map((p) => mostrarPartida(ctx, p)),
    preciosIncluyenIva: true,
    anticipoRequerido: anticipoFijo ?? anticipoSugerido,
    aprobaciones: aprobacionesDe(ctx, c.id),
    urlPublica: `/c/${token}`,
  };
}

export function filaCotizacion(ctx: Contexto, c: CotizacionGuardada) {
  const cliente = clientesDemo(ctx).buscar(c.clienteId);
  return {
    id: c.id,
    folio: c.folio,
    fecha: c.fecha,
    clienteNombre: cliente ? nombreCliente(cliente) : '',
    estado: estadoVigente(ctx, c),
    vigenciaHasta: c.vigenciaHasta,
    partidas: partidasDe(ctx, c).length,
    vendedorNombre: nombreDe(ctx, c.vendedorId),
    total: c.total,
    ordenTrabajoId: c.ordenTrabajoId,
  };
}

type Cuerpo = Static<typeof CuerpoCotizacion>;
type Entrada = Static<typeof EntradaPartida>;

function clienteVigente(ctx: Contexto, tenantId: number, id: number | string): number {
  const cliente = clientesDemo(ctx).buscar(id);
  if (!cliente || cliente.tenantId !== tenantId || cliente.dadoDeBaja) {
    throw invalido('El cliente elegido no existe.', { campos: ['clienteId'] });
  }
  if (!cliente.activo) throw invalido(`${nombreCliente(cliente)} está inactivo: actívalo antes de cotizarle.`, { campos: ['clienteId'] });
  return cliente.id;
}

/** What the engine cannot say of a line: a concept needs its words, and a line something to charge. */
export function revisarLineas(partidas: readonly Entrada[], propias: ReadonlySet<number> | null, documento = 'esta cotización'): void {
  if (partidas.length === 0) throw invalido('Agrega al menos una partida.', { campos: ['partidas'] });
  partidas.forEach((p, i) => {
    const refusar = (que: string, campo: string) => invalido(`Partida ${i + 1}: ${que}`, { campos: [`partidas.${i}.${campo}`] });
    if (p.tipo === 'CONCEPTO' && !p.descripcion?.trim()) throw refusar('escribe la descripción del concepto.', 'descripcion');
    if (p.tipo === 'SERVICIO' && !p.servicioId && p.precioUnitario === undefined) throw refusar('elige el servicio.', 'servicioId');
    if (p.id && !propias?.has(Number(p.id))) throw refusar(`no es una partida de ${documento}.`, 'id');
  });
}

export function descripcionDe(ctx: Contexto, p: Entrada): string {
  const propia = p.descripcion?.trim();
  if (propia) return propia;
  const { productos, servicios } = catalogo(ctx);
  if (p.tipo === 'PRODUCTO' && p.productoId) return productos.buscar(p.productoId)?.nombre ?? '';
  if (p.tipo === 'SERVICIO' && p.servicioId) return servicios.buscar(p.servicioId)?.nombre ?? '';
  return '';
}

/** What a save writes of the header: the typed data and the engine's totals. */
type Cabecera = Pick<
  CotizacionGuardada,
  | 'clienteId'
  | 'vigenciaHasta'
  | 'diasEntrega'
  | 'descuentoGlobal'
  | 'anticipoFijo'
  | 'condiciones'
  | 'notas'
  | 'subtotal'
  | 'descuento'
  | 'impuestos'
  | 'total'
  | 'ivaPorcentaje'
  | 'anticipoSugerido'
>;
/** What only a new quotation sets. */
export type AltaCotizacion = Omit<CotizacionGuardada, 'id' | keyof Cabecera>;

/** A new quotation's own fields: a draft by the user, in the branch given, with its public token. */
export function altaCotizacion(ctx: Contexto, usuario: Usuario & { tenantId: number }, sucursalId: number): AltaCotizacion {
  return {
    tenantId: usuario.tenantId,
    folio: siguienteFolio(ctx, usuario.tenantId),
    estado: 'BORRADOR',
    sucursalId,
    vendedorId: usuario.id,
    fecha: new Date(ctx.ahora()).toISOString(),
    enviadaEn: null,
    token: randomBytes(16).toString('hex'),
    ordenTrabajoId: null,
    ordenTrabajoFolio: null,
    motivoRechazo: null,
    motivoCancelacion: null,
    aprobadaPor: null,
    aprobadaEn: null,
  };
}

/**
 * Prices the body with the engine and writes the header and its lines. Lines sent with their id
 * keep it (and their design); the stored lines not sent are dropped.
 */
export function guardarCotizacion(
  ctx: Contexto,
  tenantId: number,
  cuerpo: Cuerpo,
  destino: { previa: CotizacionGuardada } | { alta: AltaCotizacion },
): CotizacionGuardada {
  const previa = 'previa' in destino ? destino.previa : null;
  const { cotizaciones, partidas } = cotizacionesDemo(ctx);
  const clienteId = clienteVigente(ctx, tenantId, cuerpo.clienteId);
  const propias = previa ? new Set(partidasDe(ctx, previa).map((p) => p.id)) : null;
  revisarLineas(cuerpo.partidas, propias);
  const calculo = calcularDocumento(ctx, tenantId, { partidas: cuerpo.partidas, descuento: cuerpo.descuento ?? 0 });
  const { partidas: _lineas, preciosIncluyenIva: _p, ...totales } = calculo;
  const cabecera: Cabecera = {
    clienteId,
    vigenciaHasta: cuerpo.vigenciaHasta ?? null,
    diasEntrega: cuerpo.diasEntrega ?? null,
    descuentoGlobal: cuerpo.descuento ?? 0,
    anticipoFijo: cuerpo.anticipoRequerido ?? null,
    condiciones: cuerpo.condiciones?.trim() || null,
    notas: cuerpo.notas?.trim() || null,
    ...totales,
  };
  const cotizacion = previa
    ? cotizaciones.actualizar(previa.id, cabecera)!
    : cotizaciones.insertar({ ...(destino as { alta: AltaCotizacion }).alta, ...cabecera });

  const enviadas = new Set(cuerpo.partidas.filter((p) => p.id).map((p) => Number(p.id)));
  for (const id of propias ?? []) if (!enviadas.has(id)) partidas.eliminar(id);
  const variantes = catalogo(ctx).variantes;
  cuerpo.partidas.forEach((p, orden) => {
    const r = calculo.partidas[orden]!;
    const corrida = p.variantes ?? (p.varianteId ? [{ varianteId: p.varianteId, cantidad: r.cantidad }] : []);
    const linea = {
      tenantId,
      cotizacionId: cotizacion.id,
      orden,
      tipo: p.tipo,
      descripcion: descripcionDe(ctx, p),
      cantidad: r.cantidad,
      precioUnitario: r.precioUnitario,
      descuento: r.descuento,
      costoDecoracion: r.costoDecoracion,
      importe: r.importe,
      notas: p.notas?.trim() || null,
      prendaDelCliente: p.prendaDelCliente ?? false,
      productoId: p.tipo === 'PRODUCTO' && p.productoId ? Number(p.productoId) : null,
      servicioId: p.tipo === 'SERVICIO' && p.servicioId ? Number(p.servicioId) : null,
      anchoCm: p.anchoCm ?? null,
      altoCm: p.altoCm ?? null,
      piezas: p.piezas ?? null,
      ojillosCadaCm: p.ojillosCadaCm ?? null,
      variantes: corrida.map((v) => ({
        varianteId: Number(v.varianteId),
        nombre: variantes.buscar(v.varianteId)?.nombre ?? '',
        cantidad: v.cantidad,
      })),
    };
    if (p.id) partidas.actualizar(p.id, linea);
    else partidas.insertar({ ...linea, id: siguienteIdPartida(ctx) });
  });
  return cotizacion;
}

/** The next folio of the business: COT- and four digits. */
export function siguienteFolio(ctx: Contexto, tenantId: number): string {
  const usados = cotizacionesDemo(ctx)
    .cotizaciones.donde((c) => c.tenantId === tenantId)
    .map((c) => Number(c.folio.replace(/\D/g, '')) || 0);
  return `COT-${String(Math.max(0, ...usados) + 1).padStart(4, '0')}`;
}
