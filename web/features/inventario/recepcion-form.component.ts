import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Goods-reception form (`/app/compras/recepciones/nueva`, `/app/compras/:id/recibir`); reads the order `id` with `parametroDeRuta`. */
@Component({
  selector: 'app-recepcion-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class RecepcionFormComponent {}
