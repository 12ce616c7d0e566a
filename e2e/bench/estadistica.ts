// The summary the runner prints: each figure's spread over the rounds and its ratio to the
// baseline measured in the same rounds.
import type { Cifra } from './banco';

export interface Resumen {
  min: number;
  mediana: number;
  max: number;
}

export function resumir(valores: readonly number[]): Resumen {
  if (valores.length === 0) throw new Error('Sin valores que resumir.');
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  const mediana = orden.length % 2 === 1 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2;
  return { min: orden[0]!, mediana, max: orden[orden.length - 1]! };
}

export interface FilaInforme {
  cifra: Cifra;
  valores: Resumen;
  /** Figure over baseline, round by round (both measured in the same round), summarised. */
  razon: Resumen | null;
  /** Null when the figure has no aim. */
  cumple: boolean | null;
}

/** One row per figure; `rondas` holds what each round answered. */
export function informe(cifras: readonly Cifra[], rondas: readonly Record<string, number>[]): FilaInforme[] {
  return cifras.map((cifra) => {
    const valores = resumir(rondas.map((r) => r[cifra.clave]!));
    const razon = cifra.base === undefined ? null : resumir(rondas.map((r) => r[cifra.clave]! / r[cifra.base!]!));
    const comparada = razon ? razon.mediana : valores.mediana;
    const cumple = cifra.meta === undefined ? null : cifra.mejor === 'mayor' ? comparada >= cifra.meta : comparada <= cifra.meta;
    return { cifra, valores, razon, cumple };
  });
}

/** Problems of one round's answer: a figure left out, or a value that is not a finite number. */
export function faltantes(cifras: readonly Cifra[], ronda: Record<string, number>): string[] {
  const claves = new Set(cifras.flatMap((c) => (c.base === undefined ? [c.clave] : [c.clave, c.base])));
  return [...claves].filter((clave) => !Number.isFinite(ronda[clave]));
}

/** Three significant figures, at most two decimals. */
export function numero(valor: number): string {
  const abs = Math.abs(valor);
  const decimales = abs >= 100 ? 0 : abs >= 10 ? 1 : 2;
  return valor.toLocaleString('es-MX', { minimumFractionDigits: decimales, maximumFractionDigits: decimales });
}

const columnas = (filas: string[][]): string[] => {
  const anchos = filas[0]!.map((_, i) => Math.max(...filas.map((f) => f[i]!.length)));
  return filas.map((f) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]!) : c.padStart(anchos[i]!))).join('  '));
};

/** The printed table of one bench. */
export function tabla(filas: readonly FilaInforme[], titulos: ReadonlyMap<string, string>): string[] {
  const encabezado = ['cifra', 'mín', 'mediana', 'máx', 'unidad', 'razón (mín–máx)', 'base', 'meta'];
  const cuerpo = filas.map(({ cifra, valores, razon, cumple }) => {
    const meta =
      cifra.meta === undefined
        ? ''
        : `${cifra.mejor === 'mayor' ? '≥' : '≤'} ${numero(cifra.meta)}${cifra.base ? '×' : ''} ${cumple ? '✔' : '✖'}`;
    return [
      cifra.titulo,
      numero(valores.min),
      numero(valores.mediana),
      numero(valores.max),
      cifra.unidad,
      razon ? `${numero(razon.mediana)}× (${numero(razon.min)}–${numero(razon.max)})` : '',
      cifra.base ? (titulos.get(cifra.base) ?? cifra.base) : '',
      meta,
    ];
  });
  return columnas([encabezado, ...cuerpo]);
}
