// Packaging step: the built page (web/dist) goes under dist/velmora-web/browser, where the
// program serves it on app://velmora.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const escritorio = join(dirname(fileURLToPath(import.meta.url)), '..');
const origen = join(escritorio, '..', 'web', 'dist');
const destino = join(escritorio, 'dist', 'velmora-web', 'browser');

if (!existsSync(join(origen, 'index.html'))) {
  console.error(`✖ No está construida la página (${origen}). Ejecuta antes en la raíz del proyecto: npm run build`);
  process.exit(1);
}
// The hashes of the page's inline scripts, which the program's policy allows by them.
const { ARCHIVO_HUELLAS } = createRequire(import.meta.url)(join(escritorio, 'dist', 'politica.js'));
if (!existsSync(join(origen, ARCHIVO_HUELLAS))) {
  console.error(`✖ La página construida no trae ${ARCHIVO_HUELLAS}. Constrúyela de nuevo en la raíz: npm run build`);
  process.exit(1);
}
rmSync(destino, { recursive: true, force: true });
cpSync(origen, destino, { recursive: true });
console.log(`Página copiada a ${destino}`);
