/** The received-articles table of the reception record. */
import type { TableColumn } from '../../../ui/tablas/tabla';
import { calcularImporte, formatearCantidad } from '../../catalogo';
import { articuloAOpcion, etiquetaTipo } from '../ordenes/articulos';
import { formatearCosto } from '../ordenes/detalle-orden';
import type { RenglonRecepcion } from './recepcion';

export const COLUMNAS_RECIBIDOS: TableColumn[] = [
  { field: 'articulo', label: 'Artículo', type: 'text', minWidth: '14rem', movil: 'titulo' },
  { field: 'tipo', label: 'Tipo', type: 'text', movil: 'subtitulo' },
  { field: 'cantidad', label: 'Cantidad', type: 'text', align: 'right' },
  // Written out: the currency cell shows two decimals and unit costs keep up to four.
  { field: 'costoUnitario', label: 'Costo unitario', type: 'text', align: 'right' },
  { field: 'importe', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
];

export interface FilaRecibida {
  id: RenglonRecepcion['id'];
  articulo: string;
  tipo: string;
  cantidad: string;
  costoUnitario: string;
  importe: number;
}

/** The amount is worked out here from quantity and cost, whatever the server keeps for the line. */
export function filaRecibida(r: RenglonRecepcion): FilaRecibida {
  const opcion = articuloAOpcion(r.articulo);
  return {
    id: r.id,
    articulo: opcion.label,
    tipo: etiquetaTipo(r.articulo.tipo),
    cantidad: formatearCantidad(r.cantidad, opcion.unidad),
    costoUnitario: formatearCosto(r.costoUnitario),
    importe: calcularImporte(r.cantidad, r.costoUnitario),
  };
}
