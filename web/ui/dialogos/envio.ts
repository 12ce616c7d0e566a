/** The send steps that dialogs, questions, page forms and record actions share. */
import { WritableSignal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Desenlace, Envio, desenlaceDe } from '../../core/http/idempotencia';
import { ConfirmOptions, ConfirmService } from '../../core/notificaciones/confirm.service';

export { Envio };

/** What a screen does with each way a write can end; every step is optional. */
export interface AlTerminar<T> {
  aceptada?: (respuesta: T) => void;
  /** Kept in the offline queue: accepted for later, without the server's answer. */
  enCola?: (error: unknown) => void;
  /** Nobody knows whether the server applied it: a record reads itself again. */
  desconocida?: (error: unknown) => void;
  rechazada?: (error: unknown) => void;
}

/**
 * Sends one write of a submission under its idempotency key and reports how it ended. Errors
 * were already shown by the error interceptor (the queue's message among them).
 */
export function enviarEscritura<T>(envio: Envio, peticion: Observable<T>, al: AlTerminar<T> = {}): Subscription {
  return envio
    .con(() => peticion)
    .subscribe({
      next: (respuesta) => al.aceptada?.(respuesta),
      error: (error: unknown) => {
        const desenlace: Desenlace = desenlaceDe(error);
        if (desenlace === 'en-cola') al.enCola?.(error);
        else if (desenlace === 'desconocida') al.desconocida?.(error);
        else al.rechazada?.(error);
      },
    });
}

/**
 * Each dialog's submission, by its `visible` flag. A dialog that opens starts a new submission for
 * every dialog: only one shows at a time, so what an earlier opening left unanswered is not repeated.
 */
let enviosDeDialogo = new WeakMap<WritableSignal<boolean>, Envio>();

/** Called by the kit's form dialog each time one opens. */
export function nuevaAperturaDeDialogo(): void {
  enviosDeDialogo = new WeakMap();
}

function envioDe(visible: WritableSignal<boolean>): Envio {
  let envio = enviosDeDialogo.get(visible);
  if (!envio) enviosDeDialogo.set(visible, (envio = new Envio()));
  return envio;
}

/** Opens a dialog as a new submission: what it sends next has keys of its own. */
export function abrirDialogo(visible: WritableSignal<boolean>): void {
  enviosDeDialogo.delete(visible);
  visible.set(true);
}

/**
 * Sends a dialog's request with `pending` on. On success the dialog closes and `despues` runs with
 * the answer. A write kept in the offline queue closes it too (its message shows once, as a toast),
 * but `despues` waits for the server's answer, which only the replay gets. On any other failure
 * the dialog stays as it was, and a repeat with the same values is the same submission.
 */
export function enviarDesdeDialogo<T>(
  peticion: Observable<T>,
  estado: { pending: WritableSignal<boolean>; visible: WritableSignal<boolean> },
  despues?: (respuesta: T) => void,
  al: Omit<AlTerminar<T>, 'aceptada'> = {},
): void {
  const cerrar = () => {
    estado.pending.set(false);
    estado.visible.set(false);
    enviosDeDialogo.delete(estado.visible);
  };
  estado.pending.set(true);
  enviarEscritura(envioDe(estado.visible), peticion, {
    aceptada: (respuesta) => {
      cerrar();
      despues?.(respuesta);
    },
    enCola: (error) => {
      cerrar();
      al.enCola?.(error);
    },
    desconocida: (error) => {
      estado.pending.set(false);
      al.desconocida?.(error);
    },
    rechazada: (error) => {
      estado.pending.set(false);
      al.rechazada?.(error);
    },
  });
}

/**
 * Sends a page form's one request with `pending` on. On success `hecho` turns on and the page shows
 * its outcome; a write kept in the offline queue turns `enCola` on, for the page to lock the form
 * with the queue's message; on any other failure the form stays as typed.
 */
export function enviarDesdePagina<T>(
  peticion: Observable<T>,
  estado: { pending: WritableSignal<boolean>; hecho: WritableSignal<boolean>; enCola?: WritableSignal<boolean>; envio?: Envio },
  al: AlTerminar<T> = {},
): void {
  estado.pending.set(true);
  const listo = () => estado.pending.set(false);
  enviarEscritura(estado.envio ?? envioDePagina(estado.hecho), peticion, {
    aceptada: (respuesta) => {
      listo();
      estado.hecho.set(true);
      al.aceptada?.(respuesta);
    },
    enCola: (error) => {
      listo();
      estado.enCola?.set(true);
      al.enCola?.(error);
    },
    desconocida: (error) => {
      listo();
      al.desconocida?.(error);
    },
    rechazada: (error) => {
      listo();
      al.rechazada?.(error);
    },
  });
}

const enviosDePagina = new WeakMap<WritableSignal<boolean>, Envio>();

function envioDePagina(hecho: WritableSignal<boolean>): Envio {
  let envio = enviosDePagina.get(hecho);
  if (!envio) enviosDePagina.set(hecho, (envio = new Envio()));
  return envio;
}

/**
 * The submissions of record actions (send, cancel, delete, receive): one action on one record is
 * the same submission until its outcome is known, so a second press right after a lost answer
 * repeats its key. Once anything else was written, pressing it again is a new decision.
 */
export const ENVIO_ACCIONES = new Envio({ soloSeguida: true });

/** A write outside dialogs and forms (a record's tab, a row's button), under the record actions' keys. */
export function conClave<T>(peticion: Observable<T>): Observable<T> {
  return ENVIO_ACCIONES.con(() => peticion);
}

/** Nobody knows whether the server applied the write that failed so. */
export const esDesconocido = (error: unknown): boolean => desenlaceDe(error) === 'desconocida';

/**
 * A record's action (send, cancel, receive) with `pending` on: on success `aceptada` runs with the
 * answer; when the outcome is unknown the record reads itself again, so its actions match the
 * server's state. A second press after a lost answer repeats the action's key.
 */
export function enviarDesdeRegistro<T>(
  peticion: Observable<T>,
  estado: { pending: WritableSignal<boolean> },
  aceptada: (respuesta: T) => void,
  releer: () => void,
): void {
  estado.pending.set(true);
  const listo = () => estado.pending.set(false);
  enviarEscritura(ENVIO_ACCIONES, peticion, {
    aceptada: (respuesta) => {
      listo();
      aceptada(respuesta);
    },
    desconocida: () => {
      listo();
      releer();
    },
    enCola: listo,
    rechazada: listo,
  });
}

/**
 * Asks first; on acceptance sends the request and, on success, runs `despues`. An unknown outcome
 * runs `alDesconocer`, for a record to read itself again.
 */
export async function confirmarYEnviar(
  confirm: ConfirmService,
  pregunta: ConfirmOptions,
  peticion: () => Observable<unknown>,
  despues: () => void,
  alDesconocer?: () => void,
): Promise<void> {
  if (!(await confirm.ask(pregunta))) return;
  enviarEscritura(ENVIO_ACCIONES, peticion(), { aceptada: () => despues(), desconocida: alDesconocer });
}
