/**
 * True for an absolute http or https address. Addresses that come from the server are opened only
 * then: any other scheme (javascript:, data:, file:) could run script or reach this machine's files.
 */
export function esDireccionWeb(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in a new tab that has no way back to this page; anything else opens nothing. */
export function abrirEnPestanaNueva(url: unknown, ventana: Window | null = globalThis.window ?? null): boolean {
  if (!ventana || !esDireccionWeb(url)) return false;
  ventana.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
