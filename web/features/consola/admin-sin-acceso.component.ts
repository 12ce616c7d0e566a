import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Where a console section the user may not open leads (`/admin/sin-acceso`). */
@Component({
  selector: 'app-admin-sin-acceso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminSinAccesoComponent {}
