// After a build: a small map in index.html from the route tables' addresses to each lazy screen's
// chunks, so the browser fetches the addressed screen's whole chunk graph beside main.js instead of
// one import level at a time once the page's script has started.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// The page's table; the console's and the developer pages' are reached through its spreads.
const TABLA = ['web/core/rutas/app.routes.ts', 'appRoutes'];
// What the router takes: that table with every screen but a few also loading the rest of the theme.
const TABLA_DEL_ROUTER = 'rutasDeLaPagina';
const TEMA = { archivo: 'web/core/tema/tema-completo.ts', miembro: 'completarTema' };
const CARGADORES = new Set(['loadComponent', 'loadChildren']);
const CHUNK = /^chunk-(.+)\.js$/;

/** `{ archivo, miembro }` of the lazy module a loader imports, `archivo` relative to `raiz`. */
function cargaDe(nodo, archivo, raiz, usadas) {
  let llamada = null;
  let miembro = null;
  const visitar = (n) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && !llamada) llamada = n;
    if (ts.isPropertyAccessExpression(n) && !miembro && !ts.isCallExpression(n.parent)) miembro = n.name.text;
    ts.forEachChild(n, visitar);
  };
  visitar(nodo);
  const [especificador] = llamada?.arguments ?? [];
  if (!especificador || !ts.isStringLiteralLike(especificador)) return null;
  usadas.add(llamada);
  const destino =
    relative(raiz, resolve(dirname(archivo), especificador.text))
      .split('\\')
      .join('/') + '.ts';
  return { archivo: destino, miembro };
}

const tieneImport = (n) =>
  (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) || (ts.forEachChild(n, tieneImport) ?? false);

/**
 * The lazy routes of a table, flattened in the router's order: `{ patron, cargas }` per address
 * shape, where `cargas` are the modules the router loads on the way (empty for a redirect). Reads
 * object routes, calls of a helper that takes the path, the loader and an object of extras, spreads
 * and consts of this file or an imported one. `reemplazos` are the build's file replacements.
 */
export function rutasDeTabla(tabla, nombre, { raiz, reemplazos = {}, leer = (r) => readFileSync(r, 'utf8') } = {}) {
  const fuentes = new Map();
  const usadas = new Set();
  const fuente = (archivo) => {
    const real = resolve(raiz, reemplazos[relative(raiz, archivo).split('\\').join('/')] ?? archivo);
    if (!fuentes.has(archivo)) fuentes.set(archivo, ts.createSourceFile(real, leer(real), ts.ScriptTarget.Latest, true));
    return fuentes.get(archivo);
  };

  /** The initializer of a const named `id` in `archivo`, following one import to another file. */
  const constante = (id, archivo) => {
    for (const s of fuente(archivo).statements) {
      if (ts.isVariableStatement(s)) {
        const d = s.declarationList.declarations.find((x) => ts.isIdentifier(x.name) && x.name.text === id);
        if (d?.initializer) return { nodo: d.initializer, archivo };
      }
      if (ts.isImportDeclaration(s) && s.importClause?.namedBindings && ts.isNamedImports(s.importClause.namedBindings)) {
        const e = s.importClause.namedBindings.elements.find((x) => x.name.text === id);
        if (e && s.moduleSpecifier.text.startsWith('.')) {
          return constante(e.propertyName?.text ?? id, resolve(dirname(archivo), s.moduleSpecifier.text) + '.ts');
        }
      }
    }
    return null;
  };
  const valor = (nodo, archivo) => {
    while (ts.isAsExpression(nodo) || ts.isSatisfiesExpression(nodo) || ts.isParenthesizedExpression(nodo)) nodo = nodo.expression;
    return ts.isIdentifier(nodo) ? (constante(nodo.text, archivo) ?? { nodo, archivo }) : { nodo, archivo };
  };

  const lista = (nodo, archivo) => {
    const v = valor(nodo, archivo);
    if (!ts.isArrayLiteralExpression(v.nodo)) return [];
    return v.nodo.elements.flatMap((e) => (ts.isSpreadElement(e) ? lista(e.expression, v.archivo) : [ruta(e, v.archivo)]));
  };

  /** Adds the properties of an object literal (and of the objects it spreads) to `r`. */
  const propiedades = (nodo, archivo, r) => {
    const v = valor(nodo, archivo);
    if (!ts.isObjectLiteralExpression(v.nodo)) return;
    for (const p of v.nodo.properties) {
      if (ts.isSpreadAssignment(p)) propiedades(p.expression, v.archivo, r);
      if (!ts.isPropertyAssignment(p) || !ts.isIdentifier(p.name)) continue;
      const clave = p.name.text;
      if (clave === 'path' && ts.isStringLiteralLike(p.initializer)) r.path = p.initializer.text;
      else if (clave === 'redirectTo') r.redireccion = true;
      else if (clave === 'children') r.hijas = lista(p.initializer, v.archivo);
      else if (clave === 'loadChildren') perezosa(p.initializer, v.archivo, r);
      else if (CARGADORES.has(clave)) r.cargas.unshift(cargaDe(p.initializer, v.archivo, raiz, usadas));
    }
  };

  /** A lazy table: its module is loaded on the way, and its routes are read from the const it answers. */
  const perezosa = (nodo, archivo, r) => {
    const carga = cargaDe(nodo, archivo, raiz, usadas);
    if (!carga) return;
    r.cargas.push(carga);
    const tabla = carga.miembro ? constante(carga.miembro, resolve(raiz, carga.archivo)) : null;
    if (!tabla) throw new Error(`No se encontró la tabla ${carga.miembro} en ${carga.archivo}.`);
    r.hijas = lista(tabla.nodo, tabla.archivo);
  };

  const ruta = (nodo, archivo) => {
    const v = valor(nodo, archivo);
    const r = { path: '', cargas: [], redireccion: false, hijas: null };
    if (ts.isCallExpression(v.nodo)) {
      // A helper's call: the path is its first text argument, the loader the argument that imports.
      const args = v.nodo.arguments;
      const texto = args.find((a) => ts.isStringLiteralLike(a));
      if (texto) r.path = texto.text;
      const cargador = args.find((a) => !ts.isObjectLiteralExpression(a) && tieneImport(a));
      if (cargador) r.cargas.push(cargaDe(cargador, v.archivo, raiz, usadas));
      for (const a of args) if (a !== cargador) propiedades(a, v.archivo, r);
    } else {
      propiedades(v.nodo, v.archivo, r);
    }
    return r;
  };

  const planas = [];
  const aplanar = (rutas, prefijo, cargas) => {
    for (const r of rutas) {
      const patron = [prefijo, r.path].filter(Boolean).join('/');
      const camino = [...cargas, ...r.cargas.filter(Boolean)];
      if (r.redireccion) planas.push({ patron, cargas: [] });
      else if (r.hijas) aplanar(r.hijas, patron, camino);
      else planas.push({ patron, cargas: camino });
    }
  };
  const inicio = constante(nombre, resolve(raiz, tabla));
  if (!inicio) throw new Error(`No se encontró la tabla de rutas ${nombre} en ${tabla}.`);
  aplanar(lista(inicio.nodo, inicio.archivo), '', []);

  // Every import of the files read must have been reached as a route's loader: a new shape of
  // route would otherwise silently lose its early fetch.
  const sueltas = [];
  for (const [archivo, f] of fuentes) {
    const buscar = (n) => {
      if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && !usadas.has(n)) {
        sueltas.push(`${relative(raiz, archivo)}:${f.getLineAndCharacterOfPosition(n.getStart()).line + 1}`);
      }
      ts.forEachChild(n, buscar);
    };
    buscar(f);
  }
  return { rutas: planas, sueltas };
}

