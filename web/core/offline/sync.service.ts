import { HttpClient, HttpEvent, HttpHeaders, HttpRequest } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { DestroyRef, Injectable, Injector, computed, effect, inject, untracked } from '@angular/core';
import { NotificationService } from '../notificaciones/notification.service';
import { HEADER_IDEMPOTENCIA, HEADER_SUCURSAL } from '../protocolo/cabeceras';
import { textoNoVacio } from '../protocolo/respuesta';
import { SessionService } from '../sesion/session.service';
import { UsuarioSesion } from '../sesion/usuario-sesion';
import { ALMACEN_OFFLINE, OFFLINE_HABILITADO } from './almacen-offline';
import { AlmacenSeguro } from './almacen-seguro';
import { atenderConCola } from './cola-peticiones';
import { CapaCola, ConexionService } from './conexion.service';
import { CacheYCola, EntradaCacheOffline, INICIO_OPERACION, OperacionOffline, textoId } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS, MENSAJE_EN_COLA, describirOperacion, headersParaCola, nuevoUuid, rutaRelativaApi } from './politica-offline';
import { ReproduccionCola, enviarOperacion } from './reproduccion-cola';
import { urlApi } from './url-api';

export { INTERVALO_SONDEO_MS } from './conectividad';
export { ERROR_REINTENTO, ERROR_SIN_SESION, errorRechazo, mensajeEnviadas, mensajeRechazadas } from './reproduccion-cola';

export { MENSAJE_EN_COLA };

/** A write of this user as it is first kept: pending, never tried, with its submission's key or one of its own. */
function operacionNueva(req: HttpRequest<unknown>, usuario: UsuarioSesion): Omit<OperacionOffline, 'id'> {
  const url = req.urlWithParams;
  const claveDelEnvio = textoNoVacio(req.headers.get(HEADER_IDEMPOTENCIA));
  return {
    metodo: req.method.toUpperCase(),
    url,
    body: req.body ?? null,
    headers: headersParaCola(req.headers),
    claveIdempotencia: claveDelEnvio ?? nuevoUuid(),
    ...(claveDelEnvio === null ? {} : { claveDelEnvio: true }),
    creadoEn: Date.now(),
    descripcion: describirOperacion(req.method, rutaRelativaApi(url, urlApi()) ?? url, req.headers),
    tenantId: textoId(usuario.tenantId),
    usuarioId: textoId(usuario.id),
    ...INICIO_OPERACION,
  };
}

/**
 * The offline layer's cache of reads, queue of writes and its replay, with the connection state
 * beside them. Cache, queue and replay act only inside the desktop program.
 */
@Injectable({ providedIn: 'root' })
export class SyncService implements CapaCola, CacheYCola {
  private readonly session = inject(SessionService);
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  readonly habilitado = inject(OFFLINE_HABILITADO);

  private readonly conexion = inject(ConexionService);
  private readonly almacen = new AlmacenSeguro(inject(ALMACEN_OFFLINE));
  private readonly reproduccion = new ReproduccionCola({
    almacen: this.almacen,
    enviar: (op) => enviarOperacion(this.http, op),
    usuarioConSesion: () => (this.session.accessToken() === null ? null : this.session.user()),
    avisar: inject(NotificationService),
    alPerderConexion: () => this.marcarSinConexion(),
  });

  readonly reproduciendo = this.reproduccion.reproduciendo;
  readonly sinConexion = this.conexion.sinConexion;
  readonly estado = this.conexion.estado;
  readonly cola = this.almacen.cola;
  readonly pendientes = computed(() => this.cola().filter((o) => o.estado === 'pendiente' || o.estado === 'enviando'));
  readonly conflictos = computed(() => this.cola().filter((o) => o.estado === 'conflicto'));
  readonly totalPendientes = this.almacen.totalPendientes;
  readonly totalConflictos = this.almacen.totalConflictos;

