import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** New tenant (`/admin/negocios/nueva`). */
@Component({
  selector: 'app-admin-nuevo-negocio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class NuevoNegocioComponent {}
