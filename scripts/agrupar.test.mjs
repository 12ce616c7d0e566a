/*
 * Checks how a build's chunks are grouped and bundled again, first on data held in memory and then
 * on a real folder. The small route table and metafile below are shared by the grouping tests,
 * which compare the groups computed from them with lists worked out by hand. The merging of pieces
 * and the rewriting of the page's tags are tested on inputs of their own. The last test writes a
 * tiny build to a temporary folder, bundles it again and runs the result, so it also covers what
 * the plain data cannot show: files removed, bindings kept, code not duplicated.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import {
  cargasDelMarco,
  gruposDelMarco,
  gruposPublicos,
  pantallasPublicas,
  reagrupar,
  reescribirReferencias,
  repartir,
} from './agrupar.mjs';

/**
 * The grouping code reads only `archivo` from a load.
 */
const carga = (archivo) => ({ archivo, miembro: 'X' });
/**
 * Within `cargas` the order counts: the last load is the screen itself and those before it are the
 * shell. The order of the routes also fixes the order of the public screens' list.
 */
const RUTAS = [
  { patron: '', cargas: [] },
  { patron: 'login', cargas: [carga('f/acceso/login.ts')] },
  { patron: 'registro', cargas: [carga('f/acceso/registro.ts')] },
  { patron: 'terminos', cargas: [carga('f/acceso/legal.ts')] },
  { patron: 'privacidad', cargas: [carga('f/acceso/legal.ts')] },
  { patron: 'app', cargas: [carga('f/marco.ts'), carga('f/tablero.ts')] },
  { patron: 'app/usuarios', cargas: [carga('f/marco.ts'), carga('f/usuarios.ts')] },
  // Beside the sign-in page's file, but inside the signed-in shell.
  { patron: 'app/perfil', cargas: [carga('f/marco.ts'), carga('f/acceso/perfil.ts')] },
  { patron: 'admin', cargas: [carga('f/consola.ts')] },
  { patron: 'r/:token', cargas: [carga('f/rastreo.ts')] },
  { patron: '**', cargas: [carga('f/nada.ts')] },
];

// `app/perfil` has its file in the same folder as the sign-in page but takes two loads, so it is
// left out. `terminos` and `privacidad` share one file, which must come out once.
test('the public screens are the top-level ones beside the sign-in page, each file once', () => {
  assert.deepEqual(pantallasPublicas(RUTAS), ['f/acceso/login.ts', 'f/acceso/registro.ts', 'f/acceso/legal.ts']);
  assert.throws(() => pantallasPublicas(RUTAS.filter((r) => r.patron !== 'login')), /login/);
});

/**
 * Imports of this kind are followed when a chunk's graph is walked.
 */
const estatico = (...rutas) => rutas.map((path) => ({ path, kind: 'import-statement' }));
/**
 * This kind ends a walk; its targets count instead as lazy entries, which can make a chunk shared.
 */
const dinamico = (...rutas) => rutas.map((path) => ({ path, kind: 'dynamic-import' }));
/**
 * `inputs` is how a route's source file is matched to its chunk, and `bytes` is the weight used
 * when merges are priced.
 */
const chunk = (entrada, bytes, imports = []) => ({ bytes, inputs: entrada ? { [entrada]: { bytesInOutput: bytes } } : {}, imports });

