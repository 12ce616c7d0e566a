/** The step-back and internal-approval dialogs' forms and fields. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { EstadoOrden } from '../vocabulario/vocabulario';

/**
 * Shared by the validator and the text area, so what can be typed and what is accepted stay the
 * same.
 */
export const LONGITUD_MAX_MOTIVO_RETROCESO = 500;

/**
 * `Validators.required` lets a reason of three spaces through because its length is not zero;
 * `noVacio` is what rejects it.
 */
export const crearFormRetroceso = () =>
  new FormGroup({
    destino: new FormControl<EstadoOrden | null>(null, Validators.required),
    motivo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(LONGITUD_MAX_MOTIVO_RETROCESO)],
    }),
  });

/**
 * `sort: false` keeps the options in the order received, which matters because the record
 * preselects the first one.
 */
export const camposRetroceso = (opciones: readonly SelectOption[]): FormField[] => [
  { name: 'destino', label: 'Regresar a', type: 'select', options: opciones, sort: false, showClear: false, span: 2 },
  { name: 'motivo', label: 'Motivo', type: 'textarea', rows: 3, maxlength: LONGITUD_MAX_MOTIVO_RETROCESO, span: 2 },
];

/**
 * The comment is optional, so an empty form is valid and only its length is limited.
 */
export const crearFormAprobacion = () =>
  new FormGroup({ comentario: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }) });

/**
 * `maxlength` repeats the 500 of the validator above; change both together.
 */
export const CAMPOS_APROBACION: readonly FormField[] = [
  {
    name: 'comentario',
    label: 'Comentario',
    type: 'textarea',
    placeholder: 'Ej. El cliente aprobó por WhatsApp',
    rows: 3,
    maxlength: 500,
    span: 2,
  },
];
