/** The new-tenant form: its fields in two sections, its rules and the body it sends. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ZONA_HORARIA_POR_DEFECTO } from '../../../core/global.constants';
import { ZONAS_HORARIAS } from '../../../ui/comunes/listas-compartidas';
import { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { AYUDA_PASSWORD_NUEVA, reglasPasswordNueva } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { AltaNegocio } from './negocio';
import { LIMITES_ALTA_NEGOCIO, PATRON_SLUG } from './reglas-negocio';

/**
 * Shorthand for the length limits used by the validators below.
 */
const L = LIMITES_ALTA_NEGOCIO;

/**
 * Non-nullable, so reset() without a value brings back '' instead of null; that is why the body
 * builders below can call trim() on these values without a null check.
 */
const texto = (validators: ValidatorFn[] = []) => new FormControl('', { nonNullable: true, validators });

/** A tenant's own data, as registered and as edited in its record; the slug is not among them. */
export const controlesDatosNegocio = () => ({
  nombre: texto([Validators.required, ValidacionService.noVacio(), Validators.minLength(L.nombreMin), Validators.maxLength(L.nombre)]),
  zonaHoraria: new FormControl(ZONA_HORARIA_POR_DEFECTO, { nonNullable: true, validators: [Validators.required] }),
  telefono: texto([Validators.maxLength(L.telefono)]),
  razonSocial: texto([Validators.maxLength(L.razonSocial)]),
  rfc: texto([ValidacionService.rfc()]),
  emailContacto: texto([Validators.email, Validators.maxLength(L.email)]),
  notasInternas: texto([Validators.maxLength(L.notasInternas)]),
});

/**
 * Keys come from the control factory, so a control added there must also be filled by
 * valoresEdicion, or that function stops compiling.
 */
export type ValoresDatosNegocio = { [K in keyof ReturnType<typeof controlesDatosNegocio>]: string };
/**
 * Pick accepts only keys of AltaNegocio, so a data control named differently from its body field
 * is a compile error.
 */
export type DatosNegocio = Pick<AltaNegocio, keyof ValoresDatosNegocio>;

/** Texts trimmed, empty optional ones as null, the RFC in capitals. */
export function cuerpoDatosNegocio(v: ValoresDatosNegocio): DatosNegocio {
  // The zone goes out as chosen, since it comes from a select. For the RFC, ' ecm010101ab1 '
  // becomes 'ECM010101AB1', while a blank one is null: the ?. skips the capitals and ?? turns the
  // resulting undefined back into null.
  return {
    nombre: v.nombre.trim(),
    zonaHoraria: v.zonaHoraria,
    razonSocial: textoONulo(v.razonSocial),
    rfc: textoONulo(v.rfc)?.toUpperCase() ?? null,
    telefono: textoONulo(v.telefono),
    emailContacto: textoONulo(v.emailContacto),
    notasInternas: textoONulo(v.notasInternas),
  };
}

/**
 * Each call builds new controls, so two forms never share state. The password match is a group
 * validator because it compares two controls; its two arguments must stay equal to the control
 * keys. The slug and the owner's fields exist only here, which keeps them out of the edit form.
 */
export const crearFormAltaNegocio = () =>
  new FormGroup(
    {
      ...controlesDatosNegocio(),
      slug: texto([Validators.required, Validators.pattern(PATRON_SLUG)]),
      propEmail: texto([Validators.required, Validators.email, Validators.maxLength(L.email)]),
      propNombre: texto([Validators.required, ValidacionService.noVacio(), Validators.maxLength(L.persona)]),
      propApellidos: texto([Validators.maxLength(L.persona)]),
      password: texto(reglasPasswordNueva()),
      confirmacion: texto([Validators.required]),
    },
    { validators: [ValidacionService.passwordsCoinciden('password', 'confirmacion')] },
  );

export type FormAltaNegocio = ReturnType<typeof crearFormAltaNegocio>;
/**
 * Flat, one string per control, including confirmacion, which the body leaves out.
 */
export type ValoresAltaNegocio = ReturnType<FormAltaNegocio['getRawValue']>;

/**
 * Each name is a control key of crearFormAltaNegocio: the shared data controls plus the slug.
 * Renaming one means renaming it in both places.
 */
export const CAMPOS_NEGOCIO: readonly FormField[] = [
  { name: 'nombre', label: 'Nombre del negocio', type: 'text' },
  {
    name: 'slug',
    label: 'Identificador (slug)',
    type: 'text',
    helpText: 'Minúsculas, números y guiones. Se usa en el login y en las ligas públicas.',
  },
  { name: 'zonaHoraria', label: 'Zona horaria', type: 'select', options: ZONAS_HORARIAS },
  { name: 'telefono', label: 'Teléfono', type: 'tel' },
  { name: 'razonSocial', label: 'Razón social', type: 'text' },
  { name: 'rfc', label: 'RFC', type: 'text' },
  { name: 'emailContacto', label: 'Correo de contacto', type: 'email', span: 2 },
  { name: 'notasInternas', label: 'Notas internas', type: 'textarea', rows: 3, span: 2, helpText: 'Solo las ve el proveedor.' },
];

/**
 * The remaining controls of the same form. The autocomplete values ask the browser not to fill in
 * the saved credentials of whoever is registering the tenant.
 */
export const CAMPOS_PROPIETARIO: readonly FormField[] = [
  { name: 'propEmail', label: 'Correo del propietario', type: 'email', span: 2, autocomplete: 'off' },
  { name: 'propNombre', label: 'Nombre(s)', type: 'text' },
  { name: 'propApellidos', label: 'Apellidos', type: 'text' },
  {
    name: 'password',
    label: 'Contraseña inicial',
    type: 'password',
    autocomplete: 'new-password',
    helpText: `${AYUDA_PASSWORD_NUEVA} El cliente la cambia desde su cuenta.`,
  },
  { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
];

/** The body of a registration: texts trimmed, empty optional ones as null, the RFC in capitals, the password as typed. */
export function cuerpoAltaNegocio(v: ValoresAltaNegocio): AltaNegocio {
  // Passing the whole form value is fine, as cuerpoDatosNegocio copies named fields only, so no
  // prop* value or password lands at the top level. The owner's flat fields are nested under
  // propietario here, and confirmacion is dropped because it only serves the match check.
  return {
    ...cuerpoDatosNegocio(v),
    slug: v.slug.trim(),
    propietario: {
      email: v.propEmail.trim(),
      nombre: v.propNombre.trim(),
      apellidos: textoONulo(v.propApellidos),
      password: v.password,
    },
  };
}
