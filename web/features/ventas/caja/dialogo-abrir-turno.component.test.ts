/*
 * Exercises the dialog that opens a shift, mounted inside a small host that owns its visibility.
 * Helpers type into the dialog's fields and press its buttons by label; the tests then look at the
 * request, the toasts and what the host was told. A successful opening must hide the dialog before
 * notifying the host, while an invalid or refused one must leave it open with its contents.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { teclear } from '../../../testing/kit-ui';
import { estable, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { prepararPantallas } from '../../../testing/pantallas';
import { DialogoAbrirTurnoComponent } from './dialogo-abrir-turno.component';

/**
 * The host stores its own visible value at the instant the event arrives, which is how a test can
 * prove the order of hiding and telling.
 */
@Component({
  imports: [DialogoAbrirTurnoComponent],
  template: `<app-dialogo-abrir-turno [(visible)]="visible" (abierto)="abiertos.push({ respuesta: $event, visible: visible() })" />`,
})
class Anfitrion {
  visible = signal(false);
  abiertos: { respuesta: unknown; visible: boolean }[] = [];
}

let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
let host: Anfitrion;

/**
 * Looked up in the whole document, not in the fixture, and afresh on each call, so a reopened
 * dialog never yields stale elements.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog')!;
const fondo = () => panel().querySelector<HTMLInputElement>('app-custom-input-number input')!;
const notas = () => panel().querySelector<HTMLTextAreaElement>('textarea')!;
const pulsar = async (etiqueta: string) => {
  // The label must match in full after trimming; a missing button makes the click throw, failing
  // the test there.
  [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === etiqueta)!.click();
  await estable(f);
};

async function abrir() {
  host.visible.set(true);
  await estable(f);
}

async function escribirFondo(valor: string) {
  fondo().focus();
  // Selects the present text so that the typed amount replaces the initial zero instead of joining
  // it.
  fondo().select();
  await teclear(fondo(), valor);
  fondo().dispatchEvent(new Event('blur'));
  await estable(f);
}

async function escribirNotas(valor: string) {
  // Assigning value fires no event, so input is dispatched by hand for the form to notice; blur
  // then marks the field as left.
  notas().value = valor;
  notas().dispatchEvent(new Event('input'));
  notas().dispatchEvent(new Event('blur'));
  await estable(f);
}

beforeEach(async () => {
  p = prepararPantallas();
  f = TestBed.createComponent(Anfitrion);
  host = f.componentInstance;
  await estable(f);
});
afterEach(() => {
  p.servidor.verify();
  // Removes the host and its dialog, so the next test's document-wide lookup cannot find an old
  // panel.
  f.destroy();
});

describe('DialogoAbrirTurnoComponent', () => {
  it('sends the float in whole centavos and blank notes as null, then hides itself before it tells', async () => {
    await abrir();
    expect(texto(panel())).toContain('Abrir turno de caja');
    await escribirFondo('1500.50');
    await escribirNotas('   ');
    await pulsar('Abrir turno');
    const post = p.servidor.expectOne('/api/caja/turno');
    expect(post.request.method).toBe('POST');
    // Three blank spaces in the notes are sent as null, not as text.
    expect(post.request.body).toEqual({ fondoInicial: 1500.5, notas: null });
    post.flush(sobre({ id: 9 }, { message: 'Turno abierto.' }));
    await estable(f);
    expect(host.visible()).toBe(false);
    // visible is already false inside the recorded event, so the dialog closed first and then told
    // its host.
    expect(host.abiertos).toEqual([{ respuesta: { id: 9 }, visible: false }]);
    expect(p.toasts).toContainEqual({ severity: 'success', detail: 'Turno abierto.' });
  });

  it('a float of zero opens a shift', async () => {
    await abrir();
    // Pressed without typing: the untouched float is a valid 0, since a drawer may start empty.
    await pulsar('Abrir turno');
    const post = p.servidor.expectOne('/api/caja/turno');
    expect(post.request.body).toEqual({ fondoInicial: 0, notas: null });
    post.flush(sobre({ id: 10 }));
    await estable(f);
    expect(host.abiertos).toHaveLength(1);
  });

  // Each value sits just outside or below its limit: 301 characters against 300, and -5 against a
  // minimum of 0. Both cases raise the same toast, which speaks of the float even when the notes
  // are at fault; the field message tells them apart.
  it.each([
    ['a negative float', () => escribirFondo('-5'), 'El valor mínimo es 0'],
    ['notes over 300 characters', () => escribirNotas('a'.repeat(301)), 'No debe exceder 300 caracteres'],
  ])('%s shows its message and the toast; nothing is sent', async (_caso, capturar, mensaje) => {
    await abrir();
    await capturar();
    await pulsar('Abrir turno');
    p.servidor.expectNone('/api/caja/turno');
    expect(texto(panel())).toContain(mensaje);
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'Escribe el fondo inicial (puede ser cero).' });
    expect(host.visible()).toBe(true);
  });

  it('a refused opening keeps the dialog open with what was typed, and does not tell its host', async () => {
    await abrir();
    await escribirFondo('250');
    await escribirNotas('Cambio en monedas');
    await pulsar('Abrir turno');
    // The refusal comes from the server after a valid form was sent, so the text must survive for
    // another try.
    p.servidor.expectOne('/api/caja/turno').flush(...fallo(422, 'Ya hay un turno abierto en esta sucursal.'));
    await estable(f);
    expect(host.visible()).toBe(true);
    expect(host.abiertos).toEqual([]);
    expect(fondo().value).toContain('250');
    expect(notas().value).toBe('Cambio en monedas');
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'Ya hay un turno abierto en esta sucursal.' });
  });

  it('cancelling and opening again shows a float of zero and empty notes', async () => {
    await abrir();
    await escribirFondo('80');
    await escribirNotas('Algo');
    await pulsar('Cancelar');
    expect(host.visible()).toBe(false);
    // Reopening must start clean: neither the 80 nor the note typed before cancelling may come
    // back.
    await abrir();
    expect(fondo().value).toMatch(/^\$?0\.00$/);
    expect(notas().value).toBe('');
  });
});
