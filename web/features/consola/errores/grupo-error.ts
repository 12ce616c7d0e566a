/*
 * Describes a grouped error and its occurrences as the server answers them, and the columns in
 * which a table lists the groups. The columns find their values by name: each `field` is a key of
 * GrupoError, so renaming a key means renaming it in both places.
 */
import type { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ESTADO_ERROR, OPCIONES_ESTADO_ERROR, OPCIONES_ORIGEN_ERROR } from '../base/opciones-admin';

/** One recorded occurrence of a grouped error. */
export interface EventoError {
  id: number | string;
  createdAt: string | null;
  metodo: string | null;
  ruta: string | null;
  negocio: string | null;
  mensaje: string;
  stack: string | null;
  /**
   * Typed `unknown` so that code has to narrow it before reading anything inside.
   */
  contexto: unknown;
}

/** Equal failures grouped under one fingerprint; `eventos` comes only with one group's read. */
export interface GrupoError {
  id: number | string;
  titulo: string;
  origen: string;
  estado: string;
  conteo: number | null;
  primeraVezEn: string | null;
  ultimaVezEn: string | null;
  resueltoEn: string | null;
  huella: string;
  notas: string | null;
  eventos?: EventoError[];
}

/**
 * The two hidden columns stay in the list with their labels, so they are declared like the rest.
 * `huella` is the one column that cannot be sorted, and `titulo` the one marked as always visible.
 */
export const COLUMNAS_ERRORES: readonly TableColumn[] = [
  {
    field: 'titulo',
    label: 'Error',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '16rem',
    movil: 'titulo',
  },
  {
    field: 'origen',
    label: 'Origen',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ORIGEN_ERROR,
    minWidth: '7rem',
    movil: 'subtitulo',
  },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ESTADO_ERROR,
    optionsFormat: FORMATO_ESTADO_ERROR,
    align: 'center',
    minWidth: '7rem',
    movil: 'secundario',
  },
  { field: 'conteo', label: 'Ocurrencias', type: 'number', sortable: true, align: 'right', minWidth: '7rem' },
  { field: 'ultimaVezEn', label: 'Última vez', type: 'datetime', sortable: true, minWidth: '10rem' },
  { field: 'primeraVezEn', label: 'Primera vez', type: 'datetime', sortable: true, hidden: true },
  { field: 'huella', label: 'Huella', type: 'text', sortable: false, hidden: true },
];
