/*
 * Checks the pure helpers behind the desktop settings screen, without rendering the component or
 * using a bridge. Small builders supply a queue entry and an update event, and each case overrides
 * just the fields it is about. The groups cover queue rows, the update message with its severity,
 * the accepted server addresses, and the test prints with the printer options. The row cases also
 * fix two rules that discarding relies on: whose entry it is, and whether it may be on its way to
 * the server.
 */
import type { EventoActualizacion } from '../../../../desktop/src/tipos';
import { OperacionOffline } from '../../../core/offline/modelo-offline';
import { operacionPrueba } from '../../../testing/offline';
import {
  DETALLE_AJENA,
  OPERACION_AJENA,
  QuienCola,
  REGLA_TICKET,
  URL_SERVIDOR,
  documentoPrueba,
  filaDeOperacion,
  opcionesImpresora,
  severidadActualizacion,
  textoActualizacion,
} from './escritorio';

const BASE = 'http://10.0.0.2:3000/api/';
const YO: QuienCola = { tenantId: '1', usuarioId: '7' };
/**
 * The cases rely on the base entry belonging to YO, business '1' and user '7'; overriding tenantId
 * or usuarioId is what makes it someone else's.
 */
const op = (cambios: Partial<OperacionOffline> = {}): OperacionOffline => ({ ...operacionPrueba(), id: 3, ...cambios });
/**
 * descargada follows the type unless extra overrides it, because extra is spread last.
 */
const evento = (tipo: EventoActualizacion['tipo'], extra: Partial<EventoActualizacion> = {}): EventoActualizacion => ({
  tipo,
  version: '1.5.0',
  notas: null,
  descargada: tipo === 'descargada',
  ...extra,
});

describe('queue rows', () => {
  it.each([
    ['relative to the base, query cut', `${BASE}ventas?sucursal=2`, 'POST ventas'],
    ['several slashes after the base', `${BASE}//clientes/4`, 'POST clientes/4'],
    ['another server: the whole address, query cut', 'https://otra.example/api/ventas?x=1', 'POST https://otra.example/api/ventas'],
  ])('destination %s', (_caso, url, destino) => {
    // The base ends in a slash and the query is cut at the first '?', so BASE plus
    // 'ventas?sucursal=2' gives 'POST ventas'. An address outside the base is shown whole.
    expect(filaDeOperacion(op({ url }), BASE, YO).destino).toBe(destino);
  });

  // Order matters in the detail: 'enviando' hides an older error, then any error text is shown,
  // and the waiting text appears only when there is none.
  it.each<[string, Partial<OperacionOffline>, string]>([
    ['being sent', { estado: 'enviando', error: 'Sin conexión con el servidor; se reintentará.' }, 'Enviando…'],
    [
      'with an error',
      { estado: 'pendiente', error: 'Sin conexión con el servidor; se reintentará.' },
      'Sin conexión con el servidor; se reintentará.',
    ],
    ['refused', { estado: 'conflicto', error: 'El folio ya existe.' }, 'El folio ya existe.'],
    ['waiting', { estado: 'pendiente', error: null }, 'En espera de conexión'],
  ])('detail of an entry %s', (_caso, cambios, detalle) => {
    expect(filaDeOperacion(op(cambios), BASE, YO).detalle).toBe(detalle);
  });

  it('keeps id, attempts and the capture time as ISO text; an entry without id is row 0', () => {
    // Months count from 0 in Date.UTC, so 2 is March, matching the '2026-03-01' expected below.
    const creadoEn = Date.UTC(2026, 2, 1, 18, 30);
    expect(filaDeOperacion(op({ creadoEn, intentos: 4 }), BASE, YO)).toMatchObject({
      id: 3,
      intentos: 4,
      creadoEn: '2026-03-01T18:30:00.000Z',
    });
    // The cast forces an undefined id past the type, to reach the fallback to 0.
    expect(filaDeOperacion({ ...op(), id: undefined as unknown as number }, BASE, YO).id).toBe(0);
  });

  // The user id equals the signed-in one on purpose: the business alone decides, so a matching
  // usuarioId must not reveal the entry.
  it("hides another business's entry and its server answer, whoever queued it", () => {
    const ajena = op({
      tenantId: '2',
      usuarioId: '7',
      descripcion: 'Alta en clientes: Rosa Peña',
      error: 'RFC duplicado de Rosa Peña',
      estado: 'conflicto',
    });
    const fila = filaDeOperacion(ajena, BASE, YO);
    expect(fila).toMatchObject({ ajena: true, descripcion: OPERACION_AJENA, destino: '', detalle: DETALLE_AJENA });
    // Searches the whole row as text, so a field added later that carried the name would fail here
    // too.
    expect(JSON.stringify(fila)).not.toContain('Rosa');
    // Another user of the same business is shown in full: that user's entry is handled here too.
    expect(filaDeOperacion(op({ usuarioId: '9' }), BASE, YO)).toMatchObject({ ajena: false, descripcion: 'Alta en ventas' });
    // With nobody signed in, even an entry of business '1' is treated as another's.
    expect(filaDeOperacion(op(), BASE, null).ajena).toBe(true);
  });

  // The first boolean is whether a replay is running, the second the expected enCurso. An entry
  // already 'enviando' counts even without a replay; otherwise it takes a running replay, a
  // pending state and the same business and user.
  it.each<[string, Partial<OperacionOffline>, boolean, boolean]>([
    ['an entry being sent', { estado: 'enviando' }, false, true],
    ['an own pending entry during a replay', { estado: 'pendiente' }, true, true],
    ['an own pending entry with no replay running', { estado: 'pendiente' }, false, false],
    ["another user's pending entry during a replay (not sent by it)", { estado: 'pendiente', usuarioId: '9' }, true, false],
    ['a conflict during a replay (never sent by it)', { estado: 'conflicto' }, true, false],
  ])('%s may reach the server: %s', (_caso, cambios, replay, enCurso) => {
    expect(filaDeOperacion(op(cambios), BASE, YO, replay).enCurso).toBe(enCurso);
  });
});

