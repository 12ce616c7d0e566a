/** The categories list's columns and the bodies its dialog sends. */
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { OPCIONES_TIPO_MOVIMIENTO, SEVERIDAD_TIPO_MOVIMIENTO, type TipoMovimiento } from '../../ventas';
import type { CategoriaFinanciera } from '../compartido/finanzas';

/**
 * Each field must be a property of CategoriaFinanciera. The Tipo column uses the same option list
 * as the dialog's select, so a kind reads the same in both places.
 */
export const COLUMNAS_CATEGORIAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text', filterable: true, alwaysVisible: true, minWidth: '14rem', movil: 'titulo' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: OPCIONES_TIPO_MOVIMIENTO,
    optionsFormat: aSeveridades(SEVERIDAD_TIPO_MOVIMIENTO),
    minWidth: '8rem',
    movil: 'subtitulo',
  },
  {
    field: 'activo',
    label: 'Activa',
    type: 'boolean',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: [
      { label: 'Sí', value: true },
      { label: 'No', value: false },
    ],
    minWidth: '7rem',
    movil: 'secundario',
  },
  { field: 'createdAt', label: 'Alta', type: 'date', hidden: true, minWidth: '8rem' },
];

/**
 * Mirrors the raw value of the dialog's form, which is why tipo may be null.
 */
export interface ValoresCategoria {
  nombre: string;
  tipo: TipoMovimiento | null;
  activo: boolean;
}

/**
 * With null it gives the starting values of a new category. The ?? operator replaces only null and
 * undefined, so an inactive category keeps its false; with || it would open as active.
 */
export const valoresCategoria = (c: CategoriaFinanciera | null): ValoresCategoria => ({
  nombre: c?.nombre ?? '',
  tipo: c?.tipo ?? 'EGRESO',
  activo: c?.activo ?? true,
});

/** A new category is always active: only an edit sends the flag. */
export const cuerpoCategoriaNueva = (v: ValoresCategoria) => ({ nombre: v.nombre.trim(), tipo: v.tipo ?? 'EGRESO' });

/**
 * Extends the creation body, so both trim the name alike: "  Renta " as EGRESO and inactive gives
 * nombre "Renta", tipo "EGRESO" and activo false.
 */
export const cuerpoCambiosCategoria = (v: ValoresCategoria) => ({ ...cuerpoCategoriaNueva(v), activo: v.activo });

export const preguntaEliminarCategoria = (c: Pick<CategoriaFinanciera, 'nombre'>): string =>
  `Se eliminará "${c.nombre}". Los movimientos que ya la usan la conservan. ¿Continuar?`;
