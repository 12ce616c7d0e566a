/*
 * Drives the movement dialog through its rendered DOM inside a small host component, with HTTP
 * answered by a fake server. Each test opens the dialog with `abrir`, fills fields by their
 * labels, presses Guardar and then inspects the request body, the host's state or the toasts.
 * Requests stay pending until a test flushes them, so the order of flushes decides which state the
 * dialog is in. The variables `p`, `f` and `host` are shared by the helpers and rebuilt before
 * each test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MENSAJE_EN_COLA } from '../../../core/offline/politica-offline';
import { teclear } from '../../../testing/kit-ui';
import { estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import type { MovimientoFinanciero } from '../compartido/finanzas';
import { DialogoMovimientoComponent } from './dialogo-movimiento.component';

/**
 * Stands in for the screen: `visible` is bound both ways, so a test can see the dialog close
 * itself, and `guardados` counts the `guardado` events.
 */
@Component({
  imports: [DialogoMovimientoComponent],
  template: `<app-dialogo-movimiento [(visible)]="visible" [movimiento]="movimiento()" (guardado)="guardados = guardados + 1" />`,
})
class Anfitrion {
  visible = signal(false);
  movimiento = signal<MovimientoFinanciero | null>(null);
  guardados = 0;
}

/**
 * Category 6 is absent from the options the tests offer, and 16:30 UTC is expected on screen as
 * 10:30, so one fixture covers both the stored category and the time zone.
 */
const EDITADO: MovimientoFinanciero = {
  id: 7,
  tipo: 'EGRESO',
  fecha: '2026-03-15T16:30:00.000Z',
  concepto: 'Publicidad en radio',
  monto: 900,
  metodoPago: 'TRANSFERENCIA',
  categoriaId: 6,
  categoria: { nombre: 'Publicidad' },
  proveedor: null,
  referencia: null,
  notas: null,
  referenciaTipo: null,
};

let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
let host: Anfitrion;

/**
 * Looked up in the whole document rather than under the fixture, so it is found wherever the
 * dialog is rendered. It is evaluated at each call because the panel exists only while open.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog')!;
/** The field whose label starts with the text. */
const marco = (etiqueta: string) =>
  [...panel().querySelectorAll<HTMLElement>('app-custom-field')].find((c) =>
    c.querySelector('label')?.textContent?.trim().startsWith(etiqueta),
  );
const entrada = (etiqueta: string) => marco(etiqueta)?.querySelector<HTMLInputElement>('input, textarea') ?? null;
/**
 * `expectOne` throws on no match and on several, so this also proves that a kind's categories were
 * requested exactly once.
 */
const categorias = (tipo: string) =>
  p.servidor.expectOne((r) => r.url === '/api/finanzas/categorias/opciones' && r.params.get('tipo') === tipo);
/**
 * Reaches the protected form through a cast, for values that are awkward to produce by typing,
 * such as a picked supplier or a null date.
 */
const dialogo = () =>
  f.debugElement.children[0].componentInstance as unknown as { form: { controls: Record<string, { setValue(v: unknown): void }> } };

/**
 * Sets the movement before `visible`, since the dialog reads it when it opens. Opening requests
 * the categories of the movement's kind, EGRESO for a new one, and that request has to be answered
 * here or `verify` fails later.
 */
