import type { AbstractControl, ValidatorFn } from '@angular/forms';
import { redondearCantidad } from './catalogos-inventario';
import { seCuentaEnPiezas } from './limites';

/**
 * An article counted in pieces is moved, bought and received whole, as the server counts it.
 * `unidad` reads the unit of the article the quantity belongs to; without one nothing is refused.
 */
export function piezasEnteras(unidad: (control: AbstractControl) => string | null | undefined): ValidatorFn {
  return (control) => {
    const valor = control.value;
    if (typeof valor !== 'number' || !seCuentaEnPiezas(String(unidad(control) ?? '').toUpperCase())) return null;
    // What is sent is the quantity rounded to 3 decimals: that is what must be whole.
    return Number.isInteger(redondearCantidad(valor)) ? null : { piezasEnteras: true };
  };
}
