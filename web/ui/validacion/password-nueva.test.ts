/*
 * Checks the password rule alone on a single control, then inside the account form, where the
 * group also compares the new password with its confirmation. The expected values pin which
 * control carries an error, since a mismatch belongs to the confirmation and a weak password to
 * the new one.
 */
import { FormControl } from '@angular/forms';
import { AYUDA_PASSWORD_NUEVA, LONGITUD_MIN_PASSWORD, crearFormCambioPassword, reglasPasswordNueva } from './password-nueva';

describe('the new-password rule', () => {
  // Keys keep the order of the validators, so `minlength` comes before `passwordInvalid`.
  const errores = (valor: string) => Object.keys(new FormControl(valor, reglasPasswordNueva()).errors ?? {});

  // An empty value gives `required` alone, because the other two rules let it pass. `Abcdef1` has
  // 7 characters, and `Ab1` with five blanks reaches 8.
  it.each<[string, string, string[]]>([
    ['empty', '', ['required']],
    ['one short of the minimum', 'Abcdef1', ['minlength']],
    ['short and weak', 'abc', ['minlength', 'passwordInvalid']],
    ['long enough but no digit', 'Abcdefgh', ['passwordInvalid']],
    ['exactly the minimum', 'Abcdefg1', []],
    ['blanks count as characters', 'Ab1     ', []],
  ])('%s: %j → %j', (_caso, valor, esperado) => {
    expect(errores(valor)).toEqual(esperado);
  });

  it('the help text names the minimum the validator holds', () => {
    expect(AYUDA_PASSWORD_NUEVA).toContain(`Mínimo ${LONGITUD_MIN_PASSWORD} caracteres`);
  });
});

describe('own account form', () => {
  const errores = (passwordNueva: string, confirmacion: string) => {
    const form = crearFormCambioPassword();
    // `setValue` needs a value for every control of the group, so the current password is filled
    // in too.
    form.setValue({ passwordActual: 'Temporal1', passwordNueva, confirmacion });
    return [form.controls.passwordNueva.errors, form.controls.confirmacion.errors];
  };

  it.each<[string, string, string, unknown[]]>([
    ['7 characters', 'Nueva12', 'Nueva12', [{ minlength: { requiredLength: 8, actualLength: 7 } }, null]],
    ['no digit', 'NuevaClave', 'NuevaClave', [{ passwordInvalid: true }, null]],
    ['a mismatched confirmation', 'Nueva2026', 'Nueva2027', [null, { passwordConfirm: true }]],
    ['a good one', 'Nueva2026', 'Nueva2026', [null, null]],
  ])('%s gives %o', (_caso, nueva, confirmacion, esperado) => {
    expect(errores(nueva, confirmacion)).toEqual(esperado);
  });

  it('the mismatch clears when both agree again, keeping other errors of the confirmation', () => {
    const form = crearFormCambioPassword();
    form.setValue({ passwordActual: 'x', passwordNueva: 'Nueva2026', confirmacion: 'Nueva2027' });
    expect(form.controls.confirmacion.hasError('passwordConfirm')).toBe(true);
    // Only the password changes here, yet the confirmation's error goes: the group's validator
    // runs again when either control changes.
    form.controls.passwordNueva.setValue('Nueva2027');
    expect(form.controls.confirmacion.errors).toBeNull();
    form.controls.confirmacion.setValue('');
    // An empty confirmation is reported as missing, not as a mismatch.
    expect(form.controls.confirmacion.errors).toEqual({ required: true });
  });
});
