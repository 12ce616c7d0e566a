import { Injectable } from '@angular/core';
import { Confirmation, ConfirmationService, MessageService, ToastMessageOptions } from 'primeng/api';
import { Observable, Subject } from 'rxjs';

type Aviso = ToastMessageOptions | ToastMessageOptions[];

/**
 * The kit's toast message service, except that toasts asked for before the toast
 * area exists (during start-up, for example a session that expired on the way in)
 * wait for it instead of being lost.
 */
@Injectable()
export class MensajesEnEspera extends MessageService {
  private readonly salida = new Subject<Aviso>();
  private enEspera: Aviso[] = [];

  override messageObserver = new Observable<Aviso>((suscriptor) => {
    const suscripcion = this.salida.subscribe(suscriptor);
    const pendientes = this.enEspera;
    this.enEspera = [];
    for (const aviso of pendientes) suscriptor.next(aviso);
    return suscripcion;
  });

  override add(mensaje: ToastMessageOptions): void {
    if (mensaje) this.emitir(mensaje);
  }

  override addAll(mensajes: ToastMessageOptions[]): void {
    if (mensajes?.length) this.emitir(mensajes);
  }

  override clear(key?: string): void {
    this.enEspera = [];
    super.clear(key);
  }

  private emitir(aviso: Aviso): void {
    if (this.salida.observed) this.salida.next(aviso);
    else this.enEspera.push(aviso);
  }
}

/** The kit's question service, except that a question asked before the dialog exists waits for it. */
@Injectable()
export class PreguntasEnEspera extends ConfirmationService {
  private readonly salida = new Subject<Confirmation | null>();
  private enEspera: Confirmation[] = [];

  override requireConfirmation$ = new Observable<Confirmation | null>((suscriptor) => {
    const suscripcion = this.salida.subscribe(suscriptor);
    const pendientes = this.enEspera;
    this.enEspera = [];
    for (const pregunta of pendientes) suscriptor.next(pregunta);
    return suscripcion;
  });

  override confirm(pregunta: Confirmation): this {
    if (this.salida.observed) this.salida.next(pregunta);
    else this.enEspera.push(pregunta);
    return this;
  }

  override close(): this {
    this.enEspera = [];
    this.salida.next(null);
    return this;
  }
}
