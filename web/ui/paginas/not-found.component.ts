import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StatusPageComponent } from './status-page.component';

/** Any address outside /app that no route takes. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusPageComponent],
  template: `
    <app-status-page
      code="404"
      title="Página no encontrada"
      description="La dirección que buscas no existe o fue movida."
      [pagina]="true"
    />
  `,
})
export class NotFoundComponent {}
