export type TipoNotificacion = 'ORDEN' | 'COTIZACION' | 'INVENTARIO' | 'PAGO' | 'SISTEMA';

/** A notification addressed to the signed-in user, written by the server. */
export interface Notificacion {
  id: string | number;
  titulo: string;
  mensaje?: string | null;
  /** One of `TipoNotificacion`; other values are shown as "SISTEMA". */
  tipo: string;
  /** An address inside the application that the notification opens. */
  url?: string | null;
  /** ISO timestamp. */
  createdAt: string;
  /** ISO timestamp of reading; null while unread. */
  leidaEn: string | null;
}

/** Answer of the summary read: the unread count and the latest notifications (the server chooses which). */
export interface ResumenNotificaciones {
  noLeidas: number;
  items: Notificacion[];
}

export const ICONOS_NOTIFICACION: Readonly<Record<TipoNotificacion, string>> = {
  ORDEN: 'pi pi-clipboard',
  COTIZACION: 'pi pi-file-edit',
  INVENTARIO: 'pi pi-box',
  PAGO: 'pi pi-wallet',
  SISTEMA: 'pi pi-info-circle',
};

export const MAX_NOTIFICACIONES_CAMPANA = 8;
export const INTERVALO_NOTIFICACIONES_MS = 60_000;

export function iconoNotificacion(tipo: unknown): string {
  return typeof tipo === 'string' && Object.hasOwn(ICONOS_NOTIFICACION, tipo)
    ? ICONOS_NOTIFICACION[tipo as TipoNotificacion]
    : ICONOS_NOTIFICACION.SISTEMA;
}

/** The bell's counter: nothing at 0, "9+" above 9. */
export function textoGlobo(noLeidas: number): string | null {
  if (!(noLeidas > 0)) return null;
  return noLeidas > 9 ? '9+' : String(noLeidas);
}
