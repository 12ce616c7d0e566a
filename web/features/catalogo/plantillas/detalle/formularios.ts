/** The record's three forms (the selected view, the template's edit, a new view) and what they send. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ValidacionService } from '../../../../ui/validacion/validacion.service';
import type { CambiosPlantilla, NuevaVista, Plantilla } from '../plantilla';
import type { SugerenciaProducto } from '../plantillas-lista';
import { PATRON_CLAVE_VISTA } from './vistas';

const MEDIDA = [Validators.min(0), Validators.max(999999)];
const texto = (max: number) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(max)] });

export function formularioVista() {
  return new FormGroup({
    etiqueta: texto(60),
    anchoCm: new FormControl<number | null>(null, { validators: MEDIDA }),
    altoCm: new FormControl<number | null>(null, { validators: MEDIDA }),
  });
}

export function formularioNuevaVista() {
  const clave = texto(40);
  clave.addValidators(Validators.pattern(PATRON_CLAVE_VISTA));
  return new FormGroup({ etiqueta: texto(60), clave });
}

export function formularioEdicion() {
  return new FormGroup({
    nombre: texto(120),
    // Typed text that was not picked would otherwise unlink the template from its product.
    producto: new FormControl<SugerenciaProducto | string | null>(null, { validators: ValidacionService.opcionElegida() }),
    activa: new FormControl(true, { nonNullable: true }),
  });
}

export type ValoresEdicion = ReturnType<ReturnType<typeof formularioEdicion>['getRawValue']>;

/** The stored product as the field's value and only suggestion. */
export function productoActual(p: Plantilla): SugerenciaProducto | null {
  if (p.producto) return { label: p.producto.nombre, value: p.producto.id };
  if (p.productoId !== null && p.productoId !== undefined) return { label: p.productoNombre || 'Producto', value: p.productoId };
  return null;
}

export function valoresEdicion(p: Plantilla): ValoresEdicion {
  return { nombre: p.nombre, producto: productoActual(p), activa: p.activa };
}

/** Only a picked product links; an empty field leaves the template in the library. */
export function cuerpoEdicion(v: ValoresEdicion): CambiosPlantilla {
  const producto = v.producto && typeof v.producto === 'object' ? v.producto.value : null;
  return { nombre: v.nombre.trim(), productoId: producto, activa: v.activa };
}

export function cuerpoNuevaVista(v: { etiqueta: string; clave: string }): NuevaVista {
  return { etiqueta: v.etiqueta.trim(), clave: v.clave.trim() };
}
