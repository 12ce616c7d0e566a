/*
 * Exercises the receivables and payments screen through its DOM, with its list reads and payment
 * requests answered by hand. The screen opens on the receivables, so a test first answers that
 * read with `cartera`, and answers `cobros` after moving to the payments tab. Order matters: a
 * click, a wait for the fixture, the answer, and another wait before the rows are checked. Both
 * answer helpers return the query they met, which is how paging and filters are verified.
 */
import type { FormGroup } from '@angular/forms';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { boton, consultaDe, crear, estable, prepararPantallas, siguientePagina, texto } from '../../../testing/pantallas';
import { PagosComponent } from './pagos.component';

let p: PipelinePrueba;
beforeEach(() => {
  // Confirmation questions are answered yes at once, so no test has to handle a second dialog.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: () => Promise.resolve(true) } }]);
  // The full set of rights. A test that needs fewer replaces the user before creating the
  // component.
  p.session.setUser(usuarioPrueba({ permisos: ['pagos_view', 'pagos_create', 'pagos_delete', 'ordenes_view'] }));
});
afterEach(() => {
  // Restores the clock even when a test fails between faking and restoring it, so the next one
  // does not inherit frozen time.
  vi.useRealTimers();
  p.servidor.verify();
});

/**
 * An unpaid counter sale whose figures agree: 1000 - 250 = 750. `cambios` is spread last, so it
 * overrides whole top-level fields and does not merge nested ones.
 */
const venta = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  folio: `V-${id}`,
  estado: 'PENDIENTE_PAGO',
  origen: 'MOSTRADOR',
  cliente: null,
  fecha: '2026-12-20T18:00:00Z',
  vencimiento: null,
  ordenTrabajo: null,
  total: 1000,
  pagado: 250,
  saldo: 750,
  ...cambios,
});
/**
 * An applied cash payment with a customer; the actions offered on a row depend on its `estado`,
 * which tests override.
 */
const pago = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  folio: `P-${id}`,
  fecha: '2026-12-20T18:00:00Z',
  cliente: { nombre: 'Mariana', apellidos: 'Téllez' },
  ventaId: 8,
  venta: { folio: 'V-8' },
  metodo: 'EFECTIVO',
  referencia: null,
  monto: 1234.5,
  estado: 'APLICADO',
  ...cambios,
});
/**
 * Ten consecutive ids make one full page, matching the steps of 10 in the offsets: from 1 it
 * builds rows 1 to 10.
 */
const diez = <T>(hacer: (id: number) => T, desde: number) => Array.from({ length: 10 }, (_, i) => hacer(desde + i));

function responder(url: string, filas: unknown[], total = 42) {
  // Matches on `url` alone, because a plain string would be compared with the query included. The
  // default total of 42 spans five pages of ten, so there is a page 3 to move to.
  const r = p.servidor.expectOne((req) => req.url === url);
  r.flush(sobre({ rows: filas, total }));
  return consultaDe(r);
}
const cartera = (filas: unknown[] = diez(venta, 1), total?: number) => responder('/api/ventas/paginated', filas, total);
const cobros = (filas: unknown[] = diez(pago, 1), total?: number) => responder('/api/pagos/paginated', filas, total);

type Pantalla = Awaited<ReturnType<typeof crear<PagosComponent>>>;
/**
 * Goes forward twice from page 1, expecting offsets 10 and 20, and answers each read before the
 * next click. Passing `cartera` or `cobros` picks the list.
 */
async function aLaPagina3(t: Pantalla, leer: (filas?: unknown[]) => Record<string, string | null>) {
  for (const desde of [10, 20]) {
    await siguientePagina(t.fixture, t.el);
    expect(leer().offset).toBe(String(desde));
    await estable(t.fixture);
  }
}
/**
 * Opens the first select on the screen, but looks for the option in the whole document, since the
 * list may be attached outside the component.
 */
async function elegir(t: Pantalla, etiqueta: string) {
  t.el.querySelector<HTMLElement>('app-custom-select .p-select')!.click();
  await estable(t.fixture);
  [...document.querySelectorAll<HTMLElement>('.p-select-option')].find((o) => o.textContent?.trim() === etiqueta)!.click();
  await estable(t.fixture);
}
/**
 * Counts buttons by exact accessible name, so 0 means the action is not offered on any row.
 */
const accionesDe = (el: HTMLElement, nombre: string) => el.querySelectorAll(`button[aria-label="${nombre}"]`).length;
const dialogo = () => document.querySelector<HTMLElement>('.p-dialog')!;
const pulsarEnDialogo = (etiqueta: string) =>
  [...dialogo().querySelectorAll('button')].find((b) => b.textContent?.trim() === etiqueta)!.click();

