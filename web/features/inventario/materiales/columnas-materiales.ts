/** The materials list's columns: display texts sort by the server's own fields. */
import { OPCIONES_UNIDAD_MATERIAL } from '../../catalogo';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ESTADO_MATERIAL, OPCIONES_ESTADO_MATERIAL } from './materiales';

/**
 * `field` picks the value a cell shows, while `sortName` and `filterName` give the name used to
 * sort or filter. They must differ for formatted quantities, since as text "120" would come before
 * "18.4". Columns without a `sortName`, such as the code and the state, rely on their `field`
 * alone. Value and location start hidden, whereas the material's name is marked as always visible
 * so that a row can still be identified. `movil` assigns some columns a role in the phone layout.
 */
export const COLUMNAS_MATERIALES: readonly TableColumn[] = [
  { field: 'codigo', label: 'Código', filterable: true, movil: 'subtitulo' },
  { field: 'nombre', label: 'Material', filterable: true, alwaysVisible: true, minWidth: '14rem', movil: 'titulo' },
  {
    field: 'unidadTexto',
    label: 'Unidad',
    sortName: 'unidad',
    filterable: true,
    filterType: 'option',
    filterName: 'unidad',
    options: OPCIONES_UNIDAD_MATERIAL,
  },
  { field: 'existenciaTexto', label: 'Existencia', sortName: 'existencia', align: 'right', minWidth: '8rem', movil: 'monto' },
  { field: 'minimoTexto', label: 'Mínimo', sortName: 'minimoSucursal', align: 'right' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    minWidth: '8rem',
    options: OPCIONES_ESTADO_MATERIAL,
    optionsFormat: FORMATO_ESTADO_MATERIAL,
    movil: 'secundario',
  },
  { field: 'costoTexto', label: 'Costo unitario', sortName: 'costoUnitario', align: 'right' },
  { field: 'valor', label: 'Valor', type: 'currency', align: 'right', hidden: true },
  { field: 'ubicacion', label: 'Ubicación', hidden: true },
  {
    field: 'activo',
    label: 'Estatus',
    type: 'option',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
  },
];
