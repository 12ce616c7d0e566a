/** The notice rules the page and the server both apply. */
export const MAX_TITULO_AVISO = 150;
export const MAX_MENSAJE_AVISO = 2000;
export const MENSAJE_VENTANA_AVISO = 'La fecha «Hasta» debe ser posterior a «Desde».';

/** A window given as wall-clock texts "yyyy-MM-ddTHH:mm": those compare in text order, which is their time order. */
export function ventanaInvertida(desde: string | null | undefined, hasta: string | null | undefined): boolean {
  const d = (desde ?? '').trim();
  const h = (hasta ?? '').trim();
  return d !== '' && h !== '' && h <= d;
}
