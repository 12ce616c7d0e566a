/** The rule of every new password (sign-up, reset, own security, a user's password): written once. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ValidacionService } from './validacion.service';

export const LONGITUD_MIN_PASSWORD = 8;

export const AYUDA_PASSWORD_NUEVA = `Mínimo ${LONGITUD_MIN_PASSWORD} caracteres, con mayúsculas, minúsculas y números.`;

/** Required, at least `LONGITUD_MIN_PASSWORD` characters, with a lower-case and an upper-case letter and a digit. */
export const reglasPasswordNueva = (): ValidatorFn[] => [
  Validators.required,
  Validators.minLength(LONGITUD_MIN_PASSWORD),
  ValidacionService.passwordFuerte(),
];

const requerido = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });
const nueva = () => new FormControl('', { nonNullable: true, validators: reglasPasswordNueva() });

/** A new password and its confirmation, which must match: a reset link, a user's password. */
export const crearFormPasswordNueva = () =>
  new FormGroup(
    { password: nueva(), confirmacion: requerido() },
    { validators: [ValidacionService.passwordsCoinciden('password', 'confirmacion')] },
  );

/** The own account's change: the current password, then the new one and its confirmation. */
export const crearFormCambioPassword = () =>
  new FormGroup(
    { passwordActual: requerido(), passwordNueva: nueva(), confirmacion: requerido() },
    { validators: [ValidacionService.passwordsCoinciden('passwordNueva', 'confirmacion')] },
  );
