// Runs every `e2e/bench/*.bench.ts` (or those named) and prints each figure with its min, median
// and max over the rounds and its ratio to the baseline measured in the same rounds.
//
//   npx tsx e2e/bench/ejecutar.ts [nombre…] [--rondas N] [--detalle]
//   (npm run bench builds the test page first and then runs this)
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { iniciarServidorDemo } from '../servidor-demo';
import type { Banco, EntornoBanco } from './banco';
import { faltantes, informe, tabla } from './estadistica';

const CARPETA = dirname(fileURLToPath(import.meta.url));
const PUERTO_BASE = Number(process.env['VELMORA_BENCH_PUERTO']) || 4390;
/** The run's ports are the ten from PUERTO_BASE on (by default below the browser tests' 4400). */
const PUERTOS = 10;
/** A server tries five ports from the start of its share. */
const POR_SERVIDOR = 5;

interface Argumentos {
  nombres: string[];
  rondas: number | null;
  detalle: boolean;
}

function leerArgumentos(args: readonly string[]): Argumentos {
  const r: Argumentos = { nombres: [], rondas: null, detalle: false };
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (a === '--rondas') {
      const n = Number(args[++i]);
      if (!Number.isInteger(n) || n < 1) throw new Error('--rondas pide un entero de 1 en adelante.');
      r.rondas = n;
    } else if (a === '--detalle') r.detalle = true;
    else if (a.startsWith('--')) throw new Error(`Opción desconocida: ${a}`);
    else r.nombres.push(a);
  }
  return r;
}

async function cargarBancos(nombres: readonly string[]): Promise<Banco[]> {
  const archivos = readdirSync(CARPETA)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const bancos: Banco[] = [];
  for (const archivo of archivos) {
    const banco = ((await import(pathToFileURL(join(CARPETA, archivo)).href)) as { default?: Banco }).default;
    if (!banco?.nombre || typeof banco.ronda !== 'function') throw new Error(`${archivo} no exporta definirBanco({...}).`);
    bancos.push(banco);
  }
  const desconocidos = nombres.filter((n) => !bancos.some((b) => b.nombre === n));
  if (desconocidos.length > 0) {
    throw new Error(`Bancos desconocidos: ${desconocidos.join(', ')}; hay: ${bancos.map((b) => b.nombre).join(', ')}.`);
  }
  return nombres.length === 0 ? bancos : bancos.filter((b) => nombres.includes(b.nombre));
}

/** What a bench borrows, and how to give it all back. */
function crearEntorno(detalle: boolean): { entorno: EntornoBanco; liberar: () => Promise<void> } {
  const paradas: (() => Promise<void> | void)[] = [];
  let navegador: Promise<Browser> | null = null;
  let servidores = 0;
  const entorno: EntornoBanco = {
    async servidor(ajustes) {
      // Each server of a bench gets its own share of the run's ports; benches run one after another.
      const desde = PUERTO_BASE + servidores++ * POR_SERVIDOR;
      if (desde + POR_SERVIDOR > PUERTO_BASE + PUERTOS) {
        throw new Error(
          `Un banco arranca a lo sumo ${PUERTOS / POR_SERVIDOR} servidores a la vez (puertos ${PUERTO_BASE}–${PUERTO_BASE + PUERTOS - 1}).`,
        );
      }
      const { servidor, parar } = await iniciarServidorDemo({ desde, ajustes });
      paradas.push(parar);
      return servidor;
    },
    navegador() {
      navegador ??= chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', headless: true }).then((b) => {
        paradas.push(() => b.close());
        return b;
      });
      return navegador;
    },
    anotar(texto) {
      if (detalle) console.error(`    ${texto}`);
    },
  };
  const liberar = async () => {
    for (const parar of paradas.splice(0).reverse()) await parar();
  };
  return { entorno, liberar };
}

async function correr(banco: Banco, args: Argumentos): Promise<boolean> {
  const rondas = args.rondas ?? banco.rondas ?? 7;
  console.log(`\n▶ ${banco.titulo} (${banco.nombre}, ${rondas} rondas)`);
  const { entorno, liberar } = crearEntorno(args.detalle);
  const resultados: Record<string, number>[] = [];
  try {
    const contexto = await banco.preparar(entorno);
    try {
      for (let i = 0; i < rondas; i++) {
        const inicio = performance.now();
        const ronda = await banco.ronda(contexto, i);
        const malas = faltantes(banco.cifras, ronda);
        if (malas.length > 0) throw new Error(`La ronda ${i + 1} no midió: ${malas.join(', ')}.`);
        resultados.push(ronda);
        console.error(`  ronda ${i + 1}/${rondas} en ${((performance.now() - inicio) / 1000).toFixed(1)} s`);
      }
    } finally {
      await banco.cerrar?.(contexto);
    }
  } catch (error) {
    console.error(`✖ ${banco.nombre}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return false;
  } finally {
    await liberar();
  }
  const titulos = new Map(banco.cifras.map((c) => [c.clave, c.titulo]));
  for (const linea of tabla(informe(banco.cifras, resultados), titulos)) console.log(`  ${linea}`);
  return true;
}

const args = leerArgumentos(process.argv.slice(2));
const bancos = await cargarBancos(args.nombres);
for (const senal of ['SIGINT', 'SIGTERM'] as const) process.on(senal, () => process.exit(130));
let bien = true;
for (const banco of bancos) bien = (await correr(banco, args)) && bien;
if (!bien) process.exitCode = 1;
