import { Injectable } from '@angular/core';
import { Confirmation, ConfirmationService, MessageService, ToastMessageOptions } from 'primeng/api';
import { Observable, Subject } from 'rxjs';

type Aviso = ToastMessageOptions | ToastMessageOptions[];

/** A stream whose values, sent before anyone listens, wait for the first listener. */
class Espera<T> {
  private readonly salida = new Subject<T>();
  private pendientes: T[] = [];

  readonly valores = new Observable<T>((suscriptor) => {
    const suscripcion = this.salida.subscribe(suscriptor);
    const pendientes = this.pendientes;
    this.pendientes = [];
    for (const valor of pendientes) suscriptor.next(valor);
    return suscripcion;
  });

  enviar(valor: T): void {
    if (this.salida.observed) this.salida.next(valor);
    else this.pendientes.push(valor);
  }

  /** Drops what waits and tells only those already listening. */
  descartar(valor?: T): void {
    this.pendientes = [];
    if (valor !== undefined) this.salida.next(valor);
  }
}

/**
 * The kit's toast message service, except that toasts asked for before the toast
 * area exists (during start-up, for example a session that expired on the way in)
 * wait for it instead of being lost.
 */
@Injectable()
export class MensajesEnEspera extends MessageService {
  private readonly espera = new Espera<Aviso>();

  override messageObserver = this.espera.valores;

  override add(mensaje: ToastMessageOptions): void {
    if (mensaje) this.espera.enviar(mensaje);
  }

  override addAll(mensajes: ToastMessageOptions[]): void {
    if (mensajes?.length) this.espera.enviar(mensajes);
  }

  override clear(key?: string): void {
    this.espera.descartar();
    super.clear(key);
  }
}

/** The kit's question service, except that a question asked before the dialog exists waits for it. */
@Injectable()
export class PreguntasEnEspera extends ConfirmationService {
  private readonly espera = new Espera<Confirmation | null>();

  override requireConfirmation$ = this.espera.valores;

  override confirm(pregunta: Confirmation): this {
    this.espera.enviar(pregunta);
    return this;
  }

  override close(): this {
    this.espera.descartar(null);
    return this;
  }
}
