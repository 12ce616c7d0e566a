/*
 * Turns the financial summary it is given into the figures and chart frame its template draws. The
 * amounts are converted to centavos once per summary, and the formatting helpers work on those
 * centavos.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatearMoneda } from '../../../core/dinero/dinero';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import type { ResumenFinanciero } from '../compartido/finanzas';
import { ALTO, ANCHO, BASE, MARGEN, cifrasResumen } from './resumen';

/** The period's totals, its daily income and expense, and the totals by category, as the server summed them. */
@Component({
  selector: 'app-resumen-finanzas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent, CustomMessageComponent],
  templateUrl: './resumen-finanzas.component.html',
  styleUrl: './resumen-finanzas.component.css',
})
export class ResumenFinanzasComponent {
  readonly resumen = input<ResumenFinanciero | null>(null);

  /**
   * Stays null until a summary arrives; afterwards it is recomputed when the input changes, not on
   * each render.
   */
  protected readonly cifras = computed(() => {
    const r = this.resumen();
    return r ? cifrasResumen(r) : null;
  });
  /**
   * The view box and base line use the constants puntosSerie plots with, so the points fit the
   * frame.
   */
  protected readonly caja = `0 0 ${ANCHO} ${ALTO}`;
  protected readonly base = { x1: MARGEN, x2: ANCHO - MARGEN, y: BASE };

  protected dinero(centavos: number): string {
    return formatearMoneda(centavos);
  }

  /**
   * A net of exactly zero gets neither class.
   */
  protected claseNeto(centavos: number): string {
    return centavos > 0 ? 'ingreso' : centavos < 0 ? 'egreso' : '';
  }
}
