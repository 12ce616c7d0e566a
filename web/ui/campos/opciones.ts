/** One item of a choice list: `label` is shown as it comes, `value` is what the control receives. */
export interface SelectOption<T = unknown> {
  label: string;
  value: T;
}

/** Tag colour for one option value of a table column. */
export interface OptionFormat<T = unknown> {
  value: T;
  severity: 'success' | 'info' | 'warn' | 'danger' | 'secondary' | 'contrast';
}

const COLACION = new Intl.Collator('es');

/** Copy sorted by label the Spanish way: accents and case weigh less than letters. */
export function ordenarPorEtiqueta<T extends { label: string }>(opciones: readonly T[]): T[] {
  return [...opciones].sort((a, b) => COLACION.compare(a.label ?? '', b.label ?? ''));
}

/** The options of a label table, in its key order (the order in which they are offered). */
export function aOpciones<C extends string>(etiquetas: Readonly<Record<C, string>>): SelectOption<C>[] {
  return (Object.keys(etiquetas) as C[]).map((value) => ({ label: etiquetas[value], value }));
}

/** The tag colours of a severity table, in its key order. */
export function aSeveridades<C extends string>(severidades: Readonly<Record<C, OptionFormat['severity']>>): OptionFormat<C>[] {
  return (Object.keys(severidades) as C[]).map((value) => ({ value, severity: severidades[value] }));
}
