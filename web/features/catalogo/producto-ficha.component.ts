import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Product record (`/app/productos/:id`); the query `pestana` names the tab to open first. */
@Component({
  selector: 'app-producto-ficha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class ProductoFichaComponent {
  readonly id = input.required<string>();
}
