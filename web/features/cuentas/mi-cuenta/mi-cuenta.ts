/** The own profile and password forms: fields, rules and the bodies they send. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { CambiosPerfil } from '../../../core/sesion/auth-api.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { normalizarHex } from '../../../core/tema/colores';
import { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { AYUDA_PASSWORD_NUEVA } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';

/**
 * Stands in when the session user has no colour. It goes into the form itself, so a save that
 * never touched the field still sends it.
 */
export const COLOR_AGENDA_POR_DEFECTO = '#cc0070';

/**
 * Every name here is a control key of crearFormPerfil, so the two are renamed together. The e-mail
 * is locked twice: readonly here and disabled in the form.
 */
export const CAMPOS_PERFIL: readonly FormField[] = [
  { name: 'nombre', label: 'Nombre(s)', type: 'text', autocomplete: 'given-name' },
  { name: 'apellidos', label: 'Apellidos', type: 'text', autocomplete: 'family-name' },
  { name: 'telefono', label: 'Teléfono', type: 'tel', autocomplete: 'tel' },
  { name: 'colorAgenda', label: 'Mi color', type: 'color', helpText: 'Distingue tus asignaciones en los tableros.' },
  {
    name: 'email',
    label: 'Correo electrónico',
    type: 'email',
    span: 2,
    readonly: true,
    helpText: 'El correo solo lo puede cambiar un administrador.',
  },
];

/**
 * SeguridadComponent pairs these names with the form from crearFormCambioPassword. The value of
 * confirmacion is only compared in the browser; changePassword leaves it out of the request.
 */
export const CAMPOS_SEGURIDAD: readonly FormField[] = [
  { name: 'passwordActual', label: 'Contraseña actual', type: 'password', span: 2, autocomplete: 'current-password' },
  {
    name: 'passwordNueva',
    label: 'Contraseña nueva',
    type: 'password',
    autocomplete: 'new-password',
    helpText: AYUDA_PASSWORD_NUEVA,
  },
  { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
];

/**
 * Validators.required accepts a value of blanks, so noVacio() covers the name that cuerpoPerfil
 * would trim down to nothing. A disabled control takes no part in validity and is missing from
 * form.value, which is why callers read the e-mail through getRawValue().
 */
export function crearFormPerfil() {
  // With nonNullable, a reset without a value goes back to '' instead of null, so the controls
  // stay typed as string.
  const texto = (...validadores: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators: validadores });
  return new FormGroup({
    nombre: texto(Validators.required, ValidacionService.noVacio(), Validators.maxLength(80)),
    apellidos: texto(Validators.maxLength(80)),
    telefono: texto(Validators.maxLength(20)),
    colorAgenda: texto(ValidacionService.colorHex()),
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });
}

export type FormPerfil = ReturnType<typeof crearFormPerfil>;

/** What the profile form shows for the session user. */
export function valoresPerfil(usuario: UsuarioSesion | null | undefined) {
  // The colour uses || where the others use ??, so an empty stored colour also falls back to the
  // default. Without a user the texts are empty and only the colour is filled.
  return {
    nombre: usuario?.nombre ?? '',
    apellidos: usuario?.apellidos ?? '',
    telefono: usuario?.telefono ?? '',
    colorAgenda: usuario?.colorAgenda || COLOR_AGENDA_POR_DEFECTO,
    email: usuario?.email ?? '',
  };
}

/** The body of PATCH auth/me; the e-mail is never sent. */
export function cuerpoPerfil(valores: { nombre: string; apellidos: string; telefono: string; colorAgenda: string }): CambiosPerfil {
  // Optional texts left blank become null, which clears them in the record: '   ' as surname is
  // sent as null. A short colour is widened first, so '#ABC' goes out as '#aabbcc'.
  return {
    nombre: valores.nombre.trim(),
    apellidos: textoONulo(valores.apellidos),
    telefono: textoONulo(valores.telefono),
    // "#abc" and "abc" pass the field's rule; the record holds "#rrggbb".
    colorAgenda: normalizarHex(textoONulo(valores.colorAgenda)),
  };
}

/** The session's keys in ascending text order. */
export const permisosOrdenados = (permisos: readonly string[]): string[] => [...permisos].sort();
