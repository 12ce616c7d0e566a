/*
 * Shows the payment side of a sale and edits the form it is handed, while the cart, the totals and
 * the request stay with the parent. Figures come in as inputs already computed, and `vista` turns
 * them and the form's current state into texts and flags for the template. Changes made here go
 * straight into the shared form; searching customers, adding a payment and charging go out as
 * events. The form is not a signal, so the parent must pass a new `valor` after each change for
 * the view to follow.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { type RepartoPagos, type ResultadoTotales, formatearMoneda } from '../../../core/dinero/dinero';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { MAX_REFERENCIA_PAGO } from '../cobro/cobro';
import { OPCIONES_METODO_PAGO } from '../vocabulario/vocabulario';
import { type FormaVenta, idCliente } from './cobro-venta';

/** "Cobro": customer, global discount, payments, credit, notes, the figures and the charge button. */
@Component({
  selector: 'app-panel-cobro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomAutocompleteComponent,
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomDateComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomMessageComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
  ],
  templateUrl: './panel-cobro.component.html',
  styleUrls: ['../caja/cuadros-caja.css', './punto-de-venta.css', './panel-cobro.component.css'],
})
export class PanelCobroComponent {
  /**
   * The parent's own form instance, not a copy: what this panel sets or removes is what the parent
   * charges.
   */
  readonly form = input.required<FormaVenta>();
  /** The form's raw value, read again by the screen on every change. */
  readonly valor = input.required<unknown>();
  /**
   * Amounts here and in `reparto` are in centavos; `vista` formats them.
   */
  readonly totales = input.required<ResultadoTotales>();
  readonly reparto = input.required<RepartoPagos>();
  readonly problema = input<string | null>(null);
  /** The message shows under the figures only once the cart has lines; it disables the button always. */
  readonly conLineas = input(false);
  readonly sugerencias = input<readonly { label: string; value: unknown }[]>([]);
  readonly cobrando = input(false);
  readonly puedeCobrar = input(false);

  readonly buscarCliente = output<string>();
  readonly agregarPago = output<void>();
  readonly cobrar = output<void>();

  protected readonly metodos = OPCIONES_METODO_PAGO;
  protected readonly maxReferencia = MAX_REFERENCIA_PAGO;

  protected readonly vista = computed(() => {
    // Read for its dependency, not its value. The form keeps the same reference when its fields
    // change, so without this call the computed would keep returning its first result.
    this.valor();
    const form = this.form();
    const { aCredito, descuentoModo } = form.getRawValue();
    const conCliente = idCliente(form.controls.cliente.value) !== null;
    const reparto = this.reparto();
    const totales = this.totales();
    // A discount or change of 0 becomes null rather than a text of zero. The button offers to
    // register on credit when credit is ticked and something is still owed; a credit sale already
    // paid in full keeps the plain label.
    return {
      pagos: form.controls.pagos.controls.map((forma) => ({ forma, efectivo: forma.controls.metodo.value === 'EFECTIVO' })),
      porcentaje: descuentoModo === 'porcentaje',
      aCredito,
      conCliente,
      ayudaCredito: conCliente ? 'Queda como cuenta por cobrar del cliente.' : 'Elige primero al cliente que quedará a deber.',
      subtotal: formatearMoneda(totales.subtotal),
      descuento: totales.descuento > 0 ? `\u2212${formatearMoneda(totales.descuento)}` : null,
      total: formatearMoneda(totales.total),
      cobrado: formatearMoneda(reparto.cobrado),
      saldo: formatearMoneda(reparto.saldo),
      conSaldo: reparto.saldo > 0,
      cambio: reparto.cambio > 0 ? formatearMoneda(reparto.cambio) : null,
      etiqueta: aCredito && reparto.saldo > 0 ? 'Registrar a crédito (F9)' : 'Cobrar (F9)',
    };
  });

  /**
   * Flips the unit and leaves the typed number alone, so a discount of 100 pesos becomes 100 %.
   */
  protected cambiarModo(): void {
    const modo = this.form().controls.descuentoModo;
    modo.setValue(modo.value === 'porcentaje' ? 'importe' : 'porcentaje');
  }

  /**
   * Removal needs nothing but the position, so it is done here; a new row is requested through
   * `agregarPago`.
   */
  protected quitarPago(indice: number): void {
    this.form().controls.pagos.removeAt(indice);
  }
}
