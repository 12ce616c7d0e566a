/*
 * Drives the board component against a fake HTTP backend, with the requests answered by hand so
 * that their order can be chosen. Each test opens the board with a set of permissions, answers the
 * option lists and the first read, and then acts through the component's methods or the rendered
 * page. The outcome is read from three places: the columns signal, the requests sent and the
 * toasts collected by the pipeline. The module variables are refilled by abrirTablero, so it must
 * run before any helper that uses them.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boton, consultaDe, crear, enviar, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { type PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { EstadoTablero, TarjetaTablero } from './reglas-tablero';
import { TableroProduccionComponent } from './tablero-produccion.component';

/**
 * The folio follows the id, so 11 becomes OT-MTZ-0011, and cards with equal priority and no due
 * date sort by id.
 */
const tarjeta = (id: number, estado: EstadoTablero, cambios: Partial<TarjetaTablero> = {}): TarjetaTablero => ({
  id,
  folio: `OT-MTZ-00${id}`,
  estado,
  clienteNombre: `Cliente ${id}`,
  cliente: null,
  prioridad: 'NORMAL',
  faltantes: 0,
  fechaCompromiso: null,
  atrasada: false,
  piezas: 3,
  disenador: null,
  impresor: null,
  ...cambios,
});

/**
 * PRODUCCION, TERMINADA and INSTALACION are left out on purpose of the data: the grouping has to
 * supply them as empty columns.
 */
const TABLERO = {
  RECIBIDA: [tarjeta(11, 'RECIBIDA')],
  DISENO: [tarjeta(12, 'DISENO')],
  APROBACION: [tarjeta(13, 'APROBACION')],
  CALIDAD: [tarjeta(15, 'CALIDAD')],
};

let p: PipelinePrueba;
let servidor: HttpTestingController;
let fixture: ComponentFixture<TableroProduccionComponent>;
let el: HTMLElement;
let tablero: TableroProduccionComponent;

/**
 * match takes the requests it finds off the open list, so each call returns only those made since
 * the previous one. An empty result therefore means nothing new was sent.
 */
const lecturas = () => servidor.match((r) => r.url.endsWith('ordenes/tablero'));
const movimientos = () => servidor.match((r) => r.method === 'POST' && r.url.endsWith('/estado'));
const ids = (estado: EstadoTablero) => tablero.columnas()[estado].map((t) => t.id);
/** A drop as the drag-and-drop module reports it, from one column onto another. */
const soltar = (t: TarjetaTablero, de: EstadoTablero, a: EstadoTablero, dentro = true) =>
  tablero.soltar({
    previousContainer: { data: de },
    container: { data: a },
    item: { data: t },
    isPointerOverContainer: dentro,
  } as unknown as Parameters<TableroProduccionComponent['soltar']>[0]);

/**
 * The user is set before the component is created, because its field initialisers read the
 * session's branch. The default permissions cover forward and backward moves.
 */
async function abrirTablero(permisos = ['produccion_view', 'ordenes_edit', 'produccion_edit', 'ordenes_rollback']) {
  p = prepararPantallas();
  servidor = p.servidor;
  p.session.setUser(usuarioPrueba({ permisos }));
  ({ fixture, el } = await crear(TableroProduccionComponent));
  tablero = fixture.componentInstance;
  servidor.match((r) => r.url.endsWith('/opciones')).forEach((r) => r.flush(sobre([])));
  const [primera] = lecturas();
  primera.flush(sobre(TABLERO));
  await estable(fixture);
}

afterEach(() => vi.useRealTimers());

