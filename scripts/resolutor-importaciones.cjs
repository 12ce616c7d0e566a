// How the import-boundary rule finds the file an import names, as TypeScript does for relative imports: no
// extension, a folder's `index.ts`, or `.js` standing for `.ts` (the demo API's NodeNext imports). Packages are
// left unresolved, which the rule counts as external.
const { statSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

const esArchivo = (ruta) => statSync(ruta, { throwIfNoEntry: false })?.isFile() ?? false;

exports.interfaceVersion = 2;

exports.resolve = (fuente, archivo) => {
  if (!fuente.startsWith('.')) return { found: false };
  const base = resolve(dirname(archivo), fuente);
  const candidatos = [base, `${base}.ts`, `${base}.mjs`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')];
  const ruta = candidatos.find(esArchivo);
  return ruta ? { found: true, path: ruta } : { found: false };
};
