/*
 * Drives the purchase-order form through its routes, with HTTP answered by hand, and checks what
 * is shown, what is sent and where the page goes. Each case calls montar, which builds a fresh
 * pipeline in p, opens the address and answers the supplier options. The case then fills the form
 * controls directly or clicks buttons, waits with estable, and reads the DOM, the toasts and the
 * pending requests. The check after each case fails on any request left unanswered, so a case that
 * expects no save needs no assertion of its own for it.
 */
import { signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { OrdenFormComponent } from './orden-form.component';
import type { OpcionArticulo, OrdenCompra } from './orden-compra';
import type { FormularioOrden } from './orden-formulario';
import type { RenglonOrdenForm } from './renglon-orden';

/**
 * LONA and TAZA share the value 2 on purpose of the checks below: the tipo alone tells material 2
 * from variant 2, in the request body and in the search for repeated lines.
 */
const LONA: OpcionArticulo = { label: 'Lona (LON-F13)', value: 2, tipo: 'MATERIAL', unidad: 'Metros²', codigo: 'LON-F13' };
const TAZA: OpcionArticulo = { label: 'Taza', value: 2, tipo: 'VARIANTE', unidad: 'PIEZA', codigo: 'TAZ-11' };
/**
 * Supplier 5, used by the draft below, is absent here, which makes it the retired supplier of the
 * edit case.
 */
const PROVEEDORES = [
  { label: 'Gran Formato Industrial', value: 4 },
  { label: 'Textiles del Bajío', value: 1 },
];

/**
 * Assigned anew by montar, so a case must mount the page before it touches p.
 */
let p: PipelinePrueba;
// Fails when a request was sent that the case did not expect or answer.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<OrdenFormComponent>>>;
interface Partes {
  form: FormularioOrden;
  renglones: FormArray<RenglonOrdenForm>;
}
/**
 * The form and its lines are protected members, so the cast through unknown is what lets a test
 * reach them.
 */
const partes = (pagina: Pagina) => pagina.pantalla as unknown as Partes;

/** Opens the form; the supplier options are answered with `opciones` unless told to fail. */
async function montar(url: string, opciones: unknown = PROVEEDORES): Promise<Pagina> {
  // Both addresses lead to the same component; the presence of :id decides between a new order and
  // an edit.
  p = prepararPantallas(
    [
      { path: 'app/compras/nueva', component: OrdenFormComponent },
      { path: 'app/compras/:id/editar', component: OrdenFormComponent },
    ],
    [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['compras_view', 'compras_create', 'compras_edit'] }));
  const pagina = await abrir(url, OrdenFormComponent);
  // The component asks for the options as it is constructed, so this request is already waiting
  // when the page has opened. It must be answered in each case, or the final check would fail.
  const lista = p.servidor.expectOne('/api/proveedores/opciones');
  expect(lista.request.headers.get('showLoading')).toBe('false');
  // The failure helper gives the body and the options of flush as a pair, hence the spread.
  if (opciones === 'falla') lista.flush(...fallo(500));
  else lista.flush(sobre(opciones));
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * A draft with a single line, 1 × 65 = 65, matching its total. The changes are spread last, so a
 * case can replace a field such as estado and keep the rest.
 */
const borrador = (cambios: Partial<OrdenCompra> = {}): OrdenCompra => ({
  id: 9,
  folio: 'OC-0009',
  estado: 'BORRADOR',
  fecha: '2026-02-10',
  proveedorId: 5,
  proveedor: { id: 5, nombre: 'Distribuidora Norte' },
  notas: null,
  total: 65,
  renglones: [
    {
      id: 1,
      articulo: { id: 5, tipo: 'MATERIAL', nombre: 'Hilo negro', codigo: 'HIL-N', unidad: 'CONOS' },
      cantidad: 1,
      cantidadRecibida: 0,
      costoUnitario: 65,
      importe: 65,
    },
  ],
  recepciones: [],
  ...cambios,
});

/**
 * Counts the required-field messages in the page text; no match gives 0 instead of null.
 */
const mensajes = (el: HTMLElement) => (texto(el).match(/Este campo es obligatorio/g) ?? []).length;

// Each case draws the whole form with its lines editor in jsdom.
describe('OrdenFormComponent', { timeout: 20_000 }, () => {
  it('a new order starts with today and one empty line; saving at once marks supplier, article and cost and sends nothing', async () => {
    const pagina = await montar('/app/compras/nueva');
    const { form, renglones } = partes(pagina);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Nueva orden de compra');
    expect(form.controls.fecha.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(renglones.length).toBe(1);
    expect(texto(pagina.el)).toContain('Total (1 renglones)');

    boton(pagina.el, 'Guardar borrador').click();
    await estable(pagina.harness.fixture);
    await estable(pagina.harness.fixture);
    // The three are supplier, article and cost. The date already holds today, and the new line's
    // quantity raises no message.
    expect(mensajes(pagina.el)).toBe(3);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Revisa los campos marcados en rojo' });
    // Focus has to move into a select, where the supplier field is, so the user lands on something
    // to correct.
    expect(document.activeElement?.closest('app-custom-select')).not.toBeNull();
  });

  it('a typed article that was not picked is not kept: the line is marked and nothing is sent', async () => {
    const pagina = await montar('/app/compras/nueva');
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4 });
    // The text is not empty, so a plain required check would accept it. The save itself has to
    // notice that no option was picked and set the error expected below.
    renglones.at(0).patchValue({ articulo: 'lona escrita', cantidad: 2, costoUnitario: 30 });
    boton(pagina.el, 'Guardar borrador').click();
    await estable(pagina.harness.fixture);
    expect(renglones.at(0).controls.articulo.errors).toEqual({ required: true });
  });

  // Each case changes one thing in a valid line of LONA, 2 at 30. The limits are tested just
  // outside: 1,000,001 against a maximum of 1,000,000, and 0 against a minimum of 0.001. The half
  // piece needs TAZA, which is counted in PIEZA; LONA is measured in square metres.
  it.each([
    ['a quantity of 0', { cantidad: 0 }, 'El valor mínimo es 0.001'],
    ['a negative cost', { costoUnitario: -1 }, 'El valor mínimo es 0'],
    ['a quantity over a million', { cantidad: 1_000_001 }, 'El valor máximo es 1,000,000'],
    ['half a piece', { articulo: TAZA, cantidad: 1.5 }, 'Se cuenta en piezas enteras: sin decimales'],
  ])('%s is refused with its message and keeps what was typed', async (_caso, cambio, mensaje) => {
    const pagina = await montar('/app/compras/nueva');
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4 });
    renglones.at(0).patchValue({ articulo: LONA, cantidad: 2, costoUnitario: 30, ...cambio });
    boton(pagina.el, 'Guardar borrador').click();
    await estable(pagina.harness.fixture);
    expect(texto(pagina.el)).toContain(mensaje);
    // The refused value must still be in the control: it is neither rounded nor brought back
    // within the limits.
    expect(renglones.at(0).getRawValue()).toMatchObject({ articulo: LONA, ...cambio });
  });

  it('without lines, or with one material twice, a warning stops the save', async () => {
    const pagina = await montar('/app/compras/nueva');
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4 });
    // Removes the single line a new order starts with, leaving an empty list.
    pagina.el.querySelector<HTMLButtonElement>('button[aria-label="Quitar renglón"]')!.click();
    await estable(pagina.harness.fixture);
    expect(texto(pagina.el)).toContain('Sin artículos');
    boton(pagina.el, 'Guardar borrador').click();
    // Read without waiting, because the click runs guardar and its warning synchronously.
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'Agrega al menos un artículo a la orden.' });

    boton(pagina.el, 'Agregar renglón').click();
    boton(pagina.el, 'Agregar renglón').click();
    await estable(pagina.harness.fixture);
    // The costs differ, 30 and 31, to show that the article alone makes two lines a repetition.
    renglones.at(0).patchValue({ articulo: LONA, costoUnitario: 30 });
    renglones.at(1).patchValue({ articulo: LONA, costoUnitario: 31 });
    boton(pagina.el, 'Guardar borrador').click();
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'Un artículo no puede repetirse en dos renglones; junta las cantidades.' });
  });

  it('shows each line amount and their sum in centavos; a refused save keeps the form, a saved one opens its record', async () => {
    const pagina = await montar('/app/compras/nueva');
    const { form, renglones } = partes(pagina);
    form.patchValue({ proveedorId: 4, notas: '  Entregar en Centro ' });
    boton(pagina.el, 'Agregar renglón').click();
    // Half a centavo on each line shows the order of rounding. Each amount rounds to 0.01 and the
    // total adds the rounded amounts, 0.02; adding first would give 0.005 + 0.005 = 0.01.
    renglones.at(0).patchValue({ articulo: LONA, cantidad: 1, costoUnitario: 0.005 });
    renglones.at(1).patchValue({ articulo: TAZA, cantidad: 1, costoUnitario: 0.005 });
    await estable(pagina.harness.fixture);
    expect([...pagina.el.querySelectorAll('.importe .monto')].map((m) => m.textContent)).toEqual(['$0.01', '$0.01']);
    expect(pagina.el.querySelector('.total')?.textContent).toContain('$0.02');

    boton(pagina.el, 'Guardar borrador').click();
    const primera = p.servidor.expectOne('/api/compras');
    // The costs travel unrounded, the notes are trimmed, and each article fills one of the two id
    // fields while the other is null.
    expect(primera.request.body).toEqual({
      proveedorId: 4,
      fecha: form.controls.fecha.value,
      notas: 'Entregar en Centro',
      renglones: [
        { varianteId: null, materialId: 2, cantidad: 1, costoUnitario: 0.005 },
        { varianteId: 2, materialId: null, cantidad: 1, costoUnitario: 0.005 },
      ],
    });
    primera.flush(...fallo(422, 'El proveedor está inactivo.'));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/nueva');
    expect(renglones.length).toBe(2);
    // The trimming applies to the request alone; the control keeps the spaces that were typed.
    expect(form.controls.notas.value).toBe('  Entregar en Centro ');

    boton(pagina.el, 'Guardar borrador').click();
    // A second request can exist only if the refusal released the guard on saving. The address
    // then comes from the id in the answer, 31.
    p.servidor.expectOne('/api/compras').flush(sobre({ id: 31, folio: 'OC-0031' }, { message: 'Orden guardada.' }));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/31');
  });

  it('an edit fills the draft, keeps its retired supplier among the choices and patches it', async () => {
    const pagina = await montar('/app/compras/9/editar');
    expect(texto(pagina.el)).toContain('Cargando orden…');
    // The options were answered inside montar, so here the order arrives second and its supplier
    // is added to a list already loaded.
    p.servidor.expectOne('/api/compras/9').flush(sobre(borrador()));
    await estable(pagina.harness.fixture);
    const { form, renglones } = partes(pagina);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Editar orden OC-0009');
    // The draft's null notes become an empty string, as that control does not hold null.
    expect(form.getRawValue()).toEqual({ proveedorId: 5, fecha: '2026-02-10', notas: '' });
    expect(texto(pagina.el.querySelector('app-custom-select') as HTMLElement)).toContain('Distribuidora Norte');
    // The stored article is turned into a choice: the label joins name and code, and the unit
    // CONOS reads Conos.
    expect(renglones.at(0).getRawValue()).toEqual({
      tipo: 'MATERIAL',
      articulo: { label: 'Hilo negro (HIL-N)', value: 5, tipo: 'MATERIAL', unidad: 'Conos', codigo: 'HIL-N' },
      cantidad: 1,
      costoUnitario: 65,
    });
    boton(pagina.el, 'Guardar cambios').click();
    const req = p.servidor.expectOne('/api/compras/9');
    // An edit goes out as PATCH, and still carries supplier 5 although the fetched options lack
    // it.
    expect([req.request.method, req.request.body.proveedorId]).toEqual(['PATCH', 5]);
    req.flush(sobre(borrador()));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/9');
  });

  it.each([
    ['a sent order', '/app/compras/9', sobre(borrador({ estado: 'ENVIADA' })), 'Solo las órdenes en borrador se pueden editar.'],
    ['an order not found', '/app/compras', fallo(404, 'La orden de compra no existe.'), 'La orden de compra no existe.'],
  ] as const)('editing %s lands on %s without the form', async (_caso, destino, respuesta, aviso) => {
    // The supplier options fail here, so the redirect is shown not to depend on them.
    const pagina = await montar('/app/compras/9/editar', 'falla');
    const lectura = p.servidor.expectOne('/api/compras/9');
    // A failure is a pair and a normal answer is a plain object, so the array check picks the way
    // to flush.
    if (Array.isArray(respuesta)) lectura.flush(respuesta[0], respuesta[1]);
    else lectura.flush(respuesta);
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe(destino);
    // For the sent order the component gives this warning. For the 404 its error handler just
    // navigates, so the text comes from outside it.
    expect(p.toasts.at(-1)?.detail).toBe(aviso);
  });
});
