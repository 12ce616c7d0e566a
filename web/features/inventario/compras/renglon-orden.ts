/** One line of the purchase-order form, and the amounts every line editor shows. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { calcularImporte, importeEnCentavos } from '../../catalogo';
import { esOpcionArticulo } from './articulos';
import type { OpcionArticulo, TipoArticulo } from './orden-compra';

export const CANTIDAD_MINIMA = 0.001;
export const CANTIDAD_MAXIMA = 1_000_000;

export function nuevoRenglonOrden(articulo?: OpcionArticulo | null, cantidad?: number | null, costoUnitario?: number | null) {
  const grupo = new FormGroup({
    tipo: new FormControl<TipoArticulo>(articulo?.tipo ?? 'VARIANTE', { nonNullable: true }),
    articulo: new FormControl<OpcionArticulo | string | null>(articulo ?? null, { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(cantidad ?? 1, {
      validators: [Validators.required, Validators.min(CANTIDAD_MINIMA), Validators.max(CANTIDAD_MAXIMA)],
    }),
    costoUnitario: new FormControl<number | null>(costoUnitario ?? null, { validators: [Validators.required, Validators.min(0)] }),
  });
  // The type follows every chosen article; typed text leaves it as it was.
  grupo.controls.articulo.valueChanges.subscribe((valor) => {
    if (esOpcionArticulo(valor) && grupo.controls.tipo.value !== valor.tipo) grupo.controls.tipo.setValue(valor.tipo);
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
