import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Work orders (`/app/ordenes`); the query `atrasadas` shows overdue orders. */
@Component({
  selector: 'app-ordenes-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class OrdenesListaComponent {}
