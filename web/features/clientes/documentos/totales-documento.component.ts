/*
 * Draws the money summary of a document as a definition list. The inputs are gathered into one
 * object for renglonesTotales, which decides the rows, their order and their emphasis, and the
 * template turns each row into text and classes. Because the rows are a computed over the inputs,
 * a changed amount redraws the block under OnPush without any further call.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { renglonesTotales } from './totales-documento';

type Importe = number | string | null;

/** The read-only money summary of a quotation or work order. */
@Component({
  selector: 'app-totales-documento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="totales">
      @for (r of renglones(); track r.etiqueta) {
        <div [class.total]="r.realce === 'total'" [class.fuerte]="r.realce !== null">
          <dt>{{ r.etiqueta }}</dt>
          <dd [class.adeudo]="r.adeudo">{{ r.importe }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    .totales {
      margin: 0;
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
    }
    .totales > div {
      display: flex;
      justify-content: space-between;
      gap: 1rem;
    }
    dd {
      margin: 0;
      font-variant-numeric: tabular-nums;
      text-align: right;
    }
    .fuerte {
      font-weight: 700;
    }
    .total {
      border-top: 1px solid var(--p-content-border-color);
      padding-top: 0.4rem;
      font-size: 1.1rem;
    }
    .adeudo {
      color: var(--p-red-600);
    }
    :host-context(.dark) .adeudo {
      color: var(--p-red-300);
    }
  `,
})
export class TotalesDocumentoComponent {
  readonly subtotal = input<Importe>(0);
  readonly descuento = input<Importe>(0);
  readonly impuestos = input<Importe>(0);
  readonly total = input<Importe>(0);
  /**
   * A null passed in replaces this default, but renglonesTotales then falls back to 16 itself.
   */
  readonly ivaPorcentaje = input<number | null>(16);
  readonly preciosIncluyenIva = input<boolean | null>(true);
  /**
   * Null leaves the row out while 0 draws it as $0.00, hence a default unlike that of the amounts
   * above.
   */
  readonly anticipo = input<Importe>(null);
  readonly pagado = input<Importe>(null);
  /**
   * Drawn only when pagado is given: a balance passed alone adds no row.
   */
  readonly saldo = input<Importe>(null);

  protected readonly renglones = computed(() =>
    renglonesTotales({
      subtotal: this.subtotal(),
      descuento: this.descuento(),
      impuestos: this.impuestos(),
      total: this.total(),
      ivaPorcentaje: this.ivaPorcentaje(),
      preciosIncluyenIva: this.preciosIncluyenIva(),
      anticipo: this.anticipo(),
      pagado: this.pagado(),
      saldo: this.saldo(),
    }),
  );
}
