/*
 * Edits a template's name, product and active state in a dialog whose form belongs to the parent.
 * Typed text goes through a subject to the product search, and the results land in a signal that
 * feeds the product field's options. Opening the dialog overwrites that same signal with the
 * stored product. Saving only emits an event; the parent sends the request and controls `pending`
 * and, through the model, visibility.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { CustomFormDialogComponent } from '../../../../ui/dialogos/custom-form-dialog.component';
import type { FormField } from '../../../../ui/formularios/form-field';
import { ProductosService } from '../../productos/productos.service';
import { type SugerenciaProducto, sugerenciasProducto } from '../plantillas-lista';
import type { formularioEdicion } from './formularios';

/** "Editar plantilla": name, product (picked from the search, or empty for the library) and state. */
@Component({
  selector: 'app-dialogo-plantilla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Editar plantilla"
      width="32rem"
      [form]="form()"
      [fields]="campos()"
      [gridCols]="1"
      submitLabel="Guardar"
      cancelLabel="Cancelar"
      [pending]="pending()"
      (save)="guardar.emit()"
    />
  `,
})
export class DialogoPlantillaComponent {
  private readonly productos = inject(ProductosService);

  readonly visible = model(false);
  readonly form = input.required<ReturnType<typeof formularioEdicion>>();
  readonly pending = input(false);
  readonly guardar = output<void>();

  /**
   * Written from two places, the opening effect and the search; the last write wins.
   */
  private readonly sugerencias = signal<SugerenciaProducto[]>([]);
  private readonly busqueda = new Subject<string>();

  /**
   * Reading the suggestions in here rebuilds the field list whenever they change, which is how new
   * options reach the dialog.
   */
  protected readonly campos = computed<FormField[]>(() => [
    { name: 'nombre', label: 'Nombre', type: 'text' },
    {
      name: 'producto',
      label: 'Producto',
      type: 'autocomplete',
      placeholder: 'Busca por nombre o código',
      helpText: 'Vacío = plantilla de biblioteca. Un producto tiene una sola plantilla activa.',
      options: this.sugerencias(),
      onSearch: (texto) => this.busqueda.next(texto),
      forceSelection: false,
    },
    { name: 'activa', label: 'Activa', type: 'checkbox', helpText: 'El editor de diseño solo usa la plantilla activa del producto.' },
  ]);

  constructor() {
    // Opening offers the stored product as the only suggestion.
    effect(() => {
      // Visibility is the only tracked dependency, so closing runs the effect again but leaves the
      // suggestions alone.
      if (!this.visible()) return;
      // Without `untracked`, swapping the form while the dialog is open would reset the
      // suggestions in the middle of a search.
      untracked(() => {
        // The value may also be plain typed text or null; only a picked object can be offered as
        // an option.
        const actual = this.form().controls.producto.value;
        this.sugerencias.set(actual && typeof actual === 'object' ? [actual] : []);
      });
    });
    // `takeUntilDestroyed` without an argument needs an injection context, so this has to stay in
    // the constructor.
    sugerenciasProducto(this.busqueda, (texto) => this.productos.opciones(texto))
      .pipe(takeUntilDestroyed())
      .subscribe((lista) => this.sugerencias.set(lista));
  }
}
