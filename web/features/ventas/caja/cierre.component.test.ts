/*
 * Exercises the closing page through its rendered DOM, with a fake backend and a scripted
 * confirmation. A test mounts the page, which reads the shift's count, types amounts into the
 * rows, presses the close button and inspects the question, the posted body, the toasts or the
 * route. The cases cover acceptance, a declined question, an invalid count, a refusal, the offline
 * queue and reads that lead to no form.
 */
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { teclear } from '../../../testing/kit-ui';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { CierreComponent } from './cierre.component';
import type { ArqueoTurno } from './turno';

/**
 * The figures agree with each other: 500 of float plus 1300 collected is 1800, and the lines add
 * 1500 and 300 to the same total. A test's difference therefore comes only from what it types.
 */
const ARQUEO: ArqueoTurno = {
  turnoId: 7,
  estado: 'ABIERTO',
  aperturaEn: '2026-12-27T15:00:00.000Z',
  ventas: 2,
  fondoInicial: 500,
  totalVendido: 1300,
  totalCobrado: 1300,
  totalEsperado: 1800,
  lineas: [
    { metodo: 'EFECTIVO', fondo: 500, cobrado: 1000, esperado: 1500 },
    { metodo: 'TARJETA_DEBITO', fondo: 0, cobrado: 300, esperado: 300 },
  ],
};

let p: PipelinePrueba;
let respuesta: boolean;
let preguntas: { message?: string; destructive?: boolean }[];
beforeEach(() => {
  respuesta = true;
  preguntas = [];
  p = prepararPantallas(
    [],
    [
      {
        provide: ConfirmService,
        useValue: { ask: (o: { message?: string; destructive?: boolean }) => (preguntas.push(o), Promise.resolve(respuesta)) },
      },
    ],
  );
});
afterEach(() => p.servidor.verify());

type Respuesta = ReturnType<typeof sobre> | ReturnType<typeof fallo>;

/**
 * Mounts the page for shift 7 and answers its first read. Without an argument the read succeeds
 * with the open shift; a test passes another body to reach the other views.
 */
async function montar(cuerpo: Respuesta = sobre(ARQUEO)) {
  const t = await crear(CierreComponent, { id: '7' });
  const r = p.servidor.expectOne('/api/caja/turno/7/cierre');
  // A failure is a pair of body and response options, which flush takes as two arguments; a
  // success is a single body.
  if (Array.isArray(cuerpo)) r.flush(cuerpo[0], cuerpo[1]);
  else r.flush(cuerpo);
  await estable(t.fixture);
  return t;
}
/**
 * Types a count into the row at that zero-based index, in the order of the shift's lines: 0 is
 * cash, 1 the debit card. Blur ends the edit as leaving the field would, and the page is left to
 * settle before anything is asserted.
 */
async function contar(t: Awaited<ReturnType<typeof montar>>, fila: number, valor: string) {
  const input = t.el.querySelectorAll<HTMLInputElement>('tbody app-custom-input-number input')[fila]!;
  input.focus();
  await teclear(input, valor);
  input.dispatchEvent(new Event('blur'));
  await estable(t.fixture);
}

