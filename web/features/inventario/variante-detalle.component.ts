import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Variant stock record (`/app/inventario/:id`); reads `id` with `parametroDeRuta`. */
@Component({
  selector: 'app-variante-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class VarianteDetalleComponent {}
