const SEIS_DIGITOS = /^[0-9a-f]{6}$/i;

/** The six hex digits (lower case) of a field value, or null when the field counts as empty. */
export function digitosColor(valor: unknown): string | null {
  if (valor === null || valor === undefined) return null;
  const texto = String(valor).trim().replace(/^#/, '');
  return SEIS_DIGITOS.test(texto) ? texto.toLowerCase() : null;
}

/** What the swatch writes into the control: "#" and six lower-case digits, the "#" never doubled. */
export function textoDeMuestra(elegido: string): string {
  return `#${elegido.replace(/^#/, '').toLowerCase()}`;
}
