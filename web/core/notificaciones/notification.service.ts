/*
 * Turns a text and a severity into a translated toast. The public methods for showing differ only
 * in the preset they pass to `mostrar`, which translates the summary and the detail and hands the
 * result to PrimeNG's message service. `traducir` is a plain function that takes the translator as
 * an argument, so code outside the class can use it too.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageService } from 'primeng/api';
import { PresetToast, TOAST_AVISO, TOAST_ERROR, TOAST_EXITO, TOAST_INFO } from '../global.constants';

export type ParametrosTexto = Record<string, unknown>;

/** Toasts. A text that is not a translation key is shown as given. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly mensajes = inject(MessageService);
  private readonly traductor = inject(TranslateService);

  success(texto: string, parametros?: ParametrosTexto): void {
    this.mostrar(TOAST_EXITO, texto, parametros);
  }

  error(texto: string, parametros?: ParametrosTexto): void {
    this.mostrar(TOAST_ERROR, texto, parametros);
  }

  info(texto: string, parametros?: ParametrosTexto): void {
    this.mostrar(TOAST_INFO, texto, parametros);
  }

  warn(texto: string, parametros?: ParametrosTexto): void {
    this.mostrar(TOAST_AVISO, texto, parametros);
  }

  clear(): void {
    this.mensajes.clear();
  }

  private mostrar(preset: PresetToast, texto: string, parametros?: ParametrosTexto): void {
    // The parameters go to the detail only; placeholders in a preset's summary would stay
    // unfilled.
    this.mensajes.add({
      severity: preset.severity,
      summary: traducir(this.traductor, preset.summary),
      detail: traducir(this.traductor, texto, parametros),
      life: preset.life,
    });
  }
}

/** Translates a key, or gives the text back when it is not one (server messages pass through). */
export function traducir(traductor: TranslateService, texto: string, parametros?: ParametrosTexto): string {
  // ngx-translate's `instant` throws on an empty key, so an empty text must return first.
  if (!texto) return '';
  const traducido = traductor.instant(texto, parametros);
  // A key that names a group, such as `core.toast`, yields an object instead of a string; then the
  // text is shown as given.
  return typeof traducido === 'string' && traducido !== '' ? traducido : texto;
}