describe('update text', () => {
  // Columns are the version ready to install, the last event, then the expected text and severity.
  // 'descargada' has no text of its own: the message waits until the ready version is known, which
  // then outranks any event, as the last case shows with an error.
  it.each<[string, string | null, EventoActualizacion | null, string, string]>([
    ['nothing yet', null, null, '', 'info'],
    ['searching', null, evento('buscando'), 'Buscando actualizaciones…', 'info'],
    ['available', null, evento('disponible'), 'Descargando la versión 1.5.0…', 'info'],
    ['progress', null, evento('progreso', { porcentaje: 42 }), 'Descargando la actualización: 42 %', 'info'],
    ['progress without a percentage', null, evento('progreso'), 'Descargando la actualización: 0 %', 'info'],
    ['up to date', null, evento('sin-novedad'), 'Tienes la versión más reciente.', 'info'],
    ['an error with a message', null, evento('error', { mensaje: 'Sin red.' }), 'Sin red.', 'warn'],
    ['an error without one', null, evento('error'), 'No se pudo buscar la actualización.', 'warn'],
    ['downloaded before the service knows it', null, evento('descargada'), '', 'info'],
    [
      'ready, whatever arrives later',
      '1.5.0',
      evento('error', { mensaje: 'Sin red.' }),
      'La versión 1.5.0 está lista. Reinicia para instalarla.',
      'success',
    ],
  ])('%s', (_caso, lista, e, texto, severidad) => {
    expect(textoActualizacion(lista, e)).toBe(texto);
    expect(severidadActualizacion(lista, e)).toBe(severidad);
  });
});

describe('server address', () => {
  it.each([
    ['https://api.imprenta.mx', true],
    ['HTTP://10.0.0.2:3000', true],
    ['Https://api.imprenta.mx/v2', true],
    ['api.imprenta.mx', false],
    ['ftp://api.imprenta.mx', false],
    ['https://api imprenta.mx', false],
    ['https://', false],
  ])('%j is accepted: %s', (direccion, valida) => {
    expect(URL_SERVIDOR.test(direccion)).toBe(valida);
  });
});

describe('test prints and printer options', () => {
  it('the receipt carries a 32-hyphen line and the 40-digit ruler; the letter page neither', () => {
    const ticket = documentoPrueba('80mm', '1/3/2026, 12:30:00');
    expect(ticket).toMatch(/<div>-{32}<\/div>/);
    // Sets the upper limit: no run of 33 hyphens may appear anywhere in the receipt.
    expect(ticket).not.toMatch(/-{33}/);
    // Four runs of ten digits, so the last digit printed before a cut or wrap tells how many
    // characters fit on a line.
    expect(REGLA_TICKET).toMatch(/^(1234567890){4}$/);
    expect(ticket).toContain(`<div>${REGLA_TICKET}</div>`);
    expect(ticket).toContain('1/3/2026, 12:30:00');
    const carta = documentoPrueba('carta', 'hoy');
    expect(carta).toContain('font-size:18pt');
    expect(carta).not.toContain(REGLA_TICKET);
  });

  // The value stays the system name while the label uses the description, so the suffix for the
  // default printer never ends up in the saved setting.
  it('labels the default printer and keeps the list order', () => {
    expect(
      opcionesImpresora([
        { nombre: 'CAJA', descripcion: 'Caja Recibos', predeterminada: false },
        { nombre: 'OFICINA', descripcion: 'Oficina Láser', predeterminada: true },
      ]),
    ).toEqual([
      { label: 'Caja Recibos', value: 'CAJA' },
      { label: 'Oficina Láser (predeterminada)', value: 'OFICINA' },
    ]);
  });
});
