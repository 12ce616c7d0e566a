// `npm test`: everything. The checks and unit suites that depend on nothing run side by side first,
// since a failure there is cheapest to find; then the two page builds, once each; then the browser
// tests on them. The time of every step closes the output, pass or fail.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { RAIZ, construirWeb, construirWebPruebas, instalarDependencias, paso } from './comun.mjs';
import {
  correrPasos,
  ejecutarGuardando,
  hilosUnitarias,
  pasosSimultaneos,
  resumenDeSalida,
  segundos,
  tablaDeTiempos,
  trabajadoresNavegador,
} from './pasos.mjs';

function asegurarChromium() {
  const ruta = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(ruta)) return;
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    paso('Instalando chromium de Debian', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    if (existsSync(ruta)) return;
  }
  console.error(
    `\n✖ No se encontró Chromium en ${ruta}.\n  Instala el paquete de Debian "chromium" (apt-get install chromium)\n  o indica su ruta con la variable CHROMIUM_PATH.`,
  );
  process.exit(1);
}

const nodeTest = (archivo) => ['node', ['--test', '--test-reporter', 'dot', archivo]];
const tsc = (proyecto) => ['npx', ['tsc', '-p', proyecto, '--noEmit']];
const UNITARIAS_WEB = 'Pruebas unitarias: web';
/** Read by the demo API test runner's settings. */
const HILOS = { VELMORA_HILOS_PRUEBAS: String(hilosUnitarias()) };

/** Longest first, so the slowest do not start last. */
const INDEPENDIENTES = [
  { titulo: UNITARIAS_WEB, orden: ['npx', ['ng', 'test', 'velmora', '--watch=false']] },
  { titulo: 'Lint (ESLint)', orden: ['npm', ['run', '--silent', 'lint']] },
  { titulo: 'Pruebas unitarias: API de demostración', orden: ['npx', ['vitest', 'run']], cwd: `${RAIZ}/demo-api`, env: HILOS },
  {
    titulo: 'Pruebas unitarias: escritorio',
    orden: ['npx', ['vitest', 'run']],
    cwd: `${RAIZ}/desktop`,
    env: { ELECTRON_OVERRIDE_DIST_PATH: '/nonexistent-electron' },
  },
  { titulo: 'Revisión de tipos: pruebas web', orden: tsc('web/tsconfig.test.json') },
  { titulo: 'Revisión de tipos: web', orden: tsc('web/tsconfig.app.json') },
  { titulo: 'Revisión de tipos: API de demostración', orden: tsc('demo-api/tsconfig.json') },
  { titulo: 'Revisión de tipos: pruebas de navegador', orden: tsc('e2e/tsconfig.json') },
  { titulo: 'Revisión de tipos: escritorio', orden: tsc('desktop/tsconfig.json') },
  { titulo: 'Formato (Prettier)', orden: ['npx', ['prettier', '--check', '.', '--log-level', 'warn']] },
  { titulo: 'Límites de importación', orden: nodeTest('scripts/limites-importacion.test.mjs') },
  { titulo: 'Precarga de pantallas', orden: nodeTest('scripts/precarga.test.mjs') },
  { titulo: 'Agrupación de las pantallas públicas', orden: nodeTest('scripts/agrupar.test.mjs') },
  { titulo: 'Huellas de los scripts en línea', orden: nodeTest('scripts/huellas.test.mjs') },
  { titulo: 'Pasos de npm test', orden: nodeTest('scripts/pasos.test.mjs') },
  {
    // After the whole web run: two runs of the same builder at once would share its cache.
    titulo: 'Pruebas de fechas con el equipo en otra zona',
    orden: ['npx', ['ng', 'test', 'velmora', '--watch=false', '--include', 'web/core/fechas/**/*.test.ts']],
    env: { TZ: 'Asia/Tokyo' },
    tras: [UNITARIAS_WEB],
  },
];

const comienzo = performance.now();
const tiempos = [];
// On every way out, a failed step's process.exit included.
process.on('exit', () => {
  if (tiempos.length === 0) return;
  // A step that ended the process has no end of its own.
  for (const fila of tiempos.filter((f) => f.enCurso)) fila.ms = performance.now() - comienzo - fila.inicio;
  console.log('\nTiempos de npm test:');
  for (const l of tablaDeTiempos(tiempos, performance.now() - comienzo)) console.log(`  ${l}`);
});

/** A step that runs alone, its output shown as it comes. */
async function medir(titulo, hacer) {
  const inicio = performance.now();
  const fila = { titulo, inicio: inicio - comienzo, ms: 0, estado: 'fallo', enCurso: true };
  tiempos.push(fila);
  try {
    await hacer();
    fila.estado = 'bien';
  } finally {
    fila.enCurso = false;
    fila.ms = performance.now() - inicio;
  }
}

instalarDependencias();
asegurarChromium();

const limite = pasosSimultaneos();
console.log(`\n▶ ${INDEPENDIENTES.length} revisiones y pruebas unitarias, hasta ${limite} a la vez (${availableParallelism()} núcleos)`);
const resultados = await correrPasos(INDEPENDIENTES, {
  limite,
  ejecutar: ({ orden: [comando, args], cwd = RAIZ, env }) => ejecutarGuardando({ comando, args, cwd, env }),
  alTerminar({ paso: p, estado, salida, ms }) {
    if (estado === 'bien') {
      const resumen = resumenDeSalida(salida);
      console.log(`  ✔ ${p.titulo} (${segundos(ms)})${resumen ? `: ${resumen}` : ''}`);
    } else if (estado === 'omitido') console.log(`  – ${p.titulo}: omitido, falló un paso previo`);
    else console.log(`  ✖ ${p.titulo} (${segundos(ms)})`);
  },
});
tiempos.push(...resultados.map((r) => ({ titulo: r.paso.titulo, inicio: r.inicio, ms: r.ms, estado: r.estado })));
const fallidos = resultados.filter((r) => r.estado === 'fallo');
for (const r of fallidos) {
  console.error(`\n✖ Falló: ${r.paso.titulo} (código ${r.codigo ?? '–'}). Su salida:\n`);
  console.error(r.salida.trimEnd());
}
if (fallidos.length > 0) process.exit(1);

await medir('Construcción: producción', construirWeb);
await medir('Construcción: pruebas', construirWebPruebas);
await medir('Pruebas de navegador', () => {
  // The config sizes the workers by the same rule.
  paso(`Pruebas de navegador (${trabajadoresNavegador()} a la vez)`, 'npx', ['playwright', 'test'], { cwd: `${RAIZ}/e2e` });
});
console.log('\n✔ Todo pasó.');
