/*
 * Confirms a registration as soon as the page starts, using the token it receives as input.
 * Success stores the returned session and moves on to the app; failure fills the error signal,
 * which switches the card from the waiting text to an explanation. From there the card offers
 * sign-in if the link was already used, and otherwise a form that requests another link. The
 * template picks its state from error, then usado, then reenviado, so the last two matter only
 * once error is set.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { codigoError, mensajeError } from '../../../core/http/peticion';
import { TOKEN_USADO } from '../../../core/protocolo/codigos';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { RespuestaLogin } from '../../../core/sesion/usuario-sesion';
import { EmpresaService } from '../../../core/tema/empresa.service';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { RUTA_APP, estadoDe, guardarEntrada } from './acceso';
import { RegistroService } from './registro.service';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';

/** Opened from the mailed link: confirms the e-mail, signs the owner in and opens the business. */
@Component({
  selector: 'app-confirmar-registro',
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
      @if (error(); as texto) {
        <header class="publico-encabezado">
          <h1>No pudimos confirmar tu correo</h1>
        </header>
        <app-custom-message severity="warn" icon="pi pi-exclamation-triangle" [text]="texto" />
        <div class="despues">
          @if (usado()) {
            <app-custom-button label="Iniciar sesión" icon="pi pi-sign-in" [block]="true" routerLink="/login" />
          } @else if (reenviado()) {
            <app-custom-message
              severity="success"
              icon="pi pi-check-circle"
              text="Si tu registro sigue pendiente, te llegará un enlace nuevo en unos minutos."
            />
          } @else {
            <form class="publico-form" [formGroup]="form" (ngSubmit)="reenviar()" novalidate>
              <app-custom-input-text
                [control]="form.controls.email"
                label="Correo con el que te registraste"
                type="email"
                autocomplete="username"
                placeholder="nombre@tunegocio.mx"
              />
              <app-custom-button type="submit" label="Enviarme un enlace nuevo" icon="pi pi-send" [block]="true" [loading]="pending()" />
            </form>
          }
        </div>
        @if (!usado()) {
          <div class="publico-volver"><a class="publico-enlace" routerLink="/login">Volver a iniciar sesión</a></div>
        }
      } @else {
        <header class="publico-encabezado">
          <h1>Confirmando tu correo…</h1>
        </header>
        <app-custom-message severity="info" icon="pi pi-spin pi-spinner" text="Un momento, estamos preparando tu negocio." />
      }
    </app-tarjeta-publica>
  `,
  styles: `
    .despues {
      margin-top: 1.25rem;
    }
  `,
})
export class ConfirmarRegistroComponent implements OnInit {
  /**
   * Required input: reading it before Angular has set it throws, so the first read waits for
   * ngOnInit.
   */
  readonly token = input.required<string>();

  private readonly registro = inject(RegistroService);
  private readonly session = inject(SessionService);
  private readonly empresa = inject(EmpresaService);
  private readonly notifications = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly rechazar = rechazoDeEnvio();

  /**
   * Null means the confirmation is still running or has succeeded. Nothing resets it after a
   * failure, so the card stays on the explanation while a new link is requested.
   */
  protected readonly error = signal<string | null>(null);
  protected readonly usado = signal(false);
  protected readonly pending = signal(false);
  /**
   * Once true, the resend form gives way to the notice, so the page offers no second request.
   */
  protected readonly reenviado = signal(false);
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  /**
   * Sends the token once per component instance; a token changed later on the same instance would
   * not be confirmed.
   */
  ngOnInit(): void {
    this.registro.confirmar(this.token()).subscribe({
      next: (respuesta) => this.entrar(respuesta),
      error: (error: unknown) => {
        // Decided by the error code, not by the status or text: with TOKEN_USADO a new link would
        // be pointless, so the form is withheld.
        this.usado.set(codigoError(error) === TOKEN_USADO);
        // The server's message wins. Without one, status 0 is blamed on the connection and the
        // same link is worth reopening; a 400, for example, is reported as an invalid link.
        this.error.set(
          mensajeError(error) ??
            (estadoDe(error) === 0
              ? 'No hay conexión con el servidor. Revisa tu internet y abre el enlace de nuevo.'
              : 'Este enlace no es válido. Pide que te lo enviemos de nuevo.'),
        );
      },
    });
  }

  /**
   * Stores the session before navigating, so the app route opens with the owner already signed in.
   */
  entrar(respuesta: RespuestaLogin): void {
    guardarEntrada(respuesta, this.session, this.empresa);
    this.notifications.success('Correo confirmado. ¡Bienvenido a Velmora!');
    void this.router.navigateByUrl(RUTA_APP);
  }

  reenviar(): void {
    // Pressing Enter can submit the form again while a request is running; this keeps it to one
    // mail request at a time.
    if (this.pending()) return;
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    // Both signals are handed over themselves, not their values, so the helper can update them:
    // pending drives the button and the guard above, reenviado swaps the form for the notice.
    enviarDesdePagina(this.registro.reenviar(this.form.controls.email.value.trim()), { pending: this.pending, hecho: this.reenviado });
  }
}
