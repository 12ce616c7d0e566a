/** The reception form: its header fields, its lines, what an order fills in and the body it sends. */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { type MetodoPagoCompra, OPCIONES_METODO_PAGO_COMPRA } from '../../catalogo';
import { articuloAOpcion, esOpcionArticulo, pendienteRenglon } from '../ordenes/articulos';
import type { OpcionArticulo, OrdenCompra } from '../ordenes/orden-compra';
import { CANTIDAD_MAXIMA, nuevoRenglonOrden, renglonEscrito } from '../ordenes/renglon-orden';
import type { CuerpoRecepcion } from './recepcion';

export const AVISO_SIN_ENVIAR = 'Esta orden no admite mercancía: tiene que estar enviada.';
export const AVISO_SIN_RENGLONES = 'Agrega al menos un artículo recibido.';

/** A purchase line with what is still pending, which caps the quantity when given. */
export function nuevoRenglonRecepcion(
  articulo?: OpcionArticulo | null,
  cantidad?: number | null,
  costoUnitario?: number | null,
  pendiente?: number | null,
) {
  const { controls } = nuevoRenglonOrden(articulo, cantidad, costoUnitario, pendiente ?? CANTIDAD_MAXIMA);
  return new FormGroup({ ...controls, pendiente: new FormControl<number | null>(pendiente ?? null) });
}

export type RenglonRecepcionForm = ReturnType<typeof nuevoRenglonRecepcion>;

/** Only an order that was sent takes goods. */
export const admiteMercancia = (orden: Pick<OrdenCompra, 'estado'>) => orden.estado === 'ENVIADA' || orden.estado === 'RECIBIDA_PARCIAL';

/** Each order line with something pending, in the order's order: that quantity, capped at it, at the order's cost. */
export function renglonesDeOrden(orden: Pick<OrdenCompra, 'renglones'>): RenglonRecepcionForm[] {
  return orden.renglones.flatMap((r) => {
    const pendiente = pendienteRenglon(r);
    return pendiente > 0 ? [nuevoRenglonRecepcion(articuloAOpcion(r.articulo), pendiente, r.costoUnitario, pendiente)] : [];
  });
}

/** The supplier is asked for only when no order names it. */
export function crearFormularioRecepcion(hoy: string, conOrden: boolean) {
  return new FormGroup({
    proveedorId: new FormControl<IdRecurso | null>(null, { validators: conOrden ? [] : [Validators.required] }),
    fecha: new FormControl<string | null>(hoy, { validators: [Validators.required] }),
    factura: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(80)] }),
    metodoPago: new FormControl<MetodoPagoCompra | null>('EFECTIVO', { validators: [Validators.required] }),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
  });
}

export type FormularioRecepcion = ReturnType<typeof crearFormularioRecepcion>;

export function camposRecepcion(proveedores: readonly SelectOption[], cargando: boolean, conOrden: boolean): FormField[] {
  return [
    { name: 'proveedorId', label: 'Proveedor', type: 'select', options: proveedores, loadingOptions: cargando, show: !conOrden },
    { name: 'fecha', label: 'Fecha de recepción', type: 'date' },
    { name: 'factura', label: 'Factura o remisión', type: 'text' },
    {
      name: 'metodoPago',
      label: 'Forma de pago',
      type: 'select',
      options: OPCIONES_METODO_PAGO_COMPRA,
      helpText: 'Con qué se paga; alimenta el egreso.',
    },
    { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, span: 2 },
  ];
}

/** Every line holding typed text instead of a chosen article is marked as missing it. */
export function marcarArticulosSinElegir(renglones: FormArray<RenglonRecepcionForm>): void {
  for (const grupo of renglones.controls) {
    if (!esOpcionArticulo(grupo.controls.articulo.value)) grupo.controls.articulo.setErrors({ required: true });
  }
}

/** Against an order the supplier is the order's, so none is sent; repeated articles go as they are. */
export function cuerpoRecepcion(
  valores: FormularioRecepcion['value'],
  renglones: readonly RenglonRecepcionForm['value'][],
  ordenId: IdRecurso | null,
): CuerpoRecepcion {
  return {
    proveedorId: ordenId === null ? (valores.proveedorId ?? null) : null,
    ordenCompraId: ordenId,
    fecha: valores.fecha ?? '',
    factura: textoONulo(valores.factura),
    notas: textoONulo(valores.notas),
    metodoPago: valores.metodoPago ?? 'EFECTIVO',
    renglones: renglones.map(renglonEscrito),
  };
}
