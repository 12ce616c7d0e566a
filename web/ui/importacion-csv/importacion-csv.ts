/** What a CSV import answers, and how the dialog words it. */
import { TableColumn } from '../tablas/tabla';

export interface ErrorImportacionCsv {
  /** The file's row number as the server counts it. */
  fila: number;
  campo: string | null;
  mensaje: string;
}

export interface ResultadoImportacionCsv {
  creados: number;
  actualizados: number;
  /** A row with any error was not imported at all; several errors may name one row. */
  errores: ErrorImportacionCsv[];
}

export const MAX_BYTES_CSV = 5 * 1024 * 1024;

const plural = (n: number, palabra: string): string => `${n} ${palabra}${n === 1 ? '' : 's'}`;

/** Rows the errors name: several errors may fall on one row. */
export function filasConError(errores: readonly ErrorImportacionCsv[] | null | undefined): number {
  return new Set((errores ?? []).map((e) => e.fila)).size;
}

export function resumenImportacion(resultado: ResultadoImportacionCsv): string {
  const piezas = [plural(resultado.creados, 'creado'), plural(resultado.actualizados, 'actualizado')];
  const errores = resultado.errores ?? [];
  if (errores.length > 0) {
    piezas.push(`${plural(filasConError(errores), 'fila')} con errores (no se importaron)`);
  }
  return `${piezas.join(' · ')}.`;
}

export function huboCambios(resultado: ResultadoImportacionCsv): boolean {
  return (resultado.creados ?? 0) + (resultado.actualizados ?? 0) > 0;
}

export interface RenglonErrorCsv extends ErrorImportacionCsv {
  /** Row number and position in the list: unique even when a row has several errors. */
  clave: string;
}

export function renglonesDeErrores(errores: readonly ErrorImportacionCsv[]): RenglonErrorCsv[] {
  return errores.map((e, i) => ({ ...e, clave: `${e.fila}-${i}` }));
}

/** On a phone each error is a card with the whole message in view, not behind a tap. */
export const COLUMNAS_ERRORES_CSV: readonly TableColumn[] = [
  { field: 'fila', label: 'Fila', type: 'number', align: 'right', minWidth: '5rem', movil: 'titulo' },
  { field: 'campo', label: 'Columna', type: 'text', minWidth: '8rem', movil: 'subtitulo' },
  { field: 'mensaje', label: 'Error', type: 'text', minWidth: '16rem', movil: 'secundario' },
];

/** The plain answer with every count and the error list, whatever the server left out. */
export function completarResultadoCsv(r: Partial<ResultadoImportacionCsv> | null | undefined): ResultadoImportacionCsv {
  return { creados: r?.creados ?? 0, actualizados: r?.actualizados ?? 0, errores: r?.errores ?? [] };
}

/** How the dialog reads one resource's answer; a resource whose answer counts more brings its own. */
export interface LecturaImportacion<R extends ResultadoImportacionCsv> {
  completar(respuesta: Partial<R> | null | undefined): R;
  resumen(resultado: R): string;
  /** Only then does the dialog tell the screen to reload. */
  huboCambios(resultado: R): boolean;
  columnasErrores: readonly TableColumn[];
}

export const LECTURA_CSV: LecturaImportacion<ResultadoImportacionCsv> = {
  completar: completarResultadoCsv,
  resumen: resumenImportacion,
  huboCambios,
  columnasErrores: COLUMNAS_ERRORES_CSV,
};
