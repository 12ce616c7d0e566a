import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TEXTO_VACIO, claseEtiqueta } from './celdas';
import { usarVistaCelda } from './formato-celda';
import { TableColumn } from './tabla';

/**
 * One cell on its own, for the phone card's detail. A table's rows draw the same markup inline
 * instead, so a page of rows starts no component per cell.
 */
@Component({
  selector: 'app-tabla-celda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="app-celda" [class.app-celda-linea]="!envolver()">
      @let v = vista();
      @switch (v.forma) {
        @case ('etiquetas') {
          @for (texto of v.etiquetas; track $index) {
            <span [class]="claseEtiqueta('secondary')"
              ><span class="p-tag-label">{{ texto }}</span></span
            >
          } @empty {
            <span class="app-celda-vacia">{{ vacio }}</span>
          }
        }
        @case ('color') {
          <span [class]="claseEtiqueta(v.severidad)"
            ><span class="p-tag-label">{{ v.texto }}</span></span
          >
        }
        @case ('texto') {
          <span class="app-celda-texto" [attr.title]="envolver() ? null : v.texto">{{ v.texto }}</span>
        }
      }
    </span>
  `,
  styleUrl: './celda.css',
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class TablaCeldaComponent {
  readonly row = input.required<unknown>();
  readonly column = input.required<TableColumn>();
  /** Long texts wrap; otherwise one line cut with an ellipsis. */
  readonly envolver = input(false);
  /** Tables colour only option and boolean cells; the phone card colours any cell that has a colour. */
  readonly colorEnCualquierTipo = input(false);

  protected readonly vacio = TEXTO_VACIO;
  protected readonly claseEtiqueta = claseEtiqueta;
  private readonly formar = usarVistaCelda();

  protected readonly vista = computed(() => this.formar(this.row(), this.column(), this.colorEnCualquierTipo()));
}
