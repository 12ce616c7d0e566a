/** One line of the purchase-order form, and the amounts every line editor shows. */
import { Signal, effect, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { merge } from 'rxjs';
import {
  CANTIDAD_MAXIMA,
  CANTIDAD_MINIMA,
  IMPORTE_MAXIMO,
  calcularImporte,
  importeEnCentavos,
  piezasEnteras,
  redondearCantidad,
} from '../../catalogo';
import { esOpcionArticulo, referenciaArticulo } from './articulos';
import type { OpcionArticulo, RenglonEscrito, TipoArticulo } from './orden-compra';

export { CANTIDAD_MAXIMA, CANTIDAD_MINIMA };

const piezasDelArticulo = piezasEnteras((control) => {
  const articulo = control.parent?.get('articulo')?.value;
  return esOpcionArticulo(articulo) ? String(articulo.unidad) : null;
});

/** A purchase line; a reception's line passes what is still pending as the quantity's bound. */
export function nuevoRenglonOrden(
  articulo?: OpcionArticulo | null,
  cantidad?: number | null,
  costoUnitario?: number | null,
  maximo: number = CANTIDAD_MAXIMA,
) {
  const grupo = new FormGroup({
    tipo: new FormControl<TipoArticulo>(articulo?.tipo ?? 'VARIANTE', { nonNullable: true }),
    articulo: new FormControl<OpcionArticulo | string | null>(articulo ?? null, { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(cantidad ?? 1, {
      validators: [Validators.required, Validators.min(CANTIDAD_MINIMA), Validators.max(maximo), piezasDelArticulo],
    }),
    costoUnitario: new FormControl<number | null>(costoUnitario ?? null, {
      validators: [Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)],
    }),
  });
  // The type follows every chosen article; typed text leaves it as it was.
  grupo.controls.articulo.valueChanges.subscribe((valor) => {
    if (esOpcionArticulo(valor) && grupo.controls.tipo.value !== valor.tipo) grupo.controls.tipo.setValue(valor.tipo);
    grupo.controls.cantidad.updateValueAndValidity();
  });
  return grupo;
}

export type RenglonOrdenForm = ReturnType<typeof nuevoRenglonOrden>;

/** A line's quantity and unit cost; empty counts as 0. */
export interface ValoresImporte {
  cantidad?: number | null;
  costoUnitario?: number | null;
}

export const importeRenglon = (r: ValoresImporte): number => calcularImporte(r.cantidad ?? 0, r.costoUnitario ?? 0);

/** Each line's amount in whole centavos, added up: the total shown under the lines. */
export function totalRenglones(renglones: readonly ValoresImporte[]): number {
  return renglones.reduce((suma, r) => suma + importeEnCentavos(r.cantidad ?? 0, r.costoUnitario ?? 0), 0) / 100;
}

/** A line as sent: its pair of ids, the quantity to three decimals and the cost as a number; empty counts as 0. */
export function renglonEscrito(r: ValoresImporte & { tipo?: TipoArticulo | string | null; articulo?: unknown }): RenglonEscrito {
  return {
    ...referenciaArticulo(r.tipo, r.articulo),
    cantidad: redondearCantidad(r.cantidad ?? 0),
    costoUnitario: Number(r.costoUnitario ?? 0),
  };
}

/**
 * A count bumped by every change of the lines' values or validity and by adding or removing one,
 * so an editor's view follows its lines; called where `effect` may be (a constructor).
 */
export function cambiosDeRenglones(lista: () => AbstractControl): Signal<number> {
  const cambios = signal(0);
  effect((alTerminar) => {
    const control = lista();
    const suscripcion = merge(control.valueChanges, control.statusChanges).subscribe(() => cambios.update((n) => n + 1));
    cambios.update((n) => n + 1);
    alTerminar(() => suscripcion.unsubscribe());
  });
  return cambios.asReadonly();
}
