/** Fiscal vocabulary of the customer form and record (SAT catalogue keys). */

export interface OpcionFiscal {
  readonly value: string;
  readonly label: string;
}

/**
 * These labels carry no key, so the label check in fiscal.test.ts leaves this list out.
 */
export const TIPOS_PERSONA: readonly OpcionFiscal[] = [
  { value: 'PERSONA', label: 'Persona' },
  { value: 'EMPRESA', label: 'Empresa' },
];

/**
 * A label repeats its own `value` before the em dash; change both together or the label test
 * fails.
 */
export const REGIMENES_FISCALES: readonly OpcionFiscal[] = [
  { value: '601', label: '601 — General de Ley Personas Morales' },
  { value: '603', label: '603 — Personas Morales con Fines no Lucrativos' },
  { value: '605', label: '605 — Sueldos y Salarios e Ingresos Asimilados' },
  { value: '606', label: '606 — Arrendamiento' },
  { value: '607', label: '607 — Enajenación o Adquisición de Bienes' },
  { value: '608', label: '608 — Demás ingresos' },
  { value: '612', label: '612 — Actividades Empresariales y Profesionales' },
  { value: '614', label: '614 — Ingresos por intereses' },
  { value: '616', label: '616 — Sin obligaciones fiscales' },
  { value: '621', label: '621 — Incorporación Fiscal' },
  { value: '626', label: '626 — Régimen Simplificado de Confianza' },
];

export const USOS_CFDI: readonly OpcionFiscal[] = [
  { value: 'G01', label: 'G01 — Adquisición de mercancías' },
  { value: 'G03', label: 'G03 — Gastos en general' },
  { value: 'S01', label: 'S01 — Sin efectos fiscales' },
  { value: 'P01', label: 'P01 — Por definir' },
];

/** Optional "+", then 7 to 20 digits, blanks, parentheses or hyphens. */
export const PATRON_TELEFONO = /^\+?[\d\s()-]{7,20}$/;

/**
 * A leading zero counts, so the code must stay text: 06600 kept as a number would become 6600 and
 * fail. Blanks around it are refused too, so trim first.
 */
export const PATRON_CODIGO_POSTAL = /^\d{5}$/;

/**
 * Parts are trimmed before the empty ones are dropped, so a surname of blanks leaves no trailing
 * space: "  Ana " and "  " give "Ana". With both parts missing the result is the empty text.
 */
export function nombreCompletoDe(persona: { nombre?: string | null; apellidos?: string | null }): string {
  return [persona.nombre, persona.apellidos]
    .map((parte) => (parte ?? '').trim())
    .filter((parte) => parte !== '')
    .join(' ');
}
