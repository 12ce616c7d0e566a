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
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .marco {
      overflow: auto;
      max-height: min(60vh, 34rem);
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
    }
    table {
      width: 100%;
      border-collapse: separate;
      border-spacing: 0;
      font-size: 0.875rem;
    }
    th,
    td {
      padding: 0.4rem 0.5rem;
      text-align: center;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    thead th {
      position: sticky;
      top: 0;
      z-index: 2;
      background: var(--p-content-hover-background, var(--p-content-background));
      font-weight: 600;
      white-space: nowrap;
    }
    th.modulo {
      text-align: left;
      min-width: 11rem;
    }
    thead th.modulo {
      left: 0;
      z-index: 3;
      padding-left: 0.875rem;
      color: var(--p-text-muted-color);
    }
    tbody th.modulo {
      position: sticky;
      left: 0;
      z-index: 1;
      background: var(--p-content-background);
      font-weight: 500;
      padding-left: 0.875rem;
    }
    .etiqueta {
      display: block;
      color: var(--p-text-color);
    }
    .clave {
      display: block;
      font-family: 'JetBrains Mono', ui-monospace, monospace;
      font-size: 0.72rem;
      color: var(--p-text-muted-color);
    }
    .banda td {
      text-align: left;
      padding: 0.5rem 0.875rem;
      background: var(--app-brand-subtle, var(--p-content-hover-background));
      color: var(--app-brand-text, var(--p-text-color));
      font-size: 0.75rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
    tbody tr:not(.banda):hover td,
    tbody tr:not(.banda):hover th.modulo {
      background: var(--p-content-hover-background);
    }
    .conmutador {
      border: 0;
      background: transparent;
      cursor: pointer;
      padding: 0.25rem 0.5rem;
      border-radius: 0.375rem;
      font: inherit;
      font-weight: 600;
      color: var(--app-brand-text, var(--p-primary-color));
    }
    .conmutador:hover:not(:disabled) {
      background: var(--p-content-hover-background);
    }
    .conmutador:focus-visible {
      outline: 2px solid var(--app-brand, var(--p-primary-color));
      outline-offset: 1px;
    }
    .conmutador:disabled {
      cursor: default;
      color: var(--p-text-muted-color);
    }
    .fila-todo {
      min-width: 4.5rem;
    }
    .sin-accion {
      color: var(--p-text-muted-color);
      font-size: 1.1rem;
      line-height: 1;
    }
    .vacio {
      padding: 2rem 1rem;
      color: var(--p-text-muted-color);
    }
    @media (max-width: 640px) {
      th.modulo {
        min-width: 8.5rem;
      }
    }
    .solo-lector {
      position: absolute;
      width: 1px;
      height: 1px;
      padding: 0;
      margin: -1px;
      overflow: hidden;
      clip: rect(0, 0, 0, 0);
      white-space: nowrap;
      border: 0;
    }
  `,
})
export class MatrizPermisosComponent {
  readonly catalogo = input.required<readonly ModuloPermiso[]>();
  readonly seleccion = model<readonly string[]>([]);
  readonly readonly = input(false);

  readonly acciones = ACCIONES_PERMISO;
  readonly grupos = computed(() => agruparCatalogo(this.catalogo()));
  readonly seleccionados = computed<ReadonlySet<string>>(() => new Set(this.seleccion()));

  tiene(entrada: ModuloPermiso, accion: string): boolean {
    return entrada.acciones.includes(accion);
  }

  marcado(modulo: string, accion: string): boolean {
    return this.seleccionados().has(clavePermiso(modulo, accion));
  }

  filaCompleta(entrada: ModuloPermiso): boolean {
    return filaCompleta(entrada, this.seleccionados(), SEPARADOR_PERMISO);
  }

  toggle(modulo: string, accion: string, evento: Pick<CheckboxChangeEvent, 'checked'>): void {
    const clave = clavePermiso(modulo, accion);
    this.actualizar(evento.checked ? { agregar: [clave] } : { quitar: [clave] });
  }

  toggleFila(entrada: ModuloPermiso): void {
    this.actualizar(cambioFila(entrada, this.seleccionados(), SEPARADOR_PERMISO));
  }

  toggleColumna(accion: string): void {
    this.actualizar(cambioColumna(this.catalogo(), accion, this.seleccionados(), SEPARADOR_PERMISO));
  }

  /** The one path by which the selection changes. */
  actualizar(cambio: CambioSeleccion): void {
    if (this.readonly()) return;
    this.seleccion.set(aplicarCambio(this.seleccion(), cambio));
  }
}
