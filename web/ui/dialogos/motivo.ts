import { ValidatorFn, Validators } from '@angular/forms';
import { ValidacionService } from '../validacion/validacion.service';

export const LONGITUD_MAX_MOTIVO = 300;

/**
 * Checks of an optional-or-required reason. A required reason made only of blanks fails with the
 * required message too, so no blank cancellation reaches the server.
 */
export function validadoresMotivo(requerido: boolean): ValidatorFn[] {
  const limite = Validators.maxLength(LONGITUD_MAX_MOTIVO);
  return requerido ? [Validators.required, ValidacionService.noVacio(), limite] : [limite];
}
