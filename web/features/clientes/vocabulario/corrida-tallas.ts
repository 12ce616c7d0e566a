/** The size run of one line: its variant quantities laid out as a table of colours by sizes. */

export interface FilaCorrida {
  etiqueta: string;
  /** One quantity per column, in column order; 0 where no variant falls. */
  celdas: number[];
  total: number;
}

export interface TablaCorrida {
  columnas: string[];
  filas: FilaCorrida[];
  total: number;
}

export interface CantidadVariante {
  nombre: string;
  cantidad: number;
}

const SEPARADOR_PRODUCTO = ' · ';
const SIN_PARTES = 'Piezas';

/**
 * A variant's values: what follows the last " · " of its name, split on " / ". Only the last
 * separator counts, so a product name that holds one does not disturb the table.
 */
function partesVariante(nombre: string): string[] {
  const corte = nombre.lastIndexOf(SEPARADOR_PRODUCTO);
  if (corte < 0) return [];
  return nombre
    .slice(corte + SEPARADOR_PRODUCTO.length)
    .split(' / ')
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '');
}

/** The first value is the column, the others joined are the row; names without values fall on "Piezas". */
export function corridaTallas(variantes: readonly CantidadVariante[]): TablaCorrida {
  const columnas: string[] = [];
  const filas = new Map<string, Map<string, number>>();
  for (const { nombre, cantidad } of variantes) {
    const partes = partesVariante(nombre ?? '');
    const columna = partes[0] ?? SIN_PARTES;
    const fila = partes.length >= 2 ? partes.slice(1).join(' / ') : SIN_PARTES;
    if (!columnas.includes(columna)) columnas.push(columna);
    const celdas = filas.get(fila) ?? new Map<string, number>();
    filas.set(fila, celdas);
    celdas.set(columna, (celdas.get(columna) ?? 0) + cantidad);
  }
  const filasTabla = [...filas].map(([etiqueta, celdas]) => {
    const valores = columnas.map((columna) => celdas.get(columna) ?? 0);
    return { etiqueta, celdas: valores, total: valores.reduce((suma, n) => suma + n, 0) };
  });
  return { columnas, filas: filasTabla, total: filasTabla.reduce((suma, f) => suma + f.total, 0) };
}
