/*
 * Renders only the shared under-construction page, so it sends no request and holds no state
 * beyond the optional `id` a host may bind.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Shift closing count (`/app/caja/:id/cierre`). */
@Component({
  selector: 'app-cierre-caja',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class CierreComponent {
  readonly id = input<string>();
}
