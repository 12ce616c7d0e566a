import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../cuentas/en-construccion.component';

/** Platform audit log (`/admin/auditoria`). */
@Component({
  selector: 'app-admin-auditoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class AdminAuditoriaComponent {}
