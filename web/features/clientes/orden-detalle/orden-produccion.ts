/*
 * Turns consumption records and orders into form controls and back into request bodies. Rows go
 * from filaConsumo through editing to entradasConsumo, with filasTrasRespuesta merging each
 * write's answer into what is on screen. Assignments go from valoresAsignacion into the form and
 * out through cuerpoAsignacion, which uses null where a text is blank.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { fechaIso } from '../../../core/fechas/fechas';
import type { IdRecurso } from '../../../core/http/recursos';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { OrdenTrabajo } from '../ordenes/orden';
import type { PrioridadOrden } from '../vocabulario/vocabulario';

import type { ConsumoOrden } from './consumo-orden';

/**
 * A record as the server gave it, beside the controls being edited. consumo is not changed by
 * typing, so the estimate and id stay reliable.
 */
export interface FilaConsumo {
  consumo: ConsumoOrden;
  real: FormControl<number | null>;
  motivo: FormControl<string>;
}

export function filaConsumo(consumo: ConsumoOrden): FilaConsumo {
  return {
    consumo,
    real: new FormControl(consumo.cantidadReal, { validators: [Validators.min(0)] }),
    motivo: new FormControl(consumo.motivoMerma ?? '', { nonNullable: true, validators: [Validators.maxLength(300)] }),
  };
}

/**
 * The rows of an answer. A row the answer still holds that was not part of what was sent keeps what
 * was typed in it and not saved, so adding a material never wipes the other rows' edits.
 */
export function filasTrasRespuesta(
  respuesta: readonly ConsumoOrden[],
  anteriores: readonly FilaConsumo[],
  enviados: ReadonlySet<number>,
): FilaConsumo[] {
  const previas = new Map(anteriores.map((f) => [f.consumo.id, f]));
  return respuesta.map((consumo) => {
    const fila = filaConsumo(consumo);
    const previa = previas.get(consumo.id);
    // Sent rows take the server's values, and untouched ones have nothing to keep. An edit in
    // either control carries both over.
    if (previa && !enviados.has(consumo.id) && (previa.real.dirty || previa.motivo.dirty)) {
      fila.real.setValue(previa.real.value);
      fila.motivo.setValue(previa.motivo.value);
      // New controls start pristine, and setValue does not change that. Without these marks a
      // second add would lose the edits that the first one kept.
      fila.real.markAsDirty();
      fila.motivo.markAsDirty();
    }
    return fila;
  });
}

/** Rows with a real quantity, in table order; a blank reason travels as null. */
export const entradasConsumo = (filas: readonly FilaConsumo[]) =>
  filas
    .filter((f) => f.real.value !== null)
    .map((f) => ({ consumoId: f.consumo.id, cantidadReal: f.real.value, motivoMerma: textoONulo(f.motivo.value) }));

export function crearFormAsignacion() {
  return new FormGroup({
    disenadorId: new FormControl<IdRecurso | null>(null),
    impresorId: new FormControl<IdRecurso | null>(null),
    prioridad: new FormControl<PrioridadOrden>('NORMAL', { nonNullable: true }),
    fechaCompromiso: new FormControl<string | null>(null),
    notasProduccion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(2000)] }),
  });
}
/**
 * Derived from the form, so a control added there must also be filled in valoresAsignacion to
 * compile.
 */
export type ValoresAsignacion = ReturnType<ReturnType<typeof crearFormAsignacion>['getRawValue']>;

/**
 * The due date becomes local time for the field: 15:30 UTC shows as 09:30 in America/Mexico_City.
 */
export const valoresAsignacion = (o: OrdenTrabajo, zona: string): ValoresAsignacion => ({
  disenadorId: o.disenadorId ?? null,
  impresorId: o.impresorId ?? null,
  prioridad: o.prioridad,
  fechaCompromiso: o.fechaCompromiso ? fechaIso(o.fechaCompromiso, zona, true) || null : null,
  notasProduccion: o.notasProduccion ?? '',
});

export const cuerpoAsignacion = (v: ValoresAsignacion) => ({
  ...v,
  fechaCompromiso: v.fechaCompromiso || null,
  notasProduccion: textoONulo(v.notasProduccion),
});
