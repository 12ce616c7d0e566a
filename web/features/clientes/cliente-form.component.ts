import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Customer form (`/app/clientes/nuevo`, `/app/clientes/:id/editar`); reads `id` with `parametroDeRuta`, none means new. */
@Component({
  selector: 'app-cliente-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class ClienteFormComponent {}
