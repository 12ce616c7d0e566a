/*
 * Runs the whole finance screen against a fake server, checking which queries it sends and what it
 * shows for the answers. `montar` signs in a user with chosen permissions and branches and creates
 * the screen, which at once asks for categories, summary and list; each test has to claim those
 * three before going on. Changes to the forms go through `cambiar`, which uses a fake clock to
 * pass the screen's pause. The pipeline `p` is shared by the request helpers and replaced by each
 * `montar`.
 */
import type { TestRequest } from '@angular/common/http/testing';
import type { FormGroup } from '@angular/forms';
import { ConfirmationService } from 'primeng/api';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { consultaDe, crear, estable, prepararPantallas, siguientePagina, texto } from '../../../testing/pantallas';
import type { MovimientoFinanciero, ResumenFinanciero } from '../compartido/finanzas';
import { FinanzasComponent } from './finanzas.component';

/**
 * The net is income less expenses, 1500 - 200 = 1300. Tests look for $1,500.00 to tell whether
 * this summary is on screen.
 */
const RESUMEN: ResumenFinanciero = {
  ingresos: 1500,
  egresos: 200,
  neto: 1300,
  movimientos: 2,
  truncado: false,
  serieDiaria: [{ dia: '2026-12-01', ingresos: 1500, egresos: 200 }],
  porCategoria: [{ nombre: 'Renta', tipo: 'EGRESO', total: 200 }],
};

/**
 * With `referenciaTipo` null the row counts as a manual movement; tests override it to get the
 * automatic ones.
 */
const movimiento = (id: number, cambios: Partial<MovimientoFinanciero> = {}): MovimientoFinanciero => ({
  id,
  tipo: 'EGRESO',
  fecha: '2026-12-01T16:00:00.000Z',
  concepto: `Movimiento ${id}`,
  monto: 100,
  metodoPago: 'EFECTIVO',
  categoriaId: null,
  categoria: null,
  proveedor: null,
  referencia: null,
  notas: null,
  referenciaTipo: null,
  ...cambios,
});

let p: PipelinePrueba;
afterEach(() => {
  // Restores the clock even when a test failed between switching to fake timers and back, so the
  // next one does not start frozen.
  vi.useRealTimers();
  // Every request must have been claimed, though not necessarily answered: some tests only inspect
  // a query and leave it pending.
  p.servidor.verify();
});

const resumen = () => p.servidor.expectOne((r) => r.url === '/api/finanzas/resumen');
const lista = () => p.servidor.expectOne((r) => r.url === '/api/finanzas/movimientos/paginated');
/**
 * A null kind matches a request that carries no `tipo` parameter at all, which is how the screen
 * first asks.
 */
const categorias = (tipo: string | null = null) =>
  p.servidor.expectOne((r) => r.url === '/api/finanzas/categorias/opciones' && r.params.get('tipo') === tipo);
/**
 * `total` defaults to the rows given; a larger one, such as 25 for 10 rows, makes the table offer
 * further pages.
 */
const pagina = (filas: MovimientoFinanciero[], total = filas.length) => sobre({ rows: filas, total });

/**
 * The defaults give every finance permission and two branches, named Matriz and Sucursal 2, so
 * that the branch choice appears.
 */
async function montar(permisos = ['finanzas_view', 'finanzas_create', 'finanzas_edit', 'finanzas_delete'], sucursales = 2) {
  p = prepararPantallas([], [ConfirmationService]);
  p.session.setUser(
    usuarioPrueba({
      permisos,
      sucursales: Array.from({ length: sucursales }, (_, i) => ({
        id: i + 1,
        nombre: i === 0 ? 'Matriz' : `Sucursal ${i + 1}`,
        codigo: `S${i + 1}`,
      })),
    }),
  );
  const t = await crear(FinanzasComponent);
  const pantalla = t.fixture.componentInstance as unknown as { periodo: FormGroup; filtros: FormGroup };
  /** A change of the period or the filters, once the screen's pause has passed. */
  const cambiar = async (grupo: 'periodo' | 'filtros', valores: Record<string, unknown>) => {
    // The fake clock must be on before the change, because the pause's timer starts with it. 260
    // ms is just past the screen's 250 ms, and the real clock returns before waiting for the
    // screen to settle.
    vi.useFakeTimers();
    pantalla[grupo].patchValue(valores);
    vi.advanceTimersByTime(260);
    vi.useRealTimers();
    await estable(t.fixture);
  };
  return { ...t, cambiar };
}

