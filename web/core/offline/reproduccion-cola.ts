import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BANDERAS_OFFLINE, HEADER_IDEMPOTENCIA, cabecerasOffline, conBanderas } from '../protocolo/cabeceras';
import { mensajeDe } from '../protocolo/respuesta';
import type { UsuarioSesion } from '../sesion/usuario-sesion';
import type { LoteCola } from './almacen-offline';
import { AlmacenSeguro } from './almacen-seguro';
import { OperacionOffline, esDelUsuario } from './modelo-offline';
import { clasificarRespuesta, esperaReintento } from './politica-offline';

export const ERROR_REINTENTO = 'Sin conexión con el servidor; se reintentará.';
export const ERROR_SIN_SESION = 'Inicia sesión de nuevo para enviar la operación.';
const PAUSA_MINIMA_MS = 1_000;

export function errorRechazo(status: number, cuerpo: unknown): string {
  const mensaje = mensajeDe(cuerpo);
  return mensaje !== undefined && mensaje.trim() !== '' ? mensaje : `El servidor rechazó la operación (${status}).`;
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

/**
 * The stored headers with the operation's key, through the whole pipeline (token, one refresh)
 * but with no toast, no overlay and never back into the queue.
 */
export function cabecerasReenvio(op: OperacionOffline): HttpHeaders {
  const headers = conBanderas(new HttpHeaders(op.headers), { silentErrors: true }).set(HEADER_IDEMPOTENCIA, op.claveIdempotencia);
  return cabecerasOffline({ cola: false }, headers).delete(BANDERAS_OFFLINE.cache).delete(BANDERAS_OFFLINE.descripcion);
}

/** The outcome of one send: status and body, status 0 and no body when no answer came. */
export interface Resultado {
  status: number;
  cuerpo: unknown;
}

export async function enviarOperacion(http: HttpClient, op: OperacionOffline): Promise<Resultado> {
  const headers = cabecerasReenvio(op);
  try {
    const respuesta = await firstValueFrom(http.request(op.metodo, op.url, { body: op.body ?? null, headers, observe: 'response' }));
    return { status: respuesta.status, cuerpo: respuesta.body };
  } catch (error) {
    if (error instanceof HttpErrorResponse) return { status: error.status, cuerpo: error.status === 0 ? null : error.error };
    return { status: 0, cuerpo: null };
  }
}

export interface ColaboradoresReproduccion {
  almacen: AlmacenSeguro;
  enviar: (op: OperacionOffline) => Promise<Resultado>;
  /** The signed-in user, only while an access token is stored too. */
  usuarioConSesion: () => UsuarioSesion | null;
  /** The outcome toasts. */
  avisar: { success(texto: string): void; warn(texto: string): void };
  alPerderConexion: () => void;
}

/**
 * The replay of the queue: one pass at a time, the signed-in user's writes in creation order;
 * a write that must wait or be retried holds back every later one.
 */
export class ReproduccionCola {
  private readonly activa = signal(false);
  /** A pass that found writes to send is running. */
  readonly reproduciendo = this.activa.asReadonly();

  private pasada: Promise<void> | null = null;
  private reintento: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly c: ColaboradoresReproduccion) {}

  /** One replay pass; a call during a pass answers that same pass. */
  sincronizar(forzar = false): Promise<void> {
    if (this.pasada) return this.pasada;
    const pasada = this.pasar(forzar).finally(() => {
      this.pasada = null;
      this.activa.set(false);
    });
    this.pasada = pasada;
    return pasada;
  }

  detener(): void {
    if (this.reintento !== null) clearTimeout(this.reintento);
    this.reintento = null;
  }

  private async pasar(forzar: boolean): Promise<void> {
    const { almacen } = this.c;
    const usuario = this.c.usuarioConSesion();
    if (!usuario) return;
    const todas = await almacen.refrescarCola();
    const operaciones = todas.filter((op) => esDelUsuario(usuario)(op) && op.estado === 'pendiente');
    if (operaciones.length === 0) return;

    this.activa.set(true);
    let enviadas = 0;
    let rechazadas = 0;
    let pausa: number | null = null;
    // Each outcome is stored with the next write's start, one transaction per write. A write sent
    // but not yet marked done stays "enviando", and is sent again with its key after a crash.
    let lote: LoteCola = { cambiar: [], borrar: [] };
    for (const op of operaciones) {
      const ahora = Date.now();
      if (!forzar && op.proximoIntento !== null && op.proximoIntento > ahora) {
        pausa = op.proximoIntento - ahora;
        break;
      }
      const { ok, tomada } = await almacen.aplicarLote(lote, op.id);
      // Not stored: the outcomes are tried once more below, and nothing more is sent.
      if (!ok) break;
      lote = { cambiar: [], borrar: [] };
      // Discarded (or changed) since the pass read the queue: never send it.
      if (!tomada) continue;
      const { status, cuerpo } = await this.c.enviar(tomada);
      const clase = clasificarRespuesta(status);
      if (clase === 'listo') {
        lote.borrar.push(op.id);
        enviadas++;
        continue;
      }
      if (clase === 'conflicto') {
        const cambios = {
          estado: 'conflicto',
          respuesta: cuerpo ?? null,
          error: errorRechazo(status, cuerpo),
          finalizadoEn: Date.now(),
        } as const;
        lote.cambiar.push({ id: op.id, cambios });
        rechazadas++;
        continue;
      }
      if (clase === 'sin-sesion') {
        lote.cambiar.push({ id: op.id, cambios: { estado: 'pendiente', error: ERROR_SIN_SESION } });
        break;
      }
      const intentos = tomada.intentos + 1;
      pausa = esperaReintento(intentos);
      lote.cambiar.push({
        id: op.id,
        cambios: { estado: 'pendiente', intentos, proximoIntento: Date.now() + pausa, error: ERROR_REINTENTO },
      });
      if (status === 0) this.c.alPerderConexion();
      break;
    }
    await almacen.aplicarLote(lote);
    if (pausa !== null) this.programarPasada(pausa);

    await almacen.refrescarCola();
    try {
      if (enviadas > 0) this.c.avisar.success(mensajeEnviadas(enviadas));
      if (rechazadas > 0) this.c.avisar.warn(mensajeRechazadas(rechazadas));
    } catch {
      // the outcome toasts are best-effort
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
}
