/*
 * Drives the goods-reception form through its two routes, with the page drawn in jsdom and the
 * server played by a fake HTTP pipeline. `sinOrden` and `conOrden` prepare the screen, open the
 * route and answer its first read; a test then edits the form controls directly, saves with
 * `guardar` and answers the POST itself. `p` is rebuilt by `preparar` in each test and checked
 * after it, so a test must answer the requests it causes. The cases cover pre-filled lines,
 * validation messages, the body sent, refusals, lost answers, the offline queue and where the user
 * lands.
 */
import { signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { EstadoCompra, OpcionArticulo, OrdenCompra } from '../ordenes/orden-compra';
import { RecepcionFormComponent } from './recepcion-form.component';
import type { FormularioRecepcion, RenglonRecepcionForm } from './formulario-recepcion';

/**
 * An option as the article select would hold it once picked; the tests put it straight into the
 * control and skip the search.
 */
const LONA: OpcionArticulo = { label: 'Lona (LON-F13)', value: 2, tipo: 'MATERIAL', unidad: 'Metros²', codigo: 'LON-F13' };
const PROVEEDORES = [
  { label: 'Gran Formato Industrial', value: 4 },
  { label: 'Textiles del Bajío', value: 1 },
];

let p: PipelinePrueba;
// `verify` fails a test that leaves a request without an answer. It is also what proves that
// nothing was sent in the cases that look just at a message or a toast.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<RecepcionFormComponent>>>;
interface Partes {
  form: FormularioRecepcion;
  renglones: FormArray<RenglonRecepcionForm>;
}
/**
 * `form` and `renglones` are protected in the component, so the cast has to go through `unknown`
 * to reach them.
 */
const partes = (pagina: Pagina) => pagina.pantalla as unknown as Partes;

/** An order of two lines: 10 with 4 received and 5 with all 5 received. */
const orden = (estado: EstadoCompra = 'RECIBIDA_PARCIAL', cambios: Partial<OrdenCompra> = {}): OrdenCompra => ({
  id: 9,
  folio: 'OC-0009',
  estado,
  fecha: '2026-02-10',
  proveedorId: 3,
  proveedor: { id: 3, nombre: 'Sublimación y Tazas del Centro' },
  notas: null,
  total: 0,
  renglones: [
    {
      id: 1,
      articulo: { id: 2001, tipo: 'VARIANTE', nombre: 'Taza 11 oz', codigo: 'TAZ-11', unidad: 'PIEZA' },
      cantidad: 10,
      cantidadRecibida: 4,
      costoUnitario: 28.9,
      importe: 289,
    },
    {
      id: 2,
      articulo: { id: 6, tipo: 'MATERIAL', nombre: 'Papel A4', codigo: null, unidad: 'HOJAS' },
      cantidad: 5,
      cantidadRecibida: 5,
      costoUnitario: 1.2,
      importe: 6,
    },
  ],
  recepciones: [],
  ...cambios,
});

/**
 * Both routes open the same component, and the presence of `:id` decides its mode. The viewport is
 * fixed as not a phone so the layout does not depend on jsdom. It has to run before `abrir`,
 * because the component reads the session and the route as it is created.
 */
function preparar() {
  p = prepararPantallas(
    [
      { path: 'app/compras/recepciones/nueva', component: RecepcionFormComponent },
      { path: 'app/compras/:id/recibir', component: RecepcionFormComponent },
    ],
    [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['compras_view', 'compras_create'] }));
}

/** Without an order: the supplier options are answered, or fail. */
async function sinOrden(opciones: unknown = PROVEEDORES): Promise<Pagina> {
  preparar();
  const pagina = await abrir('/app/compras/recepciones/nueva', RecepcionFormComponent);
  const lista = p.servidor.expectOne('/api/proveedores/opciones');
  // The text 'falla' stands in place of a list and turns the answer into a 500; another value is
  // wrapped as a normal reply.
  if (opciones === 'falla') lista.flush(...fallo(500));
  else lista.flush(sobre(opciones));
  await estable(pagina.harness.fixture);
  return pagina;
}

