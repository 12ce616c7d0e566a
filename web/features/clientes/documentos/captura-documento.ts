/** What the quotation and work-order captures share of their header: the picked customer, the discount and the deposit shown. */
import type { WritableSignal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { aCentavosSeguro, aPesos } from '../../../core/dinero/dinero';
import type { IdRecurso } from '../../../core/http/recursos';
import type { NotificationService } from '../../../core/notificaciones/notification.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { ClientesService } from '../clientes/clientes.service';
import type { PartidasEditorComponent } from '../partidas/partidas-editor.component';
import type { Partida, TotalesDocumento } from './partida';

/** A customer picked from the suggestions; typed text is no customer. */
export type OpcionCliente = SelectOption<IdRecurso>;

export const esOpcionCliente = (valor: unknown): valor is OpcionCliente =>
  typeof valor === 'object' && valor !== null && 'value' in valor && (valor as OpcionCliente).value !== null;

/**
 * A document's `descuento` is every discount applied, the lines' included; the form's field is the
 * global one alone, or a save would add the lines' discounts to it again.
 */
export function descuentoGlobalDe(d: { descuento: number; partidas?: readonly Pick<Partida, 'descuento'>[] | null }): number {
  const lineas = (d.partidas ?? []).reduce((suma, p) => suma + aCentavosSeguro(p.descuento), 0);
  return aPesos(Math.max(0, aCentavosSeguro(d.descuento) - lineas));
}

/** The deposit the totals block shows: the one typed, else the server's suggestion. */
export const anticipoMostrado = (tecleado: number | null, totales: TotalesDocumento | null): number =>
  tecleado ?? totales?.anticipoSugerido ?? 0;

/** The customer named by the address (`?clienteId`), read quietly: a failure leaves the field empty. */
export function preseleccionarCliente(clientes: ClientesService, id: string, control: AbstractControl): void {
  clientes.ficha(id, { silencioso: true }).subscribe({
    next: (c) => control.setValue({ label: [c.nombre, c.apellidos].filter(Boolean).join(' '), value: c.id }),
    error: () => undefined,
  });
}

/** The suggestions for the typed text; a failed search offers none. */
export function buscarClientes(clientes: ClientesService, texto: string, destino: WritableSignal<OpcionCliente[]>): void {
  clientes.opciones(texto).subscribe({
    next: (lista) => destino.set(lista.map((o) => ({ label: o.label, value: o.value }))),
    error: () => destino.set([]),
  });
}

/** Where a capture goes and what it tells: the page's router and toasts. */
export interface SalidasCaptura {
  router: Router;
  avisos: NotificationService;
}

/**
 * Reads the document to edit. One that may no longer be edited goes to its record with the
 * warning; one that cannot be read goes back to the list.
 */
export function leerParaEditar<T>(
  lectura: Observable<T>,
  pasos: { editable: (d: T) => boolean; aviso: string; registro: unknown[]; lista: unknown[]; cargar: (d: T) => void },
  { router, avisos }: SalidasCaptura,
): void {
  lectura.subscribe({
    next: (d) => {
      if (!pasos.editable(d)) {
        avisos.warn(pasos.aviso);
        void router.navigate(pasos.registro);
        return;
      }
      pasos.cargar(d);
    },
    error: () => void router.navigate(pasos.lista),
  });
}

/**
 * The checks before a save: a customer picked from the suggestions, a valid header and sound lines
 * (`alFallarLinea` shows which). Answers the lines' editor when everything passes.
 */
export function capturaLista(
  form: AbstractControl & { controls: { cliente: AbstractControl } },
  editor: PartidasEditorComponent | undefined,
  rechazar: (control: AbstractControl) => void,
  avisos: NotificationService,
  alFallarLinea: (editor: PartidasEditorComponent | undefined) => void = () => undefined,
): PartidasEditorComponent | null {
  const cliente = form.controls.cliente;
  if (!esOpcionCliente(cliente.value)) cliente.setErrors({ required: true });
  if (form.invalid) {
    rechazar(form);
    return null;
  }
  const problema = editor ? editor.validar() : 'Agrega al menos una partida.';
  if (problema !== null) {
    avisos.warn(problema);
    alFallarLinea(editor);
    return null;
  }
  return editor!;
}
