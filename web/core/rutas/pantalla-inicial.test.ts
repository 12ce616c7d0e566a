import { appRoutes } from './app.routes';
import { Routes } from '@angular/router';
import { negocioRoutes } from './negocio.routes';
import { precargarPantalla, rutasDeDireccion } from './pantalla-inicial';

describe('rutasDeDireccion', () => {
  it.each([
    [appRoutes, '/login', ['login']],
    [appRoutes, '/login?siguiente=%2Fapp', ['login']],
    [appRoutes, '/restablecer/abc123', ['restablecer/:token']],
    [appRoutes, '/registro/confirmar/xyz', ['registro/confirmar/:token']],
    // The business plane's table is lazy: the lookup stops at it and goes on inside it.
    [appRoutes, '/app/usuarios', ['app']],
    [appRoutes, '/admin/negocios/3', ['admin']],
    [negocioRoutes, '', ['']],
    [negocioRoutes, '/usuarios', ['usuarios']],
    [negocioRoutes, '/perfil/seguridad', ['perfil', 'seguridad']],
    [negocioRoutes, '/clientes/15', ['clientes', ':id', '']],
    [negocioRoutes, '/cuenta', []],
    [negocioRoutes, '/no-existe', ['**']],
    [appRoutes, '/no-existe/tampoco', ['**']],
    // A redirect is the router's to follow.
    [appRoutes, '/', []],
  ])('%#: %s reaches %j', (rutas, direccion, esperadas) => {
    expect(rutasDeDireccion(rutas, direccion).map((r) => r.path)).toEqual(esperadas);
  });
});

describe('precargarPantalla', () => {
  it("asks for the code of the address's screens only, through a lazy table, and a failed fetch is left to the router", async () => {
    const nunca = () => new Promise<never>(() => undefined);
    const [marco, usuarios, otra, cuenta] = [vi.fn(() => Promise.reject(new Error('sin red'))), vi.fn(nunca), vi.fn(nunca), vi.fn(nunca)];
    const tabla = vi.fn(() =>
      Promise.resolve<Routes>([
        { path: 'cuenta', loadComponent: cuenta },
        { path: 'usuarios', loadComponent: usuarios },
      ]),
    );
    const rutas: Routes = [
      { path: 'login', loadComponent: otra },
      { path: 'app', loadComponent: marco, loadChildren: tabla },
    ];
    precargarPantalla(rutas, '/app/usuarios?pagina=2');
    await vi.waitFor(() => expect(usuarios).toHaveBeenCalledTimes(1));
    expect([marco, tabla, otra, cuenta].map((f) => f.mock.calls.length)).toEqual([1, 1, 0, 0]);
  });

  it('a lazy table that fails to load is left to the router', async () => {
    const fallo = vi.fn(() => Promise.reject(new Error('sin red')));
    precargarPantalla([{ path: 'app', loadChildren: fallo }], '/app/usuarios');
    await vi.waitFor(() => expect(fallo).toHaveBeenCalledTimes(1));
  });
});
