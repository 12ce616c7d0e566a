/*
 * Draws the list of a template's views and reports what the user wants done with them. It holds no
 * state of its own: the parent passes in the views, the selection and the flags, and each click
 * goes back out as an event. Nothing changes on screen until the parent answers with new inputs.
 * Rows are tracked by view id, so a reorder moves the existing elements rather than building them
 * again.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { IdRecurso } from '../../../../core/http/recursos';
import { BotonesOrdenComponent } from '../../../../ui/comunes/botones-orden.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import type { VistaPlantilla } from '../plantilla';

/** The views panel: one row per view in order, with its move and delete buttons for editors. */
@Component({
  selector: 'app-lista-vistas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotonesOrdenComponent, CustomButtonComponent],
  template: `
    <div class="encabezado">
      <h2>Vistas ({{ vistas().length }})</h2>
      @if (puedeEditar()) {
        <app-custom-button label="Agregar" icon="pi pi-plus" size="small" [outlined]="true" (clicked)="agregar.emit()" />
      }
    </div>
    @if (vistas().length === 0) {
      <p class="vacio">Sin vistas. Agrega al menos una (frente, espalda…) para diseñar sobre este producto.</p>
    } @else {
      <ul>
        @for (v of vistas(); track v.id; let i = $index, primero = $first, ultimo = $last) {
          <li [class.elegida]="v.id === seleccionada()">
            <button type="button" class="fila" [attr.aria-current]="v.id === seleccionada() ? 'true' : null" (click)="seleccionar.emit(v)">
              @if (v.imagenArchivoId) {
                <i class="pi pi-image marca" title="Con silueta" aria-hidden="true"></i>
              } @else {
                <span class="marca circulo" title="Sin silueta" aria-hidden="true"></span>
              }
              <span class="textos">
                <span class="etiqueta">{{ v.etiqueta }}</span>
                <code>&#32;{{ v.clave }}</code>
              </span>
              <span class="sr-only">&#32;{{ v.imagenArchivoId ? '(con silueta)' : '(sin silueta)' }}</span>
            </button>
            @if (puedeEditar()) {
              <span class="botones">
                <app-botones-orden
                  [nombre]="v.etiqueta"
                  [primera]="primero"
                  [ultima]="ultimo"
                  [bloqueado]="ordenando()"
                  [redondos]="false"
                  (mover)="mover.emit({ indice: i, paso: $event })"
                />
                <app-custom-button
                  icon="pi pi-trash"
                  size="small"
                  severity="danger"
                  [text]="true"
                  tooltip="Eliminar"
                  [ariaLabel]="'Eliminar ' + v.etiqueta"
                  (clicked)="eliminar.emit(v)"
                />
              </span>
            }
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './lista-vistas.component.css',
})
export class ListaVistasComponent {
  /**
   * Shown in the order given; nothing is sorted here, and the position decides which row counts as
   * first or last.
   */
  readonly vistas = input.required<readonly VistaPlantilla[]>();
  /**
   * Compared with `===`, so the id must have the same type as in the views: "5" does not select 5.
   * Null highlights no row.
   */
  readonly seleccionada = input<IdRecurso | null>(null);
  /**
   * Hides the add, move and delete buttons when false; rows can still be selected.
   */
  readonly puedeEditar = input(false);
  /**
   * Blocks the move buttons of all rows at once, since an index emitted during a pending reorder
   * could point at another view. Selecting and deleting stay available.
   */
  readonly ordenando = input(false);

  /**
   * Also fires for the row that is already selected.
   */
  readonly seleccionar = output<VistaPlantilla>();
  /**
   * `indice` is the zero-based position in the current `vistas`, so apply it to that same array;
   * the last of three views sends 2.
   */
  readonly mover = output<{ indice: number; paso: -1 | 1 }>();
  /**
   * Emitted straight from the click, with no confirmation asked here.
   */
  readonly eliminar = output<VistaPlantilla>();
  readonly agregar = output<void>();
}
