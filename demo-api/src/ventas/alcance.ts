import type { Contexto } from '../contexto.js';
import type { Sucursal, Tenant, Usuario } from '../modelo.js';
import { prohibido } from '../respuesta.js';

/** The branches whose sales and shifts a user may read: the owner's are all of the business's. */
export function sucursalesVisibles(ctx: Contexto, usuario: Usuario & { tenantId: number }): Set<number> {
  const propias = ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === usuario.tenantId);
  return new Set(propias.filter((s) => usuario.esPropietario || usuario.sucursalIds.includes(s.id)).map((s) => s.id));
}

export function exigirSucursal(ctx: Contexto, usuario: Usuario & { tenantId: number }, sucursalId: number): void {
  if (!sucursalesVisibles(ctx, usuario).has(sucursalId)) throw prohibido('No tienes acceso a esa sucursal.');
}

/** The day of an instant in the business's zone, as the page's filters send days. */
export function diaDelNegocio(ctx: Contexto, tenantId: number): (instante: string) => string {
  const zona = ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId)?.zonaHoraria ?? 'America/Mexico_City';
  const formato = new Intl.DateTimeFormat('en-CA', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (instante) => formato.format(new Date(instante));
}
