/** Paired bars per period (a against b) as pure geometry; only positive finite values rise. */
import { ZONA_HORARIA_POR_DEFECTO } from '../../../core/global.constants';
import { formatoEnZona, instanteEnZona } from '../../../core/fechas/formato';
import { ALTO_GRAFICA, ANCHO_GRAFICA, MARGEN_GRAFICA, type MarcaEje, redondearCoordenada } from './grafica-linea';

/**
 * `x` and `y` are the top left corner, with y growing downwards, so `y` plus `alto` lands on the
 * chart's base, give or take rounding.
 */
export interface Barra {
  x: number;
  y: number;
  ancho: number;
  alto: number;
  /** The value drawn: never negative. */
  valor: number;
}

export interface GrupoBarras {
  periodo: string;
  etiqueta: string;
  a: Barra;
  b: Barra;
}

export interface GeometriaBarras {
  ancho: number;
  alto: number;
  grupos: GrupoBarras[];
  marcasY: MarcaEje[];
  marcasX: MarcaEje[];
  base: number;
  xMin: number;
  xMax: number;
  /** Scale maximum: a whole number, at least 1. */
  maximo: number;
}

export interface OpcionesGraficaBarras {
  ancho?: number;
  alto?: number;
  zonaHoraria?: string;
  formatoFecha?: string;
}

/** The bars leave room for their shorter value ticks: the plot starts 18 units left of the line chart's. */
const RECORTE_IZQUIERDO = 18;

/**
 * Numeric text counts as 0 here, since only values of type number pass.
 */
const contado = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Returns null for an empty or missing list, so the later reads of the first and last group always
 * find one.
 */
export function calcularGraficaBarras(
  puntos: readonly { periodo: string; a: unknown; b: unknown }[] | null | undefined,
  opciones: OpcionesGraficaBarras = {},
): GeometriaBarras | null {
  const lista = puntos ?? [];
  if (lista.length === 0) return null;
  const ancho = opciones.ancho ?? ANCHO_GRAFICA;
  const alto = opciones.alto ?? ALTO_GRAFICA;
  const zona = opciones.zonaHoraria ?? ZONA_HORARIA_POR_DEFECTO;
  const formatoFecha = opciones.formatoFecha ?? 'dd/LL';
  const xMin = MARGEN_GRAFICA.izquierda - RECORTE_IZQUIERDO;
  const xMax = ancho - MARGEN_GRAFICA.derecha;
  const arriba = MARGEN_GRAFICA.arriba;
  const base = alto - MARGEN_GRAFICA.abajo;

  // Rounding up keeps the tallest bar inside the plot: 0.4 and 3.2 give 4. The floor of 1 avoids
  // dividing by zero when all values are 0.
  const maximo = Math.max(1, Math.ceil(Math.max(0, ...lista.flatMap((p) => [contado(p.a), contado(p.b)]))));
  const ranura = (xMax - xMin) / lista.length;
  // The gap is a fifth of the slot, at most 6. A 300-unit plot with 30 periods has slots of 10,
  // gaps of 2 and bars of 4; with 5 periods, slots of 60, gaps of 6 and bars of 27.
  const hueco = Math.min(ranura * 0.2, 6);
  const anchoBarra = Math.max(1, (ranura - hueco) / 2);
  const r = redondearCoordenada;

  // Rounds only on output, so errors don't build up across slots. A value of 0 gives a bar of no
  // height on the base.
  const barra = (x: number, valor: number): Barra => {
    const altura = ((base - arriba) * valor) / maximo;
    return { x: r(x), y: r(base - altura), ancho: r(anchoBarra), alto: r(altura), valor };
  };
  const grupos: GrupoBarras[] = lista.map((p, i) => {
    const xA = xMin + i * ranura + hueco / 2;
    // A period that can't be read as a date keeps its raw text as the label.
    const instante = instanteEnZona(p.periodo, zona);
    return {
      periodo: p.periodo,
      etiqueta: instante === null ? String(p.periodo ?? '') : formatoEnZona(new Date(instante), zona, formatoFecha),
      a: barra(xA, contado(p.a)),
      b: barra(xA + anchoBarra, contado(p.b)),
    };
  });

  const primero = grupos[0]!;
  const ultimo = grupos.at(-1)!;
  // A single period gets one tick where its two bars meet. Otherwise the ticks sit at the outer
  // edges: the left of the first `a` and the right of the last `b`.
  const marcasX: MarcaEje[] =
    grupos.length === 1
      ? [{ posicion: r(xMin + hueco / 2 + anchoBarra), texto: primero.etiqueta }]
      : [
          { posicion: primero.a.x, texto: primero.etiqueta },
          { posicion: r(xMin + (grupos.length - 1) * ranura + hueco / 2 + 2 * anchoBarra), texto: ultimo.etiqueta },
        ];

  return {
    ancho,
    alto,
    grupos,
    marcasY: [
      { posicion: arriba, texto: new Intl.NumberFormat('es-MX', { maximumFractionDigits: 0 }).format(maximo) },
      { posicion: base, texto: '0' },
    ],
    marcasX,
    base,
    xMin,
    xMax,
    maximo,
  };
}
