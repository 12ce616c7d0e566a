/** The console's own log of actions: what platform members did, newest last. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Tenant, Usuario } from '../modelo.js';

export const COLECCION_BITACORA_PANEL = 'bitacoraPanel';

export interface AccionPanel extends Registro {
  createdAt: string;
  usuarioId: number | null;
  usuarioNombre: string | null;
  accion: string;
  entidad: string;
  tenantId: number | null;
  despues: unknown;
}

export const bitacoraPanel = (ctx: Contexto) => ctx.datos.coleccion<AccionPanel>(COLECCION_BITACORA_PANEL);

export const nombreDe = (u: Pick<Usuario, 'nombre' | 'apellidos'>) => [u.nombre, u.apellidos].filter(Boolean).join(' ');

/** Records one action of a platform member, optionally on one business. */
export function registrarEnPanel(
  ctx: Contexto,
  usuario: Usuario | null,
  accion: string,
  entidad: string,
  extra: { tenantId?: number | null; despues?: unknown } = {},
): AccionPanel {
  return bitacoraPanel(ctx).insertar({
    createdAt: new Date(ctx.ahora()).toISOString(),
    usuarioId: usuario?.id ?? null,
    usuarioNombre: usuario ? nombreDe(usuario) : null,
    accion,
    entidad,
    tenantId: extra.tenantId ?? null,
    despues: extra.despues ?? null,
  });
}

/** The latest actions first, with the business's name where one was touched. */
export function ultimasAcciones(ctx: Contexto, cuantas: number) {
  const tenants = ctx.datos.coleccion<Tenant>('tenants');
  return [...bitacoraPanel(ctx).todos()]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, cuantas)
    .map((a) => ({
      id: a.id,
      usuarioNombre: a.usuarioNombre ?? '',
      accion: a.accion,
      entidad: a.entidad,
      createdAt: a.createdAt,
      ...(a.tenantId !== null ? { tenantId: a.tenantId, negocio: tenants.buscar(a.tenantId)?.nombre ?? null } : {}),
    }));
}
