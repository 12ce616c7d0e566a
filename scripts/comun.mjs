// Shared steps of `npm start` and `npm test`: install what is missing, run a step, fail loudly.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { comprimirCarpeta } from './comprimir.mjs';
import { escribirHuellas } from './huellas.mjs';

export const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `explicaSuFallo`: the step says in its own words why it failed, so no second line follows. */
export function paso(titulo, comando, args, { explicaSuFallo = false, ...opciones } = {}) {
  console.log(`\n▶ ${titulo}`);
  const r = spawnSync(comando, args, { cwd: RAIZ, stdio: 'inherit', ...opciones, env: { ...process.env, ...opciones.env } });
  if (r.status !== 0) {
    if (!explicaSuFallo) console.error(`\n✖ Falló: ${titulo}`);
    process.exit(r.status ?? 1);
  }
}

/** Runs `npm ci` when node_modules is absent or older than the lock file. */
export function instalarDependencias() {
  const marca = join(RAIZ, 'node_modules', '.package-lock.json');
  const lock = join(RAIZ, 'package-lock.json');
  if (existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs) return;
  paso('Instalando dependencias (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
}

// The builder's chunk merging: a start-up of a few files instead of dozens of small ones.
const CONSTRUCCION = { env: { NG_BUILD_OPTIMIZE_CHUNKS: '1' } };

/**
 * The public screens' chunks are merged, then the early fetch map goes into index.html, then the
 * inline scripts of that final index.html are hashed for the page's policy, before the copies are
 * compressed. Those modules read the TypeScript parser and the bundler, so they are loaded only
 * here, once the dependencies are installed.
 */
async function terminarConstruccion(carpeta, configuracion) {
  const { escribirPrecarga, rutasDeLaPagina } = await import('./precarga.mjs');
  const { reagrupar } = await import('./agrupar.mjs');
  const angular = JSON.parse(readFileSync(join(RAIZ, 'angular.json'), 'utf8'));
  const cambios = angular.projects.velmora.architect.build.configurations[configuracion]?.fileReplacements ?? [];
  const rutas = rutasDeLaPagina({ raiz: RAIZ, reemplazos: Object.fromEntries(cambios.map((c) => [c.replace, c.with])) });
  await reagrupar(carpeta, rutas);
  escribirPrecarga(carpeta, rutas);
  // Last of the steps that write into index.html.
  escribirHuellas(carpeta);
  comprimirCarpeta(carpeta);
}

export async function construirWeb() {
  paso('Construyendo la página (producción)', 'npx', ['ng', 'build', 'velmora', '--stats-json'], CONSTRUCCION);
  await terminarConstruccion(join(RAIZ, 'web', 'dist'), 'production');
}

/** The production page plus the developer pages the browser tests drive, in web/dist-pruebas. */
export async function construirWebPruebas() {
  paso(
    'Construyendo la página de pruebas',
    'npx',
    ['ng', 'build', 'velmora', '--configuration', 'production,pruebas', '--stats-json'],
    CONSTRUCCION,
  );
  await terminarConstruccion(join(RAIZ, 'web', 'dist-pruebas'), 'pruebas');
}
