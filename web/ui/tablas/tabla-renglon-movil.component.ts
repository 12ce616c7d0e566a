/*
 * Turns a row and its column roles into a phone card. The inputs feed computed texts, and the
 * template draws one shared summary either inside a button, when there is something to open, or in
 * a plain block. Pressing that button flips `abierto`, and the detail block exists only while it
 * is true. The card carries out no command itself: it emits `abrir` or `accion` and leaves the
 * rest to its parent, while an action with a link also hands its route to the button.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { enlaceAccion } from './acciones';
import { claseEtiqueta, esVacio, severidadResumen, valorPorRuta } from './celdas';
import { usarFormatoCelda } from './formato-celda';
import { ResumenColumnas } from './resumen-movil';
import { TableAction } from './tabla';
import { TablaCeldaComponent } from './tabla-celda.component';

/** One row of a table on a phone: a summary that opens to the remaining fields and the actions. */
@Component({
  selector: 'app-tabla-renglon-movil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, CustomButtonComponent, TablaCeldaComponent],
  host: { class: 'app-renglon-movil', '[class.app-renglon-abierto]': 'abierto()' },
  template: `
    <ng-template #resumen>
      <span class="cabeza">
        <span class="titulos">
          <span class="titulo">{{ tituloTexto() }}</span>
          @if (subtituloTexto()) {
            <span class="subtitulo">{{ subtituloTexto() }}</span>
          }
        </span>
        @if (resumenCols().monto; as monto) {
          <span class="monto">{{ formato(row(), monto) }}</span>
        }
      </span>
      @if (resumenCols().secundarios.length > 0 || expandible()) {
        <span class="secundarios">
          @for (col of resumenCols().secundarios; track col.field) {
            @if (severidadResumen(row(), col); as severidad) {
              <span [class]="claseEtiqueta(severidad)"
                ><span class="p-tag-label">{{ formato(row(), col) }}</span></span
              >
            } @else {
              <span class="dato"
                ><span class="etiqueta">{{ col.label | translate }}</span> {{ formato(row(), col) }}</span
              >
            }
          }
          @if (expandible()) {
            <i class="pi pi-chevron-down chevron" aria-hidden="true"></i>
          }
        </span>
      }
    </ng-template>

    @if (expandible()) {
      <button type="button" class="resumen" [attr.aria-expanded]="abierto()" (click)="alternar()">
        <ng-container [ngTemplateOutlet]="resumen" />
      </button>
    } @else {
      <div class="resumen">
        <ng-container [ngTemplateOutlet]="resumen" />
      </div>
    }

    @if (abierto()) {
      <div class="detalle">
        @if (resumenCols().detalle.length > 0) {
          <dl>
            @for (col of resumenCols().detalle; track col.field) {
              <div class="par">
                <dt>{{ col.label | translate }}</dt>
                <dd><app-tabla-celda [row]="row()" [column]="col" [envolver]="true" [colorEnCualquierTipo]="true" /></dd>
              </div>
            }
          </dl>
        }
        @if (acciones().length > 0 || abrible()) {
          <div class="acciones">
            @if (abrible()) {
              <app-custom-button label="core.table.open" icon="pi pi-arrow-right" size="small" (clicked)="abrir.emit(row())" />
            }
            @for (a of acciones(); track $index) {
              <app-custom-button
                [routerLink]="enlace(a)"
                [label]="a.label ?? ''"
                [icon]="enlace(a) ? a.icon : a.icon || 'pi pi-ellipsis-h'"
                size="small"
                [outlined]="true"
                [severity]="enlace(a) ? 'secondary' : (a.severity ?? 'secondary')"
                [disabled]="!enlace(a) && a.disabled === true"
                (clicked)="accion.emit(a)"
              />
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .resumen {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      width: 100%;
      padding: 0.75rem 0.875rem;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: left;
    }
    button.resumen {
      cursor: pointer;
      border-radius: var(--p-border-radius-md, 6px);
    }
    button.resumen:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .cabeza {
      display: flex;
      align-items: flex-start;
      gap: 0.75rem;
      min-width: 0;
    }
    .titulos {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
    }
    .titulo,
    .subtitulo {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .titulo {
      font-weight: 600;
      color: var(--p-text-color);
      min-height: 1.25em;
    }
    .subtitulo {
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .monto {
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .secundarios {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.375rem 0.625rem;
      font-size: 0.875rem;
    }
    .etiqueta {
      color: var(--p-text-muted-color);
    }
    .chevron {
      margin-left: auto;
      color: var(--p-text-muted-color);
      transition: transform 0.15s ease;
    }
    :host(.app-renglon-abierto) .chevron {
      transform: rotate(180deg);
    }
    .detalle {
      padding: 0 0.875rem 0.875rem;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    dl {
      margin: 0;
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      border-top: 1px solid var(--p-content-border-color);
      padding-top: 0.625rem;
    }
    .par {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 1rem;
    }
    dt {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
      flex-shrink: 0;
    }
    dd {
      margin: 0;
      text-align: right;
      min-width: 0;
    }
    .acciones {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
  `,
})
export class TablaRenglonMovilComponent {
  /**
   * Of unknown shape, so values are reached only through a column, by `formato`, `valorPorRuta`
   * and the other cell helpers.
   */
  readonly row = input.required<unknown>();
  /**
   * Roles may be null or empty. A missing subtitle or amount leaves its element out, but the
   * title's element is drawn regardless and keeps its minimum height.
   */
  readonly resumenCols = input.required<ResumenColumnas>();
  /** Already filtered by the table. */
  readonly acciones = input<readonly TableAction[]>([]);
  /**
   * Adds the open button to the detail, and is enough by itself to make the card expandable.
   */
  readonly abrible = input(false);

