/** The products list: its columns and filters, the product dialog's values and the bodies it sends. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { textoONulo } from '../../../ui/formularios/formulario';
import { OPCIONES_SI_NO } from '../../../ui/tablas/celdas';
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { UnidadProducto } from '../maestros/unidades';
import type { CuerpoProducto, FilaProducto, OpcionCategoria, Producto } from './producto';

/** The keys the filter card sets on the table. */
export const FILTROS_PRODUCTOS = { categoria: 'categoriaId', estado: 'activo', personalizable: 'esPersonalizable' } as const;

export const OPCIONES_FILTRO_ESTADO: readonly SelectOption<string>[] = [
  { label: 'Activos', value: 'true' },
  { label: 'Inactivos', value: 'false' },
];

export const OPCIONES_FILTRO_PERSONALIZABLE: readonly SelectOption<string>[] = [
  { label: 'Sí', value: 'true' },
  { label: 'No', value: 'false' },
];

/**
 * The columns; the category column carries the filter card's key and the category names so that
 * the phone's filter chips read "Categoría: Tazas" rather than an id. It is neither sorted nor filtered itself.
 */
export function columnasProductos(categorias: readonly OpcionCategoria[]): TableColumn[] {
  return [
    { field: 'codigo', label: 'Código', type: 'text', sortable: true, filterable: true, minWidth: '9rem', movil: 'subtitulo' },
    {
      field: 'nombre',
      label: 'Producto',
      type: 'text',
      sortable: true,
      filterable: true,
      alwaysVisible: true,
      minWidth: '14rem',
      movil: 'titulo',
    },
    {
      field: 'categoria.nombre',
      label: 'Categoría',
      type: 'text',
      sortable: false,
      filterName: FILTROS_PRODUCTOS.categoria,
      options: categorias,
      minWidth: '11rem',
    },
    { field: 'precioBase', label: 'Precio base', type: 'currency', sortable: true, align: 'right', movil: 'monto' },
    { field: 'costoBase', label: 'Costo base', type: 'currency', sortable: true, align: 'right', hidden: true },
    { field: 'totalVariantes', label: 'Variantes', type: 'number', sortable: false, align: 'right', minWidth: '7rem' },
    { field: 'esPersonalizable', label: 'Personalizable', type: 'boolean', sortable: false, align: 'center', options: OPCIONES_SI_NO },
    { field: 'unidad', label: 'Unidad', type: 'text', sortable: false, hidden: true },
    {
      field: 'activo',
      label: 'Activo',
      type: 'option',
      sortable: true,
      align: 'center',
      options: OPCIONES_ACTIVO,
      optionsFormat: FORMATO_ACTIVO,
      minWidth: '7rem',
      movil: 'secundario',
    },
  ];
}

/** The option a select shows for a filter the table holds as text, or null. */
export function opcionDeFiltro<T>(texto: string | undefined, opciones: readonly SelectOption<T>[]): T | null {
  if (!texto) return null;
  return opciones.find((o) => String(o.value) === texto)?.value ?? null;
}

/** The category list with a new one at its end, unless its id is listed already. */
export function agregarCategoria(lista: readonly OpcionCategoria[], nueva: OpcionCategoria): OpcionCategoria[] {
  return lista.some((c) => String(c.value) === String(nueva.value)) ? [...lista] : [...lista, nueva];
}

/** What the product dialog holds. */
export interface ValoresProducto {
  codigo: string;
  nombre: string;
  categoriaId: IdRecurso | null;
  unidad: UnidadProducto | null;
  precioBase: number | null;
  costoBase: number | null;
  descripcion: string;
  manejaVariantes: boolean;
  esPersonalizable: boolean;
  codigoBarras: string;
  activo: boolean;
}

/** The dialog's start: a row's values, or a new product's defaults. List rows carry no barcode. */
export function valoresProducto(fila: FilaProducto | null): ValoresProducto {
  return {
    codigo: fila?.codigo ?? '',
    nombre: fila?.nombre ?? '',
    categoriaId: fila?.categoriaId ?? null,
    unidad: fila?.unidad ?? 'PIEZA',
    precioBase: fila?.precioBase ?? 0,
    costoBase: fila?.costoBase ?? 0,
    descripcion: fila?.descripcion ?? '',
    manejaVariantes: fila?.manejaVariantes ?? false,
    esPersonalizable: fila?.esPersonalizable ?? false,
    codigoBarras: '',
    activo: fila?.activo ?? true,
  };
}

/**
 * Whether the body carries `codigoBarras`. Only without variants; and on an edit only once the stored
 * barcode was read or the user typed in the field: an empty field that merely has not been filled
 * yet (or whose read failed) would erase the stored one.
 */
export function llevaCodigoBarras(estado: { manejaVariantes: boolean; nuevo: boolean; leido: boolean; editado: boolean }): boolean {
  return !estado.manejaVariantes && (estado.nuevo || estado.leido || estado.editado);
}

export function cuerpoProducto(v: ValoresProducto, conCodigoBarras: boolean): CuerpoProducto {
  const cuerpo: CuerpoProducto = {
    codigo: v.codigo.trim(),
    nombre: v.nombre.trim(),
    descripcion: textoONulo(v.descripcion),
    categoriaId: v.categoriaId ?? null,
    unidad: v.unidad ?? 'PIEZA',
    precioBase: v.precioBase ?? 0,
    costoBase: v.costoBase ?? 0,
    manejaVariantes: v.manejaVariantes,
    esPersonalizable: v.esPersonalizable,
    activo: v.activo,
  };
  return conCodigoBarras ? { ...cuerpo, codigoBarras: textoONulo(v.codigoBarras) } : cuerpo;
}

/** The barcode of the default variant, else of the first one; null when none is stored. */
export function codigoBarrasDe(producto: Pick<Producto, 'variantes'> | null | undefined): string | null {
  const variantes = producto?.variantes ?? [];
  const variante = variantes.find((v) => v.esPredeterminada) ?? variantes[0];
  return textoONulo(variante?.codigoBarras ?? null);
}

/** A new product sold in variants opens on its variants tab; anything else stays on the list. */
export function fichaTrasCrear(cuerpo: CuerpoProducto, respuesta: unknown): IdRecurso | null {
  if (!cuerpo.manejaVariantes || !respuesta || typeof respuesta !== 'object') return null;
  const id = (respuesta as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
