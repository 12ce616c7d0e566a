import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Characteristics and their values (`/app/caracteristicas`). */
@Component({
  selector: 'app-caracteristicas-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class CaracteristicasListaComponent {}
