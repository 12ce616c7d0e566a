/**
 * The lines of quotations and work orders as they travel: the stored line, the payload of one line,
 * the server's price of one line and its totals. Amounts are pesos as the API carries them; the
 * page prices nothing.
 */
import type { IdRecurso } from '../../../core/http/recursos';
import type { TipoMedida } from '../../catalogo';
import type { TipoPartida } from '../vocabulario/vocabulario';

export interface VariantePartida {
  varianteId: IdRecurso;
  /** The product's name, " · ", then the variant's values joined by " / ". */
  nombre: string;
  cantidad: number;
}

export interface MockupPartida {
  id: IdRecurso;
  vistaClave: string;
  aprobadoEn: string | null;
  rechazadoEn: string | null;
  comentarioCliente: string | null;
}

/** A stored line, in its document's order. */
export interface Partida {
  id: IdRecurso;
  tipo: TipoPartida;
  descripcion: string;
  /** Pieces, m² or m by the product's measure type; the plain quantity of services and concepts. */
  cantidad: number;
  precioUnitario: number;
  descuento: number;
  costoDecoracion: number;
  importe: number;
  notas: string | null;
  /** The customer brings the garment or substrate: only the decoration is charged. */
  prendaDelCliente: boolean;
  productoId: IdRecurso | null;
  producto: { id: IdRecurso; nombre: string; tipoMedida: TipoMedida } | null;
  servicioId: IdRecurso | null;
  /** Width of an area line, length of a linear one. */
  anchoCm: number | null;
  altoCm: number | null;
  piezas: number | null;
  ojillosCadaCm: number | null;
  /** The size run; for a measured line its first entry is the chosen variant. */
  variantes: VariantePartida[];
  tecnicas?: string[];
  capas?: number;
  mockups?: MockupPartida[];
}

interface EntradaComun {
  /** The stored line's id keeps it (and its design); null for a new line. */
  id: IdRecurso | null;
  descripcion: string | null;
  descuento: number;
  notas: string | null;
}

/**
 * The payload of one line. The presence of a key means something: `piezas` marks a measured line,
 * `altoCm` an area line, `varianteId` a measured product with variants, `variantes` a size run, so a
 * shape never sends the keys it does not list, not even as null.
 */
export type EntradaPartida =
  | (EntradaComun & {
      tipo: 'PRODUCTO';
      productoId: IdRecurso;
      prendaDelCliente: boolean;
      anchoCm: number | null;
      altoCm?: number | null;
      piezas: number | null;
      varianteId?: IdRecurso | null;
      ojillosCadaCm: number | null;
    })
  | (EntradaComun & {
      tipo: 'PRODUCTO';
      productoId: IdRecurso;
      prendaDelCliente: boolean;
      variantes: { varianteId: IdRecurso; cantidad: number }[];
    })
  | (EntradaComun & { tipo: 'PRODUCTO'; productoId: IdRecurso | null; prendaDelCliente: boolean; cantidad: number })
  | (EntradaComun & { tipo: 'SERVICIO'; servicioId: IdRecurso | null; cantidad: number; precioUnitario?: number })
  | (EntradaComun & { tipo: 'CONCEPTO'; cantidad: number; precioUnitario: number });

/** The server's price of one complete line. */
export interface CalculoPartida {
  /** Position among the lines sent (only the complete ones), from 0. */
  indice: number;
  cantidad: number;
  precioUnitario: number;
  /** Start of the volume step applied; absent, null or 0 when none applies. */
  desde?: number | null;
  costoDecoracion: number;
  descuento: number;
  importe: number;
}

/** The answer of the totals call that quotations and work orders share. */
export interface TotalesDocumento {
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  ivaPorcentaje: number;
  preciosIncluyenIva: boolean;
  /** Applies when the document's own required deposit is left empty. */
  anticipoSugerido: number;
  partidas: CalculoPartida[];
}

/**
 * Each line's result: only complete lines are sent, so a line's result is the one whose `indice`
 * counts the complete lines before it. An incomplete line has none, and the lines after it keep theirs.
 */
export function calculosPorLinea(
  completas: readonly boolean[],
  calculos: readonly CalculoPartida[] | null | undefined,
): (CalculoPartida | null)[] {
  const porIndice = new Map((calculos ?? []).map((c) => [c.indice, c]));
  let enviadas = 0;
  return completas.map((completa) => (completa ? (porIndice.get(enviadas++) ?? null) : null));
}