describe('PagosComponent', () => {
  it('marks overdue by the business day, not the machine day, and a new origin on page 3 reads page 1', async () => {
    // 21:00 of the 27th in Mexico City is already the 28th in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, leaving real timers for the waits. On the business day, the 27th, the
    // sale due on the 27th is still current and the one due on the 26th is overdue; judged by the
    // UTC day, the 28th, both would be.
    vi.setSystemTime(new Date('2026-12-28T03:00:00Z'));
    const t = await crear(PagosComponent);
    const primera = cartera([
      venta(1, { vencimiento: '2026-12-27' }),
      venta(2, { vencimiento: '2026-12-26', cliente: { nombre: 'Jorge', apellidos: 'Ibarra' } }),
      venta(3, { origen: 'ORDEN_TRABAJO', ordenTrabajo: { id: 31, folio: 'OT-31' } }),
    ]);
    // The first read asks only for sales with a balance; an unset origin is left out of the query.
    expect([primera.conSaldo, primera.origen]).toEqual(['1', undefined]);
    await estable(t.fixture);
    const filas = [...t.el.querySelectorAll('tbody tr')].map((f) => texto(f as HTMLElement));
    expect(filas[0]).toMatch(/Público en general.*V-1.*—.*Al corriente/);
    expect(filas[1]).toMatch(/Jorge Ibarra.*V-2.*Vencida/);
    vi.useRealTimers();
    // Only the work order's receivable offers its order, and a click on it opens the order.
    expect([accionesDe(t.el, 'Cobrar'), accionesDe(t.el, 'Ver orden de trabajo')]).toEqual([3, 1]);
    t.el.querySelectorAll<HTMLElement>('tbody tr')[2]!.querySelector('td')!.click();
    await estable(t.fixture);
    expect(p.router.url).toBe('/app/ordenes/31');

    await aLaPagina3(t, cartera);
    await elegir(t, 'Orden de trabajo');
    const filtrada = cartera([venta(9)], 1);
    // Without the return to offset 0, the filter would ask for rows from 20 on in a list that has
    // just one.
    expect([filtrada.offset, filtrada.origen, filtrada.conSaldo]).toEqual(['0', 'ORDEN_TRABAJO', '1']);
    await estable(t.fixture);
    expect(texto(t.el)).toContain('V-9');
  });

  it('payment filters: two changes within 250 ms read page 1 once, and they survive a change of tab', async () => {
    const t = await crear(PagosComponent);
    cartera();
    await estable(t.fixture);
    boton(t.el, 'Pagos').click();
    await estable(t.fixture);
    expect(t.el.querySelector('[aria-label="Pagos (actual)"]')).not.toBeNull();
    cobros();
    await estable(t.fixture);
    await aLaPagina3(t, cobros);

    // The cast reaches a member the component's type does not expose, so both filters can be set
    // at exact times.
    const filtros = (t.fixture.componentInstance as unknown as { filtrosPagos: FormGroup }).filtrosPagos;
    vi.useFakeTimers();
    filtros.controls['metodo']!.setValue('TRANSFERENCIA');
    vi.advanceTimersByTime(100);
    filtros.controls['estado']!.setValue('CANCELADO');
    // The second change comes at 100 ms and restarts the wait, which then ends at 350 ms; this
    // advance reaches 360. A read per change would leave two requests, and `expectOne` inside
    // `cobros` would fail.
    vi.advanceTimersByTime(260);
    vi.useRealTimers();
    await estable(t.fixture);
    const consulta = cobros([pago(9)], 1);
    expect([consulta.offset, consulta.metodo, consulta.estado, consulta.desde]).toEqual(['0', 'TRANSFERENCIA', 'CANCELADO', undefined]);
    await estable(t.fixture);
    expect(texto(t.el)).toContain('P-9');

    boton(t.el, 'Cuentas por cobrar').click();
    await estable(t.fixture);
    cartera();
    await estable(t.fixture);
    boton(t.el, 'Pagos').click();
    await estable(t.fixture);
    // Coming back to the tab reads the list again, and the method still in the query shows that
    // the filters were kept.
    expect(cobros().metodo).toBe('TRANSFERENCIA');
  });

  it('cancels only an applied payment: a refusal keeps the dialog and the reason, a success reloads the page', async () => {
    const t = await crear(PagosComponent);
    cartera();
    await estable(t.fixture);
    boton(t.el, 'Pagos').click();
    await estable(t.fixture);
    cobros([pago(5), pago(6, { estado: 'CANCELADO' })], 2);
    await estable(t.fixture);
    // Two rows but one button: the payment already in `CANCELADO` does not offer the action.
    expect(accionesDe(t.el, 'Cancelar pago')).toBe(1);

    t.el.querySelector<HTMLButtonElement>('button[aria-label="Cancelar pago"]')!.click();
    await estable(t.fixture);
    expect(texto(dialogo())).toContain('Pago P-5 · $1,234.50 · Mariana Téllez');
    expect(texto(dialogo())).toContain('Solo se puede cancelar mientras el turno de caja en que se cobró siga abierto.');
    const motivo = dialogo().querySelector('textarea')!;
    motivo.value = 'Cobro duplicado';
    motivo.dispatchEvent(new Event('input'));
    await estable(t.fixture);

    pulsarEnDialogo('Cancelar pago');
    await estable(t.fixture);
    const rechazo = p.servidor.expectOne('/api/pagos/5/cancelar');
    expect(rechazo.request.body).toEqual({ motivo: 'Cobro duplicado' });
    const cerrado = 'No se puede cancelar el pago P-5: el turno de caja en que se cobró ya está cerrado.';
    // The refusal must leave the dialog open with its text, so the user can try again without
    // retyping the reason.
    rechazo.flush(...fallo(409, cerrado, 'TURNO_CERRADO'));
    await estable(t.fixture);
    expect(p.toasts.at(-1)?.detail).toBe(cerrado);
    expect(dialogo().querySelector('textarea')!.value).toBe('Cobro duplicado');

    pulsarEnDialogo('Cancelar pago');
    await estable(t.fixture);
    // A second request is possible only if the refusal released the dialog for another submission.
    p.servidor.expectOne('/api/pagos/5/cancelar').flush(sobre({ id: 5, estado: 'CANCELADO' }, { message: 'Pago P-5 cancelado.' }));
    await estable(t.fixture);
    // Success triggers a fresh read of the list; with both payments cancelled, the action
    // disappears from the screen.
    cobros([pago(5, { estado: 'CANCELADO' }), pago(6, { estado: 'CANCELADO' })], 2);
    await estable(t.fixture);
    expect(accionesDe(t.el, 'Cancelar pago')).toBe(0);
    expect(document.querySelector('.p-dialog')).toBeNull();
  });

  it('a collector without the right to delete charges a balance from the receivables and cancels nothing', async () => {
    // Without `ordenes_view` the order button is missing even though the row carries an order, and
    // without `pagos_delete` an applied payment cannot be cancelled.
    p.session.setUser(usuarioPrueba({ permisos: ['pagos_view', 'pagos_create'] }));
    const t = await crear(PagosComponent);
    cartera([venta(8, { origen: 'ORDEN_TRABAJO', ordenTrabajo: { id: 31, folio: 'OT-31' }, cliente: { nombre: 'Mariana' } })], 1);
    await estable(t.fixture);
    expect([accionesDe(t.el, 'Cobrar'), accionesDe(t.el, 'Ver orden de trabajo')]).toEqual([1, 0]);

    t.el.querySelector<HTMLButtonElement>('button[aria-label="Cobrar"]')!.click();
    await estable(t.fixture);
    expect(texto(dialogo())).toContain('Venta V-8 · Mariana');
    pulsarEnDialogo('Registrar pago');
    await estable(t.fixture);
    const cobro = p.servidor.expectOne('/api/ventas/8/pagos');
    // Submitting the untouched dialog charges the whole balance of 750 in cash.
    expect(cobro.request.body).toMatchObject({ metodo: 'EFECTIVO', monto: 750 });
    cobro.flush(sobre({ id: 8, saldo: 0 }));
    await estable(t.fixture);
    // After the charge the receivables are read again, still limited to sales with a balance, and
    // the paid sale drops out.
    expect(cartera([], 0).conSaldo).toBe('1');
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Ningún cliente tiene saldo pendiente.');

    boton(t.el, 'Pagos').click();
    await estable(t.fixture);
    cobros([pago(5)], 1);
    await estable(t.fixture);
    expect(accionesDe(t.el, 'Cancelar pago')).toBe(0);
  });

  it('a failed read shows its message with "Reintentar", which reads again', async () => {
    const t = await crear(PagosComponent);
    p.servidor.expectOne((req) => req.url === '/api/ventas/paginated').flush(...fallo(503, 'Servicio no disponible.'));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Servicio no disponible.');
    // A failed read must not pass for an empty list, which would tell the user that nobody owes
    // anything.
    expect(texto(t.el)).not.toContain('Sin cuentas por cobrar');
    boton(t.el, 'Reintentar').click();
    await estable(t.fixture);
    cartera([venta(1)], 1);
    await estable(t.fixture);
    expect(texto(t.el)).toContain('V-1');
  });
});
