/*
 * Draws the panel for adding one variant: a select per listed characteristic, an SKU and a price.
 * It sends nothing itself. The form state lives in the PanelAlta passed in, so what is typed stays
 * there whether or not this component is on screen. Button state comes from signals, which is what
 * refreshes this OnPush view when a control changes, and a press of "Agregar" only emits to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { IdRecurso } from '../../../../core/http/recursos';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CaracteristicaListada, PanelAlta, panelCompleto } from './elecciones';

/** The add panel: one value per listed characteristic, an optional SKU and price. */
@Component({
  selector: 'app-agregar-variante',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomInputNumberComponent, CustomInputTextComponent, CustomSelectComponent],
  styleUrls: ['../tarjeta-ficha.css', './tarjetas-variantes.css'],
  template: `
    @let p = panel();
    <div class="panel-alta" role="group" aria-label="Agregar variante">
      <div class="campos">
        @for (c of listadas(); track c.id) {
          <app-custom-select [label]="c.nombre" [control]="p.valores.control(c.id)" [options]="c.valores" [sort]="false" />
        }
        <app-custom-input-text label="SKU (opcional)" helpText="Vacío: se arma con la regla de la matriz." [control]="p.sku" />
        <app-custom-input-number label="Precio propio (opcional)" mode="currency" [minFractionDigits]="2" [control]="p.precio" />
      </div>
      <div class="acciones">
        <span class="espacio"></span>
        <app-custom-button label="Cancelar" severity="secondary" [text]="true" (clicked)="p.visible.set(false)" />
        <app-custom-button
          label="Agregar"
          icon="pi pi-plus"
          [disabled]="!habilitado()"
          [loading]="agregando()"
          (clicked)="agregar.emit()"
        />
      </div>
    </div>
  `,
})
export class AgregarVarianteComponent {
  /**
   * Shared with the parent and written to here: "Cancelar" only sets visible to false, so the
   * choices, SKU and price are still there when the panel opens again. PanelAlta.vaciar is what
   * empties them.
   */
  readonly panel = input.required<PanelAlta>();
  /**
   * With an empty list panelCompleto is false, so "Agregar" stays disabled.
   */
  readonly listadas = input.required<readonly CaracteristicaListada[]>();
  readonly agregando = input(false);
  /**
   * Carries no data; the body can be built from the same panel with PanelAlta.cuerpo.
   */
  readonly agregar = output<void>();

  /** Every listed characteristic has its value, and the SKU and price keep their rules. */
  protected readonly habilitado = computed(
    () => panelCompleto(this.listadas(), (id: IdRecurso) => this.panel().valores.leer(id)) && this.panel().valido(),
  );
}
