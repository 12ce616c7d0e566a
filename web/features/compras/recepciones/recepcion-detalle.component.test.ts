/*
 * Opens the reception record through the router and checks what it shows and how a cancellation
 * ends. `montar` sets up routes and user, opens reception 7 and answers its read, leaving the
 * pipeline in the shared `p` for the rest of the case. Cancelling then goes through
 * `abrirDialogo`, a click inside the dialog and a DELETE answered by hand. The outcome is read
 * from the dialog, the toasts and the router's URL.
 */
import { signal } from '@angular/core';
import { ConfirmationService } from 'primeng/api';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { RecepcionDetalleComponent } from './recepcion-detalle.component';
import type { Recepcion } from './recepcion';

const TODOS = ['compras_view', 'compras_create', 'compras_delete'];

/**
 * The total matches the lines: 3 × 33.3333 rounds to 100 and 1.5 × 20 is 30, which makes 130. The
 * second article has no code, so its label must appear without parentheses.
 */
const recepcion = (cambios: Partial<Recepcion> = {}): Recepcion => ({
  id: 7,
  folio: 'REC-0007',
  fecha: '2026-02-05',
  factura: 'F-20931',
  notas: null,
  total: 130,
  proveedor: { nombre: 'Textiles del Bajío' },
  orden: { id: 4, folio: 'OC-0004' },
  renglones: [
    {
      id: 1,
      articulo: { id: 1002, tipo: 'VARIANTE', nombre: 'Playera CH Blanco', codigo: 'PLY-CH-BL', unidad: 'PIEZA' },
      cantidad: 3,
      costoUnitario: 33.3333,
    },
    {
      id: 2,
      articulo: { id: 3, tipo: 'MATERIAL', nombre: 'Vinil blanco', codigo: null, unidad: 'METROS' },
      cantidad: 1.5,
      costoUnitario: 20,
    },
  ],
  ...cambios,
});

let p: PipelinePrueba;
// Fails a case that leaves a request unanswered; the blank-reason cases rely on it to prove that
// nothing was sent.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<RecepcionDetalleComponent>>>;

