/*
 * Draws one shared child component and nothing else; it sends no request and its only state is an
 * optional input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Customers' public quotation page (`/c/:token`), outside the shell. */
@Component({
  selector: 'app-rastreo-cotizacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class RastreoCotizacionComponent {
  readonly token = input<string>();
}