/**
 * The map written into the page: `a` the lazy chunks' hashes, `m` per lazy module the indices of its chunk
 * and of every chunk it imports statically (initial ones left out), `r` per address shape the
 * indices of the modules loaded on the way.
 */
export function mapaDePrecarga(rutas, metafile, inicial) {
  const salidas = metafile.outputs;
  const chunks = Object.keys(salidas).filter((k) => k.endsWith('.js'));
  const yaCargados = new Set();
  const marcar = (k) => {
    if (yaCargados.has(k)) return;
    yaCargados.add(k);
    for (const i of salidas[k].imports) if (i.kind === 'import-statement') marcar(i.path);
  };
  marcar(inicial);
  const dinamicos = new Set(chunks.flatMap((k) => salidas[k].imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path)));

  const modulos = [];
  const claves = new Map();
  const moduloDe = ({ archivo, miembro }) => {
    const clave = `${archivo}#${miembro}`;
    if (claves.has(clave)) return claves.get(clave);
    const propio = chunks.find((k) => archivo in salidas[k].inputs);
    if (!propio) throw new Error(`La construcción no tiene el módulo ${archivo}.`);
    // A module also imported statically elsewhere is reached through a small chunk that re-exports it.
    const fachada = chunks.find(
      (k) => dinamicos.has(k) && (salidas[k].exports ?? []).includes(miembro) && salidas[k].imports.some((i) => i.path === propio),
    );
    const grafo = new Set();
    const recorrer = (k) => {
      if (grafo.has(k) || yaCargados.has(k)) return;
      grafo.add(k);
      for (const i of salidas[k].imports) if (i.kind === 'import-statement') recorrer(i.path);
    };
    recorrer(fachada ?? propio);
    recorrer(propio);
    claves.set(clave, modulos.push([...grafo]) - 1);
    return claves.get(clave);
  };
  const r = rutas.map(({ patron, cargas, ademas = [] }) => [patron, [...cargas, ...ademas].map(moduloDe)]);
  // The chunks most modules share get the shortest indices; names lose their common affixes.
  const veces = new Map();
  for (const k of modulos.flat()) veces.set(k, (veces.get(k) ?? 0) + 1);
  const archivos = [...veces.keys()].sort((x, y) => veces.get(y) - veces.get(x) || (x < y ? -1 : 1));
  for (const k of archivos) if (!CHUNK.test(k)) throw new Error(`Un chunk perezoso con otro nombre: ${k}`);
  const indice = new Map(archivos.map((k, i) => [k, i]));
  return {
    a: archivos.map((k) => CHUNK.exec(k)[1]),
    m: modulos.map((g) => g.map((k) => indice.get(k)).sort((x, y) => x - y)),
    r,
  };
}

