import { fechaIso, fechaLocal, fechaLocalIso } from '../../core/fechas/fechas';

/** Value of the date field's control: a day or moment text in the business zone, or a list in range mode. */
export type ValorFechaCampo = string | string[] | null;

/**
 * A control value as the picker must show it: a native date whose local reading is the business's
 * wall-clock reading, so the device's own zone never shifts what is shown.
 */
export function fechaDePared(valor: unknown, zona: string, conHora: boolean): Date | null {
  if (valor === null || valor === undefined || valor === '') return null;
  if (typeof valor !== 'string' && !(valor instanceof Date)) return null;
  const texto = fechaIso(valor, zona, conHora);
  return texto ? fechaLocal(texto) : null;
}

/** `fechaDePared` over the whole value; in range mode each member, dropping those that give no date. */
export function paredDeValor(valor: unknown, zona: string, conHora: boolean, rango: boolean): Date | Date[] | null {
  if (!rango) return fechaDePared(valor, zona, conHora);
  const miembros = Array.isArray(valor) ? valor : valor === null || valor === undefined ? [] : [valor];
  const fechas = miembros.map((m) => fechaDePared(m, zona, conHora)).filter((f): f is Date => f !== null);
  return fechas.length > 0 ? fechas : null;
}

/** What a pick writes: the local reading of the picked date(s) as text; nothing picked gives null. */
export function valorDeEleccion(elegido: unknown, conHora: boolean): ValorFechaCampo {
  if (Array.isArray(elegido)) {
    const textos = elegido.map((f) => fechaLocalIso(f as Date | null, conHora)).filter((t) => t !== '');
    return textos.length > 0 ? textos : null;
  }
  return fechaLocalIso(elegido as Date | null, conHora) || null;
}

/** A list always counts as a change; a text or null only when it differs from what the control holds. */
export function cambiaValor(nuevo: ValorFechaCampo, actual: unknown): boolean {
  return Array.isArray(nuevo) || nuevo !== actual;
}

/** Day and month names for the name tokens of a date format. */
export interface NombresFecha {
  dias: readonly string[];
  diasCortos: readonly string[];
  meses: readonly string[];
  mesesCortos: readonly string[];
}

/** How the picker writes a date in its input. */
export interface FormatoFecha {
  /** The picker's format: d dd o oo D DD m mm M MM y yy @ !, text between single quotes. */
  dateFormat: string;
  conHora: boolean;
  nombres: NombresFecha;
  minDate?: Date | null;
  maxDate?: Date | null;
}

/** .NET ticks at the start of 1970, for the `!` token. */
const TICKS_1970 = ((1970 - 1) * 365 + Math.floor(1970 / 4) - Math.floor(1970 / 100) + Math.floor(1970 / 400)) * 24 * 60 * 60 * 10000000;

/** A date written with the picker's format tokens, so a stand-in shows what the picker will. */
export function formatearDia(fecha: Date, formato: string, nombres: NombresFecha): string {
  let i = 0;
  const repite = (letra: string) => {
    const si = formato.charAt(i + 1) === letra;
    if (si) i++;
    return si;
  };
  const numero = (letra: string, valor: number, largo: number) => {
    const texto = String(valor);
    return repite(letra) ? texto.padStart(largo, '0') : texto;
  };
  const nombre = (letra: string, indice: number, cortos: readonly string[], largos: readonly string[]) =>
    (repite(letra) ? largos[indice] : cortos[indice]) ?? '';
  let salida = '';
  let literal = false;
  for (; i < formato.length; i++) {
    const letra = formato.charAt(i);
    if (literal) {
      if (letra === "'" && !repite("'")) literal = false;
      else salida += letra;
      continue;
    }
    switch (letra) {
      case 'd':
        salida += numero('d', fecha.getDate(), 2);
        break;
      case 'D':
        salida += nombre('D', fecha.getDay(), nombres.diasCortos, nombres.dias);
        break;
      case 'o': {
        const inicioAnio = new Date(fecha.getFullYear(), 0, 0).getTime();
        const dia = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()).getTime();
        salida += numero('o', Math.round((dia - inicioAnio) / 86400000), 3);
        break;
      }
      case 'm':
        salida += numero('m', fecha.getMonth() + 1, 2);
        break;
      case 'M':
        salida += nombre('M', fecha.getMonth(), nombres.mesesCortos, nombres.meses);
        break;
      case 'y':
        salida += repite('y') ? String(fecha.getFullYear()) : String(fecha.getFullYear() % 100).padStart(2, '0');
        break;
      case '@':
        salida += String(fecha.getTime());
        break;
      case '!':
        salida += String(fecha.getTime() * 10000 + TICKS_1970);
        break;
      case "'":
        if (repite("'")) salida += "'";
        else literal = true;
        break;
      default:
        salida += letra;
    }
  }
  return salida;
}

/** One date as the picker writes it: with its 24-hour time when asked; outside the bounds, nothing. */
function textoDeUna(fecha: Date | null | undefined, formato: FormatoFecha): string {
  if (!(fecha instanceof Date) || Number.isNaN(fecha.getTime())) return '';
  if ((formato.minDate && fecha < formato.minDate) || (formato.maxDate && fecha > formato.maxDate)) return '';
  const dia = formatearDia(fecha, formato.dateFormat, formato.nombres);
  if (!formato.conHora) return dia;
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dia} ${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** What the picker's input shows for a value of `paredDeValor`; a range shows "start - end". */
export function textoDeFecha(pared: Date | Date[] | null, formato: FormatoFecha): string {
  if (!pared) return '';
  if (!Array.isArray(pared)) return textoDeUna(pared, formato);
  if (pared.length === 0) return '';
  const inicio = textoDeUna(pared[0], formato);
  return pared[1] ? `${inicio} - ${textoDeUna(pared[1], formato)}` : inicio;
}
