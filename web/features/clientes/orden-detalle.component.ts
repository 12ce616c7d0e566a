/*
 * Stands at the work-order record's selector with an optional `id` input, and draws the shared
 * under-construction page.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Work-order record (`/app/ordenes/:id`). */
@Component({
  selector: 'app-orden-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class OrdenDetalleComponent {
  readonly id = input<string>();
}
