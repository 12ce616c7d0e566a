/*
 * Draws the shared under-construction page as its whole view, with no request and no state beyond
 * the `token` input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Customers' public order-tracking page (`/r/:token`), outside the shell. */
@Component({
  selector: 'app-rastreo-orden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class RastreoOrdenComponent {
  readonly token = input<string>();
}
