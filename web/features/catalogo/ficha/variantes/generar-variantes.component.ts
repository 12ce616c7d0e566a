/*
 * Draws one multiselect per listed characteristic and turns the choices into a summary, an
 * optional warning and the state of the button. The choices stay in the `elecciones` object
 * received as input, whose controls the template binds directly. One count feeds the warning, the
 * button's label and its enabled state, while the summary is worked out from the choices
 * themselves. A click only emits `generar`; the work is left to the listener, which shows progress
 * through `generando`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { IdRecurso } from '../../../../core/http/recursos';
import { CustomMultiselectComponent } from '../../../../ui/campos/custom-multiselect.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../../ui/comunes/custom-message.component';
import {
  CaracteristicaListada,
  EleccionesPorCaracteristica,
  avisoExceso,
  conteoGeneracion,
  etiquetaGenerar,
  puedeGenerar,
  resumenGeneracion,
} from './elecciones';

/** The card "Generar variantes": values to combine per listed characteristic, the count and the button. */
@Component({
  selector: 'app-generar-variantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomMessageComponent, CustomMultiselectComponent],
  styleUrls: ['../tarjeta-ficha.css', './tarjetas-variantes.css'],
  template: `
    <section class="tarjeta" aria-labelledby="titulo-generar">
      <h2 id="titulo-generar">Generar variantes</h2>
      <p class="ayuda">Elige los valores a combinar. Las combinaciones que ya existen se omiten.</p>
      @if (listadas().length === 0) {
        <p class="vacia">Agrega primero una característica.</p>
      } @else {
        <div class="campos">
          @for (c of listadas(); track c.id) {
            <app-custom-multiselect [label]="c.nombre" [control]="elecciones().control(c.id)" [options]="c.valores" />
          }
        </div>
        <p class="resumen" aria-live="polite">{{ resumen() }}</p>
        @if (aviso(); as texto) {
          <app-custom-message severity="warn" icon="pi pi-exclamation-triangle" [text]="texto" />
        }
        <div class="acciones">
          <span class="espacio"></span>
          <app-custom-button
            [label]="etiqueta()"
            icon="pi pi-bolt"
            [disabled]="!habilitado()"
            [loading]="generando()"
            (clicked)="generar.emit()"
          />
        </div>
      }
    </section>
  `,
})
export class GenerarVariantesComponent {
  readonly listadas = input.required<readonly CaracteristicaListada[]>();
  readonly elecciones = input.required<EleccionesPorCaracteristica<IdRecurso[]>>();
  readonly generando = input(false);
  readonly generar = output<void>();

  /**
   * Handed uncalled to the helpers, which ask it for choices by characteristic id. It reads the
   * `elecciones` input at call time, so the computeds below follow a replaced object too.
   */
  private readonly elegidos = (id: IdRecurso) => this.elecciones().leer(id);
  protected readonly conteo = computed(() => conteoGeneracion(this.listadas(), this.elegidos));
  protected readonly resumen = computed(() => resumenGeneracion(this.listadas(), this.elegidos));
  protected readonly aviso = computed(() => avisoExceso(this.conteo()));
  protected readonly etiqueta = computed(() => etiquetaGenerar(this.conteo()));
  /**
   * Depends on the count alone; a running generation reaches the button separately, through
   * `[loading]`.
   */
  protected readonly habilitado = computed(() => puedeGenerar(this.conteo()));
}
