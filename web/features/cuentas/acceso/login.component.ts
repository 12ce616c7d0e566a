/*
 * Signs a user in by either of two routes that meet in entrar: the submitted form, or an
 * impersonation token found in the query and redeemed during construction. entrar stores the
 * session and picks the destination from the kind of user and the requested path. A failed sign-in
 * is sorted by its error code: it can reveal a business chooser in the same form, send the user to
 * sign-up to finish confirming, or just show a message. The signals pending and canjeando track
 * the two requests and together disable the button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { MARCA_POR_DEFECTO } from '../../../core/global.constants';
import { codigoError } from '../../../core/http/peticion';
import { EMAIL_NO_VERIFICADO, VARIOS_NEGOCIOS } from '../../../core/protocolo/codigos';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { AuthApiService, CredencialesLogin } from '../../../core/sesion/auth-api.service';
import { SessionService } from '../../../core/sesion/session.service';
import { RespuestaLogin } from '../../../core/sesion/usuario-sesion';
import { EmpresaService } from '../../../core/tema/empresa.service';
import { CustomInputPasswordComponent } from '../../../ui/campos/custom-input-password.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { destinoTrasEntrar, guardarEntrada, negociosDeError, textoDeFallo } from './acceso';
import { MarcoAccesoComponent } from './marco-acceso.component';

/** The staff sign-in page; also where an expired session and the console's impersonation hand-off land. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MarcoAccesoComponent,
    CustomInputTextComponent,
    CustomInputPasswordComponent,
    CustomSelectComponent,
    CustomButtonComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-marco-acceso
      sobretitulo="Para talleres de impresión"
      titulo="Tu taller,"
      tituloDestacado="en un solo lugar"
      texto="Cotizaciones, órdenes de trabajo, inventario y caja con la misma experiencia en el mostrador, el taller y el celular."
    >
      <header class="publico-encabezado">
        <h1>Iniciar sesión</h1>
        <p>Ingresa tus credenciales para entrar a Velmora.</p>
      </header>

      <div class="publico-avisos">
        @if (sesionExpirada) {
          <app-custom-message severity="warn" icon="pi pi-clock" text="Tu sesión ha expirado. Inicia sesión nuevamente." />
        }
        @if (canjeando()) {
          <app-custom-message severity="info" icon="pi pi-spin pi-spinner" text="Validando tu acceso…" />
        }
      </div>

      <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
        <app-custom-input-text
          [control]="form.controls.email"
          label="Correo electrónico"
          type="email"
          autocomplete="username"
          placeholder="nombre@tunegocio.mx"
        />
        <app-custom-input-password
          [control]="form.controls.password"
          label="Contraseña"
          placeholder="Tu contraseña"
          autocomplete="current-password"
        />
        <!-- Only an e-mail of several businesses needs the select: it is loaded then. -->
        @if (pideNegocio()) {
          @defer (on immediate) {
            <app-custom-select
              [control]="form.controls.negocio"
              label="Negocio"
              placeholder="Elige el negocio"
              helpText="Tu correo está dado de alta en más de un negocio."
              [options]="negocios()"
              [showClear]="false"
              [filter]="false"
            />
          }
        }
        <div class="publico-fila-derecha">
          <a class="publico-enlace" routerLink="/recuperar">¿Olvidaste tu contraseña?</a>
        </div>
        <app-custom-button
          type="submit"
          label="Entrar"
          [block]="true"
          size="large"
          [loading]="pending()"
          [disabled]="pending() || canjeando()"
        />
      </form>

      <footer class="publico-pie">
        <p>¿Tu negocio aún no usa Velmora? <a class="publico-enlace" routerLink="/registro">Regístralo</a></p>
        @if (soporte) {
          <p>
            ¿Necesitas ayuda? Escríbenos a <a class="publico-enlace" [href]="'mailto:' + soporte">{{ soporte }}</a>
          </p>
        }
      </footer>
    </app-marco-acceso>
  `,
})
export class LoginComponent {
  private readonly auth = inject(AuthApiService);
  private readonly session = inject(SessionService);
  private readonly empresa = inject(EmpresaService);
  private readonly notifications = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly rechazar = rechazoDeEnvio();

  /**
   * True while a sign-in request is open; submit refuses to start another until it is cleared.
   */
  protected readonly pending = signal(false);
  protected readonly canjeando = signal(false);
  /**
   * Written only by mostrarSelectorDeNegocio, so the chooser survives other failures and a change
   * of e-mail until the server answers with a new list.
   */
  protected readonly negocios = signal<SelectOption[]>([]);
  protected readonly pideNegocio = computed(() => this.negocios().length > 0);
  /**
   * The footer's help line is rendered only when this is not empty.
   */
  protected readonly soporte = MARCA_POR_DEFECTO.supportEmail;

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    // Signing in only asks that something was typed: older passwords may not follow today's rule.
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    negocio: new FormControl('', { nonNullable: true }),
  });

  /** Read once: the page does not follow later changes of its query. */
  protected readonly sesionExpirada: boolean;
  /**
   * Kept as it came from the query; destinoTrasEntrar decides at the moment of entry whether it
   * can be used.
   */
  private readonly siguiente: string;

  /**
   * Field initializers have already run, so the services and signals that the redemption needs
   * exist. siguiente is assigned before it starts because entrar reads it.
   */
  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.sesionExpirada = query.get('sesion') === 'expirada';
    this.siguiente = query.get('siguiente') ?? '/app';
    const suplantar = query.get('suplantar');
    if (suplantar) this.canjearSuplantacion(suplantar);
  }

  submit(): void {
    if (this.pending()) return;
    const negocio = this.form.controls.negocio;
    // hasValidator compares by reference, which works because the same Validators.required
    // function is used wherever this control gets its rule. Adding a validator does not
    // re-evaluate the control, hence the explicit update before form.invalid is read.
    if (this.pideNegocio() && !negocio.hasValidator(Validators.required)) {
      negocio.addValidators(Validators.required);
      negocio.updateValueAndValidity();
    }
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    this.pending.set(true);
    const { email, password } = this.form.getRawValue();
    const credenciales: CredencialesLogin = { email, password };
    // Left out while empty, so a first attempt sends just email and password; after a choice the
    // body also has, say, negocio: 'la-ceiba'.
    if (negocio.value) credenciales.negocio = negocio.value;
    this.auth.login(credenciales).subscribe({
      next: (respuesta) => this.entrar(respuesta),
      error: (error: unknown) => {
        // Cleared before the cases below, since each of them except the redirect leaves the user
        // on a form that must accept another submit.
        this.pending.set(false);
        switch (codigoError(error)) {
          case VARIOS_NEGOCIOS:
            this.mostrarSelectorDeNegocio(error);
            break;
          case EMAIL_NO_VERIFICADO:
            this.notifications.info('Te falta confirmar tu correo para poder entrar.');
            // Uses the address captured at submit time, not whatever the field holds when the
            // answer arrives.
            void this.router.navigate(['/registro'], { queryParams: { pendiente: email } });
            break;
          default:
            this.notifications.error(textoDeFallo(error));
        }
      },
    });
  }

  /**
   * Turns the error's list of businesses into the chooser, or withdraws the chooser when the list
   * is empty. The options and the control's required rule change together: a rule left on a hidden
   * field would block every submit with nothing visible to correct.
   */
  mostrarSelectorDeNegocio(error: unknown): void {
    const opciones = negociosDeError(error);
    this.negocios.set(opciones);
    const negocio = this.form.controls.negocio;
    if (opciones.length === 0) {
      negocio.clearValidators();
      // Also drops an earlier choice, which would otherwise still be sent with the next sign-in.
      negocio.setValue('');
      negocio.updateValueAndValidity();
      this.notifications.error(textoDeFallo(error));
      return;
    }
    // A choice that is still on the new list stays chosen.
    if (!opciones.some((o) => o.value === negocio.value)) negocio.setValue('');
    // Replaces the control's validators instead of adding to them, so repeated answers do not pile
    // up copies of the rule.
    negocio.setValidators(Validators.required);
    negocio.updateValueAndValidity();
    this.notifications.info('Tu correo está registrado en varios negocios. Elige con cuál entrar.');
  }

  /**
   * Shared end of both routes, which is why it clears both flags whichever one was set. The
   * session must be stored first, because esStaff is then asked about the user who has just
   * entered.
   */
  entrar(respuesta: RespuestaLogin): void {
    guardarEntrada(respuesta, this.session, this.empresa);
    this.pending.set(false);
    this.canjeando.set(false);
    // Users who are not staff go to /admin, and the requested path is dropped: with
    // siguiente=/app/clientes a platform user still lands on /admin.
    if (!this.session.esStaff()) {
      void this.router.navigateByUrl('/admin');
      return;
    }
    // The fallback covers a rejected navigation, such as a path that matches no route. One that a
    // guard cancels resolves to false and does not reach the catch.
    this.router.navigateByUrl(destinoTrasEntrar(this.siguiente)).catch(() => this.router.navigateByUrl('/app'));
  }

  /**
   * Redeems the token without waiting for the user. While it runs, canjeando shows the notice and
   * disables the button; success continues in entrar like an ordinary sign-in.
   */
  canjearSuplantacion(token: string): void {
    this.canjeando.set(true);
    this.auth.suplantar(token).subscribe({
      next: (respuesta) => this.entrar(respuesta),
      // The error interceptor has shown why; the ordinary form stays usable.
      error: () => this.canjeando.set(false),
    });
  }
}
