/** The rule of every new password (sign-up, reset, own security, a user's password): written once. */
import { ValidatorFn, Validators } from '@angular/forms';
import { ValidacionService } from './validacion.service';

export const LONGITUD_MIN_PASSWORD = 8;

export const AYUDA_PASSWORD_NUEVA = `Mínimo ${LONGITUD_MIN_PASSWORD} caracteres, con mayúsculas, minúsculas y números.`;

/** Required, at least `LONGITUD_MIN_PASSWORD` characters, with a lower-case and an upper-case letter and a digit. */
export const reglasPasswordNueva = (): ValidatorFn[] => [
  Validators.required,
  Validators.minLength(LONGITUD_MIN_PASSWORD),
  ValidacionService.passwordFuerte(),
];
