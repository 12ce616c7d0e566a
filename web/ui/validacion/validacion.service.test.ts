/*
 * Checks two sides of the validation service: the instance, which decides when a field shows
 * errors, whether it bears the required mark and which text each error gets, and the static
 * validators, which are called directly on a control. A validator answers null for a valid value
 * or an object whose key names the error, and that key is what the messages are chosen by. The
 * last group covers the comparison of two controls, which writes its error on the group and on the
 * confirmation.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { prepararKit } from '../../testing/kit-ui';
import { ValidacionService } from './validacion.service';

const V = ValidacionService;
/**
 * Runs the validator by hand on a bare control, so the result is its own answer and not a merged
 * error list.
 */
const errorDe = (validador: ValidatorFn, valor: unknown) => validador(new FormControl(valor));

describe('ValidacionService: when a field shows its messages', () => {
  let servicio: ValidacionService;
  beforeEach(() => {
    prepararKit();
    servicio = TestBed.inject(ValidacionService);
  });

  it('hides the error of an untouched, unchanged control and shows it once touched or changed', () => {
    // The control is invalid from the start; only its touched or changed state decides whether
    // that shows.
    const control = new FormControl('', V.required);
    expect(servicio.campoInvalido(control)).toBe(false);
    control.markAsTouched();
    expect(servicio.campoInvalido(control)).toBe(true);
    const otro = new FormControl('', V.required);
    otro.markAsDirty();
    expect(servicio.campoInvalido(otro)).toBe(true);
    expect(servicio.campoInvalido(null)).toBe(false);
  });

  // The mark depends on Angular's own `required` and `requiredTrue`; `noVacio` reports the same
  // error key but does not give it.
  it.each([
    ['required', [Validators.required], true],
    ['requiredTrue', [Validators.requiredTrue], true],
    ['noVacio alone', [V.noVacio()], false],
    ['email alone', [V.email], false],
    ['no validators', [], false],
  ])('required mark with %s: %s', (_nombre, validadores, esperado) => {
    expect(servicio.esRequerido(new FormControl('x', validadores as ValidatorFn[]))).toBe(esperado);
  });

  it('noVacio reports the required text for blanks without giving the mark', () => {
    const control = new FormControl('   ', V.noVacio());
    expect(servicio.obtenerErrores(control)).toEqual([{ value: 'required', message: 'Este campo es obligatorio' }]);
  });

  // The texts name the limit, not the value typed: 1e308 against a maximum of 100 million still
  // reads 100,000,000, with grouped digits. An unknown key such as `miRegla` gets the general
  // text.
  it.each([
    [{ minlength: { requiredLength: 8, actualLength: 3 } }, 'Debe tener al menos 8 caracteres'],
    [{ max: { max: 100, actual: 120 } }, 'El valor máximo es 100'],
    [{ max: { max: 100_000_000, actual: 1e308 } }, 'El valor máximo es 100,000,000'],
    [{ min: { min: 0, actual: -1 } }, 'El valor mínimo es 0'],
    [{ miRegla: true }, 'El valor no es válido'],
    [{ colorHex: true }, 'Usa un color en formato #rrggbb, por ejemplo #cc0070'],
  ])('message for %o', (errores, texto) => {
    const control = new FormControl('');
    // Errors are set directly, so the message is tested apart from any validator.
    control.setErrors(errores);
    expect(servicio.obtenerErrores(control).map((e) => e.message)).toEqual([texto]);
  });

  it('lists min-length and password errors in the order the validators reported them', () => {
    const control = new FormControl('abc', [Validators.minLength(8), V.passwordFuerte()]);
    expect(servicio.obtenerErrores(control)).toEqual([
      { value: 'minlength', message: 'Debe tener al menos 8 caracteres' },
      { value: 'passwordInvalid', message: 'Debe incluir mayúsculas, minúsculas y números' },
    ]);
  });
});

