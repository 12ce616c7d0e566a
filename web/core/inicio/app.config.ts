import {
  ApplicationConfig,
  ErrorHandler,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withInMemoryScrolling } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePrimeNG } from 'primeng/config';
import { ConfirmationService, MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { routes } from '../rutas/app.routes';
import { TemaPreset } from '../tema/tema-preset';
import { GlobalErrorHandler } from './global-error-handler';
import { TextosKitService } from './textos-kit.service';
import { IDIOMA_POR_DEFECTO } from '../global.constants';

/** First initializer: synchronous steps that must run before any service computes an address. */
export function iniciarApp(): void {
  // API base, offline service, prefetch watcher and the shell's navigation requests start here.
}

/** Second initializer: settles when the first screen may be shown. */
export async function cargarInicio(): Promise<void> {
  const traductor = inject(TranslateService);
  const textosKit = inject(TextosKitService);
  traductor.addLangs([IDIOMA_POR_DEFECTO]);
  textosKit.start();
  // An unreadable file gives an empty table: keys show as themselves.
  const traducciones = firstValueFrom(traductor.use(IDIOMA_POR_DEFECTO)).catch(() => undefined);
  await Promise.all([traducciones]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: LOCALE_ID, useValue: 'es-MX' },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top', anchorScrolling: 'enabled' }),
    ),
    provideHttpClient(withInterceptors([])),
    provideAppInitializer(iniciarApp),
    providePrimeNG({
      theme: {
        preset: TemaPreset,
        options: { darkModeSelector: '.dark', cssLayer: { name: 'primeng', order: 'theme, base, primeng' } },
      },
      ripple: true,
    }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: IDIOMA_POR_DEFECTO,
    }),
    MessageService,
    ConfirmationService,
    provideAppInitializer(cargarInicio),
  ],
};
