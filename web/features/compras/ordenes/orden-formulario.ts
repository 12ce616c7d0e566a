/** The purchase-order form's header fields, its supplier choices and what a loaded order fills in. */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { fechaIso } from '../../../core/fechas/fechas';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { FormField } from '../../../ui/formularios/form-field';
import { articuloAOpcion, esOpcionArticulo } from './articulos';
import type { OrdenCompra } from './orden-compra';
import { RenglonOrdenForm, nuevoRenglonOrden } from './renglon-orden';

export function crearFormularioOrden(hoy: string) {
  return new FormGroup({
    proveedorId: new FormControl<IdRecurso | null>(null, { validators: [Validators.required] }),
    fecha: new FormControl<string | null>(hoy, { validators: [Validators.required] }),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
  });
}

export type FormularioOrden = ReturnType<typeof crearFormularioOrden>;

export function camposOrden(proveedores: readonly SelectOption[], cargando: boolean): FormField[] {
  return [
    { name: 'proveedorId', label: 'Proveedor', type: 'select', options: proveedores, loadingOptions: cargando },
    { name: 'fecha', label: 'Fecha', type: 'date' },
    { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, span: 2 },
  ];
}

/** The fetched options first, then those the screen already held that the fetch lacks. */
export function unirOpciones(traidas: readonly SelectOption[], propias: readonly SelectOption[]): SelectOption[] {
  const valores = new Set(traidas.map((o) => o.value));
  return [...traidas, ...propias.filter((o) => !valores.has(o.value))];
}

/** What an order in draft puts in the form; its supplier stays a choice even when retired since. */
export function cargarOrden(form: FormularioOrden, renglones: FormArray<RenglonOrdenForm>, orden: OrdenCompra, zona: string): SelectOption {
  form.reset({ proveedorId: orden.proveedorId, fecha: fechaIso(orden.fecha, zona, false), notas: orden.notas ?? '' });
  renglones.clear();
  for (const r of orden.renglones) renglones.push(nuevoRenglonOrden(articuloAOpcion(r.articulo), r.cantidad, r.costoUnitario));
  return { value: orden.proveedor?.id ?? orden.proveedorId, label: orden.proveedor?.nombre ?? '' };
}

/** The first line holding typed text instead of a chosen article is marked as missing it. */
export function marcarArticuloSinElegir(renglones: FormArray<RenglonOrdenForm>): void {
  const sinElegir = renglones.controls.find((g) => !esOpcionArticulo(g.controls.articulo.value));
  sinElegir?.controls.articulo.setErrors({ required: true });
}
