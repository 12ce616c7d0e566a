import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';

let siguiente = 0;

/**
 * The frame of a detail report card: title and the answer's note, the grouping select when the card
 * groups, the card's own controls and the CSV button, then its error, its content or a placeholder;
 * dimmed while a load runs.
 */
@Component({
  selector: 'app-marco-reporte',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PuedeDirective, CustomSelectComponent, CustomButtonComponent, CustomMessageComponent],
  styleUrl: './reportes.css',
  template: `
    <section class="tarjeta" [class.atenuado]="cargando()" [attr.aria-busy]="cargando()" [attr.aria-labelledby]="idTitulo()">
      <header>
        <div>
          <h2 [id]="idTitulo()">{{ titulo() }}</h2>
          <small class="nota">{{ nota() ?? '' }}</small>
        </div>
        <div class="acciones">
          @if (agrupar(); as control) {
            <app-custom-select
              class="agrupar"
              placeholder="Agrupar"
              [control]="control"
              [options]="opcionesAgrupar()"
              [sort]="false"
              [filter]="false"
              [showClear]="false"
            />
          }
          <ng-content select="[controles]" />
          <app-custom-button
            *appCan="'reportes_export'"
            [label]="etiquetaExportar()"
            icon="pi pi-download"
            size="small"
            severity="secondary"
            [outlined]="true"
            (clicked)="exportar.emit()"
          />
        </div>
      </header>
      @if (error(); as mensaje) {
        <app-custom-message severity="error" [text]="mensaje" />
      } @else if (listo()) {
        <ng-content />
      } @else {
        <div class="bloque" aria-busy="true"></div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .acciones {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
    }
    .agrupar {
      display: block;
      width: 12rem;
    }
  `,
})
export class MarcoReporteComponent {
  readonly titulo = input.required<string>();
  readonly nota = input<string | null | undefined>(null);
  readonly cargando = input(false);
  /** The card's error message; set while the last load failed. */
  readonly error = input<string | null>(null);
  /** An answer exists. */
  readonly listo = input(false);
  /** The card's grouping, when it groups its figures. */
  readonly agrupar = input<FormControl<string> | null>(null);
  readonly opcionesAgrupar = input<readonly SelectOption<string>[]>([]);
  readonly etiquetaExportar = input('CSV');
  /** The heading's id, which names the section. */
  readonly idTitulo = input(`marco-reporte-${++siguiente}`);
  readonly exportar = output<void>();
}
