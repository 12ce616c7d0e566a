/*
 * Drives the product record through a real route with a fake HTTP server behind it. Most cases
 * follow one path: navigate, answer the product read, draw, then answer the requests that the
 * drawn tab makes. The harness and the pipeline are shared variables rebuilt before each case, and
 * a request left unanswered fails the case afterwards. The cases cover the tab in the address, the
 * header, the exchange of the product with a tab, a failed read and two reads that overlap.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ConfirmationService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { simularMatchMedia } from '../../../testing/kit-ui';
import { texto } from '../../../testing/pantallas';
import { PantallaVaciaComponent, PipelinePrueba, fallo, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { productoPrueba } from '../../../testing/producto-ficha';
import { ProductoFichaComponent } from './producto-ficha.component';
import { ProductoVariantesComponent } from './variantes/producto-variantes.component';

let p: PipelinePrueba;
let harness: RouterTestingHarness;
// The user can view products but has no edit permission, so the tabs are drawn for reading.
beforeEach(async () => {
  simularMatchMedia();
  localStorage.clear();
  // The `**` route gives the list addresses a blank screen, so leaving the record is a navigation
  // that succeeds. `withComponentInputBinding` is what feeds `:id` into the required `id` input;
  // the location mocks keep the history that `back()` walks.
  p = prepararPipeline({
    rutas: [
      { path: 'app/productos/:id', component: ProductoFichaComponent },
      { path: '**', component: PantallaVaciaComponent },
    ],
    funcionesRouter: [withComponentInputBinding()],
    providers: [providePrimeNG({ theme: 'none' }), ConfirmationService, provideLocationMocks()],
  });
  p.session.setUser(usuarioPrueba({ permisos: ['productos_view'] }));
  harness = await RouterTestingHarness.create();
});
// Fails the case if a request is still open, which is why cases that draw a tab finish with
// `atenderPestanas`.
afterEach(() => p.servidor.verify());

/**
 * Looked up on each call, since a navigation can put another component's element in the harness.
 */
const el = () => harness.routeNativeElement!;
const dibujar = async () => {
  harness.detectChanges();
  await harness.fixture.whenStable();
};
/** The tabs read their own option lists; they are not what these cases look at. */
/** The option lists the tabs read at start, and the template tab's summary (none). */
const atenderPestanas = () => {
  // `match` accepts zero requests where `expectOne` would throw, so this can run whichever tab is
  // open.
  p.servidor.match((r) => r.url.endsWith('/opciones')).forEach((r) => r.flush(sobre([])));
  p.servidor.match((r) => r.url.endsWith('/plantilla')).forEach((r) => r.flush(sobre(null)));
};
/**
 * The order matters: the tabs are drawn only once the product is there, so their own requests
 * exist only after the flush and the draw. The id in `url` has to be that of `producto`, or
 * `expectOne` finds nothing.
 */
async function abrir(url: string, producto = productoPrueba()) {
  await harness.navigateByUrl(url);
  const lectura = p.servidor.expectOne(`/api/productos/${producto.id}`);
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  lectura.flush(sobre(producto));
  await dibujar();
  atenderPestanas();
}
const seleccionada = () => el().querySelector('[role="tab"][aria-selected="true"]')?.id;
/**
 * The click starts a navigation that the component does not await; waiting here lets the address
 * settle before a case reads it. The new tab's requests are answered last.
 */
const pulsar = async (id: string) => {
  el().querySelector<HTMLButtonElement>(`#tab-${id}`)!.click();
  await dibujar();
  await harness.fixture.whenStable();
  atenderPestanas();
};