describe('CierreComponent', () => {
  it('counts, warns of missing money, asks with the empty-count sentence and closes with the count', async () => {
    const t = await montar();
    // Only cash is counted, so the card weighs in as zero: 1480.50 less 1800 gives -319.50.
    await contar(t, 0, '1480.50');
    expect(texto(t.el)).toContain('Falta dinero respecto a lo esperado.');
    expect(texto(t.el)).toMatch(/Diferencia\s*-\$319\.50/);
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    expect(preguntas[0]).toMatchObject({ destructive: true });
    expect(preguntas[0]!.message).toMatch(/^Hay métodos sin conteo: se tomarán como cero\. Contado \$1,480\.50/);
    const post = p.servidor.expectOne('/api/caja/turno/7/cerrar');
    // The uncounted card is sent as an explicit 0, not left out of the breakdown.
    expect(post.request.body).toEqual({ totalContado: 1480.5, desglose: { EFECTIVO: 1480.5, TARJETA_DEBITO: 0 }, notas: null });
    post.flush(sobre({ id: 7 }));
    await estable(t.fixture);
    expect(p.router.url).toBe('/app/caja');
  });

  it('answering "Volver" sends nothing and keeps the counts', async () => {
    respuesta = false;
    const t = await montar();
    await contar(t, 1, '300');
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    // The question was declined, so no close may have gone out; the count typed before it must
    // survive.
    p.servidor.expectNone('/api/caja/turno/7/cerrar');
    expect(t.el.querySelectorAll<HTMLInputElement>('tbody app-custom-input-number input')[1]!.value).toContain('300');
  });

  it('a negative count stops before the question', async () => {
    const t = await montar();
    await contar(t, 0, '-5');
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    expect(preguntas).toEqual([]);
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'Los importes contados no pueden ser negativos.' });
  });

  it('a refused close keeps every typed count and the notes, and the same count can be sent again', async () => {
    const t = await montar();
    await contar(t, 0, '1500');
    // One centavo short on the card: 1500 plus 299.99 is 1799.99 against 1800, the smallest
    // difference that can show.
    await contar(t, 1, '299.99');
    const notas = t.el.querySelector<HTMLTextAreaElement>('textarea')!;
    notas.value = 'Un centavo de menos en la terminal';
    notas.dispatchEvent(new Event('input'));
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    const cuerpo = {
      totalContado: 1799.99,
      desglose: { EFECTIVO: 1500, TARJETA_DEBITO: 299.99 },
      notas: 'Un centavo de menos en la terminal',
    };
    const rechazo = p.servidor.expectOne('/api/caja/turno/7/cerrar');
    expect(rechazo.request.body).toEqual(cuerpo);
    // The server refuses the close, which must leave the form as it was: counts, difference and
    // notes are each checked below.
    rechazo.flush(...fallo(422, 'Las notas no deben exceder 500 caracteres.', 'VALIDACION'));
    await estable(t.fixture);
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'Las notas no deben exceder 500 caracteres.' });
    const contados = [...t.el.querySelectorAll<HTMLInputElement>('tbody app-custom-input-number input')].map((i) => i.value);
    expect(contados).toEqual([expect.stringContaining('1,500'), expect.stringContaining('299.99')]);
    expect(texto(t.el)).toMatch(/Diferencia\s*-\$0\.01/);
    expect(t.el.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Un centavo de menos en la terminal');
    // A second press only sends if the failure released the pending flag, since closing returns
    // early while that flag is set.
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    // expectOne claims this request, so the final verify passes although it is never answered.
    expect(p.servidor.expectOne('/api/caja/turno/7/cerrar').request.body).toEqual(cuerpo);
  });

  it("a close kept in the offline queue locks the count with the queue's message and the way back", async () => {
    const t = await montar();
    await contar(t, 0, '1500');
    boton(t.el, 'Cerrar turno').click();
    await estable(t.fixture);
    // Status 0 with this code means the close was queued on the device, so the page must swap the
    // form for the notice instead of allowing another attempt.
    p.servidor.expectOne('/api/caja/turno/7/cerrar').flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(t.fixture);
    expect(t.el.querySelector('tbody app-custom-input-number')).toBeNull();
    expect(texto(t.el)).toContain('Sin conexión: se guardó en este equipo');
    boton(t.el, 'Volver a Corte de caja').click();
    await estable(t.fixture);
    expect(p.router.url).toBe('/app/caja');
  });

  // Three ways to end without a form: a successful read of a shift already closed, a 404, and a
  // failure with no connection, each with its own message.
  it.each([
    ['a closed shift', sobre({ ...ARQUEO, estado: 'CERRADO' }), 'Este turno ya está cerrado.'],
    ['a shift that is not there', fallo(404, 'El turno no existe.'), 'No encontramos ese turno'],
    ['no connection', fallo(0), 'No se pudo establecer conexión con el servidor'],
  ])('%s shows "%s" and no count form', async (_caso, cuerpo, mensaje) => {
    const t = await montar(cuerpo);
    expect(texto(t.el)).toContain(mensaje);
    expect(t.el.querySelector('tbody app-custom-input-number')).toBeNull();
  });
});
