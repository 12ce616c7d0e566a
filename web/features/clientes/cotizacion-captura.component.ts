import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Quotation capture (`/app/cotizaciones/nueva`, `/app/cotizaciones/:id/editar`); reads `id` with `parametroDeRuta`; the query `clienteId` preselects the customer. */
@Component({
  selector: 'app-cotizacion-captura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class CotizacionCapturaComponent {}