  private iniciado = false;
  /** Writes are added one at a time, so a write made twice at once is still found the second time. */
  private turnoEncolar: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.reproduccion.detener());
    this.conexion.conectarCola(this);
  }

  atender(req: HttpRequest<unknown>, ruta: string, enviar: () => Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    return atenderConCola(this, this.conexion, req, ruta, enviar);
  }

  alRestablecer(): void {
    if (this.habilitado && this.almacen.pendientesAhora > 0) void this.sincronizar();
  }

  async iniciar(): Promise<void> {
    if (this.iniciado) return;
    this.iniciado = true;
    this.conexion.iniciar();
    if (!this.habilitado) return;

    // A send cut short by closing the program is safe to repeat: its key makes the server apply it once.
    for (const op of (await this.almacen.leerCola()) ?? []) {
      if (op.estado === 'enviando') await this.almacen.cambiar(op.id, { estado: 'pendiente', proximoIntento: null });
    }
    await this.almacen.purgarCache(Date.now() - EDAD_MAXIMA_CACHE_MS);
    await this.refrescarCola();
    this.vigilarSesion();
    if (!this.sinConexion() && this.almacen.pendientesAhora > 0) void this.sincronizar();
  }

  debeEncolar(): boolean {
    return this.conexion.debeEncolar();
  }

  marcarSinConexion(): void {
    this.conexion.marcarSinConexion();
  }

  marcarEnLinea(): void {
    this.conexion.marcarEnLinea();
  }

  /** The health probe: true when the server answered at all. */
  comprobarConexion(): Promise<boolean> {
    return this.conexion.comprobarConexion();
  }

  /** Cached reads belong to one tenant, user and branch. */
  claveCache(url: string, headers?: HttpHeaders | null): string {
    const usuario = this.session.user();
    const sucursal = headers?.get(HEADER_SUCURSAL) ?? textoId(usuario?.sucursalId);
    return [textoId(usuario?.tenantId), textoId(usuario?.id), sucursal, url].join('|');
  }

  async leerCache(clave: string): Promise<EntradaCacheOffline | undefined> {
    return this.habilitado ? this.almacen.leerCache(clave) : undefined;
  }

  async guardarCache(clave: string, status: number, body: unknown, urlOriginal: string): Promise<void> {
    if (this.habilitado) await this.almacen.guardarCache({ url: clave, body, meta: { status, urlOriginal }, guardadoEn: Date.now() });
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
    return (await this.almacen.encolarUnica(operacionNueva(req, usuario)))?.operacion ?? null;
  }

  /** One replay pass; a call during a pass answers that same pass. */
  sincronizar(forzar = false): Promise<void> {
    return this.habilitado ? this.reproduccion.sincronizar(forzar) : Promise.resolve();
  }

  async reintentar(id: number): Promise<void> {
    if (!this.habilitado) return;
    // When the change is not stored, the forced pass below reads what the store has.
    await this.almacen.cambiar(id, {
      estado: 'pendiente',
      intentos: 0,
      proximoIntento: null,
      error: null,
      respuesta: null,
      finalizadoEn: null,
    });
    await this.refrescarCola();
    await this.sincronizar(true);
  }

  async descartar(id: number): Promise<void> {
    if (!this.habilitado) return;
    // An entry on its way to the server may already be applied there: it is not discarded.
    if (!this.reproduccion.soltar(id, this.almacen.operacion(id)?.estado === 'enviando')) return;
    // When the store refuses, it stays listed and the user can try again.
    await this.almacen.borrar(id);
    await this.refrescarCola();
  }

  async refrescarCola(): Promise<void> {
    if (this.habilitado) await this.almacen.refrescarCola();
  }

  /**
   * A user's queue also goes out when that user signs in (sign-in, impersonation or a branch
   * switch) while the server is reachable, not only when the connection comes back.
   */
  private vigilarSesion(): void {
    const claveDe = () => {
      const usuario = this.session.user();
      if (!usuario || !this.session.isAuthenticated()) return null;
      return [textoId(usuario.tenantId), textoId(usuario.id), textoId(usuario.sucursalId), usuario.suplantadoPor ? 's' : ''].join('|');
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
          if (usuario && !this.sinConexion() && this.almacen.hayPendientesDe(usuario)) void this.sincronizar();
        });
      },
      { injector: this.injector },
    );
  }
}
