/** The techniques list: its table id, columns, row actions and the saved filter of its charge-mode select. */
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import type { TableAction, TableColumn, TablePreferences } from '../../../ui/tablas/tabla';
import { FORMATO_TIPO_COBRO, type FilaTecnica, OPCIONES_TIPO_COBRO } from './tecnica';

/**
 * Key under which the table's settings are stored; reading them with another key would lose the
 * saved filter.
 */
export const TABLA_TECNICAS = 'tecnicas';
/**
 * Names the same field in three places: the column below, the table's filter map and the saved
 * filters. They have to stay equal for the select and the table to agree.
 */
export const FILTRO_TIPO_COBRO = 'tipoCobro';

/**
 * Fields must match properties of FilaTecnica. tamanoMax and totalMateriales are worked out on the
 * page by filaTecnica and are not part of the record, so neither can be sorted.
 */
export const COLUMNAS_TECNICAS: readonly TableColumn[] = [
  { field: 'nombre', label: 'Técnica', type: 'text', filterable: true, alwaysVisible: true, minWidth: '10rem', movil: 'titulo' },
  {
    field: 'tipoCobro',
    label: 'Forma de cobro',
    type: 'option',
    options: OPCIONES_TIPO_COBRO,
    optionsFormat: FORMATO_TIPO_COBRO,
    minWidth: '8.5rem',
    movil: 'subtitulo',
  },
  { field: 'precioBase', label: 'Precio base', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
  { field: 'precioMinimo', label: 'Precio mínimo', type: 'currency', align: 'right', minWidth: '7.5rem' },
  { field: 'tamanoMax', label: 'Tamaño máximo', type: 'text', sortable: false, minWidth: '8rem' },
  { field: 'coloresMax', label: 'Colores máx.', type: 'number', sortable: false, align: 'right', minWidth: '6.5rem' },
  { field: 'totalMateriales', label: 'Materiales', type: 'number', sortable: false, align: 'right', minWidth: '6.5rem' },
  {
    field: 'activa',
    label: 'Activa',
    type: 'option',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    align: 'center',
    minWidth: '6rem',
    movil: 'secundario',
  },
];

export interface ManejadoresTecnica {
  editar(fila: FilaTecnica): void;
  materiales(fila: FilaTecnica): void;
  calculadora(fila: FilaTecnica): void;
  eliminar(fila: FilaTecnica): void;
}

/**
 * An action without a permission is offered to whoever can see the list, which is the case of the
 * calculator alone. Materials share the edit permission, and deleting has its own.
 */
export function accionesTecnica(m: ManejadoresTecnica): TableAction<FilaTecnica>[] {
  return [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'tecnicas_edit', command: (t) => m.editar(t) },
    { icon: 'pi pi-box', label: 'Materiales', permission: 'tecnicas_edit', command: (t) => m.materiales(t) },
    { icon: 'pi pi-calculator', label: 'Calculadora', command: (t) => m.calculadora(t) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'tecnicas_delete', command: (t) => m.eliminar(t) },
  ];
}

/** The value of one filter in the saved settings, as text; empty settings or no such filter give null. */
export function filtroGuardado(preferencias: TablePreferences | null, campo: string): string | null {
  // Covers null settings as well as settings whose filters are not an array.
  const filtros = Array.isArray(preferencias?.filters) ? preferencias.filters : [];
  // The first entry for the field wins, and a null entry in the list is skipped instead of
  // throwing.
  const valor = filtros.find((f) => f?.field === campo)?.value;
  // Only null, undefined and empty text count as no filter: a saved 0 or false is kept, as "0" or
  // "false".
  return valor === null || valor === undefined || String(valor) === '' ? null : String(valor);
}
