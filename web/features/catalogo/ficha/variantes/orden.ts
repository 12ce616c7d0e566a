/** The product's characteristics as listed on screen: their SKU order, their names and the edits of the list. */
import { computed, signal } from '@angular/core';
import type { IdRecurso } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { mismoId } from '../filas';
import { moverUno } from '../../compartido/listas';
import type { OpcionCaracteristica } from './matriz-variantes';
import type { Producto } from '../../productos/producto';

/** The saved order: the product's characteristics by `orden`. */
export const ordenGuardado = (producto: Pick<Producto, 'caracteristicas'>): IdRecurso[] =>
  [...(producto.caracteristicas ?? [])].sort((a, b) => a.orden - b.orden).map((c) => c.caracteristicaId);

/** The option's label, else the product's own name for it, else a generic word. */
export function nombreCaracteristica(
  id: IdRecurso,
  opciones: readonly OpcionCaracteristica[],
  producto: Pick<Producto, 'caracteristicas'>,
): string {
  const opcion = opciones.find((o) => mismoId(o.value, id));
  if (opcion) return opcion.label;
  return (producto.caracteristicas ?? []).find((c) => mismoId(c.caracteristicaId, id))?.nombre || 'Característica';
}

/** The list with the row at `indice` swapped with its neighbour; a move past either end changes nothing. */
export function moverEn<T>(lista: readonly T[], indice: number, paso: -1 | 1): T[] {
  return moverUno(lista, indice, paso) ?? [...lista];
}

export const ordenCambiado = (lista: readonly IdRecurso[], guardado: readonly IdRecurso[]): boolean =>
  lista.length !== guardado.length || lista.some((id, i) => !mismoId(id, guardado[i]));

/** "El orden es el del SKU: CÓDIGO-TALLA-COLOR. …", with "…" while nothing is listed. */
export function lineaOrden(nombres: readonly string[]): string {
  const partes = nombres.length > 0 ? nombres.map((n) => n.toLocaleUpperCase('es-MX')).join('-') : '…';
  return `El orden es el del SKU: CÓDIGO-${partes}. Cambiarlo no reescribe los SKU que ya existen.`;
}

/** The characteristics that can still be added: those not listed (the select sorts them by label). */
export const opcionesAgregables = (opciones: readonly OpcionCaracteristica[], lista: readonly IdRecurso[]): SelectOption<IdRecurso>[] =>
  opciones.filter((o) => !lista.some((id) => mismoId(id, o.value))).map((o) => ({ label: o.label, value: o.value }));

/** The list being edited against the saved order of the last product received. */
export class OrdenCaracteristicas {
  private readonly guardado = signal<IdRecurso[]>([]);
  readonly asignadas = signal<IdRecurso[]>([]);
  readonly cambiado = computed(() => ordenCambiado(this.asignadas(), this.guardado()));

  /** A new product: its saved order replaces the list and any unsaved edit. */
  reiniciar(producto: Pick<Producto, 'caracteristicas'>): void {
    const ids = ordenGuardado(producto);
    this.guardado.set(ids);
    this.asignadas.set([...ids]);
  }

  mover(indice: number, paso: -1 | 1): void {
    this.asignadas.update((lista) => moverEn(lista, indice, paso));
  }

  quitar(indice: number): void {
    this.asignadas.update((lista) => lista.filter((_, i) => i !== indice));
  }

  agregar(id: IdRecurso | null | undefined): void {
    if (id === null || id === undefined || id === '') return;
    this.asignadas.update((lista) => (lista.some((x) => mismoId(x, id)) ? lista : [...lista, id]));
  }

  descartar(): void {
    this.asignadas.set([...this.guardado()]);
  }
}
