/*
 * Draws a bordered card around a fixed empty-state notice, with its background and border taken
 * from the theme's CSS variables.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import type { Producto } from '../productos/producto';

/** The record's "Variantes" tab: after each write it hands the new product back through `cambio`. */
@Component({
  selector: 'app-producto-variantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent],
  template: `
    <app-custom-empty-state icon="pi pi-th-large" title="Sección en construcción" description="Muy pronto estará disponible." />
  `,
  styles: `
    :host {
      display: block;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
  `,
})
export class ProductoVariantesComponent {
  /**
   * Required: a parent template that leaves the binding out does not compile, and reading the
   * signal before it is bound, for example in the constructor, throws.
   */
  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();
}
