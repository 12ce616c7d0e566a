import { signal } from '@angular/core';
import { AlmacenOffline } from './almacen-offline';
import { EntradaCacheOffline, NuevaOperacion, OperacionOffline } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';

/**
 * The offline store as the rest of the layer uses it: no operation ever throws (a store that
 * cannot be read or written must never break a request), failures come back as data, and
 * `cola` keeps the last known copy of the queue in step with every change made through it.
 */
export class AlmacenSeguro {
  private readonly lista = signal<OperacionOffline[]>([]);
  readonly cola = this.lista.asReadonly();

  constructor(private readonly almacen: AlmacenOffline) {}

  /** The entry while it is young enough; an expired one is deleted. Nothing when the store fails. */
  async leerCache(clave: string): Promise<EntradaCacheOffline | undefined> {
    try {
      const entrada = await this.almacen.leerCache(clave);
      if (!entrada) return undefined;
      if (Date.now() - entrada.guardadoEn > EDAD_MAXIMA_CACHE_MS) {
        await this.almacen.borrarCache(clave);
        return undefined;
      }
      return entrada;
    } catch {
      return undefined;
    }
  }

  async guardarCache(entrada: EntradaCacheOffline): Promise<void> {
    try {
      await this.almacen.guardarCache(entrada);
    } catch {
      // the answer is simply not kept
    }
  }

  /** Deletes every entry stored before the limit. */
  async purgarCache(limite: number): Promise<void> {
    try {
      await this.almacen.purgarCache(limite);
    } catch {
      // expired entries are also dropped when read
    }
  }

  /** The stored queue, ascending id; null when it cannot be read. `cola` is left as it is. */
  async leerCola(): Promise<OperacionOffline[] | null> {
    try {
      return await this.almacen.listarCola();
    } catch {
      return null;
    }
  }

  /** Reads the queue into `cola` (empty when it cannot be read) and answers it. */
  async refrescarCola(): Promise<OperacionOffline[]> {
    const lista = (await this.leerCola()) ?? [];
    this.lista.set(lista);
    return lista;
  }

  /** Shows a queue known to be the stored one without reading it again. */
  publicar(lista: OperacionOffline[]): void {
    this.lista.set(lista);
  }

  /** The new id, or null when the write could not be kept. */
  async encolar(operacion: NuevaOperacion): Promise<number | null> {
    try {
      return await this.almacen.encolar(operacion);
    } catch {
      return null;
    }
  }

  /** Stores a change and shows it in `cola`; false (and `cola` unchanged) when the store failed. */
  async cambiar(id: number, cambios: Partial<OperacionOffline>): Promise<boolean> {
    try {
      await this.almacen.actualizarOperacion(id, cambios);
    } catch {
      return false;
    }
    this.lista.update((lista) => lista.map((op) => (op.id === id ? { ...op, ...cambios, id } : op)));
    return true;
  }

  async borrar(id: number): Promise<boolean> {
    try {
      await this.almacen.borrarOperacion(id);
    } catch {
      return false;
    }
    this.lista.update((lista) => lista.filter((op) => op.id !== id));
    return true;
  }
}
