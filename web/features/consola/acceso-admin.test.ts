/*
 * Pins the console rules for the session notice, the landing address after sign-in, the accepted
 * e-mails and the password change of the own account. It works on plain functions and reactive
 * forms, with no rendering and no HTTP. The account cases look at the errors of two separate
 * controls, because the confirmation depends on the new password and has to follow its changes.
 */
import { avisoDeSesion, crearFormCuentaAdmin, crearFormLoginAdmin, destinoTrasEntrarAdmin } from './acceso-admin';

describe('console sign-in rules', () => {
  // 'toString' is inherited by ordinary objects, so this row fails if notices are looked up
  // without checking for an own key.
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

  // A destination counts only when it begins with the console path: the absolute address contains
  // `/admin` but not at its start, and 'admin/errores' lacks the slash. In the last row the
  // temporary password wins over a valid destination.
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

describe('own account form', () => {
  // Returns the errors per control instead of overall validity, so a case shows which rule failed
  // and on which field.
  const errores = (passwordNueva: string, confirmacion: string) => {
    const form = crearFormCuentaAdmin();
    form.setValue({ passwordActual: 'Temporal1', passwordNueva, confirmacion });
    return [form.controls.passwordNueva.errors, form.controls.confirmacion.errors];
  };

  // Each bad value breaks a single rule: 'Nueva12' has digits but 7 characters against the
  // required 8, and 'NuevaClave' is long enough but has no digit. A mismatch is reported on the
  // confirmation, leaving the new password without errors.
  it.each<[string, string, string, unknown[]]>([
    ['7 characters', 'Nueva12', 'Nueva12', [{ minlength: { requiredLength: 8, actualLength: 7 } }, null]],
    ['no digit', 'NuevaClave', 'NuevaClave', [{ passwordInvalid: true }, null]],
    ['a mismatched confirmation', 'Nueva2026', 'Nueva2027', [null, { passwordConfirm: true }]],
    ['a good one', 'Nueva2026', 'Nueva2026', [null, null]],
  ])('%s gives %o', (_caso, nueva, confirmacion, esperado) => {
    expect(errores(nueva, confirmacion)).toEqual(esperado);
  });

  it('the mismatch clears when both agree again, keeping other errors of the confirmation', () => {
    const form = crearFormCuentaAdmin();
    form.setValue({ passwordActual: 'x', passwordNueva: 'Nueva2026', confirmacion: 'Nueva2027' });
    expect(form.controls.confirmacion.hasError('passwordConfirm')).toBe(true);
    // Only the new password changes here, so the confirmation must be validated again without
    // being touched itself.
    form.controls.passwordNueva.setValue('Nueva2027');
    expect(form.controls.confirmacion.errors).toBeNull();
    // An empty confirmation also differs from 'Nueva2027', yet the sole error expected is
    // `required`.
    form.controls.confirmacion.setValue('');
    expect(form.controls.confirmacion.errors).toEqual({ required: true });
  });
});
