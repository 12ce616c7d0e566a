/** The three tables of the variant stock record. */
import { TableColumn } from '../../../ui/tablas/tabla';
import {
  FORMATO_ESTADO_EXISTENCIA,
  FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
  OPCIONES_ESTADO_EXISTENCIA,
  OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
} from '../../catalogo';

/**
 * Builds a right-aligned text column. `movil` is added only when given: `derecha('minimo',
 * 'Mínimo')` yields an object without that key, not one holding undefined.
 */
const derecha = (field: string, label: string, movil?: TableColumn['movil']): TableColumn => ({
  field,
  label,
  type: 'text',
  align: 'right',
  ...(movil ? { movil } : {}),
});

/**
 * `estado` is an option column, so it takes both the option list and the format map from the
 * catalogue; a state added there reaches this table without a change here.
 */
export const COLUMNAS_STOCK: readonly TableColumn[] = [
  { field: 'sucursal', label: 'Sucursal', type: 'text', movil: 'titulo' },
  derecha('cantidad', 'Existencia', 'monto'),
  derecha('apartada', 'Apartada'),
  derecha('disponible', 'Disponible'),
  derecha('minimo', 'Mínimo'),
  derecha('maximo', 'Máximo'),
  { field: 'ubicacion', label: 'Ubicación', type: 'text' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_EXISTENCIA,
    optionsFormat: FORMATO_ESTADO_EXISTENCIA,
    movil: 'secundario',
  },
];

/**
 * Here `estado` is a plain text column, unlike in the stock table: it has no option list, so its
 * rows must bring text fit to be shown.
 */
export const COLUMNAS_APARTADOS: readonly TableColumn[] = [
  { field: 'documento', label: 'Documento', type: 'text', movil: 'titulo' },
  { field: 'cliente', label: 'Cliente', type: 'text', movil: 'subtitulo' },
  { field: 'estado', label: 'Estado', type: 'text' },
  { field: 'fechaCompromiso', label: 'Compromiso', type: 'date' },
  { field: 'sucursal', label: 'Sucursal', type: 'text' },
  derecha('cantidad', 'Apartado', 'monto'),
];

/**
 * `createdAt` is a `datetime` column, while the commitment date of the set-aside table is a `date`
 * one.
 */
export const COLUMNAS_MOVIMIENTOS: readonly TableColumn[] = [
  { field: 'createdAt', label: 'Fecha', type: 'datetime', movil: 'titulo' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    options: OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
    optionsFormat: FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
    movil: 'secundario',
  },
  derecha('cantidad', 'Cantidad', 'monto'),
  { field: 'motivo', label: 'Motivo', type: 'text', movil: 'subtitulo' },
];
