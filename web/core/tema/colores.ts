/** Colour arithmetic over "#rrggbb" texts, for the brand colours and the colour validator. */

type Rgb = readonly [number, number, number];

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
const BLANCO = '#ffffff';
const NEGRO = '#000000';
/** Contrast that normal-size text needs to read well (WCAG AA). */
const CONTRASTE_TEXTO = 4.5;
const PASOS_AJUSTE = 20;

/** "#rgb", "#rrggbb" or the same without "#", any letter case → "#rrggbb" in lower case. */
export function normalizarHex(texto: string | null | undefined): string | null {
  if (typeof texto !== 'string') return null;
  const digitos = HEX.exec(texto.trim())?.[1];
  if (!digitos) return null;
  const seis = digitos.length === 3 ? [...digitos].map((d) => d + d).join('') : digitos;
  return `#${seis.toLowerCase()}`;
}

function canales(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function aHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.min(255, Math.max(0, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Applies `paso` to each channel; a colour or amount that cannot be read comes back as given. */
function transformar(color: string, cantidad: number, paso: (canal: number) => number): string {
  const hex = normalizarHex(color);
  if (!hex || !Number.isFinite(cantidad)) return color;
  return aHex(canales(hex).map(paso));
}

/** Keeps `factor` of each channel: 0.75 turns "#cc0070" into "#990054". */
export function oscurecerColor(color: string, factor: number): string {
  return transformar(color, factor, (c) => c * factor);
}

/** Moves each channel `cantidad` of the way toward white. */
export function aclararColor(color: string, cantidad: number): string {
  return transformar(color, cantidad, (c) => c + (255 - c) * cantidad);
}

function luminancia(hex: string): number {
  const [r, g, b] = canales(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, from 1 to 21; 1 when either cannot be read. */
export function contrasteEntre(a: string, b: string): number {
  const x = normalizarHex(a);
  const y = normalizarHex(b);
  if (!x || !y) return 1;
  const [claro, oscuro] = [luminancia(x), luminancia(y)].sort((m, n) => n - m);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** White or black, whichever reads better on the colour. */
export function colorContraste(color: string): string {
  return contrasteEntre(BLANCO, color) >= contrasteEntre(NEGRO, color) ? BLANCO : NEGRO;
}

/**
 * The colour itself when it reads well as text on the surface; otherwise the
 * first step toward white (dark surface) or black (light surface) that does.
 */
export function colorLegibleSobre(color: string, superficie: string): string {
  const hex = normalizarHex(color);
  if (!hex || !normalizarHex(superficie)) return color;
  if (contrasteEntre(hex, superficie) >= CONTRASTE_TEXTO) return hex;
  const haciaBlanco = contrasteEntre(BLANCO, superficie) >= contrasteEntre(NEGRO, superficie);
  let candidato = hex;
  for (let i = 1; i <= PASOS_AJUSTE; i++) {
    const t = i / PASOS_AJUSTE;
    candidato = haciaBlanco ? aclararColor(hex, t) : oscurecerColor(hex, 1 - t);
    if (contrasteEntre(candidato, superficie) >= CONTRASTE_TEXTO) break;
  }
  return candidato;
}
