/** The technique dialog: its controls, the fields the mode shows and the body it sends. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { OPCIONES_TIPO_COBRO, type Tecnica, type TipoCobro } from './tecnica';

/**
 * The dialog's values while being edited. A number can be null because its field may be empty, and
 * the mode because none may be chosen yet; cuerpoTecnica settles the empty numbers when the body
 * is built.
 */
export interface ValoresTecnica {
  nombre: string;
  tipoCobro: TipoCobro | null;
  precioBase: number | null;
  precioPorCm2: number | null;
  precioPorColor: number | null;
  precioMinimo: number | null;
  anchoMaxCm: number | null;
  altoMaxCm: number | null;
  coloresMax: number | null;
  activa: boolean;
}

/**
 * Both ends are accepted: with 0 and 99999, 99999 passes and 100000 does not. An empty field
 * passes too, since both validators ignore null.
 */
const rango = (min: number, max: number) => [Validators.min(min), Validators.max(max)];

/**
 * The mode and the numbers start at null and the name empty, so the group is invalid until it is
 * filled, usually from valoresTecnica. The name needs noVacio because required alone accepts
 * spaces. Colours start at 1, as no limit is written as an empty field and not as 0.
 */
export function formularioTecnica() {
  const numero = (min: number, max: number) => new FormControl<number | null>(null, rango(min, max));
  return new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(80)],
    }),
    tipoCobro: new FormControl<TipoCobro | null>(null, Validators.required),
    precioBase: numero(0, 999999),
    precioPorCm2: numero(0, 99999),
    precioPorColor: numero(0, 999999),
    precioMinimo: numero(0, 999999),
    anchoMaxCm: numero(0, 999999),
    altoMaxCm: numero(0, 999999),
    coloresMax: numero(1, 100),
    activa: new FormControl(true, { nonNullable: true }),
  });
}

/** A new technique starts by area, with every price at 0, no limits and active. */
export function valoresTecnica(t: Tecnica | null): ValoresTecnica {
  // ?? replaces only null and undefined, so a stored price of 0 and an activa of false are kept as
  // they are.
  return {
    nombre: t?.nombre ?? '',
    tipoCobro: t?.tipoCobro ?? 'POR_AREA',
    precioBase: t?.precioBase ?? 0,
    precioPorCm2: t?.precioPorCm2 ?? 0,
    precioPorColor: t?.precioPorColor ?? 0,
    precioMinimo: t?.precioMinimo ?? 0,
    anchoMaxCm: t?.anchoMaxCm ?? null,
    altoMaxCm: t?.altoMaxCm ?? null,
    coloresMax: t?.coloresMax ?? null,
    activa: t?.activa ?? true,
  };
}

/**
 * Null, undefined, NaN and infinite values become 0; 0.015 goes through unchanged, without
 * rounding.
 */
const precio = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The same test as for prices, but what is not a finite number becomes null. A 0 typed as a width
 * stays 0 and does not turn into "no limit".
 */
const limite = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Every price travels, the ones the mode does not use included; an empty price is 0, an empty limit none. */
export function cuerpoTecnica(v: ValoresTecnica) {
  // Nothing is validated here: a null mode would pass straight through, so the form must be valid
  // first. The name is trimmed after its length was checked, so "  DTF  " counts as 7 characters
  // in the form and is sent as 3.
  return {
    nombre: v.nombre.trim(),
    tipoCobro: v.tipoCobro,
    precioBase: precio(v.precioBase),
    precioPorCm2: precio(v.precioPorCm2),
    precioPorColor: precio(v.precioPorColor),
    precioMinimo: precio(v.precioMinimo),
    anchoMaxCm: limite(v.anchoMaxCm),
    altoMaxCm: limite(v.altoMaxCm),
    coloresMax: limite(v.coloresMax),
    activa: v.activa,
  };
}

/**
 * FIJO has no entry on purpose of the lookup in camposTecnica, which gives the per-piece text for
 * it, for no mode and for an unknown one.
 */
const AYUDA_TIPO: Readonly<Record<string, string>> = {
  POR_AREA: 'Según el tamaño del diseño (cm²).',
  POR_COLOR: 'Según el número de colores o tintas.',
};
/**
 * Shared by the three limit fields, whose empty value cuerpoTecnica sends as null.
 */
const SIN_LIMITE = 'Vacío: sin límite.';

/** The dialog's fields; the price per cm² and per colour show only for the mode that uses them. */
export function camposTecnica(tipo: string | null): FormField[] {
  // show and the mode's help are fixed when the list is built, so it has to be built again when
  // the mode changes. Each name must match a control of formularioTecnica. Hiding a price does not
  // remove its control from that group, so its value is still there for the body.
  return [
    { name: 'nombre', label: 'Nombre', type: 'text', span: 2, placeholder: 'Serigrafía, DTF, Bordado…' },
    {
      name: 'tipoCobro',
      label: 'Forma de cobro',
      type: 'select',
      options: OPCIONES_TIPO_COBRO,
      helpText: AYUDA_TIPO[tipo ?? ''] ?? 'Un precio por pieza, sin importar tamaño ni colores.',
    },
    { name: 'precioBase', label: 'Precio base', type: 'currency', helpText: 'Se cobra siempre, por pieza.' },
    {
      name: 'precioPorCm2',
      label: 'Precio por cm²',
      type: 'currency',
      minFractionDigits: 2,
      maxFractionDigits: 4,
      show: tipo === 'POR_AREA',
      helpText: 'Hasta 4 decimales; p. ej. $0.0150 × 300 cm² = $4.50.',
    },
    {
      name: 'precioPorColor',
      label: 'Precio por color',
      type: 'currency',
      show: tipo === 'POR_COLOR',
      helpText: 'Por cada color o tinta del diseño.',
    },
    { name: 'precioMinimo', label: 'Precio mínimo', type: 'currency', helpText: 'Si la fórmula da menos, se sugiere este mínimo.' },
    { name: 'anchoMaxCm', label: 'Ancho máximo (cm)', type: 'number', maxFractionDigits: 2, helpText: SIN_LIMITE },
    { name: 'altoMaxCm', label: 'Alto máximo (cm)', type: 'number', maxFractionDigits: 2, helpText: SIN_LIMITE },
    { name: 'coloresMax', label: 'Colores máximos', type: 'number', maxFractionDigits: 0, helpText: SIN_LIMITE },
    {
      name: 'activa',
      label: 'Activa',
      type: 'checkbox',
      span: 2,
      helpText: 'Las inactivas no se ofrecen en el editor de diseño ni en las cotizaciones.',
    },
  ];
}
