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
