import type { Contexto } from '../contexto.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { prohibido } from '../respuesta.js';

/** The branches whose sales and shifts a user may read: the owner's are all of the business's. */
export function sucursalesVisibles(ctx: Contexto, usuario: Usuario & { tenantId: number }): Set<number> {
  const propias = ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === usuario.tenantId);
  return new Set(propias.filter((s) => usuario.esPropietario || usuario.sucursalIds.includes(s.id)).map((s) => s.id));
}

export function exigirSucursal(ctx: Contexto, usuario: Usuario & { tenantId: number }, sucursalId: number): void {
  if (!sucursalesVisibles(ctx, usuario).has(sucursalId)) throw prohibido('No tienes acceso a esa sucursal.');
}