// Sign-in and sign-up share a frame only they use; the button is shared with three other
// addresses, the field with one; the password field with a dialog that no address loads first;
// the business picker is what the sign-in page opens on demand; the start chunk is initial.
const METAFILE = {
  outputs: {
    'main-M.js': {
      ...chunk('web/main.ts', 500, [
        ...estatico('chunk-inicio.js'),
        ...dinamico('chunk-login.js', 'chunk-registro.js', 'chunk-legal.js', 'chunk-marco.js', 'chunk-tablero.js'),
        ...dinamico('chunk-usuarios.js', 'chunk-perfil.js', 'chunk-consola.js', 'chunk-rastreo.js', 'chunk-nada.js'),
      ]),
      entryPoint: 'web/main.ts',
    },
    'chunk-inicio.js': chunk('k/inicio.ts', 9),
    'chunk-login.js': chunk('f/acceso/login.ts', 10, [
      ...estatico('main-M.js', 'chunk-inicio.js', 'chunk-acceso.js', 'chunk-boton.js', 'chunk-campo.js'),
      ...dinamico('chunk-negocios.js'),
    ]),
    'chunk-registro.js': chunk('f/acceso/registro.ts', 10, estatico('chunk-acceso.js', 'chunk-campo.js', 'chunk-clave.js')),
    'chunk-legal.js': chunk('f/acceso/legal.ts', 5, estatico('chunk-acceso.js')),
    'chunk-acceso.js': chunk('f/acceso/marco-acceso.ts', 8, estatico('chunk-boton.js')),
    'chunk-boton.js': chunk('k/boton.ts', 40, estatico('main-M.js')),
    'chunk-campo.js': chunk('k/campo.ts', 30),
    'chunk-clave.js': chunk('k/clave.ts', 20),
    'chunk-negocios.js': chunk('f/acceso/negocios.ts', 15, estatico('chunk-campo.js')),
    'chunk-marco.js': chunk('f/marco.ts', 50, estatico('chunk-boton.js')),
    'chunk-tablero.js': chunk('f/tablero.ts', 5),
    'chunk-usuarios.js': chunk('f/usuarios.ts', 60, [...estatico('chunk-boton.js', 'chunk-campo.js'), ...dinamico('chunk-dialogo.js')]),
    'chunk-dialogo.js': chunk('f/dialogo.ts', 5, estatico('chunk-clave.js')),
    'chunk-perfil.js': chunk('f/acceso/perfil.ts', 5),
    'chunk-consola.js': chunk('f/consola.ts', 30, estatico('chunk-boton.js')),
    'chunk-rastreo.js': chunk('f/rastreo.ts', 3),
    'chunk-nada.js': chunk('f/nada.ts', 3),
    'styles-S.css': { bytes: 1, inputs: {}, imports: [] },
  },
};

// Traced through the route table, the button is used by `app`, `app/usuarios`, `app/perfil` and
// `admin`, the field by `app/usuarios` and the password field by no address. With a limit of 2,
// button with field costs 3 × 30 = 90 bytes, button with password field 4 × 20 = 80, and field
// with password field 1 × 20 = 20, so the last pair merges.
test('the public screens load their own chunks and the shared ones in few groups, never initial or on-demand code', () => {
  const propios = ['chunk-login.js', 'chunk-acceso.js', 'chunk-registro.js', 'chunk-legal.js'];
  const casos = [
    // Button and field are shared by different addresses; the password field with no address at all.
    [3, [propios, ['chunk-boton.js'], ['chunk-campo.js'], ['chunk-clave.js']]],
    // Putting the password field with the field costs only the users screen its 20 bytes.
    [2, [propios, ['chunk-boton.js'], ['chunk-campo.js', 'chunk-clave.js']]],
    [1, [propios, ['chunk-boton.js', 'chunk-campo.js', 'chunk-clave.js']]],
  ];
  // The order of the shared groups and of the files in them is not part of the promise, so both
  // are sorted before comparing. No chunk is in two groups, so first names never tie.
  const ordenados = (grupos) => grupos.map((g) => [...g].sort()).sort((a, b) => (a[0] < b[0] ? -1 : 1));
  for (const [limite, esperados] of casos) {
    const grupos = gruposPublicos(METAFILE, RUTAS, limite);
    // The group of chunks only the public screens use must come first, so it is checked by
    // position and apart from the rest.
    assert.deepEqual(grupos[0].sort(), [...propios].sort(), `propios con ${limite}`);
    assert.deepEqual(ordenados(grupos.slice(1)), ordenados(esperados.slice(1)), `compartidos con ${limite}`);
  }
});

test('the signed-in shell travels in few chunks: its own, then what it shares split by who else loads it', () => {
  // `app/cuenta` has no loads, like a redirect. If its empty list were counted, no file would be
  // common to every address and the shell would come out empty.
  assert.deepEqual(cargasDelMarco([...RUTAS, { patron: 'app/cuenta', cargas: [] }]), ['f/marco.ts']);
  assert.deepEqual(cargasDelMarco(RUTAS.filter((r) => !r.patron.startsWith('app'))), []);
  // The menu is the shell's alone; the table is shared with the users screen, which loads the shell
  // anyway; the icon also with the console. The button already travels with the public screens.
  const outputs = JSON.parse(JSON.stringify(METAFILE.outputs));
  // The outputs were cloned first because these pushes would otherwise change the metafile the
  // other tests read.
  outputs['chunk-marco.js'].imports.push(...estatico('chunk-menu.js', 'chunk-tabla.js', 'chunk-icono.js'));
  outputs['chunk-usuarios.js'].imports.push(...estatico('chunk-tabla.js'));
  outputs['chunk-consola.js'].imports.push(...estatico('chunk-icono.js'));
  Object.assign(outputs, {
    'chunk-menu.js': chunk('k/menu.ts', 4),
    'chunk-tabla.js': chunk('k/tabla.ts', 6),
    'chunk-icono.js': chunk('k/icono.ts', 2),
  });
  const metafile = { outputs };
  // Passing the public groups on as excluded keeps a chunk from being claimed twice; here that
  // concerns the button, which the shell imports too.
  const publicos = new Set(gruposPublicos(metafile, RUTAS).flat());
  const ordenados = (grupos) => grupos.map((g) => [...g].sort());
  // Addresses that load the shell are not counted as consumers, so the table has none and the icon
  // has only `admin`. The groups are compared in the order returned, and only the files inside
  // each are sorted.
  assert.deepEqual(ordenados(gruposDelMarco(metafile, RUTAS, publicos)), [
    ['chunk-marco.js', 'chunk-menu.js'],
    ['chunk-tabla.js'],
    ['chunk-icono.js'],
  ]);
  assert.deepEqual(ordenados(gruposDelMarco(metafile, RUTAS, publicos, 1)), [
    ['chunk-marco.js', 'chunk-menu.js'],
    ['chunk-icono.js', 'chunk-tabla.js'],
  ]);
});

