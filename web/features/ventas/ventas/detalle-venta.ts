/** What the sale record shows and offers, decided from the sale as the server answered it. */
import { aCentavosSeguro } from '../../../core/dinero/dinero';
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { VentaPorCobrar } from '../cobro/cobro';
import { OPCIONES_ESTADO_PAGO, OPCIONES_METODO_PAGO, SEVERIDAD_ESTADO_PAGO, nombreCliente } from '../vocabulario/vocabulario';
import type { Venta } from './venta';

/**
 * The field names match the keys of RenglonVenta. TableColumn carries no row type that ties the
 * two together, so a key renamed there has to be renamed here as well.
 */
export const COLUMNAS_CONCEPTOS: TableColumn[] = [
  { field: 'descripcion', label: 'Descripción', type: 'text', movil: 'titulo' },
  { field: 'cantidad', label: 'Cantidad', type: 'number', align: 'right' },
  { field: 'precioUnitario', label: 'Precio', type: 'currency', align: 'right' },
  { field: 'descuento', label: 'Descuento', type: 'currency', align: 'right' },
  { field: 'importe', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
];

/**
 * The state column takes its label from OPCIONES_ESTADO_PAGO and its tag colour from
 * SEVERIDAD_ESTADO_PAGO, so a new payment state needs an entry behind both.
 */
export const COLUMNAS_PAGOS: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'datetime', movil: 'secundario' },
  { field: 'metodo', label: 'Método', type: 'option', options: OPCIONES_METODO_PAGO, movil: 'subtitulo' },
  { field: 'referencia', label: 'Referencia', type: 'text' },
  { field: 'monto', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_PAGO,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_PAGO),
  },
];

export interface AccionesVenta {
  imprimir: boolean;
  pagar: boolean;
  cancelar: boolean;
}

/** Printing is always there; paying needs a balance; neither paying nor cancelling a cancelled sale. */
export function accionesDeVenta(venta: Venta, puede: (permiso: string) => boolean): AccionesVenta {
  // A cancelled sale can still carry a balance: with saldo 100 and state CANCELADA, paying is
  // refused although the amount is above zero.
  const viva = venta.estado !== 'CANCELADA';
  // The balance is compared in centavos, so a saldo of 0.01 still offers payment. Cancelling
  // doesn't look at the balance, which leaves a fully paid sale cancellable by whoever holds
  // pos_delete.
  return {
    imprimir: true,
    pagar: viva && aCentavosSeguro(venta.saldo) > 0 && puede('pagos_create'),
    cancelar: viva && puede('pos_delete'),
  };
}

/**
 * Cuts the sale down to what the payment step takes. A null customer arrives there already named
 * "Público en general".
 */
export function porCobrarDe(venta: Venta): VentaPorCobrar {
  return { id: venta.id, folio: venta.folio, saldo: venta.saldo, cliente: nombreCliente(venta.cliente) };
}

/** "Venta cancelada: <reason>", or a full stop when none was kept. */
export function textoCancelada(venta: Venta): string {
  // Trimming turns a reason of blanks into the empty string, which is falsy and gets the short
  // text, the same as null or undefined.
  const motivo = venta.motivoCancelacion?.trim();
  return motivo ? `Venta cancelada: ${motivo}` : 'Venta cancelada.';
}