describe('FinanzasComponent', () => {
  it('starts with the month to date, of every branch, and shows a sale payment read-only and a manual movement editable', async () => {
    // Leaving out `finanzas_create` is what makes the last check meaningful: the button for a new
    // movement must be absent.
    const t = await montar(['finanzas_view', 'finanzas_edit', 'finanzas_delete']);
    categorias().flush(sobre([]));
    const inicial = consultaDe(resumen());
    expect(inicial['desde']).toMatch(/^\d{4}-\d{2}-01$/);
    // A branch of null is left out of the query instead of being sent empty, which stands for all
    // branches.
    expect(Object.keys(inicial).sort()).toEqual(['desde', 'hasta']);
    const r = lista();
    expect([consultaDe(r)['desde'], consultaDe(r)['sucursalId']]).toEqual([inicial['desde'], undefined]);
    r.flush(
      pagina([
        movimiento(1, { tipo: 'INGRESO', concepto: 'Cobro P-0001', referenciaTipo: 'PAGO' }),
        movimiento(2, { concepto: 'Renta', categoria: { nombre: 'Renta' } }),
        movimiento(3, { concepto: 'Traspaso', referenciaTipo: 'TRASPASO' }),
      ]),
    );
    await estable(t.fixture);
    const filas = [...t.el.querySelectorAll<HTMLElement>('tbody tr')];
    // Names a button by its `aria-label`, or by its text when it has none, since the row actions
    // may show only an icon.
    const botones = (fila: HTMLElement) =>
      [...fila.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());
    expect(texto(filas[0])).toContain('Cobro de venta');
    expect(texto(filas[0])).toContain('Sin categoría');
    expect(botones(filas[0])).toEqual([]);
    expect(botones(filas[1])).toEqual(expect.arrayContaining(['Editar', 'Eliminar']));
    expect(texto(filas[2])).toContain('Automático');
    // Edit and delete are granted to this user, so their absence here comes from the row being
    // automatic, not from a permission.
    expect(botones(filas[2])).toEqual([]);
    expect(texto(t.el)).not.toContain('Nuevo movimiento');
  });

  it('a failed reload shows the error, not the earlier summary, and reads again on request', async () => {
    const t = await montar();
    categorias().flush(sobre([]));
    resumen().flush(sobre(RESUMEN));
    lista().flush(pagina([]));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('$1,500.00');

    await t.cambiar('periodo', { desde: '2026-11-01' });
    // The list succeeds while only the summary fails, so the error shown belongs to the summary
    // alone.
    resumen().flush(...fallo(503, 'Servicio no disponible.'));
    lista().flush(pagina([]));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Servicio no disponible.');
    expect(texto(t.el)).not.toContain('$1,500.00');

    [...t.el.querySelectorAll('button')].find((b) => b.textContent?.includes('Reintentar'))!.click();
    await estable(t.fixture);
    // The retry asks for the period now in the form, not the one the screen started with.
    expect(consultaDe(resumen())['desde']).toBe('2026-11-01');
  });

  it('a newer period’s summary replaces one still under way', async () => {
    const t = await montar();
    categorias().flush(sobre([]));
    const primero: TestRequest = resumen();
    lista().flush(pagina([]));
    await t.cambiar('periodo', { desde: '2026-10-01' });
    lista().flush(pagina([]));
    // The first summary was claimed but left unanswered, so it is still under way when the period
    // changes and must be cancelled.
    expect(primero.cancelled).toBe(true);
    resumen().flush(sobre({ ...RESUMEN, ingresos: 99 }));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('$99.00');
  });

  // Each case names the form group to change, the values, and the parameter with its text as sent;
  // a branch of 2 travels as '2'.
  it.each([
    ['the period', 'periodo', { hasta: '2026-12-10' }, 'hasta', '2026-12-10'],
    ['the branch', 'periodo', { sucursalId: 2 }, 'sucursalId', '2'],
    ['a filter', 'filtros', { metodoPago: 'CHEQUE' }, 'metodoPago', 'CHEQUE'],
  ] as const)('on page 2, a change of %s shows page 1', async (_caso, grupo, valores, parametro, enviado) => {
    const t = await montar();
    categorias().flush(sobre([]));
    resumen().flush(sobre(RESUMEN));
    lista().flush(
      pagina(
        Array.from({ length: 10 }, (_, i) => movimiento(i + 1)),
        25,
      ),
    );
    await estable(t.fixture);
    await siguientePagina(t.fixture, t.el);
    const segunda = lista();
    // Ten rows per page put the second page at offset 10. Without this check the return to offset
    // 0 would prove nothing.
    expect(consultaDe(segunda)['offset']).toBe('10');
    segunda.flush(
      pagina(
        Array.from({ length: 10 }, (_, i) => movimiento(i + 11)),
        25,
      ),
    );
    await estable(t.fixture);

    await t.cambiar(grupo, valores);
    // Period and branch affect the summary too; a filter reloads only the list, and an extra
    // summary request would fail `verify`.
    if (grupo === 'periodo') resumen().flush(sobre(RESUMEN));
    const nueva = lista();
    expect([consultaDe(nueva)['offset'], consultaDe(nueva)[parametro]]).toEqual(['0', enviado]);
    nueva.flush(pagina([movimiento(1)]));
    await estable(t.fixture);
  });

  it('choosing income clears an expense category once the income categories arrive, and the list reloads without it', async () => {
    const t = await montar();
    categorias().flush(sobre([{ label: 'Renta', value: 1 }]));
    resumen().flush(sobre(RESUMEN));
    lista().flush(pagina([]));
    await t.cambiar('filtros', { categoriaId: 1 });
    lista().flush(pagina([]));

    await t.cambiar('filtros', { tipo: 'INGRESO' });
    // The list reloads before the income categories arrive, so this first query still carries the
    // expense category.
    expect(consultaDe(lista())).toMatchObject({ tipo: 'INGRESO', categoriaId: '1' });
    // Clearing the category starts a new pause, so the fake clock has to be running before the
    // categories are flushed.
    vi.useFakeTimers();
    categorias('INGRESO').flush(sobre([{ label: 'Otros ingresos', value: 5 }]));
    vi.advanceTimersByTime(260);
    vi.useRealTimers();
    await estable(t.fixture);
    const otra = lista();
    expect([consultaDe(otra)['tipo'], consultaDe(otra)['categoriaId']]).toEqual(['INGRESO', undefined]);
    otra.flush(pagina([]));
  });

  it('a user of one branch sees no branch choice', async () => {
    const t = await montar(['finanzas_view'], 1);
    categorias().flush(sobre([]));
    resumen().flush(sobre(RESUMEN));
    lista().flush(pagina([]));
    await estable(t.fixture);
    const etiquetas = [...t.el.querySelectorAll('label')].map((l) => l.textContent?.trim());
    // Checking that other labels exist first keeps the missing branch label from passing on a
    // screen that rendered nothing.
    expect(etiquetas).toEqual(expect.arrayContaining(['Desde', 'Hasta', 'Tipo']));
    expect(etiquetas).not.toContain('Sucursal');
  });
});
