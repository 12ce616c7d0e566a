/*
 * Runs the customers list against a fake server and stubbed services, checking what it draws and
 * which requests it sends. `montar` builds the screen for a set of rights and answers its first
 * page, so each test starts with two rows drawn. From there a test acts through the buttons or by
 * calling `eliminar`, answers the request that follows, and uses `paginas` or `leerPagina` to tell
 * whether the list was read again. The shared `p` and `preguntas` are replaced on each mount, and
 * a request left unanswered fails the test at the end.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { boton, crear, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { FilaCliente } from '../clientes/cliente';
import { ClientesComponent } from './clientes.component';

/**
 * A row in the shape the server sends, so it has no `nombreCompleto`; the screen has to build that
 * from `nombre` and `apellidos`.
 */
const MARIANA = {
  id: 1,
  tipo: 'PERSONA',
  nombre: 'Mariana',
  apellidos: 'López',
  empresa: null,
  telefono: '55 1234 5678',
  email: 'mariana@example.com',
  activo: true,
  ciudad: 'CDMX',
  createdAt: '2026-01-10T18:00:00Z',
  saldoPendiente: 750,
};
/**
 * The null surname is the point of this row: joining the two name parts carelessly would show
 * "null" or a stray space after the name.
 */
const SIN_APELLIDOS = { ...MARIANA, id: 3, nombre: 'Rotulados Sur', apellidos: null, tipo: 'EMPRESA', saldoPendiente: 0 };
const TODOS = ['clientes_view', 'clientes_create', 'clientes_edit', 'clientes_delete'];

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
// Fails a test that leaves a request open, so an unexpected read of the list is caught even where
// no assertion mentions it.
afterEach(() => p.servidor.verify());

