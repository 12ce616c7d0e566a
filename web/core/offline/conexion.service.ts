import { HttpClient, HttpEvent, HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, Signal, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { Conectividad, sondearSalud } from './conectividad';
import type { EstadoConexion } from './politica-offline';

/** What the queue, once loaded, offers the connection state and the request pipeline. */
export interface CapaCola {
  readonly reproduciendo: Signal<boolean>;
  readonly totalPendientes: Signal<number>;
  readonly totalConflictos: Signal<number>;
  /** Once, at start: the store's leftovers settled and the first replay. */
  iniciar(): Promise<void>;
  /** The connection came back. */
  alRestablecer(): void;
  /** An API request on the desktop: from the cache, into the queue or sent with `enviar`. */
  atender(req: HttpRequest<unknown>, ruta: string, enviar: () => Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>>;
}

const CERO = signal(0).asReadonly();

/**
 * Whether the server can be reached, for every page. The queue, its store and its replay are
 * loaded apart, only where they act (the desktop program) or when first asked for.
 */
@Injectable({ providedIn: 'root' })
export class ConexionService {
  private readonly injector = inject(Injector);
  private readonly conectividad = new Conectividad(
    () => sondearSalud(this.injector.get(HttpClient)),
    () => this.capa()?.alRestablecer(),
  );
  private readonly capa = signal<CapaCola | null>(null);
  private carga: Promise<CapaCola> | null = null;
  private escuchando = false;

  readonly sinConexion = this.conectividad.sinConexion;
  readonly estado = computed<EstadoConexion>(() =>
    this.capa()?.reproduciendo() ? 'sincronizando' : this.sinConexion() ? 'sin-conexion' : 'en-linea',
  );
  /** Pending or being sent; 0 while the queue is not loaded. */
  readonly totalPendientes = computed(() => (this.capa()?.totalPendientes ?? CERO)());
  readonly totalConflictos = computed(() => (this.capa()?.totalConflictos ?? CERO)());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.conectividad.detener());
  }

  /** Follows the page's network events from now on. */
  iniciar(): void {
    if (this.escuchando) return;
    this.escuchando = true;
    this.conectividad.escuchar();
  }

  /** The queue when it is loaded already. */
  cola(): CapaCola | null {
    return this.capa();
  }

  /** Loads and starts the queue once (it introduces itself with `conectarCola`). */
  cargarCola(): Promise<CapaCola> {
    this.carga ??= import('./sync.service').then(
      (m) => {
        const cola = this.injector.get(m.SyncService);
        void cola.iniciar();
        return cola;
      },
      (error: unknown) => {
        this.carga = null;
        throw error;
      },
    );
    return this.carga;
  }

  conectarCola(capa: CapaCola): void {
    this.capa.set(capa);
  }

  debeEncolar(): boolean {
    return this.conectividad.debeEncolar();
  }

  marcarSinConexion(): void {
    this.conectividad.marcarSinConexion();
  }

  marcarEnLinea(): void {
    this.conectividad.marcarEnLinea();
  }

  /** The health probe: true when the server answered at all. */
  comprobarConexion(): Promise<boolean> {
    return this.conectividad.comprobar();
  }
}
