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

/** What one answer means for its write and for the rest of the pass. */
export interface Desenlace {
  /** Accepted: the write leaves the queue. */
  borrar: boolean;
  cambios: Partial<OperacionOffline> | null;
  /** The pass goes on with the next write. */
  seguir: boolean;
  /** How long the next pass waits, when this write is retried. */
  pausa: number | null;
  rechazada: boolean;
  sinConexion: boolean;
}

/** The outcome of one send of a write that had failed `intentos` times before. */
export function desenlace({ status, cuerpo }: Resultado, intentos: number, ahora: number): Desenlace {
  const base = { borrar: false, cambios: null, seguir: true, pausa: null, rechazada: false, sinConexion: false };
  switch (clasificarRespuesta(status)) {
    case 'listo':
      return { ...base, borrar: true };
    case 'conflicto':
      return {
        ...base,
        cambios: { estado: 'conflicto', respuesta: cuerpo ?? null, error: errorRechazo(status, cuerpo), finalizadoEn: ahora },
        rechazada: true,
      };
    case 'sin-sesion':
      return { ...base, cambios: { estado: 'pendiente', error: ERROR_SIN_SESION }, seguir: false };
    case 'reintentar': {
      const pausa = esperaReintento(intentos + 1);
      const cambios = { estado: 'pendiente', intentos: intentos + 1, proximoIntento: ahora + pausa, error: ERROR_REINTENTO } as const;
      return { ...base, cambios, seguir: false, pausa, sinConexion: status === 0 };
    }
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

const loteVacio = (): LoteCola => ({ cambiar: [], borrar: [] });

/** The next write taken for sending, or why there is none. */
interface Reserva {
  /** false: the store refused, and `sinGuardar` was not kept. */
  ok: boolean;
  tomada: OperacionOffline | null;
  /** Where the pass looks for the write after it. */
  siguiente: number;
  /** The next write may not go before this many milliseconds. */
  pausa: number | null;
  /** Outcomes still to be stored. */
  sinGuardar: LoteCola;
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
  /** The write taken ahead ("enviando" in the store) while the one before is on the wire; not sent yet. */
  private apartada: number | null = null;
  /** Discarded during the pass: never sent. */
  private readonly soltadas = new Set<number>();
  /** Taken ahead, then discarded: pending again should the discard not be stored. */
  private readonly devolver = new Set<number>();

  constructor(private readonly c: ColaboradoresReproduccion) {}

  /** One replay pass; a call during a pass answers that same pass. */
  sincronizar(forzar = false): Promise<void> {
    if (this.pasada) return this.pasada;
    const pasada = this.pasar(forzar).finally(() => {
      this.pasada = null;
      this.apartada = null;
      this.soltadas.clear();
      this.devolver.clear();
      this.activa.set(false);
    });
    this.pasada = pasada;
    return pasada;
  }

  /**
   * Before a discard: the pass will never send the write. False, and nothing changes, when an
   * "enviando" write is already on the wire (or taken by something else than this pass).
   */
  soltar(id: number, enviando: boolean): boolean {
    const apartada = this.apartada === id;
    if (enviando && !apartada) return false;
    if (apartada) {
      this.apartada = null;
      this.devolver.add(id);
    }
    if (this.pasada) this.soltadas.add(id);
    return true;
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
    // While a write is on the wire, one transaction stores the outcomes known so far and takes the
    // next write ("enviando"). Only an accepted write is deleted; one sent or taken but not settled
    // stays "enviando" and, after a crash, goes out again with its key.
    let reserva = await this.reservar(operaciones, 0, loteVacio(), forzar);
    let { sinGuardar: lote, pausa } = reserva;
    while (reserva.ok && reserva.tomada) {
      const op = reserva.tomada;
      if (this.soltadas.has(op.id)) {
        this.devolver.add(op.id);
        reserva = await this.reservar(operaciones, reserva.siguiente, lote, forzar);
        ({ sinGuardar: lote, pausa } = reserva);
        continue;
      }
      this.apartada = null;
      const [resultado, proxima] = await Promise.all([this.c.enviar(op), this.reservar(operaciones, reserva.siguiente, lote, forzar)]);
      const d = desenlace(resultado, op.intentos, Date.now());
      ({ sinGuardar: lote, pausa } = proxima);
      if (d.borrar) lote.borrar.push(op.id);
      if (d.cambios) lote.cambiar.push({ id: op.id, cambios: d.cambios });
      if (d.borrar) enviadas++;
      if (d.rechazada) rechazadas++;
      if (d.sinConexion) this.c.alPerderConexion();
      if (!d.seguir) {
        pausa = d.pausa;
        // Taken ahead for nothing: never sent, so simply pending again.
        if (proxima.tomada) lote.cambiar.push({ id: proxima.tomada.id, cambios: { estado: 'pendiente' } });
        break;
      }
      reserva = proxima;
    }
    for (const id of this.devolver) lote.cambiar.push({ id, cambios: { estado: 'pendiente' } });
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

  /**
   * Stores `lote` and takes the first of `operaciones` from `desde` on that is still pending, one
   * transaction per write looked at (one discarded meanwhile is skipped). With no write left to
   * take, the outcomes wait for the end of the pass.
   */
  private async reservar(operaciones: readonly OperacionOffline[], desde: number, lote: LoteCola, forzar: boolean): Promise<Reserva> {
    let sinGuardar = lote;
    for (let i = desde; i < operaciones.length; i++) {
      const op = operaciones[i]!;
      const ahora = Date.now();
      if (!forzar && op.proximoIntento !== null && op.proximoIntento > ahora) {
        return { ok: true, tomada: null, siguiente: i, pausa: op.proximoIntento - ahora, sinGuardar };
      }
      const { ok, tomada } = await this.c.almacen.aplicarLote(sinGuardar, op.id);
      if (!ok) return { ok: false, tomada: null, siguiente: i, pausa: null, sinGuardar };
      sinGuardar = loteVacio();
      if (tomada) {
        this.apartada = tomada.id;
        return { ok: true, tomada, siguiente: i + 1, pausa: null, sinGuardar };
      }
    }
    return { ok: true, tomada: null, siguiente: operaciones.length, pausa: null, sinGuardar };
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
