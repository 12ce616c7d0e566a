/** A variant of a product: the unit that stock, sales, quotations and purchasing count. */
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';

/** One characteristic value of a variant, in the product's characteristic order. */
export interface ValorVariante {
  caracteristicaId: IdRecurso;
  caracteristica: string;
  valorId: IdRecurso;
  valor: string;
  color: string | null;
  orden?: number | null;
}

export interface Variante {
  id: IdRecurso;
  /** Formed by the server unless the user gave one; existing SKUs are never rewritten. */
  sku: string;
  /** The product's name, " · " and the values joined by " / ". */
  nombre: string;
  activa: boolean;
  /** The product's default variant: it has no values and cannot be deleted. */
  esPredeterminada: boolean;
  codigoBarras: string | null;
  /** Null sells at the product's base price. */
  precioVenta: number | null;
  costoPromedio: number;
  valores: ValorVariante[];
}

/** An item of `variantes/opciones`: `unidad` is the product's unit code, `disponible` may be missing. */
export interface OpcionVariante extends OpcionApi {
  sku: string;
  unidad: string;
  disponible?: number | null;
}

/** What a row save sends; `sku` only when it changed on a variant other than the default one. */
export interface CambiosVariante {
  sku?: string;
  codigoBarras: string | null;
  precioVenta: number | null;
  activa: boolean;
}