// In the second case `ligero` with `otro` costs 5 bytes, since only `x` downloads something extra,
// while either merge with `pesado` costs 200 or more. In the third, `a` with `c` would be free but
// closes a cycle; `a` with `b` and `b` with `c` both cost 10, and the tie goes to the earlier
// pair.
test('pieces are merged where it costs the fewest bytes downloaded in vain, never into a cycle', () => {
  const pieza = (archivo, bytes, consumidores) => ({ archivos: [archivo], bytes, consumidores });
  const ninguno = () => false;
  const casos = [
    [
      'equal users merge for free',
      [pieza('a', 50, ['x', 'y']), pieza('b', 50, ['x', 'y']), pieza('c', 1, ['z'])],
      2,
      ninguno,
      [['a', 'b'], ['c']],
    ],
    [
      'a heavy piece few use stays apart from a light one many use',
      [pieza('pesado', 100, ['x']), pieza('ligero', 5, ['x', 'y', 'z']), pieza('otro', 5, ['y', 'z'])],
      2,
      ninguno,
      [['ligero', 'otro'], ['pesado']],
    ],
    [
      // a imports b, b imports c: a with c would import b, which imports them back.
      'a merge that closes a cycle is skipped',
      [pieza('a', 10, ['x']), pieza('b', 10, ['x', 'y']), pieza('c', 10, ['x'])],
      2,
      (x, y) => (x === 'a' && y === 'b') || (x === 'b' && y === 'c'),
      [['a', 'b'], ['c']],
    ],
    ['fewer pieces than the limit are left as they are', [pieza('a', 1, ['x']), pieza('b', 1, ['y'])], 3, ninguno, [['a'], ['b']]],
  ];
  for (const [caso, piezas, limite, importa, esperado] of casos) {
    // A merged group goes to the end of the list, so the result is sorted inside and out before
    // comparing.
    const grupos = repartir(piezas, limite, importa).map((g) => [...g].sort());
    assert.deepEqual(grupos.sort(), esperado, caso);
  }
});

test("index.html's scripts and preloads point at the new files; anything else is left alone", () => {
  const nuevos = new Map([
    ['main-VIEJO.js', 'main-NUEVO.js'],
    ['chunk-A.js', 'chunk-G.js'],
  ]);
  const casos = [
    ['<script src="main-VIEJO.js" type="module"></script>', '<script src="main-NUEVO.js" type="module"></script>'],
    ['<link rel="modulepreload" href="chunk-A.js">', '<link rel="modulepreload" href="chunk-G.js">'],
    ['<link rel="stylesheet" href="styles-S.css">', '<link rel="stylesheet" href="styles-S.css">'],
    ['<p>main-VIEJO.js</p>', '<p>main-VIEJO.js</p>'],
  ];
  for (const [html, esperado] of casos) assert.equal(reescribirReferencias(html, nuevos), esperado);
  // A script that the map does not know must stop the work, or the page would name a file that is
  // no longer there.
  assert.throws(() => reescribirReferencias('<script src="main-OTRO.js"></script>', nuevos), /main-OTRO\.js/);
});

// Real files: main, two public screens sharing a frame, a kit piece they share with a lazy screen.
const ARCHIVOS = {
  'main-M.js': `export const nucleo = 'n';
export const cargar = { login: () => import('./chunk-l.js'), registro: () => import('./chunk-r.js'), usuarios: () => import('./chunk-u.js') };`,
  'chunk-l.js': `import { nucleo } from './main-M.js'; import { marco } from './chunk-m.js'; import { boton } from './chunk-b.js';
export const Login = ['login', nucleo, marco, boton].join();`,
  'chunk-r.js': `import { marco } from './chunk-m.js'; export const Registro = ['registro', marco].join();`,
  'chunk-m.js': `import { boton } from './chunk-b.js'; export const marco = 'marco+' + boton;`,
  'chunk-b.js': `import { nucleo } from './main-M.js'; export const boton = 'boton' + nucleo;`,
  'chunk-u.js': `import { boton } from './chunk-b.js'; export const Usuarios = ['usuarios', boton].join();`,
};
const FUENTES = { 'main-M.js': 'web/main.ts', 'chunk-l.js': 'f/acceso/login.ts', 'chunk-r.js': 'f/acceso/registro.ts' };

