import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Own console account (`/admin/cuenta`), the only screen open while the password is temporary. */
@Component({
  selector: 'app-admin-cuenta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminCuentaComponent {}
