import { ChangeDetectorRef, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { enfocarPrimerInvalido } from './formulario';

/**
 * The refused-submit step of the component that calls this (in its injection context): every
 * message shows, one toast says why, and the first wrong field inside the component takes the focus.
 */
export function rechazoDeEnvio(): (controles: AbstractControl | readonly AbstractControl[], aviso?: string) => void {
  const elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  const avisos = inject(NotificationService);
  const injector = inject(Injector);
  const vista = inject(ChangeDetectorRef);
  return (controles, aviso = 'core.form.invalid') => {
    for (const control of Array.isArray(controles) ? controles : [controles]) control.markAllAsTouched();
    avisos.error(aviso);
    // Some fields (date, file) take their invalid mark only when drawn after the touch, so the
    // focus waits for that render, which is asked for even when nothing else changed.
    afterNextRender(() => enfocarPrimerInvalido(elemento.nativeElement), { injector });
    vista.markForCheck();
  };
}
