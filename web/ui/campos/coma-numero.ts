// es-MX writes a comma only between thousands; people still type one for the decimals.

const DIGITO = /\d/;
const GRUPO_SIGUIENTE = /^\d{3}(?!\d)/;

/**
 * True when a typed number holds a comma that cannot be a thousands separator: one not between a
 * digit and a group of exactly three digits, or one after the decimal point ("210,75", "0,5").
 */
export function comaNoAgrupa(texto: string): boolean {
  const punto = texto.indexOf('.');
  for (let i = texto.indexOf(','); i !== -1; i = texto.indexOf(',', i + 1)) {
    if (punto !== -1 && i > punto) return true;
    if (!DIGITO.test(texto[i - 1] ?? '') || !GRUPO_SIGUIENTE.test(texto.slice(i + 1))) return true;
  }
  return false;
}

/**
 * The number a typed text stands for once its commas group thousands: signs, symbols and group
 * commas dropped, decimals past `maxDecimales` left out as the field never takes them; null when
 * it holds no digit.
 */
export function numeroEscrito(texto: string, maxDecimales: number): number | null {
  const negativo = texto.includes('-');
  const [entero = '', decimales = ''] = texto.replace(/[^\d.]/g, '').split('.');
  if (!DIGITO.test(entero + decimales)) return null;
  const valor = Number(`${entero || '0'}.${decimales.slice(0, Math.max(0, maxDecimales)) || '0'}`);
  return negativo && valor !== 0 ? -valor : valor;
}
