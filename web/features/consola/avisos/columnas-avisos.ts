/** Columns of the notices table. */
import type { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_SEVERIDAD_AVISO, OPCIONES_SEVERIDAD_AVISO } from '../base/opciones-admin';

/**
 * The values are real booleans, matching `Aviso.activo`; the same list serves the Estado column,
 * whose tag colours are paired with it by value.
 */
export const OPCIONES_PUBLICADO = [
  { label: 'Publicado', value: true },
  { label: 'Borrador', value: false },
];

/**
 * Each `field` names a row property, and `destino` is not one of `Aviso`'s, so the rows need it
 * besides the record's own data. `destino` and `vigente` are the columns that can't be sorted. The
 * option columns take their labels from `options` and their colours from `optionsFormat`, so a
 * value needs an entry in both. `createdAt` starts out hidden.
 */
export const COLUMNAS_AVISOS: readonly TableColumn[] = [
  {
    field: 'titulo',
    label: 'Título',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '14rem',
    movil: 'titulo',
  },
  {
    field: 'nivel',
    label: 'Nivel',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_SEVERIDAD_AVISO,
    optionsFormat: FORMATO_SEVERIDAD_AVISO,
    align: 'center',
    movil: 'secundario',
  },
  { field: 'destino', label: 'Negocio', type: 'text', sortable: false, minWidth: '10rem', movil: 'subtitulo' },
  { field: 'desde', label: 'Desde', type: 'datetime', sortable: true, minWidth: '10rem' },
  { field: 'hasta', label: 'Hasta', type: 'datetime', sortable: true, minWidth: '10rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_PUBLICADO,
    optionsFormat: [
      { value: true, severity: 'success' },
      { value: false, severity: 'secondary' },
    ],
    align: 'center',
  },
  { field: 'vigente', label: 'En curso', type: 'boolean', sortable: false, align: 'center' },
  { field: 'createdAt', label: 'Creado', type: 'datetime', sortable: true, hidden: true },
];
