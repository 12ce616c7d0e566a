import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Purchase-order record (`/app/compras/:id`); reads `id` with `parametroDeRuta`. */
@Component({
  selector: 'app-orden-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class OrdenDetalleComponent {}
