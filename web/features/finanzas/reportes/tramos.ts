/** The age buckets of receivables, in their order; the server computes them and the page filters by them. */
export const TRAMOS_ANTIGUEDAD = [
  { value: 'POR_VENCER', label: 'Por vencer' },
  { value: '1_30', label: '1 a 30 días' },
  { value: '31_60', label: '31 a 60 días' },
  { value: '61_90', label: '61 a 90 días' },
  { value: 'MAS_90', label: 'Más de 90 días' },
] as const;

export type TramoAntiguedad = (typeof TRAMOS_ANTIGUEDAD)[number]['value'];

/** The bucket of a balance by its days overdue (0 falls due today, so it is not overdue yet). */
export function tramoDeDias(dias: number): TramoAntiguedad {
  if (dias <= 0) return 'POR_VENCER';
  if (dias <= 30) return '1_30';
  if (dias <= 60) return '31_60';
  if (dias <= 90) return '61_90';
  return 'MAS_90';
}
