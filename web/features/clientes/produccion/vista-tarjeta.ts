/** What a board card shows besides its own fields: its light, its due date in the zone and its customer. */
import { FORMATO_FECHA_HORA, FORMATO_FECHA_ISO, FORMATO_HORA, formatoEnZona, instanteEnZona } from '../../../core/fechas/formato';
import { type Semaforo, type TarjetaTablero, clienteTarjeta, semaforoTarjeta } from './reglas-tablero';

/** What a card shows besides its own fields. */
export interface VistaTarjeta {
  semaforo: Semaforo | null;
  compromiso: string;
  cliente: string;
}

/** The due day, its full text and its time in one pattern, so the zone's clock is read once per card. */
const PATRON_COMPROMISO = `${FORMATO_FECHA_ISO}'|'${FORMATO_FECHA_HORA}'|'${FORMATO_HORA}`;

/** `hoy`: today's day in the zone, worked out once for all the cards. */
export function vistaTarjeta(tarjeta: TarjetaTablero, zona: string, hoy: string): VistaTarjeta {
  // Read once; the instant is then written without reading the text again.
  const instante = instanteEnZona(tarjeta.fechaCompromiso, zona);
  let compromiso = 'Sin compromiso';
  if (instante !== null) {
    const [dia, completo, hora] = formatoEnZona(new Date(instante), zona, PATRON_COMPROMISO).split('|');
    compromiso = dia === hoy ? `Hoy ${hora}` : completo!;
  }
  return { semaforo: semaforoTarjeta(tarjeta), compromiso, cliente: clienteTarjeta(tarjeta) };
}
