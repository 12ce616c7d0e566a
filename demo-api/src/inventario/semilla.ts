/**
 * What work orders hold of the first business's stock, and a few past movements of one variant.
 * The reserved quantity of each stock row is the sum of its reservations, so one G / Negro
 * T-shirt order asks for more than the main branch has.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';
import { type DatosApartado, type DatosMovimiento, apartados, movimientos } from './existencias.js';

/**
 * Seeds reservations and movements first, then derives each stock row's reserved quantity from the
 * same reservation list. Reservations are summed per variant and branch, and the total is written
 * to the matching stock row or to a new one. The movements change no stock quantity. Adding a
 * reservation to the list is enough to keep the totals in step.
 */
const NEGOCIO = 1;
const { matriz: MATRIZ, centro: CENTRO } = IDS_CATALOGO.sucursales;
const PLAYERA_M_BLANCO = 1005;
const PLAYERA_G_NEGRO = 1009;

export const IDS_INVENTARIO = {
  /** The work order that reserves the M / Negro T-shirt in the main branch. */
  ordenMNegro: 12,
  variantePorSurtir: PLAYERA_G_NEGRO,
} as const;

/**
 * Spreads the order's details into a reservation, so an order holding several variants repeats the
 * same arguments: order 12 appears once for M / Negro and once for G / Negro.
 */
const ot = (referenciaId: number, folio: string | null, clienteNombre: string | null, estado: string, fechaCompromiso: string) => ({
  referenciaTipo: 'ORDEN_TRABAJO',
  referenciaId,
  folio,
  clienteNombre,
  estado,
  fechaCompromiso,
});

/**
 * One variant and branch may appear in several entries. G / Negro in the main branch has 3 for
 * order 12 and 2 for order 23, which has neither folio nor client.
 */
const APARTADOS: DatosApartado[] = [
  {
    varianteId: IDS_CATALOGO.variantes.playeraMNegro,
    sucursalId: MATRIZ,
    cantidad: 4,
    ...ot(12, 'OT-MTZ-0012', 'Colegio Montebello', 'DISENO', '2026-02-20'),
  },
  { varianteId: PLAYERA_G_NEGRO, sucursalId: MATRIZ, cantidad: 3, ...ot(12, 'OT-MTZ-0012', 'Colegio Montebello', 'DISENO', '2026-02-20') },
  { varianteId: PLAYERA_G_NEGRO, sucursalId: MATRIZ, cantidad: 2, ...ot(23, null, null, 'APROBACION', '2026-02-27') },
  {
    varianteId: IDS_CATALOGO.variantes.taza,
    sucursalId: MATRIZ,
    cantidad: 12,
    ...ot(15, 'OT-MTZ-0015', 'Café La Esquina', 'APROBACION', '2026-02-18'),
  },
  {
    varianteId: IDS_CATALOGO.variantes.lona,
    sucursalId: MATRIZ,
    cantidad: 6.25,
    ...ot(17, 'OT-MTZ-0017', 'Gimnasio Titán', 'RECIBIDA', '2026-02-24'),
  },
  { varianteId: PLAYERA_M_BLANCO, sucursalId: CENTRO, cantidad: 2, ...ot(21, 'OT-CEN-0021', 'Sofía Mendoza Lara', 'DISENO', '2026-02-25') },
];

/**
 * Read together, 24 in, 4 sold and 2 spoiled come to a net 18 for this variant; the quantities
 * stay positive and the type gives the direction.
 */
const MOVIMIENTOS: DatosMovimiento[] = [
  {
    sucursalId: MATRIZ,
    varianteId: IDS_CATALOGO.variantes.playeraMNegro,
    tipo: 'ENTRADA',
    cantidad: 24,
    costoUnitario: 61.8,
    referenciaTipo: 'RECEPCION_COMPRA',
    referenciaId: 3,
    motivo: null,
    createdAt: '2026-01-08T17:05:00.000Z',
  },
  {
    sucursalId: MATRIZ,
    varianteId: IDS_CATALOGO.variantes.playeraMNegro,
    tipo: 'SALIDA',
    cantidad: 4,
    costoUnitario: null,
    referenciaTipo: 'VENTA',
    referenciaId: 41,
    motivo: null,
    createdAt: '2026-01-12T20:40:00.000Z',
  },
  {
    sucursalId: MATRIZ,
    varianteId: IDS_CATALOGO.variantes.playeraMNegro,
    tipo: 'MERMA',
    cantidad: 2,
    costoUnitario: null,
    referenciaTipo: null,
    referenciaId: null,
    motivo: 'Manchadas al planchar',
    createdAt: '2026-01-14T15:10:00.000Z',
  },
];

export function sembrarInventario(ctx: Contexto): void {
  for (const a of APARTADOS) apartados(ctx).insertar({ ...a, tenantId: NEGOCIO });
  for (const m of MOVIMIENTOS) movimientos(ctx).insertar({ ...m, tenantId: NEGOCIO });

  const { existencias } = catalogo(ctx);
  const sumas = new Map<string, { varianteId: number; sucursalId: number; cantidad: number }>();
  for (const a of APARTADOS) {
    // The separator keeps different id pairs from joining into the same key, as 1 and 23 would
    // with 12 and 3.
    const clave = `${a.varianteId}:${a.sucursalId}`;
    const suma = sumas.get(clave) ?? { varianteId: a.varianteId, sucursalId: a.sucursalId, cantidad: 0 };
    // Rounding to three decimals at each step keeps binary fractions out of the reserved total. G
    // / Negro goes from 0 to 3 and then to 5.
    suma.cantidad = Math.round((suma.cantidad + a.cantidad) * 1000) / 1000;
    sumas.set(clave, suma);
  }
  // Runs after the whole list is summed, since each write sets the final total.
  for (const { varianteId, sucursalId, cantidad } of sumas.values()) {
    const fila = existencias.donde((e) => e.varianteId === varianteId && e.sucursalId === sucursalId)[0];
    // Replaces the stored reserved amount instead of adding to it. A pair without a stock row gets
    // one with quantity 0, so its reservation exceeds what the branch holds.
    if (fila) existencias.actualizar(fila.id, { apartada: cantidad });
    else
      existencias.insertar({
        tenantId: NEGOCIO,
        varianteId,
        sucursalId,
        cantidad: 0,
        apartada: cantidad,
        minimo: 0,
        maximo: 0,
        ubicacion: null,
      });
  }
}
