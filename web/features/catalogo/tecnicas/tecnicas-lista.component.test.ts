import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { TablePreferencesService } from '../../../ui/tablas/table-preferences.service';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { crear, enviar, prepararPantallas, texto } from '../../../testing/pantallas';
import { fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { TecnicasListaComponent } from './tecnicas-lista.component';
import type { Tecnica } from './tecnica';
import { TECNICA_DTF } from './tecnicas-prueba';

const DTF = TECNICA_DTF;
const TODOS = ['tecnicas_view', 'tecnicas_create', 'tecnicas_edit', 'tecnicas_delete'];

/**
 * Redeclares protected members as public, so the tests can reach what the template uses; it
 * changes types only, nothing at run time.
 */
type Pantalla = TecnicasListaComponent & {
  form: TecnicasListaComponent['form'];
  filtroTipo: { value: string | null; setValue(v: string | null): void };
  edicionVisible(): boolean;
  calculadoraVisible(): boolean;
  alPulsarFila(fila: unknown): void;
};

/**
 * Mounts the screen for a user with these permissions. The order counts: the user and the saved
 * filter must be in place before the component is created, because its filter control reads the
 * saved settings while its fields are initialised.
 */
async function montar(permisos: string[], filtroGuardado?: string) {
  const preguntas: ConfirmOptions[] = [];
  const p = prepararPantallas(
    [],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos }));
  if (filtroGuardado) {
    TestBed.inject(TablePreferencesService).save('tecnicas', {
      visibleColumns: [],
      rows: 10,
      sortField: '',
      sortOrder: 0,
      filters: [{ field: 'tipoCobro', value: filtroGuardado }],
    });
  }
  const { fixture, el } = await crear(TecnicasListaComponent);
  const pantalla = fixture.componentInstance as Pantalla;
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // match also removes what it returns from the waiting requests, so each call yields only the
  // list reads made since the previous one.
  const lecturas = () => p.servidor.match((r) => r.url === '/api/tecnicas/paginated');
  const responder = async (r: TestRequest | undefined, filas: Tecnica[] = [DTF]) => {
    // Without a request this throws, so passing lecturas()[0] also proves that the list was read.
    r!.flush(sobre({ rows: filas, total: filas.length }));
    // The page travels through the table's promise before it is drawn.
    await new Promise((listo) => setTimeout(listo));
    await pintar();
  };
  await responder(lecturas()[0]);
  return { ...p, fixture, el, pantalla, preguntas, pintar, lecturas, responder };
}

const filtros = (r: TestRequest) => r.request.params.get('filters');

