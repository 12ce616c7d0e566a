/*
 * Mounts the materials list and the movements screen through the router and checks them mainly by
 * the requests they send. A case mounts a screen, acts on its members, and answers each path with
 * responder, which returns the queries that were asked. The test pipeline and the recorded
 * confirmations are shared variables that montar replaces, so nothing may use them before it.
 * Every request has to be answered before a case ends, because the closing check fails on any left
 * open; that is why some cases end with answers whose result they ignore.
 */
import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { abrir, prepararPantallas, tareasPendientes, texto } from '../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { repartirAcciones } from '../../../ui/tablas/acciones';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { MaterialesListaComponent } from './materiales-lista.component';
import { MovimientosMaterialesComponent, PAUSA_FILTROS_MS } from './movimientos-materiales.component';

/**
 * The default rights; a case about missing rights passes a shorter list.
 */
const TODOS = ['materiales_view', 'materiales_create', 'materiales_edit', 'materiales_delete'];
/**
 * Branch 1 is the active one in every case, so a query with branch 2 proves that the list's own
 * choice was sent.
 */
const SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];
/**
 * The figures agree with each other: 18.4 in stock is under the branch minimum of 20, hence
 * BAJO_MINIMO, and 18.4 × 32.5 gives the value of 598.
 */
const LONA = {
  id: 2,
  codigo: 'LON-F13',
  nombre: 'Lona front 13 oz',
  unidad: 'METROS2',
  costoUnitario: 32.5,
  minimo: 50,
  activo: true,
  existencia: 18.4,
  minimoSucursal: 20,
  estado: 'BAJO_MINIMO',
  valor: 598,
  ubicacion: null,
};

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
// Fails the case if a request was sent and never answered, which also catches reads that no
// expectation names.
afterEach(() => p.servidor.verify());

async function montar<T>(tipo: Type<T>, url: string, permisos = TODOS) {
  preguntas = [];
  // A failed case must not leave the next one a module it cannot configure.
  TestBed.resetTestingModule();
  p = prepararPantallas(
    [
      { path: 'app/materiales', component: MaterialesListaComponent },
      { path: 'app/materiales/movimientos', component: MovimientosMaterialesComponent },
    ],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user must be set before the screen opens, since the movements screen reads its branches
  // and the active branch while it is constructed.
  p.session.setUser(usuarioPrueba({ permisos, sucursales: SUCURSALES, sucursalId: 1 }));
  const { harness, pantalla, el } = await abrir(url, tipo);
  // The screens' members the templates use are reached here as the templates reach them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { fixture: harness.fixture, s: pantalla as any, el };
}

/**
 * Parameter values come out as text, so branch 1 is compared as '1' and the first page as '0'.
 */
const query = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));

/** Answers every open request of the given path and lets the screen settle; answers what was asked. */
async function responder(fixture: ComponentFixture<unknown>, ruta: string, data: unknown): Promise<Record<string, string | null>[]> {
  // Lets pending work send its requests before they are looked up.
  await fixture.whenStable();
  // Compares the path alone, not the method or the query. No match gives an empty list instead of
  // a failure, so a case that must prove a read checks the returned array.
  const pedidas = p.servidor.match((r) => r.url === ruta);
  for (const r of pedidas) r.flush(sobre(data));
  await asentar(fixture);
  return pedidas.map(query);
}
/**
 * An answer can start further work, so it waits for stability again after the pending tasks, and
 * only then renders for the checks on text.
 */
async function asentar(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await tareasPendientes();
  await fixture.whenStable();
  fixture.detectChanges();
}
/**
 * A total of 25 with pages of 10 makes offset 10 a real second page, however few rows are sent.
 */
const pagina = (rows: unknown[]) => ({ rows, total: 25 });

