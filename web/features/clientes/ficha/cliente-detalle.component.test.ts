/*
 * Draws the customer record against a test HTTP pipeline and checks what the user sees and where
 * the buttons lead. The shared helper montar signs in a user with the given permissions, creates
 * the component for customer 1 and answers its first read; each case goes on from there and
 * answers the table reads that its permissions set off. The pipeline sits in a module variable
 * that montar replaces, so montar has to run before anything else uses it.
 */
import { signal } from '@angular/core';
import { MenuService } from '../../../core/shell/menu.service';
import { boton, consultaDe, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { Cliente } from '../clientes/cliente';
import { ClienteDetalleComponent } from './cliente-detalle.component';

/**
 * An inactive customer who owes 750, whose only fiscal field is the postal code and whose notes
 * hold markup; the first case has an assertion for each of these. The retry case spreads it to
 * change a single field.
 */
const MARIANA: Cliente = {
  id: 1,
  tipo: 'PERSONA',
  nombre: 'Mariana',
  apellidos: 'López',
  empresa: null,
  contacto: null,
  telefono: '55 1234 5678',
  telefonoAlterno: null,
  email: 'mariana@example.com',
  comoNosConocio: null,
  direccion: null,
  colonia: null,
  codigoPostal: '06700',
  ciudad: null,
  estado: null,
  rfc: null,
  razonSocial: null,
  regimenFiscal: null,
  usoCfdi: null,
  codigoPostalFiscal: '06700',
  limiteCredito: 5000,
  activo: false,
  notas: '<b>Prefiere</b> WhatsApp',
  createdAt: '2026-01-10T18:00:00Z',
  cuenta: { ventasPendientes: 1, saldoPendiente: 750, saldoAFavor: 0, limiteCredito: 5000 },
};
/**
 * Its order and the sale itself have different ids and folios, so a test can tell which one was
 * used: 12 and OT-0012 for the order, 8 and V-0008 for the sale.
 */
const VENTA_DE_ORDEN = {
  id: 8,
  folio: 'V-0008',
  estado: 'PENDIENTE',
  fecha: '2026-02-01T17:00:00Z',
  total: 900,
  pagado: 150,
  saldo: 750,
  ordenTrabajo: { id: 12, folio: 'OT-0012' },
};

let p: PipelinePrueba;
// A request that no case took fails the test here, which is how an unexpected read is caught.
afterEach(() => p.servidor.verify());

/**
 * A customer as respuesta is answered as a success, a pair of status and message as a failure.
 * Every user gets clientes_view, so permisos lists only what a case adds to it.
 */
async function montar(permisos: string[], respuesta: Cliente | [number, string?] = MARIANA) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['clientes_view', ...permisos] }));
  const { fixture, el } = await crear(ClienteDetalleComponent, { id: '1' });
  const pagina = { el, harness: { fixture } };
  const lectura = p.servidor.expectOne('/api/clientes/1');
  if (Array.isArray(respuesta)) lectura.flush(...fallo(respuesta[0], respuesta[1]));
  else lectura.flush(sobre(respuesta));
  await estable(pagina.harness.fixture);
  return pagina;
}
const pestanas = (el: HTMLElement) =>
  [...el.querySelectorAll('[aria-label="Actividad del cliente"] button')].map((b) => b.getAttribute('aria-label'));
/**
 * Unlike expectOne, match accepts none or several requests. Those it returns are off the pending
 * list, so verify no longer counts them even if they are left unanswered.
 */
const lecturas = (url: string) => p.servidor.match((r) => r.url === url);

