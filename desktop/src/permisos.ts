// What the host may grant the page. A permission outside the table is refused, and the ones in it
// go only to the page's own origin: a PDF window or a foreign frame gets none.
import type { Session } from 'electron';

/** The page copies links to the clipboard; it asks for nothing else (camera, location, notifications…). */
export const PERMISOS_DE_LA_PAGINA: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

export function concedido(permiso: string, origen: string | undefined, esPropio: (url: string) => boolean): boolean {
  return PERMISOS_DE_LA_PAGINA.has(permiso) && typeof origen === 'string' && esPropio(origen);
}

export function negarPermisosAjenos(sesion: Session, esPropio: (url: string) => boolean): void {
  sesion.setPermissionRequestHandler((_wc, permiso, responder, detalles) =>
    responder(concedido(permiso, detalles.requestingUrl, esPropio)),
  );
  sesion.setPermissionCheckHandler((_wc, permiso, origen) => concedido(permiso, origen, esPropio));
}