describe('the production board', () => {
  beforeEach(async () => {
    // Only the interval functions are faked, and before the board is created, since its
    // constructor starts the reload timer. Date and setTimeout stay real, so waiting for the page
    // to settle still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await abrirTablero();
  });

  it('sends a drag to the next column at once, and a drag the rules refuse sends nothing', async () => {
    soltar(TABLERO.RECIBIDA[0], 'RECIBIDA', 'DISENO');
    // Checked before any answer: the card has already moved, and on equal priority folio 0011
    // sorts ahead of 0012.
    expect(ids('DISENO')).toEqual([11, 12]);
    const [mover] = movimientos();
    expect(mover.request.body).toEqual({ estado: 'DISENO' });
    expect(mover.request.headers.has('Idempotency-Key') || mover.request.headers.keys().some((k) => /idempot/i.test(k))).toBe(true);

    // The first drop skips APROBACION and the second goes back to a state that cannot be returned
    // to, so each gives its own reason and no request.
    soltar(TABLERO.DISENO[0], 'DISENO', 'PRODUCCION');
    soltar(TABLERO.CALIDAD[0], 'CALIDAD', 'APROBACION');
    expect(movimientos()).toEqual([]);
    expect(p.toasts.map((t) => t.detail)).toEqual([
      'Las órdenes avanzan una etapa a la vez.',
      'Solo se regresa desde Calidad, Terminada o Instalación, a Producción o a Diseño.',
    ]);
    expect(ids('DISENO')).toEqual([11, 12]);
  });

  it('puts back only the move that failed, keeping one that succeeded meanwhile', async () => {
    // Two moves overlap: 11 goes to DISENO, then 12 leaves DISENO for APROBACION. The second is
    // accepted while the first is still open.
    soltar(TABLERO.RECIBIDA[0], 'RECIBIDA', 'DISENO');
    const [a] = movimientos();
    soltar(TABLERO.DISENO[0], 'DISENO', 'APROBACION');
    const [b] = movimientos();
    b.flush(sobre({ id: 12, estado: 'APROBACION' }));
    // The accepted move triggers one silent reload. It stays unanswered, so the columns checked
    // below come only from the local moves and the put-back.
    const recarga = lecturas();
    expect(recarga).toHaveLength(1);
    a.flush(...fallo(422, 'La orden ya no está en Recibida.'));
    await estable(fixture);
    expect(ids('RECIBIDA')).toEqual([11]);
    // Putting the card back must restore its state as well as its column, since the entry test for
    // drops reads the state from the card.
    expect(tablero.columnas().RECIBIDA[0].estado).toBe('RECIBIDA');
    expect(ids('APROBACION')).toEqual([12, 13]);
    expect(ids('DISENO')).toEqual([]);
    expect(p.toasts.map((t) => t.detail)).toContain('La orden ya no está en Recibida.');
  });

  it('shows the latest filter’s cards when two loads are answered out of order', async () => {
    // Each setValue starts a load at once. With the opening load as turn 1, these are turns 2 and
    // 3, so the answer of turn 2 is dropped although it arrives last.
    tablero.filtros.controls.tecnicaId.setValue(3);
    tablero.filtros.controls.tecnicaId.setValue(4);
    const [vieja, nueva] = lecturas();
    expect([consultaDe(vieja).tecnicaId, consultaDe(nueva).tecnicaId]).toEqual(['3', '4']);
    nueva.flush(sobre({ PRODUCCION: [tarjeta(40, 'PRODUCCION')] }));
    vieja.flush(sobre({ DISENO: [tarjeta(30, 'DISENO')] }));
    await estable(fixture);
    expect(tablero.total()).toBe(1);
    expect(ids('PRODUCCION')).toEqual([40]);
  });

  it('reloads every minute, but not while a card is dragged or the dialog is open', async () => {
    vi.advanceTimersByTime(60000);
    lecturas().forEach((r: TestRequest) => r.flush(sobre(TABLERO)));
    // The drag spans three ticks of the timer, and each of them has to skip its reload.
    tablero.empezo();
    vi.advanceTimersByTime(180000);
    expect(lecturas()).toEqual([]);
    tablero.termino();
    // A step back opens the dialog instead of sending, so this also sets up the second reason for
    // holding reloads: five ticks pass with no read.
    soltar(TABLERO.CALIDAD[0], 'CALIDAD', 'DISENO');
    expect(tablero.dialogo()).toBe(true);
    vi.advanceTimersByTime(300000);
    expect(lecturas()).toEqual([]);
    fixture.destroy();
    vi.advanceTimersByTime(120000);
    expect(lecturas()).toEqual([]);
  });

  it('asks the reason of a step back, refuses it empty, and on a refusal puts the card back with the dialog open', async () => {
    soltar(TABLERO.CALIDAD[0], 'CALIDAD', 'DISENO');
    await estable(fixture);
    const dialogo = document.body.querySelector('.p-dialog') as HTMLElement;
    expect(texto(dialogo)).toContain('Regresar la orden');
    expect(texto(dialogo)).toContain('La orden vuelve de Calidad a Diseño.');
    // Submitting without a reason marks the field and stops there. The card is still in CALIDAD
    // because it moves only once the form is valid.
    enviar(dialogo);
    await estable(fixture);
    expect(movimientos()).toEqual([]);
    expect(texto(dialogo)).toContain('Este campo es obligatorio');
    expect(ids('CALIDAD')).toEqual([15]);

    // The surrounding spaces must be gone from the request body below.
    tablero.confirmacion.controls.motivo.setValue('  El color no coincide  ');
    boton(dialogo, 'Regresar a diseño').click();
    await estable(fixture);
    expect(ids('DISENO')).toEqual([12, 15]);
    const [mover] = movimientos();
    expect(mover.request.body).toEqual({ estado: 'DISENO', motivo: 'El color no coincide' });
    // The refusal has to undo the move made on confirming, yet leave the dialog open so the user
    // can try again.
    mover.flush(...fallo(422, 'La orden tiene un retroceso pendiente.'));
    await estable(fixture);
    expect(ids('CALIDAD')).toEqual([15]);
    expect(ids('DISENO')).toEqual([12]);
    expect(tablero.dialogo()).toBe(true);
    expect(p.toasts.map((t) => t.detail)).toContain('La orden tiene un retroceso pendiente.');
  });

  it('opens the card clicked anywhere on it or entered, but not on the click that ends a drag', async () => {
    const navegar = vi.spyOn(p.router, 'navigate').mockResolvedValue(true);
    // Finds a card by the start of its label; the comma keeps a folio from matching a longer one
    // that begins alike.
    const enlace = (folio: string) =>
      [...el.querySelectorAll<HTMLElement>('[role="link"]')].find((e) => e.getAttribute('aria-label')?.startsWith(`${folio},`))!;
    // The click lands on a child of the link and bubbles to the host listener, which looks up the
    // enclosing card.
    enlace('OT-MTZ-0012').querySelector<HTMLElement>('.cliente')!.click();
    enlace('OT-MTZ-0013').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    enlace('OT-MTZ-0015').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    // Starting and ending a drag stamps the current time, so the click right after falls within
    // the 250 ms pause and opens nothing.
    tablero.empezo();
    tablero.termino();
    enlace('OT-MTZ-0015').click();
    expect(navegar.mock.calls.map(([ruta]) => ruta)).toEqual([
      ['/app/ordenes', 12],
      ['/app/ordenes', 13],
    ]);
  });

  it('sends the internal approval only when ticked on the way to production', async () => {
    soltar(TABLERO.APROBACION[0], 'APROBACION', 'PRODUCCION');
    await estable(fixture);
    // The box was left unticked, so the approval field is missing from the body rather than sent
    // as false.
    tablero.confirmar();
    const [mover] = movimientos();
    expect(mover.request.body).toEqual({ estado: 'PRODUCCION' });
  });
});

