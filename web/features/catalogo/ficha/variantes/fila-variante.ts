/** One variant row of the table: its form, the body a save sends, the change test and the delete question. */
import { WritableSignal, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { formatoMoneda } from '../../../../core/dinero/dinero';
import type { ConfirmOptions } from '../../../../core/notificaciones/confirm.service';
import { textoONulo } from '../../../../ui/formularios/formulario';
import { mismoId } from '../filas';
import type { CambiosVariante, Variante } from './variante';
import { IMPORTE_MAXIMO } from '../../maestros/limites';

export interface ValoresFila {
  sku: string;
  codigoBarras: string;
  precioVenta: number | null;
  activa: boolean;
}

/** Limits are validators, not typing limits, so a pasted text over them shows the field's message. */
export function formularioFila(v: Variante) {
  return new FormGroup({
    sku: new FormControl(v.sku ?? '', { nonNullable: true, validators: [Validators.required, Validators.maxLength(60)] }),
    codigoBarras: new FormControl(v.codigoBarras ?? '', { nonNullable: true, validators: [Validators.maxLength(50)] }),
    precioVenta: new FormControl<number | null>(v.precioVenta ?? null, [Validators.min(0), Validators.max(IMPORTE_MAXIMO)]),
    activa: new FormControl(v.activa, { nonNullable: true }),
  });
}

const skuLimpio = (sku: string) => sku.trim().toUpperCase();

/** `sku` only when it changed and the variant is not the default one; a blank barcode is null, an empty price too. */
export function cambiosFila(valores: ValoresFila, v: Variante): CambiosVariante {
  const cambios: CambiosVariante = {
    codigoBarras: textoONulo(valores.codigoBarras),
    precioVenta: valores.precioVenta ?? null,
    activa: valores.activa,
  };
  const sku = skuLimpio(valores.sku);
  if (!v.esPredeterminada && sku !== v.sku) cambios.sku = sku;
  return cambios;
}

/** Something a save would change: typing a stored value back, or only blanks or case, is no change. */
export function filaCambiada(valores: ValoresFila, v: Variante): boolean {
  const cambios = cambiosFila(valores, v);
  return (
    cambios.sku !== undefined ||
    cambios.codigoBarras !== (v.codigoBarras ?? null) ||
    cambios.precioVenta !== (v.precioVenta ?? null) ||
    cambios.activa !== v.activa
  );
}

/** A row's form and its live state; rows are rebuilt from every product the tab receives. */
export class FilaVariante {
  readonly form: ReturnType<typeof formularioFila>;
  private readonly valores: WritableSignal<ValoresFila>;
  private readonly invalida = signal(false);
  readonly cambiada = computed(() => filaCambiada(this.valores(), this.variante));
  readonly guardable = computed(() => this.cambiada() && !this.invalida());

  constructor(
    readonly variante: Variante,
    editable: boolean,
  ) {
    this.form = formularioFila(variante);
    if (!editable) this.form.disable({ emitEvent: false });
    this.valores = signal(this.form.getRawValue());
    this.form.valueChanges.subscribe(() => this.valores.set(this.form.getRawValue()));
    this.form.statusChanges.subscribe(() => this.invalida.set(this.form.invalid));
  }

  cuerpo(): CambiosVariante {
    return cambiosFila(this.form.getRawValue(), this.variante);
  }
}

export const preguntaEliminar = (v: Pick<Variante, 'sku'>): ConfirmOptions => ({
  header: 'Eliminar variante',
  message: `¿Eliminar ${v.sku}? Si tiene existencia o movimientos no se podrá: desactívala en su lugar.`,
  destructive: true,
  acceptLabel: 'Eliminar',
});

export const notaTabla = (precioBase: number): string =>
  `Precio vacío = el precio base del producto (${formatoMoneda(precioBase)}). Una variante con existencia o movimientos no se elimina: desactívala.`;

/** The saved variant in place of the one of the same id. */
export const conVariante = (variantes: readonly Variante[], guardada: Variante): Variante[] =>
  variantes.map((v) => (mismoId(v.id, guardada.id) ? guardada : v));
