import { Dexie, type Table } from 'dexie';
import { claveHuella } from './huella';
import { ESQUEMA_COLA, NOMBRE_BASE_OFFLINE, type EntradaCacheOffline, type OperacionOffline } from './modelo-offline';

/** The page's local database for offline work; loaded only inside the desktop program. */
export class BaseDatosOffline extends Dexie {
  cache!: Table<EntradaCacheOffline, string>;
  cola!: Table<OperacionOffline, number>;

  constructor(nombre = NOMBRE_BASE_OFFLINE) {
    super(nombre);
    this.version(1).stores({
      cache: 'url, guardadoEn',
      cola: '++id, estado, creadoEn, usuarioId',
    });
    // A repeated write is found through its key instead of reading the whole queue; the writes
    // already queued get theirs in place.
    this.version(2)
      .stores({ cola: ESQUEMA_COLA })
      .upgrade((tx) =>
        tx
          .table<OperacionOffline, number>('cola')
          .toCollection()
          .modify((op) => {
            op.huella = claveHuella(op);
          }),
      );
  }
}
