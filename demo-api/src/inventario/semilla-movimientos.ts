/**
 * Past movements of the first business's main branch and one earlier transfer to Centro, so the
 * movement list holds more than a page. They are history: the seeded stock already includes them.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { type DatosMovimiento, movimientos } from './existencias.js';
import { traspasos } from './movimientos.js';

/**
 * Seeds nine past movements of business 1 in its main branch, then one transfer with its two
 * halves. Entries leave out branch and tenant, which the seeding function adds on insertion. The
 * transfer is stored under a fixed id, and both of its movements carry that id as their reference.
 * Movement and transfer rows are all it writes, so no stock quantity changes here.
 */
const NEGOCIO = 1;
const { matriz: MATRIZ, centro: CENTRO } = IDS_CATALOGO.sucursales;
const { taza: TAZA, lona: LONA, vinil: VINIL, playeraChBlanco: CH_BLANCO } = IDS_CATALOGO.variantes;
/**
 * These two ids are written out instead of read from IDS_CATALOGO, so they must follow the
 * catalogue by hand; semilla.ts repeats 1005.
 */
const M_BLANCO = 1005;
const G_BLANCO = 1008;

export const IDS_MOVIMIENTOS = {
  /** The mug transfer from the main branch to Centro. */
  traspaso: 1,
  traspasoVariante: TAZA,
  traspasoCantidad: 6,
} as const;

type Pasado = Omit<DatosMovimiento, 'sucursalId' | 'referenciaId'> & { referenciaId?: number | null };

/**
 * Leaves cost and reference type null and omits referenciaId. Entries with a cause or cost must
 * put their fields after the spread, or these nulls would win.
 */
const manual = (varianteId: number, tipo: string, cantidad: number, motivo: string | null, createdAt: string): Pasado => ({
  varianteId,
  tipo,
  cantidad,
  costoUnitario: null,
  referenciaTipo: null,
  motivo,
  createdAt,
});

/**
 * Quantities carry no sign; the type tells the direction. Sale 44 takes out 3 and its
 * VENTA_REVERSA brings back 1 under the same reference.
 */
const PASADOS_MATRIZ: Pasado[] = [
  {
    ...manual(TAZA, 'ENTRADA', 96, null, '2026-01-05T16:20:00.000Z'),
    costoUnitario: 27.9,
    referenciaTipo: 'RECEPCION_COMPRA',
    referenciaId: 2,
  },
  {
    ...manual(M_BLANCO, 'ENTRADA', 48, null, '2026-01-08T17:10:00.000Z'),
    costoUnitario: 61.8,
    referenciaTipo: 'RECEPCION_COMPRA',
    referenciaId: 3,
  },
  { ...manual(LONA, 'SALIDA', 12.5, null, '2026-01-10T19:00:00.000Z'), referenciaTipo: 'ORDEN_TRABAJO', referenciaId: 9 },
  { ...manual(CH_BLANCO, 'SALIDA', 3, null, '2026-01-13T18:30:00.000Z'), referenciaTipo: 'VENTA', referenciaId: 44 },
  {
    ...manual(CH_BLANCO, 'ENTRADA', 1, 'Devolución de cliente', '2026-01-14T16:45:00.000Z'),
    referenciaTipo: 'VENTA_REVERSA',
    referenciaId: 44,
  },
  manual(VINIL, 'AJUSTE', 0, 'Conteo de cierre de mes', '2026-01-31T23:00:00.000Z'),
  manual(G_BLANCO, 'MERMA', 1, 'Playera rota en bodega', '2026-02-02T15:15:00.000Z'),
  { ...manual(TAZA, 'SALIDA', 24, null, '2026-02-04T20:05:00.000Z'), referenciaTipo: 'VENTA', referenciaId: 51 },
  { ...manual(M_BLANCO, 'ENTRADA', 12, 'Muestras del proveedor', '2026-02-06T17:40:00.000Z'), costoUnitario: 0 },
];

const FECHA_TRASPASO = '2026-02-03T16:00:00.000Z';
const MOTIVO_TRASPASO = 'Surtido del mostrador';

export function sembrarMovimientos(ctx: Contexto): void {
  // The null comes before the spread, so an entry's own referenciaId replaces it and an entry
  // without one still stores null.
  for (const m of PASADOS_MATRIZ) movimientos(ctx).insertar({ referenciaId: null, ...m, sucursalId: MATRIZ, tenantId: NEGOCIO });
  const { traspaso: id, traspasoVariante: varianteId, traspasoCantidad: cantidad } = IDS_MOVIMIENTOS;
  traspasos(ctx).insertar({
    id,
    tenantId: NEGOCIO,
    sucursalOrigenId: MATRIZ,
    sucursalDestinoId: CENTRO,
    varianteId,
    cantidad,
    motivo: MOTIVO_TRASPASO,
    createdAt: FECHA_TRASPASO,
  });
  // Without "as const" each pair would widen to a string-or-number array and lose its literal
  // type.
  for (const [sucursalId, tipo] of [
    [MATRIZ, 'TRASPASO_SALIDA'],
    [CENTRO, 'TRASPASO_ENTRADA'],
  ] as const) {
    movimientos(ctx).insertar({
      tenantId: NEGOCIO,
      sucursalId,
      varianteId,
      tipo,
      cantidad,
      costoUnitario: 27.9,
      referenciaTipo: 'TRASPASO',
      referenciaId: id,
      motivo: MOTIVO_TRASPASO,
      createdAt: FECHA_TRASPASO,
    });
  }
}
