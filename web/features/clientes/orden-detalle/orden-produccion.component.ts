import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { OrdenTrabajo } from '../ordenes/orden';

/** The work order's production tab; the record hands it the order and takes back the order each change answers. */
@Component({
  selector: 'app-orden-produccion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class OrdenProduccionComponent {
  readonly orden = input.required<OrdenTrabajo>();
  readonly actualizada = output<OrdenTrabajo>();
}
