/** Numbers as the catalogue and inventory screens write them: es-MX, "," between thousands. */

const HASTA_TRES = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 });

/** At most three decimals, without trailing zeros: 2.5 is "2.5", 12000 is "12,000". */
export function formatearNumero(valor: number): string {
  return HASTA_TRES.format(valor + 0);
}

/** A finite number above 0, else 0: absent values, texts, zero and negatives count as nothing. */
export function positivo(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0 ? valor : 0;
}

/** A number, or a text that reads as one; anything else counts as 0. */
export function numeroOCero(valor: unknown): number {
  if (typeof valor !== 'number' && typeof valor !== 'string') return 0;
  const numero = typeof valor === 'number' ? valor : valor.trim() === '' ? 0 : Number(valor);
  return Number.isFinite(numero) ? numero : 0;
}
