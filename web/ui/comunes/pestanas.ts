/** Keys of a tab list: arrows move to the next or previous tab, wrapping around; Home and End go to the ends. */
export function pestanaPorTecla(actual: number, total: number, tecla: string): number | null {
  if (total <= 0) return null;
  const destino = ({ ArrowRight: actual + 1, ArrowLeft: actual - 1 + total, Home: 0, End: total - 1 } as Record<string, number>)[tecla];
  return destino === undefined ? null : destino % total;
}
