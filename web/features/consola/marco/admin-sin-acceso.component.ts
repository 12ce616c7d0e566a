import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';

/** Where a console section the member may not open leads (`/admin/sin-acceso`). */
@Component({
  selector: 'app-admin-sin-acceso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent, CustomButtonComponent],
  template: `
    <section class="tarjeta">
      <app-custom-empty-state
        icon="pi pi-lock"
        title="Acceso restringido"
        description="Tu perfil del panel no incluye esta sección. Pide a un superadministrador que te dé el permiso."
      />
      <div class="acciones">
        <app-custom-button label="Volver al tablero" icon="pi pi-arrow-left" severity="secondary" [outlined]="true" routerLink="/admin" />
      </div>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .tarjeta {
      padding: 1.5rem 1.5rem 2rem;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
    .acciones {
      display: flex;
      justify-content: center;
    }
  `,
})
export class AdminSinAccesoComponent {}
