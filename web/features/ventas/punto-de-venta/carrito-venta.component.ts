/*
 * Turns the cart's lines, their forms and the computed totals into display rows plus a summary
 * text. The three lists run in parallel, with one index standing for the same line in each. Edits
 * go straight into the form controls the screen passed in; the screen then hands back new values
 * and totals, which makes the rows compute again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormArray, ReactiveFormsModule } from '@angular/forms';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { type ResultadoTotales, formatearImporte, formatearMoneda } from '../../../core/dinero/dinero';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { ETIQUETAS_TIPO_RENGLON } from '../vocabulario/vocabulario';
import {
  type FormaLineaCarrito,
  type LineaCarrito,
  type ValorLinea,
  MAX_DESCRIPCION_CONCEPTO,
  excedeExistencia,
  formatearPiezas,
  piezasDe,
  textoCarrito,
} from './carrito';

/** The cart's lines: the screen owns them; this view edits their form lines and asks to remove one. */
@Component({
  selector: 'app-carrito-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, InputNumber, InputText, CustomButtonComponent, CustomEmptyStateComponent],
  templateUrl: './carrito-venta.component.html',
  styleUrls: ['../caja/cuadros-caja.css', './punto-de-venta.css', './carrito-venta.component.css'],
})
export class CarritoVentaComponent {
  readonly lineas = input.required<readonly LineaCarrito[]>();
  readonly formas = input.required<FormArray<FormaLineaCarrito>>();
  /** The lines' raw values, read again by the screen on every change. */
  readonly valores = input.required<readonly ValorLinea[]>();
  /**
   * Amounts are in centavos, with renglones in the same order as the lines.
   */
  readonly totales = input.required<ResultadoTotales>();
  readonly bloqueado = input(false);
  readonly quitar = output<number>();

  protected readonly maxDescripcion = MAX_DESCRIPCION_CONCEPTO;

  /**
   * Reading controls from the form array is not tracked by signals, so an edit reaches this view
   * only when valores or totales arrives as a new value.
   */
  protected readonly vista = computed(() => {
    const valores = this.valores();
    const formas = this.formas().controls;
    const totales = this.totales();
    const filas = this.lineas().map((linea, i) => {
      // Each line needs its form at the same index; the assertion relies on the screen adding and
      // removing both together.
      const forma = formas[i]!;
      // Falls back to the form itself when the values list is shorter than the lines.
      const valor = valores[i] ?? forma.getRawValue();
      // Null means the stock is unknown. It then drops out of the detail text, and
      // excedeExistencia gives no warning for it.
      const existencia = linea.existencia === null ? null : formatearPiezas(linea.existencia);
      const detalle = [ETIQUETAS_TIPO_RENGLON[linea.tipo], linea.codigo, existencia === null ? null : `${existencia} en existencia`];
      return {
        linea,
        forma,
        porcentaje: valor.descuentoModo === 'porcentaje',
        detalle: detalle.filter(Boolean).join(' · '),
        aviso: excedeExistencia(linea, valor.cantidad) ? `Solo hay ${existencia} en existencia.` : null,
        precio: formatearImporte(linea.precio),
        importe: formatearMoneda(totales.renglones[i]?.importe ?? 0),
        quitar: `Quitar ${linea.nombre || 'concepto'}`,
      };
    });
    return { filas, resumen: textoCarrito(filas.length, piezasDe(valores)) };
  });

  /**
   * Only the mode flips; the typed number stays, so a discount of 10 goes from 10 % to 10.00.
   */
  protected cambiarModo(forma: FormaLineaCarrito): void {
    const modo = forma.controls.descuentoModo;
    modo.setValue(modo.value === 'porcentaje' ? 'importe' : 'porcentaje');
  }
}
