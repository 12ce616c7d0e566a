/**
 * The changes of state of a quotation after its capture: send, convert, cancel, reactivate, and the
 * customer's answer on the public page. Each refuses what its state does not allow.
 */
import type { EstadoCotizacion } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { ErrorDemo, invalido } from '../respuesta.js';
import { crearOrden } from '../ordenes/captura.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import { type AprobacionGuardada, aprobacionesDemo } from './aprobaciones.js';
import { type CotizacionGuardada, type PartidaGuardada, ESTADOS_EDITABLES, cotizacionesDemo, estadoVigente } from './modelo.js';

const ahoraIso = (ctx: Contexto) => new Date(ctx.ahora()).toISOString();

function exigirEstado(ctx: Contexto, c: CotizacionGuardada, permitidos: readonly EstadoCotizacion[], accion: string): EstadoCotizacion {
  const estado = estadoVigente(ctx, c);
  if (!permitidos.includes(estado)) {
    throw new ErrorDemo(409, `La cotización ${c.folio} está ${estado.toLowerCase()}: no se puede ${accion}.`, 'COTIZACION_ESTADO');
  }
  return estado;
}

const cambiar = (ctx: Contexto, c: CotizacionGuardada, cambios: Partial<CotizacionGuardada>) =>
  cotizacionesDemo(ctx).cotizaciones.actualizar(c.id, cambios)!;

/** An empty address only marks it sent, so that its link can be shared by hand. */
export function enviarCotizacion(ctx: Contexto, c: CotizacionGuardada, email: string | null) {
  exigirEstado(ctx, c, ESTADOS_EDITABLES, 'enviar');
  const correo = email?.trim() || null;
  if (correo !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(correo)) {
    throw invalido('Revisa el correo del cliente.', { campos: ['email'] });
  }
  return { cotizacion: cambiar(ctx, c, { estado: 'ENVIADA', enviadaEn: ahoraIso(ctx) }), correoEnviado: correo !== null };
}

/** A stored line as a body would send it; the engine reads a present field as asked for, so nulls stay out. */
function entradaDeLinea(p: PartidaGuardada) {
  const campos = {
    tipo: p.tipo,
    descripcion: p.descripcion,
    cantidad: p.cantidad,
    precioUnitario: p.precioUnitario,
    descuento: p.descuento,
    notas: p.notas,
    prendaDelCliente: p.prendaDelCliente,
    productoId: p.productoId === null ? null : String(p.productoId),
    servicioId: p.servicioId === null ? null : String(p.servicioId),
    anchoCm: p.anchoCm,
    altoCm: p.altoCm,
    piezas: p.piezas,
    ojillosCadaCm: p.ojillosCadaCm,
    variantes: p.variantes.length > 0 ? p.variantes.map((v) => ({ varianteId: String(v.varianteId), cantidad: v.cantidad })) : null,
  };
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== null));
}

/** The order takes the quotation's lines as they stand and points back to it. */
export function convertirCotizacion(ctx: Contexto, usuario: Usuario & { tenantId: number }, c: CotizacionGuardada) {
  exigirEstado(ctx, c, ['ENVIADA', 'APROBADA'], 'convertir en orden');
  const lineas = cotizacionesDemo(ctx)
    .partidas.donde((p) => p.cotizacionId === c.id)
    .sort((a, b) => a.orden - b.orden);
  const orden = crearOrden(ctx, usuario, {
    clienteId: String(c.clienteId),
    descuento: c.descuentoGlobal,
    anticipoRequerido: c.anticipoFijo,
    notas: c.notas,
    partidas: lineas.map(entradaDeLinea),
  } as Parameters<typeof crearOrden>[2]);
  ordenesDemo(ctx).ordenes.actualizar(orden.id, { cotizacionId: c.id, cotizacionFolio: c.folio });
  cambiar(ctx, c, { estado: 'CONVERTIDA', ordenTrabajoId: orden.id, ordenTrabajoFolio: orden.folio });
  return orden;
}

export function cancelarCotizacion(ctx: Contexto, c: CotizacionGuardada, motivo: string) {
  const texto = motivo.trim();
  if (!texto) throw invalido('Escribe el motivo de la cancelación.', { campos: ['motivo'] });
  exigirEstado(ctx, c, ['BORRADOR', 'ENVIADA', 'APROBADA', 'RECHAZADA', 'VENCIDA'], 'cancelar');
  return cambiar(ctx, c, { estado: 'CANCELADA', motivoCancelacion: texto });
}

/** Back to sent with a later last day; a day already past would lapse again at once. */
export function reactivarCotizacion(ctx: Contexto, c: CotizacionGuardada, vigenciaHasta: string) {
  exigirEstado(ctx, c, ['VENCIDA'], 'reactivar');
  const hoy = diaDelNegocio(ctx, c.tenantId)(ahoraIso(ctx));
  if (vigenciaHasta < hoy) throw invalido('La nueva vigencia no puede ser anterior a hoy.', { campos: ['vigenciaHasta'] });
  return cambiar(ctx, c, { estado: 'ENVIADA', vigenciaHasta });
}

/** The customer's answer: only a quotation sent and still in force takes one. */
export function responderCotizacion(
  ctx: Contexto,
  c: CotizacionGuardada,
  decision: AprobacionGuardada['decision'],
  nombre: string,
  comentario: string | null,
) {
  const quien = nombre.trim();
  const nota = comentario?.trim() || null;
  if (!quien) throw invalido('Escribe tu nombre.', { campos: ['nombre'] });
  exigirEstado(ctx, c, ['ENVIADA'], decision === 'APROBADO' ? 'aprobar' : 'rechazar');
  const createdAt = ahoraIso(ctx);
  aprobacionesDemo(ctx).insertar({ cotizacionId: c.id, decision, nombre: quien, comentario: nota, createdAt });
  return decision === 'APROBADO'
    ? cambiar(ctx, c, { estado: 'APROBADA', aprobadaPor: quien, aprobadaEn: createdAt })
    : cambiar(ctx, c, { estado: 'RECHAZADA', motivoRechazo: nota });
}
