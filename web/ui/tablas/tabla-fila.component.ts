import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { CeldasFilaDirective } from './celdas-fila.directive';
import { marcarDestino } from './pulsaciones-tabla';
import { ResumenColumnas } from './resumen-movil';
import { TableAction, TableColumn } from './tabla';
import { TablaAccionesComponent } from './tabla-acciones.component';
import { TablaRenglonMovilComponent } from './tabla-renglon-movil.component';

/**
 * One body row of either table: its cells and actions, or a card across all columns on a phone.
 * Cells are plain elements (tags with the kit's classes) drawn by one directive: a page of rows
 * would otherwise start several views per cell.
 */
@Component({
  selector: 'tr[app-tabla-fila]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CeldasFilaDirective, TablaAccionesComponent, TablaRenglonMovilComponent],
  host: {
    '[class.app-fila-tarjeta]': 'telefono()',
    '[class.app-fila-clicable]': '!telefono() && clicable()',
    '[attr.tabindex]': '!telefono() && clicable() ? 0 : null',
    '[attr.data-row-static]': '!telefono() && !clicable() ? "" : null',
  },
  templateUrl: './tabla-fila.component.html',
  styleUrl: './celda.css',
})
export class TablaFilaComponent {
  readonly row = input.required<unknown>();
  readonly columnas = input.required<readonly TableColumn[]>();
  readonly telefono = input(false);
  readonly clicable = input(false);
  /** The basic table wraps long texts; the paginated one cuts them. */
  readonly envolver = input(false);
  /** The table has actions, so the row has an actions cell even when none is visible on it. */
  readonly conAcciones = input(false);
  /** The inline actions, or on a phone the card's. */
  readonly acciones = input<readonly TableAction[]>([]);
  readonly menu = input<readonly TableAction[]>([]);
  readonly resumen = input.required<ResumenColumnas>();

  /**
   * "Abrir" on the card, or a click or Enter on the row (heard by the table, `conectarPulsaciones`).
   * A function rather than an output: a page of rows would otherwise subscribe once per row.
   */
  readonly alAbrir = input<((row: unknown) => void) | undefined>(undefined);

  protected readonly anchoTarjeta = computed(() => this.columnas().length + (this.conAcciones() ? 1 : 0));

  constructor() {
    marcarDestino(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, { tipo: 'fila', pulsar: () => this.pulsar() });
  }

  /** Touching a card only opens or closes it. */
  private pulsar(): void {
    if (!this.telefono() && this.clicable()) this.abrir();
  }

  protected abrir(): void {
    this.alAbrir()?.(this.row());
  }
}