describe('the production board for a user who may only look', () => {
  it('lets no column take a card and offers no advance', async () => {
    await abrirTablero(['produccion_view', 'ordenes_edit']);
    const drag = { data: TABLERO.APROBACION[0] } as never;
    // This user has ordenes_edit but not produccion_edit: the rules allow the step to PRODUCCION
    // and the right refuses it, while the step from DISENO to APROBACION passes both.
    expect(tablero.aceptaTarjeta('PRODUCCION')(drag)).toBe(false);
    expect(tablero.aceptaTarjeta('APROBACION')({ data: TABLERO.DISENO[0] } as never)).toBe(true);
    expect(tablero.siguienteDe(TABLERO.APROBACION[0])).toBeNull();
    // Here the rules refuse, not the right: the next column is INSTALACION and the card carries no
    // installation flag.
    expect(tablero.siguienteDe(tarjeta(20, 'TERMINADA'))).toBeNull();
    soltar(TABLERO.APROBACION[0], 'APROBACION', 'PRODUCCION');
    expect(p.toasts.map((t) => t.detail)).toEqual(['Tu perfil no permite este movimiento.']);
    expect(movimientos()).toEqual([]);
    expect(el.querySelector('[aria-label="Mostrar recibidas (1)"]')).not.toBeNull();
  });
});
