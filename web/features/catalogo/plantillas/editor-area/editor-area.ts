/** The print-area editor's decisions: drag steps, arrow keys, typed values, the box and its texts. */
import { redondearDecimal } from '../../../../core/dinero/decimal';
import { type AreaImprimible, type ManijaArea, ajustarArea, moverArea } from '../area-imprimible';

/** The smallest side of an area, in per cent. */
export const LADO_MINIMO = 2;

/** In drawing order, each with where it sits on the outline (per cent of the area) and its cursor. */
export const MANIJAS_AREA: readonly { asa: Exclude<ManijaArea, 'mover'>; left: number; top: number; cursor: string }[] = [
  { asa: 'no', left: 0, top: 0, cursor: 'nwse-resize' },
  { asa: 'n', left: 50, top: 0, cursor: 'ns-resize' },
  { asa: 'ne', left: 100, top: 0, cursor: 'nesw-resize' },
  { asa: 'e', left: 100, top: 50, cursor: 'ew-resize' },
  { asa: 'se', left: 100, top: 100, cursor: 'nwse-resize' },
  { asa: 's', left: 50, top: 100, cursor: 'ns-resize' },
  { asa: 'so', left: 0, top: 100, cursor: 'nesw-resize' },
  { asa: 'o', left: 0, top: 50, cursor: 'ew-resize' },
];

const ASAS = new Set<string>(MANIJAS_AREA.map((m) => m.asa));

/** The handle named by a pressed element's `data-asa`; anything else drags the body. */
export function asaDe(valor: string | null | undefined): ManijaArea {
  return valor && ASAS.has(valor) ? (valor as ManijaArea) : 'mover';
}

const centesimas = (n: number) => Math.round(n * 100);

/** Equal at the hundredth, the precision that is stored. */
export function mismaArea(a: AreaImprimible, b: AreaImprimible): boolean {
  return (
    centesimas(a.x) === centesimas(b.x) &&
    centesimas(a.y) === centesimas(b.y) &&
    centesimas(a.ancho) === centesimas(b.ancho) &&
    centesimas(a.alto) === centesimas(b.alto)
  );
}

/** A loadable image sets the box's shape (square until it is measured); otherwise the reference shape. */
export function aspectoEfectivo(e: { conImagen: boolean; aspectoImagen: number | null; aspecto: number }): number {
  return e.conImagen ? (e.aspectoImagen ?? 1) : e.aspecto;
}

/** Never taller than 60 % of the window, never wider than its container. */
export function anchoCaja(aspecto: number): string {
  return `min(100%, ${redondearDecimal(60 * aspecto, 2)}vh)`;
}

/** Pixels travelled since the press, as per cent of the box measured at the press. */
export function deltaPorcentaje(dxPx: number, dyPx: number, anchoPx: number, altoPx: number): { dx: number; dy: number } {
  return { dx: anchoPx > 0 ? (dxPx / anchoPx) * 100 : 0, dy: altoPx > 0 ? (dyPx / altoPx) * 100 : 0 };
}

/** One point per key: plain arrows move, with Shift they pull the right or bottom edge. */
export const DIRECCIONES_FLECHA: Readonly<Record<string, { dx: number; dy: number }>> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
};

/** The area after an arrow key, or null for any other key. */
export function moverConTeclado(area: AreaImprimible, tecla: string, mayus: boolean): AreaImprimible | null {
  const d = DIRECCIONES_FLECHA[tecla];
  if (!d) return null;
  const asa: ManijaArea = !mayus ? 'mover' : d.dx !== 0 ? 'e' : 's';
  return moverArea(area, asa, d.dx, d.dy, LADO_MINIMO);
}

/** The four typed values clamped into the box, or null when one is empty or not a number. */
export function areaDeCampos(valores: Record<keyof AreaImprimible, unknown>): AreaImprimible | null {
  const numeros = [valores.x, valores.y, valores.ancho, valores.alto];
  if (!numeros.every((n): n is number => typeof n === 'number' && Number.isFinite(n))) return null;
  const [x, y, ancho, alto] = numeros as [number, number, number, number];
  return ajustarArea({ x, y, ancho, alto }, LADO_MINIMO);
}

const DOS_DECIMALES = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 2 });
const numero = (n: number) => DOS_DECIMALES.format(n + 0);

export function descripcionArea(a: AreaImprimible, editable: boolean): string {
  const base = `Área imprimible: X ${numero(a.x)} %, Y ${numero(a.y)} %, ancho ${numero(a.ancho)} %, alto ${numero(a.alto)} %.`;
  return editable ? `${base} Flechas para mover, Mayús más flechas para cambiar el tamaño.` : base;
}

/** Per cent of a real length, in centimetres to the hundredth; missing without a length above 0. */
const enCm = (porcentaje: number, medida: number | null) => (medida !== null && medida > 0 ? Math.round(porcentaje * medida) / 100 : null);

export function areaEnCm(a: AreaImprimible, anchoCm: number | null, altoCm: number | null) {
  return { x: enCm(a.x, anchoCm), y: enCm(a.y, altoCm), ancho: enCm(a.ancho, anchoCm), alto: enCm(a.alto, altoCm) };
}

/** "20 × 33 cm · a 10 cm del borde izquierdo y 12 cm del superior", or null when no size is known. */
export function textoEnCm(a: AreaImprimible, anchoCm: number | null, altoCm: number | null): string | null {
  const cm = areaEnCm(a, anchoCm, altoCm);
  if (cm.ancho === null && cm.alto === null) return null;
  const lado = (n: number | null) => (n === null ? '—' : numero(n));
  const medida = `${lado(cm.ancho)} × ${lado(cm.alto)} cm`;
  if (cm.x === null || cm.y === null) return medida;
  return `${medida} · a ${numero(cm.x)} cm del borde izquierdo y ${numero(cm.y)} cm del superior`;
}
