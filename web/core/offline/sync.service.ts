import { HttpClient, HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { crearHeaders } from '../protocolo/cabeceras';
import { NotificationService } from '../notificaciones/notification.service';
import { SessionService } from '../sesion/session.service';
import { UsuarioSesion } from '../sesion/usuario-sesion';
import { ALMACEN_OFFLINE, OFFLINE_HABILITADO } from './almacen-offline';
import { EntradaCacheOffline, OperacionOffline } from './modelo-offline';
import {
  EDAD_MAXIMA_CACHE_MS,
  EstadoConexion,
  HEADER_IDEMPOTENCIA,
  VENTANA_FALLA_RED_MS,
  clasificarRespuesta,
  describirOperacion,
  esFallaDeRed,
  esperaReintento,
  headersParaCola,
  nuevoUuid,
  rutaRelativaApi,
} from './politica-offline';
import { urlApi } from './url-api';

export const MENSAJE_EN_COLA = 'Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.';
export const ERROR_REINTENTO = 'Sin conexión con el servidor; se reintentará.';
export const ERROR_SIN_SESION = 'Inicia sesión de nuevo para enviar la operación.';
export const INTERVALO_SONDEO_MS = 60_000;
const PAUSA_MINIMA_MS = 1_000;

export function errorRechazo(status: number, cuerpo: unknown): string {
  const meta = (cuerpo as { meta?: { message?: unknown } } | null)?.meta;
  const mensaje = typeof meta === 'object' && meta !== null ? meta.message : undefined;
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : `El servidor rechazó la operación (${status}).`;
}

export function mensajeEnviadas(n: number): string {
  return n === 1
    ? 'Se envió al servidor 1 operación guardada sin conexión.'
    : `Se enviaron al servidor ${n} operaciones guardadas sin conexión.`;
}

export function mensajeRechazadas(n: number): string {
  return n === 1
    ? 'El servidor no aceptó 1 operación guardada sin conexión. Revísala en Configuración de escritorio.'
    : `El servidor no aceptó ${n} operaciones guardadas sin conexión. Revísalas en Configuración de escritorio.`;
}

function textoJson(cuerpo: unknown): string {
  if (cuerpo === undefined || cuerpo === null) return 'null';
  try {
    return JSON.stringify(cuerpo) ?? String(cuerpo);
  } catch {
    return String(cuerpo);
  }
}

/** Two writes with the same fingerprint are the same write made twice. */
export function huellaOperacion(metodo: string, url: string, cuerpo: unknown): string {
  return `${metodo.toUpperCase()} ${url} ${textoJson(cuerpo)}`;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const esDe = (usuario: UsuarioSesion) => (op: OperacionOffline) =>
  op.usuarioId === texto(usuario.id) && op.tenantId === texto(usuario.tenantId);

const runtimeSinRed = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

interface Resultado {
  status: number;
  cuerpo: unknown;
}

/**
 * Owner of connectivity and of what is kept on this machine for offline work: the cache
 * of reads, the queue of writes and its replay, one pass at a time, in creation order.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly notifications = inject(NotificationService);
  private readonly almacen = inject(ALMACEN_OFFLINE);
  private readonly injector = inject(Injector);
  readonly habilitado = inject(OFFLINE_HABILITADO);

  private readonly perdida = signal(runtimeSinRed());
  private readonly reproduciendo = signal(false);
  private readonly operaciones = signal<OperacionOffline[]>([]);

  readonly sinConexion = this.perdida.asReadonly();
  readonly estado = computed<EstadoConexion>(() => (this.reproduciendo() ? 'sincronizando' : this.perdida() ? 'sin-conexion' : 'en-linea'));
  readonly cola = this.operaciones.asReadonly();
  readonly pendientes = computed(() => this.operaciones().filter((o) => o.estado === 'pendiente' || o.estado === 'enviando'));
  readonly totalPendientes = computed(() => this.pendientes().length);
  readonly conflictos = computed(() => this.operaciones().filter((o) => o.estado === 'conflicto'));

  private ultimoFalloRed = 0;
  private sondeo: ReturnType<typeof setInterval> | null = null;
  private reintento: ReturnType<typeof setTimeout> | null = null;
  private pasada: Promise<void> | null = null;
  private iniciado = false;
  private readonly alDetener: (() => void)[] = [];
  /** Writes are added one at a time, so a write made twice at once is still found the second time. */
  private turnoEncolar: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.detener());
  }

  async iniciar(): Promise<void> {
    if (this.iniciado) return;
    this.iniciado = true;
    if (typeof window !== 'undefined') {
      const alPerder = () => this.marcarSinConexion();
      const alVolver = () => void this.comprobarConexion();
      window.addEventListener('offline', alPerder);
      window.addEventListener('online', alVolver);
      this.alDetener.push(() => {
        window.removeEventListener('offline', alPerder);
        window.removeEventListener('online', alVolver);
      });
    }
    if (this.perdida()) this.iniciarSondeo();
    if (!this.habilitado) return;

    try {
      // A send cut short by closing the program is safe to repeat: its key makes the server apply it once.
      for (const op of await this.almacen.listarCola()) {
        if (op.estado === 'enviando') await this.almacen.actualizarOperacion(op.id, { estado: 'pendiente', proximoIntento: null });
      }
    } catch {
      // an unreadable store only means nothing to recover
    }
    try {
      await this.almacen.purgarCache(Date.now() - EDAD_MAXIMA_CACHE_MS);
    } catch {
      // expired entries are also dropped when read
    }
    await this.refrescarCola();
    this.vigilarSesion();
    if (!this.perdida() && this.totalPendientes() > 0) void this.sincronizar();
  }

  debeEncolar(): boolean {
    return runtimeSinRed() || this.perdida() || (this.ultimoFalloRed > 0 && Date.now() - this.ultimoFalloRed < VENTANA_FALLA_RED_MS);
  }

  marcarSinConexion(): void {
    this.ultimoFalloRed = Date.now();
    if (this.perdida()) return;
    this.perdida.set(true);
    this.iniciarSondeo();
  }

  marcarEnLinea(): void {
    if (!this.perdida()) return;
    this.ultimoFalloRed = 0;
    this.perdida.set(false);
    this.pararSondeo();
    if (this.habilitado && this.totalPendientes() > 0) void this.sincronizar();
  }

  /** The health probe: true when the server answered at all. */
  async comprobarConexion(): Promise<boolean> {
    const headers = crearHeaders({ anonymous: true, silentErrors: true, skipRefresh: true });
    let status: number;
    try {
      await firstValueFrom(this.http.get(`${urlApi()}health`, { headers }));
      status = 200;
    } catch (error) {
      status = error instanceof HttpErrorResponse ? error.status : 0;
    }
    if (esFallaDeRed(status)) {
      this.marcarSinConexion();
      return false;
    }
    this.marcarEnLinea();
    return true;
  }

  /** Cached reads belong to one tenant, user and branch. */
  claveCache(url: string, headers?: HttpHeaders | null): string {
    const usuario = this.session.user();
    const sucursal = headers?.get('X-Sucursal') ?? texto(usuario?.sucursalId);
    return [texto(usuario?.tenantId), texto(usuario?.id), sucursal, url].join('|');
  }

  async leerCache(clave: string): Promise<EntradaCacheOffline | undefined> {
    if (!this.habilitado) return undefined;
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

  async guardarCache(clave: string, status: number, body: unknown, urlOriginal: string): Promise<void> {
    if (!this.habilitado) return;
    try {
      await this.almacen.guardarCache({ url: clave, body, meta: { status, urlOriginal }, guardadoEn: Date.now() });
    } catch {
      // the answer is simply not kept
    }
  }

  /** Keeps a write for later; null when it cannot be kept (the caller then sends it). */
  encolar(req: HttpRequest<unknown>): Promise<OperacionOffline | null> {
    const turno = this.turnoEncolar.then(() => this.agregar(req));
    this.turnoEncolar = turno.catch(() => undefined);
    return turno;
  }

  private async agregar(req: HttpRequest<unknown>): Promise<OperacionOffline | null> {
    const usuario = this.session.user();
    if (!this.habilitado || !usuario) return null;
    const url = req.urlWithParams;
    const body = req.body ?? null;
    const huella = huellaOperacion(req.method, url, body);
    try {
      const lista = await this.almacen.listarCola();
      const igual = lista.find(
        (op) => esDe(usuario)(op) && op.estado === 'pendiente' && huellaOperacion(op.metodo, op.url, op.body) === huella,
      );
      if (igual) return igual;
      const nueva: Omit<OperacionOffline, 'id'> = {
        metodo: req.method.toUpperCase(),
        url,
        body,
        headers: headersParaCola(req.headers),
        claveIdempotencia: nuevoUuid(),
        creadoEn: Date.now(),
        intentos: 0,
        estado: 'pendiente',
        error: null,
        respuesta: null,
        descripcion: describirOperacion(req.method, rutaRelativaApi(url, urlApi()) ?? url, req.headers),
        tenantId: texto(usuario.tenantId),
        usuarioId: texto(usuario.id),
        proximoIntento: null,
        finalizadoEn: null,
      };
      const id = await this.almacen.encolar(nueva);
      const agregada = { ...nueva, id };
      // Writes are added one at a time, so the list just read plus this one is the stored queue,
      // unless a replay pass changed it meanwhile.
      if (this.pasada) await this.refrescarCola();
      else this.operaciones.set([...lista, agregada]);
      return agregada;
    } catch {
      return null;
    }
  }

  /** One replay pass; a call during a pass answers that same pass. */
  sincronizar(forzar = false): Promise<void> {
    if (!this.habilitado) return Promise.resolve();
    if (this.pasada) return this.pasada;
    const pasada = this.pasar(forzar).finally(() => {
      this.pasada = null;
      this.reproduciendo.set(false);
    });
    this.pasada = pasada;
    return pasada;
  }

  async reintentar(id: number): Promise<void> {
    if (!this.habilitado) return;
    try {
      await this.almacen.actualizarOperacion(id, {
        estado: 'pendiente',
        intentos: 0,
        proximoIntento: null,
        error: null,
        respuesta: null,
        finalizadoEn: null,
      });
    } catch {
      // the forced pass below reads what the store has
    }
    await this.refrescarCola();
    await this.sincronizar(true);
  }

  async descartar(id: number): Promise<void> {
    if (!this.habilitado) return;
    // An entry on its way to the server may already be applied there: it is not discarded.
    if (this.operaciones().some((op) => op.id === id && op.estado === 'enviando')) return;
    try {
      await this.almacen.borrarOperacion(id);
    } catch {
      // still listed: the user can try again
    }
    await this.refrescarCola();
  }

  async refrescarCola(): Promise<void> {
    if (!this.habilitado) return;
    try {
      this.operaciones.set(await this.almacen.listarCola());
    } catch {
      this.operaciones.set([]);
    }
  }

  private async pasar(forzar: boolean): Promise<void> {
    const usuario = this.session.user();
    if (!usuario || this.session.accessToken() === null) return;
    let todas: OperacionOffline[];
    try {
      todas = await this.almacen.listarCola();
    } catch {
      todas = [];
    }
    this.operaciones.set(todas);
    const operaciones = todas.filter((op) => esDe(usuario)(op) && op.estado === 'pendiente').sort((a, b) => a.id - b.id);
    if (operaciones.length === 0) return;

    this.reproduciendo.set(true);
    let enviadas = 0;
    let rechazadas = 0;
    for (const op of operaciones) {
      const ahora = Date.now();
      if (!forzar && op.proximoIntento !== null && op.proximoIntento > ahora) {
        this.programarPasada(op.proximoIntento - ahora);
        break;
      }
      // Discarded (or changed) since the pass read the queue: never send it.
      if (!this.operaciones().some((actual) => actual.id === op.id && actual.estado === 'pendiente')) continue;
      await this.cambiar(op.id, { estado: 'enviando' });
      const { status, cuerpo } = await this.enviar(op);
      const clase = clasificarRespuesta(status);
      if (clase === 'listo') {
        await this.borrar(op.id);
        enviadas++;
        continue;
      }
      if (clase === 'conflicto') {
        await this.cambiar(op.id, {
          estado: 'conflicto',
          respuesta: cuerpo ?? null,
          error: errorRechazo(status, cuerpo),
          finalizadoEn: Date.now(),
        });
        rechazadas++;
        continue;
      }
      if (clase === 'sin-sesion') {
        await this.cambiar(op.id, { estado: 'pendiente', error: ERROR_SIN_SESION });
        break;
      }
      const intentos = op.intentos + 1;
      const pausa = esperaReintento(intentos);
      await this.cambiar(op.id, { estado: 'pendiente', intentos, proximoIntento: Date.now() + pausa, error: ERROR_REINTENTO });
      if (status === 0) this.marcarSinConexion();
      this.programarPasada(pausa);
      break;
    }

    await this.refrescarCola();
    try {
      if (enviadas > 0) this.notifications.success(mensajeEnviadas(enviadas));
      if (rechazadas > 0) this.notifications.warn(mensajeRechazadas(rechazadas));
    } catch {
      // the outcome toasts are best-effort
    }
  }

  private async enviar(op: OperacionOffline): Promise<Resultado> {
    let headers = new HttpHeaders(op.headers)
      .set(HEADER_IDEMPOTENCIA, op.claveIdempotencia)
      .set('skipAuth', 'false')
      .set('showLoading', 'false')
      .set('showSuccesfulResponse', 'false')
      .set('isLoggingIn', 'false')
      .set('skipErrorToast', 'true')
      .set('skipRefresh', 'false')
      .set('colaOffline', 'false');
    headers = headers.delete('cacheOffline').delete('colaOfflineDescripcion');
    try {
      const respuesta = await firstValueFrom(this.http.request(op.metodo, op.url, { body: op.body ?? null, headers, observe: 'response' }));
      return { status: respuesta.status, cuerpo: respuesta.body };
    } catch (error) {
      if (error instanceof HttpErrorResponse) return { status: error.status, cuerpo: error.status === 0 ? null : error.error };
      return { status: 0, cuerpo: null };
    }
  }

  /** Stores a change and shows it in `cola` without reading the whole queue again. */
  private async cambiar(id: number, cambios: Partial<OperacionOffline>): Promise<void> {
    try {
      await this.almacen.actualizarOperacion(id, cambios);
      this.operaciones.update((lista) => lista.map((op) => (op.id === id ? { ...op, ...cambios, id } : op)));
    } catch {
      // the listed state may lag; the end of the pass reads the store again
    }
  }

  private async borrar(id: number): Promise<void> {
    try {
      await this.almacen.borrarOperacion(id);
      this.operaciones.update((lista) => lista.filter((op) => op.id !== id));
    } catch {
      // the server applied it once; a repeated send is answered from its key
    }
  }

  private programarPasada(pausa: number): void {
    if (this.reintento !== null) clearTimeout(this.reintento);
    this.reintento = setTimeout(
      () => {
        this.reintento = null;
        void this.sincronizar();
      },
      Math.max(pausa, PAUSA_MINIMA_MS),
    );
  }

  /**
   * A user's queue also goes out when that user signs in (sign-in, impersonation or a branch
   * switch) while the server is reachable, not only when the connection comes back.
   */
  private vigilarSesion(): void {
    const claveDe = () => {
      const usuario = this.session.user();
      if (!usuario || !this.session.isAuthenticated()) return null;
      return [texto(usuario.tenantId), texto(usuario.id), texto(usuario.sucursalId), usuario.suplantadoPor ? 's' : ''].join('|');
    };
    let ultima = untracked(claveDe);
    effect(
      () => {
        const clave = claveDe();
        if (clave === ultima) return;
        ultima = clave;
        if (clave === null) return;
        untracked(() => {
          const usuario = this.session.user();
          if (usuario && !this.perdida() && this.pendientes().some(esDe(usuario))) void this.sincronizar();
        });
      },
      { injector: this.injector },
    );
  }

  private iniciarSondeo(): void {
    if (this.sondeo !== null) return;
    this.sondeo = setInterval(() => void this.comprobarConexion(), INTERVALO_SONDEO_MS);
  }

  private pararSondeo(): void {
    if (this.sondeo === null) return;
    clearInterval(this.sondeo);
    this.sondeo = null;
  }

  private detener(): void {
    this.pararSondeo();
    if (this.reintento !== null) clearTimeout(this.reintento);
    this.reintento = null;
    for (const quitar of this.alDetener.splice(0)) quitar();
  }
}
