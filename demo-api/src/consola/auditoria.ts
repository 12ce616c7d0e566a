/** The console's own audit log as the demo keeps it; routes that act write to it. */
import type { FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Tenant, Usuario } from '../modelo.js';

export const RECURSO_AUDITORIA_PLATAFORMA = 'auditoriaPlataforma';

/** What the platform's staff did in the console. */
export interface EntradaPlataforma extends Registro {
  createdAt: string;
  usuarioNombre: string | null;
  actorTipo: 'PLATAFORMA' | 'SISTEMA';
  accion: string;
  entidad: string;
  entidadId: string | null;
  negocio: string | null;
  /** The tenant the action concerned, for a link to its record. */
  tenantId?: number | null;
  ip: string | null;
  antes: unknown;
  despues: unknown;
}

/** Writes what a console member did, with the tenant it concerned. */
export function registrarEnPlataforma(
  ctx: Contexto,
  request: FastifyRequest,
  autor: Usuario,
  entrada: {
    accion: string;
    entidad: string;
    entidadId: string | number | null;
    tenant: Tenant | null;
    antes?: unknown;
    despues?: unknown;
  },
): void {
  ctx.datos.coleccion<EntradaPlataforma>(RECURSO_AUDITORIA_PLATAFORMA).insertar({
    createdAt: new Date(ctx.ahora()).toISOString(),
    usuarioNombre: [autor.nombre, autor.apellidos].filter(Boolean).join(' '),
    actorTipo: 'PLATAFORMA',
    accion: entrada.accion,
    entidad: entrada.entidad,
    entidadId: entrada.entidadId === null ? null : String(entrada.entidadId),
    negocio: entrada.tenant?.nombre ?? null,
    tenantId: entrada.tenant?.id ?? null,
    ip: request.ip || null,
    antes: entrada.antes ?? null,
    despues: entrada.despues ?? null,
  });
}
