import { InjectionToken } from '@angular/core';
import type { BaseDatosOffline } from './base-datos-offline';
import { claveHuella, mismaEscritura } from './huella';
import { NOMBRE_BASE_OFFLINE, type EntradaCacheOffline, type NuevaOperacion, type OperacionOffline } from './modelo-offline';
import { OFFLINE_HABILITADO } from './puente';

/** Changes a replay pass keeps for its next transaction. */
export interface LoteCola {
  cambiar: { id: number; cambios: Partial<OperacionOffline> }[];
  borrar: number[];
}

/** What `encolarUnica` kept: the write already pending, or the new one. */
export interface Encolada {
  operacion: OperacionOffline;
  nueva: boolean;
}

/** Where the offline cache and queue live. Every operation is asynchronous. */
export interface AlmacenOffline {
  leerCache(clave: string): Promise<EntradaCacheOffline | undefined>;
  /** Inserts or replaces by key. */
  guardarCache(entrada: EntradaCacheOffline): Promise<void>;
  borrarCache(clave: string): Promise<void>;
  /** Deletes every entry stored before the limit (epoch milliseconds). */
  purgarCache(limite: number): Promise<void>;
  /** Stores a copy without `id` and answers the new id. */
  encolar(operacion: NuevaOperacion): Promise<number>;
  /**
   * Like `encolar`, unless the same user's identical write is still pending: then that one is
   * answered and nothing is stored. Lookup and add are one transaction, so two windows making
   * the same write at once cannot both miss each other.
   */
  encolarUnica(operacion: NuevaOperacion): Promise<Encolada>;
  /** Every operation, ascending id. */
  listarCola(): Promise<OperacionOffline[]>;
  /** Merges the changes; an id that is not stored is left alone. */
  actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void>;
  borrarOperacion(id: number): Promise<void>;
  /**
   * One transaction: applies the changes, then the deletes, then, when `tomar` names a write
   * still pending, marks it "enviando" and answers it (null otherwise).
   */
  aplicarLote(lote: LoteCola, tomar?: number): Promise<OperacionOffline | null>;
}

export { OFFLINE_HABILITADO };

export const ALMACEN_OFFLINE = new InjectionToken<AlmacenOffline>('ALMACEN_OFFLINE', {
  providedIn: 'root',
  factory: () => (typeof indexedDB !== 'undefined' ? new AlmacenOfflineIndexedDb() : new AlmacenOfflineMemoria()),
});

/** The record as stored: without the caller's `id`, with its lookup key. */
const registro = (operacion: NuevaOperacion): Omit<OperacionOffline, 'id'> => {
  const { id: _id, ...resto } = operacion;
  return { ...resto, huella: claveHuella(operacion) };
};

/** What changes may touch: never the id or the lookup key. */
const cambiosPermitidos = (cambios: Partial<OperacionOffline>): Partial<OperacionOffline> => {
  const { id: _id, huella: _huella, ...resto } = cambios;
  return resto;
};

const igualPendiente = (nueva: Omit<OperacionOffline, 'id'>) => (op: OperacionOffline) =>
  op.estado === 'pendiente' && mismaEscritura(op, nueva);

/** On the page's local object database; the database library is loaded on first use. */
export class AlmacenOfflineIndexedDb implements AlmacenOffline {
  private base?: Promise<BaseDatosOffline>;

  constructor(private readonly nombre = NOMBRE_BASE_OFFLINE) {}

  private db(): Promise<BaseDatosOffline> {
    this.base ??= import('./base-datos-offline').then((m) => new m.BaseDatosOffline(this.nombre));
    return this.base;
  }

  async leerCache(clave: string): Promise<EntradaCacheOffline | undefined> {
    return (await this.db()).cache.get(clave);
  }

  async guardarCache(entrada: EntradaCacheOffline): Promise<void> {
    await (await this.db()).cache.put(entrada);
  }

  async borrarCache(clave: string): Promise<void> {
    await (await this.db()).cache.delete(clave);
  }

  async purgarCache(limite: number): Promise<void> {
    await (await this.db()).cache.where('guardadoEn').below(limite).delete();
  }

  async encolar(operacion: NuevaOperacion): Promise<number> {
    return (await this.db()).cola.add(registro(operacion) as OperacionOffline);
  }

  async encolarUnica(operacion: NuevaOperacion): Promise<Encolada> {
    const nueva = registro(operacion);
    return this.transaccionCola((cola) => {
      let encolada: Encolada;
      // The add goes out with the lookup, so a write waits for one answer of the database instead
      // of two; when the lookup finds a pending twin, the new record is taken out again.
      const alta = cola.add(nueva);
      const buscar = cola.index('huella').getAll(nueva.huella!);
      buscar.onsuccess = () => {
        const id = alta.result as number;
        const igual = (buscar.result as OperacionOffline[]).find((op) => op.id !== id && igualPendiente(nueva)(op));
        if (igual) cola.delete(id);
        encolada = igual ? { operacion: igual, nueva: false } : { operacion: { ...nueva, id }, nueva: true };
      };
      return () => encolada;
    });
  }

  async listarCola(): Promise<OperacionOffline[]> {
    return (await this.db()).cola.toArray();
  }

  async actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void> {
    await (await this.db()).cola.update(id, cambiosPermitidos(cambios));
  }