describe('MaterialesListaComponent', () => {
  // Answers the two reads of the opening, alerts and first page, so a case starts with nothing
  // open and can still inspect what they asked.
  async function lista(permisos = TODOS) {
    const r = await montar(MaterialesListaComponent, '/app/materiales', permisos);
    const alertas = await responder(r.fixture, '/api/materiales/alertas', [{ nombre: 'Lona front 13 oz' }]);
    const paginas = await responder(r.fixture, '/api/materiales/paginated', pagina([LONA]));
    return { ...r, alertas, paginas };
  }
  // Gives access to the table's source, so that a case can change page as the table would: first
  // 10 with 10 rows is page 2.
  const tabla = (s: { tabla: () => { fuente: { onLazyLoad(e: { first: number; rows: number }): Promise<void> } } }) => s.tabla().fuente;

  it('reads the active branch with its alerts; another branch goes back to page 1, a reload after a write keeps the page', async () => {
    const { fixture, s, el, alertas, paginas } = await lista();
    expect([alertas, paginas.map((q) => [q['sucursalId'], q['offset']])]).toEqual([[{ sucursalId: '1' }], [['1', '0']]]);
    expect(texto(el)).toContain('1 material en o bajo su mínimo: Lona front 13 oz.');
    expect(texto(el)).toContain('18.4 m²');

    // Not awaited, because the load cannot finish until the answers below are given.
    void tabla(s).onLazyLoad({ first: 10, rows: 10 });
    await responder(fixture, '/api/materiales/alertas', []);
    expect((await responder(fixture, '/api/materiales/paginated', pagina([LONA])))[0]!['offset']).toBe('10');
    expect(texto(el)).not.toContain('en o bajo su mínimo');

    // The table stands on page 2 here, so the offset of 0 expected below shows that the change of
    // branch went back to the start.
    s.cambiarSucursal(2);
    expect(await responder(fixture, '/api/materiales/alertas', [])).toEqual([{ sucursalId: '2' }]);
    expect((await responder(fixture, '/api/materiales/paginated', pagina([LONA]))).map((q) => [q['sucursalId'], q['offset']])).toEqual([
      ['2', '0'],
    ]);

    // Moves to page 2 again, so that the reload has a page to keep; had it gone back, the offset
    // would be 0 instead of 10.
    void tabla(s).onLazyLoad({ first: 10, rows: 10 });
    await responder(fixture, '/api/materiales/alertas', []);
    await responder(fixture, '/api/materiales/paginated', pagina([LONA]));
    s.recargar();
    await responder(fixture, '/api/materiales/alertas', []);
    expect((await responder(fixture, '/api/materiales/paginated', pagina([LONA])))[0]!['offset']).toBe('10');
  });

  it("with the list on Sucursal Centro and Matriz active, saving Centro's minimum reads the list again", async () => {
    const { fixture, s } = await lista();
    s.cambiarSucursal(2);
    await responder(fixture, '/api/materiales/alertas', []);
    await responder(fixture, '/api/materiales/paginated', pagina([LONA]));
    s.abrir('existencias', LONA);
    fixture.detectChanges();
    // Both branches are present with different figures, so the dialog has a row for the active
    // branch and one for the branch listed.
    const ficha = {
      ...LONA,
      existencias: [
        {
          sucursalId: 1,
          sucursalNombre: 'Matriz Coyoacán',
          cantidad: 120,
          minimo: 50,
          minimoSucursal: 0,
          ubicacion: null,
          estado: 'NORMAL',
        },
        {
          sucursalId: 2,
          sucursalNombre: 'Sucursal Centro',
          cantidad: 18.4,
          minimo: 20,
          minimoSucursal: 20,
          ubicacion: null,
          estado: 'BAJO_MINIMO',
        },
      ],
    };
    await responder(fixture, '/api/materiales/2', ficha);
    const dialogo = fixture.debugElement.query((d) => d.name === 'app-existencias-material-dialog').componentInstance;
    // Index 1 is the entry for Sucursal Centro, the branch the list shows and not the active one.
    dialogo.editar(dialogo.filas()[1]);
    dialogo.form.patchValue({ minimo: 25 });
    dialogo.guardar();
    await responder(fixture, '/api/materiales/2/existencia', {});
    // After the save the record is read again, then the alerts and the page; the final check asks
    // for exactly one page read, still for branch 2.
    await responder(fixture, '/api/materiales/2', ficha);
    await responder(fixture, '/api/materiales/alertas', []);
    expect((await responder(fixture, '/api/materiales/paginated', pagina([LONA]))).map((q) => q['sucursalId'])).toEqual(['2']);
  });

  it('without the edit right a row offers only the stock per branch, the movements and, with delete, "Eliminar"', async () => {
    const { fixture, s } = await lista(['materiales_view', 'materiales_delete']);
    // The inline and menu actions are joined, so the check covers which actions are offered and
    // their order, not where each one is placed.
    const reparto = repartirAcciones(s.acciones, LONA, p.session);
    expect([...reparto.enLinea, ...reparto.menu].filter((a) => !a.separator).map((a) => a.label)).toEqual([
      'Existencia por sucursal',
      'Ver movimientos',
      'Eliminar',
    ]);
    s.alPulsarFila(LONA);
    expect(s.abierto()).toBe('existencias');
    // Opening the stock dialog reads the record, and that request needs an answer.
    await responder(fixture, '/api/materiales/2', { ...LONA, existencias: [] });
  });

  it('a click on a row opens the record for an editor; "Ver movimientos" carries the material', async () => {
    const { fixture, s } = await lista();
    s.alPulsarFila(LONA);
    expect([s.abierto(), s.seleccionado()]).toEqual(['material', LONA]);
    s.abierto.set(null);
    s.acciones.find((a: { label?: string }) => a.label === 'Ver movimientos').command(LONA);
    await fixture.whenStable();
    expect(p.router.url).toBe('/app/materiales/movimientos?materialId=2');
    // The router has now opened the movements screen, which reads its list and the record of
    // material 2 for the name.
    await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]));
    await responder(fixture, '/api/materiales/2', LONA);
  });

  it('asks before deleting, naming the material, and reads the page again', async () => {
    const { fixture, s } = await lista();
    // Resolves before the server has answered the deletion, which is flushed only afterwards.
    await s.eliminar(LONA);
    expect(preguntas).toEqual([
      {
        header: 'Eliminar material',
        message: 'Se dará de baja «Lona front 13 oz». Sus movimientos se conservan. ¿Continuar?',
        destructive: true,
        acceptLabel: 'Eliminar',
      },
    ]);
    await responder(fixture, '/api/materiales/2', null);
    await responder(fixture, '/api/materiales/alertas', []);
    // A length of 1 proves that the page was read again, and only once.
    expect(await responder(fixture, '/api/materiales/paginated', pagina([]))).toHaveLength(1);
  });
});