/** With an order: no supplier options are read, only the order. */
async function conOrden(registro: OrdenCompra = orden()): Promise<Pagina> {
  preparar();
  const pagina = await abrir('/app/compras/9/recibir', RecepcionFormComponent);
  // Checked before the order is answered: `cargando` starts true in this mode, and the flush below
  // ends it.
  expect(texto(pagina.el)).toContain('Cargando orden…');
  p.servidor.expectOne('/api/compras/9').flush(sobre(registro));
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Clicks save and lets the page settle, but expects no request. A test whose save should go out
 * must take the POST with `expectOne` afterwards.
 */
const guardar = async (pagina: Pagina) => {
  boton(pagina.el, 'Registrar entrada').click();
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
};
/**
 * Texts of the total's direct children, so a result reads label first and amount second.
 */
const total = (el: HTMLElement) => [...el.querySelectorAll('.total > *')].map((e) => e.textContent?.trim());
/**
 * `match` gives null when the message is absent, hence the empty array that makes the count 0.
 */
const obligatorios = (el: HTMLElement) => (texto(el).match(/Este campo es obligatorio/g) ?? []).length;

// Each case draws the whole form with its lines editor in jsdom.
describe('RecepcionFormComponent', { timeout: 20_000 }, () => {
  it.each([
    ['with an order', () => conOrden()],
    ['without one', () => sinOrden()],
  ])('the form %s names the branch the goods enter', async (_caso, abrirForma) => {
    // Both modes must show the destination. The branch name is not set in this file; it comes from
    // the shared test session.
    const pagina = await abrirForma();
    expect(pagina.el.querySelector('.destino')?.textContent?.trim()).toBe('La mercancía entra en Matriz Coyoacán.');
  });

  // Of the two lines in `orden()`, the mug has 10 − 4 = 6 pending and is pre-filled with 6, while
  // the paper has 5 − 5 = 0 and gets no line. The total is then 6 × 28.90 = 173.40.
  it('an order pre-fills what is pending and caps it; typing more shows the bound and blocks the save', async () => {
    const pagina = await conOrden();
    const { renglones } = partes(pagina);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Recibir orden OC-0009');
    expect(texto(pagina.el)).toContain('Sublimación y Tazas del Centro · registra lo que llegó; lo que falte queda pendiente.');
    expect(texto(pagina.el)).toContain('Se precargó lo pendiente de cada artículo.');
    expect(pagina.el.querySelector('app-custom-select')?.textContent).not.toContain('Proveedor');
    expect([...pagina.el.querySelectorAll('.renglon .nombre')].map((n) => n.textContent)).toEqual(['Taza 11 oz (TAZ-11)']);
    expect(pagina.el.querySelector('.renglon .pendiente')?.textContent).toBe('Pendiente 6 piezas');
    expect(renglones.at(0).getRawValue()).toMatchObject({ cantidad: 6, costoUnitario: 28.9, pendiente: 6 });
    // `boton` throws when no button has that label, so `toThrow` is how these tests state that a
    // button is absent. Lines cannot be added to an order's reception.
    expect(() => boton(pagina.el, 'Agregar renglón')).toThrow();
    expect(total(pagina.el)).toEqual(['Total recibido', '$173.40']);

    // One more than the 6 pending. The save must stop at validation, and the `verify` after the
    // test confirms that no POST left.
    renglones.at(0).patchValue({ cantidad: 7 });
    await guardar(pagina);
    expect(texto(pagina.el)).toContain('El valor máximo es 6');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Revisa los campos marcados en rojo' });
  });

  // Covers what is cleaned on the way out against what stays in the form. The body gets a null
  // invoice for blanks, trimmed notes and 2 for 2.0004, yet the controls keep the typed text and
  // number after the 422.
  it('sends the order without a supplier and goes back to its record; a refusal keeps everything typed', async () => {
    const pagina = await conOrden(orden('ENVIADA'));
    const { form, renglones } = partes(pagina);
    form.patchValue({ factura: '   ', notas: ' Caja golpeada ' });
    renglones.at(0).patchValue({ cantidad: 2.0004, costoUnitario: 30 });
    await guardar(pagina);
    const primera = p.servidor.expectOne('/api/compras/recepciones');
    // `proveedorId` is null because the order already carries its supplier. The article is of type
    // VARIANTE, so its id 2001 goes in `varianteId` and `materialId` stays null.
    expect(primera.request.body).toEqual({
      proveedorId: null,
      ordenCompraId: 9,
      fecha: form.controls.fecha.value,
      factura: null,
      notas: 'Caja golpeada',
      metodoPago: 'EFECTIVO',
      renglones: [{ varianteId: 2001, materialId: null, cantidad: 2, costoUnitario: 30 }],
    });
    primera.flush(...fallo(422, 'Renglón 1: se reciben 2 y de la orden quedan pendientes 1.'));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/9/recibir');
    expect(form.getRawValue()).toMatchObject({ factura: '   ', notas: ' Caja golpeada ' });
    expect(renglones.at(0).getRawValue()).toMatchObject({ cantidad: 2.0004, costoUnitario: 30 });

    // Saving again without touching the form shows that the refusal released `guardando`;
    // otherwise `guardar` would return early and `expectOne` would fail.
    await guardar(pagina);
    p.servidor.expectOne('/api/compras/recepciones').flush(sobre({ id: 31, folio: 'REC-0031' }, { message: 'Recepción registrada.' }));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/9');
  });

  // Status 0 is an answer that never arrived, so the server may already have stored the write.
  // Both attempts must carry the same `Idempotency-Key` for the server to recognise the repeat.
  // The second reply has the code `EN_COLA_OFFLINE`, which replaces the form with the queue
  // notice.
  it('a repeat after a lost answer sends the same key; a write kept in the queue locks the form with the way back', async () => {
    const pagina = await conOrden(orden('ENVIADA'));
    await guardar(pagina);
    const primera = p.servidor.expectOne('/api/compras/recepciones');
    primera.error(new ProgressEvent('error'), { status: 0 });
    await estable(pagina.harness.fixture);
    await guardar(pagina);
    const segunda = p.servidor.expectOne('/api/compras/recepciones');
    expect(segunda.request.headers.get('Idempotency-Key')).toBe(primera.request.headers.get('Idempotency-Key'));
    segunda.flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(pagina.harness.fixture);
    expect(texto(pagina.el)).toContain('Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.');
    expect(() => boton(pagina.el, 'Registrar entrada')).toThrow();
    expect(p.router.url).toBe('/app/compras/9/recibir');
    // The user stays on the form's address until this button is pressed; queueing does not
    // navigate on its own.
    boton(pagina.el, 'Volver a la orden').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/9');
  });

  // Two ways to reach an empty lines array: received equals ordered on both lines, so nothing is
  // pre-filled, or the single pre-filled line is removed by hand. Either way `guardar` must warn
  // before it validates or sends.
  it.each([
    ['with nothing pending', orden('ENVIADA', { renglones: orden().renglones.map((r) => ({ ...r, cantidadRecibida: r.cantidad })) })],
    ['after removing its only line', orden()],
  ])('an order %s shows no lines and warns instead of sending', async (caso, registro) => {
    const pagina = await conOrden(registro);
    if (caso.startsWith('after')) {
      pagina.el.querySelector<HTMLButtonElement>('button[aria-label="Quitar renglón"]')!.click();
      await estable(pagina.harness.fixture);
    }
    // Title and description are neighbouring elements with no space between their texts, which is
    // why the words run together here.
    expect(texto(pagina.el.querySelector('app-custom-empty-state') as HTMLElement)).toBe(
      'Sin artículosQuitaste todos los renglones de la orden.',
    );
    expect(() => boton(pagina.el, 'Agregar renglón')).toThrow();
    await guardar(pagina);
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'Agrega al menos un artículo recibido.' });
  });

  // A draft, received or cancelled order is read correctly but rejected by the component, which
  // warns and opens the order's record. For the 404 the component just navigates to the orders
  // list; the toast carries the server's own message and is raised outside the component.
  it.each<[string, EstadoCompra | 'falla', string, string | undefined]>([
    ['a draft', 'BORRADOR', '/app/compras/9', 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ['a received order', 'RECIBIDA', '/app/compras/9', 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ['a cancelled order', 'CANCELADA', '/app/compras/9', 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ['an order that cannot be read', 'falla', '/app/compras', 'La orden de compra no existe.'],
  ])('receiving %s lands on %s', async (_caso, estado, destino, aviso) => {
    preparar();
    const pagina = await abrir('/app/compras/9/recibir', RecepcionFormComponent);
    const lectura = p.servidor.expectOne('/api/compras/9');
    if (estado === 'falla') lectura.flush(...fallo(404, 'La orden de compra no existe.'));
    else lectura.flush(sobre(orden(estado)));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe(destino);
    expect(p.toasts.at(-1)?.detail).toBe(aviso);
  });

  // The three marks are supplier, article and cost. Quantity, date and payment method are not
  // flagged on a fresh form.
  it('without an order starts with one empty line and cash; saving at once marks supplier, article and cost', async () => {
    const pagina = await sinOrden();
    const { form, renglones } = partes(pagina);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Nueva recepción');
    expect(texto(pagina.el)).toContain('Mercancía que llegó sin orden de compra en el sistema.');
    expect(texto(pagina.el)).not.toContain('Se precargó');
    expect([form.controls.metodoPago.value, form.controls.fecha.value]).toEqual(['EFECTIVO', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
    expect(renglones.length).toBe(1);

    await guardar(pagina);
    expect(obligatorios(pagina.el)).toBe(3);
    // The supplier is the first invalid field, so the rejected save must move the focus to it.
    expect(document.activeElement?.closest('app-custom-select')?.textContent).toContain('Proveedor');
  });

  // Each case starts from a valid line and breaks a single field: `cambio` is spread last, so it
  // replaces the good value. The bounds sit just past the limits, for example 1,000,001 against a
  // maximum of 1,000,000. Text typed in the article select without picking an option counts as an
  // empty field.
  it.each([
    ['a quantity of 0', { cantidad: 0 }, 'El valor mínimo es 0.001'],
    ['a negative cost', { costoUnitario: -1 }, 'El valor mínimo es 0'],
    ['a quantity over a million', { cantidad: 1_000_001 }, 'El valor máximo es 1,000,000'],
    ['an article typed but not picked', { articulo: 'lona escrita' }, 'Este campo es obligatorio'],
  ])('%s is refused with its message, nothing is sent and the line keeps it', async (_caso, cambio, mensaje) => {
    const pagina = await sinOrden();
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4 });
    renglones.at(0).patchValue({ articulo: LONA, cantidad: 2, costoUnitario: 30, ...cambio });
    await guardar(pagina);
    expect(texto(pagina.el)).toContain(mensaje);
    expect(renglones.at(0).getRawValue()).toMatchObject(cambio);
  });

  it('sends the chosen supplier and no order, then opens the new reception', async () => {
    const pagina = await sinOrden();
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4, factura: ' R-88 ', metodoPago: 'TRANSFERENCIA' });
    // This click creates the second line, so it has to come before `renglones.at(1)` is patched.
    boton(pagina.el, 'Agregar renglón').click();
    renglones.at(0).patchValue({ articulo: LONA, cantidad: 3, costoUnitario: 33.3333 });
    renglones.at(1).patchValue({ articulo: LONA, cantidad: 1, costoUnitario: 0.005 });
    await estable(pagina.harness.fixture);
    // Amounts are rounded per line before they are added. 3 × 33.3333 = 99.9999 shows as 100.00
    // and 1 × 0.005 as 0.01, giving 100.01; adding the raw amounts would give 100.0049, shown as
    // 100.00.
    expect([...pagina.el.querySelectorAll('.importe .monto')].map((m) => m.textContent)).toEqual(['$100.00', '$0.01']);
    expect(total(pagina.el)).toEqual(['Total recibido', '$100.01']);

    await guardar(pagina);
    const alta = p.servidor.expectOne('/api/compras/recepciones');
    expect(alta.request.body).toMatchObject({ proveedorId: 4, ordenCompraId: null, factura: 'R-88', metodoPago: 'TRANSFERENCIA' });
    expect(alta.request.body.renglones).toHaveLength(2);
    alta.flush(sobre({ id: 12, folio: 'REC-0012' }));
    await estable(pagina.harness.fixture);
    // The 12 comes from the reply's `id`, since the record did not exist before the save.
    expect(p.router.url).toBe('/app/compras/recepciones/12');
  });

  // A failed options read must not block the page: the select is still drawn, with nothing to
  // choose, and the user can leave.
  it('supplier options that cannot be read leave an empty select; "Cancelar" goes back to the list', async () => {
    const pagina = await sinOrden('falla');
    expect(pagina.el.querySelector('app-custom-select .p-select')).not.toBeNull();
    boton(pagina.el, 'Cancelar').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/recepciones');
  });
});
