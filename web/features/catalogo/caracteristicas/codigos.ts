/** SKU codes of characteristic values, and the initial values typed when a characteristic is created. */

export const LARGO_CODIGO = 20;
export const LARGO_VALOR = 60;
/** What a value code may hold, in either case; the client sends it in upper case. */
export const PATRON_CODIGO = /^[A-Za-z0-9_-]+$/;

/** One value of a characteristic's create body. */
export interface ValorInicial {
  valor: string;
  codigo: string;
  orden: number;
  activo: true;
}

/** The code a text contributes to SKUs: no accents, upper case, only letters, digits, "_" and "-". */
export function codigoSku(texto: string | null | undefined): string {
  return (texto ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/\s+/g, '')
    .replace(/[^A-Z0-9_-]/g, '')
    .slice(0, LARGO_CODIGO);
}

/** The first of base, base+2, base+3… (cut so the number fits in the code) that is not taken. */
function codigoLibre(base: string, tomados: ReadonlySet<string>): string {
  let codigo = base;
  for (let n = 2; tomados.has(codigo); n++) codigo = base.slice(0, LARGO_CODIGO - String(n).length) + n;
  return codigo;
}

/**
 * One value per line or comma, trimmed and cut to the value's length; blanks and repeats (without
 * regard to case) are skipped. Each code is unique among them; a text without letters or digits
 * gets "V" and its position.
 */
export function parsearValoresIniciales(texto: string | null | undefined): ValorInicial[] {
  const valores: ValorInicial[] = [];
  const vistos = new Set<string>();
  const codigos = new Set<string>();
  for (const trozo of (texto ?? '').split(/[\n,]/)) {
    const valor = trozo.trim().slice(0, LARGO_VALOR).trimEnd();
    const clave = valor.toLowerCase();
    if (valor === '' || vistos.has(clave)) continue;
    vistos.add(clave);
    const codigo = codigoLibre(codigoSku(valor) || `V${valores.length + 1}`, codigos);
    codigos.add(codigo);
    valores.push({ valor, codigo, orden: valores.length, activo: true });
  }
  return valores;
}