/**
 * Runs in the page before its script: adds a modulepreload for every chunk of the first route
 * whose shape takes `ruta` (segments after the base). Written without the build's help, as it is
 * inlined by its source text.
 */
export function precargar(mapa, ruta, agregar) {
  var segmentos = ruta.split(/[?#]/)[0].split('/').filter(Boolean);
  for (var i = 0; i < mapa.r.length; i++) {
    var partes = mapa.r[i][0] ? mapa.r[i][0].split('/') : [];
    var resto = partes[partes.length - 1] === '**';
    if (resto) partes.pop();
    if (resto ? segmentos.length < partes.length : segmentos.length !== partes.length) continue;
    var toma = true;
    for (var j = 0; j < partes.length; j++) if (partes[j].charAt(0) !== ':' && partes[j] !== segmentos[j]) toma = false;
    if (!toma) continue;
    var vistos = {};
    mapa.r[i][1].forEach(function (m) {
      mapa.m[m].forEach(function (a) {
        if (!vistos[a]) agregar('chunk-' + mapa.a[a] + '.js');
        vistos[a] = true;
      });
    });
    return;
  }
}

/** The inline script for `index.html`; `<` is escaped so no chunk name can close the element. */
export function scriptDePrecarga(mapa) {
  const datos = JSON.stringify(mapa).replace(/</g, '\\u003c');
  return (
    `<script>(${precargar.toString()})(${datos}, location.pathname.slice(new URL(document.baseURI).pathname.length), ` +
    `function (a) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.href = a; document.head.appendChild(l); });</script>`
  );
}

/**
 * The addresses whose screens do not wait for the rest of the theme: the set that the table the
 * router takes is built with, `conTemaCompleto(tabla, new Set([...]))`.
 */
export function pantallasLigeras(fuente) {
  const archivo = ts.createSourceFile('rutas.ts', fuente, ts.ScriptTarget.Latest, true);
  for (const s of archivo.statements) {
    if (!ts.isVariableStatement(s)) continue;
    const d = s.declarationList.declarations.find((x) => ts.isIdentifier(x.name) && x.name.text === TABLA_DEL_ROUTER);
    const conjunto = d?.initializer && ts.isCallExpression(d.initializer) ? d.initializer.arguments[1] : undefined;
    const lista = conjunto && ts.isNewExpression(conjunto) ? conjunto.arguments?.[0] : undefined;
    if (lista && ts.isArrayLiteralExpression(lista) && lista.elements.every((e) => ts.isStringLiteralLike(e))) {
      return new Set(lista.elements.map((e) => e.text));
    }
  }
  throw new Error(`No se encontró ${TABLA_DEL_ROUTER} con sus pantallas ligeras en ${TABLA[0]}.`);
}

/**
 * The page's lazy routes; a loader the reader does not understand fails the build. `ademas` are the
 * modules a route loads beside its own (the rest of the theme), left out of what `cargas` says.
 */
export function rutasDeLaPagina({ raiz, reemplazos = {} }) {
  const { rutas, sueltas } = rutasDeTabla(...TABLA, { raiz, reemplazos });
  if (sueltas.length) throw new Error(`Rutas que la precarga no entiende: ${sueltas.join(', ')}`);
  const ligeras = pantallasLigeras(readFileSync(join(raiz, TABLA[0]), 'utf8'));
  return rutas.map((r) => (r.cargas.length && !ligeras.has(r.patron) ? { ...r, ademas: [TEMA] } : r));
}

/** Writes the map into `carpeta/index.html` from the build's `stats.json`, which is then removed. */
export function escribirPrecarga(carpeta, rutas) {
  const estadisticas = join(carpeta, 'stats.json');
  if (!existsSync(estadisticas)) throw new Error(`Falta ${estadisticas}: la construcción debe correr con --stats-json.`);
  const metafile = JSON.parse(readFileSync(estadisticas, 'utf8'));
  rmSync(estadisticas);
  const inicial = Object.keys(metafile.outputs).find((k) => metafile.outputs[k].entryPoint === 'web/main.ts');
  const html = readFileSync(join(carpeta, 'index.html'), 'utf8');
  writeFileSync(
    join(carpeta, 'index.html'),
    html.replace('</head>', `${scriptDePrecarga(mapaDePrecarga(rutas, metafile, inicial))}</head>`),
  );
}
