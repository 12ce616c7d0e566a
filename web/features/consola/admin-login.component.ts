import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Console sign-in (`/admin/login`); reads `sesion` and `siguiente` from the query. */
@Component({
  selector: 'app-admin-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminLoginComponent {}