describe('TecnicasListaComponent', { timeout: 20_000 }, () => {
  it('starts from the saved charge-mode filter, and the select sets or removes it from the first page', async () => {
    const s = await montar(TODOS, 'POR_COLOR');
    expect(s.pantalla.filtroTipo.value).toBe('POR_COLOR');
    s.pantalla.filtroTipo.setValue('FIJO');
    const [porFijo] = s.lecturas();
    // The filter travels as JSON text in the query, and clearing it sends an empty string instead
    // of an empty array.
    expect(filtros(porFijo!)).toBe('[{"field":"tipoCobro","value":"FIJO"}]');
    expect(porFijo!.request.params.get('offset')).toBe('0');
    await s.responder(porFijo);
    s.pantalla.filtroTipo.setValue(null);
    const [todas] = s.lecturas();
    expect(filtros(todas!)).toBe('');
    await s.responder(todas);
  });

  it('rows carry their size text and count of materials', async () => {
    const s = await montar(TODOS);
    expect(texto(s.el)).toContain('30 × 40 cm');
    const celdas = [...s.el.querySelectorAll('tbody tr td')].map((td) => (td.textContent ?? '').trim());
    expect(celdas).toContain('1');
    // The sample has one material, hence '1', and no colour limit, hence the dash for an empty
    // value.
    expect(celdas).toContain('—');
  });

  it('without "tecnicas_edit" a row opens the calculator and offers neither "Editar" nor "Materiales"', async () => {
    const s = await montar(['tecnicas_view']);
    // Only the calculator action carries no permission, so it is the one left for a user who can
    // just view.
    const acciones = [...s.el.querySelectorAll('tbody tr app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));
    expect(acciones).toEqual(['Calculadora']);
    (s.el.querySelector('tbody tr') as HTMLElement).click();
    await s.pintar();
    expect(s.pantalla.calculadoraVisible()).toBe(true);
    expect(s.pantalla.edicionVisible()).toBe(false);
    // Opening the calculator from a row makes two reads, the options and technique 1; expectOne
    // fails if either is absent or repeated.
    s.servidor.expectOne('/api/tecnicas/opciones').flush(sobre([]));
    s.servidor.expectOne('/api/tecnicas/1').flush(sobre(DTF));
  });

  // Follows one edit through three rules: a hidden field keeps its value, so the sample's 0.015
  // per cm² is still in the body; a colour limit of 0 is invalid while an empty one is not; and a
  // refused save leaves the dialog as it was.
  it('switching to a fixed price hides the price per cm² and still sends it; 0 colours are refused, empty ones sent as null', async () => {
    const s = await montar(TODOS);
    s.pantalla.abrirEdicion({ ...DTF, tamanoMax: '30 × 40 cm', totalMateriales: 1 });
    s.pantalla.form.controls.tipoCobro.setValue('FIJO');
    await s.pintar();
    expect(texto(document.body)).not.toContain('Precio por cm²');
    expect(texto(document.body)).toContain('Precio por pieza = máx(precio mínimo, precio base). No depende del área ni de los colores.');
    s.pantalla.form.controls.coloresMax.setValue(0);
    expect(s.pantalla.form.valid).toBe(false);
    s.pantalla.form.controls.coloresMax.setValue(null);
    s.pantalla.guardar();
    const edicion = s.servidor.expectOne('/api/tecnicas/1');
    expect(edicion.request.method).toBe('PATCH');
    expect(edicion.request.body).toMatchObject({ tipoCobro: 'FIJO', precioPorCm2: 0.015, coloresMax: null });
    edicion.flush(...fallo(422, 'El precio base debe estar entre 0 y 999,999.'));
    await s.pintar();
    // Refused: the dialog stays open with what was typed, and nothing is read again.
    expect(s.pantalla.edicionVisible()).toBe(true);
    expect(s.pantalla.form.controls.tipoCobro.value).toBe('FIJO');
    expect(s.lecturas()).toHaveLength(0);
  });

  // Each case overrides one field of a form named 'Bordado'. The numbers sit just past their
  // limits: 81 characters against 80, 1,000,000 against 999,999, -1 against 0 and 101 against 100.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { nombre: '   ' }, 'Este campo es obligatorio'],
    ['a name of 81 characters', { nombre: 'N'.repeat(81) }, 'No debe exceder 80 caracteres'],
    ['a base price of a million', { precioBase: 1_000_000 }, 'El valor máximo es 999,999'],
    ['a negative minimum', { precioMinimo: -1 }, 'El valor mínimo es 0'],
    ['101 colours', { coloresMax: 101 }, 'El valor máximo es 100'],
  ])('%s shows its message and sends nothing', async (_caso, cambio, mensaje) => {
    const s = await montar(TODOS);
    s.pantalla.abrirEdicion();
    s.pantalla.form.patchValue({ nombre: 'Bordado', ...cambio });
    await s.pintar();
    // Submits through the dialog's own form instead of calling guardar, so the messages appear as
    // they would for a user.
    enviar(document.querySelector('.p-dialog')!);
    await s.pintar();
    expect(texto(document.querySelector('.p-dialog')!)).toContain(mensaje);
    s.servidor.expectNone((r) => r.method === 'POST');
    expect(s.pantalla.edicionVisible()).toBe(true);
  });

  it('a new technique is written with POST and closes the dialog; the list reloads', async () => {
    const s = await montar(TODOS);
    s.pantalla.abrirEdicion();
    s.pantalla.form.patchValue({ nombre: '  Bordado  ', tipoCobro: 'FIJO', precioBase: 45, precioMinimo: null });
    s.pantalla.guardar();
    const alta = s.servidor.expectOne('/api/tecnicas');
    expect(alta.request.method).toBe('POST');
    // toEqual pins the whole body: the name is trimmed, an empty minimum price becomes 0, empty
    // limits stay null, and no id is sent.
    expect(alta.request.body).toEqual({
      nombre: 'Bordado',
      tipoCobro: 'FIJO',
      precioBase: 45,
      precioPorCm2: 0,
      precioPorColor: 0,
      precioMinimo: 0,
      anchoMaxCm: null,
      altoMaxCm: null,
      coloresMax: null,
      activa: true,
    });
    alta.flush(sobre({ ...DTF, id: 9 }));
    await s.pintar();
    expect(s.pantalla.edicionVisible()).toBe(false);
    // Answering the reload doubles as the check that one took place.
    await s.responder(s.lecturas()[0]);
  });

  // The stubbed confirmation accepts, so the 409 comes from the server; a single new list read
  // must follow it.
  it('asks before deleting, and reads the list again even when the server refuses', async () => {
    const s = await montar(TODOS);
    await s.pantalla.eliminar({ ...DTF, tamanoMax: '', totalMateriales: 1 });
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar técnica',
        message: 'Se dará de baja «DTF textil». Las cotizaciones, órdenes y diseños que ya la usan la conservan. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    s.servidor.expectOne('/api/tecnicas/1').flush(...fallo(409, 'No se puede eliminar.'));
    await s.pintar();
    expect(s.lecturas()).toHaveLength(1);
  });
});
