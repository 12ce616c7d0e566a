/*
 * Swaps a two-field password form for a success card once the change has gone through. An invalid
 * submit goes to the shared rejection handler; a valid one sends the link's token with the new
 * password through enviarDesdePagina. Two signals tie that request to the template: pending drives
 * the button's loading state and blocks a second submit, and listo picks which branch is drawn.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AuthApiService } from '../../../core/sesion/auth-api.service';
import { CustomInputPasswordComponent } from '../../../ui/campos/custom-input-password.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { AYUDA_PASSWORD_NUEVA, crearFormPasswordNueva } from '../../../ui/validacion/password-nueva';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';

/** Opened from the mailed link: sets a new password; the server closes the other sessions. */
@Component({
  selector: 'app-restablecer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TarjetaPublicaComponent,
    CustomInputPasswordComponent,
    CustomButtonComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-tarjeta-publica>
      <header class="publico-encabezado">
        <h1>Nueva contraseña</h1>
        <p>Elige una contraseña nueva para tu cuenta. Al guardarla se cierran tus otras sesiones.</p>
      </header>
      @if (listo()) {
        <div class="publico-acciones">
          <app-custom-message severity="success" icon="pi pi-check-circle" text="Tu contraseña se actualizó. Ya puedes iniciar sesión." />
          <app-custom-button label="Ir a iniciar sesión" icon="pi pi-sign-in" [block]="true" routerLink="/login" />
        </div>
      } @else {
        <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
          <app-custom-input-password
            [control]="form.controls.password"
            label="Contraseña nueva"
            autocomplete="new-password"
            [helpText]="ayudaPassword"
            [feedback]="true"
          />
          <app-custom-input-password [control]="form.controls.confirmacion" label="Confirmar contraseña" autocomplete="new-password" />
          <app-custom-button type="submit" label="Guardar contraseña" icon="pi pi-lock" [block]="true" [loading]="pending()" />
        </form>
        <div class="publico-volver"><a class="publico-enlace" routerLink="/login">Volver a iniciar sesión</a></div>
      }
    </app-tarjeta-publica>
  `,
})
export class RestablecerComponent {
  /**
   * Angular throws if a required input is read before it is bound, so it is read inside submit and
   * not in a field initializer.
   */
  readonly token = input.required<string>();

  private readonly auth = inject(AuthApiService);
  /**
   * Obtained once at construction; the function it returns is reused for each invalid submit.
   */
  private readonly rechazar = rechazoDeEnvio();

  protected readonly ayudaPassword = AYUDA_PASSWORD_NUEVA;
  protected readonly pending = signal(false);
  /**
   * Handed over as hecho below. Nothing in this class sets it back to false, so returning to the
   * form takes a new instance of the page.
   */
  protected readonly listo = signal(false);
  protected readonly form = crearFormPasswordNueva();

  submit(): void {
    // The Enter key can submit the form as well as the button, so the guard sits here and not just
    // in the button's loading state.
    if (this.pending()) return;
    // The confirmation is never sent, so a mismatch can stop the request only by making the form
    // invalid here.
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    // Token used, expired or refused: the toast says so and the form stays filled.
    enviarDesdePagina(this.auth.restablecer({ token: this.token(), password: this.form.controls.password.value }), {
      pending: this.pending,
      hecho: this.listo,
    });
  }
}
