/** Moments of the business's clock: the page sends wall-clock times, the records keep instants. */
import type { Contexto } from '../contexto.js';
import type { Tenant } from '../modelo.js';

export const zonaDe = (ctx: Contexto, tenantId: number) =>
  ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId)?.zonaHoraria ?? 'America/Mexico_City';

/** Minutes the zone is ahead of UTC at an instant. */
function desfase(zona: string, instante: number): number {
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(instante));
  const n = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  const comoUtc = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'));
  return Math.round((comoUtc - Math.floor(instante / 60000) * 60000) / 60000);
}

/** "2026-02-20T18:45" on the business's clock as an ISO instant. */
export function instanteDe(momento: string, zona: string): string {
  const [dia, hora = '00:00'] = momento.split('T');
  const [a, m, d] = dia!.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  const comoUtc = Date.UTC(a!, m! - 1, d!, h!, min!);
  // Twice, so a moment near a clock change takes the offset in force at that moment.
  const primero = comoUtc - desfase(zona, comoUtc) * 60000;
  return new Date(comoUtc - desfase(zona, primero) * 60000).toISOString();
}

/** The default promise: this many working days after today, at 18:00 on the business's clock. */
export function compromisoPorDefecto(ahora: number, zona: string, diasHabiles: number): string {
  const hoy = new Intl.DateTimeFormat('en-CA', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(ahora),
  );
  const fecha = new Date(`${hoy}T12:00:00Z`);
  let faltan = diasHabiles;
  while (faltan > 0) {
    fecha.setUTCDate(fecha.getUTCDate() + 1);
    const dia = fecha.getUTCDay();
    if (dia !== 0 && dia !== 6) faltan -= 1;
  }
  return instanteDe(`${fecha.toISOString().slice(0, 10)}T18:00`, zona);
}