describe('validators', () => {
  // `ÑÁÉ1abcd` fails because its only capitals are Ñ, Á and É, while `ñandú12A` passes on its
  // plain a, n, d and A. Empty and null pass, leaving that case to a required rule.
  it.each([
    ['', null],
    [null, null],
    ['abcdefgh', { passwordInvalid: true }],
    ['ABCDEFG1', { passwordInvalid: true }],
    ['Abcdefg1', null],
    // Accented letters and ñ count as none of the classes.
    ['ÑÁÉ1abcd', { passwordInvalid: true }],
    ['ñandú12A', null],
    ['ÁBCDEFG1é', { passwordInvalid: true }],
  ])('passwordFuerte(%j) → %j', (valor, esperado) => {
    expect(errorDe(V.passwordFuerte(), valor)).toEqual(esperado);
  });

  // Digits only: a sign or a decimal point fails, leading zeros are fine, and a value of type
  // number is accepted as well as text.
  it.each([
    [null, null],
    ['', null],
    ['007', null],
    [42, null],
    ['12a', { onlyNumbers: true }],
    ['-5', { onlyNumbers: true }],
    ['1.5', { onlyNumbers: true }],
  ])('soloNumeros(%j) → %j', (valor, esperado) => {
    expect(errorDe(V.soloNumeros(), valor)).toEqual(esperado);
  });

  // The accepted values have three or four letters, six digits and three more characters: `GODE` +
  // `561231` + `GR8`. Five or two letters, five digits or a two-character ending fail. Ñ and &
  // count as letters but Ú does not; outer blanks and lower case are accepted.
  it.each([
    ['', null],
    ['   ', null],
    ['GODE561231GR8', null],
    ['  gode561231gr8  ', null],
    ['ÑÚ&561231AB1', { rfc: true }],
    ['ÑA&561231AB1', null],
    ['ABC010101XY9', null],
    ['GODEX561231GR8', { rfc: true }],
    ['GO561231GR8', { rfc: true }],
    ['GODE56123GR8', { rfc: true }],
    ['GODE561231GR', { rfc: true }],
  ])('rfc(%j) → %j', (valor, esperado) => {
    expect(errorDe(V.rfc(), valor)).toEqual(esperado);
  });

  // The leading # is optional, but six hexadecimal digits are needed: `#cc007` has five.
  it.each([
    ['', null],
    [null, null],
    ['#cc0070', null],
    ['CC0070', null],
    ['#cc007', { colorHex: true }],
    ['rojo', { colorHex: true }],
  ])('colorHex(%j) → %j', (valor, esperado) => {
    expect(errorDe(V.colorHex(), valor)).toEqual(esperado);
  });

  // Only text can be blank here: null and the number 0 pass, while an empty or all-blank string
  // fails.
  it.each([
    ['', { required: true }],
    [null, null],
    ['  ', { required: true }],
    [' a ', null],
    [0, null],
  ])('noVacio(%j) → %j', (valor, esperado) => {
    expect(errorDe(V.noVacio(), valor)).toEqual(esperado);
  });

  describe('passwordsCoinciden', () => {
    // The confirmation has a length rule of its own, so the tests can see whether clearing a
    // mismatch leaves a different error in place.
    const grupo = (a: string, b: string) =>
      new FormGroup(
        { password: new FormControl(a), confirmar: new FormControl(b, Validators.maxLength(10)) },
        { validators: V.passwordsCoinciden('password', 'confirmar') },
      );

    // With nothing typed yet there is nothing to compare, so neither the group nor the control
    // reports a mismatch.
    it('gives no error while the confirmation is empty', () => {
      const g = grupo('Secreto12', '');
      expect(g.errors).toBeNull();
      expect(g.get('confirmar')!.errors).toBeNull();
    });

    it('puts the mismatch on the confirmation control and removes only that error once corrected', () => {
      const g = grupo('Secreto12', 'Secreto1');
      expect(g.errors).toEqual({ passwordConfirm: true });
      expect(g.get('confirmar')!.errors).toEqual({ passwordConfirm: true });

      // Twelve characters break the limit of 10 and also differ from `Secreto12`, so both errors
      // stand side by side.
      g.get('confirmar')!.setValue('Secreto12xxx');
      expect(g.get('confirmar')!.errors).toEqual({ maxlength: { requiredLength: 10, actualLength: 12 }, passwordConfirm: true });

      // The password now matches, so the mismatch goes from both places while `maxlength` stays: a
      // matching text can still be too long.
      g.get('password')!.setValue('Secreto12xxx');
      expect(g.errors).toBeNull();
      expect(g.get('confirmar')!.errors).toEqual({ maxlength: { requiredLength: 10, actualLength: 12 } });

      // After this line the two differ again; the next one makes them equal, and with 9 characters
      // the length rule holds too.
      g.get('confirmar')!.setValue('Secreto12');
      g.get('password')!.setValue('Secreto12');
      expect(g.get('confirmar')!.errors).toBeNull();
    });

    // A wrong control name raises no error, so a misspelt name in a form would leave the two
    // fields uncompared without any sign.
    it('passes when a named control is missing', () => {
      const g = new FormGroup({ password: new FormControl('a') }, { validators: V.passwordsCoinciden('password', 'otra') });
      expect(g.errors).toBeNull();
    });
  });
});
