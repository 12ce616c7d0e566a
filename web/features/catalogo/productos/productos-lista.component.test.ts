/*
 * Drives the mounted products screen and its dialog against a fake HTTP server and checks which
 * requests go out and what the screen keeps or shows. `montar` puts the mounted screen in the
 * shared `s`, which the helpers read, so a case awaits it before using them. A typical case opens
 * the dialog, answers or withholds the product read, changes the form, and then claims the write
 * request to inspect its body and answer it. After each case the server is verified, so a request
 * that no expectation claimed fails that case.
 */
import { TestRequest } from '@angular/common/http/testing';
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { sobre } from '../../../testing/pipeline-http';
import { ProductosListaComponent } from './productos-lista.component';
import type { FilaProducto } from './producto';
import { ProductoDialogComponent } from './producto-dialog.component';
import { estable } from '../../../testing/pantallas';

/**
 * The cast lets the row leave out fields such as `tipoMedida` and `updatedAt`. `cambios` is spread
 * last, so it wins over the defaults.
 */
const fila = (cambios: Partial<FilaProducto>) =>
  ({
    id: 2,
    codigo: 'TAZ-11',
    nombre: 'Taza cerámica',
    descripcion: null,
    categoriaId: 2,
    categoria: { nombre: 'Tazas' },
    unidad: 'PIEZA',
    precioBase: 95,
    costoBase: 28.4,
    manejaVariantes: false,
    esPersonalizable: true,
    activo: true,
    totalVariantes: 1,
    ...cambios,
  }) as FilaProducto;
const TAZA = fila({});
/**
 * Unlike TAZA it is sold in variants, which is the condition under which no barcode is read or
 * sent.
 */
const PLAYERA = fila({ id: 1, codigo: 'PLY-ALG', nombre: 'Playera', manejaVariantes: true, totalVariantes: 13 });
const TODOS = ['productos_view', 'productos_create', 'productos_edit', 'productos_delete'];
const CATEGORIAS = [
  { label: 'Tazas', value: 2 },
  { label: 'Playeras', value: 1 },
];
/**
 * The single product read adds what the list row lacks: the variants, whose default one holds the
 * barcode.
 */
const detalleTaza = (codigoBarras: string | null) => ({
  ...TAZA,
  variantes: [{ id: 20, esPredeterminada: true, codigoBarras }],
});

let s: PantallaAdmin<ProductosListaComponent>;
afterEach(() => s.p.servidor.verify());

/**
 * The component asks for the categories while it is constructed, so that request is already
 * waiting here; left unclaimed, it would fail the verification after every case.
 */
async function montar(permisos = TODOS) {
  s = await montarAdmin(ProductosListaComponent, { permisos, filas: [TAZA, PLAYERA] });
  s.p.servidor.expectOne('/api/productos/categorias/opciones').flush(sobre(CATEGORIAS));
  await s.fixture.whenStable();
  s.fixture.detectChanges();
}
const dialogo = () =>
  s.fixture.debugElement.query((d) => d.componentInstance instanceof ProductoDialogComponent).componentInstance as ProductoDialogComponent;
const forma = () => dialogo().form;
/**
 * Tied to id 2, so it serves TAZA only; other products need their own expectation.
 */
const detalle = () => s.p.servidor.expectOne((r) => r.method === 'GET' && r.url === '/api/productos/2');
/**
 * Leaving out GET keeps a product read that is still waiting from being taken for the write, and
 * the prefix covers both the create address and an edit's address with its id. It fails if the
 * save sends nothing.
 */
const guardar = (): TestRequest => {
  dialogo().save();
  return s.p.servidor.expectOne((r) => r.url.startsWith('/api/productos') && r.method !== 'GET');
};
/**
 * Searches the whole document, so it also finds a dialog drawn outside the screen's own element.
 */
const dialogoAbierto = () => document.querySelector('.p-dialog') !== null;

