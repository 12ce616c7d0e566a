/** The price calculator's rules: what it asks the server for and what it warns about. */
import type { IdRecurso } from '../../../core/http/recursos';
import { productoExacto, redondearDecimal } from '../../../core/dinero/decimal';
import { positivo } from '../compartido/numeros';
import { type Tecnica, esLimite, formatearMedida, textoTamanoMaximo } from './tecnica';

/** How the size is typed: width and height, or an area. */
export type ModoTamano = 'medidas' | 'area';

/** One price question; two equal ones are never asked in a row. */
export interface ConsultaPrecio {
  id: IdRecurso | null;
  areaCm2: number;
  colores: number;
}

/** The area sent, in cm² with two decimals; a size that is missing, 0 or negative gives 0. */
export function areaEnviada(modo: ModoTamano, ancho: unknown, alto: unknown, area: unknown): number {
  if (modo === 'area') return redondearDecimal(positivo(area), 2);
  const a = positivo(ancho);
  const h = positivo(alto);
  return a > 0 && h > 0 ? productoExacto([a, h], 2) / 100 : 0;
}

/** Whole colours, halves up; anything but a number above 0 gives 0. */
export function coloresEnviados(colores: unknown): number {
  return productoExacto([positivo(colores)], 0);
}

export function mismaConsulta(a: ConsultaPrecio | null, b: ConsultaPrecio): boolean {
  return a !== null && String(a.id) === String(b.id) && a.areaCm2 === b.areaCm2 && a.colores === b.colores;
}

type Limites = Pick<Tecnica, 'anchoMaxCm' | 'altoMaxCm' | 'coloresMax'>;

/**
 * What does not fit the technique's limits. Width and height are given only while they are typed
 * (0 when empty), never in area mode; without them the area is held against both limits at once.
 */
export function avisosTamanoTecnica(
  tecnica: Limites,
  ancho: number | undefined,
  alto: number | undefined,
  area: number,
  colores: number,
): string[] {
  const avisos: string[] = [];
  const { anchoMaxCm: limiteAncho, altoMaxCm: limiteAlto, coloresMax } = tecnica;
  if (esLimite(coloresMax) && colores > coloresMax) {
    avisos.push(`La técnica admite hasta ${coloresMax} ${coloresMax === 1 ? 'color' : 'colores'}; pediste ${colores}.`);
  }
  const w = positivo(ancho);
  const h = positivo(alto);
  const cabe = (x: number, y: number) => (!esLimite(limiteAncho) || x <= limiteAncho) && (!esLimite(limiteAlto) || y <= limiteAlto);
  if (w > 0 || h > 0) {
    if (cabe(w, h)) return avisos;
    if (esLimite(limiteAncho) && w > limiteAncho) {
      avisos.push(`El ancho (${formatearMedida(w)} cm) supera el máximo de ${formatearMedida(limiteAncho)} cm.`);
    }
    if (esLimite(limiteAlto) && h > limiteAlto) {
      avisos.push(`El alto (${formatearMedida(h)} cm) supera el máximo de ${formatearMedida(limiteAlto)} cm.`);
    }
    if (cabe(h, w)) avisos.push('Girado 90° sí cabe en el tamaño máximo.');
  } else if (esLimite(limiteAncho) && esLimite(limiteAlto)) {
    const maximo = productoExacto([limiteAncho, limiteAlto], 4) / 10000;
    if (area > maximo) {
      const tamano = textoTamanoMaximo(limiteAncho, limiteAlto);
      avisos.push(`El área (${formatearMedida(area)} cm²) supera el tamaño máximo de ${tamano} (${formatearMedida(maximo)} cm²).`);
    }
  }
  return avisos;
}
