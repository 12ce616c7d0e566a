/** The body of a goods reception as the page writes it, checked against the order it receives. */
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { MAX_RENGLONES, clave, diaValido, id, leerProveedor, leerRenglon } from './cuerpo.js';
import { type OrdenCompra, type RecepcionCompra, ordenDe, pendienteDe, redondear } from './modelo.js';

/** How a supplier is paid; a customer's credit balance never is. */
export const METODOS_PAGO_COMPRA = ['EFECTIVO', 'TARJETA_DEBITO', 'TARJETA_CREDITO', 'TRANSFERENCIA', 'CHEQUE', 'OTRO'] as const;

/**
 * Despite the wording, an order already received in part is admitted too.
 */
export const AVISO_ORDEN_SIN_ENVIAR = 'Esta orden no admite mercancía: tiene que estar enviada.';

/**
 * orden carries the whole order that was read, so the caller need not look it up again; it is null
 * for a purchase made without one.
 */
export type ValoresRecepcion = Pick<
  RecepcionCompra,
  'ordenCompraId' | 'proveedorId' | 'fecha' | 'factura' | 'notas' | 'metodoPago' | 'renglones'
> & { orden: OrdenCompra | null };

/**
 * Writes quantities for messages with up to three decimals, the precision they are rounded to:
 * 1234.5 reads «1,234.5».
 */
const texto = (n: number) => new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 }).format(n);

/**
 * Against an order every line must be one of its articles and, repeated lines added up, stay
 * within what is still pending; without one the body names an active supplier.
 */
export function leerRecepcion(ctx: Contexto, tenantId: number, cuerpo: Record<string, unknown>): ValoresRecepcion {
  const ordenCompraId = id(cuerpo['ordenCompraId']);
  // From here on a null orden means a direct purchase, and the checks against an order are
  // skipped.
  const orden = ordenCompraId === null ? null : ordenDe(ctx, tenantId, ordenCompraId);
  if (orden && orden.estado !== 'ENVIADA' && orden.estado !== 'RECIBIDA_PARCIAL') {
    throw invalido(AVISO_ORDEN_SIN_ENVIAR, { campos: ['ordenCompraId'] });
  }
  // With an order, its supplier wins and a proveedorId in the body is ignored. That supplier is
  // not checked for being active, so goods already ordered can still come in.
  const proveedorId = orden ? orden.proveedorId : leerProveedor(ctx, tenantId, cuerpo['proveedorId']);
  if (!diaValido(cuerpo['fecha'])) throw invalido('La fecha de recepción no es válida.', { campos: ['fecha'] });
  const factura = leerTexto(cuerpo, 'factura', 'la factura', 80);
  const notas = leerTexto(cuerpo, 'notas', 'las notas', 500);
  // Exact match against the list, which also gives the value its literal type.
  const metodoPago = METODOS_PAGO_COMPRA.find((m) => m === cuerpo['metodoPago']);
  if (!metodoPago) throw invalido('La forma de pago no es válida.', { campos: ['metodoPago'] });

  const crudos = cuerpo['renglones'];
  if (!Array.isArray(crudos) || crudos.length === 0) throw invalido('Agrega al menos un artículo recibido.', { campos: ['renglones'] });
  if (crudos.length > MAX_RENGLONES) {
    throw invalido(`Una recepción admite hasta ${MAX_RENGLONES} renglones.`, { campos: ['renglones'] });
  }
  // Pending quantity by article. leerOrden refuses repeated articles, so each order line has its
  // own entry. Without an order the map is empty.
  const pendientes = new Map((orden?.renglones ?? []).map((r) => [clave(r), pendienteDe(r)]));
  const renglones = crudos.map((crudo, i) => {
    // The order's articles are passed as already known, so one deactivated after ordering can
    // still be received. In a direct purchase the set is empty and every article must be active.
    const { varianteId, materialId, cantidad, costoUnitario } = leerRenglon(ctx, tenantId, crudo, i + 1, new Set(pendientes.keys()));
    if (orden) {
      const llave = clave({ varianteId, materialId });
      const pendiente = pendientes.get(llave);
      // Only an article missing from the order ends here. One with nothing left stays in the map
      // with its pending amount and is refused by the next check.
      if (pendiente === undefined) {
        throw invalido(`Renglón ${i + 1}: el artículo no está en la orden ${orden.folio}.`, { campos: ['renglones'] });
      }
      // The tolerance absorbs floating-point error; it is far below the 0.001 step of a quantity,
      // so no real excess slips through.
      if (cantidad > pendiente + 1e-9) {
        throw invalido(`Renglón ${i + 1}: se reciben ${texto(cantidad)} y de la orden quedan pendientes ${texto(pendiente)}.`, {
          campos: ['renglones'],
        });
      }
      // Lowers what is left so that repeated lines add up: with 10 pending, a line of 6 leaves 4,
      // and a second line of 5 is refused against 4.
      pendientes.set(llave, redondear(pendiente - cantidad, 3));
    }
    // Takes the line's fields without cantidadRecibida, which belongs to order lines. Ids are the
    // positions in the body, from 1.
    return { id: i + 1, varianteId, materialId, cantidad, costoUnitario };
  });
  return { orden, ordenCompraId: orden?.id ?? null, proveedorId, fecha: cuerpo['fecha'], factura, notas, metodoPago, renglones };
}
