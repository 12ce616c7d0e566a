import type { FastifyReply, FastifyRequest } from 'fastify';
import { leerArchivo } from './archivos.js';
import { invalido } from './respuesta.js';

/** Largest CSV the imports accept, as the page's picker does. */
export const MAX_BYTES_CSV = 5 * 1024 * 1024;

export interface ErrorFilaCsv {
  /** Row number in the file, the header being row 1. */
  fila: number;
  campo: string | null;
  mensaje: string;
}

export interface ResultadoImportacion {
  creados: number;
  actualizados: number;
  errores: ErrorFilaCsv[];
}

/**
 * Rows of comma-separated text: quoted fields may hold commas, quotes ("") and line breaks. A quote
 * left open would swallow every row after it, so the file is refused naming the row it opened in.
 */
export function analizarCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let entreComillas = false;
  let filaComilla = 0;
  const limpio = texto.replace(/^\uFEFF/, '');
  for (let i = 0; i < limpio.length; i++) {
    const c = limpio[i]!;
    if (entreComillas) {
      if (c === '"' && limpio[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') {
        entreComillas = false;
      } else {
        campo += c;
      }
    } else if (c === '"') {
      entreComillas = true;
      filaComilla = filas.length + 1;
    } else if (c === ',') {
      fila.push(campo);
      campo = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && limpio[i + 1] === '\n') i++;
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
    } else {
      campo += c;
    }
  }
  if (entreComillas) throw invalido(`La fila ${filaComilla} abre una comilla que no se cierra: revisa el archivo.`);
  if (campo !== '' || fila.length > 0) {
    fila.push(campo);
    filas.push(fila);
  }
  return filas;
}

/** The uploaded file of one multipart field, as text; refuses what is missing, too big or not UTF-8. */
export async function leerArchivoCsv(request: FastifyRequest, nombreCampo = 'archivo'): Promise<string> {
  const falta = `Envía el archivo CSV en el campo "${nombreCampo}".`;
  const contenido = await leerArchivo(request, nombreCampo, MAX_BYTES_CSV, falta, 'El archivo supera el máximo de 5 MB.');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(contenido);
  } catch {
    throw invalido('El archivo no está en UTF-8.');
  }
}

/** Reads a CSV with a header: each data row as a record by column name, with its row number. */
export function filasConEncabezado(
  texto: string,
  requeridas: readonly string[],
): {
  filas: { numero: number; valores: Record<string, string>; columnasDeMas: boolean; columnasDeMenos: boolean }[];
} {
  const todas = analizarCsv(texto);
  const encabezado = (todas[0] ?? []).map((c) => c.trim());
  if (encabezado.every((c) => c === '')) throw invalido('El archivo está vacío.');
  // Spreadsheets set to Spanish often save with semicolons: the whole header then reads as one column.
  if (encabezado.length === 1 && encabezado[0]!.includes(';')) {
    throw invalido('El archivo debe estar separado por comas; este usa punto y coma. Guárdalo como «CSV delimitado por comas».');
  }
  const faltan = requeridas.filter((r) => !encabezado.includes(r));
  if (faltan.length > 0) throw invalido(`Faltan columnas en el encabezado: ${faltan.join(', ')}.`);
  const filas = todas
    .map((celdas, i) => ({ celdas, numero: i + 1 }))
    .slice(1)
    .filter(({ celdas }) => celdas.some((c) => c.trim() !== ''))
    .map(({ celdas, numero }) => ({
      numero,
      valores: Object.fromEntries(encabezado.map((nombre, j) => [nombre, (celdas[j] ?? '').trim()])),
      columnasDeMas: celdas.length > encabezado.length,
      columnasDeMenos: celdas.length < encabezado.length,
    }));
  return { filas };
}

export type CeldaCsv = string | number | boolean | null | undefined;

/**
 * One cell as a spreadsheet may open it safely: a line break becomes a blank (a bare CR would start
 * a row of its own), a text that begins like a formula (=, +, -, @, tab) travels behind a quote
 * mark, and a cell with a quote or comma is quoted. Numbers are written as numbers.
 */
export function celdaCsv(valor: CeldaCsv): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'number') return Number.isFinite(valor) ? String(valor) : '';
  if (typeof valor === 'boolean') return valor ? 'true' : 'false';
  const plano = valor.replace(/\r\n|\r|\n/g, ' ');
  const seguro = /^[=+\-@\t]/.test(plano) ? `'${plano}` : plano;
  return /[",]/.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

/** The one CSV writer of the server: every cell, headers included, through `celdaCsv`. */
export const escribirCsv = (filas: readonly (readonly CeldaCsv[])[]) => filas.map((f) => f.map(celdaCsv).join(',')).join('\r\n');

export function enviarPlantillaCsv(reply: FastifyReply, nombreArchivo: string, filas: readonly (readonly CeldaCsv[])[]): FastifyReply {
  const texto = escribirCsv(filas);
  return reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header('Content-Disposition', `attachment; filename="${nombreArchivo}"`)
    .send(`\uFEFF${texto}\r\n`);
}
