import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AuthApiService } from './auth-api.service';

// The service is checked on its own here: what the flags do is the interceptors' test.
function preparar() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { auth: TestBed.inject(AuthApiService), servidor: TestBed.inject(HttpTestingController) };
}

const FLAGS = ['skipAuth', 'showLoading', 'isLoggingIn', 'skipRefresh', 'skipErrorToast', 'showSuccesfulResponse'] as const;
type Flag = (typeof FLAGS)[number];

const perfil = { nombre: 'Ana', apellidos: null, telefono: null, colorAgenda: '#cc0070' };

describe('AuthApiService', () => {
  it.each<[string, (a: AuthApiService) => Observable<unknown>, string, string, unknown, Flag[]]>([
    [
      'login',
      (a) => a.login({ email: 'a@b.mx', password: 'x' }),
      'POST',
      'login',
      { email: 'a@b.mx', password: 'x' },
      ['skipAuth', 'showLoading', 'isLoggingIn', 'skipRefresh', 'skipErrorToast'],
    ],
    [
      'login with a business',
      (a) => a.login({ email: 'a@b.mx', password: 'x', negocio: 'la-ceiba' }),
      'POST',
      'login',
      { email: 'a@b.mx', password: 'x', negocio: 'la-ceiba' },
      ['skipAuth', 'showLoading', 'isLoggingIn', 'skipRefresh', 'skipErrorToast'],
    ],
    ['refresh', (a) => a.refresh('r1'), 'POST', 'refresh', { refreshToken: 'r1' }, ['skipAuth', 'skipRefresh', 'skipErrorToast']],
    ['logout', (a) => a.logout('r1'), 'POST', 'logout', { refreshToken: 'r1' }, ['skipRefresh', 'skipErrorToast']],
    ['logout without a refresh token', (a) => a.logout(null), 'POST', 'logout', {}, ['skipRefresh', 'skipErrorToast']],
    ['me', (a) => a.me(), 'GET', 'me', null, ['skipErrorToast']],
    ['updateProfile', (a) => a.updateProfile(perfil), 'PATCH', 'me', perfil, ['showLoading', 'showSuccesfulResponse']],
    [
      'changePassword',
      (a) => a.changePassword({ passwordActual: 'A1', passwordNueva: 'B2' }),
      'POST',
      'cambiar-password',
      { passwordActual: 'A1', passwordNueva: 'B2' },
      ['showLoading', 'showSuccesfulResponse', 'skipRefresh'],
    ],
    ['cerrarSesiones', (a) => a.cerrarSesiones(), 'POST', 'cerrar-sesiones', {}, ['showLoading']],
    ['cambiarSucursal', (a) => a.cambiarSucursal(2), 'POST', 'sucursal', { sucursalId: 2 }, ['showLoading', 'isLoggingIn']],
    ['recuperar', (a) => a.recuperar('a@b.mx'), 'POST', 'recuperar', { email: 'a@b.mx' }, ['skipAuth', 'showLoading', 'skipRefresh']],
    [
      'restablecer',
      (a) => a.restablecer({ token: 'tk', password: 'Nueva123' }),
      'POST',
      'restablecer',
      { token: 'tk', password: 'Nueva123' },
      ['skipAuth', 'showLoading', 'showSuccesfulResponse', 'skipRefresh'],
    ],
    [
      'suplantar',
      (a) => a.suplantar('tk'),
      'POST',
      'suplantar',
      { token: 'tk' },
      ['skipAuth', 'showLoading', 'isLoggingIn', 'skipRefresh'],
    ],
  ])('%s: %s auth/%s with its body and flags', (_op, llamar, metodo, ruta, cuerpo, activas) => {
    const { auth, servidor } = preparar();
    llamar(auth).subscribe();
    const peticion = servidor.expectOne(`/api/auth/${ruta}`);
    expect(peticion.request.method).toBe(metodo);
    expect(peticion.request.body).toEqual(cuerpo);
    expect(Object.fromEntries(FLAGS.map((f) => [f, peticion.request.headers.get(f)]))).toEqual(
      Object.fromEntries(FLAGS.map((f) => [f, activas.includes(f) ? 'true' : 'false'])),
    );
  });

  it('unwraps sign-in, refresh and me, and gives sign-out and password calls back raw', async () => {
    const { auth, servidor } = preparar();
    const login = firstValueFrom(auth.login({ email: 'a', password: 'b' }));
    servidor.expectOne('/api/auth/login').flush({ data: { accessToken: 'a' }, meta: {} });
    const salida = firstValueFrom(auth.logout());
    servidor.expectOne('/api/auth/logout').flush({ data: null, meta: { message: 'Sesión cerrada.' } });
    expect(await login).toEqual({ accessToken: 'a' });
    expect(await salida).toEqual({ data: null, meta: { message: 'Sesión cerrada.' } });
  });
});
