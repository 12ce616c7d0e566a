/** What a purchase order allows in each state, its reception progress and the body of a save. */
import type { RowCondition } from '../../../ui/tablas/tabla';
import { textoONulo } from '../../../ui/formularios/formulario';
import { claveArticulo } from './articulos';
import type { CuerpoOrdenCompra, EstadoCompra, OrdenCompra, RenglonCompra } from './orden-compra';
import { type RenglonOrdenForm, renglonEscrito } from './renglon-orden';

/** The actions a state allows, before any permission. */
export interface AccionesOrden {
  editar: boolean;
  enviar: boolean;
  recibir: boolean;
  cancelar: boolean;
  eliminar: boolean;
}

export function accionesOrden(orden: Pick<OrdenCompra, 'estado'> & { recepciones?: readonly unknown[] | null }): AccionesOrden {
  const { estado } = orden;
  const recibiendo = estado === 'ENVIADA' || estado === 'RECIBIDA_PARCIAL';
  return {
    editar: estado === 'BORRADOR',
    enviar: estado === 'BORRADOR',
    recibir: recibiendo,
    cancelar: estado === 'BORRADOR' || recibiendo,
    // Goods already received keep the order on record.
    eliminar: estado !== 'RECIBIDA' && estado !== 'RECIBIDA_PARCIAL' && (orden.recepciones?.length ?? 0) === 0,
  };
}

/** The list's row actions say the same through the table's conditions. */
export const CONDICION_EDITAR: readonly RowCondition[] = [{ field: 'estado', operator: 'equals', value: 'BORRADOR', type: 'string' }];
export const CONDICION_RECIBIR: readonly RowCondition[] = (['BORRADOR', 'RECIBIDA', 'CANCELADA'] satisfies EstadoCompra[]).map((value) => ({
  field: 'estado',
  operator: 'notEquals',
  value,
  type: 'string',
}));

/**
 * Received over ordered across all lines, whatever their units, as a whole percentage rounded half
 * up; a line received beyond its quantity counts only up to it.
 */
export function porcentajeRecepcion(renglones: readonly Pick<RenglonCompra, 'cantidad' | 'cantidadRecibida'>[]): number {
  const pedido = renglones.reduce((suma, r) => suma + r.cantidad, 0);
  if (!(pedido > 0)) return 0;
  const recibido = renglones.reduce((suma, r) => suma + Math.min(r.cantidadRecibida, r.cantidad), 0);
  return Math.floor((recibido / pedido) * 100 + 0.5);
}

export const AVISO_SIN_RENGLONES = 'Agrega al menos un artículo a la orden.';
export const AVISO_REPETIDO = 'Un artículo no puede repetirse en dos renglones; junta las cantidades.';

export interface ValoresOrden {
  proveedorId: CuerpoOrdenCompra['proveedorId'] | null;
  fecha: string | null;
  notas: string | null;
}

/** The body to send, or the warning that stops the save. */
export function cuerpoOrden(
  valores: ValoresOrden,
  renglones: readonly RenglonOrdenForm['value'][],
): { cuerpo: CuerpoOrdenCompra } | { aviso: string } {
  if (renglones.length === 0) return { aviso: AVISO_SIN_RENGLONES };
  const escritos = renglones.map(renglonEscrito);
  if (new Set(escritos.map(claveArticulo)).size !== escritos.length) return { aviso: AVISO_REPETIDO };
  return {
    cuerpo: { proveedorId: valores.proveedorId ?? '', fecha: valores.fecha ?? '', notas: textoONulo(valores.notas), renglones: escritos },
  };
}
