import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Console password recovery (`/admin/recuperar`). */
@Component({
  selector: 'app-admin-recuperar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminRecuperarComponent {}
