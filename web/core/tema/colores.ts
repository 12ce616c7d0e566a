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

const aLineal = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const deLineal = (l: number): number => 255 * (l <= 0.0031308 ? 12.92 * l : 1.055 * Math.max(0, l) ** (1 / 2.4) - 0.055);

function luminancia(hex: string): number {
  const [r, g, b] = canales(hex).map(aLineal) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function aOklab(hex: string): Rgb {
  const [r, g, b] = canales(hex).map(aLineal) as unknown as Rgb;
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function deOklab([L, a, b]: Rgb): string {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return aHex(
    [
      4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
      -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
      -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
    ].map(deLineal),
  );
}

/**
 * `otro` mixed into `color` at `proporcion` (0 to 1) in the oklab space, as the stylesheet's
 * `color-mix(in oklab, color, otro p%)` paints it; a colour that cannot be read comes back as given.
 */
export function mezclarOklab(color: string, otro: string, proporcion: number): string {
  const x = normalizarHex(color);
  const y = normalizarHex(otro);
  if (!x || !y || !Number.isFinite(proporcion)) return color;
  const p = Math.min(1, Math.max(0, proporcion));
  const [a, b] = [aOklab(x), aOklab(y)];
  return deOklab([a[0] + (b[0] - a[0]) * p, a[1] + (b[1] - a[1]) * p, a[2] + (b[2] - a[2]) * p]);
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
