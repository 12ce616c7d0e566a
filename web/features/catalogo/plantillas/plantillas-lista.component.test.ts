/*
 * Drives the template list page through its route with a fake HTTP backend, checking rows, rights,
 * the state filter, the create dialog, product search and deletion. Each test starts with montar,
 * which sets the user's rights and any saved table state, opens the address and answers the first
 * list read. From then on a test acts on the screen or its methods, takes the requests that
 * result, answers them and draws again. The confirm dialog is replaced by a stub that records the
 * question and gives a fixed answer.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { TablePreferencesService } from '../../../ui/tablas/table-preferences.service';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { abrir, prepararPantallas, texto } from '../../../testing/pantallas';
import { fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { PlantillasListaComponent } from './plantillas-lista.component';
import type { FilaPlantilla } from './plantilla';
import type { SugerenciaProducto } from './plantillas-lista';

const TODOS = ['plantillas_view', 'plantillas_create', 'plantillas_edit', 'plantillas_delete'];
/**
 * Only the number of views matters to the list, so empty objects stand in for them: four views,
 * two of them with an image.
 */
const PLAYERA: FilaPlantilla = {
  id: 1,
  nombre: 'Playera algodón 180 g',
  productoId: 1,
  producto: { id: 1, nombre: 'Playera algodón 180 g', codigo: 'PLY-ALG' },
  activa: true,
  vistas: [{}, {}, {}, {}],
  vistasConImagen: 2,
};
const GORRA: FilaPlantilla = { id: 2, nombre: 'Gorra trucker', productoId: null, activa: false, vistas: [{}], vistasConImagen: 0 };

/**
 * The members the tests call directly, with the filter control reduced to the one method they use.
 */
type Pantalla = PlantillasListaComponent & {
  form: PlantillasListaComponent['form'];
  filtroActiva: { setValue(v: boolean | null): void };
  altaVisible(): boolean;
  pending(): boolean;
  sugerencias(): SugerenciaProducto[];
  buscarProducto(texto: string): void;
};

/**
 * By default it opens the plain list, stores no filter and answers yes to every question.
 */
async function montar(permisos: string[], opciones: { url?: string; activaGuardada?: string; respuesta?: boolean } = {}) {
  // Collects the options of each question, so a test can compare the exact wording the user would
  // see.
  const preguntas: ConfirmOptions[] = [];
  const p = prepararPantallas(
    [{ path: 'app/plantillas', component: PlantillasListaComponent }],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), opciones.respuesta ?? true) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos }));
  // Stored before the page opens, because the test is about what a saved filter does to the first
  // read.
  if (opciones.activaGuardada) {
    TestBed.inject(TablePreferencesService).save('plantillas', {
      visibleColumns: [],
      rows: 10,
      sortField: '',
      sortOrder: 0,
      filters: [{ field: 'activa', value: opciones.activaGuardada }],
    });
  }
  const { harness, pantalla, el } = await abrir(opciones.url ?? '/app/plantillas', PlantillasListaComponent);
  const pintar = async () => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // Matching also takes the requests off the backend's open list, so each call returns only the
  // reads made since the previous one.
  const lecturas = () => p.servidor.match((r) => r.url === '/api/plantillas/paginated');
  // Without rows it answers with both sample templates. It throws when the request is undefined,
  // so passing the first of lecturas() also proves that a read was made.
  const responder = async (r: TestRequest | undefined, filas: FilaPlantilla[] = [PLAYERA, GORRA]) => {
    r!.flush(sobre({ rows: filas, total: filas.length }));
    // The page travels through the table's promise before it is drawn.
    await new Promise((listo) => setTimeout(listo));
    await pintar();
  };
  // Opening the page reads the list once; that read is answered here so that tests start with the
  // rows drawn and no list read pending.
  const primera = lecturas()[0];
  const filtrosIniciales = primera!.request.params.get('filters');
  await responder(primera);
  return { ...p, el, pantalla: pantalla as Pantalla, preguntas, pintar, lecturas, responder, filtrosIniciales };
}

/**
 * Looked up in the whole document rather than in the page's element, since a dialog may be drawn
 * outside it.
 */
const dialogo = () => document.querySelector<HTMLElement>('.p-dialog');
const filtros = (r: TestRequest) => r.request.params.get('filters');
const filas = (el: HTMLElement) => [...el.querySelectorAll('tbody tr')].map((f) => [...f.querySelectorAll('td')].map((td) => texto(td)));

