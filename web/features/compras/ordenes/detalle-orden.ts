/** The tables of the purchase-order record. */
import type { TableColumn } from '../../../ui/tablas/tabla';
import { formatearCantidad } from '../../catalogo';
import { articuloAOpcion, etiquetaTipo, pendienteRenglon } from './articulos';
import type { RenglonCompra } from './orden-compra';

export const COLUMNAS_RENGLONES: TableColumn[] = [
  { field: 'articulo', label: 'Artículo', type: 'text', minWidth: '14rem', movil: 'titulo' },
  { field: 'tipo', label: 'Tipo', type: 'text', movil: 'subtitulo' },
  { field: 'cantidad', label: 'Pedido', type: 'text', align: 'right' },
  { field: 'recibida', label: 'Recibido', type: 'text', align: 'right' },
  { field: 'pendiente', label: 'Pendiente', type: 'text', align: 'right' },
  // Written out here: the currency cell shows two decimals and unit costs keep up to four.
  { field: 'costoUnitario', label: 'Costo unitario', type: 'text', align: 'right' },
  { field: 'importe', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
];

export const COLUMNAS_RECEPCIONES: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'date', movil: 'subtitulo' },
  { field: 'factura', label: 'Factura', type: 'text' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', movil: 'monto' },
];

export interface FilaRenglon {
  id: RenglonCompra['id'];
  articulo: string;
  tipo: string;
  cantidad: string;
  recibida: string;
  pendiente: string;
  costoUnitario: string;
  importe: number;
}

const COSTO = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN', minimumFractionDigits: 2, maximumFractionDigits: 4 });

/** "$33.3333", "$1.20": a unit cost with the decimals it has, two to four. */
export const formatearCosto = (costo: number | null | undefined): string =>
  COSTO.format(Number.isFinite(costo) ? (costo as number) + 0 : 0);

/** Ordered with the article's unit; received and pending as bare figures; the amount as the server gives it. */
export function filaRenglon(r: RenglonCompra): FilaRenglon {
  const opcion = articuloAOpcion(r.articulo);
  return {
    id: r.id,
    articulo: opcion.label,
    tipo: etiquetaTipo(r.articulo.tipo),
    cantidad: formatearCantidad(r.cantidad, opcion.unidad),
    recibida: formatearCantidad(r.cantidadRecibida),
    pendiente: formatearCantidad(pendienteRenglon(r)),
    costoUnitario: formatearCosto(r.costoUnitario),
    importe: r.importe,
  };
}
