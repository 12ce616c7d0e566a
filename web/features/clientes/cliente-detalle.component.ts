/*
 * Draws the shared `app-en-construccion` page at a customer's address.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Customer record (`/app/clientes/:id`). */
@Component({
  selector: 'app-cliente-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class ClienteDetalleComponent {
  /**
   * Text, as route parameters are: `/app/clientes/7` corresponds to `'7'`.
   */
  readonly id = input.required<string>();
}
