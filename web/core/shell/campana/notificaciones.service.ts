import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, map, tap } from 'rxjs';
import { ApiCrudService } from '../../http/recursos';
import { SessionService } from '../../sesion/session.service';
import { INTERVALO_NOTIFICACIONES_MS, Notificacion, ResumenNotificaciones, textoGlobo } from './notificacion';

function numeroNoLeidas(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** ISO texts compare as the instants they write. */
function masRecientePrimero(a: Notificacion, b: Notificacion): number {
  const fa = String(a.createdAt ?? '');
  const fb = String(b.createdAt ?? '');
  return fa === fb ? 0 : fa < fb ? 1 : -1;
}

const ahoraIso = () => new Date().toISOString();
const mismoId = (a: Notificacion['id'], b: Notificacion['id']) => String(a) === String(b);

/**
 * The signed-in staff member's notification summary (unread count and latest notifications),
 * polled while the bell is on screen; the inbox and the dashboard read and mark through it too.
 */
@Injectable({ providedIn: 'root' })
export class NotificacionesService extends ApiCrudService<Notificacion> {
  private readonly session = inject(SessionService);

  private readonly cuenta = signal(0);
  private readonly lista = signal<Notificacion[]>([]);
  /** Notifications whose reading was already counted here: a second opening lowers nothing. */
  private readonly contadas = new Set<string>();
  private temporizador: ReturnType<typeof setInterval> | null = null;

  readonly noLeidas = this.cuenta.asReadonly();
  readonly items = this.lista.asReadonly();
  readonly globo = computed(() => textoGlobo(this.cuenta()));

  constructor() {
    super('notificaciones');
  }

  get sondeando(): boolean {
    return this.temporizador !== null;
  }

  /** Reads the summary; a failure changes nothing, shows nothing and completes without a value. */
  refrescar(): Observable<ResumenNotificaciones> {
    return this.leer<Partial<ResumenNotificaciones> | null>(this.base, {}, { silentErrors: true, skipRefresh: true }).pipe(
      map((resumen) => this.aplicarResumen(resumen)),
      catchError(() => EMPTY),
    );
  }

  /** Replaces the summary: items newest first, the count as a number never below 0. */
  aplicarResumen(resumen: Partial<ResumenNotificaciones> | null | undefined): ResumenNotificaciones {
    const items = Array.isArray(resumen?.items) ? [...resumen.items] : [];
    items.sort(masRecientePrimero);
    const noLeidas = numeroNoLeidas(resumen?.noLeidas);
    this.lista.set(items);
    this.cuenta.set(noLeidas);
    return { noLeidas, items };
  }

  /** One tick now and one every period; while a timer runs, nothing. Ticks read only for a signed-in staff member. */
  iniciarSondeo(periodo = INTERVALO_NOTIFICACIONES_MS): void {
    if (this.temporizador !== null) return;
    const tick = () => {
      if (this.session.isAuthenticated() && this.session.esStaff()) this.refrescar().subscribe();
    };
    this.temporizador = setInterval(tick, periodo);
    tick();
  }

  /** Stops the timer; `vaciar` also forgets the summary, so that no stale count survives a sign-out. */
  detenerSondeo(vaciar = false): void {
    if (this.temporizador !== null) {
      clearInterval(this.temporizador);
      this.temporizador = null;
    }
    if (vaciar) {
      this.aplicarResumen(null);
      this.contadas.clear();
    }
  }

  /**
   * Marks read here at once (lowering the count once per notification, however often it is opened)
   * and on the server when subscribed. A failed request is not undone: the next summary brings the truth.
   */
  marcarLeida(n: Notificacion): Observable<Notificacion> {
    if (!n.leidaEn) this.contarLeida(n.id, ahoraIso());
    return this.escribir<Notificacion>(
      'POST',
      this.url(n.id, 'leer'),
      {},
      { silentErrors: true, loading: false, toastSuccess: false },
    ).pipe(
      tap((leida) => {
        if (leida?.leidaEn) this.marcarCopia(n.id, leida.leidaEn);
      }),
    );
  }

  /** Marks every notification read; on success every listed one is read and the count is 0. */
  marcarTodas(): Observable<unknown> {
    return this.escribir<unknown>('POST', `${this.base}/leer-todas`, {}, { loading: false }).pipe(
      tap(() => {
        const ahora = ahoraIso();
        this.lista.update((items) => items.map((item) => (item.leidaEn ? item : { ...item, leidaEn: ahora })));
        for (const item of this.lista()) this.contadas.add(String(item.id));
        this.cuenta.set(0);
      }),
    );
  }

  private contarLeida(id: Notificacion['id'], leidaEn: string): void {
    const clave = String(id);
    const copia = this.lista().find((item) => mismoId(item.id, id));
    // A listed copy already read means this reading was counted (by the server's summary or here).
    if (this.contadas.has(clave) || (copia !== undefined && copia.leidaEn)) return;
    this.contadas.add(clave);
    this.marcarCopia(id, leidaEn);
    this.cuenta.update((n) => Math.max(0, n - 1));
  }

  /** Gives an unread listed copy its reading time; a copy already read keeps its own. */
  private marcarCopia(id: Notificacion['id'], leidaEn: string): void {
    this.lista.update((items) => items.map((item) => (mismoId(item.id, id) && !item.leidaEn ? { ...item, leidaEn } : item)));
  }
}
