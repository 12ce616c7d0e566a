// `npm run bench`: builds the test page, then runs every benchmark of e2e/bench (not part of `npm test`).
// Arguments go to the runner: bench names, --rondas N, --detalle; --sin-construir reuses the last build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { RAIZ, construirWebPruebas, instalarDependencias, paso } from './comun.mjs';

const args = process.argv.slice(2);
const sinConstruir = args.includes('--sin-construir');
instalarDependencias();
if (!sinConstruir || !existsSync(join(RAIZ, 'web', 'dist-pruebas'))) await construirWebPruebas();
paso('Bancos de medida', 'npx', ['tsx', 'e2e/bench/ejecutar.ts', ...args.filter((a) => a !== '--sin-construir')]);
