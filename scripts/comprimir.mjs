// Brotli and gzip copies of the built page's text files, written beside them once per build so
// the server sends them compressed without compressing on every request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXTO = /\.(?:js|mjs|css|html|json|svg|txt|map|webmanifest)$/i;

/** Writes `x.br` and `x.gz` beside every text file under `carpeta` that they make smaller. */
export function comprimirCarpeta(carpeta) {
  for (const nombre of readdirSync(carpeta, { recursive: true })) {
    const ruta = join(carpeta, String(nombre));
    if (!TEXTO.test(ruta) || !statSync(ruta).isFile()) continue;
    const original = readFileSync(ruta);
    const copias = [
      [
        '.br',
        brotliCompressSync(original, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: original.length },
        }),
      ],
      ['.gz', gzipSync(original, { level: 9 })],
    ];
    for (const [extension, comprimido] of copias) {
      // A copy that saves nothing would only cost the browser a decompression.
      if (comprimido.length < original.length) writeFileSync(ruta + extension, comprimido);
    }
  }
}
