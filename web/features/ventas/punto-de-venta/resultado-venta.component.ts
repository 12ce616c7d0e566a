/*
 * Turns a recorded sale and its change into formatted figures for a dialog, and hands every action
 * back to the parent. Escape and the "Nueva venta" button do no more than set visible to false;
 * the dialog's closed event, passed on as cerrado, is what tells the parent to move on. Printing
 * is likewise only requested here, with the parent reporting progress through imprimiendo.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { formatearImporte, formatearMoneda } from '../../../core/dinero/dinero';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import type { Venta } from '../ventas/venta';

/** "Venta registrada": the folio, the figures, the change to hand over, the ticket and the way to the next sale. */
@Component({
  selector: 'app-resultado-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, CustomButtonComponent, CustomDialogComponent, CuerpoDialogoDirective],
  // The sale's success toast stands above the dialog, and the kit then leaves Escape to the toast.
  host: { '(document:keydown.escape)': 'visible.set(false)' },
  template: `
    <app-custom-dialog [(visible)]="visible" title="Venta registrada" width="26rem" [showFooter]="false" (closed)="cerrado.emit()">
      <ng-template appCuerpoDialogo>
        @if (vista(); as v) {
          <div class="resultado">
            <i class="pi pi-check-circle exito" aria-hidden="true"></i>
            <p class="folio">
              Folio <strong>{{ v.folio }}</strong>
            </p>
            <dl class="cifras">
              <div>
                <dt>Total</dt>
                <dd>{{ v.total }}</dd>
              </div>
              <div>
                <dt>Pagado</dt>
                <dd>{{ v.pagado }}</dd>
              </div>
              @if (v.saldo) {
                <div>
                  <dt>Saldo pendiente</dt>
                  <dd>{{ v.saldo }}</dd>
                </div>
              }
            </dl>
            @if (v.cambio) {
              <div class="cambio" role="status">
                <span>Entrega de cambio</span>
                <strong>{{ v.cambio }}</strong>
              </div>
            }
            <div class="acciones">
              <app-custom-button
                label="Imprimir"
                icon="pi pi-print"
                severity="secondary"
                [outlined]="true"
                [loading]="imprimiendo()"
                (clicked)="imprimir.emit()"
              />
              <app-custom-button label="Nueva venta" icon="pi pi-plus" (clicked)="visible.set(false)" />
            </div>
            @if (puedeVerVenta()) {
              <a class="detalle" [routerLink]="['/app/pos', v.id]">Ver el detalle de la venta</a>
            }
          </div>
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styleUrl: './resultado-venta.component.css',
})
export class ResultadoVentaComponent {
  /**
   * Two-way, so a close started in here also reaches the parent's own signal.
   */
  readonly visible = model(false);
  /**
   * While null, vista is null too and the dialog body renders nothing.
   */
  readonly venta = input<Venta | null>(null);
  /** Centavos handed over as change at the charge. */
  readonly cambio = input(0);
  /**
   * Owned by the parent for as long as the ticket is printing; it drives the loading state of the
   * print button.
   */
  readonly imprimiendo = input(false);
  /**
   * Hides the detail link when false, which is also the default, so the parent has to grant it.
   */
  readonly puedeVerVenta = input(false);
  readonly imprimir = output<void>();
  /** Closed in any way: the screen begins the next sale. */
  readonly cerrado = output<void>();

  /**
   * Null marks a row to leave out. A sale of 500 with 300 paid has a balance of 200 and shows
   * "Saldo pendiente"; with a balance of 0 the row disappears, and so does the change box when no
   * change is due. The change is in centavos and goes through formatearMoneda, unlike the sale's
   * own figures, which use formatearImporte; swapping the two would misstate amounts.
   */
  protected readonly vista = computed(() => {
    const venta = this.venta();
    if (!venta) return null;
    return {
      id: venta.id,
      folio: venta.folio,
      total: formatearImporte(venta.total),
      pagado: formatearImporte(venta.pagado),
      saldo: venta.saldo > 0 ? formatearImporte(venta.saldo) : null,
      cambio: this.cambio() > 0 ? formatearMoneda(this.cambio()) : null,
    };
  });
}
