/** A product's variants laid out by the values of its first two characteristics. */
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import type { Producto } from '../../productos/producto';
import type { Variante } from './variante';

/** An item of `caracteristicas/opciones`: the order of `valores` is the order of the axes. */
export interface OpcionCaracteristica extends OpcionApi {
  valores?: { id: IdRecurso; valor: string; [extra: string]: unknown }[];
}

/** A characteristic value on one axis, or the wildcard "*" that every variant matches. */
export interface EjeMatriz {
  id: IdRecurso;
  valor: string;
  color: string | null;
}

/**
 * What lies where one row meets one column. `varianteIds` and `skus` run in parallel and can hold
 * several entries, since characteristics after the second form no axis.
 */
export interface CeldaMatriz {
  existe: boolean;
  /**
   * True when at least one variant in the cell is active. An empty cell is false as well, so
   * `existe` is needed to tell inactive from absent.
   */
  activa: boolean;
  varianteIds: IdRecurso[];
  skus: string[];
}

export interface MatrizVariantes {
  encabezado: string;
  filas: EjeMatriz[];
  columnas: EjeMatriz[];
  /**
   * Indexed by row and then column, in step with `filas` and `columnas`.
   */
  celdas: CeldaMatriz[][];
  idsFila: IdRecurso[][];
  idsColumna: IdRecurso[][];
  /**
   * Also holds variants that match no row or column, such as one without values beside sized ones.
   */
  todos: IdRecurso[];
}

const COLACION = new Intl.Collator('es');
const mismo = (a: IdRecurso, b: IdRecurso) => String(a) === String(b);

/** The values that the variants carry for a characteristic, in the order of its value list; unlisted ones last, by text. */
function ejeDe(caracteristicaId: IdRecurso, variantes: readonly Variante[], opciones: readonly OpcionCaracteristica[]): EjeMatriz[] {
  // Keyed by the id as text, so 20 and '20' are one value; the first variant that carries it
  // supplies the text and colour.
  const vistos = new Map<string, EjeMatriz>();
  for (const v of variantes) {
    for (const valor of v.valores ?? []) {
      if (mismo(valor.caracteristicaId, caracteristicaId) && !vistos.has(String(valor.valorId))) {
        vistos.set(String(valor.valorId), { id: valor.valorId, valor: valor.valor, color: valor.color ?? null });
      }
    }
  }
  const lista = opciones.find((o) => mismo(o.value, caracteristicaId))?.valores ?? [];
  return [...vistos.values()]
    .map((eje) => ({ eje, i: lista.findIndex((l) => mismo(l.id, eje.id)) }))
    .sort((a, b) => {
      // Two listed values follow their positions; when only one is listed it goes first. With CH,
      // M, G listed, G (2) precedes EG (-1), and EG and XG are then compared as text.
      if (a.i !== -1 && b.i !== -1) return a.i - b.i;
      if (a.i !== -1 || b.i !== -1) return a.i === -1 ? 1 : -1;
      return COLACION.compare(a.eje.valor, b.eje.valor);
    })
    .map(({ eje }) => eje);
}

const comodin = (valor: string): EjeMatriz => ({ id: '*', valor, color: null });

/**
 * Compares value ids without looking at the characteristic, so it relies on an id not being shared
 * by values of two characteristics.
 */
function cae(v: Variante, eje: EjeMatriz): boolean {
  return eje.id === '*' || (v.valores ?? []).some((valor) => mismo(valor.valorId, eje.id));
}

export function matrizVariantes(
  producto: Pick<Producto, 'caracteristicas' | 'variantes'>,
  opciones: readonly OpcionCaracteristica[],
): MatrizVariantes {
  const variantes = producto.variantes ?? [];
  // Sorts a copy, leaving the product's own array untouched, and takes the two lowest `orden`.
  const [deFila, deColumna] = [...(producto.caracteristicas ?? [])].sort((a, b) => a.orden - b.orden);
  // The wildcard stands in only for a missing characteristic. One that no variant carries gives an
  // empty axis, and so no cells.
  const filas = deFila ? ejeDe(deFila.caracteristicaId, variantes, opciones) : [comodin('Única')];
  const columnas = deColumna ? ejeDe(deColumna.caracteristicaId, variantes, opciones) : [comodin('Existencia')];
  const celdas = filas.map((fila) =>
    columnas.map((columna): CeldaMatriz => {
      const dentro = variantes.filter((v) => cae(v, fila) && cae(v, columna));
      return {
        existe: dentro.length > 0,
        activa: dentro.some((v) => v.activa),
        varianteIds: dentro.map((v) => v.id),
        skus: dentro.map((v) => v.sku),
      };
    }),
  );
  const nombres = [deFila, deColumna].filter((c) => c !== undefined).map((c) => c.nombre);
  return {
    encabezado: nombres.length > 0 ? nombres.join(' / ') : 'Variante',
    filas,
    columnas,
    celdas,
    idsFila: filas.map((f) => variantes.filter((v) => cae(v, f)).map((v) => v.id)),
    idsColumna: columnas.map((c) => variantes.filter((v) => cae(v, c)).map((v) => v.id)),
    todos: variantes.map((v) => v.id),
  };
}
