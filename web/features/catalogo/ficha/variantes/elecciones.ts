/** The values chosen per characteristic: for generating combinations and for adding one variant. */
import { signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import type { IdRecurso } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { mismoId } from '../filas';
import { contarCombinaciones, resumenCombinaciones } from './combinaciones';
import type { OpcionCaracteristica } from './matriz-variantes';
import type { NuevaVariante } from '../../productos/producto';

/** The most combinations that one generation may ask for. */
export const MAX_COMBINACIONES = 500;

/** A characteristic as listed on screen, with the values it offers in its own order. */
export interface CaracteristicaListada {
  id: IdRecurso;
  nombre: string;
  valores: SelectOption<IdRecurso>[];
}

/** The values the server offers for a characteristic (inactive ones are never among them). */
export const valoresOfrecidos = (opciones: readonly OpcionCaracteristica[], id: IdRecurso): SelectOption<IdRecurso>[] =>
  (opciones.find((o) => mismoId(o.value, id))?.valores ?? []).map((v) => ({ label: v.valor, value: v.id }));

/**
 * One control per characteristic id, made on first use and kept while the tab lives, so a choice
 * survives removing the characteristic and listing it again. `leer` follows every change.
 */
export class EleccionesPorCaracteristica<T> {
  private readonly controles = new Map<string, FormControl<T>>();
  private readonly cambios = signal(0);

  constructor(private readonly vacio: () => T) {}

  control(id: IdRecurso): FormControl<T> {
    const clave = String(id);
    let control = this.controles.get(clave);
    if (!control) {
      control = new FormControl<T>(this.vacio(), { nonNullable: true });
      control.valueChanges.subscribe(() => this.cambios.update((n) => n + 1));
      this.controles.set(clave, control);
    }
    return control;
  }

  leer(id: IdRecurso): T {
    this.cambios();
    return this.controles.get(String(id))?.value ?? this.vacio();
  }

  limpiar(): void {
    for (const control of this.controles.values()) control.setValue(this.vacio());
  }
}

/** Every listed characteristic with its chosen values; one without values makes the count 0. */
export function conteoGeneracion(listadas: readonly CaracteristicaListada[], elegidos: (id: IdRecurso) => readonly IdRecurso[]): number {
  return contarCombinaciones(Object.fromEntries(listadas.map((c) => [String(c.id), elegidos(c.id)])));
}

export const resumenGeneracion = (listadas: readonly CaracteristicaListada[], elegidos: (id: IdRecurso) => readonly IdRecurso[]): string =>
  resumenCombinaciones(listadas.map((c) => ({ nombre: c.nombre, cantidad: elegidos(c.id).length })));

/** "Generar", "Generar 1 variante", "Generar 6 variantes". */
export const etiquetaGenerar = (n: number): string => (n === 0 ? 'Generar' : `Generar ${n} ${n === 1 ? 'variante' : 'variantes'}`);

/** Exactly the limit may still be generated. */
export const puedeGenerar = (n: number): boolean => n > 0 && n <= MAX_COMBINACIONES;

export const avisoExceso = (n: number): string | null =>
  n > MAX_COMBINACIONES ? `Son más de ${MAX_COMBINACIONES} combinaciones: genera por partes.` : null;

/** Characteristic id → chosen value ids, for those that have some. */
export function cuerpoGenerar(
  listadas: readonly CaracteristicaListada[],
  elegidos: (id: IdRecurso) => readonly IdRecurso[],
): Record<string, IdRecurso[]> {
  return Object.fromEntries(listadas.filter((c) => elegidos(c.id).length > 0).map((c) => [String(c.id), [...elegidos(c.id)]]));
}

export const panelCompleto = (listadas: readonly CaracteristicaListada[], elegido: (id: IdRecurso) => IdRecurso | null): boolean =>
  listadas.length > 0 && listadas.every((c) => elegido(c.id) !== null && elegido(c.id) !== undefined);

/** One value per listed characteristic in list order; `sku` only when typed, `precioVenta` only when entered (0 is a price). */
export function cuerpoNuevaVariante(
  listadas: readonly CaracteristicaListada[],
  elegido: (id: IdRecurso) => IdRecurso | null,
  sku: string | null,
  precio: number | null,
): NuevaVariante {
  const cuerpo: NuevaVariante = { valores: listadas.map((c) => elegido(c.id)!) };
  const limpio = (sku ?? '').trim().toUpperCase();
  if (limpio !== '') cuerpo.sku = limpio;
  if (precio !== null && precio !== undefined) cuerpo.precioVenta = precio;
  return cuerpo;
}

/** The add panel: shown or hidden, one value per characteristic, an optional SKU and an optional price. */
export class PanelAlta {
  readonly visible = signal(false);
  readonly valores = new EleccionesPorCaracteristica<IdRecurso | null>(() => null);
  readonly sku = new FormControl('', { nonNullable: true, validators: [Validators.maxLength(60)] });
  readonly precio = new FormControl<number | null>(null, [Validators.min(0)]);
  readonly valido = signal(true);

  constructor() {
    const revisar = () => this.valido.set(this.sku.valid && this.precio.valid);
    this.sku.statusChanges.subscribe(revisar);
    this.precio.statusChanges.subscribe(revisar);
  }

  cuerpo(listadas: readonly CaracteristicaListada[]): NuevaVariante {
    return cuerpoNuevaVariante(listadas, (id) => this.valores.leer(id), this.sku.value, this.precio.value);
  }

  /** After an addition: hidden and empty. */
  vaciar(): void {
    this.visible.set(false);
    this.valores.limpiar();
    this.sku.reset('');
    this.precio.reset(null);
  }
}
