/** The account dialog's form and fields, and the temporary-password dialog's fields. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { FormField } from '../../../ui/formularios/form-field';
import { AYUDA_PASSWORD_NUEVA, reglasPasswordNueva } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { RolStaff } from '../base/opciones-admin';
import { MAX_NOMBRE_STAFF, ROL_SOPORTE } from './reglas-staff';

/**
 * `email`, `password` and `perfilId` start without validators because their rules depend on the
 * dialog: `prepararModo` sets the first two and `exigirPerfil` the third. A new form therefore
 * accepts an empty e-mail until those have run. The role starts as support, and a reset returns
 * every control except `perfilId` to its starting value, since they are non-nullable; `perfilId`
 * goes to null.
 */
export function crearFormularioCuenta() {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_NOMBRE_STAFF)],
    }),
    rol: new FormControl<RolStaff>(ROL_SOPORTE, { nonNullable: true, validators: [Validators.required] }),
    perfilId: new FormControl<number | string | null>(null),
    password: new FormControl('', { nonNullable: true }),
  });
}

/**
 * Derived from the factory, so a control added or renamed there reaches the functions below
 * through the compiler.
 */
export type FormularioCuenta = ReturnType<typeof crearFormularioCuenta>;

/** E-mail and password are asked and checked only for a new account. */
export function prepararModo(form: FormularioCuenta, creando: boolean): void {
  // `setValidators` replaces the whole earlier set and null removes it, so one form can go from
  // creating to editing and back without keeping stale rules.
  form.controls.email.setValidators(creando ? [Validators.required, Validators.email] : null);
  form.controls.password.setValidators(creando ? reglasPasswordNueva() : null);
  // Changing validators does not recompute a control's status; without this call the old verdict
  // would stand until the next edit. `emitEvent: false` keeps value and status subscribers from
  // firing.
  form.controls.email.updateValueAndValidity({ emitEvent: false });
  form.controls.password.updateValueAndValidity({ emitEvent: false });
}

/** A field that shows but does not change is disabled: neither checked nor edited. */
export function fijar(form: FormularioCuenta, fijos: { rolFijo: boolean; perfilFijo: boolean }): void {
  for (const [control, fijo] of [
    [form.controls.rol, fijos.rolFijo],
    [form.controls.perfilId, fijos.perfilFijo],
  ] as const) {
    // A disabled control is left out of the form's validity and of `form.value`; code that needs
    // its value has to read the control or `getRawValue()`.
    if (fijo) control.disable({ emitEvent: false });
    else control.enable({ emitEvent: false });
  }
}

/** The profile is required exactly while the role is support. */
export function exigirPerfil(form: FormularioCuenta, rol: RolStaff): void {
  // The validator is chosen from the `rol` passed in, not read live, so this has to run again
  // after each role change. The chosen profile is not cleared here; `cuerpoAltaStaff` sends null
  // for a role other than support.
  form.controls.perfilId.setValidators(rol === ROL_SOPORTE ? [Validators.required] : null);
  // A control disabled by `fijar` stays disabled through this call.
  form.controls.perfilId.updateValueAndValidity({ emitEvent: false });
}

export interface ContextoCamposCuenta {
  creando: boolean;
  rol: RolStaff;
  /** The own account: no role field at all. */
  propia: boolean;
  /** A support member's own profile: shown, not changed (its control is disabled). */
  perfilFijo: boolean;
  roles: readonly SelectOption[];
  perfiles: readonly SelectOption[];
  cargandoPerfiles: boolean;
}

/**
 * Builds the descriptors from the context alone, so they have to be built again when the selected
 * role or the profile list changes. Fields that do not apply stay in the array with `show` false.
 */
export function camposCuenta(c: ContextoCamposCuenta): FormField[] {
  const soporte = c.rol === ROL_SOPORTE;
  return [
    {
      name: 'email',
      label: 'Correo electrónico',
      type: 'email',
      autocomplete: 'off',
      show: c.creando,
      helpText: 'Con este correo entra al panel. No se puede cambiar después.',
    },
    { name: 'nombre', label: 'Nombre', type: 'text' },
    {
      name: 'rol',
      label: 'Rol',
      type: 'select',
      options: c.roles,
      showClear: false,
      show: !c.propia,
      helpText: soporte ? 'Soporte: sus permisos salen del perfil asignado.' : 'Superadministrador: acceso total al panel.',
    },
    {
      name: 'perfilId',
      label: 'Perfil',
      type: 'select',
      options: c.perfiles,
      loadingOptions: c.cargandoPerfiles,
      show: soporte,
      helpText: c.perfilFijo ? 'Solo un superadministrador puede cambiar tu perfil.' : 'Define a qué módulos del panel tiene acceso.',
    },
    {
      name: 'password',
      label: 'Contraseña temporal',
      type: 'password',
      span: 2,
      autocomplete: 'new-password',
      show: c.creando,
      helpText: `Deberá cambiarla al entrar. ${AYUDA_PASSWORD_NUEVA}`,
    },
  ];
}

export const CAMPOS_PASSWORD_TEMPORAL: FormField[] = [
  {
    name: 'password',
    label: 'Contraseña temporal',
    type: 'password',
    autocomplete: 'new-password',
    helpText: `${AYUDA_PASSWORD_NUEVA} Deberá cambiarla al entrar y se cierran sus sesiones abiertas.`,
  },
  { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
];