// Each case draws the record with one of its tabs in jsdom.
describe('ProductoFichaComponent', { timeout: 20_000 }, () => {
  it('opens the tab the address names; switching keeps other query keys and "General" drops the key; back leaves the record', async () => {
    // Puts an entry in the history before the record, for `back()` to return to.
    await harness.navigateByUrl('/app/productos-lista');
    await abrir('/app/productos/2?pestana=plantilla&origen=lista');
    expect(seleccionada()).toBe('tab-plantilla');
    const panel = el().querySelector('[role="tabpanel"]')!;
    expect([panel.id, panel.getAttribute('aria-labelledby')]).toEqual(['panel-plantilla', 'tab-plantilla']);
    expect(el().querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe('Secciones del producto');

    await pulsar('proveedores');
    // Only `pestana` is replaced; `origen=lista` survives because the query is merged.
    expect(p.router.url).toBe('/app/productos/2?pestana=proveedores&origen=lista');
    expect(seleccionada()).toBe('tab-proveedores');
    await pulsar('general');
    expect(p.router.url).toBe('/app/productos/2?origen=lista');
    const location = TestBed.inject(Location);
    // One step back is enough after two tab switches, because each switch replaced the record's
    // entry and added none.
    location.back();
    expect(location.path()).toBe('/app/productos-lista');
  });

  it('the header: image box, name, code line and tags', async () => {
    // A null margin has to read as a dash, not as 0 %.
    await abrir('/app/productos/2', productoPrueba({ activo: false, margen: null }));
    const encabezado = texto(el().querySelector('app-encabezado-producto')!);
    expect(encabezado).toContain('Taza 11 oz');
    expect(encabezado).toContain('TAZ-11 · Tazas · $100.00 · margen —');
    expect(encabezado).toContain('Este producto está inactivo: no se ofrece en el punto de venta ni en las cotizaciones.');
    expect([...el().querySelectorAll('app-custom-tag')].map((t) => texto(t as HTMLElement))).toEqual([
      'Inactivo',
      'Sin variantes',
      'Personalizable',
    ]);
    expect(el().querySelector('.foto img')).toBeNull();
  });

  it('a tab’s cambio replaces the product without reading it again', async () => {
    await abrir('/app/productos/2?pestana=variantes');
    const pestana = harness.fixture.debugElement.query(By.directive(ProductoVariantesComponent))
      .componentInstance as ProductoVariantesComponent;
    // Emits on the tab instance itself, standing in for a save. The record hands the new product
    // to the header and back to the same tab through its input.
    pestana.cambio.emit(productoPrueba({ nombre: 'Taza renombrada', precioBase: 120, margen: 0.5 }));
    await dibujar();
    expect(texto(el().querySelector('app-encabezado-producto')!)).toContain('Taza renombrada');
    expect(texto(el())).toContain('$120.00 · margen 50 %');
    expect(pestana.producto().nombre).toBe('Taza renombrada');
    // The replacement came from the event alone, so no second read may be open.
    p.servidor.expectNone('/api/productos/2');
  });

  it('a failed read shows the not-found state, whose action leads back to the list', async () => {
    await harness.navigateByUrl('/app/productos/999');
    p.servidor.expectOne('/api/productos/999').flush(...fallo(404, 'El producto no existe.'));
    await dibujar();
    expect(texto(el())).toContain('No encontramos el producto');
    expect(texto(el())).toContain('Puede que se haya dado de baja o que el enlace esté mal.');
    // The comparison is with the whole array: the failure is announced once, and the record's own
    // error handler adds no second toast.
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'El producto no existe.' }]);
    [...el().querySelectorAll('button')].find((b) => b.textContent?.includes('Ver productos'))!.click();
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/app/productos');
  });

  it('when the id changes, only the latest read counts, whatever order the answers come in', async () => {
    await harness.navigateByUrl('/app/productos/1?pestana=plantilla');
    // Left open on purpose, so that both reads are under way when the id changes from 1 to 2.
    const primera = p.servidor.expectOne('/api/productos/1');
    await harness.navigateByUrl('/app/productos/2?pestana=plantilla');
    const segunda = p.servidor.expectOne('/api/productos/2');
    segunda.flush(sobre(productoPrueba({ id: 2, nombre: 'La segunda' })));
    // The older answer comes last, when its turn is 1 and the current one is 2; were it not
    // dropped, the heading would read "La primera".
    primera.flush(sobre(productoPrueba({ id: 1, nombre: 'La primera' })));
    await dibujar();
    expect(texto(el().querySelector('h1')!)).toBe('La segunda');
    atenderPestanas();
  });
});
