import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StatusPageComponent } from './status-page.component';

@Component({
  selector: 'app-server-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusPageComponent],
  template: `
    <app-status-page code="500" title="Algo salió mal" description="Ocurrió un error inesperado. Intenta de nuevo en unos momentos." />
  `,
})
export class ServerErrorComponent {}
