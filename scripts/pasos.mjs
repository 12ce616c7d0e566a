// `npm test`'s steps side by side: independent steps run at once, each one's output kept to itself
// (shown in full when it fails, in one line when it passes), and the time of every step at the end.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { availableParallelism } from 'node:os';

/** Browser-test workers for a machine: half its cores, as each worker brings a browser and a demo server. */
export function trabajadoresNavegador(nucleos = availableParallelism()) {
  return Math.max(1, Math.floor(nucleos / 2));
}

/** Steps run at once: half the cores too, since each step (tsc, the test runners) uses several. */
export function pasosSimultaneos(nucleos = availableParallelism()) {
  return Math.max(2, Math.floor(nucleos / 2));
}

/**
 * Workers of the demo API's test runner while the other checks run beside it: half the cores, so it
 * and the web suite side by side do not crowd a small machine into their tests' time limits.
 */
export function hilosUnitarias(nucleos = availableParallelism()) {
  return Math.max(1, Math.floor(nucleos / 2));
}

/**
 * Runs `pasos` ({ titulo, tras?: [titulo…], … }) at most `limite` at a time, in the order given
 * among those ready; a step starts once every step it comes `tras` has passed, and is skipped when
 * one of them failed. `ejecutar(paso)` answers `{ codigo, salida }`; `alTerminar(resultado)` is told
 * of each step as it ends. Answers one result per step, in the order given:
 * `{ paso, estado: 'bien' | 'fallo' | 'omitido', codigo, salida, inicio, ms }`.
 */
export async function correrPasos(pasos, { limite, ejecutar, alTerminar = () => {}, ahora = () => performance.now() }) {
  const titulos = new Set(pasos.map((p) => p.titulo));
  for (const p of pasos) {
    const ajenos = (p.tras ?? []).filter((t) => !titulos.has(t));
    if (ajenos.length > 0) throw new Error(`«${p.titulo}» espera pasos que no existen: ${ajenos.join(', ')}.`);
  }
  const resultados = new Map();
  const pendientes = [...pasos];
  let enCurso = 0;
  const comienzo = ahora();
  return new Promise((resolver, rechazar) => {
    const avanzar = () => {
      for (let i = 0; i < pendientes.length; i++) {
        const p = pendientes[i];
        const previos = (p.tras ?? []).map((t) => resultados.get(t));
        if (previos.some((r) => r && r.estado !== 'bien')) {
          pendientes.splice(i--, 1);
          const r = { paso: p, estado: 'omitido', codigo: null, salida: '', inicio: null, ms: 0 };
          resultados.set(p.titulo, r);
          alTerminar(r);
          continue;
        }
        if (enCurso >= limite || previos.some((r) => !r)) continue;
        pendientes.splice(i--, 1);
        enCurso++;
        const inicio = ahora();
        Promise.resolve()
          .then(() => ejecutar(p))
          .catch((error) => ({ codigo: null, salida: error instanceof Error ? (error.stack ?? error.message) : String(error) }))
          .then(({ codigo, salida }) => {
            enCurso--;
            const r = { paso: p, estado: codigo === 0 ? 'bien' : 'fallo', codigo, salida, inicio: inicio - comienzo, ms: ahora() - inicio };
            resultados.set(p.titulo, r);
            alTerminar(r);
            avanzar();
          })
          .catch(rechazar);
      }
      if (pendientes.length === 0 && enCurso === 0) resolver(pasos.map((p) => resultados.get(p.titulo)));
    };
    avanzar();
  });
}

/** Runs a command with its output (stdout and stderr, in the order they came) kept, not shown. */
export function ejecutarGuardando({ comando, args, cwd, env }) {
  return new Promise((resolver) => {
    const trozos = [];
    const hijo = spawn(comando, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    hijo.stdout.on('data', (t) => trozos.push(t));
    hijo.stderr.on('data', (t) => trozos.push(t));
    hijo.on('error', (error) => trozos.push(Buffer.from(`${error.message}\n`)));
    hijo.on('close', (codigo, senal) => {
      if (senal) trozos.push(Buffer.from(`(terminado por ${senal})\n`));
      resolver({ codigo, salida: Buffer.concat(trozos).toString('utf8') });
    });
  });
}

// eslint-disable-next-line no-control-regex
const COLOR = /\u001b\[[0-9;?]*[A-Za-z]/g;

/**
 * One line that says what a passed step did: the test runners' count of passed tests when there is
 * one, otherwise the output's last line (nothing for the checks that say nothing when all is well).
 */
export function resumenDeSalida(salida) {
  const lineas = salida
    .replace(COLOR, '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  const cuenta = lineas.findLast((l) => /^(Tests?\s+\d+\s+passed|ℹ pass \d+|\d+ passed\b)/.test(l));
  const ultima = lineas.at(-1) ?? '';
  // The dot reporter's whole output: one dot a test.
  const linea = cuenta ?? (/^\.+$/.test(ultima) ? `${ultima.length} pruebas` : ultima);
  return linea.length > 100 ? `${linea.slice(0, 99)}…` : linea;
}

export const segundos = (ms) => `${(ms / 1000).toFixed(1)} s`;

const MARCA = { bien: '✔', fallo: '✖', omitido: '–' };

/**
 * The closing table: each step with its start (from the suite's start), its time and its outcome,
 * then the suite's whole time. `filas`: `{ titulo, inicio, ms, estado }`, `inicio` null when skipped.
 */
export function tablaDeTiempos(filas, totalMs) {
  const celdas = filas.map((f) => [
    `${MARCA[f.estado]} ${f.titulo}`,
    f.inicio === null ? '' : `+${segundos(f.inicio)}`,
    f.estado === 'omitido' ? 'omitido' : segundos(f.ms),
  ]);
  celdas.push(['Total', '', segundos(totalMs)]);
  const encabezado = ['paso', 'desde', 'tiempo'];
  const anchos = encabezado.map((e, i) => Math.max(e.length, ...celdas.map((c) => c[i].length)));
  const linea = (c) => c.map((t, i) => (i === 0 ? t.padEnd(anchos[i]) : t.padStart(anchos[i]))).join('  ');
  const raya = anchos.map((a) => '─'.repeat(a)).join('  ');
  return [linea(encabezado), raya, ...celdas.slice(0, -1).map(linea), raya, linea(celdas.at(-1))];
}
