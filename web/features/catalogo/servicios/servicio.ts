/** Services: the record, the dialog's values, the body sent and the list's columns. */
import type { IdRecurso } from '../../../core/http/recursos';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { type CategoriaServicio, OPCIONES_CATEGORIA_SERVICIO } from '../maestros/catalogos-inventario';

/**
 * A service without a description holds null, not ''; valoresServicio and cuerpoServicio translate
 * between the two.
 */
export interface Servicio {
  id: IdRecurso;
  nombre: string;
  descripcion: string | null;
  categoria: CategoriaServicio;
  /** List price in pesos, VAT included. */
  precio: number;
  /** Whole minutes; used to estimate delivery times. */
  duracionMinutos: number;
  /** Inactive services are not offered in quotations nor at the point of sale. */
  activo: boolean;
}

/**
 * Derived from the record, so a required field added to Servicio stops cuerpoServicio from
 * compiling until it is filled there.
 */
export type CuerpoServicio = Omit<Servicio, 'id'>;

/** What the dialog holds; the number fields are empty (null) while the user clears them. */
export interface ValoresServicio {
  nombre: string;
  descripcion: string;
  /**
   * Null is sent as 'OTRO'.
   */
  categoria: CategoriaServicio | null;
  precio: number | null;
  duracionMinutos: number | null;
  activo: boolean;
}

/**
 * Text limits count characters, the price is in pesos and the durations in minutes. The dialog
 * treats the bounds as inclusive: it takes 5 and 720 minutes and refuses 4 and 721. cuerpoServicio
 * does not check them.
 */
export const LIMITES_SERVICIO = {
  nombre: 120,
  descripcion: 500,
  precioMaximo: 999_999,
  duracionMinima: 5,
  duracionMaxima: 720,
} as const;

/**
 * Shared by both conversions, so a new service and a cleared field end with the same duration.
 */
const DURACION_POR_DEFECTO = 30;

/**
 * Null means a new service. The fallbacks use ?? because || would open an inactive service as
 * active.
 */
export function valoresServicio(s: Servicio | null): ValoresServicio {
  return {
    nombre: s?.nombre ?? '',
    descripcion: s?.descripcion ?? '',
    categoria: s?.categoria ?? 'OTRO',
    precio: s?.precio ?? 0,
    duracionMinutos: s?.duracionMinutos ?? DURACION_POR_DEFECTO,
    activo: s?.activo ?? true,
  };
}

/**
 * Expects values the form has already accepted: a name of blanks would be trimmed and sent as ''.
 */
export function cuerpoServicio(v: ValoresServicio): CuerpoServicio {
  return {
    nombre: v.nombre.trim(),
    descripcion: textoONulo(v.descripcion),
    categoria: v.categoria ?? 'OTRO',
    precio: v.precio ?? 0,
    duracionMinutos: v.duracionMinutos ?? DURACION_POR_DEFECTO,
    activo: v.activo,
  };
}

/**
 * Each `field` is a property name of Servicio, so renaming one there means changing it here too.
 */
export const COLUMNAS_SERVICIOS: readonly TableColumn[] = [
  {
    field: 'nombre',
    label: 'Servicio',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '14rem',
    movil: 'titulo',
  },
  {
    field: 'categoria',
    label: 'Categoría',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_CATEGORIA_SERVICIO,
    minWidth: '9rem',
    movil: 'subtitulo',
  },
  { field: 'precio', label: 'Precio', type: 'currency', sortable: true, align: 'right', movil: 'monto' },
  { field: 'duracionMinutos', label: 'Duración (min)', type: 'number', sortable: true, align: 'right', minWidth: '9rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    align: 'center',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    movil: 'secundario',
  },
  { field: 'descripcion', label: 'Descripción', type: 'text', sortable: false, hidden: true, minWidth: '16rem' },
];
