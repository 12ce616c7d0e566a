/*
 * Exercises the stock list screen and its edit dialog against a fake HTTP backend, mostly by
 * checking the query of each request. `montar` prepares the session, creates the screen and
 * answers the characteristics request, leaving the first list read pending. `responder` then
 * answers one list read and returns the query it carried, so a test alternates between an action
 * and a `responder` call. The fixture, its element and the pipeline are shared variables that
 * `montar` replaces, so it must run first in each test.
 */
import { ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestRequest } from '@angular/common/http/testing';
import type { FilaExistencia } from '../../../core/http/inventario.service';
import { MenuService } from '../../../core/shell/menu.service';
import { crear, enviar, escribir, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { DOS_SUCURSALES, filaExistencia } from '../../../testing/inventario';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { PAUSA_BUSQUEDA_MS } from '../../../ui/tablas/fuente-paginada';
import { ExistenciasComponent } from './existencias.component';
import { ExistenciaDialogComponent } from './existencia-dialog.component';

/**
 * Later expectations lean on this row: variant 1006, SKU PLY-ALG-M-NEG, minimum 10, maximum 60 and
 * location A-2.
 */
const FILA = filaExistencia();
/**
 * The id 202 is what the `valores` filter is expected to send once this value is chosen.
 */
const CARACTERISTICAS = [{ label: 'Color', value: 2, valores: [{ id: 202, valor: 'Negro' }] }];

/**
 * These members are protected in the component, so the tests reach them through a cast to this
 * shape.
 */
type Pantalla = {
  producto: { setValue(v: unknown): void };
  valor: { setValue(v: unknown): void };
  cambiarSucursal(id: number): void;
  exportar(): void;
};

let p: PipelinePrueba;
let fixture: ComponentFixture<ExistenciasComponent>;
let el: HTMLElement;
// Dialog masks hang from the document body, outside the fixture's element. Left there, one would
// be found by `cajaDialogo` in the next test.
afterEach(() => {
  p.servidor.verify();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
  vi.restoreAllMocks();
});

/**
 * Matches on the address alone, because the query is what the tests inspect afterwards.
 */
const esLista = (r: { url: string }) => r.url === '/api/inventario/paginated';
/**
 * A filter that was not sent is a missing key, not a null value, which is why tests check with
 * `not.toHaveProperty`.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
const pantalla = () => fixture.componentInstance as unknown as Pantalla;
const tabla = () =>
  fixture.debugElement.query(By.directive(CustomPaginatedTableComponent)).componentInstance as CustomPaginatedTableComponent;
const dialogo = () => fixture.debugElement.query(By.directive(ExistenciaDialogComponent)).componentInstance as ExistenciaDialogComponent;
const formaDialogo = () => (dialogo() as unknown as { form: ExistenciaDialogComponent['form'] }).form;
const cajaDialogo = () => document.body.querySelector('.p-dialog') as HTMLElement;

/** Answers the list's pending read and waits for the screen to draw it. */
async function responder(filas: FilaExistencia[] = [FILA], total = 40): Promise<Record<string, string | null>> {
  // `expectOne` fails on no match and on several, so each call also proves that the last action
  // caused exactly one list read. The default total of 40 makes a third page of ten rows exist.
  const peticion = p.servidor.expectOne(esLista);
  const query = consulta(peticion);
  peticion.flush(sobre({ rows: filas, total }));
  await estable(fixture);
  return query;
}

async function montar(
  opciones: { permisos?: string[]; sucursales?: typeof DOS_SUCURSALES; caracteristicas?: unknown; sinCrear?: boolean } = {},
) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user is set before the screen is created, because the component takes its starting branch
  // from the session while its fields are initialised.
  p.session.setUser(
    usuarioPrueba({
      permisos: opciones.permisos ?? ['inventario_view', 'inventario_edit', 'productos_view'],
      sucursales: opciones.sucursales ?? DOS_SUCURSALES,
      sucursalId: 1,
    }),
  );
  ({ fixture, el } = await crear(ExistenciasComponent));
  // Sent from the component's constructor, so it is already waiting here. The string `'falla'`
  // stands for a 503 answer; anything else is sent as the data.
  const caracteristicas = p.servidor.expectOne('/api/caracteristicas/opciones');
  if (opciones.caracteristicas === 'falla') caracteristicas.flush(...fallo(503));
  else caracteristicas.flush(sobre(opciones.caracteristicas ?? CARACTERISTICAS));
  await estable(fixture);
}

