import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { OrdenTrabajo } from '../ordenes/orden';

/** The work order's payments tab; the record hands it the order and takes back the order each change answers. */
@Component({
  selector: 'app-orden-pagos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class OrdenPagosComponent {
  readonly orden = input.required<OrdenTrabajo>();
  readonly actualizada = output<OrdenTrabajo>();
}