async function montar(registro: Recepcion | null, permisos = TODOS): Promise<Pagina> {
  // The router rejects a URL that no route matches, so the two places a cancellation can lead to
  // are declared as well, with empty children because only their URL matters.
  p = prepararPantallas(
    [
      { path: 'app/compras/recepciones/:id', component: RecepcionDetalleComponent },
      { path: 'app/compras/recepciones', children: [] },
      { path: 'app/compras/:id', children: [] },
    ],
    [ConfirmationService, { provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  // The user is set before the page opens, so the permissions are already in place when it is
  // first drawn.
  p.session.setUser(usuarioPrueba({ permisos }));
  const pagina = await abrir('/app/compras/recepciones/7', RecepcionDetalleComponent);
  const lectura = p.servidor.expectOne('/api/compras/recepciones/7');
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  // A null record stands for a reception the server does not have, and is answered with a 404.
  if (registro) lectura.flush(sobre(registro));
  else lectura.flush(...fallo(404, 'La recepción no existe.'));
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Gives label and value pairs in screen order; some cases pick them by position, with the total at
 * index 3.
 */
const resumen = (el: HTMLElement) =>
  [...el.querySelectorAll('app-resumen-recepcion dl > div')].map((d) => [
    d.querySelector('dt')?.textContent,
    texto(d.querySelector('dd')!),
  ]);
/**
 * Searches the whole document, because the dialog is not looked for inside the page's own element.
 * Gives null while no dialog is drawn.
 */
const dialogo = () => document.querySelector<HTMLElement>('.p-dialog');

async function abrirDialogo(pagina: Pagina, motivo: string): Promise<HTMLElement> {
  boton(pagina.el, 'Cancelar recepción').click();
  await estable(pagina.harness.fixture);
  const campo = dialogo()!.querySelector('textarea')!;
  campo.value = motivo;
  // Assigning `value` from code fires no event, so the form would not learn of the reason without
  // this one.
  campo.dispatchEvent(new Event('input'));
  return dialogo()!;
}

// Each case draws the whole record in jsdom.
describe('RecepcionDetalleComponent', { timeout: 20_000 }, () => {
  it('shows the summary with the order link, and each line with its amount worked out on the screen', async () => {
    // The server's 99.99 for the first line is not what the screen shows.
    const { el } = await montar(recepcion({ notas: '<b>Caja</b> abierta\nfaltó una' }));
    expect(el.querySelector('h1')?.textContent).toBe('Recepción REC-0007');
    expect(texto(el.querySelector('app-custom-page-header') as HTMLElement)).toContain('Textiles del Bajío');
    expect(resumen(el)).toEqual([
      ['Fecha', '05/02/2026'],
      ['Factura', 'F-20931'],
      ['Orden de compra', 'OC-0004'],
      ['Total', '$130.00'],
    ]);
    expect(el.querySelector('app-resumen-recepcion a')?.getAttribute('href')).toBe('/app/compras/4');
    // Comparing `textContent` with the literal tags shows that the notes are drawn as plain text
    // and not as markup, with their line break kept.
    expect(el.querySelector('.notas')?.textContent).toBe('<b>Caja</b> abierta\nfaltó una');
    const celdas = [...el.querySelectorAll('section tbody tr')].map((f) => [...f.querySelectorAll('td')].map((c) => texto(c)));
    // The first amount is 3 × 33.3333 = 99.9999, shown as $100.00. Unit costs show four decimals
    // when they have them and two otherwise.
    expect(celdas).toEqual([
      ['Playera CH Blanco (PLY-CH-BL)', 'Variante', '3 piezas', '$33.3333', '$100.00'],
      ['Vinil blanco', 'Material', '1.500 metros', '$20.00', '$30.00'],
    ]);
  });

  it('a reception without an order or invoice shows "Sin orden" and "—"; without compras_delete there is no cancel', async () => {
    const { el } = await montar(recepcion({ orden: null, factura: null }), ['compras_view']);
    expect(resumen(el).slice(1, 3)).toEqual([
      ['Factura', '—'],
      ['Orden de compra', 'Sin orden'],
    ]);
    expect(el.querySelector('.notas')).toBeNull();
    // `boton` throws when it finds no such button, so the throw is the proof of absence.
    expect(() => boton(el, 'Cancelar recepción')).toThrow();
  });

  it.each(['', '    '])('a reason of %j is refused with the field message and nothing is sent', async (motivo) => {
    const pagina = await montar(recepcion());
    const ventana = await abrirDialogo(pagina, motivo);
    expect(texto(ventana)).toContain('La mercancía sale del almacén y se da de baja el egreso.');
    // The page and the dialog have a button with the same text; searching inside `ventana` picks
    // the one that confirms.
    boton(ventana, 'Cancelar recepción').click();
    await estable(pagina.harness.fixture);
    expect(texto(dialogo()!)).toContain('Este campo es obligatorio');
  });

  it('a refused cancellation keeps the dialog open with the reason and the reception as it was', async () => {
    const pagina = await montar(recepcion());
    const ventana = await abrirDialogo(pagina, '  Llegó rota ');
    boton(ventana, 'Cancelar recepción').click();
    const baja = p.servidor.expectOne((r) => r.method === 'DELETE');
    // The reason travels trimmed as a query parameter, while the textarea checked further down
    // still holds the spaces as typed.
    expect([baja.request.url, baja.request.params.get('motivo'), baja.request.headers.get('showSuccesfulResponse')]).toEqual([
      '/api/compras/recepciones/7',
      'Llegó rota',
      'true',
    ]);
    baja.flush(...fallo(422, 'No se puede cancelar la recepción REC-0007: ya se vendió o consumió una parte.'));
    await estable(pagina.harness.fixture);
    expect(dialogo()!.querySelector('textarea')!.value).toBe('  Llegó rota ');
    expect(p.toasts.at(-1)).toEqual({
      severity: 'error',
      detail: 'No se puede cancelar la recepción REC-0007: ya se vendió o consumió una parte.',
    });
    expect(p.router.url).toBe('/app/compras/recepciones/7');
    expect(resumen(pagina.el)[3]).toEqual(['Total', '$130.00']);
  });

  // The destination depends on `orden`: with order 4 it is `/app/compras/4`, and with null it is
  // the list of receptions.
  it.each([
    ['of an order returns to its record', recepcion(), '/app/compras/4'],
    ['without an order returns to the list', recepcion({ orden: null }), '/app/compras/recepciones'],
  ])('a cancelled reception %s', async (_caso, registro, destino) => {
    const pagina = await montar(registro);
    boton(await abrirDialogo(pagina, 'Duplicada'), 'Cancelar recepción').click();
    p.servidor.expectOne((r) => r.method === 'DELETE').flush(sobre(null, { message: 'Recepción cancelada.' }));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe(destino);
  });

  // `montar` has already answered with the 404 and waited, so the redirect is done by the time the
  // URL is read.
  it('a reception the server does not find sends the user back to the list', async () => {
    await montar(null);
    expect(p.router.url).toBe('/app/compras/recepciones');
  });
});
