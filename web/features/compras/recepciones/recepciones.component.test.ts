/*
 * Draws the receptions list with two fixed rows and checks its columns, the formatting of its
 * cells, the navigation from a row and the permission behind the new-record button. `montar` takes
 * the user's permissions, opens the page and answers its one paged read, so the tests start from a
 * filled table.
 */
import { signal } from '@angular/core';
import { MenuService } from '../../../core/shell/menu.service';
import { abrir, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { RecepcionesComponent } from './recepciones.component';
import type { FilaRecepcion } from './recepcion';

/**
 * The first row has neither order nor invoice, to exercise the empty cells; the second has both,
 * and a total above a thousand to show the separator.
 */
const FILAS: FilaRecepcion[] = [
  {
    id: 3,
    folio: 'REC-0003',
    fecha: '2026-02-16',
    proveedor: { nombre: 'Gran Formato' },
    orden: null,
    factura: null,
    total: 15,
    notas: null,
  },
  {
    id: 2,
    folio: 'REC-0002',
    fecha: '2026-01-24',
    proveedor: { nombre: 'Gran Formato' },
    orden: { folio: 'OC-0002' },
    factura: 'F-1',
    total: 2650,
    notas: null,
  },
];

let p: PipelinePrueba;
// Fails a test if the page sent a request that was not answered, such as a second read of the
// list.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<RecepcionesComponent>>>;

/**
 * The `:id` route has no component; it exists so that clicking a row has somewhere to land. The
 * user is set before the page opens, since the permissions decide what is drawn.
 */
async function montar(permisos: string[]): Promise<Pagina> {
  p = prepararPantallas(
    [
      { path: 'app/compras/recepciones', component: RecepcionesComponent },
      { path: 'app/compras/recepciones/:id', children: [] },
    ],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos }));
  const pagina = await abrir('/app/compras/recepciones', RecepcionesComponent);
  await estable(pagina.harness.fixture);
  const lectura = p.servidor.expectOne((r) => r.url === '/api/compras/recepciones/paginated');
  // Checks just the names of the parameters, sorted so that their order in the address does not
  // matter.
  expect([...lectura.request.params.keys()].sort()).toEqual(['filters', 'limit', 'offset', 'order', 'query', 'sort']);
  lectura.flush(sobre({ rows: FILAS, total: 2 }));
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
  return pagina;
}

// Each case draws the whole list with its table in jsdom.
describe('RecepcionesComponent', { timeout: 20_000 }, () => {
  it('lists with its columns, an empty order for a reception without one, and opens a row', async () => {
    const pagina = await montar(['compras_view', 'compras_create']);
    expect([...pagina.el.querySelectorAll('thead th')].map((c) => c.textContent?.trim()).filter(Boolean)).toEqual([
      'Folio',
      'Fecha',
      'Proveedor',
      'Orden de compra',
      'Factura',
      'Total',
      'Acciones',
    ]);
    // Notes start hidden; the single row action opens the record.
    expect(pagina.el.querySelector('tbody tr app-tabla-acciones [aria-label]')?.getAttribute('aria-label')).toBe('Ver detalle');
    const celdas = [...pagina.el.querySelectorAll('tbody tr')].map((f) => [...f.querySelectorAll('td')].map((c) => c.textContent?.trim()));
    // The slice keeps the six data cells and leaves out the actions. The date 2026-02-16 must
    // appear as 16/02/2026, and a null order or invoice as a dash.
    expect(celdas.map((c) => c.slice(0, 6))).toEqual([
      ['REC-0003', '16/02/2026', 'Gran Formato', '—', '—', '$15.00'],
      ['REC-0002', '24/01/2026', 'Gran Formato', 'OC-0002', 'F-1', '$2,650.00'],
    ]);
    expect(pagina.el.querySelector('button[aria-label="Recepción sin orden"]')).not.toBeNull();
    // The first row has id 3, which is the id expected in the address.
    pagina.el.querySelector<HTMLElement>('tbody tr')!.click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/compras/recepciones/3');
  });

  // Without the permission the button disappears, but the list and its navigation remain.
  it('without compras_create there is no reception without an order', async () => {
    const pagina = await montar(['compras_view']);
    expect(pagina.el.querySelector('button[aria-label="Recepción sin orden"]')).toBeNull();
    expect(pagina.el.querySelector('app-compras-nav')?.textContent).toContain('Recepciones');
  });
});