describe('PlantillasListaComponent', { timeout: 20_000 }, () => {
  it('rows show the product or "Biblioteca" and the silhouettes of all views; actions follow the rights', async () => {
    const s = await montar(TODOS);
    // The cells are matched without regard to order or extra columns. The 4 is the length of
    // vistas, and "2 de 4" sets vistasConImagen against it.
    expect(filas(s.el)[0]).toEqual(expect.arrayContaining(['Playera algodón 180 g', '4', '2 de 4', 'Activa']));
    // With no product the cell reads "Biblioteca", and a count of 0 is written out as "0 de 1".
    expect(filas(s.el)[1]).toEqual(expect.arrayContaining(['Gorra trucker', 'Biblioteca', '1', '0 de 1', 'Inactiva']));
    const acciones = [...s.el.querySelectorAll('tbody tr')[0]!.querySelectorAll('app-tabla-acciones button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(acciones).toEqual(['Abrir', 'Eliminar']);
    expect(s.el.querySelector('button[aria-label="Nueva plantilla"]')).not.toBeNull();

    // A click on an ordinary cell opens the record, not only the "Abrir" button.
    (s.el.querySelector('tbody tr td') as HTMLElement).click();
    await s.pintar();
    expect(s.router.url).toBe('/app/plantillas/1');
  });

  it('a viewer gets no delete and no new button', async () => {
    const s = await montar(['plantillas_view']);
    const acciones = [...s.el.querySelectorAll('tbody tr app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));
    // One "Abrir" for each of the two rows: the right to view is enough to open a template.
    expect(acciones).toEqual(['Abrir', 'Abrir']);
    expect(s.el.querySelector('button[aria-label="Nueva plantilla"]')).toBeNull();
  });

  it('the state select is the only state filter sent: a saved one is dropped, a choice goes from the first page', async () => {
    const s = await montar(TODOS, { activaGuardada: 'true' });
    // The saved value was "true", yet the first read carries no filter, so the select and the list
    // agree from the start.
    expect(s.filtrosIniciales).toBe('');
    s.pantalla.filtroActiva.setValue(false);
    const [inactivas] = s.lecturas();
    // The boolean travels as the text "false" inside the JSON filter, and offset 0 means the first
    // page.
    expect([filtros(inactivas!), inactivas!.request.params.get('offset')]).toEqual(['[{"field":"activa","value":"false"}]', '0']);
    await s.responder(inactivas, [GORRA]);
    // Null is the choice of no state at all and must remove the filter, not send one with an empty
    // value.
    s.pantalla.filtroActiva.setValue(null);
    const [todas] = s.lecturas();
    expect(filtros(todas!)).toBe('');
    await s.responder(todas);
  });

  it('a blank name or an unpicked product text is refused with the field message and nothing is sent; a refused create keeps the dialog as typed', async () => {
    const s = await montar(TODOS);
    s.pantalla.abrirAlta();
    // Spaces alone must count as empty, which a plain required check would let through.
    s.pantalla.form.controls.nombre.setValue('   ');
    s.pantalla.crear();
    await s.pintar();
    expect(texto(dialogo()!)).toContain('Este campo es obligatorio');
    s.servidor.expectNone('/api/plantillas');

    // Product text typed but not picked would quietly make a library template.
    s.pantalla.form.controls.nombre.setValue('Playera cuello V');
    // A plain string is what the control holds while text is typed; a picked suggestion is an
    // object with value and label.
    s.pantalla.form.controls.producto.setValue('Playera algo');
    s.pantalla.crear();
    await s.pintar();
    expect(texto(dialogo()!)).toContain('Elige una de las sugerencias o deja el campo vacío');
    s.servidor.expectNone('/api/plantillas');

    s.pantalla.form.controls.nombre.setValue('  Playera cuello V ');
    s.pantalla.form.controls.producto.setValue({ value: 1, label: 'Playera algodón 180 g · PLY-ALG' });
    s.pantalla.form.controls.preset.setValue('plano');
    s.pantalla.crear();
    // The second call comes while the first request is still open and must send nothing, as
    // expectOne fails on two matches.
    s.pantalla.crear();
    const alta = s.servidor.expectOne('/api/plantillas');
    // The name is trimmed and the product reduced to its id only in the request body; the form
    // itself is left alone.
    expect(alta.request.body).toEqual({ nombre: 'Playera cuello V', productoId: 1, preset: 'plano' });
    // The helper's result is spread because flush takes the body and the response options as
    // separate arguments.
    alta.flush(...fallo(422, 'El producto ya tiene la plantilla activa «Playera algodón 180 g». Desactívala o elige otro producto.'));
    await s.pintar();
    // The dialog stays open and pending returns to false, so the user can correct the entry and
    // send it again.
    expect([s.pantalla.altaVisible(), s.pantalla.pending()]).toEqual([true, false]);
    // The spaces around the name are still there, which shows that the trimming did not write back
    // to the form.
    expect(s.pantalla.form.getRawValue()).toEqual({
      nombre: '  Playera cuello V ',
      producto: { value: 1, label: 'Playera algodón 180 g · PLY-ALG' },
      preset: 'plano',
    });
    expect(s.toasts.at(-1)?.detail).toContain('ya tiene la plantilla activa');
  });

  it('a created template closes the dialog and opens its record', async () => {
    const s = await montar(TODOS);
    s.pantalla.abrirAlta();
    // Opening the dialog starts from an empty name, no product and the preset "prenda".
    expect(s.pantalla.form.getRawValue()).toEqual({ nombre: '', producto: null, preset: 'prenda' });
    s.pantalla.form.controls.nombre.setValue('Taza mágica');
    s.pantalla.crear();
    const alta = s.servidor.expectOne('/api/plantillas');
    // An empty product field is valid and is sent as null, which makes a library template.
    expect(alta.request.body).toEqual({ nombre: 'Taza mágica', productoId: null, preset: 'prenda' });
    alta.flush(sobre({ id: 12, nombre: 'Taza mágica' }, { message: 'Plantilla creada correctamente.' }));
    await s.pintar();
    // The 12 in the address comes from the server's answer, so the page can only move on after the
    // create succeeds.
    expect([s.pantalla.altaVisible(), s.router.url]).toEqual([false, '/app/plantillas/12']);
  });

  it('product suggestions carry the code; only the latest search answers and a failed one leaves none', async () => {
    const s = await montar(TODOS);
    s.pantalla.abrirAlta();
    s.pantalla.buscarProducto('ta');
    const vieja = s.servidor.expectOne((r) => r.url === '/api/productos/opciones');
    s.pantalla.buscarProducto('taz');
    // The older search is cancelled by the newer one, so a slow answer for "ta" cannot replace the
    // suggestions for "taz".
    expect(vieja.cancelled).toBe(true);
    const nueva = s.servidor.expectOne((r) => r.url === '/api/productos/opciones');
    expect(nueva.request.params.get('q')).toBe('taz');
    nueva.flush(sobre([{ label: 'Taza cerámica blanca 11 oz', value: 2, codigo: 'TAZ-11' }]));
    // The code is joined to the label and not kept as a field, so a suggestion holds only what the
    // field shows and the id.
    expect(s.pantalla.sugerencias()).toEqual([{ label: 'Taza cerámica blanca 11 oz · TAZ-11', value: 2 }]);
    s.pantalla.buscarProducto('lo');
    s.servidor.expectOne((r) => r.url === '/api/productos/opciones').flush(...fallo(503, 'Servicio no disponible'));
    // The suggestions from "taz" must not remain under the text "lo" when its search fails.
    expect(s.pantalla.sugerencias()).toEqual([]);
  });

  it.each([
    ['with "plantillas_create"', TODOS, true],
    ['without it', ['plantillas_view'], false],
  ])('the address for a product, %s, is cleared and opens the dialog only for who may create', async (_caso, permisos, abierto) => {
    // The name decodes to "Playera" with two spaces before and one after it, and reaches the form
    // trimmed.
    const s = await montar(permisos, { url: '/app/plantillas?productoId=7&nombre=%20%20Playera%20' });
    await s.pintar();
    // The parameters are removed whatever the rights, so reloading or returning to the address
    // does not open the dialog again.
    expect(s.router.url).toBe('/app/plantillas');
    expect(s.pantalla.altaVisible()).toBe(abierto);
    if (!abierto) return;
    // The id stays the text "7" because it is read from the address, and the name doubles as the
    // product's label.
    expect(s.pantalla.form.getRawValue()).toEqual({ nombre: 'Playera', producto: { value: '7', label: 'Playera' }, preset: 'prenda' });
    // The same option is also placed among the suggestions, though no search has been made.
    expect(s.pantalla.sugerencias()).toEqual([{ value: '7', label: 'Playera' }]);
  });

  it('asks before deleting and reads the list again, also when the server refuses', async () => {
    const s = await montar(TODOS);
    // The stub answers yes at once, so when this resolves the DELETE has been sent and is still
    // waiting for its answer.
    await s.pantalla.eliminar(PLAYERA);
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar plantilla',
        message: 'Se dará de baja «Playera algodón 180 g» con sus vistas y siluetas. No se puede si algún diseño la usa. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    const mensaje = 'No se puede eliminar «Playera algodón 180 g»: hay diseños que la usan.';
    s.servidor.expectOne((r) => r.method === 'DELETE' && r.url === '/api/plantillas/1').flush(...fallo(409, mensaje));
    await s.pintar();
    // The toast repeats the server's own message, which is what tells the user why the template
    // could not be deleted.
    expect(s.toasts.at(-1)).toEqual({ severity: 'error', detail: mensaje });
    // The refusal must also trigger a new read, because the list may no longer match the server;
    // without one there would be no request to answer here.
    await s.responder(s.lecturas()[0]);
    expect(texto(s.el)).toContain('Playera algodón 180 g');
  });

  it('a rejected question sends nothing', async () => {
    const s = await montar(TODOS, { respuesta: false });
    await s.pantalla.eliminar(GORRA);
    // Matches a DELETE to any address, so the test does not depend on the template's id.
    s.servidor.expectNone((r) => r.method === 'DELETE');
  });
});
