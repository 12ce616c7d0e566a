import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RAIZ } from './comun.mjs';
import { mapaDePrecarga, pantallasLigeras, precargar, rutasDeLaPagina, rutasDeTabla, scriptDePrecarga } from './precarga.mjs';

/** Reads route tables from in-memory files under /r. */
function extraer(archivos, reemplazos = {}) {
  return rutasDeTabla('t/rutas.ts', 'rutas', { raiz: '/r', reemplazos, leer: (ruta) => archivos[ruta.slice('/r/'.length)] });
}
const legibles = ({ rutas }) => rutas.map((r) => `${r.patron} ${r.cargas.map((c) => `${c.archivo}#${c.miembro}`).join(' > ')}`.trim());

test('route shapes of a table, flattened in the order the router tries them', () => {
  const archivos = {
    't/rutas.ts': `
      import { otras } from './otras';
      function pantalla(path, datos, loadComponent, extra = {}) { return { path, loadComponent, data: datos, ...extra }; }
      const completa = { pathMatch: 'full' } as const;
      const editor = pantalla('diseno/:id', { permiso: 'x' }, () => import('../f/editor').then((m) => m.Editor));
      const hijas: Routes = [
        pantalla('', {}, () => import('../f/tablero').then((m) => m.Tablero), completa),
        { path: 'cuenta', pathMatch: 'full', redirectTo: 'perfil' },
        { path: 'clientes', children: [pantalla(':id', {}, () => import('../f/cliente').then((m) => m.Cliente)), editor] },
        pantalla('mas', {}, () => import('../f/mas').then((m) => m.Mas), { children: [{ path: 'uno', loadComponent: () => import('../f/uno').then((m) => m.Uno) }] }),
        { path: '**', loadComponent: () => import('../f/nada').then((m) => m.Nada) },
      ];
      export const rutas: Routes = [
        ...otras,
        { path: '', pathMatch: 'full', redirectTo: 'app' },
        { path: 'restablecer/:token', loadComponent: () => import('../f/restablecer').then((m) => m.Restablecer) },
        { path: 'app', loadComponent: () => import('../f/marco').then((m) => m.Marco), children: hijas },
      ];`,
    't/otras.ts': `export const otras = [];`,
    't/otras.pruebas.ts': `export const otras: Routes = [{ path: '_galeria', loadComponent: () => import('../d/galeria').then((m) => m.Galeria) }];`,
  };
  const resultado = extraer(archivos, { 't/otras.ts': 't/otras.pruebas.ts' });
  assert.deepEqual(resultado.sueltas, []);
  assert.deepEqual(legibles(resultado), [
    '_galeria d/galeria.ts#Galeria',
    '',
    'restablecer/:token f/restablecer.ts#Restablecer',
    'app f/marco.ts#Marco > f/tablero.ts#Tablero',
    'app/cuenta',
    'app/clientes/:id f/marco.ts#Marco > f/cliente.ts#Cliente',
    'app/clientes/diseno/:id f/marco.ts#Marco > f/editor.ts#Editor',
    'app/mas/uno f/marco.ts#Marco > f/mas.ts#Mas > f/uno.ts#Uno',
    'app/** f/marco.ts#Marco > f/nada.ts#Nada',
  ]);
  // Without the replacement the developer pages are not there.
  assert.deepEqual(legibles(extraer(archivos))[0], '');
});

test('a lazy table is read from the module its route loads, which is fetched on the way', () => {
  const resultado = extraer({
    't/rutas.ts': `
      export const rutas: Routes = [
        { path: 'login', loadComponent: () => import('../f/login').then((m) => m.Login) },
        {
          path: 'app',
          loadComponent: () => import('../f/marco').then((m) => m.Marco),
          loadChildren: () => import('./negocio.routes').then((m) => m.negocio),
        },
        { path: 'admin', loadChildren: () => import('./consola.routes').then((m) => m.consola) },
      ];`,
    't/negocio.routes.ts': `
      import { Routes } from '@angular/router';
      const completa = { pathMatch: 'full' } as const;
      export const negocio: Routes = [
        { path: '', ...completa, loadComponent: () => import('../f/tablero').then((m) => m.Tablero) },
        { path: 'usuarios', loadComponent: () => import('../f/usuarios').then((m) => m.Usuarios) },
      ];`,
    't/consola.routes.ts': `export const consola = [{ path: 'avisos', loadComponent: () => import('../f/avisos').then((m) => m.Avisos) }];`,
  });
  assert.deepEqual(resultado.sueltas, []);
  assert.deepEqual(legibles(resultado), [
    'login f/login.ts#Login',
    'app f/marco.ts#Marco > t/negocio.routes.ts#negocio > f/tablero.ts#Tablero',
    'app/usuarios f/marco.ts#Marco > t/negocio.routes.ts#negocio > f/usuarios.ts#Usuarios',
    'admin/avisos t/consola.routes.ts#consola > f/avisos.ts#Avisos',
  ]);
  // A loader whose table cannot be found fails instead of losing the table's addresses.
  assert.throws(
    () =>
      extraer({
        't/rutas.ts': `export const rutas = [{ path: 'x', loadChildren: () => import('./y').then((m) => m.nada) }];`,
        't/y.ts': '',
      }),
    /No se encontró la tabla nada/,
  );
});

test('a route of a shape the reader does not know is reported, not dropped', () => {
  const { sueltas } = extraer({
    't/rutas.ts': `const a = true;
      export const rutas = [
        a ? { path: 'x', loadComponent: () => import('./x').then((m) => m.X) } : { path: 'y', redirectTo: '' },
      ];`,
  });
  assert.deepEqual(sueltas, ['t/rutas.ts:3']);
});

test("the page's own tables are read whole, test build included", () => {
  const { rutas, sueltas } = rutasDeTabla('web/core/rutas/app.routes.ts', 'appRoutes', {
    raiz: RAIZ,
    reemplazos: { 'web/desarrollo/rutas-desarrollo.ts': 'web/desarrollo/rutas-desarrollo.pruebas.ts' },
  });
  assert.deepEqual(sueltas, []);
  const patrones = rutas.map((r) => r.patron);
  for (const p of [
    'login',
    'registro/confirmar/:token',
    'app/perfil/seguridad',
    'app/ordenes/:id/diseno/:partidaId',
    'admin/negocios/:id',
    '_galeria',
  ]) {
    assert.ok(patrones.includes(p), p);
  }
  assert.deepEqual(
    rutas.find((r) => r.patron === 'app/usuarios')?.cargas.map((c) => c.miembro),
    ['BaseLayoutComponent', 'negocioRoutes', 'UsuariosComponent'],
  );
});

// main imports a shared chunk statically; the screen pulls a kit chunk, which pulls another; the
// menu is reached through a re-exporting chunk because the shell imports it too.
const METAFILE = {
  outputs: {
    'main-M.js': {
      entryPoint: 'web/main.ts',
      inputs: { 'web/main.ts': 1 },
      imports: [
        { path: 'chunk-comun.js', kind: 'import-statement' },
        { path: 'chunk-login.js', kind: 'dynamic-import' },
        { path: 'chunk-fachada.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-comun.js': { inputs: { 'x/comun.ts': 1 }, imports: [] },
    'chunk-login.js': {
      inputs: { 'f/login.ts': 1 },
      imports: [
        { path: 'main-M.js', kind: 'import-statement' },
        { path: 'chunk-boton.js', kind: 'import-statement' },
        { path: 'chunk-popup.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-boton.js': {
      inputs: { 'k/boton.ts': 1 },
      imports: [
        { path: 'chunk-comun.js', kind: 'import-statement' },
        { path: 'chunk-icono.js', kind: 'import-statement' },
      ],
    },
    'chunk-icono.js': { inputs: { 'k/icono.ts': 1 }, imports: [] },
    'chunk-popup.js': { inputs: { 'k/popup.ts': 1 }, imports: [] },
    'chunk-menu.js': { inputs: { 'f/menu.ts': 1 }, imports: [{ path: 'chunk-icono.js', kind: 'import-statement' }] },
    'chunk-fachada.js': { inputs: {}, exports: ['Menu'], imports: [{ path: 'chunk-menu.js', kind: 'import-statement' }] },
    'styles-S.css': { inputs: {}, imports: [] },
  },
};
const MAPA = mapaDePrecarga(
  [
    { patron: 'login', cargas: [{ archivo: 'f/login.ts', miembro: 'Login' }] },
    {
      patron: 'app/usuarios/:id',
      cargas: [
        { archivo: 'f/menu.ts', miembro: 'Menu' },
        { archivo: 'f/login.ts', miembro: 'Login' },
      ],
    },
    { patron: 'app/cuenta', cargas: [] },
    { patron: 'app/**', cargas: [{ archivo: 'f/menu.ts', miembro: 'Menu' }] },
    // A module loaded beside the screen's own, as the rest of the theme is.
    { patron: 'recuperar', cargas: [{ archivo: 'f/login.ts', miembro: 'Login' }], ademas: [{ archivo: 'f/menu.ts', miembro: 'Menu' }] },
  ],
  METAFILE,
  'main-M.js',
);

test("each address shape gets its screens' chunks and their static imports, never initial ones or later imports", () => {
  const casos = [
    ['login', ['chunk-login.js', 'chunk-boton.js', 'chunk-icono.js']],
    ['login?siguiente=%2Fapp#x', ['chunk-login.js', 'chunk-boton.js', 'chunk-icono.js']],
    ['app/usuarios/7', ['chunk-fachada.js', 'chunk-menu.js', 'chunk-icono.js', 'chunk-login.js', 'chunk-boton.js']],
    ['app/usuarios', ['chunk-fachada.js', 'chunk-menu.js', 'chunk-icono.js']],
    ['app/cuenta', []],
    ['app/a/b/c', ['chunk-fachada.js', 'chunk-menu.js', 'chunk-icono.js']],
    ['app', ['chunk-fachada.js', 'chunk-menu.js', 'chunk-icono.js']],
    ['recuperar', ['chunk-login.js', 'chunk-boton.js', 'chunk-icono.js', 'chunk-fachada.js', 'chunk-menu.js']],
    ['login/extra', []],
    ['', []],
  ];
  for (const [ruta, esperados] of casos) {
    const pedidos = [];
    precargar(MAPA, ruta, (a) => pedidos.push(a));
    assert.deepEqual(pedidos.sort(), [...esperados].sort(), ruta);
  }
});

test('the inline script cannot be closed early by the data it carries', () => {
  const script = scriptDePrecarga({ a: ['</script><b>'], m: [[0]], r: [['x', [0]]] });
  assert.equal(script.match(/<\/script>/g).length, 1);
});

test('the screens that do not wait for the rest of the theme are read from the table the router takes', () => {
  const tabla = (conjunto) =>
    `export const appRoutes: Routes = [];\nexport const rutasDeLaPagina: Routes = conTemaCompleto(appRoutes, ${conjunto});`;
  assert.deepEqual([...pantallasLigeras(tabla("new Set(['login', 'admin/login'])"))], ['login', 'admin/login']);
  for (const otro of ['new Set()', 'new Set([ligera])', 'LIGERAS'])
    assert.throws(() => pantallasLigeras(tabla(otro)), /pantallas ligeras/, otro);

  // The page's own table: every screen but the two sign-in ones also fetches the rest of the theme.
  const rutas = rutasDeLaPagina({ raiz: RAIZ });
  const sinTema = rutas.filter((r) => r.cargas.length && !r.ademas?.some((m) => m.archivo === 'web/core/tema/tema-completo.ts'));
  assert.deepEqual(
    sinTema.map((r) => r.patron),
    ['login', 'admin/login'],
  );
});
