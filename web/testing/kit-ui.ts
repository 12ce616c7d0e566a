import { EnvironmentProviders, Provider } from '@angular/core';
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
