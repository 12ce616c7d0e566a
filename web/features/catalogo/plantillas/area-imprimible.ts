/** The print area of a template view: a rectangle in per cent of the silhouette box. */
import { redondearDecimal } from '../../../core/dinero/decimal';

export interface AreaImprimible {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** "mover" drags the whole area; the others pull edges: n top, s bottom, e right, o left. */
export type ManijaArea = 'mover' | 'no' | 'n' | 'ne' | 'e' | 'se' | 's' | 'so' | 'o';

const acotar = (valor: number, minimo: number, maximo: number) => Math.min(Math.max(valor, minimo), maximo);

/** Keeps the area inside the box with sides of at least `minimo`, rounded to two decimals. */
export function ajustarArea(area: AreaImprimible, minimo = 2): AreaImprimible {
  const ancho = acotar(area.ancho, minimo, 100);
  const alto = acotar(area.alto, minimo, 100);
  return {
    x: redondearDecimal(acotar(area.x, 0, 100 - ancho), 2),
    y: redondearDecimal(acotar(area.y, 0, 100 - alto), 2),
    ancho: redondearDecimal(ancho, 2),
    alto: redondearDecimal(alto, 2),
  };
}

/** The area after the pointer travelled dx, dy (per cent) with a handle; a pulled edge leaves the opposite one in place. */
export function moverArea(area: AreaImprimible, manija: ManijaArea, dx: number, dy: number, minimo = 2): AreaImprimible {
  if (manija === 'mover') return ajustarArea({ ...area, x: area.x + dx, y: area.y + dy }, minimo);
  const r = { ...area };
  if (manija.includes('e')) r.ancho = acotar(area.ancho + dx, minimo, 100 - area.x);
  if (manija.includes('s')) r.alto = acotar(area.alto + dy, minimo, 100 - area.y);
  if (manija.includes('o')) {
    r.x = acotar(area.x + dx, 0, area.x + area.ancho - minimo);
    r.ancho = area.ancho + (area.x - r.x);
  }
  if (manija.includes('n')) {
    r.y = acotar(area.y + dy, 0, area.y + area.alto - minimo);
    r.alto = area.alto + (area.y - r.y);
  }
  return ajustarArea(r, minimo);
}
