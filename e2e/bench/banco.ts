// What a benchmark is for the runner (`npm run bench`): a file `e2e/bench/<nombre>.bench.ts`
// whose default export is `definirBanco({...})`. The runner finds it by its name; nothing else
// has to list it.
import type { Browser } from '@playwright/test';
import type { ServidorDemo } from '../servidor-demo';

export type { ServidorDemo };

/** One figure a bench measures in every round. */
export interface Cifra {
  /** Its key in what a round answers. */
  clave: string;
  /** What it is, as printed. */
  titulo: string;
  /** As printed after the numbers: "escrituras/s", "ms", "kB", "peticiones"… */
  unidad: string;
  /** More is better (rates) or less is better (times, sizes). */
  mejor: 'mayor' | 'menor';
  /** The key of the baseline measured in the same rounds: the ratio printed is this figure over it. */
  base?: string;
  /**
   * The aim: a ratio to the baseline when there is one, otherwise a value. It is met when the
   * median lies on the `mejor` side of it (at least it for "mayor", at most it for "menor").
   */
  meta?: number;
}

/** What the runner lends a bench; all of it is stopped after the bench's last round. */
export interface EntornoBanco {
  /** A demo API in test mode serving the test build (web/dist-pruebas), on a port of this run. */
  servidor(ajustes?: Record<string, string>): Promise<ServidorDemo>;
  /** Debian's Chromium (or CHROMIUM_PATH), headless, started once per bench. */
  navegador(): Promise<Browser>;
  /** A progress line, shown with --detalle. */
  anotar(texto: string): void;
}

export interface Banco<C = unknown> {
  /** Short; the command line picks benches by it. */
  nombre: string;
  titulo: string;
  /** The figures and their baselines, in the order printed. */
  cifras: readonly Cifra[];
  /** Rounds when the command line does not say (7). */
  rondas?: number;
  /** Once, before the rounds: servers, browser, sign-in. */
  preparar(entorno: EntornoBanco): Promise<C>;
  /**
   * One round: a value for every figure. A round measures each figure beside its baseline (see
   * `alternar`); it throws when the work measured went wrong, and the run then fails.
   */
  ronda(contexto: C, indice: number): Promise<Record<string, number>>;
  cerrar?(contexto: C): Promise<void>;
}

/** The default export of a `*.bench.ts` file. */
export function definirBanco<C>(banco: Banco<C>): Banco<C> {
  return banco;
}

/** Runs both in turn, `a` first in even rounds and `b` first in odd ones, so neither always gets the warmer machine. */
export async function alternar<A, B>(indice: number, a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (indice % 2 === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}