// Expected groups: login, registro and their frame together, and the button alone because the
// users screen shares it. `app/usuarios` has a single load, so there is no shell to group.
test('a built folder is bundled again: fewer files, each module once, the page and its map still right', async () => {
  // The folder is bundled in place, with files deleted and rewritten, so the test needs one of its
  // own.
  const carpeta = mkdtempSync(join(tmpdir(), 'velmora-agrupar-'));
  try {
    const outputs = {};
    for (const [nombre, codigo] of Object.entries(ARCHIVOS)) {
      writeFileSync(join(carpeta, nombre), codigo);
      // The import records are read from the code itself, so the metafile cannot drift from the
      // files. The path is taken without its `./`, as the keys of `outputs` are written.
      const imports = [...codigo.matchAll(/(import\(|from )'\.\/([^']+)'/g)].map((m) => ({
        path: m[2],
        kind: m[1] === 'from ' ? 'import-statement' : 'dynamic-import',
      }));
      // A file not listed above gets a made-up source name: `chunk-u.js` becomes `k/chunk-u.ts`,
      // the name the users route below must use.
      const entrada = FUENTES[nombre] ?? `k/${nombre.slice(0, -3)}.ts`;
      outputs[nombre] = { bytes: codigo.length, inputs: { [entrada]: { bytesInOutput: 1 } }, imports, exports: [] };
    }
    // The main script is found by this field, so it has to be set before the metafile is written.
    outputs['main-M.js'].entryPoint = 'web/main.ts';
    writeFileSync(join(carpeta, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
    writeFileSync(join(carpeta, 'index.html'), '<head></head><body><script src="main-M.js" type="module"></script></body>');
    const rutas = [
      { patron: 'login', cargas: [carga('f/acceso/login.ts')] },
      { patron: 'registro', cargas: [carga('f/acceso/registro.ts')] },
      { patron: 'app/usuarios', cargas: [carga('k/chunk-u.ts')] },
    ];

    await reagrupar(carpeta, rutas);

    const js = readdirSync(carpeta).filter((n) => n.endsWith('.js'));
    for (const viejo of Object.keys(ARCHIVOS)) assert.ok(!js.includes(viejo), viejo);
    const principal = js.find((n) => n.startsWith('main-'));
    assert.match(readFileSync(join(carpeta, 'index.html'), 'utf8'), new RegExp(`src="${principal}"`));
    // Main, the public screens' own chunk, the shared button, the users screen.
    assert.equal(js.length, 4);
    const todo = js.map((n) => readFileSync(join(carpeta, n), 'utf8')).join('\n');
    // Each text is a literal in just one module, so a second match would mean that module was
    // copied into two chunks. Any quote style is accepted because the minifier may change it.
    for (const texto of ['marco+', 'boton', 'usuarios', 'registro']) {
      assert.equal(todo.match(new RegExp(`["'\`]${texto.replace('+', '\\+')}["'\`]`, 'g'))?.length, 1, texto);
    }

    const { outputs: nuevos } = JSON.parse(readFileSync(join(carpeta, 'stats.json'), 'utf8'));
    const deLogin = Object.keys(nuevos).find((k) => 'f/acceso/login.ts' in nuevos[k].inputs);
    // The chunks import main back, so a static import here would mean that part of the initial
    // code had moved out of it.
    assert.deepEqual(
      nuevos[principal].imports.filter((i) => i.kind === 'import-statement'),
      [],
    );
    assert.equal(nuevos[principal].entryPoint, 'web/main.ts');
    assert.ok('f/acceso/registro.ts' in nuevos[deLogin].inputs);

    // Running the output shows that the bindings survived: `boton` is 'boton' + 'n', and `marco`
    // puts 'marco+' before it. Login and Registro must each still be reachable by name though they
    // now share a file.
    const { cargar } = await import(pathToFileURL(join(carpeta, principal)).href);
    assert.equal((await cargar.login()).Login, 'login,n,marco+botonn,botonn');
    assert.equal((await cargar.registro()).Registro, 'registro,marco+botonn');
    assert.equal((await cargar.usuarios()).Usuarios, 'usuarios,botonn');
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
});