// Each case draws the whole screen with its table and dialogs in jsdom.
describe('ProductosListaComponent', { timeout: 20_000 }, () => {
  describe('the stored barcode of an edited product', () => {
    it('fills the field from the default variant and travels with the save', async () => {
      await montar();
      s.pantalla.openDialog(TAZA);
      detalle().flush(sobre(detalleTaza('7501234500011')));
      expect(forma().controls.codigoBarras.value).toBe('7501234500011');
      const peticion = guardar();
      expect([peticion.request.method, peticion.request.body.codigoBarras]).toEqual(['PATCH', '7501234500011']);
      peticion.flush(sobre(TAZA));
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['before the read answers', () => undefined],
      ['after the read failed', (r) => r.flush({ data: null, meta: { message: 'Falló' } }, { status: 500, statusText: 'Error' })],
    ])('is not sent when the dialog is saved %s, so the stored one stays', async (_caso, responder) => {
      await montar();
      s.pantalla.openDialog(TAZA);
      // The read is claimed before the responder runs, so the first case can leave it waiting
      // while the save goes out.
      const lectura = detalle();
      responder(lectura);
      const peticion = guardar();
      expect(peticion.request.body).not.toHaveProperty('codigoBarras');
      expect(peticion.request.body).toMatchObject({ codigo: 'TAZ-11', nombre: 'Taza cerámica' });
      peticion.flush(sobre(TAZA));
      // A test request counts as cancelled once its subscription has ended, whether by
      // unsubscribing or by the 500 above, and flushing it then throws. Only a read that is still
      // waiting gets its late answer.
      if (!lectura.cancelled) lectura.flush(sobre(detalleTaza('7501234500011')));
    });

    it('what the user typed before the read answered is kept and sent, even empty', async () => {
      await montar();
      s.pantalla.openDialog(TAZA);
      const campo = forma().controls.codigoBarras;
      campo.setValue('');
      // `setValue` alone leaves a control pristine; marking it dirty makes the change look like
      // typing.
      campo.markAsDirty();
      detalle().flush(sobre(detalleTaza('7501234500011')));
      expect(campo.value).toBe('');
      const peticion = guardar();
      // Null is sent on purpose here: the user emptied the field, so the stored barcode is to be
      // cleared, whereas a missing key would leave it alone.
      expect(peticion.request.body.codigoBarras).toBeNull();
      peticion.flush(sobre(TAZA));
    });

    it("a late answer for the previous row does not reach another product's dialog", async () => {
      await montar();
      s.pantalla.openDialog(TAZA);
      const vieja = detalle();
      s.pantalla.openDialog(fila({ id: 3, codigo: 'LON-13', nombre: 'Lona' }));
      const nueva = s.p.servidor.expectOne('/api/productos/3');
      // Opening the second product must end the first read itself, so barcode 7501234500011 of
      // product 2 can never land in the form of product 3.
      expect(vieja.cancelled).toBe(true);
      nueva.flush(sobre({ ...detalleTaza(null), id: 3 }));
      expect(forma().controls.codigoBarras.value).toBe('');
    });

    it('a product sold in variants reads none and sends none; switching variants on drops it', async () => {
      await montar();
      s.pantalla.openDialog(PLAYERA);
      s.p.servidor.expectNone('/api/productos/1');
      const primera = guardar();
      expect(primera.request.body).not.toHaveProperty('codigoBarras');
      primera.flush(sobre(PLAYERA));
      // Lets the first save settle before the same screen opens its dialog for another row.
      await estable(s.fixture);

      s.pantalla.openDialog(TAZA);
      detalle().flush(sobre(detalleTaza('7501234500011')));
      // The 51 characters stay in the field when variants are switched on. The form must still be
      // valid, or a leftover in a field that is not sent would block the save.
      forma().controls.codigoBarras.setValue('X'.repeat(51));
      forma().controls.manejaVariantes.setValue(true);
      expect(forma().valid).toBe(true);
      const segunda = guardar();
      expect(segunda.request.body).not.toHaveProperty('codigoBarras');
      segunda.flush(sobre(TAZA));
    });
  });

  describe('creating', () => {
    it('a product sold in variants opens its record on the variants tab without reloading the list', async () => {
      await montar();
      s.pantalla.openDialog();
      // The blanks around the code show that the body is trimmed: " GOR-1 " leaves as "GOR-1".
      forma().patchValue({ codigo: ' GOR-1 ', nombre: 'Gorra', manejaVariantes: true });
      const peticion = guardar();
      // The whole body is compared, so a barcode with a value would fail the case just as a wrong
      // default would.
      expect(peticion.request.body).toEqual({
        codigo: 'GOR-1',
        nombre: 'Gorra',
        descripcion: null,
        categoriaId: null,
        unidad: 'PIEZA',
        precioBase: 0,
        costoBase: 0,
        manejaVariantes: true,
        esPersonalizable: false,
        activo: true,
      });
      peticion.flush(sobre({ id: 31 }));
      await estable(s.fixture);
      expect(s.p.router.url).toBe('/app/productos/31?pestana=variantes');
      // The one read is the list's first; the screen is being left, so a second would be wasted.
      expect(s.lecturas).toHaveLength(1);
    });

    it('one without variants sends its barcode and reloads the list', async () => {
      await montar();
      s.pantalla.openDialog();
      forma().patchValue({ codigo: 'TRM', nombre: 'Termo', codigoBarras: '' });
      const peticion = guardar();
      expect(peticion.request.body.codigoBarras).toBeNull();
      peticion.flush(sobre({ id: 32 }));
      await estable(s.fixture);
      // The address has not moved, and the second read is the reload after the save.
      expect([s.p.router.url, s.lecturas.length]).toEqual(['/', 2]);
    });

    it('a refused create keeps the dialog open with what was typed', async () => {
      await montar();
      s.pantalla.openDialog();
      forma().patchValue({ codigo: 'PLY-ALG', nombre: 'Otra playera', precioBase: 150 });
      // The refusal comes from the server, not from the form: the values are valid and only the
      // code is already taken.
      guardar().flush(
        { data: null, meta: { message: 'Ya existe un producto con el código PLY-ALG.' } },
        { status: 422, statusText: 'Unprocessable' },
      );
      await estable(s.fixture);
      expect(dialogoAbierto()).toBe(true);
      expect(forma().getRawValue()).toMatchObject({ codigo: 'PLY-ALG', nombre: 'Otra playera', precioBase: 150 });
      expect(s.p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Ya existe un producto con el código PLY-ALG.' });
    });

    // Each case spoils one control of a new dialog and expects exactly one error key. Angular's
    // own `required` accepts blanks, so the case with three spaces pins a stricter check, and
    // -0.0001 shows that the lower limit of 0 holds for fractions too.
    it.each<[string, 'codigo' | 'nombre' | 'precioBase' | 'costoBase', unknown, string]>([
      ['no code', 'codigo', '', 'required'],
      ['a code of blanks', 'codigo', '   ', 'required'],
      ['a code of 31 characters', 'codigo', 'C'.repeat(31), 'maxlength'],
      ['no name', 'nombre', '', 'required'],
      ['no price', 'precioBase', null, 'required'],
      ['a negative price', 'precioBase', -1, 'min'],
      ['a negative cost', 'costoBase', -0.0001, 'min'],
    ])('%s is refused', async (_caso, campo, valor, errorEsperado) => {
      await montar();
      s.pantalla.openDialog();
      // `campo` may name a text or a number control, whose value types have nothing in common,
      // hence the cast.
      forma().controls[campo].setValue(valor as never);
      expect(Object.keys(forma().controls[campo].errors ?? {})).toEqual([errorEsperado]);
    });
  });

  it('a category created inline is chosen in the dialog and offered by the filter, once', async () => {
    await montar();
    s.pantalla.openDialog();
    await estable(s.fixture);
    document.querySelector<HTMLButtonElement>('app-creador-categoria button')!.click();
    await estable(s.fixture);
    const campo = document.querySelector<HTMLInputElement>('app-creador-categoria input')!;
    campo.value = '  Termos ';
    campo.dispatchEvent(new Event('input'));
    await estable(s.fixture);
    // The button is found by its text, because the creator may show more than one while its input
    // is open.
    [...document.querySelectorAll<HTMLButtonElement>('app-creador-categoria button')]
      .find((b) => b.textContent?.includes('Agregar'))!
      .click();
    const alta = s.p.servidor.expectOne('/api/productos/categorias');
    expect(alta.request.body).toEqual({ nombre: 'Termos' });
    alta.flush(sobre({ label: 'Termos', value: 9 }));
    await estable(s.fixture);
    expect(forma().controls.categoriaId.value).toBe(9);
    // The dialog's event feeds the same signal the filter reads, so the new category must appear
    // there a single time, at the end.
    expect(s.pantalla.categorias().map((c) => c.label)).toEqual(['Tazas', 'Playeras', 'Termos']);
    expect(document.querySelector('app-creador-categoria input')).toBeNull();
  });

  it('each filter sets its key on the table as text, and clearing it removes it', async () => {
    await montar();
    // A function, so that each check reads the filters as they are at that moment.
    const filtros = () =>
      s.fixture.debugElement.query((d) => d.name === 'app-custom-paginated-table').componentInstance.fuente.columnFilters();
    // The controls are protected in the component; the cast reaches them without drawing and
    // clicking the selects.
    const controles = s.pantalla as unknown as Record<
      'filtroCategoria' | 'filtroEstado' | 'filtroPersonalizable',
      { setValue(v: unknown): void }
    >;
    controles.filtroCategoria.setValue(2);
    controles.filtroEstado.setValue('false');
    controles.filtroPersonalizable.setValue('true');
    await estable(s.fixture);
    expect(Object.fromEntries(filtros())).toEqual({ categoriaId: '2', activo: 'false', esPersonalizable: 'true' });
    // Null takes the `activo` key out of the map instead of storing the text "null", and the other
    // two filters stay.
    controles.filtroEstado.setValue(null);
    await estable(s.fixture);
    expect(Object.fromEntries(filtros())).toEqual({ categoriaId: '2', esPersonalizable: 'true' });
  });

  it('asks before deleting, naming the product', async () => {
    await montar();
    await s.pantalla.remove(TAZA);
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar producto',
        message:
          'Se dará de baja «Taza cerámica» con sus variantes. Las ventas, órdenes y movimientos que ya lo usan lo conservan. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    s.p.servidor.expectOne('/api/productos/2').flush(sobre(null));
    await estable(s.fixture);
    // The first read is the list's opening one, the second the reload after the delete was
    // answered.
    expect(s.lecturas).toHaveLength(2);
  });

  it.each<[string, string[], string[], boolean]>([
    ['every right', TODOS, ['Abrir ficha', 'Editar', 'Eliminar'], true],
    ['only reading', ['productos_view'], ['Abrir ficha'], false],
    ['edit without delete', ['productos_view', 'productos_edit'], ['Abrir ficha', 'Editar'], false],
  ])('with %s the row offers %j; create and import shown: %s', async (_caso, permisos, acciones, crea) => {
    await montar(permisos);
    const enFila = [...s.el.querySelector('tbody tr')!.querySelectorAll('app-tabla-acciones [aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // A label can occur more than once in a row, so duplicates are dropped before comparing; the
    // set keeps the order of first appearance.
    expect([...new Set(enFila)]).toEqual(acciones);
    // A button is known by its accessible label, or by its trimmed text when it has none.
    const botones = [...s.el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());
    expect([botones.includes('Importar CSV'), botones.includes('Nuevo producto')]).toEqual([crea, crea]);
  });
});
