/** Columns of the monitoring screen's two tables. */
import type { TableColumn } from '../../../ui/tablas/tabla';
import { COLAS_WORKER, FORMATO_ESTADO_EJECUCION, OPCIONES_ESTADO_EJECUCION } from '../base/opciones-admin';
import type { EjecucionWorker } from './monitoreo.service';
import { textoDuracionEjecucion } from './reglas-monitoreo';

/**
 * Builds a numeric column; `field` must match a key of `EstadoCola`, which the plain `string` type
 * does not check.
 */
const cuenta = (field: string, label: string): TableColumn => ({ field, label, type: 'number', align: 'right', sortable: false });

export const COLUMNAS_COLAS: readonly TableColumn[] = [
  { field: 'nombre', label: 'Cola', type: 'option', options: COLAS_WORKER, minWidth: '9rem', sortable: false, movil: 'titulo' },
  cuenta('esperando', 'En espera'),
  cuenta('activos', 'Activos'),
  cuenta('retrasados', 'Retrasados'),
  cuenta('fallidos', 'Fallidos'),
  cuenta('completados', 'Completados'),
];

/**
 * `duracion` and `errorTexto` exist on `FilaEjecucion` but not on the server's runs, so this table
 * needs rows that went through `filasEjecuciones`.
 */
export const COLUMNAS_EJECUCIONES: readonly TableColumn[] = [
  { field: 'nombre', label: 'Job', minWidth: '12rem', sortable: false, movil: 'titulo' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    options: OPCIONES_ESTADO_EJECUCION,
    optionsFormat: FORMATO_ESTADO_EJECUCION,
    align: 'center',
    sortable: false,
  },
  { field: 'inicioEn', label: 'Inicio', type: 'datetime', sortable: false },
  { field: 'duracion', label: 'Duración', align: 'right', sortable: false },
  { field: 'errorTexto', label: 'Error', sortable: false },
];

export interface FilaEjecucion extends EjecucionWorker {
  duracion: string;
  errorTexto: string;
}

/**
 * Copies each run, leaving the snapshot untouched, and adds its display texts: 850 ms reads "850
 * ms", and a null error becomes an empty string. A null or undefined list gives no rows.
 */
export function filasEjecuciones(lista: readonly EjecucionWorker[] | null | undefined): FilaEjecucion[] {
  return (lista ?? []).map((e) => ({ ...e, duracion: textoDuracionEjecucion(e.duracionMs), errorTexto: e.error ?? '' }));
}
