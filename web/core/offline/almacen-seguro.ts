import { computed, signal } from '@angular/core';
import { AlmacenOffline, Encolada, LoteCola } from './almacen-offline';
import type { UsuarioSesion } from '../sesion/usuario-sesion';
import { EntradaCacheOffline, NuevaOperacion, OperacionOffline, esDelUsuario } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';

/** The outcome of one batch: `ok` false when the store refused it (and nothing of it was kept). */
export interface LoteAplicado {
  ok: boolean;
  tomada: OperacionOffline | null;
}

type Cuenta = 'pendientes' | 'conflictos' | null;
const cuentaDe = (op: OperacionOffline | undefined): Cuenta =>
  op?.estado === 'pendiente' || op?.estado === 'enviando' ? 'pendientes' : op?.estado === 'conflicto' ? 'conflictos' : null;

/** Calls `hecho` at the next frame, or soon where the runtime has no frames. */
const alSiguienteCuadro = (hecho: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(hecho);
  else setTimeout(hecho, 16);
};

/**
 * The offline store as the rest of the layer uses it: no operation ever throws (a store that
 * cannot be read or written must never break a request), failures come back as data. It keeps
 * the last known copy of the queue by id, in step with every change made through it, and its
 * counts; the signals follow at most once per frame, so a burst of writes costs one repaint.
 */
export class AlmacenSeguro {
  private readonly copia = new Map<number, OperacionOffline>();
  private readonly cuentas = { pendientes: 0, conflictos: 0 };
  /** Changes made while a full read is on its way: they are laid over what it answers. */
  private cambiosEnLectura: [number, OperacionOffline | null][] = [];
  private lecturas = 0;
  private programada = false;

  private readonly version = signal(0);
  private readonly totales = signal({ ...this.cuentas });
  /** The queue, ascending id. */
  readonly cola = computed(() => (this.version(), [...this.copia.values()]));
  /** Pending or being sent. */
  readonly totalPendientes = computed(() => this.totales().pendientes);
  readonly totalConflictos = computed(() => this.totales().conflictos);

  constructor(private readonly almacen: AlmacenOffline) {}

  /** Pending or being sent right now, whether or not the signals have caught up. */
  get pendientesAhora(): number {
    return this.cuentas.pendientes;
  }

  operacion(id: number): OperacionOffline | undefined {
    return this.copia.get(id);
  }

  hayPendientesDe(usuario: Pick<UsuarioSesion, 'id' | 'tenantId'>): boolean {
    const deUsuario = esDelUsuario(usuario);
    for (const op of this.copia.values()) if (cuentaDe(op) === 'pendientes' && deUsuario(op)) return true;
    return false;
  }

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

  /** The stored queue, ascending id; null when it cannot be read. The copy is left as it is. */
  async leerCola(): Promise<OperacionOffline[] | null> {
    try {
      return await this.almacen.listarCola();
    } catch {
      return null;
    }
  }

  /** Reads the whole queue into the copy (empty when it cannot be read), shows it at once and answers it. */
  async refrescarCola(): Promise<OperacionOffline[]> {
    const desde = this.cambiosEnLectura.length;
    this.lecturas++;
    const lista = await this.leerCola();
    this.lecturas--;
    this.copia.clear();
    for (const op of lista ?? []) this.copia.set(op.id, op);
    for (const [id, op] of this.cambiosEnLectura.slice(desde)) {
      if (op) this.copia.set(id, op);
      else this.copia.delete(id);
    }
    if (this.lecturas === 0) this.cambiosEnLectura = [];
    this.cuentas.pendientes = 0;
    this.cuentas.conflictos = 0;
    for (const op of this.copia.values()) {
      const cuenta = cuentaDe(op);
      if (cuenta) this.cuentas[cuenta]++;
    }
    this.publicar();
    return [...this.copia.values()];
  }

  /** The same user's identical pending write, or the new one; null when the store failed. */
  async encolarUnica(operacion: NuevaOperacion): Promise<Encolada | null> {
    try {
      const encolada = await this.almacen.encolarUnica(operacion);
      if (encolada.nueva) this.poner(encolada.operacion.id, encolada.operacion);
      return encolada;
    } catch {
      return null;
    }
  }

  /** Stores a change and keeps it in the copy; false (and the copy unchanged) when the store failed. */
  async cambiar(id: number, cambios: Partial<OperacionOffline>): Promise<boolean> {
    try {
      await this.almacen.actualizarOperacion(id, cambios);
    } catch {
      return false;
    }
    this.mezclar(id, cambios);
    return true;
  }

  async borrar(id: number): Promise<boolean> {
    try {
      await this.almacen.borrarOperacion(id);
    } catch {
      return false;
    }
    this.poner(id, null);
    return true;
  }

  /** One store transaction (see `AlmacenOffline.aplicarLote`); the copy follows only what was kept. */
  async aplicarLote(lote: LoteCola, tomar?: number): Promise<LoteAplicado> {
    if (tomar === undefined && lote.cambiar.length === 0 && lote.borrar.length === 0) return { ok: true, tomada: null };
    let tomada: OperacionOffline | null;
    try {
      tomada = await this.almacen.aplicarLote(lote, tomar);
    } catch {
      return { ok: false, tomada: null };
    }
    for (const { id, cambios } of lote.cambiar) this.mezclar(id, cambios);
    for (const id of lote.borrar) this.poner(id, null);
    if (tomada) this.poner(tomada.id, tomada);
    return { ok: true, tomada };
  }

  private mezclar(id: number, cambios: Partial<OperacionOffline>): void {
    const actual = this.copia.get(id);
    if (actual) this.poner(id, { ...actual, ...cambios, id });
  }

  /** Sets (or with null deletes) one entry of the copy, keeping the counts. */
  private poner(id: number, op: OperacionOffline | null): void {
    const antes = cuentaDe(this.copia.get(id));
    if (antes) this.cuentas[antes]--;
    if (op) this.copia.set(id, op);
    else this.copia.delete(id);
    const ahora = cuentaDe(op ?? undefined);
    if (ahora) this.cuentas[ahora]++;
    if (this.lecturas > 0) this.cambiosEnLectura.push([id, op]);
    if (!this.programada) {
      this.programada = true;
      alSiguienteCuadro(() => this.programada && this.publicar());
    }
  }

  private publicar(): void {
    this.programada = false;
    this.version.update((v) => v + 1);
    this.totales.set({ ...this.cuentas });
  }
}
