/** The variant stock record's rows: stock per branch, reservations and last movements, as texts. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { Apartado, ExistenciaVariante, MovimientoInventario } from '../../../core/http/inventario.service';
import { nombreSucursal } from '../../../ui/comunes/sucursales';
import { formatearCantidad } from '../../catalogo';
import { ETIQUETAS_ESTADO_ORDEN } from '../../clientes';
import { cantidadOGuion } from './existencias';

/**
 * Asks for just the two fields needed to name a branch, so both the session's branches and a
 * test's short literals fit.
 */
type Sucursales = readonly { id: IdRecurso; nombre: string }[];

/**
 * One stock row ready for the table: quantities are already texts, so they cannot be used for
 * arithmetic.
 */
export interface FilaStock {
  id: IdRecurso;
  sucursal: string;
  cantidad: string;
  apartada: string;
  disponible: string;
  minimo: string;
  maximo: string;
  ubicacion: string | null;
  estado: string;
  /**
   * The untouched source record, kept because the edit dialog needs the real numbers, which the
   * formatted texts no longer give.
   */
  existencia: ExistenciaVariante;
}

/** Here the minimum always shows, 0 included; the stock list shows "—" for it. */
export function filaStock(e: ExistenciaVariante, unidad: string | null | undefined, sucursales: Sucursales): FilaStock {
  // The minimum is formatted without a unit and never replaced by a dash, while reserved and
  // maximum go through the helper that writes "—" for 0. With 18 in stock, 4 reserved and PIEZA as
  // the unit, the row reads "18 piezas", "4" and "14 piezas".
  return {
    id: e.id,
    sucursal: nombreSucursal(sucursales, e.sucursalId),
    cantidad: formatearCantidad(e.cantidad, unidad),
    apartada: cantidadOGuion(e.apartada),
    disponible: formatearCantidad(e.disponible, unidad),
    minimo: formatearCantidad(e.minimo),
    maximo: cantidadOGuion(e.maximo),
    ubicacion: e.ubicacion,
    estado: e.estado,
    existencia: e,
  };
}

/**
 * Display texts plus the raw reference type and id, which are not meant for reading but for
 * building the link when the row is clicked.
 */
export interface FilaApartado {
  id: IdRecurso;
  documento: string;
  cliente: string;
  estado: string;
  fechaCompromiso: string | null;
  sucursal: string;
  cantidad: string;
  referenciaTipo: string;
  referenciaId: IdRecurso;
}

/**
 * Tests for truthiness, so an empty text becomes "—" just like null; `??` would let the empty text
 * through.
 */
const oGuion = (texto: string | null | undefined) => (texto ? texto : '—');

export function filaApartado(a: Apartado, unidad: string | null | undefined): FilaApartado {
  // Uses `||`, so an empty folio also falls through. Without a folio, a work order reads "Orden de
  // trabajo" and any other document shows its type code, such as "VENTA".
  const documento = a.folio || (a.referenciaTipo === 'ORDEN_TRABAJO' ? 'Orden de trabajo' : a.referenciaTipo);
  // The state goes through the label table, widened by the cast so that any code can be looked up:
  // APROBACION gives "Aprobación", while an unlisted EN_RUTA finds nothing and is shown as it is.
  // A missing date stays null instead of becoming a dash.
  return {
    id: a.id,
    documento,
    cliente: oGuion(a.clienteNombre),
    estado: a.estado ? ((ETIQUETAS_ESTADO_ORDEN as Readonly<Record<string, string>>)[a.estado] ?? a.estado) : '—',
    fechaCompromiso: a.fechaCompromiso ?? null,
    sucursal: oGuion(a.sucursalNombre),
    cantidad: formatearCantidad(a.cantidad, unidad),
    referenciaTipo: a.referenciaTipo,
    referenciaId: a.referenciaId,
  };
}

/** The work order a reservation row opens, or null for any other kind of document. */
export function enlaceApartado(fila: Pick<FilaApartado, 'referenciaTipo' | 'referenciaId'>): string | null {
  return fila.referenciaTipo === 'ORDEN_TRABAJO' ? `/app/ordenes/${fila.referenciaId}` : null;
}

/**
 * Only the quantity is turned into text here; date and type stay as the server sends them, and the
 * table's columns present them.
 */
export interface FilaMovimiento {
  id: IdRecurso;
  createdAt: string;
  tipo: string;
  cantidad: string;
  motivo: string | null;
}

export function filaMovimiento(m: MovimientoInventario, unidad: string | null | undefined): FilaMovimiento {
  return { id: m.id, createdAt: m.createdAt, tipo: m.tipo, cantidad: formatearCantidad(m.cantidad, unidad), motivo: m.motivo };
}

/** The variant's values joined by " / ", or "—" without any. */
export function textoAtributos(valores: readonly { valor: string }[] | null | undefined): string {
  // Empty values are dropped before joining, so they leave no stray separators: "M", "" and
  // "Negro" give "M / Negro". If nothing remains, the result is the dash.
  const textos = (valores ?? []).map((v) => v.valor).filter((v) => !!v);
  return textos.length > 0 ? textos.join(' / ') : '—';
}

export function tituloMovimientos(sucursalActiva: { nombre: string } | null | undefined): string {
  // Falls back to the generic wording both when there is no active branch and when its name is
  // empty.
  return `Últimos movimientos en ${sucursalActiva?.nombre || 'la sucursal activa'}`;
}

/** The record's header subtitle: "PLY-ALG-M-NEG · se cuenta por pieza". */
export function subtituloVariante(sku: string, unidad: string | null | undefined): string {
  // The unit appears as its code in lower case, and a missing one is treated as an empty text so
  // that toLowerCase has something to work on.
  return `${sku} · se cuenta por ${(unidad ?? '').toLowerCase()}`;
}
