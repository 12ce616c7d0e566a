/** What a board card shows besides its own fields: its light, its due date in the zone and its customer. */
import { fechaEnZona, fechaIso } from '../../../core/fechas/fechas';
import { type Semaforo, type TarjetaTablero, clienteTarjeta, semaforoTarjeta } from './reglas-tablero';

/** What a card shows besides its own fields. */
export interface VistaTarjeta {
  semaforo: Semaforo | null;
  compromiso: string;
  cliente: string;
}

/** `hoy`: today's day in the zone, worked out once for all the cards. */
export function vistaTarjeta(tarjeta: TarjetaTablero, zona: string, hoy: string): VistaTarjeta {
  const fecha = fechaEnZona(tarjeta.fechaCompromiso, zona);
  const compromiso = !fecha
    ? 'Sin compromiso'
    : fechaIso(fecha, zona, false) === hoy
      ? `Hoy ${fecha.toFormat('HH:mm')}`
      : fecha.toFormat('dd/MM/yyyy HH:mm');
  return { semaforo: semaforoTarjeta(tarjeta), compromiso, cliente: clienteTarjeta(tarjeta) };
}
