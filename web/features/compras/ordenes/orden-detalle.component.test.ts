/*
 * Opens the purchase-order record through its route, with a fake server, a scripted confirm
 * service and a fixed desktop viewport. Each test mounts the page with one order and a set of
 * permissions, answers the first read, then presses buttons and checks the requests sent and the
 * buttons left. State changes are followed by whatever the server says next, either in the answer
 * itself or in a second read of the order.
 */
import { signal } from '@angular/core';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { OrdenDetalleComponent } from './orden-detalle.component';
import type { EstadoCompra, OrdenCompra } from './orden-compra';

const TODOS = ['compras_view', 'compras_create', 'compras_edit', 'compras_delete'];
const RECEPCION = { id: 7, folio: 'REC-0007', fecha: '2026-02-05', factura: 'F-1', total: 130 };

/**
 * The first line carries a pending figure of 0 although 10 - 4 is 6, which shows whose figure the
 * page uses; the second has none, so 5 - 5 applies. Overrides come last and replace whole fields,
 * so a list given there is not merged with the default one.
 */
const orden = (estado: EstadoCompra, cambios: Partial<OrdenCompra> = {}): OrdenCompra => ({
  id: 4,
  folio: 'OC-0004',
  estado,
  fecha: '2026-02-10',
  proveedorId: 2,
  proveedor: { id: 2, nombre: 'Playeras Mayoreo CDMX' },
  notas: 'Primera línea\nSegunda línea',
  total: 1472.4,
  renglones: [
    {
      id: 1,
      articulo: { id: 1003, tipo: 'VARIANTE', nombre: 'Playera CH Negro', codigo: 'PLY-CH-NE', unidad: 'PIEZA' },
      cantidad: 10,
      cantidadRecibida: 4,
      pendiente: 0,
      costoUnitario: 61.35,
      importe: 613.5,
    },
    {
      id: 2,
      articulo: { id: 2, tipo: 'MATERIAL', nombre: 'Lona', codigo: '', unidad: 'METROS2' },
      cantidad: 5,
      cantidadRecibida: 5,
      costoUnitario: 33.3333,
      importe: 166.67,
    },
  ],
  recepciones: [],
  ...cambios,
});

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
/**
 * What the confirm service answers; it is read when the question is asked, so a test can change it
 * between two clicks.
 */
let respuesta: boolean;
// Also proves absences: an extra read or a second send would be left open and fail the test.
afterEach(() => p.servidor.verify());

/**
 * Mounts the page and answers its first read, with a 404 when the order is null. Questions are
 * emptied and the reply goes back to yes, so nothing carries over between tests. The list route
 * has no component: it only gives the page somewhere to return to.
 */
async function montar(registro: OrdenCompra | null, permisos = TODOS) {
  preguntas = [];
  respuesta = true;
  p = prepararPantallas(
    [
      { path: 'app/compras/:id', component: OrdenDetalleComponent },
      { path: 'app/compras', children: [] },
    ],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), respuesta) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
    ],
  );
  // Set before the page opens, so that its first drawing already has the permissions.
  p.session.setUser(usuarioPrueba({ permisos }));
  const pagina = await abrir('/app/compras/4', OrdenDetalleComponent);
  const lectura = p.servidor.expectOne('/api/compras/4');
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  if (registro) lectura.flush(sobre(registro));
  else lectura.flush(...fallo(404, 'La orden de compra no existe.'));
  // Waits for the answer to be drawn; checking earlier would see the page without its order.
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Header buttons only, in the order drawn. The cancel dialog has a button with the same text,
 * which must not be counted.
 */
const botones = (el: HTMLElement) =>
  [...el.querySelectorAll('app-custom-page-header app-custom-button')].map((b) => (b.textContent ?? '').trim());

