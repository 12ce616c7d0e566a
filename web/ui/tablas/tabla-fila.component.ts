import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ResumenColumnas } from './resumen-movil';
import { TableAction, TableColumn } from './tabla';
import { TablaAccionesComponent } from './tabla-acciones.component';
import { TablaCeldaComponent } from './tabla-celda.component';
import { TablaRenglonMovilComponent } from './tabla-renglon-movil.component';

/** One body row of either table: its cells and actions, or a card across all columns on a phone. */
@Component({
  selector: 'tr[app-tabla-fila]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TablaAccionesComponent, TablaCeldaComponent, TablaRenglonMovilComponent],
  host: {
    '[class.app-fila-tarjeta]': 'telefono()',
    '[class.app-fila-clicable]': '!telefono() && clicable()',
    '[attr.tabindex]': '!telefono() && clicable() ? 0 : null',
    '[attr.data-row-static]': '!telefono() && !clicable() ? "" : null',
    '(click)': 'pulsar()',
    '(keydown.enter)': 'pulsar()',
  },
  template: `
    @if (telefono()) {
      <td [attr.colspan]="anchoTarjeta()">
        <app-tabla-renglon-movil
          [row]="row()"
          [resumenCols]="resumen()"
          [acciones]="accionesTarjeta()"
          [abrible]="clicable()"
          (abrir)="abrir.emit(row())"
          (accion)="$event.command?.(row())"
        />
      </td>
    } @else {
      @for (col of columnas(); track col.field) {
        <td [style.min-width]="col.minWidth ?? '8rem'" [style.text-align]="col.align ?? 'left'">
          <app-tabla-celda [row]="row()" [column]="col" [envolver]="envolver()" />
        </td>
      }
      @if (conAcciones()) {
        <td class="app-col-acciones">
          <app-tabla-acciones [row]="row()" [enLinea]="enLinea()" [menu]="menu()" />
        </td>
      }
    }
  `,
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
  readonly enLinea = input<readonly TableAction[]>([]);
  readonly menu = input<readonly TableAction[]>([]);
  readonly resumen = input.required<ResumenColumnas>();
  readonly accionesTarjeta = input<readonly TableAction[]>([]);

  /** "Abrir" on the card, or a click or Enter on the row. */
  readonly abrir = output<unknown>();

  protected readonly anchoTarjeta = computed(() => this.columnas().length + (this.conAcciones() ? 1 : 0));

  /** Touching a card only opens or closes it. */
  protected pulsar(): void {
    if (!this.telefono() && this.clicable()) this.abrir.emit(this.row());
  }
}
