/*
 * Signs a platform member in and sends them to the right console page. The address query is read
 * at construction, giving a notice to show and a destination to use later. A valid submit calls
 * the authentication service; success stores the session before navigating, while failure shows a
 * toast and leaves the form filled in. `pending` spans the request, drives the button's loading
 * state and blocks further submits.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { RespuestaLogin } from '../../../core/sesion/usuario-sesion';
import { BrandingService } from '../../../core/tema/branding.service';
import { CustomInputPasswordComponent } from '../../../ui/campos/custom-input-password.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { textoDeFallo } from '../../cuentas';
import { MarcoAccesoComponent } from '../../cuentas';
import { RUTA_PANEL, avisoDeSesion, crearFormLoginAdmin, destinoTrasEntrarAdmin, marcarInvalido } from './acceso-admin';
import { PlataformaAuthService } from './plataforma-auth.service';

/** The console's sign-in (`/admin/login`); also where an expired or switched session lands. */
@Component({
  selector: 'app-admin-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MarcoAccesoComponent,
    CustomInputTextComponent,
    CustomInputPasswordComponent,
    CustomButtonComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-marco-acceso
      [sobretitulo]="'Solo personal de ' + branding.nombreProducto"
      titulo="Panel del"
      tituloDestacado="proveedor"
      [texto]="'Los negocios, sus accesos y la salud del sistema, en un solo panel de ' + branding.nombreProducto + '.'"
      [imagenLogo]="branding.logoProducto()"
      [marcaDecorativa]="true"
    >
      <header class="publico-encabezado">
        <h1>Panel del proveedor</h1>
        <p>Acceso exclusivo para el equipo de soporte.</p>
      </header>

      @if (aviso) {
        <div class="publico-avisos">
          <app-custom-message severity="warn" icon="pi pi-info-circle" [text]="aviso" />
        </div>
      }

      <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
        <app-custom-input-text
          [control]="form.controls.email"
          label="Correo electrónico"
          type="email"
          autocomplete="username"
          placeholder="nombre@velmora.mx"
        />
        <app-custom-input-password
          [control]="form.controls.password"
          label="Contraseña"
          placeholder="Tu contraseña"
          autocomplete="current-password"
        />
        <div class="publico-fila-derecha">
          <a class="publico-enlace" routerLink="/admin/recuperar">¿Olvidaste tu contraseña?</a>
        </div>
        <app-custom-button type="submit" label="Entrar al panel" icon="pi pi-sign-in" [block]="true" size="large" [loading]="pending()" />
      </form>

      <footer class="publico-pie">
        <p>¿Eres personal de un negocio? <a class="publico-enlace" routerLink="/login">Entra aquí</a></p>
      </footer>
    </app-marco-acceso>
  `,
})
export class AdminLoginComponent {
  private readonly auth = inject(PlataformaAuthService);
  private readonly session = inject(SessionService);
  private readonly notifications = inject(NotificationService);
  private readonly router = inject(Router);
  /**
   * Handed to `marcarInvalido`, which looks inside it for the first wrong field to focus.
   */
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly branding = inject(BrandingService);

  /**
   * Set just before the request and released on both outcomes; a path that forgot to release it
   * would leave the form unable to submit.
   */
  protected readonly pending = signal(false);
  protected readonly form = crearFormLoginAdmin();

  /** Read once: the page does not follow later changes of its query. */
  protected readonly aviso: string | null;
  /**
   * Kept exactly as it came in the address, or null when absent. `destinoTrasEntrarAdmin` decides
   * whether it may be used, so it should not be navigated to directly.
   */
  private readonly siguiente: string | null;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.aviso = avisoDeSesion(query.get('sesion'));
    this.siguiente = query.get('siguiente');
  }

  /**
   * Ignores the call while a request is open, and an invalid form ends in field messages without
   * sending anything. Otherwise the outcome is handled in the subscription, either by `entrar` or
   * by the error callback.
   */
  submit(): void {
    if (this.pending()) return;
    if (this.form.invalid) {
      marcarInvalido(this.form, this.elemento.nativeElement);
      return;
    }
    // Set before subscribing, so a reply that arrives at once releases it afterwards and not the
    // other way round.
    this.pending.set(true);
    // The e-mail is trimmed to match its validator, which judges the trimmed text. The password
    // goes as typed, because a blank can be part of it: ' Clave 2026' keeps its leading space.
    const { email, password } = this.form.getRawValue();
    this.auth.login(email.trim(), password).subscribe({
      next: (respuesta) => this.entrar(respuesta),
      // Nothing was toasted on the way (silent request): the page says why and keeps what was typed.
      error: (error: unknown) => {
        // Released first, so the member can correct the form and submit again; the controls are
        // not reset.
        this.pending.set(false);
        this.notifications.error(textoDeFallo(error));
      },
    });
  }

  /**
   * Finishes a successful request. The session is stored before navigating, so it is already in
   * place when the destination loads. A rejected navigation falls back to `/admin`; one refused by
   * a guard resolves to false and does not reach the `catch`.
   */
  private entrar(respuesta: RespuestaLogin | null | undefined): void {
    if (respuesta?.user) this.session.storeSession(respuesta);
    this.pending.set(false);
    // A malformed `siguiente` must not leave the member on the sign-in page.
    this.router.navigateByUrl(destinoTrasEntrarAdmin(respuesta?.user, this.siguiente)).catch(() => this.router.navigateByUrl(RUTA_PANEL));
  }
}
