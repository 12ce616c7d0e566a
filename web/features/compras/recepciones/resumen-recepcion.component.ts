/*
 * Renders a reception as a read-only card. The date and the total pass through a computed because
 * they need formatting; the remaining fields are read straight from the input by the template. An
 * empty invoice shows a dash, a reception without an order shows a fixed text instead of the link,
 * and empty notes leave no paragraph behind.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { Recepcion } from './recepcion';

/** Day, invoice, order and total of a reception, with its notes. */
@Component({
  selector: 'app-resumen-recepcion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  template: `
    <dl class="datos">
      <div>
        <dt>Fecha</dt>
        <dd>{{ vista().fecha }}</dd>
      </div>
      <div>
        <dt>Factura</dt>
        <dd>{{ recepcion().factura || '—' }}</dd>
      </div>
      <div>
        <dt>Orden de compra</dt>
        <dd>
          @if (recepcion().orden; as orden) {
            <a [routerLink]="['/app/compras', orden.id]">{{ orden.folio }}</a>
          } @else {
            Sin orden
          }
        </dd>
      </div>
      <div>
        <dt>Total</dt>
        <dd class="monto">{{ vista().total }}</dd>
      </div>
    </dl>
    @if (recepcion().notas) {
      <p class="notas">{{ recepcion().notas }}</p>
    }
  `,
  // The purchase-order record's summary card, which this one matches.
  styleUrl: '../compartido/resumen-compra.css',
  styles: `
    a {
      color: var(--app-brand-text);
      font-weight: 600;
    }
  `,
})
export class ResumenRecepcionComponent {
  /**
   * The accessor is kept, not its result, so the zone is looked up when the date is formatted and
   * not when the component is created.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  readonly recepcion = input.required<Recepcion>();

  /**
   * Evaluated lazily, at the first read from the template, when the required input is already set.
   * A new `recepcion` rebuilds both texts.
   */
  protected readonly vista = computed(() => ({
    fecha: formatoFechaCorta(this.recepcion().fecha, this.zona()),
    total: formatearImporte(this.recepcion().total),
  }));
}
