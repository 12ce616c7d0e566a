/*
 * Shows one purchase order read-only, as a short list of facts with a progress bar and the notes
 * when there are any. Everything but the notes is prepared in the computed `vista`, which turns
 * codes, dates and amounts into display values. One percentage feeds the bar's width, its ARIA
 * value and the printed figure, so the three agree.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { ETIQUETAS_ESTADO_COMPRA, FORMATO_ESTADO_COMPRA, severidadDe } from '../../catalogo';
import type { OrdenCompra } from './orden-compra';
import { porcentajeRecepcion } from './reglas-orden';

/** State, day, total and reception progress of a purchase order, with its notes. */
@Component({
  selector: 'app-resumen-orden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomTagComponent],
  template: `
    <dl class="datos">
      <div>
        <dt>Estado</dt>
        <dd><app-custom-tag [value]="vista().estado" [severity]="vista().severidad" /></dd>
      </div>
      <div>
        <dt>Fecha</dt>
        <dd>{{ vista().fecha }}</dd>
      </div>
      <div>
        <dt>Total</dt>
        <dd class="monto">{{ vista().total }}</dd>
      </div>
      <div class="avance">
        <dt>Recibido</dt>
        <dd>
          <span
            class="barra"
            role="progressbar"
            aria-label="Avance de recepción"
            aria-valuemin="0"
            aria-valuemax="100"
            [attr.aria-valuenow]="vista().porcentaje"
          >
            <span class="relleno" [style.width.%]="vista().porcentaje"></span>
          </span>
          <span class="porcentaje">{{ vista().porcentaje }} %</span>
        </dd>
      </div>
    </dl>
    @if (orden().notas) {
      <p class="notas">{{ orden().notas }}</p>
    }
  `,
  styleUrl: '../compartido/resumen-compra.css',
})
export class ResumenOrdenComponent {
  /**
   * Kept uncalled and read inside `vista`, so the date is formatted with the zone in force when
   * the view is computed.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  readonly orden = input.required<OrdenCompra>();

  /**
   * A state without a label shows its raw code. An order that brings no lines counts as an empty
   * list and shows 0 %; lines of 10 with 4 received and 5 with 5 show 60 %.
   */
  protected readonly vista = computed(() => {
    const o = this.orden();
    return {
      estado: ETIQUETAS_ESTADO_COMPRA[o.estado] ?? o.estado,
      severidad: severidadDe(FORMATO_ESTADO_COMPRA, o.estado),
      fecha: formatoFechaCorta(o.fecha, this.zona()),
      total: formatearImporte(o.total),
      porcentaje: porcentajeRecepcion(o.renglones ?? []),
    };
  });
}