describe('ExistenciasComponent', { timeout: 20_000 }, () => {
  it('reads the active branch first; from page 3 every own filter goes back to page 1, a save keeps the page', async () => {
    await montar();
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '1' });

    // With ten rows a page, first row 20 is page 3. The test returns there before each filter
    // change, since an expected offset of 0 would prove nothing from page 1.
    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    expect(await responder()).toMatchObject({ offset: '20' });

    pantalla().producto.setValue({ label: 'Playera algodón 180 g', value: 1 });
    expect(await responder()).toMatchObject({ offset: '0', productoId: '1', sucursalId: '1' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    pantalla().valor.setValue(202);
    expect(await responder()).toMatchObject({ offset: '0', productoId: '1', valores: '202' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    pantalla().cambiarSucursal(2);
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '2', valores: '202' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    // Edits a row of branch 2, the branch now listed. After the save the expected offset is still
    // 20, so the reload must not go through the first page.
    (fixture.componentInstance as ExistenciasComponent).editar({ ...FILA, sucursalId: 2 } as never);
    dialogo().guardar();
    p.servidor.expectOne('/api/inventario/1006/existencia').flush(sobre({ id: 5 }));
    expect(await responder()).toMatchObject({ offset: '20', sucursalId: '2' });
  });

  it('typing a product without choosing it reads nothing; clearing the field reads again without it', async () => {
    await montar();
    await responder();
    pantalla().producto.setValue({ label: 'Taza', value: 2 });
    expect((await responder()).productoId).toBe('2');
    // A bare string is what the field holds while the user types. It must not trigger a read,
    // whereas the null that follows must.
    pantalla().producto.setValue('Pla');
    p.servidor.expectNone(esLista);
    pantalla().producto.setValue(null);
    const query = await responder();
    expect(query).not.toHaveProperty('productoId');
  });

  it('the table reset clears the product and the value as well', async () => {
    await montar();
    await responder();
    pantalla().producto.setValue({ label: 'Taza', value: 2 });
    // An empty page with a product chosen has to offer "Limpiar filtros", although the table
    // itself holds no filter.
    await responder([]);
    expect(texto(el)).toContain('Limpiar filtros');
    void tabla().fuente.resetTable();
    // One read is expected after the reset. Clearing the product with an event would add another
    // and make `responder` fail.
    const query = await responder();
    expect(Object.keys(query)).not.toContain('productoId');
  });

  it('the export carries the filters, and the table query once a page has loaded', async () => {
    // The download is stubbed at both ends, the blob address and the link's click, so exporting
    // has no effect outside the test.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await montar();
    // Before the first page has answered, the query is already kept: it is what the table asked.
    pantalla().exportar();
    let exportacion = p.servidor.expectOne((r) => r.url === '/api/inventario/exportar');
    // The paging keys are absent: an export covers the whole filtered list and not one page of it.
    expect(consulta(exportacion)).toEqual({ sucursalId: '1', order: 'ASC' });
    exportacion.flush(new Blob(['x']));

    await responder();
    // Only the timeout functions are faked, to jump over the search pause. Real timers return
    // before `responder`, which waits for the screen to settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tabla().fuente.onSearch('negro');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    vi.useRealTimers();
    await responder();
    pantalla().producto.setValue({ label: 'Playera', value: 1 });
    await responder();
    pantalla().exportar();
    exportacion = p.servidor.expectOne((r) => r.url === '/api/inventario/exportar');
    expect(consulta(exportacion)).toEqual({ sucursalId: '1', productoId: '1', query: 'negro', order: 'ASC' });
    expect(consulta(exportacion)).not.toHaveProperty('offset');
    exportacion.flush(new Blob(['x']));
  });

  // Both cases must look the same to the user: the filter is optional, so even a failed request
  // passes without a toast.
  it.each([
    ['no characteristic exists', []],
    ['the characteristics fail', 'falla'],
  ])('when %s there is no value select, no value filter and no notice', async (_caso, caracteristicas) => {
    await montar({ caracteristicas });
    expect(await responder()).not.toHaveProperty('valores');
    expect(el.querySelector('app-custom-select[placeholder="Talla, color…"]')).toBeNull();
    expect(p.toasts).toEqual([]);
  });

  it('shows the value select, the branch selector and every row action to a user who may do everything', async () => {
    await montar();
    await responder();
    expect(el.querySelectorAll('app-selector-sucursal app-custom-select')).toHaveLength(1);
    expect(el.querySelector('app-custom-select[placeholder="Talla, color…"]')).not.toBeNull();
    const acciones = [...el.querySelectorAll('tbody tr app-tabla-acciones [aria-label]')].map((b) => b.getAttribute('aria-label'));
    // The order is asserted along with the labels, so moving an entry in the component's actions
    // breaks this.
    expect(acciones).toEqual(['Ver detalle', 'Mínimo, máximo y ubicación', 'Ver producto']);
  });

  it.each([
    ['no inventario_edit', ['inventario_view', 'productos_view'], ['Ver detalle', 'Ver producto']],
    ['no productos_view', ['inventario_view', 'inventario_edit'], ['Ver detalle', 'Mínimo, máximo y ubicación']],
  ])('a single-branch user with %s sees no branch selector and only the allowed actions', async (_caso, permisos, acciones) => {
    // A single branch leaves nothing to choose, but the read must still name it.
    await montar({ permisos, sucursales: [DOS_SUCURSALES[0]!] });
    expect((await responder()).sucursalId).toBe('1');
    expect(el.querySelector('app-selector-sucursal app-custom-select')).toBeNull();
    expect([...el.querySelectorAll('tbody tr app-tabla-acciones [aria-label]')].map((b) => b.getAttribute('aria-label'))).toEqual(acciones);
  });
});

describe('ExistenciasComponent minimum, maximum and location dialog', { timeout: 20_000 }, () => {
  // The dialog's code is imported on first use, so it is on the page only after waiting for the
  // screen.
  async function abrirDialogo(fila: FilaExistencia = FILA) {
    await montar();
    await responder();
    (fixture.componentInstance as ExistenciasComponent).editar(fila as never);
    await estable(fixture);
  }

  // Branch 9 is not among the session's branches, so its name cannot be found and the generic text
  // is used. A null location becomes an empty string in the form.
  it('opens on the row with its SKU and branch, "Otra sucursal" for a branch the user lacks', async () => {
    await abrirDialogo({ ...FILA, sucursalId: 9, minimo: 0, maximo: 0, ubicacion: null });
    expect(texto(cajaDialogo())).toContain('PLY-ALG-M-NEG · Otra sucursal');
    expect(formaDialogo().getRawValue()).toEqual({ minimo: 0, maximo: 0, ubicacion: '' });
  });

  it.each([
    ['a negative minimum', { minimo: -1 }, 'El valor mínimo es 0'],
    ['a negative maximum', { maximo: -0.5 }, 'El valor mínimo es 0'],
    ['a location over 60 characters', { ubicacion: 'x'.repeat(61) }, 'No debe exceder 60 caracteres'],
  ])('refuses %s with the Spanish message, sends nothing and keeps what was typed', async (_caso, cambios, mensaje) => {
    await abrirDialogo();
    formaDialogo().patchValue(cambios);
    enviar(cajaDialogo());
    await estable(fixture);
    p.servidor.expectNone('/api/inventario/1006/existencia');
    expect(texto(cajaDialogo())).toContain(mensaje);
    // The expected value is the stored row with the rejected change laid over it: for `minimo: -1`
    // that is -1, 60 and A-2.
    expect(formaDialogo().getRawValue()).toEqual({ minimo: 10, maximo: 60, ubicacion: 'A-2', ...cambios });
  });

  it('a refused save keeps the dialog open with its values; a save that goes through closes it', async () => {
    await abrirDialogo();
    escribir(cajaDialogo(), 'app-custom-input-text', '  Anaquel B-2 ');
    formaDialogo().patchValue({ minimo: null });
    enviar(cajaDialogo());
    const rechazo = p.servidor.expectOne('/api/inventario/1006/existencia');
    // The body is normalised while the form is not: the emptied minimum travels as 0 and the
    // location loses its outer spaces, yet after the refusal the form still holds null and the
    // spaces.
    expect(rechazo.request.body).toEqual({ sucursalId: 1, minimo: 0, maximo: 60, ubicacion: 'Anaquel B-2' });
    rechazo.flush(...fallo(422, 'La ubicación no debe exceder 60 caracteres.'));
    await estable(fixture);
    expect(cajaDialogo()).not.toBeNull();
    expect(formaDialogo().getRawValue()).toEqual({ minimo: null, maximo: 60, ubicacion: '  Anaquel B-2 ' });
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'La ubicación no debe exceder 60 caracteres.' });

    // Submitting again works only if the refusal cleared `pending`. The `responder` call after it
    // answers the list reload that the successful save sets off.
    enviar(cajaDialogo());
    p.servidor.expectOne('/api/inventario/1006/existencia').flush(sobre({ id: 5 }, { message: 'Guardado.' }));
    await responder();
    expect(document.body.querySelector('.p-dialog')).toBeNull();
  });
});
