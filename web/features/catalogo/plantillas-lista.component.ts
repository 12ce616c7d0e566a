import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Design templates (`/app/plantillas`); `productoId` and `nombre` in the query open the new-template dialog. */
@Component({
  selector: 'app-plantillas-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class PlantillasListaComponent {}
