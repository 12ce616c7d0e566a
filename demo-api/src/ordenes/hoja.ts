/** The production sheet of an order: a letter-size HTML page in which every stored text is escaped. */
import type { Contexto } from '../contexto.js';
import { type OrdenGuardada, mostrarOrden } from './modelo.js';
import { zonaDe } from './momentos.js';
import { ETIQUETAS_ESTADO_ORDEN, ETIQUETAS_PRIORIDAD } from '../../../web/features/clientes/vocabulario/vocabulario.js';

/**
 * Builds the printable sheet as one HTML string with its styles inline. The order is first
 * expanded into its display form, which supplies names in place of ids; its lines then become
 * table rows, and the rows are placed in the page with the header and the production notes. Text
 * is escaped at the point where it enters the markup. No prices or balances are printed.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * A single pass over the original text, so the ampersand of a fresh "&lt;" is not escaped again.
 * Null and undefined print as nothing, while 0 still prints as "0".
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);

export function hojaProduccion(ctx: Contexto, orden: OrdenGuardada): string {
  const o = mostrarOrden(ctx, orden);
  const formato = new Intl.DateTimeFormat('es-MX', { timeZone: zonaDe(ctx, orden.tenantId), dateStyle: 'medium', timeStyle: 'short' });
  // Null or empty text prints "Sin fecha"; a text that is not a date would make `format` throw a
  // RangeError.
  const momento = (v: string | null) => (v ? formato.format(new Date(v)) : 'Sin fecha');
  const renglones = o.partidas
    .map((p) => {
      // Names and quantities are escaped before joining, so the line breaks remain markup: "S:
      // 4<br>M: 6". A line without variants gives an empty string, and its block is left out.
      const corrida = p.variantes.map((v) => `${esc(v.nombre)}: ${esc(v.cantidad)}`).join('<br>');
      return `<tr><td>${esc(p.descripcion)}${corrida ? `<div class="corrida">${corrida}</div>` : ''}${p.notas ? `<div class="nota">${esc(p.notas)}</div>` : ''}</td><td class="num">${esc(p.cantidad)}</td><td>${p.prendaDelCliente ? 'Material del cliente' : ''}</td></tr>`;
    })
    .join('');
  const estado = ETIQUETAS_ESTADO_ORDEN[orden.estado];
  // `renglones` goes in without `esc` because its cells are already escaped; a second pass would
  // print the table tags as text.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>OT ${esc(o.folio)}</title><style>
@page { size: letter; margin: 12mm; }
body { font-family: sans-serif; font-size: 12px; color: #111; }
h1 { font-size: 20px; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; margin-top: 12px; }
th, td { border: 1px solid #999; padding: 4px 6px; text-align: left; vertical-align: top; }
.num { text-align: right; }
.corrida, .nota { color: #444; font-size: 11px; }
.notas { white-space: pre-wrap; border: 1px solid #999; padding: 6px; margin-top: 12px; }
</style></head><body>
<h1>OT ${esc(o.folio)}</h1>
<p><strong>Cliente:</strong> ${esc(o.clienteNombre)} · <strong>Estado:</strong> ${esc(estado)} · <strong>Prioridad:</strong> ${esc(ETIQUETAS_PRIORIDAD[orden.prioridad])}</p>
<p><strong>Recibida:</strong> ${esc(momento(o.fecha))} · <strong>Compromiso:</strong> ${esc(momento(o.fechaCompromiso))}</p>
<p><strong>Diseño:</strong> ${esc(o.disenadorNombre ?? 'Sin asignar')} · <strong>Producción:</strong> ${esc(o.impresorNombre ?? 'Sin asignar')}</p>
<table><thead><tr><th>Partida</th><th class="num">Cantidad</th><th>Material</th></tr></thead><tbody>${renglones}</tbody></table>
${o.notasProduccion ? `<div class="notas"><strong>Notas de producción</strong><br>${esc(o.notasProduccion)}</div>` : ''}
</body></html>`;
}
