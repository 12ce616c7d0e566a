/** Which row actions show on a row, and how they split between inline icons and "Más acciones". */
import { Traductor, cumpleCondiciones, valorPorRuta } from './celdas';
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

/** A row's actions for the current layout only: on a phone the card's list, otherwise inline icons and menu. */
export function accionesDeFila(acciones: readonly TableAction[], row: unknown, prueba: PruebaPermisos, telefono: boolean): RepartoAcciones {
  return telefono ? { enLinea: accionesTarjeta(acciones, row, prueba), menu: [] } : repartirAcciones(acciones, row, prueba);
}

/** An inline action as the row draws it: a kit-styled link or icon button, with its name and tooltip. */
export interface BotonAccion {
  accion: TableAction;
  ruta: string | null;
  clases: string;
  icono: string;
  deshabilitado: boolean;
  /** Accessible name; empty when the action has no label. */
  nombre: string;
  /** Empty for no tooltip. */
  tip: string;
}

const CLASES_BOTON = 'p-button p-component p-button-icon-only p-button-rounded p-button-text';

/**
 * The button draws its icon's glyph itself: the glyph class without the icon font's base class,
 * whose inline-block display would undo the button's own.
 */
function clasesGlifo(icono: string): string {
  return ['app-icono-accion', ...icono.split(/\s+/).filter((c) => c && c !== 'pi')].join(' ');
}

/** Links always look secondary and are never disabled; buttons take the action's colour and ripple. */
export function botonAccion(accion: TableAction, row: unknown, traducir: Traductor): BotonAccion {
  const ruta = enlaceAccion(accion, row);
  const tip = accion.tooltip || accion.label || '';
  const severidad = ruta ? 'secondary' : (accion.severity ?? 'secondary');
  const icono = accion.icon || (ruta ? 'pi pi-arrow-right' : 'pi pi-ellipsis-h');
  return {
    accion,
    ruta,
    clases: `${ruta ? '' : 'p-ripple '}${CLASES_BOTON} p-button-${severidad} ${clasesGlifo(icono)}`,
    icono,
    deshabilitado: !ruta && accion.disabled === true,
    nombre: accion.label ? traducir(accion.label) : '',
    tip: tip ? traducir(tip) : '',
  };
}
