/*
 * Exercises the sign-in helpers directly, without a page: the notice for a `sesion` value, the
 * landing address and the validity of the login form. Each table row is one input with its
 * expected result.
 */
import { avisoDeSesion, crearFormLoginAdmin, destinoTrasEntrarAdmin } from './acceso-admin';

describe('console sign-in rules', () => {
  // Unknown keys must give null, including 'toString', which an unguarded lookup would find on the
  // object prototype.
  it.each<[string | null, string | null]>([
    ['expirada', 'Tu sesión expiró. Inicia sesión nuevamente.'],
    [
      'cambiada',
      'La sesión de este navegador cambió de cuenta (por ejemplo, al entrar como un negocio). Vuelve a iniciar sesión en el panel.',
    ],
    ['otra', null],
    ['toString', null],
    [null, null],
  ])('sesion=%o shows %o', (sesion, aviso) => {
    expect(avisoDeSesion(sesion)).toBe(aviso);
  });

  it.each<[boolean | undefined, string | null, string]>([
    [false, '/admin/errores', '/admin/errores'],
    [undefined, '/admin/negocios?pagina=2', '/admin/negocios?pagina=2'],
    [false, '/app', '/admin'],
    [false, 'https://otro.example/admin', '/admin'],
    [false, 'admin/errores', '/admin'],
    [false, null, '/admin'],
    [true, '/admin/errores', '/admin/cuenta'],
  ])('a member with debeCambiarPassword %o and siguiente %o lands on %s', (temporal, siguiente, destino) => {
    expect(destinoTrasEntrarAdmin({ debeCambiarPassword: temporal }, siguiente)).toBe(destino);
  });

  // Three blanks pass `Validators.required`, and once trimmed they also pass the e-mail check,
  // which accepts empty text; `noVacio` is the validator that refuses them.
  it.each<[string, boolean]>([
    [' soporte@velmora.mx ', true],
    ['soporte@velmora.mx', true],
    ['soporte@', false],
    ['   ', false],
  ])('the e-mail %o is accepted: %s', (email, valido) => {
    const form = crearFormLoginAdmin();
    form.setValue({ email, password: 'x' });
    expect(form.valid).toBe(valido);
  });
});
