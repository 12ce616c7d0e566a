import { appRoutes } from './app.routes';
import { rutasDeDireccion } from './pantalla-inicial';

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
