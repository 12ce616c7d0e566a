/** The first business's techniques, one of each kind of charge with what it consumes, and one of another business. */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { type Tecnica, tecnicas } from './reglas.js';

/**
 * These two numbers must agree with the ids of the businesses that the core seed inserts first and
 * second; otherwise the techniques would belong to no business or to the wrong one.
 */
const NEGOCIO = 1;
const OTRO_NEGOCIO = 2;
const M = IDS_CATALOGO.materiales;

/**
 * Fixed ids, written into the records below, so other code can name a technique without searching
 * for it.
 */
export const IDS_TECNICAS = {
  dtf: 1,
  serigrafia: 2,
  bordado: 3,
  /** Inactive: the calculator still prices it when opened from its row. */
  vinil: 4,
  /** The second business's, which the first one never reaches. */
  otroNegocio: 50,
} as const;

/**
 * Spread before a record's own limits, which then win: the DTF record sets 30 by 40 cm after it,
 * so only `coloresMax` stays null there.
 */
const sinLimites = { anchoMaxCm: null, altoMaxCm: null, coloresMax: null };

/**
 * These records do not pass through `leerTecnica` or `leerMateriales`, so their rules must be kept
 * by hand: 2 decimals for prices, 4 for the price per cm², 6 for consumptions, and no material
 * twice in one technique.
 */
const TECNICAS: Tecnica[] = [
  {
    id: IDS_TECNICAS.dtf,
    tenantId: NEGOCIO,
    nombre: 'DTF textil',
    tipoCobro: 'POR_AREA',
    precioBase: 10,
    precioPorCm2: 0.015,
    precioPorColor: 0,
    precioMinimo: 25,
    ...sinLimites,
    anchoMaxCm: 30,
    altoMaxCm: 40,
    activa: true,
    materiales: [
      { materialId: M.tintaCian, consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0 },
      { materialId: M.papelSublimacion, consumoPorCm2: 0, consumoPorPieza: 0.5, consumoPorColor: 0 },
    ],
  },
  {
    id: IDS_TECNICAS.serigrafia,
    tenantId: NEGOCIO,
    nombre: 'Serigrafía',
    tipoCobro: 'POR_COLOR',
    precioBase: 12,
    precioPorCm2: 0,
    precioPorColor: 8.5,
    precioMinimo: 30,
    anchoMaxCm: 35,
    altoMaxCm: 45,
    coloresMax: 6,
    activa: true,
    materiales: [{ materialId: M.tintaCian, consumoPorCm2: 0, consumoPorPieza: 0, consumoPorColor: 0.004 }],
  },
  {
    id: IDS_TECNICAS.bordado,
    tenantId: NEGOCIO,
    nombre: 'Bordado',
    tipoCobro: 'FIJO',
    precioBase: 45,
    precioPorCm2: 0,
    precioPorColor: 0,
    precioMinimo: 45,
    anchoMaxCm: 12,
    altoMaxCm: 12,
    coloresMax: 12,
    activa: true,
    materiales: [{ materialId: M.hiloNegro, consumoPorCm2: 0, consumoPorPieza: 0.015, consumoPorColor: 0.002 }],
  },
  {
    id: IDS_TECNICAS.vinil,
    tenantId: NEGOCIO,
    nombre: 'Vinil de corte',
    tipoCobro: 'POR_AREA',
    precioBase: 5,
    precioPorCm2: 0.02,
    precioPorColor: 0,
    precioMinimo: 15,
    ...sinLimites,
    activa: false,
    materiales: [{ materialId: M.vinilBlanco, consumoPorCm2: 0.0001, consumoPorPieza: 0, consumoPorColor: 0 }],
  },
  {
    id: IDS_TECNICAS.otroNegocio,
    tenantId: OTRO_NEGOCIO,
    nombre: 'Bordado 3D',
    tipoCobro: 'FIJO',
    precioBase: 60,
    precioPorCm2: 0,
    precioPorColor: 0,
    precioMinimo: 60,
    ...sinLimites,
    activa: true,
    materiales: [],
  },
];

export function sembrarTecnicas(ctx: Contexto): void {
  const coleccion = tecnicas(ctx);
  // The deep copy gives each seeded store its own records, nested material lists included. Without
  // it, an edit that changed a stored record could alter this constant and show up in the next
  // store seeded from it.
  for (const t of TECNICAS) coleccion.insertar(structuredClone(t));
}
