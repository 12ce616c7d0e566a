/*
 * Shows the shared under-construction page in place of the tenant record; whatever creates the
 * component must supply its `id`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Tenant record (`/admin/negocios/:id`). */
@Component({
  selector: 'app-admin-negocio-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class NegocioDetalleComponent {
  readonly id = input.required<string>();
}
