/** The printable quotation: a letter-size HTML page in which every stored text is escaped. */
import type { Contexto } from '../contexto.js';
import { zonaDe } from '../ordenes/momentos.js';
import { type CotizacionGuardada, mostrarCotizacion } from './modelo.js';

/**
 * Builds a quotation's printable page as one HTML string. documentoCotizacion takes the display
 * form from mostrarCotizacion, turns its lines into table rows, and then places rows, totals and
 * the optional text blocks in the template. This map needs an entry for each character the pattern
 * in esc matches, or the lookup would print "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "A & <b>" becomes "A
 * &amp; &lt;b&gt;". Null and undefined print as nothing, while 0 still prints as "0".
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
const pesos = (n: number) => new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(n);

export function documentoCotizacion(ctx: Contexto, c: CotizacionGuardada): string {
  const q = mostrarCotizacion(ctx, c);
  // Only the issue date goes through this formatter. vigenciaHasta is printed as it stands: parsed
  // as a Date, a bare day means midnight UTC and would show the previous day in Mexico.
  const dia = new Intl.DateTimeFormat('es-MX', { timeZone: zonaDe(ctx, c.tenantId), dateStyle: 'medium' });
  const renglones = q.partidas
    .map(
      (p) =>
        `<tr><td>${esc(p.descripcion)}${p.notas ? `<div class="nota">${esc(p.notas)}</div>` : ''}</td><td class="num">${esc(p.cantidad)}</td><td class="num">${esc(pesos(p.precioUnitario))}</td><td class="num">${esc(pesos(p.importe))}</td></tr>`,
    )
    .join('');
  // The title goes in unescaped, so pass only literals.
  const texto = (titulo: string, v: string | null) => (v ? `<div class="texto"><strong>${titulo}</strong><br>${esc(v)}</div>` : '');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Cotización ${esc(q.folio)}</title><style>
@page { size: letter; margin: 12mm; }
body { font-family: sans-serif; font-size: 12px; color: #111; }
h1 { font-size: 20px; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; margin-top: 12px; }
th, td { border: 1px solid #999; padding: 4px 6px; text-align: left; vertical-align: top; }
.num { text-align: right; }
.nota { color: #444; font-size: 11px; }
.texto { white-space: pre-wrap; margin-top: 12px; }
</style></head><body>
<h1>Cotización ${esc(q.folio)}</h1>
<p><strong>Cliente:</strong> ${esc(q.clienteNombre)} · <strong>Fecha:</strong> ${esc(dia.format(new Date(q.fecha)))} · <strong>Vigente hasta:</strong> ${esc(q.vigenciaHasta ?? 'Sin vigencia')}</p>
<table><thead><tr><th>Partida</th><th class="num">Cantidad</th><th class="num">Precio</th><th class="num">Importe</th></tr></thead><tbody>${renglones}</tbody></table>
<p class="num"><strong>Subtotal:</strong> ${esc(pesos(q.subtotal))} · <strong>Descuento:</strong> ${esc(pesos(q.descuento))} · <strong>IVA:</strong> ${esc(pesos(q.impuestos))} · <strong>Total:</strong> ${esc(pesos(q.total))}</p>
${texto('Condiciones', q.condiciones)}${texto('Notas', q.notas)}
</body></html>`;
}
