import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, RouterFeatures, Routes, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import es from '../assets/i18n/es.json';
import { CLAVE_PERMISOS, CLAVE_REFRESH_TOKEN, CLAVE_TOKEN, CLAVE_USUARIO } from '../core/global.constants';
import { authInterceptor } from '../core/http/auth.interceptor';
import { errorInterceptor } from '../core/http/error.interceptor';
import { LoadingService } from '../core/http/loading.service';
import { SessionService } from '../core/sesion/session.service';
import { UsuarioSesion } from '../core/sesion/usuario-sesion';

@Component({ selector: 'app-prueba-vacia', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class PantallaVaciaComponent {}

/** A staff user of the demo business with every list filled; override what the case needs. */
export function usuarioPrueba(cambios: Partial<UsuarioSesion> = {}): UsuarioSesion {
  return {
    id: 7,
    tenantId: 1,
    nombre: 'Julián',
    apellidos: 'Paredes',
    email: 'mostrador@demo.velmora.mx',
    plano: 'STAFF',
    esPropietario: false,
    permisos: [],
    perfiles: [{ nombre: 'Mostrador' }],
    sucursales: [{ id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' }],
    sucursalId: 1,
    tenant: {
      nombre: 'Estampados La Ceiba',
      zonaHoraria: 'America/Mexico_City',
      moneda: 'MXN',
      logoUrl: null,
      colorPrimario: null,
      colorSecundario: null,
    },
    ...cambios,
  };
}

/** Writes a session into storage as a previous page load would have left it. */
export function guardarSesion(sesion: { token?: string; refresh?: string; user?: UsuarioSesion }): void {
  if (sesion.token !== undefined) localStorage.setItem(CLAVE_TOKEN, JSON.stringify(sesion.token));
  if (sesion.refresh !== undefined) localStorage.setItem(CLAVE_REFRESH_TOKEN, JSON.stringify(sesion.refresh));
  if (sesion.user) {
    localStorage.setItem(CLAVE_USUARIO, JSON.stringify(sesion.user));
    localStorage.setItem(CLAVE_PERMISOS, JSON.stringify(sesion.user.permisos));
  }
}

export interface PipelinePrueba {
  http: HttpClient;
  servidor: HttpTestingController;
  router: Router;
  session: SessionService;
  loading: LoadingService;
  /** Details of the toasts shown, in order, with their severity. */
  toasts: { severity: string | undefined; detail: string | undefined }[];
}

/**
 * The page's HTTP client with its interceptors over a testing backend, a router,
 * the real Spanish texts and a toast service that records what it is asked to show.
 * Storage must be prepared (or cleared) before, since the session reads it when created.
 */
export function prepararPipeline(
  opciones: {
    rutas?: Routes;
    funcionesRouter?: RouterFeatures[];
    providers?: (Provider | EnvironmentProviders)[];
    sinTraducciones?: boolean;
    /** The chain to test; by default the two interceptors of the request pipeline. */
    interceptores?: HttpInterceptorFn[];
  } = {},
): PipelinePrueba {
  const toasts: PipelinePrueba['toasts'] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(opciones.interceptores ?? [authInterceptor, errorInterceptor])),
      provideHttpClientTesting(),
      provideRouter(opciones.rutas ?? [{ path: '**', component: PantallaVaciaComponent }], ...(opciones.funcionesRouter ?? [])),
      provideTranslateService({ fallbackLang: 'es' }),
      {
        provide: MessageService,
        useValue: { add: (m: ToastMessageOptions) => toasts.push({ severity: m.severity, detail: m.detail }), clear: () => undefined },
      },
      ...(opciones.providers ?? []),
    ],
  });
  if (!opciones.sinTraducciones) {
    const traductor = TestBed.inject(TranslateService);
    traductor.setTranslation('es', es);
    traductor.use('es');
  }
  return {
    http: TestBed.inject(HttpClient),
    servidor: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    session: TestBed.inject(SessionService),
    loading: TestBed.inject(LoadingService),
    toasts,
  };
}

/** The envelope the API answers with. */
export const sobre = (data: unknown, meta: Record<string, unknown> = {}) => ({ data, meta });

/** An error answer in the API's envelope, as the arguments of `flush`. */
export const fallo = (status: number, message?: string, code?: string) =>
  [
    { data: null, meta: { ...(message ? { message } : {}), ...(code ? { code } : {}) } },
    { status, statusText: 'Error' },
  ] as const;
