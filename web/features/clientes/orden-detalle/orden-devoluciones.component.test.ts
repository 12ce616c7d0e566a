/*
 * Exercises the returns tab of a work order at two levels: the plain functions that shape a
 * request body and a dialog subtitle, and the component rendered in a small host with HTTP
 * answered by hand. Each component test starts with montar, which signs in a user, answers the
 * first list read and leaves its state in the shared variables p and f. From there a test clicks
 * by label, takes the expected request, flushes an answer and waits for the view to settle before
 * asserting. The check after each test fails it if a request was sent that no expectation took.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { teclear } from '../../../testing/kit-ui';
import { boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { OrdenTrabajo } from '../ordenes/orden';
import { cuerpoDevolucion, subtituloAprobar } from './devolucion-orden';
import { ordenDePrueba } from './orden-de-prueba';
import { OrdenDevolucionesComponent } from './orden-devoluciones.component';

describe('return rules of a work order', () => {
  // The reason has outer spaces and the notes are only spaces, so every row of the table starts
  // from text that still has to be normalised.
  const base = { partidaId: null, resolucion: 'REIMPRESION', monto: null, motivo: ' Color equivocado ', notas: '  ' } as const;
  it.each([
    ['a reprint costs nothing whatever was typed', { monto: 250 }, { monto: 0 }],
    ['a refund left empty is sent as 0', { resolucion: 'REEMBOLSO' }, { monto: 0 }],
    ['a credit note keeps its amount to the centavo', { resolucion: 'NOTA_CREDITO', monto: 0.1 + 0.2 }, { monto: 0.3 }],
    ['no line is the whole order', {}, { partidaId: null }],
    ['a line keeps its id', { partidaId: 8 }, { partidaId: 8 }],
    ['reason trimmed, blank notes null', {}, { motivo: 'Color equivocado', notas: null }],
  ] as const)('%s', (_, cambios, esperado) => {
    // toMatchObject compares just the fields a row names, and compares them exactly: 0.1 + 0.2 is
    // 0.30000000000000004, so the credit note row passes only if the amount is rounded to 0.3.
    expect(cuerpoDevolucion({ ...base, ...cambios })).toMatchObject(esperado);
  });

  it('the authorise subtitle names the resolution and the amount', () => {
    // Anchored at both ends, so nothing may surround the label, the middle dot and the amount;
    // 1250.5 has to read $1,250.50, with separator and two decimals.
    expect(subtituloAprobar({ resolucion: 'REEMBOLSO', monto: 1250.5 })).toMatch(/^Reembolso · \$1,250\.50$/);
  });
});

/**
 * Host that supplies the required orden input and counts the cambio events, which is how a test
 * tells whether the record was informed.
 */
@Component({
  imports: [OrdenDevolucionesComponent],
  template: `<app-orden-devoluciones [orden]="orden()" (cambio)="cambios = cambios + 1" />`,
})
class Anfitrion {
  orden = signal(ordenDePrueba({ partidas: [{ id: 8, descripcion: 'Lona 2×1 m' }] as OrdenTrabajo['partidas'] }));
  cambios = 0;
}

/**
 * A pending refund of 200 whose id 5 reappears in the approve and reject URLs. The overrides are
 * spread last, so they win over any default.
 */
const fila = (cambios: Record<string, unknown> = {}) => ({
  id: 5,
  createdAt: '2026-03-02T16:00:00Z',
  partidaDescripcion: 'Lona 2×1 m',
  motivo: 'Impresión corrida',
  resolucion: 'REEMBOLSO',
  monto: 200,
  estado: 'PENDIENTE',
  notas: null,
  ...cambios,
});

/**
 * Both are reassigned by montar, and the helpers below read them at call time, so none of those
 * works before montar has run.
 */
let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
/**
 * Searches the whole document and not just the host element; null means that no dialog is in the
 * DOM.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog');
/**
 * Asserts that exactly one list read is waiting and takes it off the queue, so a second call needs
 * a new read.
 */
const lista = () => p.servidor.expectOne({ method: 'GET', url: '/api/ordenes/15/devoluciones' });
/**
 * The component's form is protected; the cast through unknown lets a test set selects and amounts
 * without driving their widgets.
 */
const tab = () => f.debugElement.query(By.directive(OrdenDevolucionesComponent)).componentInstance as unknown as { form: FormGroup };

type Lectura = (r: ReturnType<typeof lista>) => void;
/**
 * The user is signed in before the component is created, because the buttons depend on
 * permissions. The caller may choose the answer to the first read; by default it is a single
 * pending refund.
 */
