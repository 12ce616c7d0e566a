// Build step: the bridge script and the channel table it imports become one file. The window is
// sandboxed, and a sandboxed bridge script can require nothing but 'electron'.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';

const ESCRITORIO = join(fileURLToPath(import.meta.url), '..', '..');

export async function empaquetarPuente(entrada = join(ESCRITORIO, 'src', 'puente.ts'), salida = join(ESCRITORIO, 'dist', 'puente.js')) {
  const paquete = await rolldown({ input: entrada, platform: 'node', external: ['electron'], logLevel: 'warn' });
  try {
    await paquete.write({ file: salida, format: 'cjs', sourcemap: true });
  } finally {
    await paquete.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await empaquetarPuente();
