// After a build: the SHA-256 hashes of the inline scripts and inline event handlers of the final
// index.html, which the page's Content-Security-Policy allows by them. Runs after every step that
// writes into index.html, so a hash cannot drift from the page it allows.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Read by the desktop shell and the demo server beside index.html. */
export const ARCHIVO_HUELLAS = 'scripts-en-linea.json';

const huella = (texto) => `sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}`;

const ENTIDADES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's value as the browser hashes it: after its character references are read. */
function valorDeAtributo(texto) {
  return texto.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entera, ref) => {
    if (ref[0] !== '#') return ENTIDADES[ref.toLowerCase()] ?? entera;
    return String.fromCodePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)));
  });
}

/** `{ scripts, atributos }`: hashes of each inline script's text and each `on…` attribute's value. */
export function huellasEnLinea(html) {
  const scripts = new Set();
  // A script's text is hashed exactly as written; the tags stay for the attribute search.
  const sinScripts = html.replace(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi, (_, atributos, texto) => {
    if (!/\ssrc\s*=/i.test(` ${atributos}`)) scripts.add(huella(texto));
    return `<script${atributos}></script>`;
  });
  const atributos = new Set();
  for (const [etiqueta] of sinScripts.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<[a-z][^>]*>/gi)) {
    for (const m of etiqueta.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) atributos.add(huella(valorDeAtributo(m[1] ?? m[2])));
  }
  return { scripts: [...scripts], atributos: [...atributos] };
}

export function escribirHuellas(carpeta) {
  const huellas = huellasEnLinea(readFileSync(join(carpeta, 'index.html'), 'utf8'));
  writeFileSync(join(carpeta, ARCHIVO_HUELLAS), `${JSON.stringify(huellas, null, 2)}\n`);
}
