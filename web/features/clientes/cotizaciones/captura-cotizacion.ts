/**
 * The quotation capture's rules: the header's starting values, a stored quotation read back into
 * the form, and the body of a save.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { fechaIso, sumarDias } from '../../../core/fechas/fechas';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { EntradaPartida } from '../documentos/partida';
import type { Cotizacion, CotizacionPayload } from './cotizacion';
import { DIAS_VIGENCIA } from './vigencia';
import { type OpcionCliente, descuentoGlobalDe, esOpcionCliente } from '../documentos/captura-documento';

export { type OpcionCliente, anticipoMostrado, descuentoGlobalDe, esOpcionCliente } from '../documentos/captura-documento';

export const MAX_CONDICIONES = 4000;
export const MAX_NOTAS = 2000;
/**
 * Inclusive: 365 days pass and 366 do not.
 */
export const MAX_DIAS_ENTREGA = 365;

/**
 * Starts with a validity counted from hoy in the given zone; 2026-12-20 gives 2027-01-04. Only the
 * customer is required: the min and max validators let null pass, so the amounts and the delivery
 * time may stay empty, and a cleared validity is accepted too.
 */
export function crearFormCotizacion(hoy: string, zona: string) {
  return new FormGroup({
    cliente: new FormControl<OpcionCliente | string | null>(null, Validators.required),
    vigenciaHasta: new FormControl<string | null>(String(sumarDias(hoy, DIAS_VIGENCIA, zona))),
    diasEntrega: new FormControl<number | null>(null, [Validators.min(0), Validators.max(MAX_DIAS_ENTREGA)]),
    descuento: new FormControl<number | null>(null, Validators.min(0)),
    anticipoRequerido: new FormControl<number | null>(null, Validators.min(0)),
    condiciones: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MAX_CONDICIONES) }),
    notas: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MAX_NOTAS) }),
  });
}

export type FormCotizacion = ReturnType<typeof crearFormCotizacion>;
/**
 * Taken from getRawValue, so every control is present, disabled ones included.
 */
export type ValoresCotizacion = ReturnType<FormCotizacion['getRawValue']>;

/** A stored quotation as the form shows it: days in the business zone, a zero discount empty. */
export function valoresDeCotizacion(c: Cotizacion, zona: string): ValoresCotizacion {
  // The stored discount also contains the lines' own discounts, which the form shows on the lines;
  // loading it unchanged would count them twice.
  const descuento = descuentoGlobalDe(c);
  // A validity stored as an instant becomes its calendar day in the zone, and an empty conversion
  // result becomes null. Null texts become empty strings because those two controls are
  // non-nullable.
  return {
    cliente: { label: c.clienteNombre, value: c.clienteId },
    vigenciaHasta: c.vigenciaHasta ? fechaIso(c.vigenciaHasta, zona, false) || null : null,
    diasEntrega: c.diasEntrega,
    descuento: descuento === 0 ? null : descuento,
    anticipoRequerido: c.anticipoRequerido,
    condiciones: c.condiciones ?? '',
    notas: c.notas ?? '',
  };
}

/**
 * Turns form values into the request body. An empty discount means 0, while an empty deposit stays
 * null so that it differs from a typed zero. The nullish operators matter here: they keep a zero
 * that || would replace. The customer's id travels as text, or as an empty string when the value
 * is not a chosen option.
 */
export function payloadCotizacion(v: ValoresCotizacion, partidas: EntradaPartida[]): CotizacionPayload {
  return {
    clienteId: esOpcionCliente(v.cliente) ? String(v.cliente.value) : '',
    vigenciaHasta: v.vigenciaHasta || null,
    diasEntrega: v.diasEntrega ?? null,
    descuento: v.descuento ?? 0,
    anticipoRequerido: v.anticipoRequerido ?? null,
    condiciones: textoONulo(v.condiciones),
    notas: textoONulo(v.notas),
    partidas,
  };
}
