/*
 * Draws the shared under-construction page under the quotation record's selector, with no data
 * request or logic of its own in the class.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Quotation record (`/app/cotizaciones/:id`). */
@Component({
  selector: 'app-cotizacion-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class CotizacionDetalleComponent {
  readonly id = input<string>();
}
