/** The days and instants of finance movements in the business's time zone. */
import { diaEnZona } from '../materiales/movimientos.js';

/** A reception is dated by its day; every other movement by an instant. */
export const diaDe = (fecha: string, zona: string): string => (fecha.length === 10 ? fecha : diaEnZona(fecha, zona));

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function desfase(instante: number, zona: string): number {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(instante))
      .map((p) => [p.type, Number(p.value)]),
  );
  return Date.UTC(partes['year']!, partes['month']! - 1, partes['day']!, partes['hour']!, partes['minute']!, partes['second']!) - instante;
}

/** The instant at which the zone's clocks show "yyyy-MM-ddTHH:mm", as ISO text in UTC. */
export function instanteDe(horaLocal: string, zona: string): string {
  const campos = Date.parse(`${horaLocal}:00Z`);
  let instante = campos - desfase(campos, zona);
  instante = campos - desfase(instante, zona);
  return new Date(instante).toISOString();
}
