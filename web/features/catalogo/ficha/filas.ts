/** What the record's list tabs share: the live state of their row forms, comparisons and select options. */
import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray } from '@angular/forms';
import { map, merge, startWith } from 'rxjs';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';

export interface EstadoFilas<T> {
  /** Raw values, disabled rows included. */
  valores: T[];
  /** Any row control breaks its own rule (a disabled list never does). */
  invalida: boolean;
}

/** The rows as a signal that follows every value and status change. Call it where `inject` works. */
export function estadoDeFilas<C extends AbstractControl>(filas: FormArray<C>): Signal<EstadoFilas<ReturnType<C['getRawValue']>>> {
  const leer = () => ({ valores: filas.getRawValue() as ReturnType<C['getRawValue']>[], invalida: filas.invalid });
  return toSignal(merge(filas.valueChanges, filas.statusChanges).pipe(map(leer), startWith(leer())), { requireSync: true });
}

/** Rebuilds the rows without unsaved edits, enabled only for a user who may edit. */
export function reemplazarFilas<C extends AbstractControl>(filas: FormArray<C>, nuevas: C[], puedeEditar: boolean): void {
  filas.clear({ emitEvent: false });
  for (const fila of nuevas) filas.push(fila, { emitEvent: false });
  if (puedeEditar) filas.enable({ emitEvent: false });
  else filas.disable({ emitEvent: false });
  filas.updateValueAndValidity();
}

/** Two ids are the same record whatever their type: option lists may answer them as text. */
export const mismoId = (a: IdRecurso | null | undefined, b: IdRecurso | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** An empty text and null are the same note. */
export const mismoTexto = (a: string | null | undefined, b: string | null | undefined): boolean => (a ?? '') === (b ?? '');

/** Repeated ids among the chosen ones (empty rows left out). */
export function hayRepetidos(ids: readonly (IdRecurso | null | undefined)[]): boolean {
  const elegidos = ids.filter((id) => id !== null && id !== undefined && id !== '').map(String);
  return new Set(elegidos).size !== elegidos.length;
}

/**
 * The choices of a row select: the stored entries with their own labels, then the option list,
 * whose label wins for an id found in both. A record the list no longer offers keeps its name.
 */
export function fusionarOpciones(guardadas: readonly SelectOption<IdRecurso>[], opciones: readonly OpcionApi[]): SelectOption<IdRecurso>[] {
  const porId = new Map<string, SelectOption<IdRecurso>>();
  for (const g of guardadas) porId.set(String(g.value), { ...g });
  for (const o of opciones) {
    const clave = String(o.value);
    const previa = porId.get(clave);
    porId.set(clave, { value: previa?.value ?? o.value, label: o.label });
  }
  return [...porId.values()];
}
