// Build step: writes the build-time settings beside the compiled code, from the environment:
//   VELMORA_API_URL_PRODUCCION  default API server (without "/api"); local demo server when unset
//   VELMORA_DESCARGAS_URL       release feed folder (https); unset turns self-updating off
// Run after tsc, since it reuses the compiled validation.
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const { AJUSTES_DESARROLLO, ARCHIVO_AJUSTES, erroresAjustes } = createRequire(import.meta.url)(join(dist, 'ajustes-compilacion.js'));

const ajustes = {
  apiUrlProduccion: (process.env.VELMORA_API_URL_PRODUCCION ?? '').trim().replace(/\/+$/, '') || AJUSTES_DESARROLLO.apiUrlProduccion,
  descargasUrl: (process.env.VELMORA_DESCARGAS_URL ?? '').trim(),
};

const errores = erroresAjustes(ajustes);
if (errores.length > 0) {
  for (const e of errores) console.error(`✖ ${e}`);
  process.exit(1);
}
writeFileSync(join(dist, ARCHIVO_AJUSTES), `${JSON.stringify(ajustes, null, 2)}\n`);
console.log(`Ajustes de compilación: servidor ${ajustes.apiUrlProduccion}, descargas ${ajustes.descargasUrl || '(sin actualizaciones)'}`);
