/*
 * Holds the IndexedDB store and the in-memory store to one contract by running the same cases over
 * both, then checks what only a real database can show: its schema, survival across connections,
 * two windows writing at once and the upgrade from version 1. Every case creates its own store, so
 * the expected ids can be written as plain numbers starting from 1. IndexedDB stores are noted in
 * `abiertas` and closed after each test.
 */
import { Dexie } from 'dexie';
import { operacionPrueba } from '../../testing/offline';
import { AlmacenOffline, AlmacenOfflineIndexedDb, AlmacenOfflineMemoria } from './almacen-offline';
import type { NuevaOperacion } from './modelo-offline';

/**
 * Feeds `nombre`, which gives each test its own database; sharing one would carry queued writes
 * and the id counter from one test into the next.
 */
let n = 0;
const abiertas: AlmacenOfflineIndexedDb[] = [];
const nombre = () => `velmora-offline-prueba-${++n}`;
const indexedDb = (db = nombre()) => {
  const a = new AlmacenOfflineIndexedDb(db);
  abiertas.push(a);
  return a;
};

afterEach(async () => {
  // `splice(0)` returns the open stores and empties the list in one step, so the next test starts
  // with none.
  for (const a of abiertas.splice(0)) await a.cerrar();
});

const entrada = (url: string, guardadoEn: number, body: unknown = { data: url, meta: {} }) => ({
  url,
  body,
  meta: { status: 200, urlOriginal: `/api/${url}` },
  guardadoEn,
});

