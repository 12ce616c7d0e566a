/*
 * Renders the cash-register screen and checks what each state of the shift shows: closed, open,
 * failed to read, and a past shift's detail. Creating the component starts two reads, the current
 * shift and the history, and every test has to answer both because verify runs afterwards. The
 * user's permissions are the other input, deciding which actions appear.
 */
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { CajaComponent } from './caja.component';
import type { TurnoActual, TurnoCaja } from './turno';

/**
 * No sales and no payments, so the expected total is just the opening 500. The empty lineas is
 * what brings up the message about no payments yet.
 */
const ABIERTO: TurnoActual = {
  turno: { id: 7, aperturaEn: '2026-12-27T15:00:00.000Z' },
  arqueo: {
    turnoId: 7,
    estado: 'ABIERTO',
    aperturaEn: '2026-12-27T15:00:00.000Z',
    ventas: 0,
    fondoInicial: 500,
    totalVendido: 0,
    totalCobrado: 0,
    totalEsperado: 500,
    lineas: [],
  },
};

/**
 * The figures agree: 1290 counted minus 1300 expected is -10, a shortage. The null usuario and the
 * empty desglose exercise the detail's two fallbacks.
 */
const CERRADO: TurnoCaja = {
  id: 1,
  aperturaEn: '2026-12-24T15:00:00.000Z',
  cierreEn: '2026-12-25T01:00:00.000Z',
  usuario: null,
  fondoInicial: 500,
  totalEsperado: 1300,
  totalContado: 1290,
  diferencia: -10,
  estado: 'CERRADO',
  desglose: [],
  notas: 'Faltaron $10 en monedas.',
};

let p: PipelinePrueba;
/**
 * The user is set before the component is created. turno hands back the unanswered request, so a
 * test can flush a shift, null or a failure; historial answers its own at once.
 */
async function montar(permisos: string[]) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
  const t = await crear(CajaComponent);
  const turno = () => p.servidor.expectOne('/api/caja/turno');
  const historial = (filas: TurnoCaja[] = []) =>
    p.servidor.expectOne((r) => r.url === '/api/caja/turnos/paginated').flush(sobre({ rows: filas, total: filas.length }));
  return { ...t, turno, historial };
}
afterEach(() => p.servidor.verify());

describe('CajaComponent', () => {
  it('with the view right alone a closed register gives the advice and no action', async () => {
    const t = await montar(['caja_view']);
    t.historial();
    // A null body is a successful read that found no open shift, unlike the failure tested further
    // down.
    t.turno().flush(sobre(null));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('La caja está cerrada');
    expect(texto(t.el)).toContain('No tienes un turno abierto. Pide a un cajero que abra la caja.');
    expect(texto(t.el)).not.toContain('Abrir turno');
  });

  it('an open shift without payments shows its four figures, no payments yet, and no close without the right', async () => {
    const t = await montar(['caja_view']);
    t.historial();
    t.turno().flush(sobre(ABIERTO));
    await estable(t.fixture);
    const todo = texto(t.el);
    expect(todo).toContain('Turno abierto');
    expect(todo).toContain('Aún no hay cobros en este turno.');
    expect(todo).toMatch(/Ventas del turno\s*0 · \$0\.00/);
    expect(todo).toMatch(/Esperado en caja\s*\$500\.00/);
    expect(todo).not.toContain('Cerrar turno');
  });

  it('a failed first read says what failed and reads again, instead of showing a closed register', async () => {
    const t = await montar(['caja_view', 'caja_create']);
    t.historial();
    t.turno().flush(...fallo(503, 'Servicio no disponible.'));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Servicio no disponible.');
    expect(texto(t.el)).not.toContain('La caja está cerrada');
    // Only the shift is read again: a second history request would be left over and fail verify.
    boton(t.el, 'Reintentar').click();
    t.turno().flush(sobre(ABIERTO));
    await estable(t.fixture);
    // caja_create is enough to be offered the closing; caja_edit is not needed.
    expect(texto(t.el)).toContain('Cerrar turno');
  });

  it("a closed shift's detail: a dash for no cashier, the empty breakdown, its totals and notes", async () => {
    const t = await montar(['caja_view']);
    t.historial([CERRADO]);
    t.turno().flush(sobre(null));
    await estable(t.fixture);
    t.el.querySelector<HTMLElement>('app-custom-paginated-table tbody tr')!.click();
    await estable(t.fixture);
    // Searched from document because the dialog is rendered outside the component's element.
    const dialogo = document.querySelector<HTMLElement>('.p-dialog')!;
    const todo = texto(dialogo);
    expect(todo).toContain('Cajero: —');
    expect(todo).toContain('Se cerró sin desglose por método.');
    // The order is expected, counted, difference, with the minus sign before the currency symbol.
    expect(todo).toMatch(/Total\s*\$1,300\.00\s*\$1,290\.00\s*-\$10\.00/);
    expect(dialogo.querySelector('tfoot td.faltante')).not.toBeNull();
    expect(todo).toContain('Notas: Faltaron $10 en monedas.');
  });
});
