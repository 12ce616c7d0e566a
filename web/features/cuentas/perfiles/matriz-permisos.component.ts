import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Checkbox, CheckboxChangeEvent } from 'primeng/checkbox';
import { CambioSeleccion, aplicarCambio, cambioColumna, cambioFila, filaCompleta } from '../../../ui/permisos/seleccion-permisos';
import { ACCIONES_PERMISO, ModuloPermiso, SEPARADOR_PERMISO, agruparCatalogo, clavePermiso } from './perfiles';

/** Modules by actions, one box per permission key; keys it does not show stay in the selection. */
@Component({
  selector: 'app-matriz-permisos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Checkbox],
  template: `
    <div class="marco">
      <table>
        <thead>
          <tr>
            <th scope="col" class="modulo">Módulo</th>
            @for (accion of acciones; track accion.codigo) {
              <th scope="col">
                <button
                  type="button"
                  class="conmutador"
                  [disabled]="readonly()"
                  [attr.aria-label]="'Marcar o desmarcar ' + accion.etiqueta + ' en todos los módulos'"
                  (click)="toggleColumna(accion.codigo)"
                >
                  {{ accion.etiqueta }}
                </button>
              </th>
            }
            <th scope="col" class="fila-todo"><span class="solo-lector">Todo el módulo</span></th>
          </tr>
        </thead>
        <tbody>
          @for (grupo of grupos(); track grupo.grupo) {
            <tr class="banda">
              <!-- A band names its group; a header cell here would head no data cells. -->
              <td [attr.colspan]="acciones.length + 2">{{ grupo.grupo }}</td>
            </tr>
            @for (entrada of grupo.modulos; track entrada.clave) {
              <tr>
                <th scope="row" class="modulo">
                  <span class="etiqueta">{{ entrada.etiqueta }}</span>
                  <span class="clave">{{ entrada.clave }}</span>
                </th>
                @for (accion of acciones; track accion.codigo) {
                  <td>
                    @if (tiene(entrada, accion.codigo)) {
                      <p-checkbox
                        [binary]="true"
                        [ngModel]="marcado(entrada.clave, accion.codigo)"
                        [disabled]="readonly()"
                        [ariaLabel]="accion.etiqueta + ' — ' + entrada.etiqueta"
                        (onChange)="toggle(entrada.clave, accion.codigo, $event)"
                      />
                    } @else {
                      <span class="sin-accion" aria-hidden="true">·</span>
                    }
                  </td>
                }
                <td class="fila-todo">
                  <button
                    type="button"
                    class="conmutador"
                    [disabled]="readonly()"
                    [attr.aria-label]="(filaCompleta(entrada) ? 'Nada' : 'Todo') + ' — ' + entrada.etiqueta"
                    (click)="toggleFila(entrada)"
                  >
                    {{ filaCompleta(entrada) ? 'Nada' : 'Todo' }}
                  </button>
                </td>
              </tr>
            }
          } @empty {
            <tr>
              <td class="vacio" [attr.colspan]="acciones.length + 2">No hay permisos en el catálogo.</td>
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
  styleUrl: '../../../ui/permisos/matriz-permisos.css',
})
export class MatrizPermisosComponent {
  readonly catalogo = input.required<readonly ModuloPermiso[]>();
  /**
   * An ordered list that may hold keys without a box. Give it a new array for a change: signals
   * compare by reference, so altering the array in place would not redraw the boxes.
   */
  readonly seleccion = model<readonly string[]>([]);
  readonly readonly = input(false);

  /**
   * The columns do not depend on the catalogue. The band and the empty row span this length plus
   * 2, for the module cell and the whole-row cell: 8 + 2 = 10.
   */
  readonly acciones = ACCIONES_PERMISO;
  readonly grupos = computed(() => agruparCatalogo(this.catalogo()));
  /**
   * A set spares each cell a scan of the list; it is rebuilt when seleccion changes.
   */
  readonly seleccionados = computed<ReadonlySet<string>>(() => new Set(this.seleccion()));

  /**
   * Decides between a checkbox and the muted dot, so an action that the module does not offer
   * cannot be ticked.
   */
  tiene(entrada: ModuloPermiso, accion: string): boolean {
    return entrada.acciones.includes(accion);
  }

  marcado(modulo: string, accion: string): boolean {
    return this.seleccionados().has(clavePermiso(modulo, accion));
  }

  filaCompleta(entrada: ModuloPermiso): boolean {
    // Without "this" the name means the imported function, not this method, so the call does not
    // recurse.
    return filaCompleta(entrada, this.seleccionados(), SEPARADOR_PERMISO);
  }

  /**
   * Takes the new state from the event instead of flipping the old one. With clientes, edit and
   * checked true the change is agregar ['clientes_edit'].
   */
  toggle(modulo: string, accion: string, evento: Pick<CheckboxChangeEvent, 'checked'>): void {
    const clave = clavePermiso(modulo, accion);
    this.actualizar(evento.checked ? { agregar: [clave] } : { quitar: [clave] });
  }

  /**
   * The change is worked out from the current selection: for Reportes with nothing selected it
   * adds reportes_view and reportes_export.
   */
  toggleFila(entrada: ModuloPermiso): void {
    this.actualizar(cambioFila(entrada, this.seleccionados(), SEPARADOR_PERMISO));
  }

  /**
   * Passes the flat catalogue rather than grupos, so added keys follow catalogue order, not the
   * drawn order. A column that is already full is cleared instead.
   */
  toggleColumna(accion: string): void {
    this.actualizar(cambioColumna(this.catalogo(), accion, this.seleccionados(), SEPARADOR_PERMISO));
  }

  /** The one path by which the selection changes. */
  actualizar(cambio: CambioSeleccion): void {
    // The template disables its controls in read-only mode; this check also stops calls made
    // directly on the component.
    if (this.readonly()) return;
    this.seleccion.set(aplicarCambio(this.seleccion(), cambio));
  }
}
