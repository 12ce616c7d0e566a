/** What a board card shows besides its own fields: its light, its due date in the zone and its customer. */
import { FORMATO_FECHA_HORA, FORMATO_FECHA_ISO, FORMATO_HORA, formatoEnZona, instanteEnZona } from '../../../core/fechas/formato';
import { type Semaforo, type TarjetaTablero, clienteTarjeta, semaforoTarjeta } from './reglas-tablero';

/** What a card shows besides its own fields. */
export interface VistaTarjeta {
  semaforo: Semaforo | null;
  compromiso: string;
  cliente: string;
}

/** `hoy`: today's day in the zone, worked out once for all the cards. */
export function vistaTarjeta(tarjeta: TarjetaTablero, zona: string, hoy: string): VistaTarjeta {
  const instante = instanteEnZona(tarjeta.fechaCompromiso, zona);
  // Read once; the instant is then written without reading the text again.
  const fecha = instante === null ? null : new Date(instante);
  const compromiso = !fecha
    ? 'Sin compromiso'
    : formatoEnZona(fecha, zona, FORMATO_FECHA_ISO) === hoy
      ? `Hoy ${formatoEnZona(fecha, zona, FORMATO_HORA)}`
      : formatoEnZona(fecha, zona, FORMATO_FECHA_HORA);
  return { semaforo: semaforoTarjeta(tarjeta), compromiso, cliente: clienteTarjeta(tarjeta) };
}
