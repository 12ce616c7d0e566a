import assert from 'node:assert/strict';
import { test } from 'node:test';
import { correrPasos, hilosUnitarias, pasosSimultaneos, resumenDeSalida, tablaDeTiempos, trabajadoresNavegador } from './pasos.mjs';

/** Steps that end when the test says; `registro` tells what ran when. */
function banco() {
  const registro = [];
  const abiertos = new Map();
  let reloj = 0;
  const ejecutar = (p) =>
    new Promise((terminar) => {
      registro.push(`inicia ${p.titulo}`);
      abiertos.set(p.titulo, terminar);
    });
  const acabar = async (titulo, codigo = 0) => {
    reloj += 10;
    abiertos.get(titulo)({ codigo, salida: `salida de ${titulo}` });
    abiertos.delete(titulo);
    registro.push(`acaba ${titulo}`);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { registro, abiertos, ejecutar, acabar, ahora: () => reloj };
}

test('steps start in the given order up to the limit, each freed slot taking the next ready one', async () => {
  const b = banco();
  const pasos = ['a', 'b', 'c', 'd'].map((titulo) => ({ titulo }));
  const fin = correrPasos(pasos, { limite: 2, ejecutar: b.ejecutar, ahora: b.ahora });
  await Promise.resolve();
  assert.deepEqual([...b.abiertos.keys()], ['a', 'b']);
  await b.acabar('b');
  assert.deepEqual([...b.abiertos.keys()], ['a', 'c']);
  await b.acabar('a', 2);
  await b.acabar('c');
  await b.acabar('d');
  const resultados = await fin;
  assert.deepEqual(
    resultados.map((r) => [r.paso.titulo, r.estado, r.inicio, r.ms]),
    [
      ['a', 'fallo', 0, 20],
      ['b', 'bien', 0, 10],
      ['c', 'bien', 10, 20],
      ['d', 'bien', 20, 20],
    ],
  );
  assert.equal(resultados[0].salida, 'salida de a');
});

test('a step waits for the ones it comes after, and is skipped when one of them fails', async () => {
  const b = banco();
  const terminados = [];
  const pasos = [
    { titulo: 'web' },
    { titulo: 'zona', tras: ['web'] },
    { titulo: 'lint' },
    { titulo: 'tras-lint', tras: ['lint'] },
    { titulo: 'tras-ambos', tras: ['zona', 'tras-lint'] },
  ];
  const fin = correrPasos(pasos, { limite: 4, ejecutar: b.ejecutar, ahora: b.ahora, alTerminar: (r) => terminados.push(r.paso.titulo) });
  await Promise.resolve();
  assert.deepEqual([...b.abiertos.keys()], ['web', 'lint'], 'free slots do not start a step before its previous ones');
  await b.acabar('lint', 1);
  await b.acabar('web');
  await b.acabar('zona');
  const resultados = await fin;
  assert.deepEqual(
    resultados.map((r) => `${r.paso.titulo}:${r.estado}`),
    ['web:bien', 'zona:bien', 'lint:fallo', 'tras-lint:omitido', 'tras-ambos:omitido'],
  );
  // Skipped as soon as the failure shows, without waiting for the rest.
  assert.deepEqual(terminados, ['lint', 'tras-lint', 'tras-ambos', 'web', 'zona']);
  assert.ok(!b.registro.includes('inicia tras-lint'));
});

test('a step that throws counts as failed with its error as output; an unknown previous step is refused', async () => {
  const [r] = await correrPasos([{ titulo: 'x' }], {
    limite: 1,
    ejecutar: () => {
      throw new Error('spawn npx ENOENT');
    },
  });
  assert.equal(r.estado, 'fallo');
  assert.match(r.salida, /ENOENT/);
  await assert.rejects(correrPasos([{ titulo: 'x', tras: ['y'] }], { limite: 1, ejecutar: async () => ({ codigo: 0 }) }), /no existen: y/);
  assert.deepEqual(await correrPasos([], { limite: 1, ejecutar: async () => ({ codigo: 0 }) }), []);
});

test('workers and simultaneous steps follow the cores', () => {
  assert.deepEqual(
    [1, 2, 3, 8, 15, 64].map((n) => [trabajadoresNavegador(n), pasosSimultaneos(n), hilosUnitarias(n)]),
    [
      [1, 2, 1],
      [1, 2, 1],
      [1, 2, 1],
      [4, 4, 4],
      [7, 7, 7],
      [32, 32, 32],
    ],
  );
  assert.ok(trabajadoresNavegador() >= 1);
});

test('a passed step is summed up by its count of passed tests, else by its last line', () => {
  const casos = [
    ['\u001b[32m Test Files  40 passed (40)\u001b[39m\n      Tests  812 passed (812)\n   Duration  31.2s\n', 'Tests  812 passed (812)'],
    ['....\nℹ tests 12\nℹ pass 12\nℹ fail 0\nℹ duration_ms 80\n', 'ℹ pass 12'],
    ['  Running 240 tests\n  240 passed (3.2m)\n', '240 passed (3.2m)'],
    ['Checking formatting...\nAll matched files use Prettier code style!\n\n', 'All matched files use Prettier code style!'],
    ['.......\n', '7 pruebas'],
    ['', ''],
    [`${'x'.repeat(150)}\n`, `${'x'.repeat(99)}…`],
  ];
  for (const [salida, resumen] of casos) assert.equal(resumenDeSalida(salida), resumen);
});

test('the timing table lines up every step with its start, time and outcome, and the total', () => {
  const lineas = tablaDeTiempos(
    [
      { titulo: 'Lint (ESLint)', inicio: 0, ms: 61_240, estado: 'bien' },
      { titulo: 'Fechas', inicio: 95_000, ms: 8_000, estado: 'fallo' },
      { titulo: 'Construcción', inicio: null, ms: 0, estado: 'omitido' },
    ],
    104_000,
  );
  assert.deepEqual(lineas, [
    'paso               desde   tiempo',
    '───────────────  ───────  ───────',
    '✔ Lint (ESLint)   +0.0 s   61.2 s',
    '✖ Fechas         +95.0 s    8.0 s',
    '– Construcción            omitido',
    '───────────────  ───────  ───────',
    'Total                     104.0 s',
  ]);
});
