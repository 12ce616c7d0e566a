/*
 * Holds the installation tab's rules and conversions apart from the component, as plain functions.
 * An order becomes form values and checklist controls on the way in, and those become a request
 * body on the way out, with empty text turned to null. The edit rule combines the order's state
 * with the caller's permission check.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { fechaIso } from '../../../core/fechas/fechas';
import type { IdRecurso } from '../../../core/http/recursos';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { OrdenTrabajo, PasoChecklistInstalacion } from '../ordenes/orden';

/**
 * An order in one of these states is read-only here, whatever permissions the user has.
 */
export const ESTADOS_CERRADOS: readonly string[] = ['ENTREGADA', 'CANCELADA'];

/**
 * Either permission is enough, but a closed state overrides both: a user holding the two still
 * gets false for 'ENTREGADA'.
 */
export const puedeEditarInstalacion = (estado: string, puede: (permiso: string) => boolean): boolean =>
  (puede('ordenes_edit') || puede('produccion_edit')) && !ESTADOS_CERRADOS.includes(estado);

/**
 * The length limits match the maxlength values in the template; change them together.
 */
export function crearFormInstalacion() {
  return new FormGroup({
    instalacionDireccion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(300)] }),
    instalacionFecha: new FormControl<string | null>(null),
    instaladorId: new FormControl<IdRecurso | null>(null),
    permisoNumero: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(60)] }),
    permisoVigenciaHasta: new FormControl<string | null>(null),
    instalacionNotas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(2000)] }),
  });
}
export type FormInstalacion = ReturnType<typeof crearFormInstalacion>;
export type ValoresInstalacion = ReturnType<FormInstalacion['getRawValue']>;

/**
 * Null and empty input give null, and so does an empty result from fechaIso, so the date control
 * never holds ''.
 */
const dia = (valor: string | null, zona: string, conHora: boolean) => (valor ? fechaIso(valor, zona, conHora) || null : null);

/**
 * The installation moment is converted to the given zone, while the permit's expiry is cut to its
 * first ten characters: '2026-03-31T00:00:00Z' gives '2026-03-31', with no shift to the day
 * before.
 */
export function valoresInstalacion(o: OrdenTrabajo, zona: string): ValoresInstalacion {
  return {
    instalacionDireccion: o.instalacionDireccion ?? '',
    instalacionFecha: dia(o.instalacionFecha, zona, true),
    instaladorId: o.instaladorId,
    permisoNumero: o.permisoNumero ?? '',
    // A bare day stays that day whatever the zone.
    permisoVigenciaHasta: o.permisoVigenciaHasta ? o.permisoVigenciaHasta.slice(0, 10) : null,
    instalacionNotas: o.instalacionNotas ?? '',
  };
}

/**
 * An order without a checklist yields an empty list, so callers need no null check.
 */
export const checklistDe = (o: OrdenTrabajo): PasoChecklistInstalacion[] => o.instalacionChecklist ?? [];

/**
 * One control per step, in the same order; cuerpoInstalacion relies on that order to match them
 * again.
 */
export const controlesChecklist = (pasos: readonly PasoChecklistInstalacion[]) =>
  new FormArray(pasos.map((p) => new FormControl(p.hecho, { nonNullable: true })));

/**
 * A step without a matching value counts as not done: two steps with [true] give true and false.
 */
export function cuerpoInstalacion(v: ValoresInstalacion, pasos: readonly PasoChecklistInstalacion[], hechos: readonly boolean[]) {
  return {
    instalacionDireccion: textoONulo(v.instalacionDireccion),
    instalacionFecha: v.instalacionFecha || null,
    instaladorId: v.instaladorId,
    permisoNumero: textoONulo(v.permisoNumero),
    permisoVigenciaHasta: v.permisoVigenciaHasta || null,
    instalacionNotas: textoONulo(v.instalacionNotas),
    instalacionChecklist: pasos.map((p, i) => ({ clave: p.clave, etiqueta: p.etiqueta, hecho: hechos[i] ?? false })),
  };
}
