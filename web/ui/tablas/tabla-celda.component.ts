import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { traducir } from '../../core/notificaciones/notification.service';
import { CustomTagComponent } from '../comunes/custom-tag.component';
import { TEXTO_VACIO, etiquetasCelda, formatoCelda, severidadCelda } from './celdas';
import { TableColumn } from './tabla';

/** The cell text with the page's translation and the business's zone, for code that draws cells. */
export function usarFormatoCelda(): (row: unknown, col: TableColumn) => string {
  const traductor = inject(TranslateService);
  const zona = inject(ZonaHorariaService).zona;
  return (row, col) => formatoCelda(row, col, (texto) => traducir(traductor, texto), zona());
}

/** One cell: tags, a coloured tag, or text. */
@Component({
  selector: 'app-tabla-celda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomTagComponent],
  host: { '[class.app-celda-linea]': '!envolver()' },
  template: `
    @switch (forma()) {
      @case ('etiquetas') {
        @for (texto of etiquetas(); track $index) {
          <app-custom-tag [value]="texto" severity="secondary" />
        } @empty {
          <span class="app-celda-vacia">{{ vacio }}</span>
        }
      }
      @case ('color') {
        <app-custom-tag [value]="texto()" [severity]="severidad()!" />
      }
      @default {
        <span class="app-celda-texto" [attr.title]="envolver() ? null : texto()">{{ texto() }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      max-width: 100%;
      min-width: 0;
      vertical-align: middle;
    }
    .app-celda-texto {
      overflow-wrap: anywhere;
    }
    :host(.app-celda-linea) {
      flex-wrap: nowrap;
      overflow: hidden;
    }
    :host(.app-celda-linea) .app-celda-texto {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .app-celda-vacia {
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .p-tag {
      white-space: nowrap;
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
  private readonly formato = usarFormatoCelda();

  protected readonly texto = computed(() => this.formato(this.row(), this.column()));
  protected readonly etiquetas = computed(() => etiquetasCelda(this.row(), this.column()));
  protected readonly severidad = computed(() => severidadCelda(this.row(), this.column()));
  protected readonly forma = computed(() => {
    const col = this.column();
    if (col.type === 'tags') return 'etiquetas';
    const admiteColor = this.colorEnCualquierTipo() || col.type === 'option' || col.type === 'boolean';
    return admiteColor && this.severidad() ? 'color' : 'texto';
  });
}