describe('MovimientosMaterialesComponent', () => {
  // Faked before the screen is mounted, so that its filter pause runs on this clock. The clock
  // also advances with real time, so waits that rest on timers still end.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Keeps only the filters and the offset, dropping nulls. A key missing from the query comes out
  // undefined, which toEqual ignores.
  const filtros = (q: Record<string, string | null>) =>
    Object.fromEntries(['materialId', 'tipo', 'sucursalId', 'desde', 'hasta', 'offset'].filter((k) => q[k] !== null).map((k) => [k, q[k]]));
  // Runs the clock to the end of the filter pause, then lets the reload it starts send its
  // request.
  const pausa = async (fixture: ComponentFixture<unknown>) => {
    vi.advanceTimersByTime(PAUSA_FILTROS_MS);
    await asentar(fixture);
  };

  it('arriving with a material shows only its movements in the active branch; "Quitar filtros" reads once with the branch alone', async () => {
    const { fixture, s, el } = await montar(MovimientosMaterialesComponent, '/app/materiales/movimientos?materialId=4');
    expect((await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]))).map(filtros)).toEqual([
      { materialId: '4', sucursalId: '1', offset: '0' },
    ]);
    await responder(fixture, '/api/materiales/4', { id: 4, nombre: 'Ojillos metálicos 12 mm', codigo: 'OJI-MET', unidad: 'PIEZAS' });
    await pausa(fixture);
    // Filling in the material's name must not count as a filter change, even after a full pause.
    p.servidor.expectNone('/api/materiales/movimientos/paginated');
    expect(s.campos.controls.material.value).toEqual({ label: 'Ojillos metálicos 12 mm (OJI-MET)', value: '4' });
    expect(texto(el)).toContain('Quitar filtros');

    s.quitarFiltros();
    await pausa(fixture);
    // The single expected entry proves that emptying four fields caused one read.
    expect((await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]))).map(filtros)).toEqual([
      { sucursalId: '1', offset: '0' },
    ]);
    expect(texto(el)).not.toContain('Quitar filtros');
  });

  it('typed text waits for a choice, clearing reads without it; several changes read once from page 1; "todas" is sent', async () => {
    const { fixture, s, el } = await montar(MovimientosMaterialesComponent, '/app/materiales/movimientos');
    await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]));
    // A plain string stands for text typed without choosing a suggestion; a choice would be an
    // item with label and value.
    s.campos.controls.material.setValue('ojil');
    await pausa(fixture);
    p.servidor.expectNone('/api/materiales/movimientos/paginated');
    s.campos.controls.material.setValue(null);
    await pausa(fixture);
    expect((await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]))).map(filtros)).toEqual([
      { sucursalId: '1', offset: '0' },
    ]);

    s.campos.patchValue({ sucursal: 'todas' });
    await pausa(fixture);
    expect((await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]))).map(filtros)).toEqual([
      { sucursalId: 'todas', offset: '0' },
    ]);
    // "todas" in the branch field is not a filter that can be taken off, so the button stays
    // hidden.
    expect(texto(el)).not.toContain('Quitar filtros');

    // Three separate changes fall inside one pause, so the single query below must carry all of
    // them.
    s.campos.controls.tipo.setValue('MERMA');
    s.campos.controls.desde.setValue('2026-03-01');
    s.campos.controls.hasta.setValue('2026-03-31');
    await pausa(fixture);
    expect((await responder(fixture, '/api/materiales/movimientos/paginated', pagina([]))).map(filtros)).toEqual([
      { tipo: 'MERMA', sucursalId: 'todas', desde: '2026-03-01', hasta: '2026-03-31', offset: '0' },
    ]);
  });
});
