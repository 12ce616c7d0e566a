import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Goods-reception record (`/app/compras/recepciones/:id`); reads `id` with `parametroDeRuta`. */
@Component({
  selector: 'app-recepcion-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class RecepcionDetalleComponent {}
