import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { ARCHIVO_HUELLAS, escribirHuellas, huellasEnLinea } from './huellas.mjs';

const sha = (texto) => `sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}`;

const TEMA = `
      (function () {
        try { if (localStorage.getItem('velmora-dark-theme') === 'true') document.documentElement.classList.add('dark'); } catch (e) {}
      })();
    `;
const PRECARGA = `(function precargar(mapa) { var a = '<\\u002fscript>'; })({"a":["X1"]});`;

test('every inline script is hashed exactly as written, whatever its attributes; scripts with a source are not', () => {
  const html = `<!doctype html><html><head>
    <script>${TEMA}</script>
    <script src="main-3seMACCV.js" type="module"></script>
    <SCRIPT type="module">import('./x.js');</SCRIPT >
    <script async
      src='polyfills.js'></script>
  </head><body><script>${PRECARGA}</script></body></html>`;
  assert.deepEqual(huellasEnLinea(html), { scripts: [sha(TEMA), sha("import('./x.js');"), sha(PRECARGA)], atributos: [] });
});

test('inline handlers are hashed by their value once its references are read, not by look-alike attributes', () => {
  const html = `<head>
    <meta name="viewport" content="width=device-width">
    <link rel="stylesheet" href="styles-NXXJSQTJ.css" media="print" onload="this.media='all'">
    <img src="x.png" onerror='this.alt=&quot;sin imagen&quot;' data-onload="no">
    <!-- <a onclick="comentado()"> -->
    <script>var s = '<b onclick="dentro()">';</script>
    <noscript><link rel="stylesheet" href="styles-NXXJSQTJ.css"></noscript>
  </head>`;
  assert.deepEqual(huellasEnLinea(html).atributos, [sha("this.media='all'"), sha('this.alt="sin imagen"')]);
});

test('a script written twice is one hash', () => {
  assert.deepEqual(huellasEnLinea(`<script>a()</script><script>a()</script>`).scripts, [sha('a()')]);
});

test('the hashes are written beside index.html', () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'velmora-huellas-'));
  writeFileSync(join(carpeta, 'index.html'), `<script>${TEMA}</script><link onload="this.media='all'">`);
  escribirHuellas(carpeta);
  assert.deepEqual(JSON.parse(readFileSync(join(carpeta, ARCHIVO_HUELLAS), 'utf8')), {
    scripts: [sha(TEMA)],
    atributos: [sha("this.media='all'")],
  });
  rmSync(carpeta, { recursive: true, force: true });
});
