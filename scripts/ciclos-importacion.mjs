// A lint rule: no module reaches itself through its static imports, type imports included (a circle of
// types still ties the modules' order and makes each half unreadable without the other). A lazy
// `import()` starts no circle: it runs after both modules have loaded.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';
import { RAIZ } from './comun.mjs';

const { resolve: resolver } = createRequire(import.meta.url)('./resolutor-importaciones.cjs');
const CODIGO = /\.(ts|mts|cts|mjs|cjs|js)$/;

/** The files a module's static imports and re-exports name, resolved as the boundary rule does. */
const aristas = new Map();
function importados(archivo) {
  let lista = aristas.get(archivo);
  if (!lista) {
    const fuente = ts.createSourceFile(archivo, readFileSync(archivo, 'utf8'), ts.ScriptTarget.Latest, false);
    lista = destinos(
      fuente.statements.flatMap((s) =>
        (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)
          ? [s.moduleSpecifier.text]
          : [],
      ),
      archivo,
    );
    aristas.set(archivo, lista);
  }
  return lista;
}

function destinos(especificadores, archivo) {
  return especificadores.flatMap((e) => {
    const r = resolver(e, archivo);
    return r.found && CODIGO.test(r.path) ? [r.path] : [];
  });
}

/**
 * The way from `desde` back to `meta` as a list of files, or null. `sinSalida` holds the files already
 * known not to reach `meta`, shared by every search for the same `meta`.
 */
function camino(desde, meta, sinSalida, enCurso = new Set()) {
  if (desde === meta) return [meta];
  if (sinSalida.has(desde) || enCurso.has(desde)) return null;
  enCurso.add(desde);
  for (const siguiente of importados(desde)) {
    const resto = camino(siguiente, meta, sinSalida, enCurso);
    if (resto) return [desde, ...resto];
  }
  enCurso.delete(desde);
  sinSalida.add(desde);
  return null;
}

const nombre = (archivo) => relative(RAIZ, archivo).split('\\').join('/');

export default {
  rules: {
    'sin-ciclos': {
      meta: { type: 'problem', schema: [], messages: { ciclo: 'Ciclo de importación: {{ ciclo }}' } },
      create(context) {
        const archivo = context.physicalFilename;
        const sinSalida = new Set();
        const revisar = (nodo) => {
          if (!nodo.source || typeof nodo.source.value !== 'string') return;
          const [destino] = destinos([nodo.source.value], archivo);
          if (!destino || destino === archivo) return;
          const vuelta = camino(destino, archivo, sinSalida);
          if (vuelta)
            context.report({ node: nodo.source, messageId: 'ciclo', data: { ciclo: [archivo, ...vuelta].map(nombre).join(' → ') } });
        };
        return { ImportDeclaration: revisar, ExportNamedDeclaration: revisar, ExportAllDeclaration: revisar };
      },
    },
  },
};