// Takes factories instead of instances, because the cases count on an empty store whose first id
// is 1.
describe.each<[string, () => AlmacenOffline]>([
  ['AlmacenOfflineIndexedDb', () => indexedDb()],
  ['AlmacenOfflineMemoria', () => new AlmacenOfflineMemoria()],
])('%s', (_nombre, crear) => {
  it('gives ids rising from 1 in creation order, stores a copy without the given id and lists ascending', async () => {
    const almacen = crear();
    const original = operacionPrueba({ id: 40, body: { n: 1 } });
    expect(await almacen.encolar(original)).toBe(1);
    expect(await almacen.encolar(operacionPrueba({ body: { n: 2 } }))).toBe(2);
    // Changing the caller's object after it was queued must not reach the stored record; the list
    // below still shows 1.
    (original.body as { n: number }).n = 99;
    const cola = await almacen.listarCola();
    expect(cola.map((o) => [o.id, o.body])).toEqual([
      [1, { n: 1 }],
      [2, { n: 2 }],
    ]);
  });

  it('merges changes into one operation, ignores an unknown id and deletes by id', async () => {
    const almacen = crear();
    await almacen.encolar(operacionPrueba());
    await almacen.encolar(operacionPrueba());
    // The `id: 5` among the changes must be dropped: the record is still listed under 1.
    await almacen.actualizarOperacion(1, { estado: 'conflicto', error: 'No.', id: 5 });
    await almacen.actualizarOperacion(77, { estado: 'enviando' });
    await almacen.borrarOperacion(2);
    const cola = await almacen.listarCola();
    expect(cola.map((o) => [o.id, o.estado, o.error, o.metodo])).toEqual([[1, 'conflicto', 'No.', 'POST']]);
    // Operation 2 was deleted, yet the next id is 3: a freed number is not given out again.
    expect(await almacen.encolar(operacionPrueba())).toBe(3);
  });

  it('encolarUnica answers the pending identical write of the same user and stores anything else', async () => {
    const almacen = crear();
    const venta = (cambios = {}) => operacionPrueba({ body: { total: 250, lineas: [1, 2] }, ...cambios });
    const primera = await almacen.encolarUnica(venta());
    expect(primera).toMatchObject({ nueva: true, operacion: { id: 1 } });
    // Only the idempotency key differs, and without `claveDelEnvio` that does not make it another
    // write.
    const otraVez = await almacen.encolarUnica(venta({ claveIdempotencia: 'otra' }));
    expect(otraVez).toEqual({ nueva: false, operacion: primera.operacion });
    const distintas = [
      venta({ usuarioId: '8' }),
      venta({ tenantId: '2' }),
      venta({ metodo: 'PUT' }),
      venta({ url: '/api/ventas?x=1' }),
      venta({ body: { total: 251, lineas: [1, 2] } }),
    ];
    // Each of these differs from the first write in a single field: user, tenant, method, address
    // or body.
    for (const op of distintas) expect((await almacen.encolarUnica(op)).nueva).toBe(true);
    // Once it is no longer pending, the same write is a new one.
    await almacen.actualizarOperacion(1, { estado: 'conflicto' });
    // Write 1 is in conflict now and only pending writes are matched, so the same content is
    // stored again.
    const otraNueva = await almacen.encolarUnica(venta());
    expect(otraNueva.nueva).toBe(true);
    // Ids follow creation order; a merged write may leave a number unused.
    const ids = (await almacen.listarCola()).map((o) => o.id);
    // The first write, the five different ones and the last one make seven; the merged repeat left
    // no record.
    expect(ids).toHaveLength(7);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The last id is taken from the answer because the stores number differently. IndexedDB adds
    // the repeat as 2 and deletes it again, so the last write gets 8, while the in-memory store
    // looks first, spends no number and gives 7.
    expect([ids[0], ids.at(-1)]).toEqual([1, otraNueva.operacion.id]);
  });

  it("a write that brought its submission's key is one with a pending write of that key only", async () => {
    const almacen = crear();
    // With a key the write is marked as carrying its submission's own key; with null it keeps the
    // test operation's default and is compared by content.
    const entrada = (clave: string | null, cambios = {}) =>
      operacionPrueba({
        body: { material: 3, cantidad: 5 },
        ...(clave ? { claveIdempotencia: clave, claveDelEnvio: true } : {}),
        ...cambios,
      });
    // The last column names the stored write each case answers: the same letter, the same write.
    const casos: [string, NuevaOperacion, string][] = [
      ['a first keyed write is stored', entrada('k1'), 'a'],
      ['the same key again answers it', entrada('k1'), 'a'],
      ['the same key with its values changed still answers it', entrada('k1', { body: { otra: true } }), 'a'],
      ['the same values from another submission are another write', entrada('k2'), 'b'],
      ['the same values without a key keep the fingerprint rule: a new write', entrada(null), 'c'],
      ['and a second keyless copy merges with that one', entrada(null, { claveIdempotencia: 'cualquiera' }), 'c'],
      ['the same key of another user is another write', entrada('k1', { usuarioId: '8' }), 'd'],
    ];
    // Remembers the id first answered for each letter; later cases with that letter must answer
    // the same id.
    const idDe = new Map<string, number>();
    for (const [caso, op, escritura] of casos) {
      const id = (await almacen.encolarUnica(op)).operacion.id;
      if (!idDe.has(escritura)) idDe.set(escritura, id);
      // The case text sits on both sides so that a failed comparison names the case.
      expect([caso, id]).toEqual([caso, idDe.get(escritura)]);
    }
    // A Map keeps insertion order, so this also proves that the queue holds one record per letter,
    // in order of creation.
    expect((await almacen.listarCola()).map((o) => o.id)).toEqual([...idDe.values()]);
  });

  it('aplicarLote stores changes and deletes and takes a pending write as "enviando", all in one go', async () => {
    const almacen = crear();
    for (let i = 0; i < 4; i++) await almacen.encolar(operacionPrueba({ body: { i } }));
    // Four writes are queued: 2 changes, 1 is deleted and 3 is taken. The `id: 9` among the
    // changes must not move record 2.
    const tomada = await almacen.aplicarLote({ cambiar: [{ id: 2, cambios: { estado: 'conflicto', id: 9 } }], borrar: [1] }, 3);
    expect(tomada).toMatchObject({ id: 3, estado: 'enviando', body: { i: 2 } });
    // A write deleted, or no longer pending, is not taken.
    expect(await almacen.aplicarLote({ cambiar: [], borrar: [4] }, 4)).toBeNull();
    // Write 2 has been in conflict since the first batch, so it cannot be taken and keeps its
    // state.
    expect(await almacen.aplicarLote({ cambiar: [], borrar: [] }, 2)).toBeNull();
    expect((await almacen.listarCola()).map((o) => [o.id, o.estado])).toEqual([
      [2, 'conflicto'],
      [3, 'enviando'],
    ]);
  });

  it('keeps one cache entry per key, deletes it, and purges those stored before a limit', async () => {
    const almacen = crear();
    await almacen.guardarCache(entrada('a', 100, 'viejo'));
    await almacen.guardarCache(entrada('a', 300, 'nuevo'));
    await almacen.guardarCache(entrada('b', 199));
    await almacen.guardarCache(entrada('c', 200));
    await almacen.guardarCache(entrada('d', 250));
    expect((await almacen.leerCache('a'))?.body).toBe('nuevo');
    // The limit itself is excluded: the entry stored at 199 goes and the one stored at 200 stays.
    await almacen.purgarCache(200);
    await almacen.borrarCache('d');
    expect(await almacen.leerCache('b')).toBeUndefined();
    expect(await almacen.leerCache('c')).toBeDefined();
    expect(await almacen.leerCache('d')).toBeUndefined();
    expect(await almacen.leerCache('zz')).toBeUndefined();
  });
});

