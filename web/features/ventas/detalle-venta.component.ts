/*
 * Renders only the shared under-construction page; it loads no sale and holds nothing beyond the
 * optional `id` it accepts.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Sale record (`/app/pos/:id`). */
@Component({
  selector: 'app-detalle-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class DetalleVentaComponent {
  readonly id = input<string>();
}
