/** The customer's answers on the public page, kept apart from the quotation they answer. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';

export interface AprobacionGuardada extends Registro {
  cotizacionId: number;
  decision: 'APROBADO' | 'RECHAZADO';
  nombre: string;
  comentario: string | null;
  createdAt: string;
}

export const aprobacionesDemo = (ctx: Contexto) => ctx.datos.coleccion<AprobacionGuardada>('cotizacionAprobaciones');

export const aprobacionesDe = (ctx: Contexto, cotizacionId: number) =>
  aprobacionesDemo(ctx)
    .donde((a) => a.cotizacionId === cotizacionId)
    .map(({ cotizacionId: _c, ...a }) => a)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
