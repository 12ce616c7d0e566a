/*
 * Shows the product's characteristics as a numbered list that can be reordered, shortened and
 * extended. Edits go straight to the `orden` object, while the rows are drawn from `listadas`. The
 * row index is what `mover` and `quitar` receive, so both must hold the same characteristics in
 * the same order. The discard and save buttons exist only while `orden` reports a change; saving
 * just emits `guardar`, and the listener shows progress through `guardando`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import type { IdRecurso } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { BotonesOrdenComponent } from '../../../../ui/comunes/botones-orden.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import type { CaracteristicaListada } from './elecciones';
import { OrdenCaracteristicas, lineaOrden } from './orden';

/** The card "Características del producto": the listed characteristics in SKU order, moved, removed and added. */
@Component({
  selector: 'app-orden-caracteristicas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotonesOrdenComponent, CustomButtonComponent, CustomSelectComponent],
  styleUrls: ['../tarjeta-ficha.css', './tarjetas-variantes.css'],
  template: `
    @let o = orden();
    <section class="tarjeta" aria-labelledby="titulo-caracteristicas">
      <h2 id="titulo-caracteristicas">Características del producto</h2>
      <p class="ayuda">{{ linea() }}</p>
      @if (listadas().length === 0) {
        <p class="vacia">Sin características: el producto se vende como una sola pieza.</p>
      } @else {
        <ol class="lista">
          @for (c of listadas(); track c.id; let i = $index, primera = $first, ultima = $last) {
            <li>
              <span class="posicion">{{ i + 1 }}</span>
              <span class="nombre">{{ c.nombre }}</span>
              <app-botones-orden
                [nombre]="c.nombre"
                [primera]="primera"
                [ultima]="ultima"
                [bloqueado]="guardando()"
                (mover)="o.mover(i, $event)"
              />
              <app-custom-button
                icon="pi pi-times"
                severity="danger"
                size="small"
                tooltip="Quitar"
                [text]="true"
                [rounded]="true"
                [ariaLabel]="'Quitar ' + c.nombre"
                [disabled]="guardando()"
                (clicked)="o.quitar(i)"
              />
            </li>
          }
        </ol>
      }
      <div class="agregar">
        <app-custom-select
          label="Agregar característica"
          placeholder="Talla, color…"
          [control]="nueva"
          [options]="agregables()"
          [loading]="cargando()"
        />
        <app-custom-button icon="pi pi-plus" tooltip="Agregar" ariaLabel="Agregar" [disabled]="!elegida()" (clicked)="agregar()" />
      </div>
      @if (o.cambiado()) {
        <div class="acciones">
          <span class="espacio"></span>
          <app-custom-button label="Descartar" severity="secondary" [text]="true" [disabled]="guardando()" (clicked)="o.descartar()" />
          <app-custom-button label="Guardar características" icon="pi pi-check" [loading]="guardando()" (clicked)="guardar.emit()" />
        </div>
      }
    </section>
  `,
})
export class OrdenCaracteristicasComponent {
  /**
   * Edited in place by the card; its `cambiado` signal is read in the template, so the action
   * buttons come and go without any event to the parent.
   */
  readonly orden = input.required<OrdenCaracteristicas>();
  readonly listadas = input.required<readonly CaracteristicaListada[]>();
  readonly agregables = input.required<readonly SelectOption<IdRecurso>[]>();
  readonly cargando = input(false);
  /**
   * While true, the row buttons and the discard button are blocked, so the list is not moved, cut
   * or restored during a save.
   */
  readonly guardando = input(false);
  readonly guardar = output<void>();

  /**
   * Local to the card: picking an option is not yet an edit of the list until `agregar` hands it
   * over.
   */
  protected readonly nueva = new FormControl<IdRecurso | null>(null);
  /**
   * A form control's value is no signal, so its changes are turned into one for the add button to
   * follow under OnPush. `valueChanges` emits nothing on subscription, hence the initial null,
   * equal to the control's own start.
   */
  protected readonly elegida = toSignal(this.nueva.valueChanges, { initialValue: null });
  protected readonly linea = computed(() => lineaOrden(this.listadas().map((c) => c.nombre)));

  protected agregar(): void {
    // Needs no check here: `orden` ignores null, an empty id and one already listed.
    this.orden().agregar(this.nueva.value);
    // Must follow the add, which reads this control. The reset emits null through `valueChanges`,
    // so `elegida` empties and the button is disabled until the next choice.
    this.nueva.reset(null);
  }
}
