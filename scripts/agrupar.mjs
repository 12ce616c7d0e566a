// After a build: the screens that need no session (the sign-in page and its siblings) would load
// beyond main.js some thirty chunks, one per set of screens sharing a module, and a browser opens
// only six connections to a host. The page's scripts are bundled again so that what those screens
// load lands in a few chunks: the code only they use, and the code they share with other screens
// split by who shares it, so that a signed-in screen's first visit carries neither the sign-in pages
// nor much of what it does not use.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join, posix } from 'node:path';
import { rolldown } from 'rolldown';

/** The sign-in page's address; its siblings are the screens of the table's top level beside its file. */
const ACCESO = 'login';

/** The files of the screens that need no session, from the flattened route table of precarga.mjs. */
export function pantallasPublicas(rutas, acceso = ACCESO) {
  const propia = rutas.find((r) => r.patron === acceso);
  if (propia?.cargas.length !== 1) throw new Error(`La tabla de rutas no tiene la pantalla ${acceso} en su primer nivel.`);
  const carpeta = posix.dirname(propia.cargas[0].archivo);
  const archivos = rutas.filter((r) => r.cargas.length === 1 && posix.dirname(r.cargas[0].archivo) === carpeta);
  return [...new Set(archivos.map((r) => r.cargas[0].archivo))];
}

// The public screens' code in at most this many chunks beside their own: with main.js and the
// styles, one round of a browser's six connections to a host.
const COMPARTIDOS = 3;

/**
 * Merges pieces `{ archivos, bytes, consumidores }` until `limite` are left, each time the pair
 * whose union costs the least: every consumer of one that does not use the other downloads the
 * other's bytes too. `importa(a, b)` says whether file `a` imports file `b`; a merge that would let
 * two pieces import each other is skipped, as their code would run in the wrong order.
 */
export function repartir(piezas, limite, importa) {
  let grupos = piezas.map((p) => ({ ...p, consumidores: new Set(p.consumidores) }));
  const depende = (a, b) => a.archivos.some((x) => b.archivos.some((y) => importa(x, y)));
  const ciclico = (lista) => {
    const estado = new Map();
    const visitar = (g) => {
      if (estado.get(g) === 1) return true;
      if (estado.get(g) === 2) return false;
      estado.set(g, 1);
      const hay = lista.some((h) => h !== g && depende(g, h) && visitar(h));
      estado.set(g, 2);
      return hay;
    };
    return lista.some((g) => visitar(g));
  };
  const coste = (a, b) => {
    let extra = 0;
    for (const c of a.consumidores) if (!b.consumidores.has(c)) extra += b.bytes;
    for (const c of b.consumidores) if (!a.consumidores.has(c)) extra += a.bytes;
    return extra;
  };
  while (grupos.length > limite) {
    const pares = [];
    for (let i = 0; i < grupos.length; i++) for (let j = i + 1; j < grupos.length; j++) pares.push([coste(grupos[i], grupos[j]), i, j]);
    pares.sort((x, y) => x[0] - y[0] || x[1] - y[1] || x[2] - y[2]);
    const posible = pares.find(([, i, j]) => {
      const unidos = unir(grupos[i], grupos[j]);
      return !ciclico([...grupos.filter((_, k) => k !== i && k !== j), unidos]);
    });
    if (!posible) break;
    const [, i, j] = posible;
    grupos = [...grupos.filter((_, k) => k !== i && k !== j), unir(grupos[i], grupos[j])];
  }
  return grupos.map((g) => g.archivos);
}

const unir = (a, b) => ({
  archivos: [...a.archivos, ...b.archivos],
  bytes: a.bytes + b.bytes,
  consumidores: new Set([...a.consumidores, ...b.consumidores]),
});

/** main.js in the metafile's `salidas`: the one script that is an entry point. */
const principalDe = (salidas) => Object.keys(salidas).find((k) => k.endsWith('.js') && salidas[k].entryPoint);

/** Adds to `vistos` the chunk `k` of the metafile's `salidas` and all it imports statically, short of `excluir`. */
function grafoEstatico(salidas, k, vistos = new Set(), excluir = new Set()) {
  if (vistos.has(k) || excluir.has(k)) return vistos;
  vistos.add(k);
  for (const i of salidas[k].imports) if (i.kind === 'import-statement') grafoEstatico(salidas, i.path, vistos, excluir);
  return vistos;
}

