/** The click-to-chat address of the messaging service; only its path and `text` query are fixed. */
export const SERVICIO_CHAT = 'https://wa.me';

const LADA_PAIS = '52';

/**
 * The chat link to a customer's phone with a message, or null when the phone holds no digit (the
 * screens then hide their button). A ten-digit national number gets the country code in front.
 */
export function ligaWhatsApp(telefono: string | null | undefined, mensaje: string): string | null {
  const digitos = (telefono ?? '').replace(/\D/g, '');
  if (digitos === '') return null;
  const numero = digitos.length === 10 ? `${LADA_PAIS}${digitos}` : digitos;
  return `${SERVICIO_CHAT}/${numero}?text=${encodeURIComponent(mensaje)}`;
}
