import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../cuentas/en-construccion.component';

/** Stock per branch and variant (`/app/inventario`). */
@Component({
  selector: 'app-existencias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class ExistenciasComponent {}
