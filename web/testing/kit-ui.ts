import { ApplicationRef, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { providePrimeNG } from 'primeng/config';
import es from '../assets/i18n/es.json';

/** jsdom lacks matchMedia, which the kit's overlays read. */
export function simularMatchMedia(): void {
  if (typeof window.matchMedia === 'function') return;
  window.matchMedia = (consulta: string) =>
    ({
      matches: false,
      media: consulta,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/** TestBed with the real Spanish texts and the control kit, for the shared UI kit's tests. */
export function prepararKit(providers: (Provider | EnvironmentProviders)[] = []): TranslateService {
  simularMatchMedia();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'es' }), providePrimeNG({ theme: 'none' }), ...providers],
  });
  const traductor = TestBed.inject(TranslateService);
  traductor.setTranslation('es', es);
  traductor.use('es');
  return traductor;
}

/**
 * Types as a browser does: key events to the input, then its own insertion unless a handler stopped
 * it, and the page settles before the next key.
 */
export async function teclear(entrada: HTMLInputElement, texto: string): Promise<void> {
  let campo = entrada;
  for (const tecla of texto) {
    await TestBed.inject(ApplicationRef).whenStable();
    const codigo = tecla.charCodeAt(0);
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, keyCode: codigo, bubbles: true, cancelable: true }));
    // A key that brings in a field's real control (a kit stand-in) lands where the focus went, as in a browser.
    // Its key's insertion comes after the page's pending microtasks, as there.
    if (!campo.isConnected && document.activeElement instanceof HTMLInputElement) {
      campo = document.activeElement;
      await Promise.resolve();
    }
    const pulsada = new KeyboardEvent('keypress', { key: tecla, keyCode: codigo, charCode: codigo, bubbles: true, cancelable: true });
    if (!campo.dispatchEvent(pulsada)) continue;
    const desde = campo.selectionStart ?? campo.value.length;
    const hasta = campo.selectionEnd ?? campo.value.length;
    campo.value = campo.value.slice(0, desde) + tecla + campo.value.slice(hasta);
    campo.setSelectionRange(desde + 1, desde + 1);
    campo.dispatchEvent(new InputEvent('input', { data: tecla, bubbles: true }));
  }
}
