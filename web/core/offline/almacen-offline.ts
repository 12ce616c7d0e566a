import { InjectionToken } from '@angular/core';
import type { BaseDatosOffline } from './base-datos-offline';
import { NOMBRE_BASE_OFFLINE, type EntradaCacheOffline, type NuevaOperacion, type OperacionOffline } from './modelo-offline';
import { hayPuente } from './puente';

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
  /** Every operation, ascending id. */
  listarCola(): Promise<OperacionOffline[]>;
  /** Merges the changes; an id that is not stored is left alone. */
  actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void>;
  borrarOperacion(id: number): Promise<void>;
}

/** True inside the desktop program: only there are reads cached and writes queued. */
export const OFFLINE_HABILITADO = new InjectionToken<boolean>('OFFLINE_HABILITADO', {
  providedIn: 'root',
  factory: hayPuente,
});

export const ALMACEN_OFFLINE = new InjectionToken<AlmacenOffline>('ALMACEN_OFFLINE', {
  providedIn: 'root',
  factory: () => (typeof indexedDB !== 'undefined' ? new AlmacenOfflineIndexedDb() : new AlmacenOfflineMemoria()),
});

const sinId = (operacion: NuevaOperacion): Omit<OperacionOffline, 'id'> => {
  const { id: _id, ...resto } = operacion;
  return resto;
};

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
    return (await this.db()).cola.add(sinId(operacion) as OperacionOffline);
  }

  async listarCola(): Promise<OperacionOffline[]> {
    return (await this.db()).cola.toArray();
  }

  async actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void> {
    const { id: _id, ...resto } = cambios;
    await (await this.db()).cola.update(id, resto);
  }

  async borrarOperacion(id: number): Promise<void> {
    await (await this.db()).cola.delete(id);
  }

  /** Closes the connection (tests delete the database afterwards). */
  async cerrar(): Promise<void> {
    if (this.base) (await this.base).close();
  }
}

const copiar = <T>(valor: T): T =>
  typeof structuredClone === 'function' ? structuredClone(valor) : (JSON.parse(JSON.stringify(valor)) as T);

/** Where the runtime offers no local database; nothing survives a reload. */
export class AlmacenOfflineMemoria implements AlmacenOffline {
  private readonly cache = new Map<string, EntradaCacheOffline>();
  private readonly cola = new Map<number, OperacionOffline>();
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
    const id = this.siguienteId++;
    this.cola.set(id, { ...copiar(sinId(operacion)), id });
    return id;
  }

  async listarCola(): Promise<OperacionOffline[]> {
    return [...this.cola.values()].sort((a, b) => a.id - b.id).map(copiar);
  }

  async actualizarOperacion(id: number, cambios: Partial<OperacionOffline>): Promise<void> {
    const actual = this.cola.get(id);
    if (actual) this.cola.set(id, { ...actual, ...copiar(cambios), id });
  }

  async borrarOperacion(id: number): Promise<void> {
    this.cola.delete(id);
  }
}
