/** The users list's columns and the row condition its owner-sparing actions share. */
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { RowCondition, TableColumn } from '../../../ui/tablas/tabla';

// The default columns fit beside the menu and the actions in a 1366 px window (the desktop's), so the
// surname starts hidden and the widths are what the contents need.
export const COLUMNAS_USUARIOS: TableColumn[] = [
  {
    field: 'nombre',
    label: 'Nombre',
    type: 'text',
    sortable: true,
    filterable: true,
    minWidth: '9rem',
    alwaysVisible: true,
    movil: 'titulo',
  },
  { field: 'apellidos', label: 'Apellidos', type: 'text', sortable: true, filterable: true, hidden: true },
  { field: 'email', label: 'Correo', type: 'text', sortable: true, filterable: true, minWidth: '15rem', movil: 'subtitulo' },
  { field: 'perfiles', label: 'Perfiles', type: 'tags', sortable: false, tagField: 'nombre', minWidth: '9rem' },
  { field: 'sucursales', label: 'Sucursales', type: 'tags', sortable: false, tagField: 'codigo', minWidth: '8rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    align: 'center',
    minWidth: '7rem',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
  },
  { field: 'ultimoAccesoEn', label: 'Último acceso', type: 'datetime', sortable: true, minWidth: '11rem' },
  { field: 'createdAt', label: 'Alta', type: 'date', sortable: true, hidden: true, minWidth: '9rem' },
];

/** Rows other than the owner's: the owner is never deactivated or deleted from the list. */
export const NO_PROPIETARIO: RowCondition = { field: 'esPropietario', operator: 'equals', value: false, type: 'boolean' };
