/** Decoration techniques: the record, its charge modes and the texts that explain them. */
import type { IdRecurso } from '../../../core/http/recursos';
import { redondearDecimal } from '../../../core/dinero/decimal';
import type { OptionFormat, SelectOption } from '../../../ui/campos/opciones';

export const ETIQUETAS_TIPO_COBRO = {
  POR_AREA: 'Por área',
  POR_COLOR: 'Por color',
  FIJO: 'Fijo',
} as const satisfies Record<string, string>;
export type TipoCobro = keyof typeof ETIQUETAS_TIPO_COBRO;

export const OPCIONES_TIPO_COBRO: readonly SelectOption<TipoCobro>[] = [
  { value: 'POR_AREA', label: ETIQUETAS_TIPO_COBRO.POR_AREA },
  { value: 'POR_COLOR', label: ETIQUETAS_TIPO_COBRO.POR_COLOR },
  { value: 'FIJO', label: ETIQUETAS_TIPO_COBRO.FIJO },
];

export const FORMATO_TIPO_COBRO: readonly OptionFormat<TipoCobro>[] = [
  { value: 'POR_AREA', severity: 'info' },
  { value: 'POR_COLOR', severity: 'warn' },
  { value: 'FIJO', severity: 'secondary' },
];

/** What one decorated layer consumes of a material, in the material's own unit. */
export interface MaterialTecnica {
  materialId: IdRecurso;
  /** Read only: the server names the material and its unit. */
  materialNombre?: string;
  unidad?: string | null;
  consumoPorCm2: number;
  consumoPorPieza: number;
  consumoPorColor: number;
}

/** Amounts in pesos, sizes in centimetres; a limit of null or 0 is no limit. */
export interface Tecnica {
  id: IdRecurso;
  nombre: string;
  tipoCobro: TipoCobro;
  precioBase: number;
  precioPorCm2: number;
  precioPorColor: number;
  precioMinimo: number;
  anchoMaxCm: number | null;
  altoMaxCm: number | null;
  coloresMax: number | null;
  activa: boolean;
  materiales?: MaterialTecnica[];
}

/** A row of the techniques list: the record and two values worked out on the page. */
export interface FilaTecnica extends Tecnica {
  tamanoMax: string;
  totalMateriales: number;
}

/** A limit counts only when it is a finite number above 0. */
export function esLimite(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0;
}

const MEDIDA = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 2 });

/** A size or an area in es-MX with at most two decimals: 15000 is "15,000", 25.5 is "25.5". */
export function formatearMedida(valor: number): string {
  return MEDIDA.format(redondearDecimal(valor, 2) + 0);
}

export function textoTamanoMaximo(ancho: unknown, alto: unknown): string {
  const conAncho = esLimite(ancho);
  const conAlto = esLimite(alto);
  if (conAncho && conAlto) return `${formatearMedida(ancho)} × ${formatearMedida(alto)} cm`;
  if (conAncho) return `${formatearMedida(ancho)} cm de ancho`;
  if (conAlto) return `${formatearMedida(alto)} cm de alto`;
  return 'Sin límite';
}

const FORMULAS: Readonly<Record<TipoCobro, string>> = {
  POR_AREA: 'Precio por pieza = máx(precio mínimo, precio base + precio por cm² × área). El número de colores no cambia el precio.',
  POR_COLOR: 'Precio por pieza = máx(precio mínimo, precio base + precio por color × colores). El área no cambia el precio.',
  FIJO: 'Precio por pieza = máx(precio mínimo, precio base). No depende del área ni de los colores.',
};

/** The sentence that explains how a mode suggests its price. */
export function formulaTipoCobro(tipo: string | null | undefined): string {
  return tipo && Object.hasOwn(FORMULAS, tipo)
    ? FORMULAS[tipo as TipoCobro]
    : 'Elige la forma de cobro para ver cómo se calcula el precio sugerido.';
}

/** The list row of a record; a record read without its materials has none. */
export function filaTecnica(tecnica: Tecnica): FilaTecnica {
  return {
    ...tecnica,
    tamanoMax: textoTamanoMaximo(tecnica.anchoMaxCm, tecnica.altoMaxCm),
    totalMateriales: Array.isArray(tecnica.materiales) ? tecnica.materiales.length : 0,
  };
}
