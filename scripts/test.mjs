// `npm test`: everything, in the order a failure is cheapest to find.
import { existsSync } from 'node:fs';
import { RAIZ, construirWeb, construirWebPruebas, instalarDependencias, paso } from './comun.mjs';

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

instalarDependencias();
asegurarChromium();
paso('Formato (Prettier)', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
paso('Lint (ESLint)', 'npm', ['run', '--silent', 'lint']);
paso('Límites de importación', 'node', ['--test', '--test-reporter', 'dot', 'scripts/limites-importacion.test.mjs']);
paso('Precarga de pantallas', 'node', ['--test', '--test-reporter', 'dot', 'scripts/precarga.test.mjs']);
paso('Agrupación de las pantallas públicas', 'node', ['--test', '--test-reporter', 'dot', 'scripts/agrupar.test.mjs']);
paso('Huellas de los scripts en línea', 'node', ['--test', '--test-reporter', 'dot', 'scripts/huellas.test.mjs']);
paso('Revisión de tipos: web', 'npx', ['tsc', '-p', 'web/tsconfig.app.json', '--noEmit']);
paso('Revisión de tipos: pruebas web', 'npx', ['tsc', '-p', 'web/tsconfig.test.json', '--noEmit']);
paso('Revisión de tipos: escritorio', 'npx', ['tsc', '-p', 'desktop/tsconfig.json', '--noEmit']);
paso('Revisión de tipos: API de demostración', 'npx', ['tsc', '-p', 'demo-api/tsconfig.json', '--noEmit']);
paso('Revisión de tipos: pruebas de navegador', 'npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
paso('Pruebas unitarias: web', 'npx', ['ng', 'test', 'velmora', '--watch=false']);
paso(
  'Pruebas de fechas con el equipo en otra zona',
  'npx',
  ['ng', 'test', 'velmora', '--watch=false', '--include', 'web/core/fechas/**/*.test.ts'],
  { env: { TZ: 'Asia/Tokyo' } },
);
paso('Pruebas unitarias: escritorio', 'npx', ['vitest', 'run'], {
  cwd: `${RAIZ}/desktop`,
  env: { ELECTRON_OVERRIDE_DIST_PATH: '/nonexistent-electron' },
});
paso('Pruebas unitarias: API de demostración', 'npx', ['vitest', 'run'], { cwd: `${RAIZ}/demo-api` });
await construirWeb();
await construirWebPruebas();
paso('Pruebas de navegador', 'npx', ['playwright', 'test'], { cwd: `${RAIZ}/e2e` });
console.log('\n✔ Todo pasó.');