/** What every signed-in address under `app` loads before its own screen (its last load): the shell and its route table. */
export function cargasDelMarco(rutas, raiz = 'app') {
  // A redirect loads nothing of its own.
  const previas = rutas
    .filter((r) => (r.patron === raiz || r.patron.startsWith(`${raiz}/`)) && r.cargas.length > 0)
    .map((r) => r.cargas.slice(0, -1).map((c) => c.archivo));
  if (previas.length === 0) return [];
  return [...new Set(previas[0].filter((a) => previas.every((p) => p.includes(a))))];
}

/**
 * The chunks the public screens load, from the build's metafile, as groups: first what only they
 * use, then what they share with other lazy entries, split by who shares it. What main.js already
 * loads and what a public screen imports only on demand stay out. Each group is closed under
 * static imports up to the others, so none pulls a chunk it does not hold.
 */
export function gruposPublicos(metafile, rutas, limite = COMPARTIDOS) {
  return gruposDe(metafile, rutas, pantallasPublicas(rutas), { limite });
}

/**
 * The same for the signed-in shell, which every business address loads before its screen: its
 * many small chunks travel in a few. Chunks already in `excluir` (the public groups) stay out.
 */
export function gruposDelMarco(metafile, rutas, excluir = new Set(), limite = COMPARTIDOS) {
  const archivos = cargasDelMarco(rutas);
  return archivos.length === 0 ? [] : gruposDe(metafile, rutas, archivos, { limite, excluir });
}

function gruposDe(metafile, rutas, archivos, { limite, excluir = new Set() }) {
  const salidas = metafile.outputs;
  const js = Object.keys(salidas).filter((k) => k.endsWith('.js'));
  const principal = principalDe(salidas);
  const estaticos = (k, vistos, excluir) => grafoEstatico(salidas, k, vistos, excluir);
  const iniciales = estaticos(principal, new Set());
  for (const k of excluir) iniciales.add(k);
  const chunkDe = (archivo) => {
    const k = js.find((c) => archivo in salidas[c].inputs);
    if (!k) throw new Error(`La construcción no tiene el módulo ${archivo}.`);
    return k;
  };
  const pantallas = [...new Set(archivos.map(chunkDe))];
  const publicos = new Set();
  for (const k of pantallas) estaticos(k, publicos, iniciales);

  // A chunk any other lazy entry reaches is shared; the cost of a group is counted in the first visits
  // of the other addresses, each set of chunks once.
  const ajenos = new Set();
  for (const k of js) {
    for (const i of salidas[k].imports) {
      if (i.kind === 'dynamic-import' && !pantallas.includes(i.path)) estaticos(i.path, ajenos, iniciales);
    }
  }
  const usos = new Map([...publicos].filter((k) => ajenos.has(k)).map((k) => [k, new Set()]));
  const vistas = new Set();
  for (const { patron, cargas } of rutas) {
    const grafo = new Set();
    for (const c of cargas) estaticos(chunkDe(c.archivo), grafo, iniciales);
    const clave = [...grafo].sort().join();
    if (pantallas.some((k) => grafo.has(k)) || vistas.has(clave)) continue;
    vistas.add(clave);
    for (const c of grafo) usos.get(c)?.add(patron);
  }
  const propios = [...publicos].filter((k) => !usos.has(k));
  const porUso = new Map();
  for (const [k, consumidores] of usos) {
    const clave = [...consumidores].sort().join();
    if (!porUso.has(clave)) porUso.set(clave, { archivos: [], bytes: 0, consumidores });
    porUso.get(clave).archivos.push(k);
    porUso.get(clave).bytes += salidas[k].bytes;
  }
  const importa = (a, b) => salidas[a].imports.some((i) => i.kind === 'import-statement' && i.path === b);
  const compartidos = repartir([...porUso.values()], limite, importa);
  return [propios, ...compartidos].filter((g) => g.length);
}