async function montar(opciones: { leer?: Lectura; permisos?: string[]; orden?: Partial<OrdenTrabajo> } = {}): Promise<HTMLElement> {
  // Every question put to ConfirmService is answered yes, so no test has to click through a
  // confirmation.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: () => Promise.resolve(true) } }]);
  p.session.setUser(usuarioPrueba({ permisos: opciones.permisos ?? ['ordenes_view', 'ordenes_edit', 'ordenes_approve'] }));
  f = TestBed.createComponent(Anfitrion);
  // Merged before the first wait, so the component starts from the changed order.
  if (opciones.orden) f.componentInstance.orden.update((o) => ({ ...o, ...opciones.orden }));
  await estable(f);
  (opciones.leer ?? ((r) => r.flush(sobre([fila()]))))(lista());
  await estable(f);
  return f.nativeElement as HTMLElement;
}
async function pulsar(raiz: HTMLElement, etiqueta: string) {
  boton(raiz, etiqueta).click();
  await estable(f);
}
async function accion(el: HTMLElement, etiqueta: string) {
  el.querySelector<HTMLButtonElement>(`button[aria-label="${etiqueta}"]`)!.click();
  await estable(f);
}
/**
 * Takes the first textarea of the dialog. In the registration form that is the reason, because
 * motivo comes before notas in its field list.
 */
const motivo = () => panel()!.querySelector<HTMLTextAreaElement>('textarea')!;

