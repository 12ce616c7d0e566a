/** Purchase orders as the demo stores them, the rules of their states and their shape for the page. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { invalido, noEncontrado } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';

export const COLECCION_COMPRAS = 'compras';
export const COLECCION_RECEPCIONES = 'recepcionesCompra';

export const ESTADOS_COMPRA = ['BORRADOR', 'ENVIADA', 'RECIBIDA_PARCIAL', 'RECIBIDA', 'CANCELADA'] as const;
export type EstadoCompra = (typeof ESTADOS_COMPRA)[number];

export interface RenglonGuardado {
  /** Unique within its order. */
  id: number;
  varianteId: number | null;
  materialId: number | null;
  cantidad: number;
  cantidadRecibida: number;
  costoUnitario: number;
}

export interface OrdenCompra extends Registro {
  tenantId: number;
  folio: string;
  estado: EstadoCompra;
  /** "yyyy-MM-dd". */
  fecha: string;
  proveedorId: number;
  notas: string | null;
  renglones: RenglonGuardado[];
  motivoCancelacion: string | null;
}

/** One article received: exactly one of the two ids is set. */
export interface RenglonRecibido {
  /** Unique within its reception. */
  id: number;
  varianteId: number | null;
  materialId: number | null;
  cantidad: number;
  costoUnitario: number;
}

/** A goods reception: what came in, into which branch, and how it was paid. */
export interface RecepcionCompra extends Registro {
  tenantId: number;
  ordenCompraId: number | null;
  proveedorId: number;
  /** The branch the goods went into. */
  sucursalId: number;
  folio: string;
  /** "yyyy-MM-dd". */
  fecha: string;
  factura: string | null;
  notas: string | null;
  metodoPago: string;
  renglones: RenglonRecibido[];
  total: number;
  createdAt: string;
}

/** The last order folio number given in each business. */
export interface FolioCompra extends Registro {
  tenantId: number;
  ultimo: number;
}

export const compras = (ctx: Contexto) => ({
  ordenes: ctx.datos.coleccion<OrdenCompra>(COLECCION_COMPRAS),
  recepciones: ctx.datos.coleccion<RecepcionCompra>(COLECCION_RECEPCIONES),
  folios: ctx.datos.coleccion<FolioCompra>('foliosCompra'),
  foliosRecepcion: ctx.datos.coleccion<FolioCompra>('foliosRecepcion'),
});

/** An order of the business, or a 404 for any other id (another business's included). */
export function ordenDe(ctx: Contexto, tenantId: number, id: unknown): OrdenCompra {
  const orden = compras(ctx).ordenes.buscar(Number(id));
  if (!orden || orden.tenantId !== tenantId) throw noEncontrado('La orden de compra');
  return orden;
}

export const redondear = (valor: number, decimales: number) => Math.floor(valor * 10 ** decimales + 0.5) / 10 ** decimales;

/** A line's amount in centavos on plain doubles, halves up: the page shows the same figure. */
export const centavosRenglon = (r: Pick<RenglonGuardado, 'cantidad' | 'costoUnitario'>) =>
  Math.floor(r.cantidad * r.costoUnitario * 100 + 0.5);

export const totalOrden = (renglones: readonly Pick<RenglonGuardado, 'cantidad' | 'costoUnitario'>[]) =>
  renglones.reduce((suma, r) => suma + centavosRenglon(r), 0) / 100;

export const pendienteDe = (r: RenglonGuardado) => Math.max(0, redondear(r.cantidad - r.cantidadRecibida, 3));

const ETIQUETAS: Record<EstadoCompra, string> = {
  BORRADOR: 'en borrador',
  ENVIADA: 'enviada',
  RECIBIDA_PARCIAL: 'recibida en parte',
  RECIBIDA: 'recibida',
  CANCELADA: 'cancelada',
};

/** Why the order cannot go from `actual` to `destino` by hand, or null when it may. */
export function rechazoDeTransicion(actual: EstadoCompra, destino: unknown): string | null {
  switch (destino) {
    case 'ENVIADA':
      return actual === 'BORRADOR' ? null : `La orden está ${ETIQUETAS[actual]}: solo una orden en borrador se envía al proveedor.`;
    case 'CANCELADA':
      return actual === 'BORRADOR' || actual === 'ENVIADA' || actual === 'RECIBIDA_PARCIAL'
        ? null
        : `La orden está ${ETIQUETAS[actual]} y ya no se puede cancelar.`;
    case 'RECIBIDA':
    case 'RECIBIDA_PARCIAL':
      return 'La orden se marca como recibida al registrar sus recepciones, no a mano.';
    case 'BORRADOR':
      return 'Una orden no vuelve a borrador.';
    default:
      return 'El estado de la orden no es válido.';
  }
}

