/** Who may do what to a platform staff account. Plain code, so the demo API applies the same rules. */

export const ROL_SUPERADMIN = 'SUPERADMIN';
export const ROL_SOPORTE = 'SOPORTE';

export const MAX_NOMBRE_STAFF = 100;

interface Actor {
  id: unknown;
  rolPlataforma?: string | null;
}

/**
 * Only a superadministrator sets a temporary password on, demotes, deactivates or deletes a
 * superadministrator's account: a support member with the right to edit staff could otherwise
 * take the console from the people who run it.
 */
export const cuentaProtegida = (actor: Actor, cuenta: { rol: string }): boolean =>
  actor.rolPlataforma !== ROL_SUPERADMIN && cuenta.rol === ROL_SUPERADMIN;

export const esCuentaPropia = (actor: Actor | null | undefined, cuenta: { id: unknown }): boolean =>
  actor != null && String(actor.id) === String(cuenta.id);

/** A support member's own profile is its rights: only a superadministrator changes it. */
export const perfilPropioFijo = (actor: Actor, cuenta: { id: unknown }): boolean =>
  actor.rolPlataforma !== ROL_SUPERADMIN && esCuentaPropia(actor, cuenta);
