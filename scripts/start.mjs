// `npm start`: installs what is missing, builds the page and serves it with the demo API.
// VELMORA_API_REMOTA=https://servidor/api/ sends /api/ to a real API server instead.
import { join } from 'node:path';
import { RAIZ, construirWeb, instalarDependencias, paso } from './comun.mjs';

instalarDependencias();
await construirWeb();
paso('Iniciando el servidor', process.execPath, ['--import', 'tsx', join(RAIZ, 'demo-api', 'src', 'server.ts')], {
  cwd: join(RAIZ, 'demo-api'),
  env: { VELMORA_WEB_DIST: join(RAIZ, 'web', 'dist'), PORT: process.env.PORT ?? '4300' },
  explicaSuFallo: true,
});