// Each case draws the record and its activity tables in jsdom.
describe('ClienteDetalleComponent', { timeout: 20_000 }, () => {
  it('shows the account, the inactive warning, texts as text and no fiscal data for a fiscal postal code alone', async () => {
    const { el } = await montar([]);
    expect(el.querySelector('h1')?.textContent).toBe('Mariana López');
    const t = texto(el);
    expect(t).toContain('55 1234 5678 · mariana@example.com');
    expect(t).toContain('Este cliente está inactivo: no aparece en los selectores.');
    expect(t).toContain('C.P. 06700');
    expect(t).toContain('Sin datos fiscales capturados.');
    // The tags are part of the expected text: had the notes been parsed as HTML, textContent would
    // hold only the words.
    expect(el.querySelector('.notas')?.textContent).toBe('<b>Prefiere</b> WhatsApp');
    expect(el.querySelector('.debe')?.textContent).toBe('$750.00');
    expect(el.querySelector('a[href="tel:55 1234 5678"]')).not.toBeNull();
    // Without a permission for any tab, the whole button group is left out.
    expect(el.querySelector('[aria-label="Actividad del cliente"]')).toBeNull();
  });

  it.each([
    [404, 'No encontramos ese cliente.', 'Cliente no encontrado'],
    [0, undefined, 'No se pudo establecer conexión'],
    [500, 'Error interno.', 'Error interno.'],
  ])('a read answered %s shows %s', async (status, mensaje, esperado) => {
    const { el, harness } = await montar([], [status, mensaje]);
    expect(texto(el)).toContain(esperado);
    // After a 404 there is no error state with a retry, so the case ends before the second read.
    if (status === 404) {
      expect(el.querySelector('app-estado-error')).toBeNull();
      return;
    }
    expect(texto(el)).not.toContain('Cliente no encontrado');
    boton(el, 'Reintentar').click();
    // The click must have sent a second request to the same address; its answer takes the place of
    // the error.
    p.servidor.expectOne('/api/clientes/1').flush(sobre({ ...MARIANA, activo: true }));
    await estable(harness.fixture);
    expect(el.querySelector('h1')?.textContent).toBe('Mariana López');
  });

  it.each([
    [
      ['ordenes_view', 'cotizaciones_view', 'pagos_view'],
      ['Órdenes (actual)', 'Cotizaciones', 'Cartera'],
    ],
    [
      ['cotizaciones_view', 'pagos_view'],
      ['Cotizaciones (actual)', 'Cartera'],
    ],
    [['pagos_view'], ['Cartera (actual)']],
    [['boveda_view'], ['Archivos (actual)']],
  ])('with %j the activity offers %j and reads only the current tab', async (permisos, esperadas) => {
    const { el, harness } = await montar(permisos);
    await estable(harness.fixture);
    expect(pestanas(el)).toEqual(esperadas);
    // The first word of the current tab's label picks the address: "Órdenes (actual)" gives
    // "Órdenes". The cast only satisfies the index type; at run time the word may be any of the
    // four keys.
    const url = {
      Órdenes: '/api/ordenes/paginated',
      Cotizaciones: '/api/cotizaciones/paginated',
      Cartera: '/api/ventas/paginated',
      Archivos: '/api/boveda/paginated',
    }[esperadas[0]!.split(' ')[0] as 'Órdenes'];
    // Only the current tab's request is taken here. Had another tab loaded its table as well, that
    // request would still be open and verify would fail.
    const [primera] = lecturas(url);
    expect(consultaDe(primera!)['clienteId']).toBe('1');
    primera!.flush(sobre({ rows: [], count: 0 }));
    await estable(harness.fixture);
  });

  it.each([
    [['ordenes_view'], '/app/ordenes/12'],
    [[], '/app/pos/8'],
  ])('a receivable of a work order is listed under its folio; with %j it opens %s', async (extra, destino) => {
    const { el, harness } = await montar(['pagos_view', ...extra]);
    await estable(harness.fixture);
    // With ordenes_view the orders tab opens first and its read has to be answered; without it
    // Cartera is already current and the loop finds nothing.
    for (const o of lecturas('/api/ordenes/paginated')) o.flush(sobre({ rows: [], count: 0 }));
    boton(el, 'Cartera').click();
    await estable(harness.fixture);
    const [cartera] = lecturas('/api/ventas/paginated');
    // The loader passes conSaldo as true, and the query carries it as the text "1".
    expect(consultaDe(cartera!)).toMatchObject({ conSaldo: '1', clienteId: '1' });
    cartera!.flush(sobre({ rows: [VENTA_DE_ORDEN], count: 1 }));
    await estable(harness.fixture);
    // The first cell is the documento column, so it must show the order's folio and not the sale's
    // V-0008.
    const celda = el.querySelector<HTMLElement>('tbody tr td')!;
    expect(celda.textContent?.trim()).toBe('OT-0012');
    celda.click();
    await estable(harness.fixture);
    expect(p.router.url).toBe(destino);
  });

  it('"Cotizar" and "Nueva orden" open their captures with the customer chosen, also for an inactive one', async () => {
    const { el, harness } = await montar(['cotizaciones_create', 'ordenes_create']);
    boton(el, 'Cotizar').click();
    await estable(harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones/nueva?clienteId=1');
    // The first navigation leaves the record in el, so the second button is pressed on the same
    // component.
    boton(el, 'Nueva orden').click();
    await estable(harness.fixture);
    expect(p.router.url).toBe('/app/ordenes/nueva?clienteId=1');
  });
});
