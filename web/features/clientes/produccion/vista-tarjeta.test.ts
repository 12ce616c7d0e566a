/*
 * Checks the due text of a board card. Each row gives a stored date, a zone and today's day, and
 * expects "Hoy" with the time, the full date, or the no-date text.
 */
import type { TarjetaTablero } from './reglas-tablero';
import { vistaTarjeta } from './vista-tarjeta';

const tarjeta = (fechaCompromiso: string | null): TarjetaTablero => ({
  id: 1,
  folio: 'OT-1',
  estado: 'PRODUCCION',
  clienteNombre: 'Escuela Norte',
  cliente: null,
  prioridad: 'NORMAL',
  faltantes: 0,
  fechaCompromiso,
  atrasada: false,
  piezas: 10,
  disenador: null,
  impresor: null,
});

describe('vistaTarjeta', () => {
  // The due moment is written in the business zone, whatever the browser's own zone, and "today" is that zone's day.
  it.each([
    ['2024-03-01T05:30:00Z', 'America/Mexico_City', '2024-02-29', 'Hoy 23:30'],
    ['2024-03-01T05:30:00Z', 'America/Mexico_City', '2024-03-01', '29/02/2024 23:30'],
    ['2024-03-01T05:30:00Z', 'Asia/Tokyo', '2024-03-01', 'Hoy 14:30'],
    ['2024-03-01T10:00', 'Asia/Tokyo', '2024-03-01', 'Hoy 10:00'],
    ['2024-11-03T01:30', 'America/Tijuana', '2024-11-02', '03/11/2024 01:30'],
    ['2024-03-01T05:30:00Z', 'Marte/Olympus', '2024-02-29', 'Hoy 23:30'],
    [null, 'America/Mexico_City', '2024-03-01', 'Sin compromiso'],
    ['mañana', 'America/Mexico_City', '2024-03-01', 'Sin compromiso'],
  ])('%s in %s with today %s reads "%s"', (fecha, zona, hoy, esperado) => {
    // In the first row 05:30 UTC on 1 March is 23:30 on 29 February in Mexico City, six hours
    // behind, so it counts as today only when today is 2024-02-29.
    expect(vistaTarjeta(tarjeta(fecha), zona, hoy).compromiso).toBe(esperado);
  });
});
