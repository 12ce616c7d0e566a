/*
 * Lets the holder of a reset link choose a new password and then leads to the sign-in page. The
 * template binds one reactive form, and submit either marks its errors or hands the request to
 * enviarDesdePagina together with two signals. While pending is true the button shows loading and
 * further submits are ignored. Once listo turns true, the form is replaced by the confirmation and
 * the sign-in button.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { BrandingService } from '../../../core/tema/branding.service';
import { CustomInputPasswordComponent } from '../../../ui/campos/custom-input-password.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';
import { AYUDA_PASSWORD_NUEVA, crearFormPasswordNueva } from '../../../ui/validacion/password-nueva';
import { marcarInvalido } from './acceso-admin';
import { PlataformaAuthService } from './plataforma-auth.service';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';

/** Opened from the mailed link (`/admin/restablecer/:token`): sets a new console password. */
@Component({
  selector: 'app-admin-restablecer',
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
    <app-tarjeta-publica [imagenLogo]="branding.logoProducto()">
      <header class="publico-encabezado">
        <h1>Nueva contraseña del panel</h1>
        <p>Elige una contraseña nueva. Al guardarla se cierran tus otras sesiones.</p>
      </header>
      @if (listo()) {
        <div class="publico-acciones">
          <app-custom-message severity="success" icon="pi pi-check-circle" text="Tu contraseña se actualizó. Ya puedes entrar al panel." />
          <app-custom-button label="Ir a iniciar sesión" icon="pi pi-sign-in" [block]="true" routerLink="/admin/login" />
        </div>
      } @else {
        <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
          <app-custom-input-password
            [control]="form.controls.password"
            label="Contraseña nueva"
            autocomplete="new-password"
            [helpText]="ayuda"
            [feedback]="true"
          />
          <app-custom-input-password [control]="form.controls.confirmacion" label="Confirmar contraseña" autocomplete="new-password" />
          <app-custom-button type="submit" label="Guardar contraseña" icon="pi pi-check" [block]="true" [loading]="pending()" />
        </form>
        <div class="publico-volver">
          <a class="publico-enlace" routerLink="/admin/login"
            ><i class="pi pi-arrow-left" aria-hidden="true"></i> Volver a iniciar sesión</a
          >
        </div>
      }
    </app-tarjeta-publica>
  `,
})
export class AdminRestablecerComponent {
  /**
   * Has no value during construction, so it is read inside submit and not in a field initializer.
   */
  readonly token = input.required<string>();

  private readonly auth = inject(PlataformaAuthService);
  /**
   * The host element, handed to marcarInvalido along with the form when a submit is invalid.
   */
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly branding = inject(BrandingService);

  protected readonly ayuda = AYUDA_PASSWORD_NUEVA;
  /**
   * Shared by the guard in submit and the button's loading state, so both follow the same request.
   */
  protected readonly pending = signal(false);
  /**
   * Passed as hecho; it stays false after a refusal, which is why the form survives one.
   */
  protected readonly listo = signal(false);
  protected readonly form = crearFormPasswordNueva();

  submit(): void {
    // Checked first because a form can be submitted again without the button, for example with
    // Enter, and a second request would send the same token twice.
    if (this.pending()) return;
    // Covers the length, character and matching rules, so 'Nueva2026' with 'Nueva2027' ends here
    // with a message and no request.
    if (this.form.invalid) {
      marcarInvalido(this.form, this.elemento.nativeElement);
      return;
    }
    // A used or expired link, or a refused password: the toast says so and the form stays filled.
    enviarDesdePagina(this.auth.restablecer(this.token(), this.form.controls.password.value), { pending: this.pending, hecho: this.listo });
  }
}
