/**
 * The live totals of a document capture: asked for a pause after the last change, only for the lines
 * without a problem; a newer calculation abandons the one under way, and a failed one leaves the
 * document without totals.
 */
import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { EMPTY, Observable, Subject, catchError, debounceTime, map, of, switchMap } from 'rxjs';
import { formatearImporte } from '../../../core/dinero/dinero';
import { anticipoMostrado } from './captura-documento';
import type { CuerpoCalculo } from '../cotizaciones/cotizacion';
import type { EntradaPartida, TotalesDocumento } from './partida';

export const PAUSA_RECALCULO_MS = 400;

export interface OpcionesRecalculo {
  /** The complete lines, in document order (the editor's `entradasCompletas()`). */
  completas: () => EntradaPartida[];
  /** The document's global discount in pesos; 0 when empty. */
  descuento: () => number;
  /** `CotizacionesService.calcular`, which quotations and work orders share. */
  calcular: (cuerpo: CuerpoCalculo) => Observable<TotalesDocumento>;
}

/** Needs an injection context: the pending pause and the call under way end with the screen. */
export function recalculoTotales(opciones: OpcionesRecalculo) {
  const totales = signal<TotalesDocumento | null>(null);
  const calculando = signal(false);
  const pedidos = new Subject<void>();
  const suscripcion = pedidos
    .pipe(
      debounceTime(PAUSA_RECALCULO_MS),
      switchMap(() => {
        const partidas = opciones.completas();
        if (partidas.length === 0) return of({ totales: null });
        calculando.set(true);
        return opciones.calcular({ partidas, descuento: opciones.descuento() }).pipe(
          map((respuesta) => ({ totales: respuesta })),
          catchError(() => of({ totales: null })),
        );
      }),
      catchError(() => EMPTY),
    )
    .subscribe(({ totales: respuesta }) => {
      calculando.set(false);
      totales.set(respuesta);
    });
  inject(DestroyRef).onDestroy(() => suscripcion.unsubscribe());
  return {
    totales: totales.asReadonly(),
    calculando: calculando.asReadonly(),
    /** A line or the global discount changed. */
    pedir: () => pedidos.next(),
  };
}

/** The two fields of a capture form the totals read. */
interface CamposTotales {
  controls: { descuento: FormControl<number | null>; anticipoRequerido: FormControl<number | null> };
}

/**
 * The totals of a quotation or work-order capture: recalculated when a line or the global discount
 * changes, with the deposit suggested and the one the totals block shows. Needs an injection context.
 */
export function totalesDeCaptura(form: CamposTotales, completas: OpcionesRecalculo['completas'], calcular: OpcionesRecalculo['calcular']) {
  const recalculo = recalculoTotales({ completas, descuento: () => form.controls.descuento.value ?? 0, calcular });
  form.controls.descuento.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => recalculo.pedir());
  const tecleado = toSignal(form.controls.anticipoRequerido.valueChanges, { initialValue: null });
  return {
    ...recalculo,
    sugerido: computed(() => formatearImporte(recalculo.totales()?.anticipoSugerido ?? 0)),
    anticipo: computed(() => anticipoMostrado(tecleado(), recalculo.totales())),
  };
}
