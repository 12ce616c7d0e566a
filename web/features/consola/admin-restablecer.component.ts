/*
 * Renders the EnConstruccionComponent page and takes the link's token as a required input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Console password reset (`/admin/restablecer/:token`). */
@Component({
  selector: 'app-admin-restablecer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminRestablecerComponent {
  /**
   * Angular throws if this is read before being bound.
   */
  readonly token = input.required<string>();
}
