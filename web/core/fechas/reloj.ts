/**
 * Today and an instant in the business's zone through the browser's own `Intl`: the signed-in
 * shell shows only these, and would otherwise load the date library for them.
 */
import { zonaValida } from './zona';

const formatos = new Map<string, Intl.DateTimeFormat>();

function formatoDe(zona: string): Intl.DateTimeFormat {
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatos.set(zona, formato);
  }
  return formato;
}

interface Campos {
  anio: string;
  mes: string;
  dia: string;
  hora: string;
  minuto: string;
}

/** The wall-clock fields of an instant in the zone (the default zone when it is not a known one). */
function camposEnZona(instante: number, zona?: string | null): Campos {
  const partes = formatoDe(zonaValida(zona)).formatToParts(instante);
  const de = (tipo: Intl.DateTimeFormatPartTypes) => partes.find((p) => p.type === tipo)?.value ?? '';
  return { anio: de('year').padStart(4, '0'), mes: de('month'), dia: de('day'), hora: de('hour'), minuto: de('minute') };
}

/** Today in the zone, as "yyyy-MM-dd". */
export function hoyIso(zona?: string | null): string {
  const c = camposEnZona(Date.now(), zona);
  return `${c.anio}-${c.mes}-${c.dia}`;
}

// An ISO instant: a date and time with "Z" or an offset, as the server writes them.
const INSTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/i;

/** An ISO instant as "dd/MM/yyyy HH:mm" in the zone; "" for any other text. */
export function formatoInstante(texto: string | null | undefined, zona?: string | null): string {
  if (typeof texto !== 'string' || !INSTANTE.test(texto)) return '';
  const instante = Date.parse(texto);
  if (Number.isNaN(instante)) return '';
  const c = camposEnZona(instante, zona);
  return `${c.dia}/${c.mes}/${c.anio} ${c.hora}:${c.minuto}`;
}
