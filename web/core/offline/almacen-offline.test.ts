import { Dexie } from 'dexie';
import { operacionPrueba } from '../../testing/offline';
import { AlmacenOffline, AlmacenOfflineIndexedDb, AlmacenOfflineMemoria } from './almacen-offline';

let n = 0;
const abiertas: AlmacenOfflineIndexedDb[] = [];
const nombre = () => `velmora-offline-prueba-${++n}`;
const indexedDb = (db = nombre()) => {
  const a = new AlmacenOfflineIndexedDb(db);
  abiertas.push(a);
  return a;
};

afterEach(async () => {
  for (const a of abiertas.splice(0)) await a.cerrar();
});

const entrada = (url: string, guardadoEn: number, body: unknown = { data: url, meta: {} }) => ({
  url,
  body,
  meta: { status: 200, urlOriginal: `/api/${url}` },
  guardadoEn,
});

describe.each<[string, () => AlmacenOffline]>([
  ['AlmacenOfflineIndexedDb', () => indexedDb()],
  ['AlmacenOfflineMemoria', () => new AlmacenOfflineMemoria()],
])('%s', (_nombre, crear) => {
  it('gives ids rising from 1 in creation order, stores a copy without the given id and lists ascending', async () => {
    const almacen = crear();
    const original = operacionPrueba({ id: 40, body: { n: 1 } });
    expect(await almacen.encolar(original)).toBe(1);
    expect(await almacen.encolar(operacionPrueba({ body: { n: 2 } }))).toBe(2);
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
    await almacen.actualizarOperacion(1, { estado: 'conflicto', error: 'No.', id: 5 });
    await almacen.actualizarOperacion(77, { estado: 'enviando' });
    await almacen.borrarOperacion(2);
    const cola = await almacen.listarCola();
    expect(cola.map((o) => [o.id, o.estado, o.error, o.metodo])).toEqual([[1, 'conflicto', 'No.', 'POST']]);
    expect(await almacen.encolar(operacionPrueba())).toBe(3);
  });

  it('keeps one cache entry per key, deletes it, and purges those stored before a limit', async () => {
    const almacen = crear();
    await almacen.guardarCache(entrada('a', 100, 'viejo'));
    await almacen.guardarCache(entrada('a', 300, 'nuevo'));
    await almacen.guardarCache(entrada('b', 199));
    await almacen.guardarCache(entrada('c', 200));
    await almacen.guardarCache(entrada('d', 250));
    expect((await almacen.leerCache('a'))?.body).toBe('nuevo');
    await almacen.purgarCache(200);
    await almacen.borrarCache('d');
    expect(await almacen.leerCache('b')).toBeUndefined();
    expect(await almacen.leerCache('c')).toBeDefined();
    expect(await almacen.leerCache('d')).toBeUndefined();
    expect(await almacen.leerCache('zz')).toBeUndefined();
  });
});

describe('AlmacenOfflineIndexedDb', () => {
  it('is the database "velmora-offline", version 1, with the cache and queue tables, keys and indexes', async () => {
    const almacen = indexedDb('velmora-offline');
    await almacen.listarCola();
    const db = await new Dexie('velmora-offline').open();
    try {
      expect(db.verno).toBe(1);
      const esquema = Object.fromEntries(
        db.tables.map((t) => [
          t.name,
          { clave: t.schema.primKey.keyPath, auto: t.schema.primKey.auto, indices: t.schema.indexes.map((i) => i.name).sort() },
        ]),
      );
      expect(esquema).toEqual({
        cache: { clave: 'url', auto: false, indices: ['guardadoEn'] },
        cola: { clave: 'id', auto: true, indices: ['creadoEn', 'estado', 'usuarioId'] },
      });
    } finally {
      db.close();
    }
  });

  it('what was stored is there for the next page load', async () => {
    const db = nombre();
    await indexedDb(db).encolar(operacionPrueba({ descripcion: 'Alta en ventas' }));
    await abiertas[0].cerrar();
    const despues = indexedDb(db);
    expect((await despues.listarCola()).map((o) => [o.id, o.descripcion])).toEqual([[1, 'Alta en ventas']]);
  });
});
