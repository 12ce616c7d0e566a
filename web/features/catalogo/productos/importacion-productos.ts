/** How the products import's answer is read and worded. */
import { type LecturaImportacion, filasConError } from '../../../ui/importacion-csv/importacion-csv';
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { ResultadoImportacionProductos } from './producto';

/** The answer with every count and the error list, whatever the server left out. */
export function completarResultado(r: Partial<ResultadoImportacionProductos> | null | undefined): ResultadoImportacionProductos {
  return {
    creados: r?.creados ?? 0,
    actualizados: r?.actualizados ?? 0,
    variantesCreadas: r?.variantesCreadas ?? 0,
    errores: Array.isArray(r?.errores) ? r.errores : [],
  };
}

/** "s" unless the number is exactly 1. */
const s = (n: number) => (n === 1 ? '' : 's');

/**
 * "3 creados, 1 actualizado, 6 variantes nuevas · 2 filas con error (las demás sí se importaron)."
 * The rows with errors are counted once each, however many errors they carry.
 */
export function resumenImportacionProductos(r: ResultadoImportacionProductos): string {
  let texto = `${r.creados} creado${s(r.creados)}, ${r.actualizados} actualizado${s(r.actualizados)}, `;
  texto += `${r.variantesCreadas} variante${s(r.variantesCreadas)} nueva${s(r.variantesCreadas)}`;
  if (r.errores.length > 0) {
    const filas = filasConError(r.errores);
    texto += ` · ${filas} fila${s(filas)} con error (las demás sí se importaron)`;
  }
  return `${texto}.`;
}

/** Only an answer that changed something reloads the list and the categories. */
export function huboCambiosProductos(r: ResultadoImportacionProductos): boolean {
  return r.creados !== 0 || r.actualizados !== 0 || r.variantesCreadas !== 0;
}

export const COLUMNAS_ERRORES_PRODUCTOS: readonly TableColumn[] = [
  { field: 'fila', label: 'Fila', type: 'number', align: 'right', minWidth: '5rem', movil: 'titulo' },
  { field: 'campo', label: 'Campo', type: 'text', minWidth: '8rem', movil: 'subtitulo' },
  { field: 'mensaje', label: 'Problema', type: 'text', minWidth: '16rem', movil: 'secundario' },
];

export const LECTURA_PRODUCTOS: LecturaImportacion<ResultadoImportacionProductos> = {
  completar: completarResultado,
  resumen: resumenImportacionProductos,
  huboCambios: huboCambiosProductos,
  columnasErrores: COLUMNAS_ERRORES_PRODUCTOS,
};
