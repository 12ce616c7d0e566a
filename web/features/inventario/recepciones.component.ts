import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../cuentas/en-construccion.component';

/** Goods receptions (`/app/compras/recepciones`). */
@Component({
  selector: 'app-recepciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class RecepcionesComponent {}
