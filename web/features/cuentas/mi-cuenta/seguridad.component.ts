/*
 * Changes the user's own password and closes the sessions open on every device. Both actions end
 * the same way: once the server accepts, the user is signed out here too and has to enter again. A
 * failure only clears the action's waiting flag, so the user stays signed in and can retry.
 * Closing the sessions asks for confirmation first; the password form is sent directly.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { AuthApiService } from '../../../core/sesion/auth-api.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { crearFormCambioPassword } from '../../../ui/validacion/password-nueva';
import { CAMPOS_SEGURIDAD } from './mi-cuenta';

/** The own password and the open sessions. */
@Component({
  selector: 'app-seguridad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomFormComponent, CustomPageHeaderComponent],
  styleUrl: '../pantalla-cuenta.css',
  template: `
    <app-custom-page-header title="Seguridad" subtitle="Cambia la contraseña con la que accedes y controla tus sesiones abiertas." />

    <div class="rejilla-cuenta">
      <section class="tarjeta principal" aria-labelledby="seguridad-password">
        <h2 id="seguridad-password">Cambiar mi contraseña</h2>
        <app-custom-form
          [form]="form"
          [fields]="campos"
          [showCancel]="false"
          submitLabel="Cambiar contraseña"
          [pending]="pending()"
          (formSubmit)="changePassword()"
        />
      </section>

      <section class="tarjeta sesiones" aria-labelledby="seguridad-sesiones">
        <h2 id="seguridad-sesiones">Sesiones</h2>
        <p class="nota-bloque">
          Si usaste el sistema en una computadora que no es tuya, cierra la sesión en todos los dispositivos. Tendrás que volver a entrar
          aquí también.
        </p>
        <app-custom-button
          label="Cerrar sesión en todos los dispositivos"
          icon="pi pi-sign-out"
          severity="secondary"
          [outlined]="true"
          [block]="true"
          [loading]="cerrando()"
          (clicked)="cerrarSesiones()"
        />
      </section>
    </div>
  `,
  styles: `
    .sesiones ::ng-deep .p-button-label {
      white-space: normal;
    }
  `,
})
export class SeguridadComponent {
  private readonly auth = inject(AuthApiService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly notifications = inject(NotificationService);

  protected readonly campos = CAMPOS_SEGURIDAD;
  /**
   * The rules for the new password and its confirmation come with this form, so changePassword
   * does not repeat them.
   */
  readonly form = crearFormCambioPassword();
  /**
   * Kept apart from cerrando so that waiting for one action does not show the other as busy.
   */
  readonly pending = signal(false);
  readonly cerrando = signal(false);

  changePassword(): void {
    // Drops a repeated submit while the first is unanswered.
    if (this.pending()) return;
    this.pending.set(true);
    // The confirmation is left behind on purpose: the request takes only the current and the new
    // password.
    const { passwordActual, passwordNueva } = this.form.getRawValue();
    this.auth.changePassword({ passwordActual, passwordNueva }).subscribe({
      next: () => {
        this.pending.set(false);
        // Empties the three fields at once, so the passwords do not remain on screen while the
        // sign-out is still running.
        this.form.reset();
        this.notifications.info('Tu contraseña cambió. Vuelve a iniciar sesión.');
        // Not awaited, as nothing here depends on its end. It comes after the notice, and the
        // tests expect it to finish on /login.
        void this.session.logOut();
      },
      // Wrong current password or a refused new one: the server's message is toasted, the fields stay.
      error: () => this.pending.set(false),
    });
  }

  /**
   * The flag is checked twice because the dialog opens in between.
   */
  async cerrarSesiones(): Promise<void> {
    if (this.cerrando()) return;
    const seguir = await this.confirm.ask({
      header: 'Cerrar todas las sesiones',
      message: 'Se cerrará tu sesión en todos los dispositivos, incluido este. ¿Quieres continuar?',
      acceptLabel: 'Cerrar sesiones',
    });
    // cerrando is still false while the dialog is open, so two calls can both pass the first
    // check. If both are accepted, the first sets the flag and the second stops here, and one
    // request is sent.
    if (!seguir || this.cerrando()) return;
    // Set only after the user accepts, so declining never shows the button as loading.
    this.cerrando.set(true);
    this.auth.cerrarSesiones().subscribe({
      next: () => {
        this.cerrando.set(false);
        // Runs only on success: a failed request must not sign the user out of this device while
        // the others may still be open.
        void this.session.logOut();
      },
      error: () => this.cerrando.set(false),
    });
  }
}
