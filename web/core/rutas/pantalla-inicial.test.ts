import { appRoutes } from './app.routes';
import { Routes } from '@angular/router';
import { precargarPantalla, rutasDeDireccion } from './pantalla-inicial';

describe('rutasDeDireccion', () => {
  it.each([
    ['/login', ['login']],
    ['/login?siguiente=%2Fapp', ['login']],
    ['/restablecer/abc123', ['restablecer/:token']],
    ['/registro/confirmar/xyz', ['registro/confirmar/:token']],
    ['/app', ['app', '']],
    ['/app/usuarios', ['app', 'usuarios']],
    ['/app/perfil/seguridad', ['app', 'perfil', 'seguridad']],
    ['/app/clientes/15', ['app', 'clientes', ':id', '']],
    ['/app/cuenta', ['app']],
    ['/app/no-existe', ['app', '**']],
    ['/no-existe/tampoco', ['**']],
    // A redirect is the router's to follow.
    ['/', []],
  ])('%s reaches %j', (direccion, esperadas) => {
    expect(rutasDeDireccion(appRoutes, direccion).map((r) => r.path)).toEqual(esperadas);
  });
});

describe('precargarPantalla', () => {
  it("asks for the code of the address's screens only, and a failed fetch is left to the router", () => {
    const nunca = () => new Promise<never>(() => undefined);
    const [marco, usuarios, otra] = [vi.fn(() => Promise.reject(new Error('sin red'))), vi.fn(nunca), vi.fn(nunca)];
    const rutas: Routes = [
      { path: 'login', loadComponent: otra },
      { path: 'app', loadComponent: marco, children: [{ path: 'usuarios', loadComponent: usuarios }] },
    ];
    precargarPantalla(rutas, '/app/usuarios?pagina=2');
    expect([marco.mock.calls.length, usuarios.mock.calls.length, otra.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
