/** The tenant record's edit form: the registration's data rules, filled from the record. */
import { FormGroup } from '@angular/forms';
import { ZONAS_HORARIAS } from '../../../../ui/comunes/listas-compartidas';
import type { FormField } from '../../../../ui/formularios/form-field';
import { type ValoresDatosNegocio, controlesDatosNegocio } from '../alta-negocio';
import type { Negocio } from '../negocio';

/**
 * Same factory as the registration form, so both apply the same rules to the shared data, without
 * slug, owner or password controls.
 */
export const crearFormEdicionNegocio = () => new FormGroup(controlesDatosNegocio());

export type FormEdicionNegocio = ReturnType<typeof crearFormEdicionNegocio>;

/**
 * Names match the keys of controlesDatosNegocio, one field per control. The slug has no entry
 * because it has no control here.
 */
export const CAMPOS_EDICION_NEGOCIO: readonly FormField[] = [
  { name: 'nombre', label: 'Nombre', type: 'text', span: 2 },
  {
    name: 'zonaHoraria',
    label: 'Zona horaria',
    type: 'select',
    options: ZONAS_HORARIAS,
    helpText: 'Cambiarla afecta cómo se muestran y capturan sus fechas.',
  },
  { name: 'telefono', label: 'Teléfono', type: 'tel' },
  { name: 'razonSocial', label: 'Razón social', type: 'text' },
  { name: 'rfc', label: 'RFC', type: 'text' },
  { name: 'emailContacto', label: 'Correo de contacto', type: 'email', span: 2 },
  { name: 'notasInternas', label: 'Notas internas', type: 'textarea', rows: 4, span: 2, helpText: 'Solo las ve el proveedor.' },
];

/** The record's values as the form holds them: a missing text becomes an empty one. */
export function valoresEdicion(n: Negocio): ValoresDatosNegocio {
  // The return type demands a string for each data control, hence the ?? on every line. On the way
  // back cuerpoDatosNegocio turns empty optional texts into null again, so a null telefono that
  // nobody touches is sent as null, not as ''. A missing zone becomes '', which the required rule
  // refuses until one is chosen.
  return {
    nombre: n.nombre ?? '',
    zonaHoraria: n.zonaHoraria ?? '',
    telefono: n.telefono ?? '',
    razonSocial: n.razonSocial ?? '',
    rfc: n.rfc ?? '',
    emailContacto: n.emailContacto ?? '',
    notasInternas: n.notasInternas ?? '',
  };
}
