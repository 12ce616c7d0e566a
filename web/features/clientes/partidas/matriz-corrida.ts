/**
 * The size run of a product sold by the piece as a table: one column per value of its first
 * characteristic, one row per combination of the others, one cell per existing variant.
 */
import type { IdRecurso } from '../../../core/http/recursos';
import type { Producto, Variante } from '../../catalogo';

/** A column or a row of the table. */
export interface EjeCorrida {
  clave: string;
  etiqueta: string;
  color?: string | null;
  orden?: number[];
}

export interface MatrizCorrida {
  /** The column characteristic's name; "Variante" without characteristics. */
  titulo: string;
  /** The row characteristics' names joined by " / "; empty when there are none. */
  tituloFilas: string;
  columnas: EjeCorrida[];
  filas: EjeCorrida[];
  /** Cell key (row, "|", column) → the variant's id. */
  celdas: Record<string, IdRecurso>;
}

export type ProductoCorrida = Pick<Producto, 'manejaVariantes' | 'caracteristicas' | 'variantes'>;

const FILA_UNICA: EjeCorrida = { clave: 'piezas', etiqueta: 'Piezas' };

export const claveCelda = (fila: string, columna: string) => `${fila}|${columna}`;

/** The default variant never takes part in a size run, nor does an inactive one. */
export function variantesCorrida(producto: Pick<Producto, 'variantes'>): Variante[] {
  return (producto.variantes ?? []).filter((v) => v.activa && !v.esPredeterminada);
}

/** Element by element, a missing one counting 0; equal entries keep their order (the sort is stable). */
export function compararOrden(a: EjeCorrida, b: EjeCorrida): number {
  const largo = Math.max(a.orden?.length ?? 0, b.orden?.length ?? 0);
  for (let i = 0; i < largo; i++) {
    const diferencia = (a.orden?.[i] ?? 0) - (b.orden?.[i] ?? 0);
    if (diferencia !== 0) return diferencia;
  }
  return 0;
}

function valorDe(variante: Variante, caracteristicaId: IdRecurso) {
  return (variante.valores ?? []).find((v) => String(v.caracteristicaId) === String(caracteristicaId));
}

function columnaDe(variante: Variante, caracteristicaId: IdRecurso | undefined): EjeCorrida {
  const valor = caracteristicaId === undefined ? undefined : valorDe(variante, caracteristicaId);
  if (!valor) return { clave: String(variante.id), etiqueta: variante.sku };
  return { clave: String(valor.valorId), etiqueta: valor.valor, color: valor.color, orden: [valor.orden ?? 0] };
}

function filaDe(variante: Variante, caracteristicaIds: readonly IdRecurso[]): EjeCorrida {
  const valores = caracteristicaIds.map((id) => valorDe(variante, id)).filter((v) => v !== undefined);
  if (valores.length === 0) return FILA_UNICA;
  return {
    clave: valores.map((v) => v.valorId).join('+'),
    etiqueta: valores.map((v) => v.valor).join(' / '),
    color: valores.find((v) => v.color)?.color ?? null,
    orden: valores.map((v) => v.orden ?? 0),
  };
}

/** Null when the product has no size run. Reads the product and changes nothing. */
export function construirMatrizCorrida(producto: ProductoCorrida): MatrizCorrida | null {
  const variantes = variantesCorrida(producto);
  if (!producto.manejaVariantes || variantes.length === 0) return null;
  const caracteristicas = [...(producto.caracteristicas ?? [])].sort((a, b) => a.orden - b.orden);
  const [columna, ...deFilas] = caracteristicas;
  const idsFilas = deFilas.map((c) => c.caracteristicaId);
  const columnas: EjeCorrida[] = [];
  const filas: EjeCorrida[] = [];
  const celdas: Record<string, IdRecurso> = {};
  for (const variante of variantes) {
    const c = columnaDe(variante, columna?.caracteristicaId);
    const f = filaDe(variante, idsFilas);
    if (!columnas.some((x) => x.clave === c.clave)) columnas.push(c);
    if (!filas.some((x) => x.clave === f.clave)) filas.push(f);
    celdas[claveCelda(f.clave, c.clave)] = variante.id;
  }
  return {
    titulo: columna?.nombre ?? 'Variante',
    tituloFilas: deFilas.map((c) => c.nombre).join(' / '),
    columnas: columnas.sort(compararOrden),
    filas: filas.sort(compararOrden),
    celdas,
  };
}
