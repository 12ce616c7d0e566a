import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { ConfirmService } from '../notificaciones/confirm.service';

/** A screen that can hold unsaved work. */
export interface ConCambiosSinGuardar {
  tieneCambiosSinGuardar?: () => boolean;
}

/** Asks before leaving a screen with unsaved changes; leaving goes ahead only on accept. */
export const cambiosSinGuardarGuard: CanDeactivateFn<ConCambiosSinGuardar> = (pantalla) => {
  if (typeof pantalla?.tieneCambiosSinGuardar !== 'function' || !pantalla.tieneCambiosSinGuardar()) return true;
  return inject(ConfirmService).ask({
    header: 'Cambios sin guardar',
    message: 'Hay cambios en el diseño que no se han guardado. ¿Salir y perderlos?',
    acceptLabel: 'Salir sin guardar',
    rejectLabel: 'Seguir editando',
    destructive: true,
  });
};
