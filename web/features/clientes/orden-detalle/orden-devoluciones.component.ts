import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { OrdenTrabajo } from '../ordenes/orden';

/** The work order's returns tab; the record hands it the order and takes back word that a return was approved, so it reads the order again. */
@Component({
  selector: 'app-orden-devoluciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class OrdenDevolucionesComponent {
  readonly orden = input.required<OrdenTrabajo>();
  readonly cambio = output<void>();
}
