/*
 * Shows the shared under-construction page for a template record; it takes the record's id as
 * required text and loads no data itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Design template record (`/app/plantillas/:id`). */
@Component({
  selector: 'app-plantilla-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class PlantillaDetalleComponent {
  readonly id = input.required<string>();
}
