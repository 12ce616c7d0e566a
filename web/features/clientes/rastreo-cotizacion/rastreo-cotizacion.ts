/** The one message a quotation's public page shows under its summary, or none. */
import type { CotizacionPublica } from '../publico/publico';

/**
 * The order of the checks matters: an approved or rejected quotation shows its outcome even when
 * `puedeResponder` is false. Null is left for a quotation that can still be answered.
 */
export function mensajeCotizacionPublica(
  d: Pick<CotizacionPublica, 'estado' | 'aprobadaPor' | 'motivoRechazo' | 'puedeResponder'>,
): { severidad: 'success' | 'warn' | 'info'; texto: string } | null {
  if (d.estado === 'APROBADA') {
    return { severidad: 'success', texto: `Aprobada por ${d.aprobadaPor ?? ''}. ¡Gracias! Nos pondremos en contacto para el anticipo.` };
  }
  if (d.estado === 'RECHAZADA') {
    // A null or empty reason gives the short sentence, without a dangling colon.
    return { severidad: 'warn', texto: d.motivoRechazo ? `Registramos tu respuesta: ${d.motivoRechazo}` : 'Registramos tu respuesta.' };
  }
  if (!d.puedeResponder) {
    return { severidad: 'info', texto: 'Esta cotización ya no admite respuesta en línea. Comunícate con el negocio.' };
  }
  return null;
}
