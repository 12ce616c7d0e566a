/**
 * Purchase orders of the first business in every state, with fixed ids tests rely on; the partly
 * and fully received ones carry the receptions that moved them, with their expenses. The second
 * business has one order.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { type OrdenCompra, type RenglonGuardado, compras, totalOrden } from './modelo.js';
import { registrarEgreso } from './recepciones.js';

/**
 * Loads a fixed set of orders, receptions, expenses and folio counters straight into the
 * collections. The orders go in first, because the receptions are built from the stored order
 * lines, and each expense is then built from its stored reception. Nothing here passes through
 * registrarRecepcion, so no stock moves and no order line changes: the received quantities and
 * states are written in by hand and must agree with each other. Suppliers have to be in the
 * catalogue beforehand, or the expense concept reads "Proveedor eliminado".
 */
export const IDS_COMPRAS = {
  ordenes: { recibida: 1, parcial: 2, enviada: 3, borrador: 4, cancelada: 5 },
  recepciones: { deRecibida: 1, deParcial: 2 },
  otroNegocio: { orden: 50 },
} as const;

/**
 * Positional, so the order of the five values matters; each row fills one of the first two ids and
 * leaves the other null.
 */
type Renglon = [varianteId: number | null, materialId: number | null, cantidad: number, recibida: number, costo: number];

/**
 * Line ids come from the position, starting at 1, so they are unique only within one order.
 */
const renglones = (lista: Renglon[]): RenglonGuardado[] =>
  lista.map(([varianteId, materialId, cantidad, cantidadRecibida, costoUnitario], i) => ({
    id: i + 1,
    varianteId,
    materialId,
    cantidad,
    cantidadRecibida,
    costoUnitario,
  }));

const V = IDS.variantes;
const M = IDS.materiales;
const P = IDS.proveedores;

/**
 * Each estado must match what aplicarAOrden would derive from its lines: order 2 has 60 of 100
 * received on its first line, so 40 are pending and it is RECIBIDA_PARCIAL.
 */
const ORDENES: Omit<OrdenCompra, 'tenantId'>[] = [
  {
    id: 1,
    folio: 'OC-0001',
    estado: 'RECIBIDA',
    fecha: '2026-01-08',
    proveedorId: P.textilesBajio,
    notas: 'Surtido de playeras para la temporada escolar.',
    renglones: renglones([
      [V.playeraChBlanco, null, 48, 48, 58],
      [V.playeraMNegro, null, 36, 36, 58],
    ]),
    motivoCancelacion: null,
  },
  {
    id: 2,
    folio: 'OC-0002',
    estado: 'RECIBIDA_PARCIAL',
    fecha: '2026-01-20',
    proveedorId: P.granFormato,
    notas: null,
    renglones: renglones([
      [null, M.lona13, 100, 60, 32.5],
      [null, M.ojillos, 2000, 2000, 0.35],
    ]),
    motivoCancelacion: null,
  },
  {
    id: 3,
    folio: 'OC-0003',
    estado: 'ENVIADA',
    fecha: '2026-02-02',
    proveedorId: P.sublimacionCentro,
    notas: 'Entregar en la sucursal Centro.',
    renglones: renglones([
      [V.taza, null, 72, 0, 28.9],
      [null, M.papelSublimacion, 500, 0, 1.2],
    ]),
    motivoCancelacion: null,
  },
  {
    id: 4,
    folio: 'OC-0004',
    estado: 'BORRADOR',
    fecha: '2026-02-10',
    proveedorId: P.playerasMayoreo,
    notas: null,
    renglones: renglones([[V.playeraChNegro, null, 24, 0, 61.35]]),
    motivoCancelacion: null,
  },
  {
    id: 5,
    folio: 'OC-0005',
    estado: 'CANCELADA',
    fecha: '2026-01-14',
    proveedorId: P.textilesBajio,
    notas: null,
    renglones: renglones([[null, M.hiloNegro, 12, 0, 65]]),
    motivoCancelacion: 'El proveedor no tenía existencia.',
  },
];

export function sembrarCompras(ctx: Contexto): void {
  const { ordenes, recepciones, folios, foliosRecepcion } = compras(ctx);
  // Lines are copied: receptions change them, and a reset must start from the seed again.
  for (const o of ORDENES) ordenes.insertar({ ...o, tenantId: 1, renglones: (o.renglones as RenglonGuardado[]).map((r) => ({ ...r })) });
  // Works because the folios run from 1 without gaps: five orders make the next one OC-0006.
  // Without this row, deleting OC-0005 before another order is created would let siguienteFolio
  // give 5 out again.
  folios.insertar({ tenantId: 1, ultimo: ORDENES.length });
  const recibida = ordenes.buscar(IDS_COMPRAS.ordenes.recibida)!;
  const parcial = ordenes.buscar(IDS_COMPRAS.ordenes.parcial)!;
  // Each seeded reception brought what its order shows received into the main branch, paid in its expense.
  const recibir = (id: number, orden: OrdenCompra, folio: string, fecha: string, factura: string | null, metodoPago: string) => {
    // Takes the received quantity, not the ordered one, as the reception's cantidad, and keeps the
    // order's line ids.
    const recibido = orden.renglones.map(({ id: n, varianteId, materialId, cantidadRecibida, costoUnitario }) => ({
      id: n,
      varianteId,
      materialId,
      cantidad: cantidadRecibida,
      costoUnitario,
    }));
    // The reception is inserted first because the expense stores its id as referenciaId, which
    // cancelarRecepcion later uses to find and drop that expense.
    registrarEgreso(
      ctx,
      recepciones.insertar({
        id,
        tenantId: 1,
        ordenCompraId: orden.id,
        proveedorId: orden.proveedorId,
        sucursalId: IDS.sucursales.matriz,
        folio,
        fecha,
        factura,
        notas: null,
        metodoPago,
        renglones: recibido,
        total: totalOrden(recibido),
        createdAt: `${fecha}T18:00:00.000Z`,
      }),
    );
  };
  // Totals 48 × 58 + 36 × 58 = 4872, the full amount of the order.
  recibir(IDS_COMPRAS.recepciones.deRecibida, recibida, 'REC-0001', '2026-01-12', 'F-20931', 'TRANSFERENCIA');
  // Totals 60 × 32.5 + 2000 × 0.35 = 2650, against 3950 for the whole order.
  recibir(IDS_COMPRAS.recepciones.deParcial, parcial, 'REC-0002', '2026-01-24', null, 'EFECTIVO');
  // Must equal the highest REC number seeded above; the next reception gets REC-0003.
  foliosRecepcion.insertar({ tenantId: 1, ultimo: 2 });
  ordenes.insertar({
    id: IDS_COMPRAS.otroNegocio.orden,
    tenantId: 2,
    folio: 'OC-0001',
    estado: 'BORRADOR',
    fecha: '2026-02-01',
    proveedorId: IDS.otroNegocio.proveedor,
    notas: null,
    renglones: renglones([[null, IDS.otroNegocio.material, 5, 0, 40]]),
    motivoCancelacion: null,
  });
  // Folios count separately in each business, so OC-0001 exists in both and this one continues
  // with OC-0002.
  folios.insertar({ tenantId: 2, ultimo: 1 });
}