/** `index.html` with every script and preload of an old file pointing at the new file that holds it. */
export function reescribirReferencias(html, nuevos) {
  return html.replace(/(<(?:script|link)\b[^>]*?\b(?:src|href)=")([^"]+\.js)"/g, (todo, inicio, archivo) => {
    const nuevo = nuevos.get(archivo);
    if (!nuevo) throw new Error(`index.html nombra ${archivo}, que la nueva agrupación no tiene.`);
    return `${inicio}${nuevo}"`;
  });
}

/** The metafile of the new output, in the builder's shape, for the early fetch map. */
export function metafileNuevo(salida, original, usados) {
  const outputs = {};
  for (const [k, v] of Object.entries(original.outputs)) if (!usados.has(k)) outputs[k] = v;
  for (const c of salida) {
    if (c.type !== 'chunk') continue;
    outputs[c.fileName] = {
      bytes: Buffer.byteLength(c.code),
      inputs: Object.assign({}, ...c.moduleIds.map((id) => original.outputs[id]?.inputs)),
      imports: [
        ...c.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...c.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: c.exports,
      ...(c.isEntry ? { entryPoint: original.outputs[c.facadeModuleId].entryPoint } : {}),
    };
  }
  return { inputs: original.inputs, outputs };
}

/** The source modules of main.js and of the chunks it imports statically: what the build's budget measured. */
function modulosIniciales(salidas) {
  return new Set([...grafoEstatico(salidas, principalDe(salidas))].flatMap((k) => Object.keys(salidas[k].inputs)));
}

/** Bundles the scripts of `carpeta` again; its `stats.json` and `index.html` are rewritten to match. */
export async function reagrupar(carpeta, rutas) {
  const estadisticas = join(carpeta, 'stats.json');
  if (!existsSync(estadisticas)) throw new Error(`Falta ${estadisticas}: la construcción debe correr con --stats-json.`);
  const metafile = JSON.parse(readFileSync(estadisticas, 'utf8'));
  const salidas = metafile.outputs;
  const principal = principalDe(salidas);
  const publicos = gruposPublicos(metafile, rutas);
  const grupos = [...publicos, ...gruposDelMarco(metafile, rutas, new Set(publicos.flat()))];

  const usados = new Set();
  const paquete = await rolldown({
    input: principal,
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'archivos-construidos',
        resolveId(fuente) {
          const archivo = fuente.startsWith('./') ? fuente.slice(2) : fuente;
          return archivo.endsWith('.js') && salidas[archivo] ? archivo : { id: fuente, external: true };
        },
        load(id) {
          if (existsSync(join(carpeta, `${id}.map`))) throw new Error(`La agrupación no conserva mapas de fuente: ${id}.map`);
          usados.add(id);
          return readFileSync(join(carpeta, id), 'utf8');
        },
      },
    ],
  });
  let salida;
  try {
    ({ output: salida } = await paquete.generate({
      format: 'es',
      // As the builder's own merge: the files are minified already, names stay as they are.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The groups hold whole graphs but for main.js, which the default would pull in.
        includeDependenciesRecursively: false,
        groups: grupos.map((g) => new Set(g)).map((g) => ({ name: 'publico', test: (id) => g.has(id) })),
      },
    }));
  } finally {
    await paquete.close();
  }

  const nuevo = metafileNuevo(salida, metafile, usados);
  const antes = modulosIniciales(salidas);
  const despues = modulosIniciales(nuevo.outputs);
  if (despues.size !== antes.size || [...antes].some((k) => !despues.has(k))) {
    throw new Error('La nueva agrupación cambió el código inicial que midió el presupuesto de la construcción.');
  }

  const nuevos = new Map();
  for (const c of salida) if (c.type === 'chunk') for (const id of c.moduleIds) nuevos.set(id, c.fileName);
  const html = reescribirReferencias(readFileSync(join(carpeta, 'index.html'), 'utf8'), nuevos);
  // The old files go first: a new one may take an old one's name.
  for (const id of usados) rmSync(join(carpeta, id));
  for (const c of salida) if (c.type === 'chunk') writeFileSync(join(carpeta, c.fileName), c.code);
  writeFileSync(join(carpeta, 'index.html'), html);
  writeFileSync(estadisticas, JSON.stringify(nuevo));
}