describe('AlmacenOfflineIndexedDb', () => {
  it('is the database "velmora-offline", version 2, with the cache and queue tables, keys and indexes', async () => {
    // Uses the real database name, because the test opens it a second time through Dexie alone.
    const almacen = indexedDb('velmora-offline');
    // The database is opened on first use, so without this read there would be nothing for Dexie
    // to open below.
    await almacen.listarCola();
    // No version is declared here, so Dexie takes the tables and indexes from the existing
    // database instead of from the application's own definition.
    const db = await new Dexie('velmora-offline').open();
    try {
      expect(db.verno).toBe(2);
      const esquema = Object.fromEntries(
        db.tables.map((t) => [
          t.name,
          { clave: t.schema.primKey.keyPath, auto: t.schema.primKey.auto, indices: t.schema.indexes.map((i) => i.name).sort() },
        ]),
      );
      expect(esquema).toEqual({
        cache: { clave: 'url', auto: false, indices: ['guardadoEn'] },
        cola: { clave: 'id', auto: true, indices: ['creadoEn', 'estado', 'huella', 'usuarioId'] },
      });
    } finally {
      db.close();
    }
  });

  it('what was stored is there for the next page load', async () => {
    const db = nombre();
    await indexedDb(db).encolar(operacionPrueba({ descripcion: 'Alta en ventas' }));
    // Index 0 is the store opened just above, since the list is emptied after each test.
    await abiertas[0].cerrar();
    const despues = indexedDb(db);
    expect((await despues.listarCola()).map((o) => [o.id, o.descripcion])).toEqual([[1, 'Alta en ventas']]);
  });

  it('two windows making the same write at once store it once and both answer it', async () => {
    const db = nombre();
    // Two store objects on one name hold separate connections, as two browser windows would.
    const [una, otra] = [indexedDb(db), indexedDb(db)];
    const op = operacionPrueba({ body: { total: 250 } });
    const [a, b] = await Promise.all([una.encolarUnica(op), otra.encolarUnica({ ...op, claveIdempotencia: 'otra' })]);
    // Which call wins is not fixed, so the flags are sorted: exactly one stored the write and the
    // other found it.
    expect([a.nueva, b.nueva].sort()).toEqual([false, true]);
    expect(b.operacion.id).toBe(a.operacion.id);
    expect(await una.listarCola()).toHaveLength(1);
  });

  it('a version-1 database keeps every write queued in it, and a repeated one is found after the upgrade', async () => {
    const db = nombre();
    const vieja = new Dexie(db);
    // This older schema has no `huella` index, and its rows are written without going through the
    // store that fills in that key.
    vieja.version(1).stores({ cache: 'url, guardadoEn', cola: '++id, estado, creadoEn, usuarioId' });
    const guardadas = [
      operacionPrueba({ body: { n: 1 } }),
      operacionPrueba({ body: { n: 2 }, usuarioId: '8' }),
      operacionPrueba({ body: { n: 3 }, estado: 'conflicto' }),
      operacionPrueba({ body: 'texto', metodo: 'DELETE', url: '/api/ventas/4' }),
    ];
    await vieja.table('cola').bulkAdd(guardadas);
    // IndexedDB cannot upgrade a database while an older connection stays open, so this one closes
    // first.
    vieja.close();

    const almacen = indexedDb(db);
    const cola = await almacen.listarCola();
    // The lookup key is left out of the comparison because the upgrade adds it; everything else
    // must be unchanged, with ids 1 to 4.
    expect(cola.map(({ huella: _h, ...op }) => op)).toEqual(guardadas.map((op, i) => ({ ...op, id: i + 1 })));
    expect(cola.every((op) => typeof op.huella === 'string' && op.huella !== '')).toBe(true);
    // Index 2 is skipped because that write is in conflict; the last check shows that repeating it
    // stores a new one.
    for (const op of [guardadas[0], guardadas[1], guardadas[3]]) {
      expect(await almacen.encolarUnica({ ...op, claveIdempotencia: 'nueva' })).toMatchObject({
        nueva: false,
        operacion: { body: op.body },
      });
    }
    expect((await almacen.encolarUnica(guardadas[2])).nueva).toBe(true);
  });
});