/** Why the order cannot be deleted, or null: goods already received keep it on record. */
export function rechazoDeBaja(orden: OrdenCompra, recepciones: number): string | null {
  if (orden.estado === 'RECIBIDA' || orden.estado === 'RECIBIDA_PARCIAL' || recepciones > 0) {
    return 'La orden ya tiene mercancía recibida: cancélala en lugar de eliminarla.';
  }
  return null;
}

export function exigirBorrador(orden: OrdenCompra): void {
  if (orden.estado !== 'BORRADOR') throw invalido('Solo las órdenes en borrador se pueden editar.');
}

/** The article of a line as the page reads it; a record removed since keeps the line readable. */
export function articuloDe(ctx: Contexto, r: Pick<RenglonGuardado, 'varianteId' | 'materialId'>) {
  const { variantes, productos, materiales } = catalogo(ctx);
  if (r.materialId !== null) {
    const m = materiales.buscar(r.materialId);
    return {
      id: r.materialId,
      tipo: 'MATERIAL',
      nombre: m?.nombre ?? 'Material eliminado',
      codigo: m?.codigo ?? '',
      unidad: m?.unidad ?? '',
    };
  }
  const v = r.varianteId !== null ? variantes.buscar(r.varianteId) : undefined;
  const unidad = v ? (productos.buscar(v.productoId)?.unidad ?? '') : '';
  return { id: r.varianteId, tipo: 'VARIANTE', nombre: v?.nombre ?? 'Variante eliminada', codigo: v?.sku ?? '', unidad };
}

const proveedorDe = (ctx: Contexto, o: OrdenCompra) => ({
  id: o.proveedorId,
  nombre: catalogo(ctx).proveedores.buscar(o.proveedorId)?.nombre ?? 'Proveedor eliminado',
});

/** A row of the paged list. */
export function filaOrden(ctx: Contexto, o: OrdenCompra) {
  return {
    id: o.id,
    folio: o.folio,
    fecha: o.fecha,
    proveedorId: o.proveedorId,
    proveedor: proveedorDe(ctx, o),
    estado: o.estado,
    total: totalOrden(o.renglones),
    notas: o.notas,
  };
}

/** The whole order with its lines and the receptions registered against it. */
export function mostrarOrden(ctx: Contexto, o: OrdenCompra) {
  return {
    ...filaOrden(ctx, o),
    motivoCancelacion: o.motivoCancelacion,
    renglones: o.renglones.map((r) => ({
      id: r.id,
      articulo: articuloDe(ctx, r),
      cantidad: r.cantidad,
      cantidadRecibida: r.cantidadRecibida,
      pendiente: pendienteDe(r),
      costoUnitario: r.costoUnitario,
      importe: centavosRenglon(r) / 100,
    })),
    recepciones: compras(ctx)
      .recepciones.donde((x) => x.ordenCompraId === o.id)
      .map(({ id, folio, fecha, factura, total }) => ({ id, folio, fecha, factura, total })),
  };
}

/**
 * The next "OC-0001" folio of the business, or "REC-0001" for a reception; a deleted order's or
 * cancelled reception's folio is never given again.
 */
export function siguienteFolio(ctx: Contexto, tenantId: number, de: 'OC' | 'REC' = 'OC'): string {
  const c = compras(ctx);
  const registros: readonly { tenantId: number; folio: string }[] = de === 'OC' ? c.ordenes.todos() : c.recepciones.todos();
  const folios = de === 'OC' ? c.folios : c.foliosRecepcion;
  const usados = registros.filter((o) => o.tenantId === tenantId).map((o) => Number(o.folio.replace(/\D/g, '')) || 0);
  const guardado = folios.donde((f) => f.tenantId === tenantId)[0] ?? folios.insertar({ tenantId, ultimo: 0 });
  guardado.ultimo = Math.max(guardado.ultimo, ...usados) + 1;
  return `${de}-${String(guardado.ultimo).padStart(4, '0')}`;
}
