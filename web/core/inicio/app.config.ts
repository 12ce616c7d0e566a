import {
  ApplicationConfig,
  DestroyRef,
  ErrorHandler,
  Injector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { Router, provideRouter, withComponentInputBinding, withInMemoryScrolling } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePrimeNG } from 'primeng/config';
import { ConfirmationService, MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { rutasDeLaPagina } from '../rutas/app.routes';
import { TemaPreset } from '../tema/tema-preset';
import { authInterceptor } from '../http/auth.interceptor';
import { errorInterceptor } from '../http/error.interceptor';
import { offlineInterceptor } from '../offline/offline.interceptor';
import { OFFLINE_ESTADO } from '../offline/politica-offline';
import { ConexionService } from '../offline/conexion.service';
import { OFFLINE_HABILITADO, puenteVelmora } from '../offline/puente';
import { prepararUrlApi } from '../offline/url-api';
import { MensajesEnEspera, PreguntasEnEspera } from '../notificaciones/mensajes-en-espera';
import { SessionService } from '../sesion/session.service';
import { BrandingService } from '../tema/branding.service';
import { EmpresaService } from '../tema/empresa.service';
import { ThemeService } from '../tema/theme.service';
import { GlobalErrorHandler } from './global-error-handler';
import { TextosKitService } from './textos-kit.service';
import { trasPrimeraPantalla } from './tras-primera-pantalla';
import { CambioDePantallaService } from '../shell/cambio-de-pantalla.service';
import { IDIOMA_POR_DEFECTO } from '../global.constants';

/** First initializer: synchronous steps that must run before any service computes an address. */
export function iniciarApp(): void {
  prepararUrlApi();
  inject(CambioDePantallaService).iniciar();
  const conexion = inject(ConexionService);
  conexion.iniciar();
  if (inject(OFFLINE_HABILITADO)) {
    // Only the desktop program queues writes and keeps reference data: a browser loads neither.
    const injector = inject(Injector);
    // Should its code not arrive, the next API request asks for it again.
    void conexion.cargarCola().catch(() => undefined);
    void import('../offline/precarga-offline.service').then((m) => injector.get(m.PrecargaOfflineService).iniciar());
  }
  // The desktop menu asks the page to open a route (for example its settings screen).
  const puente = puenteVelmora();
  if (typeof puente?.onNavegar === 'function') {
    const router = inject(Router);
    const dejar = puente.onNavegar((ruta) => {
      if (typeof ruta === 'string' && ruta.startsWith('/')) void router.navigateByUrl(ruta);
    });
    if (typeof dejar === 'function') inject(DestroyRef).onDestroy(dejar);
  }
}

/** Second initializer: settles when the first screen may be shown. */
export async function cargarInicio(): Promise<void> {
  const traductor = inject(TranslateService);
  const textosKit = inject(TextosKitService);
  const sesion = inject(SessionService);
  const empresa = inject(EmpresaService);
  const injector = inject(Injector);
  // Created here so the theme class and the stored brand colours are on the page before the first screen.
  inject(ThemeService);
  inject(BrandingService);
  traductor.addLangs([IDIOMA_POR_DEFECTO]);
  textosKit.start();
  // The version queries, and their code, wait until the first screen shows; nothing waits for them.
  trasPrimeraPantalla(inject(Router), () => {
    import('../actualizaciones/actualizaciones.service').then(
      (m) => injector.get(m.ActualizacionesService).iniciar(),
      // The next screen that needs the code asks for it again.
      () => undefined,
    );
  });
  // An unreadable file gives an empty table: keys show as themselves.
  const traducciones = firstValueFrom(traductor.use(IDIOMA_POR_DEFECTO)).catch(() => undefined);
  // restore never fails: a refused session is discarded, one the server could not confirm waits for another try.
  const sesionConfirmada = firstValueFrom(sesion.restore()).then(() => empresa.loadBranding());
  await Promise.all([traducciones, sesionConfirmada]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: LOCALE_ID, useValue: 'es-MX' },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideRouter(
      rutasDeLaPagina,
      withComponentInputBinding(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top', anchorScrolling: 'enabled' }),
    ),
    // Requests carry a bearer token, never a session cookie: the cookie-to-header step would only
    // read the cookie jar and parse two addresses on every write.
    provideHttpClient(withInterceptors([authInterceptor, errorInterceptor, offlineInterceptor]), withNoXsrfProtection()),
    { provide: OFFLINE_ESTADO, useFactory: () => inject(ConexionService).estado },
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
    { provide: MessageService, useClass: MensajesEnEspera },
    { provide: ConfirmationService, useClass: PreguntasEnEspera },
    provideAppInitializer(cargarInicio),
  ],
};
