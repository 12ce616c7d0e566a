/*
 * Checks the pure rules that carry a work order between its stored shape, the form's values and
 * the body of a save. Most cases start from the same stored order, read it with valoresDeOrden in
 * a fixed zone, change a few form values and look at what payloadOrden makes of them. No component
 * or server is involved, so a failure here points at the mapping itself.
 */
import type { Partida } from '../documentos/partida';
import { crearFormOrden, payloadOrden, valoresDeOrden } from './captura-orden';
import type { OrdenTrabajo } from './orden';

/**
 * The zone is fixed at six hours behind UTC for the February dates used here: 00:45Z on the 25th
 * becomes 18:45 on the 24th, and 16:00Z becomes 10:00 the same day.
 */
const ZONA = 'America/Mexico_City';
/**
 * A partial line behind a cast; the discount case overrides its `descuento`.
 */
const linea = { id: 5, descuento: 0 } as Partida;
const guardada = (cambios: Partial<OrdenTrabajo> = {}) =>
  ({
    id: 17,
    folio: 'OT-MTZ-0017',
    estado: 'RECIBIDA',
    prioridad: 'NORMAL',
    clienteId: 9,
    clienteNombre: 'Gimnasio Titán',
    // 18:45 on the business's clock, whatever the machine's zone.
    fechaCompromiso: '2026-02-25T00:45:00.000Z',
    disenadorId: null,
    impresorId: 3,
    descuento: 0,
    anticipoRequerido: 500,
    requiereInstalacion: false,
    instalacionDireccion: 'Av. Universidad 1200',
    instalacionFecha: '2026-02-25T16:00:00.000Z',
    notas: null,
    notasProduccion: 'Ojillos cada 50 cm',
    partidas: [linea],
    ...cambios,
  }) as OrdenTrabajo;

describe('the work-order capture form', () => {
  it('a new order starts at normal priority, with nothing else chosen', () => {
    const v = crearFormOrden().getRawValue();
    // The null customer also means a new form starts invalid, since that control is required.
    expect([v.prioridad, v.cliente, v.requiereInstalacion, v.fechaCompromiso]).toEqual(['NORMAL', null, false, null]);
  });

  it('a stored order reads back with its wall-clock moments, and is sent back unchanged when not touched', () => {
    const v = valoresDeOrden(guardada(), ZONA);
    expect(v).toMatchObject({
      cliente: { label: 'Gimnasio Titán', value: 9 },
      fechaCompromiso: '2026-02-24T18:45',
      instalacionFecha: '2026-02-25T10:00',
      descuento: null,
      notas: '',
    });
    // The customer id is turned into the string '9' while the printer's stays the number 3. The
    // promise goes back as wall-clock text, not as the UTC instant it came from, and the empty
    // discount returns to 0.
    expect(payloadOrden(v, [])).toMatchObject({ clienteId: '9', fechaCompromiso: '2026-02-24T18:45', descuento: 0, impresorId: 3 });
  });

  it.each([
    [
      'installation off leaves the site fields out, so the stored ones are kept',
      { requiereInstalacion: false, instalacionDireccion: 'Av. Universidad 1200', instalacionFecha: '2026-02-25T10:00' },
      { requiereInstalacion: false },
      ['instalacionDireccion', 'instalacionFecha'],
    ],
    [
      'installation on sends them as typed',
      { requiereInstalacion: true, instalacionDireccion: ' Av. Universidad 1200 ', instalacionFecha: '2026-02-25T10:00' },
      { requiereInstalacion: true, instalacionDireccion: 'Av. Universidad 1200', instalacionFecha: '2026-02-25T10:00' },
      [],
    ],
    [
      'an address of blanks is null',
      { requiereInstalacion: true, instalacionDireccion: '   ', instalacionFecha: null },
      { instalacionDireccion: null, instalacionFecha: null },
      [],
    ],
    ['an empty promise is null', { fechaCompromiso: null }, { fechaCompromiso: null }, []],
    ['cleared pickers are null', { disenadorId: null, impresorId: null }, { disenadorId: null, impresorId: null }, []],
    [
      'empty amounts: discount 0, deposit left to the server',
      { descuento: null, anticipoRequerido: null },
      { descuento: 0, anticipoRequerido: null },
      [],
    ],
    [
      'blank notes are null, others trimmed',
      { notas: '  ', notasProduccion: ' Tinta negra ' },
      { notas: null, notasProduccion: 'Tinta negra' },
      [],
    ],
  ])('%s', (_caso, cambios, esperado, ausentes) => {
    // Only the named values differ from the stored order, so each row isolates one rule.
    const cuerpo = payloadOrden({ ...valoresDeOrden(guardada(), ZONA), ...cambios }, []);
    expect(cuerpo).toMatchObject(esperado);
    // toMatchObject ignores extra keys, so absence needs its own check. A key sent as null would
    // fail here, because null is a value to store and not an omission.
    for (const clave of ausentes) expect(cuerpo).not.toHaveProperty(clave);
  });

  it('the global discount shown leaves out what the lines discount themselves', () => {
    // The stored 120 includes the 20 taken on the line, so the field shows 120 - 20 = 100. Showing
    // 120 would count the line's discount twice on the next save.
    const v = valoresDeOrden(guardada({ descuento: 120, partidas: [{ ...linea, descuento: 20 }] }), ZONA);
    expect(v.descuento).toBe(100);
  });
});
