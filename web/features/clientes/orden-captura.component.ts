import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Work-order capture (`/app/ordenes/nueva`, `/app/ordenes/:id/editar`); reads `id` with `parametroDeRuta`; the query `clienteId` preselects the customer. */
@Component({
  selector: 'app-orden-captura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class OrdenCapturaComponent {}