async function montar(permisos = TODOS) {
  // Emptied on each mount so that a test comparing the whole array sees only its own questions.
  preguntas = [];
  // The import dialog is a deferred block, fetched on first use: the test bed resolves it first.
  TestBed.configureTestingModule({ imports: [ClientesComponent] });
  await TestBed.compileComponents();
  p = prepararPantallas(
    [],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user is set before the component is created, so the first drawing already follows the
  // rights under test.
  p.session.setUser(usuarioPrueba({ permisos }));
  const s = await crear(ClientesComponent);
  await leerPagina(s.fixture);
  return { ...s, pantalla: s.fixture.componentInstance as unknown as { eliminar(f: FilaCliente): Promise<void> } };
}

/**
 * `match` takes the requests it finds out of the open list and accepts finding none. It can
 * therefore assert that nothing was read, but calling it also consumes what it returns, and those
 * requests must then be flushed through the result.
 */
const paginas = () => p.servidor.match((r) => r.url === '/api/clientes/paginated');
/**
 * Answers exactly one page request. A second one lands in `resto` and fails the comparison, which
 * catches a list that reads twice for one cause; with none at all, `pagina` is undefined and the
 * flush throws.
 */
async function leerPagina(fixture: Parameters<typeof estable>[0]) {
  await estable(fixture);
  const [pagina, ...resto] = paginas();
  expect(resto).toEqual([]);
  pagina!.flush(sobre({ rows: [MARIANA, SIN_APELLIDOS], count: 2 }));
  await estable(fixture);
}
/**
 * The labels of the action buttons, one inner array per table row and in the order drawn, so a
 * changed order of actions fails as well as a missing one.
 */
const acciones = (el: HTMLElement) =>
  [...el.querySelectorAll('tbody tr')].map((f) =>
    [...f.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label')),
  );

// Each case draws the whole list with its table in jsdom.
describe('ClientesComponent', { timeout: 20_000 }, () => {
  // The second case drops only the delete right, which separates the row actions from the create
  // right that governs both header buttons; the third keeps viewing alone.
  it.each([
    [TODOS, ['Ver ficha', 'Editar', 'Eliminar'], true],
    [['clientes_view', 'clientes_create', 'clientes_edit'], ['Ver ficha', 'Editar'], true],
    [['clientes_view'], ['Ver ficha'], false],
  ])('with %j each row offers %j; import and new shown: %s', async (permisos, enFila, alta) => {
    const { el } = await montar(permisos);
    expect(acciones(el)[0]).toEqual(enFila);
    expect(!!el.querySelector('button[aria-label="Nuevo cliente"]')).toBe(alta);
    // The import button is found by its visible text, whereas the new-customer button above is
    // found by its `aria-label`.
    expect([...el.querySelectorAll('button')].some((b) => b.textContent?.includes('Importar'))).toBe(alta);
  });

  it('lists a customer without surname under the name alone', async () => {
    const { el } = await montar();
    const primeras = [...el.querySelectorAll('tbody tr')].map((f) => f.querySelector('td')?.textContent?.trim());
    expect(primeras).toEqual(['Mariana López', 'Rotulados Sur']);
  });

  it('asks before retiring; a refusal leaves the rows as they were, an acceptance reads the page again', async () => {
    const { fixture, pantalla } = await montar();
    // The full name is added by hand because `eliminar` takes a row as the table holds it, and
    // puts that name in its question.
    const fila = { ...MARIANA, nombreCompleto: 'Mariana López' } as FilaCliente;
    // The promise settles once the request is sent, not once it is answered, which is why the test
    // can await it and flush the DELETE afterwards.
    await pantalla.eliminar(fila);
    expect(preguntas).toEqual([
      {
        header: 'Eliminar cliente',
        message:
          'Se dará de baja a Mariana López. Su historial se conserva. No se puede eliminar a un cliente con ventas pendientes de pago. ¿Continuar?',
        destructive: true,
        acceptLabel: 'Eliminar',
      },
    ]);
    const borrado = p.servidor.expectOne((r) => r.method === 'DELETE' && r.url === '/api/clientes/1');
    // Only the presence of the key is checked, not its value.
    expect(borrado.request.headers.get('Idempotency-Key')).toBeTruthy();
    borrado.flush(...fallo(409, 'Mariana López debe $750.00: no se puede dar de baja.', 'CLIENTE_CON_SALDO'));
    await estable(fixture);
    // A refused removal must not reload: the 409 changed nothing on the server.
    expect(paginas()).toEqual([]);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Mariana López debe $750.00: no se puede dar de baja.' });

    // A second removal on the same screen also shows that the refusal did not leave it blocked.
    // This time the answer is a success, so exactly one page read has to follow.
    await pantalla.eliminar({ ...fila, id: 3, nombreCompleto: 'Rotulados Sur' });
    p.servidor.expectOne((r) => r.method === 'DELETE' && r.url === '/api/clientes/3').flush(sobre(null));
    await leerPagina(fixture);
  });

  it('the import dialog shows only once asked for; an import where every row failed reads nothing, one that created reads the page', async () => {
    const { el, fixture } = await montar();
    expect(document.querySelector('.p-dialog')).toBeNull();
    boton(el, 'Importar').click();
    // Settles twice because the dialog's code comes through a dynamic import before the dialog can
    // be created and drawn.
    await estable(fixture);
    await estable(fixture);
    expect(document.body.textContent).toContain('Columnas: tipo (PERSONA/EMPRESA), nombre, apellidos');

    // Goes through one whole import: choose a file, submit, answer. It is called twice on the same
    // open dialog, so it also relies on an import with errors leaving the dialog in place.
    const importar = async (respuesta: unknown) => {
      const entrada = document.body.querySelector<HTMLInputElement>('.p-dialog input[type="file"]')!;
      // A file input's `files` cannot be filled from an array, so the property is shadowed on the
      // element. `configurable` lets the second call define it again instead of throwing.
      Object.defineProperty(entrada, 'files', {
        value: [new File(['nombre\nAna'], 'clientes.csv', { type: 'text/csv' })],
        configurable: true,
      });
      // Defining the property fires nothing, so the event that tells the dialog about the file is
      // sent by hand.
      entrada.dispatchEvent(new Event('change'));
      await estable(fixture);
      // Searched inside the dialog because the page header has its own button with the same text.
      boton(document.querySelector<HTMLElement>('.p-dialog')!, 'Importar').click();
      await estable(fixture);
      p.servidor.expectOne('/api/clientes/importar').flush(sobre(respuesta));
      await estable(fixture);
    };
    // Nothing created and nothing updated, so the list on screen is still right and no page may be
    // read.
    await importar({ creados: 0, actualizados: 0, errores: [{ fila: 2, campo: 'email', mensaje: 'El correo no es válido.' }] });
    expect(paginas()).toEqual([]);
    await importar({ creados: 1, actualizados: 0, errores: [] });
    await leerPagina(fixture);
  });
});
