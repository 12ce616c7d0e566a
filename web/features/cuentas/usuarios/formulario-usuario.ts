/** The user dialog's form and fields, and the password-reset dialog's fields. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IdRecurso } from '../../../core/http/recursos';
import { SelectOption } from '../../../ui/campos/opciones';
import { FormField } from '../../../ui/formularios/form-field';
import { AYUDA_PASSWORD_NUEVA } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { COLOR_AGENDA_POR_DEFECTO } from '../mi-cuenta/mi-cuenta';
import { Usuario } from './usuarios';

/**
 * Builds a fresh group on each call, so two callers never share state. The password control has no
 * validators here because its rule depends on the record: a new user needs a strong one, an edit
 * needs none. As the controls are nonNullable, a reset without values restores the defaults given
 * here, such as `activo` true; the default branch is the exception and may be null.
 */
export function crearFormularioUsuario() {
  return new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(80)] }),
    apellidos: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(80)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    telefono: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(20)] }),
    password: new FormControl('', { nonNullable: true }),
    colorAgenda: new FormControl(COLOR_AGENDA_POR_DEFECTO, { nonNullable: true, validators: [ValidacionService.colorHex()] }),
    activo: new FormControl(true, { nonNullable: true }),
    perfilIds: new FormControl<IdRecurso[]>([], { nonNullable: true }),
    sucursalIds: new FormControl<IdRecurso[]>([], { nonNullable: true }),
    sucursalPredeterminadaId: new FormControl<IdRecurso | null>(null),
  });
}

/**
 * The names are those of the controls in the component's passwordForm. The confirmation is there
 * to be compared with the password and is not part of the request.
 */
export const CAMPOS_PASSWORD: FormField[] = [
  {
    name: 'password',
    label: 'Nueva contraseña',
    type: 'password',
    autocomplete: 'new-password',
    helpText: `${AYUDA_PASSWORD_NUEVA} Se cierran sus sesiones abiertas.`,
  },
  { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
];

/** What the user dialog's fields depend on: the record edited (null for a new one) and the choice lists. */
export interface ContextoCamposUsuario {
  /**
   * Null shows the initial password and hides the "Cuenta activa" switch.
   */
  usuario: Usuario | null;
  /**
   * Marks the profile field and both branch fields as loading.
   */
  cargando: boolean;
  /** Someone other than the owner editing the owner's record: the e-mail stays as it is. */
  correoBloqueado: boolean;
  /** The owner's account, or one's own: always active, so the switch is not shown. */
  activoFijo: boolean;
  perfiles: SelectOption[];
  /**
   * One list feeds both the branches the user may enter and the default branch.
   */
  sucursales: SelectOption[];
  /**
   * Changes only the help text under the profiles; the options themselves come from `perfiles`
   * whatever its value.
   */
  vePerfiles: boolean;
}

/**
 * Derives the fields from its argument alone and returns a new array each time, so a change in the
 * context needs a new call. Fields that do not apply stay in the array with `show` false. For
 * "Cuenta activa", a new user gives false, another person's ordinary account gives true, and the
 * owner's or one's own gives false because of `activoFijo`.
 */
export function camposUsuario({
  usuario,
  cargando,
  correoBloqueado,
  activoFijo,
  perfiles,
  sucursales,
  vePerfiles,
}: ContextoCamposUsuario): FormField[] {
  return [
    { name: 'nombre', label: 'Nombre(s)', type: 'text' },
    { name: 'apellidos', label: 'Apellidos', type: 'text' },
    {
      name: 'email',
      label: 'Correo electrónico',
      type: 'email',
      autocomplete: 'off',
      readonly: correoBloqueado,
      helpText: correoBloqueado ? 'Solo el propietario puede cambiar el correo de su cuenta.' : 'Con este correo entra al sistema.',
    },
    { name: 'telefono', label: 'Teléfono', type: 'tel' },
    {
      name: 'password',
      label: 'Contraseña inicial',
      type: 'password',
      span: 2,
      autocomplete: 'new-password',
      show: usuario === null,
      helpText: AYUDA_PASSWORD_NUEVA,
    },
    { name: 'colorAgenda', label: 'Color', type: 'color', helpText: 'Distingue sus asignaciones en los tableros.' },
    {
      name: 'perfilIds',
      label: 'Perfiles',
      type: 'multiselect',
      span: 2,
      options: perfiles,
      loadingOptions: cargando,
      helpText: vePerfiles
        ? 'Los permisos del usuario son la unión de los de sus perfiles.'
        : 'No tienes permiso para consultar los perfiles.',
    },
    {
      name: 'sucursalIds',
      label: 'Sucursales a las que tiene acceso',
      type: 'multiselect',
      options: sucursales,
      loadingOptions: cargando,
    },
    {
      name: 'sucursalPredeterminadaId',
      label: 'Sucursal predeterminada',
      type: 'select',
      options: sucursales,
      loadingOptions: cargando,
      helpText: 'Con la que inicia sesión.',
    },
    {
      name: 'activo',
      label: 'Cuenta activa',
      type: 'checkbox',
      helpText: 'Puede iniciar sesión.',
      show: usuario !== null && !activoFijo,
    },
  ];
}
