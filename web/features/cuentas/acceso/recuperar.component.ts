/*
 * Shows a one-field form and, once the request succeeds, replaces it with a fixed confirmation.
 * Submitting validates the address and passes the request to a shared helper together with two
 * signals: one marks a request in flight, the other marks success. The template reads both, so the
 * button's loading state and the switch of view follow from the helper without further code here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AuthApiService } from '../../../core/sesion/auth-api.service';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';

/** Asks the server to mail a reset link; never tells whether the address exists. */
@Component({
  selector: 'app-recuperar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TarjetaPublicaComponent,
    CustomInputTextComponent,
    CustomButtonComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-tarjeta-publica>
      <header class="publico-encabezado">
        <h1>Recuperar contraseña</h1>
        <p>Te enviaremos un enlace para restablecer tu contraseña.</p>
      </header>
      @if (enviado()) {
        <app-custom-message
          severity="success"
          icon="pi pi-envelope"
          text="Si el correo está registrado, recibirás instrucciones en unos minutos."
        />
      } @else {
        <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
          <app-custom-input-text
            [control]="form.controls.email"
            label="Correo electrónico"
            type="email"
            autocomplete="username"
            placeholder="nombre@tunegocio.mx"
          />
          <app-custom-button type="submit" label="Enviar instrucciones" icon="pi pi-send" [block]="true" [loading]="pending()" />
        </form>
      }
      <div class="publico-volver"><a class="publico-enlace" routerLink="/login">Volver a iniciar sesión</a></div>
    </app-tarjeta-publica>
  `,
})
export class RecuperarComponent {
  private readonly auth = inject(AuthApiService);
  /**
   * Created in a field initializer because inject-based helpers need the injection context, which
   * is gone by the time submit runs.
   */
  private readonly rechazar = rechazoDeEnvio();

  /**
   * Nothing in this class writes it; the helper receives the signal itself. It drives the button's
   * loading state and the guard in submit.
   */
  protected readonly pending = signal(false);
  /**
   * Once true, the template drops the form and shows the confirmation. On a failed request it
   * stays false, so the typed address remains available for another try.
   */
  protected readonly enviado = signal(false);
  /**
   * Both validators are needed: Validators.email accepts an empty string, so required is what
   * refuses a blank field.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  /**
   * Leaves early in two cases: while a request is pending, so a second Enter or click sends
   * nothing, and when the form is invalid, where the rejection helper takes over and no request is
   * made.
   */
  submit(): void {
    if (this.pending()) return;
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    // The address goes out with the letter case it was typed in; nothing here trims or lowers it.
    enviarDesdePagina(this.auth.recuperar(this.form.controls.email.value), { pending: this.pending, hecho: this.enviado });
  }
}
