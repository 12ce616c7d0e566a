import { Injector, afterNextRender } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { NotificationService } from '../../../core/notificaciones/notification.service';
import { enfocarPrimerInvalido } from '../../../ui/formularios/formulario';

/** An invalid save of the purchase and reception forms: every field touched, the toast, the focus on the first invalid one. */
export function avisarInvalido(
  controles: readonly AbstractControl[],
  avisos: NotificationService,
  contenedor: HTMLElement,
  injector: Injector,
): void {
  for (const control of controles) control.markAllAsTouched();
  avisos.error('core.form.invalid');
  // The fields take their invalid look on the next render.
  afterNextRender(() => enfocarPrimerInvalido(contenedor), { injector });
}
