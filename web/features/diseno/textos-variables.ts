/** The values of a variable-text layer: their pieces, and reading them from pasted rows. Pure. */
import type { TextoVariable } from './diseno-partida';

export const LARGO_MAXIMO_VALOR = 120;
/** A first row whose first field is one of these is the header of a pasted sheet. */
const ENCABEZADOS = new Set(['nombre', 'nombres', 'valor', 'valores', 'texto', 'textos']);

/** Entries whose pieces are not a number above 0 add nothing. */
export function sumarCantidades(textos: readonly TextoVariable[]): number {
  return textos.reduce((suma, t) => {
    const n = Number(t.cantidad);
    return Number.isFinite(n) && n > 0 ? suma + n : suma;
  }, 0);
}

/**
 * Walks a line as the field reader does and calls `fuera` for each character outside quotes;
 * inside quotes two double quotes stand for one.
 */
function recorrer(linea: string, alCaracter: (caracter: string, entreComillas: boolean) => void): void {
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i]!;
    if (c === '"') {
      if (entreComillas && linea[i + 1] === '"') {
        alCaracter('"', true);
        i++;
      } else {
        entreComillas = !entreComillas;
      }
      continue;
    }
    alCaracter(c, entreComillas);
  }
}

/** Tab, else ";", else ",": only where they stand outside quotes, so "PÉREZ; ANA",2 splits at the comma. */
export function separadorDe(linea: string): string {
  let tab = false;
  let puntoYComa = false;
  recorrer(linea, (c, entreComillas) => {
    if (entreComillas) return;
    if (c === '\t') tab = true;
    else if (c === ';') puntoYComa = true;
  });
  return tab ? '\t' : puntoYComa ? ';' : ',';
}

/** The fields of a line, each trimmed; a separator inside quotes is text. */
export function dividirCampos(linea: string, separador: string): string[] {
  const campos: string[] = [];
  let actual = '';
  recorrer(linea, (c, entreComillas) => {
    if (!entreComillas && c === separador) {
      campos.push(actual.trim());
      actual = '';
    } else {
      actual += c;
    }
  });
  campos.push(actual.trim());
  return campos;
}

/**
 * Rows pasted from a sheet: the value, then optionally its pieces (the leading whole number; 1
 * when there is none above 0). Blank rows and a header row are skipped; no cap here.
 */
export function parsearTextosVariables(texto: string): TextoVariable[] {
  const lineas = texto
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .filter((l) => l.trim() !== '');
  const textos: TextoVariable[] = [];
  lineas.forEach((linea, indice) => {
    const [primero = '', segundo = ''] = dividirCampos(linea, separadorDe(linea));
    const valor = primero.slice(0, LARGO_MAXIMO_VALOR).trim();
    if (!valor || (indice === 0 && ENCABEZADOS.has(valor.toLowerCase()))) return;
    const piezas = Number.parseInt(segundo, 10);
    textos.push({ valor, cantidad: piezas > 0 ? piezas : 1, varianteId: null });
  });
  return textos;
}