describe('OrdenDevolucionesComponent', () => {
  afterEach(() => {
    p.servidor.verify();
    f.destroy();
  });

  // An empty-list message after a failed read would claim that the order has no returns, so the
  // two outcomes must look different.
  it('a failed read shows the failure with "Reintentar", never "Sin devoluciones"; retrying shows the returns', async () => {
    const el = await montar({ leer: (r) => r.flush(...fallo(500, 'Servidor caído')) });
    expect(texto(el)).toContain('Reintentar');
    expect(texto(el)).not.toContain('Sin devoluciones');
    await pulsar(el, 'Reintentar');
    lista().flush(sobre([fila()]));
    await estable(f);
    expect(texto(el)).toContain('Impresión corrida');
    expect(texto(el)).not.toContain('Reintentar');
  });

  // The notice depends on the order's state alone, the button on state and permission together.
  // That is why the third row shows neither: the state is late enough for the notice to go, but
  // ordenes_view does not grant the button.
  it.each([
    ['an order in approval, to an editor', 'APROBACION', ['ordenes_edit'], false, true],
    ['a delivered order, to an editor', 'ENTREGADA', ['ordenes_edit'], true, false],
    ['a delivered order, to a user without the right', 'ENTREGADA', ['ordenes_view'], false, false],
  ] as const)('%s', async (_, estado, permisos, conBoton, conAviso) => {
    const el = await montar({ orden: { estado }, permisos: [...permisos], leer: (r) => r.flush(sobre([])) });
    expect(texto(el).includes('Registrar devolución')).toBe(conBoton);
    expect(texto(el).includes('Las devoluciones se registran cuando la orden ya se produjo.')).toBe(conAviso);
    expect(texto(el)).toContain('Sin devoluciones');
  });

  // The second row is RESUELTA, so even an approver gets one button of each kind for two rows.
  it.each([
    ['with the approval right, only the pending row has actions', ['ordenes_view', 'ordenes_approve'], 1],
    ['without it, no row has', ['ordenes_view', 'ordenes_edit'], 0],
  ])('%s', async (_, permisos, conAcciones) => {
    const el = await montar({ permisos, leer: (r) => r.flush(sobre([fila(), fila({ id: 6, estado: 'RESUELTA', motivo: 'Otra' })])) });
    expect(el.querySelectorAll('button[aria-label="Autorizar"]')).toHaveLength(conAcciones);
    expect(el.querySelectorAll('button[aria-label="Rechazar"]')).toHaveLength(conAcciones);
  });

  it('a return without a reason sends nothing and keeps the typed amount in the open dialog', async () => {
    const el = await montar();
    await pulsar(el, 'Registrar devolución');
    // Must follow the opening of the dialog, since abrir resets the form. Choosing a refund also
    // brings up the amount field, which is hidden for a reprint. The reason stays empty, so
    // registrar stops before sending.
    tab().form.patchValue({ resolucion: 'REEMBOLSO', monto: 120 });
    await estable(f);
    await pulsar(panel()!, 'Registrar');
    p.servidor.expectNone({ method: 'POST', url: '/api/ordenes/15/devoluciones' });
    expect(panel()).not.toBeNull();
    expect(panel()!.querySelector<HTMLInputElement>('app-custom-input-number input')!.value).toContain('120.00');
  });

  it("a refund without an amount is the server's to refuse: its message shows and the dialog keeps the reason", async () => {
    const el = await montar();
    await pulsar(el, 'Registrar devolución');
    // No amount is set: the form accepts that, and the body carries 0 for the server to refuse.
    tab().form.patchValue({ resolucion: 'REEMBOLSO', partidaId: 8 });
    await teclear(motivo() as unknown as HTMLInputElement, 'Color equivocado');
    await estable(f);
    await pulsar(panel()!, 'Registrar');
    const r = p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/15/devoluciones' });
    expect(r.request.body).toEqual({ partidaId: 8, resolucion: 'REEMBOLSO', monto: 0, motivo: 'Color equivocado', notas: null });
    r.flush(...fallo(422, 'Indica el importe que se devuelve o se abona.'));
    await estable(f);
    expect(p.toasts.map((t) => t.detail)).toContain('Indica el importe que se devuelve o se abona.');
    expect(panel()).not.toBeNull();
    expect(motivo().value).toBe('Color equivocado');
  });

  it('a registered return closes the dialog and reads the list again, without word to the record', async () => {
    const el = await montar();
    await pulsar(el, 'Registrar devolución');
    await teclear(motivo() as unknown as HTMLInputElement, 'Corrida');
    await estable(f);
    await pulsar(panel()!, 'Registrar');
    const r = p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/15/devoluciones' });
    expect(r.request.body).toMatchObject({ resolucion: 'REIMPRESION', monto: 0, partidaId: null });
    r.flush(sobre(fila({ id: 7 })));
    await estable(f);
    // This read is started by the success callback, so it exists only once the POST has been
    // answered and the view has settled.
    lista().flush(sobre([fila({ id: 7 }), fila()]));
    await estable(f);
    expect(panel()).toBeNull();
    // Registering reads the list again but emits nothing; an authorisation is what the parent
    // hears about.
    expect(f.componentInstance.cambios).toBe(0);
  });

  it('a registration kept in the offline queue closes the dialog as accepted, pending, and reads nothing', async () => {
    const el = await montar();
    await pulsar(el, 'Registrar devolución');
    await teclear(motivo() as unknown as HTMLInputElement, 'Corrida');
    await estable(f);
    await pulsar(panel()!, 'Registrar');
    // Status 0 with this code marks a request kept on the device. It is neither a refusal, which
    // would leave the dialog open, nor an answer, which would bring a list read.
    p.servidor
      .expectOne({ method: 'POST', url: '/api/ordenes/15/devoluciones' })
      .flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(f);
    expect(panel()).toBeNull();
    p.servidor.expectNone({ method: 'GET', url: '/api/ordenes/15/devoluciones' });
  });

  // EFECTIVO is the value the authorise form is reset to on opening; no test step picks it. The
  // other two resolutions have no payment method to send.
  it.each([
    ['a refund sends its method', 'REEMBOLSO', { metodoPago: 'EFECTIVO' }, '¿Cómo se devuelve el dinero?'],
    ['a credit note sends an empty body', 'NOTA_CREDITO', {}, 'El importe se abona al saldo a favor del cliente.'],
    ['a reprint sends an empty body', 'REIMPRESION', {}, 'Se creará una orden nueva, urgente y sin costo'],
  ])('authorising %s, reads the list again and tells the record', async (_, resolucion, cuerpo, explicacion) => {
    const el = await montar({ leer: (r) => r.flush(sobre([fila({ resolucion })])) });
    await accion(el, 'Autorizar');
    expect(texto(panel()!)).toContain(explicacion);
    await pulsar(panel()!, 'Autorizar');
    const r = p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/devoluciones/5/aprobar' });
    expect(r.request.body).toEqual(cuerpo);
    r.flush(sobre(fila({ resolucion, estado: 'RESUELTA' })));
    await estable(f);
    lista().flush(sobre([fila({ resolucion, estado: 'RESUELTA' })]));
    await estable(f);
    expect(panel()).toBeNull();
    expect(f.componentInstance.cambios).toBe(1);
  });

  // No list read is taken after the 409, so the verify in afterEach also proves that a refusal
  // does not start one.
  it('a refused authorisation keeps its dialog open and tells the record nothing', async () => {
    const el = await montar();
    await accion(el, 'Autorizar');
    await pulsar(panel()!, 'Autorizar');
    p.servidor
      .expectOne({ method: 'POST', url: '/api/ordenes/devoluciones/5/aprobar' })
      .flush(...fallo(409, 'El reembolso pasa de lo que el cliente ha pagado por la orden.'));
    await estable(f);
    expect(panel()).not.toBeNull();
    expect(f.componentInstance.cambios).toBe(0);
  });

  it('rejecting asks for the reason and sends it', async () => {
    const el = await montar();
    await accion(el, 'Rechazar');
    await teclear(motivo() as unknown as HTMLInputElement, 'Error del cliente');
    await estable(f);
    await pulsar(panel()!, 'Rechazar');
    // pulsar has already waited once; the extra wait leaves room for the confirmation, which is
    // answered through a promise.
    await estable(f);
    const r = p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/devoluciones/5/rechazar' });
    expect(r.request.body).toEqual({ motivo: 'Error del cliente' });
    r.flush(sobre(fila({ estado: 'RECHAZADA' })));
    await estable(f);
    lista().flush(sobre([fila({ estado: 'RECHAZADA' })]));
    await estable(f);
    expect(panel()).toBeNull();
    expect(f.componentInstance.cambios).toBe(0);
  });
});
