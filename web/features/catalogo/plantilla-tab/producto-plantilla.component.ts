import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import type { Producto } from '../productos/producto';

/** The record's "Plantilla" tab: it reads the product and never changes it, so it has no output. */
@Component({
  selector: 'app-producto-plantilla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent],
  template: ` <app-custom-empty-state icon="pi pi-image" title="Sección en construcción" description="Muy pronto estará disponible." /> `,
  styles: `
    :host {
      display: block;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
  `,
})
export class ProductoPlantillaComponent {
  readonly producto = input.required<Producto>();
}
