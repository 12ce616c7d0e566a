// The import-circle rule of eslint.config.mjs, run through ESLint on small modules written for each case.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';
import { ESLint } from 'eslint';
import { RAIZ } from './comun.mjs';

const eslint = new ESLint({
  cwd: RAIZ,
  ruleFilter: ({ ruleId }) => ruleId === 'ciclos/sin-ciclos',
  overrideConfig: { languageOptions: { parserOptions: { project: null } } },
});
mkdirSync(join(RAIZ, 'web/core'), { recursive: true });
const carpeta = mkdtempSync(join(RAIZ, 'web/core/ciclos-prueba-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/** Writes the modules of one case and returns each one's circle messages, by module name. */
async function ciclos(caso, modulos) {
  const dir = join(carpeta, caso);
  mkdirSync(dir);
  for (const [nombre, codigo] of Object.entries(modulos)) writeFileSync(join(dir, `${nombre}.ts`), codigo);
  const resultados = await eslint.lintFiles(Object.keys(modulos).map((n) => join(dir, `${n}.ts`)));
  const corto = (texto) => texto.replaceAll(`${relative(RAIZ, dir)}/`, '');
  return Object.fromEntries(
    resultados.map((r) => [relative(dir, r.filePath).replace(/\.ts$/, ''), r.messages.map((m) => corto(m.message))]),
  );
}

// [case, modules, circle messages expected per module]
const CASOS = [
  [
    'a type import closes a circle as a value import does',
    {
      a: "import type { B } from './b';\nexport type A = B | 1;",
      b: "import { uno } from './c';\nimport type { A } from './a';\nexport type B = A | typeof uno;",
      c: 'export const uno = 1;',
    },
    {
      a: ['Ciclo de importación: a.ts → b.ts → a.ts'],
      b: ['Ciclo de importación: b.ts → a.ts → b.ts'],
      c: [],
    },
  ],
  [
    'the whole way round is named, through a re-export',
    { a: "export * from './b';", b: "export { c } from './c';", c: "import { b } from './a';\nexport const c = () => b;" },
    {
      a: ['Ciclo de importación: a.ts → b.ts → c.ts → a.ts'],
      b: ['Ciclo de importación: b.ts → c.ts → a.ts → b.ts'],
      c: ['Ciclo de importación: c.ts → a.ts → b.ts → c.ts'],
    },
  ],
  [
    'a lazy import starts no circle, nor does a shared leaf',
    {
      a: "import { hoja } from './hoja';\nexport const a = () => import('./b').then((m) => m.b + hoja);",
      b: "import { hoja } from './hoja';\nimport { a } from './a';\nexport const b = String(a) + hoja;",
      hoja: "export const hoja = 'x';",
    },
    { a: [], b: [], hoja: [] },
  ],
];

for (const [caso, modulos, esperado] of CASOS) {
  test(caso, async () => {
    assert.deepEqual(await ciclos(caso.replaceAll(' ', '-').replaceAll(',', ''), modulos), esperado);
  });
}
