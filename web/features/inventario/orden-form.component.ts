import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Purchase-order form (`/app/compras/nueva`, `/app/compras/:id/editar`); reads `id` with `parametroDeRuta`, none means new. */
@Component({
  selector: 'app-orden-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class OrdenFormComponent {}
