import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Material movements (`/app/materiales/movimientos`); the query `materialId` filters by one material. */
@Component({
  selector: 'app-movimientos-materiales',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class MovimientosMaterialesComponent {}