  async borrarOperacion(id: number): Promise<void> {
    await (await this.db()).cola.delete(id);
  }

  aplicarLote(lote: LoteCola, tomar?: number): Promise<OperacionOffline | null> {
    return this.transaccionCola((cola) => {
      let tomada: OperacionOffline | null = null;
      for (const { id, cambios } of lote.cambiar) {
        const leer = cola.get(id);
        leer.onsuccess = () => {
          if (leer.result) cola.put({ ...(leer.result as OperacionOffline), ...cambiosPermitidos(cambios) });
        };
      }
      for (const id of lote.borrar) cola.delete(id);
      if (tomar !== undefined) {
        const leer = cola.get(tomar);
        leer.onsuccess = () => {
          const op = leer.result as OperacionOffline | undefined;
          if (op?.estado !== 'pendiente') return;
          tomada = { ...op, estado: 'enviando' };
          cola.put(tomada);
        };
      }
      return () => tomada;
    });
  }

  /**
   * One read-write transaction straight on the queue's table, for the steps made once per write:
   * there the library's own work between requests costs more than the requests. `trabajo` makes
   * the requests and answers how to read the outcome once the transaction has committed.
   */
  private async transaccionCola<T>(trabajo: (cola: IDBObjectStore) => () => T): Promise<T> {
    const db = await this.db();
    if (!db.isOpen()) await db.open();
    const idb = db.backendDB();
    return new Promise((resolve, reject) => {
      const tx = idb.transaction('cola', 'readwrite');
      const resultado = trabajo(tx.objectStore('cola'));
      tx.oncomplete = () => resolve(resultado());
      tx.onabort = () => reject(tx.error ?? new Error('Transacción abortada.'));
    });
  }

  /** Closes the connection (tests delete the database afterwards). */
  async cerrar(): Promise<void> {
    if (this.base) (await this.base).close();
  }
}

const copiar = <T>(valor: T): T =>
  typeof structuredClone === 'function' ? structuredClone(valor) : (JSON.parse(JSON.stringify(valor)) as T);

/** Where the runtime offers no local database; nothing survives a reload. Each call is all or nothing, as a transaction. */
export class AlmacenOfflineMemoria implements AlmacenOffline {
  private readonly cache = new Map<string, EntradaCacheOffline>();
  private readonly cola = new Map<number, OperacionOffline>();
  private readonly porHuella = new Map<string, Set<number>>();
  private siguienteId = 1;

  async leerCache(clave: string): Promise<EntradaCacheOffline | undefined> {
    const entrada = this.cache.get(clave);
    return entrada ? copiar(entrada) : undefined;
  }

  async guardarCache(entrada: EntradaCacheOffline): Promise<void> {
    this.cache.set(entrada.url, copiar(entrada));
  }

  async borrarCache(clave: string): Promise<void> {
    this.cache.delete(clave);
  }

  async purgarCache(limite: number): Promise<void> {
    for (const [clave, entrada] of this.cache) if (entrada.guardadoEn < limite) this.cache.delete(clave);
  }

  async encolar(operacion: NuevaOperacion): Promise<number> {
    return this.agregar(registro(operacion));
  }

  async encolarUnica(operacion: NuevaOperacion): Promise<Encolada> {
    const nueva = registro(operacion);
    const ids = [...(this.porHuella.get(nueva.huella!) ?? [])];
    const igual = ids.map((id) => this.cola.get(id)!).find(igualPendiente(nueva));
    if (igual) return { operacion: copiar(igual), nueva: false };
    return { operacion: copiar(this.cola.get(this.agregar(nueva))!), nueva: true };
  }

  async listarCola(): Promise<OperacionOffline[]> {
    return [...this.cola.values()].sort((a, b) => a.id - b.id).map(copiar);
  }

  async actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void> {
    this.cambiar(id, cambios);
  }

  async borrarOperacion(id: number): Promise<void> {
    this.borrar(id);
  }

  async aplicarLote(lote: LoteCola, tomar?: number): Promise<OperacionOffline | null> {
    for (const { id, cambios } of lote.cambiar) this.cambiar(id, cambios);
    for (const id of lote.borrar) this.borrar(id);
    const op = tomar === undefined ? undefined : this.cola.get(tomar);
    if (op?.estado !== 'pendiente') return null;
    this.cambiar(op.id, { estado: 'enviando' });
    return copiar(this.cola.get(op.id)!);
  }

  private agregar(nueva: Omit<OperacionOffline, 'id'>): number {
    const id = this.siguienteId++;
    this.cola.set(id, { ...copiar(nueva), id });
    const ids = this.porHuella.get(nueva.huella!) ?? new Set<number>();
    this.porHuella.set(nueva.huella!, ids.add(id));
    return id;
  }

  private cambiar(id: number, cambios: Partial<OperacionOffline>): void {
    const actual = this.cola.get(id);
    if (actual) this.cola.set(id, { ...actual, ...copiar(cambiosPermitidos(cambios)) });
  }

  private borrar(id: number): void {
    const op = this.cola.get(id);
    if (!op) return;
    this.cola.delete(id);
    const ids = this.porHuella.get(op.huella!);
    ids?.delete(id);
    if (ids?.size === 0) this.porHuella.delete(op.huella!);
  }
}
