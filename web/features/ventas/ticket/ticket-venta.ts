/** The sale's receipt as one HTML fragment with inline styles, for the receipt printer and the preview. */
import { aCentavosSeguro, formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { escaparTexto } from '../../../core/impresion/impresion.service';
import { ETIQUETAS_ESTADO_VENTA, type EstadoVenta, etiquetaMetodo } from '../vocabulario/vocabulario';

/** The ticket record as the server assembles it; amounts in pesos. */
export interface TicketVenta {
  /**
   * The phone here is a fallback, printed when the branch gives none.
   */
  negocio: { nombre: string; razonSocial?: string | null; rfc?: string | null; telefono?: string | null };
  /**
   * Null means the sale has no branch, and the header then carries no branch lines.
   */
  sucursal: { nombre: string; direccion?: string | null; telefono?: string | null } | null;
  folio: string;
  /**
   * An instant, turned into local date and time with the zone of the context.
   */
  fecha: string;
  cliente: string | null;
  atendio: string | null;
  estado: EstadoVenta;
  /**
   * `importe` is printed as it comes and not recalculated. With 0.125 at 80.00 and a discount of
   * 1.50, the record is expected to bring 8.50 already.
   */
  renglones: { descripcion: string; cantidad: number; precioUnitario: number; descuento: number; importe: number }[];
  subtotal: number;
  descuento: number;
  total: number;
  /**
   * `etiqueta` wins over `metodo` as the printed name when it has text.
   */
  pagos: { etiqueta: string | null; metodo: string; referencia: string | null; monto: number }[];
  pagado: number;
  /**
   * Taken from the record, not derived from `total` and `pagado`; the pending row depends on this
   * value alone.
   */
  saldo: number;
  notas: string | null;
}

export interface ContextoTicket {
  /**
   * The zone used to print `fecha`. It comes from the caller so that the fragment does not depend
   * on the zone of the device.
   */
  zona: string;
  /** The change handed over, only right after a cash sale. */
  cambio?: number | null;
}

/** Any value as text that cannot break out of the markup. */
export function escaparHtml(valor: unknown): string {
  // Null and undefined become an empty string first; `String` would otherwise print the words
  // "null" or "undefined" on the receipt.
  return escaparTexto(valor === null || valor === undefined ? '' : String(valor));
}

/**
 * Built once and shared, since creating an `Intl` formatter is costly next to using it. Three is a
 * maximum, not a fixed count: 2 prints as "2" and 0.125 keeps its three decimals.
 */
const CANTIDAD = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 });

export function formatearCantidadTicket(cantidad: number): string {
  return CANTIDAD.format(cantidad);
}

/**
 * Compares in cents, so a balance of 0.01 counts as one cent and shows its row, while 0 does not.
 * An undefined change also gives false, which is how a receipt without change omits that row.
 */
const mayorQueCero = (pesos: unknown) => aCentavosSeguro(pesos as number) > 0;
const importe = (pesos: unknown) => escaparHtml(formatearImporte(pesos as number));
/**
 * Text made of spaces counts as missing, which avoids blank lines on paper. The type guard lets
 * callers use the value as a string afterwards.
 */
const hayTexto = (texto: string | null | undefined): texto is string => typeof texto === 'string' && texto.trim() !== '';

const SEPARADOR = '<div style="border-top:1px dashed #000;margin:6px 0"></div>';

/** A label and a value; `etiqueta` arrives escaped, or as the ticket's own markup around escaped text. */
function fila(etiqueta: string, valor: string, resaltada = false): string {
  const estilo = resaltada ? 'font-weight:700;font-size:13px;' : '';
  // Both cells are inserted as they are, so `valor` must also arrive escaped. The value never
  // wraps; a long label gives way instead and amounts stay whole at the right edge.
  return `<tr style="${estilo}"><td style="padding:0">${etiqueta}</td><td style="padding:0;text-align:right;white-space:nowrap">${valor}</td></tr>`;
}

const tabla = (filas: string) => `<table style="width:100%;border-collapse:collapse">${filas}</table>`;
/**
 * Without a style the attribute is left out. `texto` goes in unescaped, so escaping is the
 * caller's duty here too.
 */
const linea = (texto: string, estilo = '') => `<div${estilo ? ` style="${estilo}"` : ''}>${texto}</div>`;

