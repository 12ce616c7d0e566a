/** The own account's password form: the current password, then a new one under the shared rule. */
import { FormField } from '../../../ui/formularios/form-field';
import { AYUDA_PASSWORD_NUEVA } from '../../../ui/validacion/password-nueva';

export const CAMPOS_CUENTA_ADMIN: readonly FormField[] = [
  {
    name: 'passwordActual',
    label: 'Contraseña actual',
    type: 'password',
    autocomplete: 'current-password',
    helpText: 'Si entraste con una contraseña temporal, escríbela aquí.',
  },
  { name: 'passwordNueva', label: 'Contraseña nueva', type: 'password', autocomplete: 'new-password', helpText: AYUDA_PASSWORD_NUEVA },
  { name: 'confirmacion', label: 'Confirmar contraseña nueva', type: 'password', autocomplete: 'new-password' },
];
