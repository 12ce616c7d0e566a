import { Dexie, type Table } from 'dexie';
import { NOMBRE_BASE_OFFLINE, type EntradaCacheOffline, type OperacionOffline } from './modelo-offline';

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
  }
}
