/*
 * Shows the signed-in member's name, e-mail and role, and lets them change their password. The
 * data comes straight from the session and auth services, so the screen loads nothing when it
 * opens. A submit goes through guardar, which sends the change and, once accepted, empties the
 * form, lowers the temporary-password flag in the session and starts a reload of the member. Only
 * a change that was forced then leads on to the dashboard; a voluntary one stays here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { RUTA_PANEL } from '../acceso/acceso-admin';
import { crearFormCambioPassword } from '../../../ui/validacion/password-nueva';
import { CAMPOS_CUENTA_ADMIN } from './cuenta-admin';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';

/** The member's own data and password (`/admin/cuenta`); the only screen open while the password is temporary. */
@Component({
  selector: 'app-admin-cuenta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomMessageComponent, CustomTagComponent, CustomFormComponent],
  template: `
    <app-custom-page-header title="Mi cuenta" subtitle="Tus datos de acceso al panel del proveedor." />

    <div class="cuenta">
      <section class="tarjeta" aria-labelledby="cuenta-datos">
        <h2 id="cuenta-datos">Cuenta</h2>
        <dl class="datos">
          <div>
            <dt>Nombre</dt>
            <dd>{{ session.displayName() }}</dd>
          </div>
          <div>
            <dt>Correo</dt>
            <dd class="datos__correo">{{ session.user()?.email }}</dd>
          </div>
          <div>
            <dt>Rol</dt>
            <dd><app-custom-tag [value]="auth.rolEtiqueta()" [severity]="auth.esSuperadmin() ? 'contrast' : 'info'" /></dd>
          </div>
        </dl>
      </section>

      <section class="tarjeta" aria-labelledby="cuenta-password">
        <h2 id="cuenta-password">Cambiar contraseña</h2>
        <p class="nota">Al cambiarla se cierran tus demás sesiones; esta sigue abierta.</p>
        @if (auth.debeCambiarPassword()) {
          <app-custom-message
            class="aviso"
            severity="warn"
            icon="pi pi-exclamation-triangle"
            text="Entraste con una contraseña temporal. Elige una propia para continuar."
          />
        }
        <app-custom-form
          [form]="form"
          [fields]="campos"
          [gridCols]="1"
          [showCancel]="false"
          submitLabel="Cambiar contraseña"
          [pending]="pending()"
          (formSubmit)="guardar()"
        />
      </section>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .cuenta {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.25rem;
      align-items: start;
    }
    @media (min-width: 1024px) {
      .cuenta {
        grid-template-columns: minmax(0, 1fr) minmax(0, 2fr);
      }
    }
    .tarjeta {
      min-width: 0;
      padding: 1.5rem;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
    h2 {
      margin: 0 0 1rem;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .nota {
      margin: -0.5rem 0 1.25rem;
      color: var(--p-text-muted-color);
    }
    .aviso {
      display: block;
      margin-bottom: 1.25rem;
    }
    .datos {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      margin: 0;
    }
    dt {
      font-size: 0.8rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
    dd {
      margin: 0.2rem 0 0;
    }
    .datos__correo {
      overflow-wrap: anywhere;
    }
    @media (max-width: 640px) {
      .tarjeta {
        padding: 1rem;
        border-radius: 0.75rem;
      }
    }
  `,
})
export class AdminCuentaComponent {
  protected readonly auth = inject(PlataformaAuthService);
  protected readonly session = inject(SessionService);
  private readonly router = inject(Router);

  protected readonly campos = CAMPOS_CUENTA_ADMIN;
  /**
   * Holds the current password, the new one and its confirmation, along with the rules that
   * custom-form applies and shows.
   */
  readonly form = crearFormCambioPassword();
  /**
   * True from the send until the answer, whether accepted or refused; it drives the form's busy
   * state and blocks a second submit in guardar.
   */
  readonly pending = signal(false);

  /**
   * Runs on formSubmit and does not check validity itself, so it depends on custom-form holding
   * back an invalid form.
   */
  guardar(): void {
    // A quick second submit can come before the button is redrawn as busy; without this check the
    // password change would be sent twice.
    if (this.pending()) return;
    // Read before the request, because the success handler lowers the flag before it decides
    // whether to navigate. Read at that later point, a forced change could look like a voluntary
    // one.
    const forzado = this.auth.debeCambiarPassword();
    this.pending.set(true);
    // The confirmation is left out on purpose of the request: it serves only to compare the two
    // entries in the form.
    const { passwordActual, passwordNueva } = this.form.getRawValue();
    this.auth.cambiarPassword(passwordActual, passwordNueva).subscribe({
      next: () => {
        this.pending.set(false);
        // Clears the passwords from the fields, which matters most after a voluntary change, where
        // the screen stays open.
        this.form.reset();
        // The console unlocks at once; the server's record follows.
        const usuario = this.session.user();
        // Replaces the user with a copy in which only the flag differs. This has to happen before
        // the navigation below, since the other screens stay closed while the password counts as
        // temporary. With no user in the session there is nothing to update.
        if (usuario) this.session.setUser({ ...usuario, debeCambiarPassword: false });
        // Not awaited, so a slow reload does not hold back the navigation.
        void this.auth.recargarActor();
        // A member who was sent here by a temporary password goes on to the panel; one who came by
        // choice stays on the account screen with the form emptied.
        if (forzado) void this.router.navigateByUrl(RUTA_PANEL);
      },
      // A wrong current password or a refused new one: the toast says why and the typed values stay.
      error: () => this.pending.set(false),
    });
  }
}
