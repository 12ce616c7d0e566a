/** What a customer's tracking link shows of a work order: its steps, lines and account, nothing of the staff. */
import { ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import { noEncontrado } from '../respuesta.js';
import { negocioPublico, partidaPublica } from '../cotizaciones/publica.js';
import { ESTADOS_CON_APROBACION, mockupsPublicos } from '../diseno/publico.js';
import { type OrdenGuardada, cuentaOrden, nombreClienteOrden, ordenesDemo } from './modelo.js';

/**
 * Order matters here: lineaTiempo compares positions in this list to decide which steps are
 * reached. CANCELADA is left out on purpose and is appended separately.
 */
const CADENA = ['RECIBIDA', 'DISENO', 'APROBACION', 'PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION', 'ENTREGADA'] as const;

/**
 * Looks the order up by its token alone and throws when none matches, so a caller always receives
 * an order; the business is then taken from that order's tenantId.
 */
export function ordenDeToken(ctx: Contexto, token: string): OrdenGuardada {
  const orden = ordenesDemo(ctx).ordenes.donde((o) => o.token === token)[0];
  if (!orden) throw noEncontrado('La liga del pedido');
  return orden;
}

/** The steps of the chain (installation only when the order needs it), the cancellation as a last step. */
export function lineaTiempo(ctx: Contexto, orden: OrdenGuardada) {
  const llegadas = new Map<string, string>();
  // A state entered more than once keeps the date of the last entry read, since each set
  // overwrites the one before.
  for (const b of ordenesDemo(ctx).bitacora.donde((b) => b.ordenId === orden.id)) llegadas.set(b.aEstado, b.createdAt);
  // Without a log entry for RECIBIDA, the order's own date stands in.
  llegadas.set('RECIBIDA', llegadas.get('RECIBIDA') ?? orden.fecha);
  const pasos = CADENA.filter((e) => e !== 'INSTALACION' || orden.requiereInstalacion);
  const cancelada = orden.estado === 'CANCELADA';
  // A cancelled order gets -1, so no step of the chain is marked as current.
  const actual = cancelada ? -1 : pasos.indexOf(orden.estado as (typeof pasos)[number]);
  // With the order in PRODUCCION, actual is 3, so the steps at 0 to 3 count as reached even
  // without a log entry, their fecha then being null. A cancelled order has no position to
  // compare, so only logged states count.
  const hitos = pasos.map((estado, i) => ({
    estado: estado as string,
    etiqueta: ETIQUETAS_ESTADO_ORDEN[estado] as string,
    fecha: llegadas.get(estado) ?? null,
    alcanzada: cancelada ? llegadas.has(estado) : i <= actual,
    actual: i === actual,
  }));
  if (cancelada) {
    hitos.push({ estado: 'CANCELADA', etiqueta: 'Cancelada', fecha: llegadas.get('CANCELADA') ?? null, alcanzada: true, actual: true });
  }
  return hitos;
}

export function rastreoPublico(ctx: Contexto, orden: OrdenGuardada) {
  const { pagado, saldo } = cuentaOrden(ctx, orden);
  return {
    folio: orden.folio,
    cliente: nombreClienteOrden(ctx, orden.clienteId),
    estadoEtiqueta: ETIQUETAS_ESTADO_ORDEN[orden.estado as keyof typeof ETIQUETAS_ESTADO_ORDEN] ?? orden.estado,
    entregadaEn: orden.entregadaEn,
    fechaCompromiso: orden.fechaCompromiso,
    lineaTiempo: lineaTiempo(ctx, orden),
    puedeAprobar: ESTADOS_CON_APROBACION.includes(orden.estado),
    negocio: negocioPublico(ctx, orden.tenantId),
    partidas: orden.partidas.map((p) => ({ ...partidaPublica(p), mockups: mockupsPublicos(ctx, orden, p) })),
    total: orden.total,
    pagado,
    saldo,
  };
}
