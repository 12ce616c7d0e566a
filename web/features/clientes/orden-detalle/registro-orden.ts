/** What the work-order record offers and asks, as pure rules of the order and the user's rights. */
import { formatearImporte } from '../../../core/dinero/dinero';
import type { OrdenTrabajo } from '../ordenes/orden';
import {
  ETIQUETAS_AVANCE_ORDEN,
  ordenCancelable,
  ordenEditable,
  permisoCambioEstado,
  retrocesosOrden,
  siguienteEstadoOrden,
} from '../vocabulario/reglas-orden';
import { ligaWhatsApp } from '../vocabulario/liga-whatsapp';
import type { EstadoOrden } from '../vocabulario/vocabulario';

/**
 * The tabs are addressed by these keys. PESTANAS_ORDEN takes its `clave` from this union, so a
 * misspelt key there fails to compile.
 */
export type ClavePestanaOrden = 'resumen' | 'diseno' | 'produccion' | 'instalacion' | 'pagos' | 'historial' | 'archivos' | 'devoluciones';

/**
 * The tabs in array order. The type checks that each `clave` belongs to the union, but not that
 * every key is present or appears once: a key added above still needs its own entry here.
 */
export const PESTANAS_ORDEN: readonly { clave: ClavePestanaOrden; etiqueta: string; icono: string }[] = [
  { clave: 'resumen', etiqueta: 'Resumen', icono: 'pi pi-file' },
  { clave: 'diseno', etiqueta: 'Diseño', icono: 'pi pi-palette' },
  { clave: 'produccion', etiqueta: 'Producción', icono: 'pi pi-cog' },
  { clave: 'instalacion', etiqueta: 'Instalación', icono: 'pi pi-wrench' },
  { clave: 'pagos', etiqueta: 'Pagos', icono: 'pi pi-wallet' },
  { clave: 'historial', etiqueta: 'Historial', icono: 'pi pi-history' },
  { clave: 'archivos', etiqueta: 'Archivos', icono: 'pi pi-folder' },
  { clave: 'devoluciones', etiqueta: 'Devoluciones', icono: 'pi pi-replay' },
];

/**
 * ENTREGADA is in this list and also in ESTADOS_CERRADOS, so the two overlap; a delivered order
 * matches both, a cancelled one only the second.
 */
export const ESTADOS_CONSUMO: readonly EstadoOrden[] = ['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION', 'ENTREGADA'];
export const ESTADOS_CERRADOS: readonly EstadoOrden[] = ['ENTREGADA', 'CANCELADA'];

type Puede = (permiso: string) => boolean;

/** The buttons of the record; a button whose right fails is not offered at all. */
export function accionesOrden(orden: OrdenTrabajo | null, puede: Puede) {
  // A null order is read as CANCELADA without installation, so the rules below still have a state
  // to work on. `clonar` looks only at the user's right and can be true even then.
  const estado = orden?.estado ?? 'CANCELADA';
  const siguiente = siguienteEstadoOrden(estado, orden?.requiereInstalacion ?? false);
  // Both flags and an early state are needed: an unapproved DISENO order that requires approval is
  // pending, the same order in PRODUCCION is not. `!!orden` makes the result a plain false for
  // null.
  const pendienteAprobacion =
    !!orden && orden.requiereAprobacion && !orden.aprobada && ['RECIBIDA', 'DISENO', 'APROBACION'].includes(estado);
  // `siguiente` is cleared when the right for that state fails, while `etiquetaAvance` keeps its
  // label. Decide whether to offer the button by `siguiente`, not by the label.
  return {
    siguiente: siguiente && puede(permisoCambioEstado(siguiente)) ? siguiente : null,
    etiquetaAvance: siguiente ? ETIQUETAS_AVANCE_ORDEN[siguiente] : '',
    retrocesos: puede('ordenes_rollback') ? retrocesosOrden(estado) : [],
    editar: ordenEditable(estado) && puede('ordenes_edit'),
    cancelar: ordenCancelable(estado) && puede('ordenes_cancel'),
    aprobarInterno: pendienteAprobacion && puede('ordenes_edit'),
    clonar: puede('ordenes_create'),
  };
}

/** What happens before an advance is sent: a question, a stop with a warning, or nothing. */
export type PasoAvance =
  | { tipo: 'enviar' }
  | { tipo: 'confirmarAprobacion' }
  | { tipo: 'saldoSinPermiso'; aviso: string }
  | { tipo: 'confirmarSaldo'; mensaje: string };

export function pasoAvance(orden: OrdenTrabajo, destino: EstadoOrden, puede: Puede): PasoAvance {
  if (destino === 'PRODUCCION' && orden.requiereAprobacion && !orden.aprobada) return { tipo: 'confirmarAprobacion' };
  // The balance matters only on delivery. With a saldo of 350, a user holding `pagos_approve` gets
  // a question and anyone else a stop; a saldo of 0 or less falls through to `enviar`.
  if (destino === 'ENTREGADA' && orden.saldo > 0) {
    const monto = formatearImporte(orden.saldo);
    return puede('pagos_approve')
      ? { tipo: 'confirmarSaldo', mensaje: `Queda un saldo de ${monto}. ¿Entregar de todos modos?` }
      : { tipo: 'saldoSinPermiso', aviso: `La orden tiene un saldo de ${monto}. Regístralo en la pestaña Pagos antes de entregar.` };
  }
  return { tipo: 'enviar' };
}

/** The click-to-chat link that sends the customer the tracking address; null without a phone. */
export function whatsappOrden(orden: Pick<OrdenTrabajo, 'cliente' | 'folio' | 'urlRastreo'>): string | null {
  // The text is built before the phone is looked at; `telefono` may be null and is passed on as it
  // is, so the null result comes from ligaWhatsApp.
  const mensaje = `Hola ${orden.cliente.nombre}, consulta el avance de tu pedido ${orden.folio} aquí: ${orden.urlRastreo}`;
  return ligaWhatsApp(orden.cliente.telefono, mensaje);
}

/** The cancelled order's message, with the credit note when something was paid. */
export function mensajeCancelacion(orden: Pick<OrdenTrabajo, 'motivoCancelacion' | 'pagado'>): string {
  // With `pagado` at 500 the credit sentence is appended with the formatted amount; at 0 it is an
  // empty string and only the reason remains.
  const credito = orden.pagado > 0 ? ` · Lo pagado (${formatearImporte(orden.pagado)}) quedó como saldo a favor del cliente.` : '';
  return `Cancelada: ${orden.motivoCancelacion ?? ''}${credito}`;
}
