/** What the quotation record offers and shows for one quotation, decided from its state and the user's rights. */
import { formatoFechaHora } from '../../../core/fechas/fechas';
import type { Cotizacion } from '../cotizaciones/cotizacion';
import { ligaWhatsApp } from '../vocabulario/liga-whatsapp';
import type { EstadoCotizacion } from '../vocabulario/vocabulario';

const EDITABLES: readonly EstadoCotizacion[] = ['BORRADOR', 'ENVIADA', 'RECHAZADA'];
const CERRADAS: readonly EstadoCotizacion[] = ['CONVERTIDA', 'CANCELADA'];

export interface AccionesCotizacion {
  editar: boolean;
  /** The send button's label, or null when it is not offered. */
  enviar: string | null;
  convertir: boolean;
  /** The label of the button to the work order, or null. */
  verOrden: string | null;
  reactivar: boolean;
  clonar: boolean;
  cancelar: boolean;
  /** Whether the lines link to their design. */
  diseno: boolean;
}

type Datos = Pick<Cotizacion, 'estado' | 'ordenTrabajoId' | 'ordenTrabajoFolio'>;

export function accionesCotizacion(c: Datos, puede: (permiso: string) => boolean): AccionesCotizacion {
  const editable = EDITABLES.includes(c.estado);
  const edita = puede('cotizaciones_edit');
  return {
    editar: editable && edita,
    enviar: editable && edita ? (c.estado === 'ENVIADA' ? 'Reenviar' : 'Enviar al cliente') : null,
    convertir: (c.estado === 'ENVIADA' || c.estado === 'APROBADA') && edita && puede('ordenes_create'),
    verOrden:
      c.ordenTrabajoId !== null && c.ordenTrabajoId !== undefined && puede('ordenes_view') ? `Ver ${c.ordenTrabajoFolio ?? 'orden'}` : null,
    reactivar: c.estado === 'VENCIDA' && edita,
    clonar: puede('cotizaciones_create'),
    cancelar: !!c.estado && !CERRADAS.includes(c.estado) && puede('cotizaciones_cancel'),
    diseno: !CERRADAS.includes(c.estado) && puede('diseno_view'),
  };
}

/** The click-to-chat link with the public link in its message; null when the phone gives none. */
export function whatsappDe(c: Pick<Cotizacion, 'cliente' | 'folio' | 'urlPublica'>): string | null {
  return ligaWhatsApp(c.cliente?.telefono, `Hola ${c.cliente?.nombre ?? ''}, te compartimos la cotización ${c.folio}: ${c.urlPublica}`);
}

export const entregaDe = (dias: number | null | undefined): string => (dias === null || dias === undefined ? '—' : `${dias} días hábiles`);

export const contactoDe = (c: Pick<Cotizacion, 'cliente'>): string => c.cliente?.email || c.cliente?.telefono || '—';

/** The notice under the action bar, or null. */
export function avisoEstado(
  c: Pick<Cotizacion, 'estado' | 'motivoRechazo' | 'aprobadaPor' | 'aprobadaEn'>,
  zona: string,
): { severidad: 'warn' | 'success'; texto: string } | null {
  if (c.estado === 'RECHAZADA' && c.motivoRechazo) return { severidad: 'warn', texto: `El cliente la rechazó: ${c.motivoRechazo}` };
  if (c.estado === 'APROBADA') {
    const quien = c.aprobadaPor || 'el cliente';
    return { severidad: 'success', texto: `Aprobada en línea por ${quien} el ${formatoFechaHora(c.aprobadaEn, zona)}.` };
  }
  return null;
}

/** The public link as the customer opens it: the server may answer it relative to this site. */
export const urlAbsoluta = (url: string, origen: string): string => (/^https?:\/\//i.test(url) ? url : new URL(url, origen).toString());
