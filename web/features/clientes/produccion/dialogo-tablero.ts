import type { FormField } from '../../../ui/formularios/form-field';

/** The board's confirmation dialog: the reason of a step back. */
export const CAMPOS_RETROCESO: FormField[] = [
  {
    name: 'motivo',
    label: 'Motivo del regreso',
    type: 'textarea',
    placeholder: 'Ej. el color no coincide con el mockup aprobado',
    rows: 3,
    maxlength: 500,
    span: 2,
  },
];

/** The board's confirmation dialog: the customer's approval given some other way, on the way to production. */
export const CAMPOS_APROBACION: FormField[] = [
  {
    name: 'aprobacionInterna',
    label: 'El cliente aprobó por otro medio (aprobación interna)',
    type: 'checkbox',
    helpText: 'Queda anotado en la bitácora de la orden con tu nombre.',
    span: 2,
  },
];