async function abrir(movimiento: MovimientoFinanciero | null = null, opciones = [{ label: 'Insumos', value: 3 }]) {
  host.movimiento.set(movimiento);
  host.visible.set(true);
  await estable(f);
  categorias(movimiento?.tipo ?? 'EGRESO').flush(sobre(opciones));
  await estable(f);
}
async function escribir(etiqueta: string, valor: string) {
  const campo = entrada(etiqueta)!;
  campo.focus();
  // The number input is typed into key by key, after selecting its content so the new text
  // replaces it. Other fields take the whole value with one input event.
  if (campo instanceof HTMLInputElement && campo.closest('app-custom-input-number')) {
    campo.select();
    await teclear(campo, valor);
  } else {
    campo.value = valor;
    campo.dispatchEvent(new Event('input'));
  }
  // Leaving the field is part of the capture, as a user would do before pressing Guardar.
  campo.dispatchEvent(new Event('blur'));
  await estable(f);
}
async function elegir(etiqueta: string, opcion: string) {
  marco(etiqueta)!.querySelector<HTMLElement>('.p-select')!.click();
  await estable(f);
  // Options are searched in the whole document because the open list need not sit inside the
  // field's element. The match is on the exact trimmed label.
  [...document.querySelectorAll<HTMLElement>('.p-select-option')].find((o) => o.textContent?.trim() === opcion)!.click();
  await estable(f);
}
async function guardar() {
  [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Guardar')!.click();
  await estable(f);
}
const alta = () => p.servidor.expectOne((r) => r.method === 'POST' && r.url === '/api/finanzas/movimientos');

/**
 * Fills what a new movement lacks to be valid: concept and amount. The blanks around the concept
 * are deliberate, to tell the typed text from the trimmed one sent.
 */
async function llenar() {
  await escribir('Concepto', '  Vinil para rotular ');
  await escribir('Importe', '1,234.5');
}

beforeEach(async () => {
  // Supplies an empty method only where the test DOM has none, so opening a list does not throw.
  Element.prototype.scrollIntoView ??= () => undefined;
  p = prepararPantallas();
  f = TestBed.createComponent(Anfitrion);
  host = f.componentInstance;
  await estable(f);
});
afterEach(() => {
  // Fails the test if a request was made that no `expectOne` claimed, so unexpected calls cannot
  // go unnoticed.
  p.servidor.verify();
  f.destroy();
});

describe('DialogoMovimientoComponent', () => {
  it('a new movement opens as an expense of now, paid in cash, with an empty supplier', async () => {
    await abrir();
    expect(texto(panel())).toContain('Nuevo movimiento');
    expect(texto(marco('Tipo')!)).toContain('Egreso');
    expect(texto(marco('Método de pago')!)).toContain('Efectivo');
    expect(entrada('Proveedor')!.value).toBe('');
    expect(entrada('Fecha')!.value).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  });

  it('sends an amount typed as 1,234.5 as 1234.5 pesos, trimmed texts and empty ones as null, then closes and tells', async () => {
    await abrir();
    await elegir('Categoría', 'Insumos');
    await llenar();
    await guardar();
    const post = alta();
    expect(post.request.body).toMatchObject({
      tipo: 'EGRESO',
      categoriaId: 3,
      proveedorId: null,
      concepto: 'Vinil para rotular',
      monto: 1234.5,
      metodoPago: 'EFECTIVO',
      referencia: null,
      notas: null,
    });
    // The moment goes out as wall-clock time to the minute, with no seconds and no zone mark.
    expect(post.request.body.fecha).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    post.flush(sobre({ id: 9 }, { message: 'Movimiento registrado.' }));
    await estable(f);
    expect([host.visible(), host.guardados]).toEqual([false, 1]);
  });

  it('an income hides the supplier and sends none, even one picked before the switch', async () => {
    await abrir();
    // Set while the kind is still EGRESO. Hiding the field does not empty its control, so the null
    // checked below comes from building the body.
    dialogo().form.controls['proveedor'].setValue({ label: 'Gran Formato', value: 4 });
    await elegir('Tipo', 'Ingreso');
    expect(marco('Proveedor')).toBeUndefined();
    categorias('INGRESO').flush(sobre([{ label: 'Otros ingresos', value: 5 }]));
    await llenar();
    await guardar();
    const post = alta();
    expect([post.request.body.tipo, post.request.body.proveedorId]).toEqual(['INGRESO', null]);
    post.flush(sobre({ id: 9 }));
    await estable(f);
  });

  it('a new kind clears a category it does not offer', async () => {
    await abrir();
    await elegir('Categoría', 'Insumos');
    await elegir('Tipo', 'Ingreso');
    // Category 3 was chosen, and the income list offers only 5, so the arrival of this answer is
    // what clears the choice.
    categorias('INGRESO').flush(sobre([{ label: 'Otros ingresos', value: 5 }]));
    await estable(f);
    await llenar();
    await guardar();
    const post = alta();
    expect(post.request.body.categoriaId).toBeNull();
    post.flush(sobre({ id: 9 }));
    await estable(f);
  });

  // Each case spoils one field after `llenar` has made the form valid, so the message can only
  // come from that field.
  it.each([
    ['a concept of blanks', () => escribir('Concepto', '   '), 'Concepto', 'Este campo es obligatorio'],
    ['an amount of 0', () => escribir('Importe', '0'), 'Importe', 'El valor mínimo es 0.01'],
    ['a moment left empty', async () => dialogo().form.controls['fecha'].setValue(null), 'Fecha', 'Este campo es obligatorio'],
  ])('%s gets its message and nothing is sent', async (_caso, capturar, campo, mensaje) => {
    await abrir();
    await llenar();
    await capturar();
    await guardar();
    p.servidor.expectNone('/api/finanzas/movimientos');
    expect(texto(marco(campo)!)).toContain(mensaje);
    expect(host.visible()).toBe(true);
  });

  it('a refused save keeps the dialog as typed; a second press while saving sends nothing more', async () => {
    await abrir();
    await llenar();
    await guardar();
    // The first POST is still unanswered here. If this press sent another, `alta` would find two
    // requests and throw.
    await guardar();
    alta().flush(...fallo(422, 'La categoría no existe o ya no está activa.'));
    await estable(f);
    expect(host.visible()).toBe(true);
    expect(host.guardados).toBe(0);
    expect(entrada('Concepto')!.value).toBe('  Vinil para rotular ');
    expect(entrada('Importe')!.value).toContain('1,234.50');
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'La categoría no existe o ya no está activa.' });
  });

  it('a movement the desktop queued closes the dialog with the queue’s message, without claiming it saved', async () => {
    await abrir();
    await llenar();
    await guardar();
    // A status of 0 with this code means the request was queued, not refused: the dialog closes,
    // but `guardado` must not fire because the server has stored nothing yet.
    alta().flush(...fallo(0, MENSAJE_EN_COLA, 'EN_COLA_OFFLINE'));
    await estable(f);
    expect(host.visible()).toBe(false);
    expect(host.guardados).toBe(0);
    expect(p.toasts.map((t) => t.detail)).toContain(MENSAJE_EN_COLA);
  });

  it('an edited movement keeps and sends a category no longer offered', async () => {
    // The list holds only category 3 while the movement has 6. Loading it on opening must not
    // clear the stored value, and the PATCH below still carries 6.
    await abrir(EDITADO, [{ label: 'Insumos', value: 3 }]);
    expect(texto(panel())).toContain('Editar movimiento');
    expect(entrada('Fecha')!.value).toBe('15/03/2026 10:30');
    await guardar();
    const patch = p.servidor.expectOne('/api/finanzas/movimientos/7');
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toMatchObject({ categoriaId: 6, concepto: 'Publicidad en radio', monto: 900, fecha: '2026-03-15T10:30' });
    patch.flush(sobre({ id: 7 }));
    await estable(f);
    expect(host.guardados).toBe(1);
  });
});