  readonly abrir = output<unknown>();
  /**
   * Carries the action without the row, so the listener has to know which row this card shows.
   */
  readonly accion = output<TableAction>();

  /**
   * Belongs to the card and not to the row: an instance that is given another row stays open or
   * closed as it was.
   */
  readonly abierto = signal(false);

  /**
   * Writes the title, subtitle, amount and secondary values; the detail's values are drawn by
   * `app-tabla-celda` instead.
   */
  protected readonly formato = usarFormatoCelda();
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   * A severity draws the secondary value as a tag without its label; no severity draws label and
   * value as plain text.
   */
  protected readonly severidadResumen = severidadResumen;
  protected readonly claseEtiqueta = claseEtiqueta;

  /**
   * Any one of the three is enough. With no detail columns, no actions and `abrible` false, the
   * summary is a plain block without a chevron. Secondary columns do not count, since the summary
   * already shows them.
   */
  readonly expandible = computed(() => this.resumenCols().detalle.length > 0 || this.acciones().length > 0 || this.abrible());
  readonly tituloTexto = computed(() => {
    const titulo = this.resumenCols().titulo;
    return titulo ? this.formato(this.row(), titulo) : '';
  });
  /**
   * An empty string makes the template leave the subtitle's element out.
   */
  readonly subtituloTexto = computed(() => {
    const subtitulo = this.resumenCols().subtitulo;
    // Tests the raw value before formatting, so the line is dropped whatever text `formato` would
    // write for an empty value.
    if (!subtitulo || esVacio(valorPorRuta(this.row(), subtitulo.field))) return '';
    return this.formato(this.row(), subtitulo);
  });

  /**
   * The template offers its button only while the card is expandable; the check here covers calls
   * made from outside the template too.
   */
  alternar(): void {
    if (this.expandible()) this.abierto.update((a) => !a);
  }

  /**
   * The template asks this several times per action, because a link changes how the button looks.
   * A 'danger' action keeps its severity without a link but is drawn 'secondary' with one;
   * likewise `disabled` and the fallback icon apply only when there is no link.
   */
  protected enlace(accion: TableAction): string | null {
    return enlaceAccion(accion, this.row());
  }
}
