/** The bill-of-materials tab's rules: bases, new rows, the first fault, the change test and the list it sends. */
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { textoONulo } from '../../../../ui/formularios/formulario';
import { ETIQUETAS_UNIDAD_MATERIAL, type UnidadMaterial } from '../../maestros/unidades';
import { BASES_COMPONENTE, type BaseComponente, type ComponenteProducto } from '../../productos/producto';
import { hayRepetidos, mismoId, mismoTexto } from '../filas';

/**
 * Typed as a Record over every base, so a base added to the type without a label here fails to
 * compile.
 */
export const ETIQUETAS_BASE_COMPONENTE: Readonly<Record<BaseComponente, string>> = {
  POR_PIEZA: 'Por pieza',
  POR_M2: 'Por m²',
  POR_METRO_LINEAL: 'Por metro lineal',
  POR_PERIMETRO: 'Por metro de perímetro',
};

/**
 * The order offered is that of BASES_COMPONENTE, not of the label object.
 */
export const OPCIONES_BASE_COMPONENTE: readonly SelectOption<BaseComponente>[] = BASES_COMPONENTE.map((value) => ({
  value,
  label: ETIQUETAS_BASE_COMPONENTE[value],
}));

/** One component row as typed. */
export interface FilaComponente {
  /**
   * Null until a material is chosen; errorComponentes refuses such a row.
   */
  materialId: IdRecurso | null;
  base: BaseComponente;
  cantidad: number | null;
  /**
   * Null when the field is emptied; it is compared and sent as 0.
   */
  merma: number | null;
  notas: string | null;
}

/** A stored component without base counts per piece, one without waste wastes nothing. */
export const filaDeComponente = (c: ComponenteProducto): FilaComponente => ({
  materialId: c.materialId,
  base: c.base ?? 'POR_PIEZA',
  cantidad: c.cantidad,
  merma: c.merma ?? 0,
  notas: c.notas ?? '',
});

/**
 * A function, so each new row is an object of its own. The null material and quantity keep the row
 * at fault until both are filled in.
 */
export const nuevaFilaComponente = (): FilaComponente => ({ materialId: null, base: 'POR_PIEZA', cantidad: null, merma: 0, notas: '' });

export function errorComponentes(filas: readonly FilaComponente[]): string | null {
  // The negated test also catches NaN, which `cantidad <= 0` would let through.
  if (filas.some((f) => f.materialId === null || f.materialId === '' || f.cantidad === null || !(f.cantidad > 0))) {
    return 'Elige el material y captura una cantidad mayor que cero en cada renglón.';
  }
  // Runs after the completeness test, so no id is empty here: two blank rows get the first
  // message, not the one about repeats.
  if (hayRepetidos(filas.map((f) => f.materialId))) return 'Un material aparece más de una vez.';
  return null;
}

/**
 * Rows are compared by position, so the same components in another order count as a change. The
 * length test comes first, which keeps `guardados[i]!` within bounds.
 */
export function componentesCambiados(filas: readonly FilaComponente[], guardados: readonly ComponenteProducto[]): boolean {
  if (filas.length !== guardados.length) return true;
  return filas.some((f, i) => {
    // The stored side gets the same defaults as the form; without them a component stored with no
    // base would look edited as soon as it was opened.
    const g = filaDeComponente(guardados[i]!);
    return (
      !mismoId(f.materialId, g.materialId) ||
      f.base !== g.base ||
      f.cantidad !== g.cantidad ||
      (f.merma ?? 0) !== (g.merma ?? 0) ||
      !mismoTexto(f.notas, g.notas)
    );
  });
}

/**
 * Call it only once errorComponentes returns null: the `!` on the material checks nothing at run
 * time, and an empty quantity would go out as 0.
 */
export const componentesAEnviar = (filas: readonly FilaComponente[]): ComponenteProducto[] =>
  filas.map((f) => ({
    materialId: f.materialId!,
    base: f.base,
    cantidad: f.cantidad ?? 0,
    merma: f.merma ?? 0,
    notas: textoONulo(f.notas),
  }));

/**
 * The label falls back from name with code to name alone, then to the id: material 2 with neither
 * shows as "2".
 */
export const opcionesGuardadasMaterial = (guardados: readonly ComponenteProducto[]): SelectOption<IdRecurso>[] =>
  guardados.map((g) => ({
    value: g.materialId,
    label: g.materialCodigo ? `${g.materialNombre ?? ''} (${g.materialCodigo})` : (g.materialNombre ?? String(g.materialId)),
  }));

/** Unit code of every material seen, in the stored components or in the options; the options win. */
export function unidadesDeMateriales(guardados: readonly ComponenteProducto[], opciones: readonly OpcionApi[]): Map<string, string> {
  const unidades = new Map<string, string>();
  // Keys are strings because an id may be the number 2 in one source and the text "2" in the
  // other.
  for (const g of guardados) if (g.unidad) unidades.set(String(g.materialId), g.unidad);
  // Written second so that an option replaces the stored unit; an option with an empty or non-text
  // unit leaves the stored one in place.
  for (const o of opciones) if (typeof o['unidad'] === 'string' && o['unidad']) unidades.set(String(o.value), o['unidad']);
  return unidades;
}

/** " metros²" after a quantity: the unit's label in lower case, its code when it has none; empty without a material. */
export function sufijoCantidad(materialId: IdRecurso | null, unidades: ReadonlyMap<string, string>): string {
  if (materialId === null || materialId === '') return '';
  const codigo = unidades.get(String(materialId));
  if (!codigo) return '';
  // Tests own keys only, so a code that matches an inherited property name such as "constructor"
  // is treated as unlabelled instead of yielding a function.
  const etiqueta = Object.hasOwn(ETIQUETAS_UNIDAD_MATERIAL, codigo) ? ETIQUETAS_UNIDAD_MATERIAL[codigo as UnidadMaterial] : codigo;
  return ` ${etiqueta.toLowerCase()}`;
}
