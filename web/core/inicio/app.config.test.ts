import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { cargarInicio } from './app.config';
import { TextosKitService } from './textos-kit.service';
import { ActualizacionesService } from '../actualizaciones/actualizaciones.service';
import { tareasPendientes } from '../../testing/pantallas';

beforeEach(() => localStorage.clear());

/** Start-up with a translation file and a server the test answers by hand, at an address of its routes. */
function arrancar(direccion?: { rutas: Routes; url: string }) {
  const pasos: string[] = [];
  // The translation service asks for its fallback file as soon as it exists.
  const pedidos: string[] = [];
  const archivo = new Subject<Record<string, unknown>>();
  const p = prepararPipeline({
    sinTraducciones: true,
    ...(direccion ? { rutas: direccion.rutas } : {}),
    providers: [
      ...(direccion ? [provideLocationMocks()] : []),
      { provide: TextosKitService, useValue: { start: () => pasos.push('textos del kit') } },
      { provide: ActualizacionesService, useValue: { iniciar: () => pasos.push('versiones') } },
      { provide: TranslateLoader, useValue: { getTranslation: (idioma: string) => (pedidos.push(idioma), archivo) } },
    ],
  });
  const traductor = TestBed.inject(TranslateService);
  const addLangs = traductor.addLangs.bind(traductor);
  vi.spyOn(traductor, 'addLangs').mockImplementation((idiomas) => (pasos.push(`idioma ${idiomas.join()}`), addLangs(idiomas)));
  vi.spyOn(p.session, 'restore').mockImplementation(function (this: typeof p.session, ...args) {
    pasos.push('sesión');
    return Object.getPrototypeOf(p.session).restore.apply(p.session, args);
  });
  if (direccion) TestBed.inject(Location).go(direccion.url);
  let listo = false;
  const promesa = TestBed.runInInjectionContext(() => cargarInicio()).then(() => (listo = true));
  const esperar = tareasPendientes;
  return { ...p, pasos, pedidos, archivo, promesa, listo: () => listo, esperar };
}

describe('cargarInicio', () => {
  it('registers the language, starts the kit texts, then waits for the translations and the session check together', async () => {
    guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba() });
    const inicio = arrancar();
    // Both waits are under way before either has answered.
    expect(inicio.pasos).toEqual(['idioma es', 'textos del kit', 'sesión']);
    expect(inicio.pedidos).toEqual(['es']);
    const me = inicio.servidor.expectOne('/api/auth/me');

    inicio.archivo.next({ core: {} });
    inicio.archivo.complete();
    await inicio.esperar();
    expect(inicio.listo()).toBe(false);

    me.flush(sobre(usuarioPrueba()));
    await inicio.promesa;
    expect(inicio.session.isAuthenticated()).toBe(true);
    inicio.servidor.verify();
  });

  it('asks for the versions only once the first navigation has settled', async () => {
    const inicio = arrancar({ rutas: [{ path: '**', children: [] }], url: '/login' });
    inicio.archivo.next({});
    inicio.archivo.complete();
    await inicio.promesa;
    await inicio.esperar();
    expect(inicio.pasos).not.toContain('versiones');
    await TestBed.inject(Router).navigateByUrl('/login');
    await vi.waitFor(() => expect(inicio.pasos).toContain('versiones'));
  });

  it('the session check answered first still waits for the translations', async () => {
    guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba() });
    const inicio = arrancar();
    inicio.servidor.expectOne('/api/auth/me').flush(sobre(usuarioPrueba()));
    await inicio.esperar();
    expect(inicio.listo()).toBe(false);
    inicio.archivo.error(new Error('404'));
    await inicio.promesa;
  });

  it('without a stored token waits for the translations only and sends nothing', async () => {
    const inicio = arrancar();
    inicio.servidor.verify();
    inicio.archivo.next({});
    inicio.archivo.complete();
    await inicio.promesa;
    expect(inicio.session.isAuthenticated()).toBe(false);
  });

  it('an expired access token is renewed once before the first screen', async () => {
    guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba() });
    const inicio = arrancar();
    inicio.archivo.next({});
    inicio.archivo.complete();
    inicio.servidor.expectOne('/api/auth/me').flush(...fallo(401));
    inicio.servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 't2', refreshToken: 'r2' }));
    await inicio.esperar();
    expect(inicio.listo()).toBe(false);
    inicio.servidor.expectOne('/api/auth/me').flush(sobre(usuarioPrueba()));
    await inicio.promesa;
    expect([inicio.session.isAuthenticated(), inicio.session.accessToken(), inicio.toasts]).toEqual([true, 't2', []]);
  });

  it.each([0, 503])('a server answering %i lets the page start with the session kept unconfirmed, without a toast', async (status) => {
    guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba() });
    const inicio = arrancar();
    inicio.archivo.next({});
    inicio.archivo.complete();
    inicio.servidor.expectOne('/api/auth/me').flush(...fallo(status));
    await inicio.promesa;
    expect([inicio.session.confirmacionFallida(), localStorage.getItem('velmora-token'), inicio.toasts]).toEqual([status, '"t1"', []]);
  });
});
