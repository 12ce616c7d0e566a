/** The editor's zoom bounds and keyboard: pure rules, so the screen only wires them to the page. */

export const ZOOM_MIN = 0.25;
export const ZOOM_MAX = 3;
export const PASO_ZOOM = 1.2;
export const INTERVALO_AUTOGUARDADO_MS = 60_000;

/** Two decimals at most, then inside the bounds. */
export function limitarZoom(zoom: number): number {
  const redondeado = Math.round(zoom * 100) / 100;
  if (!Number.isFinite(redondeado)) return 1;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, redondeado));
}

/**
 * The zoom that fits the canvas in its frame and in the window's height, leaving room for the
 * editor's rows; without a window the height counts as 800 px.
 */
export function zoomQueAjusta(lienzo: { ancho: number; alto: number }, anchoMarco: number, altoVentana: number | null): number {
  const ancho = Math.max(240, anchoMarco - 48);
  const alto = Math.max(320, (altoVentana ?? 800) - 340);
  return limitarZoom(Math.min(ancho / Math.max(1, lienzo.ancho), alto / Math.max(1, lienzo.alto)));
}

export type AccionTecla =
  | { tipo: 'guardar' | 'deshacer' | 'rehacer' | 'duplicar' | 'eliminar' }
  | { tipo: 'mover'; dx: number; dy: number }
  | { tipo: 'acercar'; factor: number };

/** What a key press does and whether the browser's own action must be stopped. */
export interface EfectoTecla {
  accion: AccionTecla;
  detener: boolean;
}

export interface Tecla {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

const FLECHAS: Readonly<Record<string, [number, number]>> = {
  arrowleft: [-1, 0],
  arrowright: [1, 0],
  arrowup: [0, -1],
  arrowdown: [0, 1],
};

/** The editor's keys; saving works in read-only mode too (where it does nothing), the rest does not. */
export function efectoDeTecla(tecla: Tecla, soloLectura: boolean): EfectoTecla | null {
  const key = tecla.key.toLowerCase();
  const mando = tecla.ctrlKey === true || tecla.metaKey === true;
  const shift = tecla.shiftKey === true;
  const detener = (accion: AccionTecla): EfectoTecla => ({ accion, detener: true });
  if (mando && key === 's') return detener({ tipo: 'guardar' });
  if (soloLectura) return null;
  if (mando && key === 'z') return detener({ tipo: shift ? 'rehacer' : 'deshacer' });
  if (mando && key === 'y') return detener({ tipo: 'rehacer' });
  if (mando && key === 'd') return detener({ tipo: 'duplicar' });
  if (key === 'delete' || key === 'backspace') return detener({ tipo: 'eliminar' });
  const flecha = FLECHAS[key];
  if (flecha) {
    const paso = shift ? 10 : 1;
    return detener({ tipo: 'mover', dx: flecha[0] * paso, dy: flecha[1] * paso });
  }
  if (!mando && (key === '+' || key === '=')) return { accion: { tipo: 'acercar', factor: PASO_ZOOM }, detener: false };
  if (!mando && key === '-') return { accion: { tipo: 'acercar', factor: 1 / PASO_ZOOM }, detener: false };
  return null;
}

/** A key typed into a field, an editable element or a dialog belongs to it, not to the canvas. */
export function teclaDeCampo(objetivo: EventTarget | null): boolean {
  if (!(objetivo instanceof Element)) return false;
  return objetivo.closest('input, textarea, select, [contenteditable="true"], [role="dialog"], [role="alertdialog"], dialog') !== null;
}