// Each case draws the whole record in jsdom.
describe('OrdenDetalleComponent', { timeout: 20_000 }, () => {
  // The cases cross state, receptions and permissions. A sent order loses Eliminar once it has a
  // reception, a partly received one lacks it even with an empty reception list, and
  // compras_create alone is enough to receive.
  it.each<[string, string[], OrdenCompra, string[]]>([
    ['a draft', ['Editar', 'Enviar al proveedor', 'Cancelar orden', 'Eliminar'], orden('BORRADOR'), TODOS],
    ['a sent order', ['Recibir mercancía', 'Cancelar orden', 'Eliminar'], orden('ENVIADA'), TODOS],
    ['a sent order with a reception', ['Recibir mercancía', 'Cancelar orden'], orden('ENVIADA', { recepciones: [RECEPCION] }), TODOS],
    ['a partly received order', ['Recibir mercancía', 'Cancelar orden'], orden('RECIBIDA_PARCIAL'), TODOS],
    ['a received order', [], orden('RECIBIDA', { recepciones: [RECEPCION] }), TODOS],
    ['a cancelled order', ['Eliminar'], orden('CANCELADA'), TODOS],
    ['a draft, to one who may only look', [], orden('BORRADOR'), ['compras_view']],
    ['a sent order, to one who may only receive', ['Recibir mercancía'], orden('ENVIADA'), ['compras_view', 'compras_create']],
  ])('%s offers %j', async (_caso, esperados, registro, permisos) => {
    const { el } = await montar(registro, permisos);
    expect(botones(el)).toEqual(esperados);
  });

  it('shows the summary, the lines with what is pending and the notes as text', async () => {
    const { el } = await montar(orden('ENVIADA', { notas: '<b>Urgente</b>\nllamar antes' }));
    expect(el.querySelector('h1')?.textContent).toBe('Orden OC-0004');
    const barra = el.querySelector('[role="progressbar"]')!;
    // 4 + 5 received out of 10 + 5 ordered is 9 / 15, or 60 %. The pending figures, both 0, would
    // have given 100.
    expect([barra.getAttribute('aria-label'), barra.getAttribute('aria-valuenow')]).toEqual(['Avance de recepción', '60']);
    expect(texto(el)).toContain('60 %');
    // The tags appear in the text content only because the notes are not parsed as HTML; as markup
    // they would vanish from it.
    expect(el.querySelector('.notas')?.textContent).toBe('<b>Urgente</b>\nllamar antes');
    const celdas = [...el.querySelectorAll('section')[0]!.querySelectorAll('tbody tr')].map((f) =>
      [...f.querySelectorAll('td')].map((c) => (c.textContent ?? '').trim()),
    );
    // Only the ordered quantity carries its unit. The pending 0 of the first line is the server's,
    // and the second unit cost keeps its four decimals while the amount shows two.
    expect(celdas).toEqual([
      ['Playera CH Negro (PLY-CH-NE)', 'Variante', '10 piezas', '4', '0', '$61.35', '$613.50'],
      ['Lona', 'Material', '5 metros²', '5', '0', '$33.3333', '$166.67'],
    ]);
    expect(texto(el.querySelectorAll('section')[1] as HTMLElement)).toContain('Sin recepciones');
  });

  it('sends after asking; an answer without lines reads the order again', async () => {
    const pagina = await montar(orden('BORRADOR'));
    boton(pagina.el, 'Enviar al proveedor').click();
    await estable(pagina.harness.fixture);
    expect(preguntas[0]).toEqual({
      header: 'Enviar orden',
      message: 'La orden OC-0004 quedará como enviada a Playeras Mayoreo CDMX y ya no se podrá editar. ¿Continuar?',
      acceptLabel: 'Enviar',
      rejectLabel: 'Cancelar',
    });
    const envio = p.servidor.expectOne('/api/compras/4/estado');
    expect(envio.request.body).toEqual({ estado: 'ENVIADA', motivo: null });
    // This answer has an id and a state but no lines, so it cannot stand in for the whole record
    // and a new read must follow.
    envio.flush(sobre({ id: 4, estado: 'ENVIADA' }, { message: 'Orden enviada.' }));
    await estable(pagina.harness.fixture);
    p.servidor.expectOne('/api/compras/4').flush(sobre(orden('ENVIADA')));
    await estable(pagina.harness.fixture);
    expect(botones(pagina.el)).toEqual(['Recibir mercancía', 'Cancelar orden', 'Eliminar']);
  });

  it('a send whose answer is lost reads the order again; pressing again repeats the same key', async () => {
    const pagina = await montar(orden('BORRADOR'));
    boton(pagina.el, 'Enviar al proveedor').click();
    await estable(pagina.harness.fixture);
    const primera = p.servidor.expectOne('/api/compras/4/estado');
    // Status 0 stands for a connection that broke before any answer arrived.
    primera.error(new ProgressEvent('error'), { status: 0 });
    await estable(pagina.harness.fixture);
    // The server may or may not have applied it: what it says now decides the buttons.
    p.servidor.expectOne('/api/compras/4').flush(sobre(orden('BORRADOR')));
    await estable(pagina.harness.fixture);
    boton(pagina.el, 'Enviar al proveedor').click();
    await estable(pagina.harness.fixture);
    const segunda = p.servidor.expectOne('/api/compras/4/estado');
    // The repeated key lets the server recognise the second send as the same operation, should the
    // first have been applied.
    expect(segunda.request.headers.get('Idempotency-Key')).toBe(primera.request.headers.get('Idempotency-Key'));
    // This answer brings the whole order, so no further read is expected and the closing check
    // would catch one.
    segunda.flush(sobre(orden('ENVIADA')));
    await estable(pagina.harness.fixture);
    expect(botones(pagina.el)).toEqual(['Recibir mercancía', 'Cancelar orden', 'Eliminar']);
  });

  it('cancels with an empty reason as null; a refusal keeps the dialog open with the reason', async () => {
    const pagina = await montar(orden('ENVIADA'));
    boton(pagina.el, 'Cancelar orden').click();
    await estable(pagina.harness.fixture);
    // Looked up afresh on each use, and in the document rather than the page element, so that a
    // redrawn or closed dialog is noticed.
    const dialogo = () => document.querySelector<HTMLElement>('.p-dialog')!;
    const motivo = dialogo().querySelector('textarea')!;
    motivo.value = '   ';
    // Setting the value from code fires no event; without this one the form would not learn of the
    // new text.
    motivo.dispatchEvent(new Event('input'));
    // Searched inside the dialog, since the page header has a button with the same text.
    boton(dialogo(), 'Cancelar orden').click();
    const primera = p.servidor.expectOne('/api/compras/4/estado');
    expect(primera.request.body).toEqual({ estado: 'CANCELADA', motivo: null });
    primera.flush(...fallo(422, 'La orden ya no se puede cancelar.'));
    await estable(pagina.harness.fixture);
    expect(dialogo()).not.toBeNull();
    // The blanks are still there: they became null in the request body, not in the field.
    expect(dialogo().querySelector('textarea')!.value).toBe('   ');

    boton(dialogo(), 'Cancelar orden').click();
    p.servidor.expectOne('/api/compras/4/estado').flush(sobre(orden('CANCELADA')));
    await estable(pagina.harness.fixture);
    expect(botones(pagina.el)).toEqual(['Eliminar']);
    expect(texto(pagina.el.querySelector('app-resumen-orden') as HTMLElement)).toContain('Cancelada');
  });

  it('deletes after the destructive question and goes back to the list; a "no" sends nothing', async () => {
    const pagina = await montar(orden('CANCELADA'));
    respuesta = false;
    boton(pagina.el, 'Eliminar').click();
    await estable(pagina.harness.fixture);
    // The first question has already been answered no, so this changes only the second click.
    respuesta = true;
    boton(pagina.el, 'Eliminar').click();
    await estable(pagina.harness.fixture);
    expect(preguntas.map((q) => [q.header, q.message, q.destructive])).toEqual([
      ['Eliminar orden', 'Se dará de baja la orden OC-0004. ¿Continuar?', true],
      ['Eliminar orden', 'Se dará de baja la orden OC-0004. ¿Continuar?', true],
    ]);
    // Two questions but exactly one DELETE: had the refused one sent its own, two requests would
    // match and this would throw.
    p.servidor.expectOne((r) => r.method === 'DELETE' && r.url === '/api/compras/4').flush(sobre(null));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras');
  });

  // The 404 is the answer to the first read, so the user leaves without any click.
  it('an order the server does not find sends the user back to the list', async () => {
    await montar(null);
    expect(p.router.url).toBe('/app/compras');
  });
});
