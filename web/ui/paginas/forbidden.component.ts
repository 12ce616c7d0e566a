import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StatusPageComponent } from './status-page.component';

/** Where the permission guard sends a user who lacks a route's right. */
@Component({
  selector: 'app-forbidden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusPageComponent],
  template: `
    <app-status-page
      code="403"
      title="Acceso restringido"
      description="Tu perfil no tiene permisos para ver esta sección. Si crees que es un error, pide a un administrador que revise tus perfiles."
    />
  `,
})
export class ForbiddenComponent {}
