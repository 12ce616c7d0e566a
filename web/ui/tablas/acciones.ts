/** Which row actions show on a row, and how they split between inline icons and "Más acciones". */
import { cumpleCondiciones, valorPorRuta } from './celdas';
import { TableAction } from './tabla';

/** The business permission test; the session service answers it. */
export interface PruebaPermisos {
  can(permiso?: string | null): boolean;
  canAny(permisos: readonly string[]): boolean;
}

export const MAX_ACCIONES_EN_LINEA = 4;

export interface RepartoAcciones {
  enLinea: TableAction[];
  /** Entries of the "Más acciones" menu, separators included. */
  menu: TableAction[];
}

export function permisoConcedido(permiso: TableAction['permission'], prueba: PruebaPermisos): boolean {
  if (permiso === undefined) return true;
  return typeof permiso === 'string' ? prueba.can(permiso) : prueba.canAny(permiso);
}

export function actionVisible(accion: TableAction, row: unknown, prueba: PruebaPermisos): boolean {
  return permisoConcedido(accion.permission, prueba) && cumpleCondiciones(row, accion.condition);
}

/** The address of a link action, with the row's id appended when asked for. */
export function enlaceAccion(accion: TableAction, row: unknown): string | null {
  if (!accion.routerLink) return null;
  if (!accion.routerLinkIdField) return accion.routerLink;
  const id = valorPorRuta(row, accion.routerLinkIdField);
  return `${accion.routerLink}/${id === null || id === undefined ? '' : String(id)}`;
}

export function repartirAcciones(acciones: readonly TableAction[], row: unknown, prueba: PruebaPermisos): RepartoAcciones {
  const lista = acciones.filter((a) => a.separator || actionVisible(a, row, prueba));
  const reales = lista.filter((a) => !a.separator);
  if (reales.length <= MAX_ACCIONES_EN_LINEA) return { enLinea: reales, menu: [] };

  const enLinea = reales.slice(0, MAX_ACCIONES_EN_LINEA - 1);
  const resto = lista.slice(lista.indexOf(enLinea[enLinea.length - 1]!) + 1);
  const menu: TableAction[] = [];
  for (const entrada of resto) {
    if (entrada.separator && (menu.length === 0 || menu[menu.length - 1]!.separator)) continue;
    menu.push(entrada);
  }
  while (menu.length > 0 && menu[menu.length - 1]!.separator) menu.pop();
  return { enLinea, menu };
}

/** The actions of a phone card: the visible ones, without separators or menu. */
export function accionesTarjeta(acciones: readonly TableAction[], row: unknown, prueba: PruebaPermisos): TableAction[] {
  return acciones.filter((a) => !a.separator && actionVisible(a, row, prueba));
}