export function htmlTicketVenta(ticket: TicketVenta, contexto: ContextoTicket): string {
  const { negocio, sucursal } = ticket;
  // `||` rather than `??`, so an empty branch phone also falls back to the business phone.
  const telefono = sucursal?.telefono || negocio.telefono;
  // Absent parts become empty strings and the join adds nothing between parts, so a missing field
  // leaves no gap. The sections below are built the same way.
  const encabezado = [
    linea(escaparHtml(negocio.nombre), 'font-weight:700;font-size:14px'),
    hayTexto(negocio.razonSocial) ? linea(escaparHtml(negocio.razonSocial)) : '',
    hayTexto(negocio.rfc) ? linea(`RFC: ${escaparHtml(negocio.rfc)}`) : '',
    sucursal ? linea(escaparHtml(sucursal.nombre)) : '',
    hayTexto(sucursal?.direccion) ? linea(escaparHtml(sucursal.direccion)) : '',
    hayTexto(telefono) ? linea(`Tel. ${escaparHtml(telefono)}`) : '',
  ].join('');

  const datos = tabla(
    [
      fila('Folio', `<b>${escaparHtml(ticket.folio)}</b>`),
      fila('Fecha', escaparHtml(formatoFechaHora(ticket.fecha, contexto.zona))),
      fila('Cliente', escaparHtml(hayTexto(ticket.cliente) ? ticket.cliente : 'Público en general')),
      hayTexto(ticket.atendio) ? fila('Atendió', escaparHtml(ticket.atendio)) : '',
    ].join(''),
  );

  // An empty string for any other state, so the banner takes no room on a normal receipt.
  const cancelada =
    ticket.estado === 'CANCELADA'
      ? linea(`*** ${escaparHtml(ETIQUETAS_ESTADO_VENTA.CANCELADA.toUpperCase())} ***`, 'text-align:center;font-weight:700;margin:4px 0')
      : '';

  const renglones = ticket.renglones
    .map((r) => {
      // Quantity and unit price share the left cell and the line amount takes the right one, for
      // example "5 x $190.00" and "$950.00".
      const detalle = tabla(fila(`${escaparHtml(formatearCantidadTicket(r.cantidad))} x ${importe(r.precioUnitario)}`, importe(r.importe)));
      // The minus sign is added to the text, since the record holds the discount as a positive
      // amount.
      const descuento = mayorQueCero(r.descuento) ? linea(`Desc. -${importe(r.descuento)}`, 'padding-left:8px') : '';
      return `<div style="margin-bottom:3px">${linea(escaparHtml(r.descripcion))}${detalle}${descuento}</div>`;
    })
    .join('');

  const totales = tabla(
    [
      fila('Subtotal', importe(ticket.subtotal)),
      mayorQueCero(ticket.descuento) ? fila('Descuento', `-${importe(ticket.descuento)}`) : '',
      fila('TOTAL', importe(ticket.total), true),
    ].join(''),
  );

  const filasPagos = ticket.pagos.length
    ? ticket.pagos
        .map((p) => {
          // A method without a known label prints its code, as 'VALES_DESPENSA' does, so a payment
          // still has a name.
          const nombre = p.etiqueta || etiquetaMetodo(p.metodo);
          // The `span` is the markup that `fila` allows inside a label; the reference is escaped
          // before it is wrapped.
          const referencia = hayTexto(p.referencia) ? ` <span style="font-size:10px">(${escaparHtml(p.referencia)})</span>` : '';
          return fila(`${escaparHtml(nombre)}${referencia}`, importe(p.monto));
        })
        .join('')
    : fila('Sin pagos', '—');
  // The paid row is printed even with no payments. Balance and change are independent tests, so
  // both rows can appear on one receipt.
  const pagos = tabla(
    [
      filasPagos,
      fila('Pagado', importe(ticket.pagado)),
      mayorQueCero(ticket.saldo) ? fila('Saldo pendiente', importe(ticket.saldo), true) : '',
      mayorQueCero(contexto.cambio) ? fila('Cambio', importe(contexto.cambio), true) : '',
    ].join(''),
  );

  // The notes bring their own separator, so a receipt without notes does not print two dashed
  // lines in a row before the closing text.
  const notas = hayTexto(ticket.notas) ? `${SEPARADOR}${linea(escaparHtml(ticket.notas))}` : '';

  // As wide as the paper, never more than the 72 mm a roll of 80 mm prints: 58 mm rolls keep every column.
  return [
    `<div style="width:100%;max-width:72mm;margin:0 auto;font-family:'Courier New',Consolas,monospace;font-size:11px;line-height:1.35;color:#000">`,
    `<div style="text-align:center">${encabezado}</div>`,
    SEPARADOR,
    datos,
    cancelada,
    SEPARADOR,
    renglones,
    SEPARADOR,
    totales,
    SEPARADOR,
    `<div style="font-weight:700;margin-bottom:2px">Pagos</div>`,
    pagos,
    notas,
    SEPARADOR,
    linea('Gracias por su preferencia', 'text-align:center;margin-top:4px'),
    '</div>',
  ].join('');
}
