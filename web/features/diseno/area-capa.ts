/**
 * A layer's area, by which a technique charges. It lives apart from any framework code so that
 * the demo server stores the same suggested price the page works out.
 */

/** Two decimals; the epsilon makes 1.005 give 1.01 as it is written. */
export function redondear2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** What a layer covers in cm², two decimals; 0 without both sides. */
export function areaCm2De(medidas: { anchoCm: number | null; altoCm: number | null } | null | undefined): number {
  if (!medidas || !(Number(medidas.anchoCm) > 0) || !(Number(medidas.altoCm) > 0)) return 0;
  return redondear2(Number(medidas.anchoCm) * Number(medidas.altoCm));
}
