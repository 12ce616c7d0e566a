/*
 * Shows a permission catalogue as a grid and turns ticks, row buttons and column buttons into
 * changes of one selection of "MODULO:ACCION" keys. Each toggle builds a change of keys to add or
 * remove and hands it to actualizar, which applies it and emits the new selection through the
 * model. Columns and the lookup set are computed, so they follow the inputs by themselves.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Checkbox, CheckboxChangeEvent } from 'primeng/checkbox';
import { Tooltip } from 'primeng/tooltip';
import {
  CambioSeleccion,
  aplicarCambio,
  cambioColumna,
  cambioFila,
  filaCompleta,
  unirClave,
} from '../../../ui/permisos/seleccion-permisos';
import { ModuloPlataforma, columnasDe, filaDe } from './perfil-plataforma';
import { SEPARADOR_PLATAFORMA as SEP } from './reglas-perfiles';

/** The console's rights, modules by actions; keys outside the catalogue stay in the selection. */
@Component({
  selector: 'app-admin-matriz-plataforma',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Checkbox, Tooltip],
  templateUrl: './admin-matriz-plataforma.component.html',
  styleUrl: '../../../ui/permisos/matriz-permisos.css',
})
export class AdminMatrizPlataformaComponent {
  readonly catalogo = input.required<readonly ModuloPlataforma[]>();
  readonly seleccion = model<readonly string[]>([]);
  readonly readonly = input(false);

  protected readonly acciones = computed(() => columnasDe(this.catalogo()));
  /**
   * A set, so that each box can look up its key without scanning the list.
   */
  private readonly seleccionados = computed<ReadonlySet<string>>(() => new Set(this.seleccion()));

  protected ofrece(modulo: ModuloPlataforma, accion: string): boolean {
    return modulo.acciones.some((a) => a.accion === accion);
  }

  /** The module's own label for the action. */
  etiquetaDe(modulo: ModuloPlataforma, accion: string): string {
    // Falls back to the action's key when the module does not offer it.
    return modulo.acciones.find((a) => a.accion === accion)?.etiqueta ?? accion;
  }

  marcado(modulo: string, accion: string): boolean {
    return this.seleccionados().has(unirClave(modulo, accion, SEP));
  }

  filaCompleta(modulo: ModuloPlataforma): boolean {
    return filaCompleta(filaDe(modulo), this.seleccionados(), SEP);
  }

  toggle(modulo: string, accion: string, evento: Pick<CheckboxChangeEvent, 'checked'>): void {
    const clave = unirClave(modulo, accion, SEP);
    // Takes the state from the event instead of inverting the current one, so repeating an event
    // gives the same result.
    this.actualizar(evento.checked ? { agregar: [clave] } : { quitar: [clave] });
  }

  toggleFila(modulo: ModuloPlataforma): void {
    this.actualizar(cambioFila(filaDe(modulo), this.seleccionados(), SEP));
  }

  toggleColumna(accion: string): void {
    // Works on the catalogue's rows only, which leaves selected keys of other modules untouched.
    this.actualizar(cambioColumna(this.catalogo().map(filaDe), accion, this.seleccionados(), SEP));
  }

  /** The one path by which the selection changes. */
  actualizar(cambio: CambioSeleccion): void {
    // Stops changes in read-only mode even when a method is called without going through a
    // disabled control.
    if (this.readonly()) return;
    this.seleccion.set(aplicarCambio(this.seleccion(), cambio));
  }
}
