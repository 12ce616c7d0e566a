import { FormControl } from '@angular/forms';
import { AYUDA_PASSWORD_NUEVA, LONGITUD_MIN_PASSWORD, reglasPasswordNueva } from './password-nueva';

describe('the new-password rule', () => {
  const errores = (valor: string) => Object.keys(new FormControl(valor, reglasPasswordNueva()).errors ?? {});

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
