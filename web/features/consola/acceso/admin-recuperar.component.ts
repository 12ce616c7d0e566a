/*
 * Takes an e-mail address, requests a reset link and then swaps the form for a neutral
 * confirmation. Two signals steer the page: `pending` covers the request in progress and `enviado`
 * selects between form and message. Both are passed to `enviarDesdePagina`, which runs the request
 * and updates them. Unlike the sign-in page, this class has no error handling of its own, because
 * failures are toasted by the HTTP pipeline.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { BrandingService } from '../../../core/tema/branding.service';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';
import { crearFormRecuperarAdmin, marcarInvalido } from './acceso-admin';
import { PlataformaAuthService } from './plataforma-auth.service';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';

/** Asks for a console reset link (`/admin/recuperar`); never tells whether the address is a member's. */
@Component({
  selector: 'app-admin-recuperar',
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
    <app-tarjeta-publica [imagenLogo]="branding.logoProducto()">
      <header class="publico-encabezado">
        <h1>Recuperar contraseña</h1>
        <p>Escribe el correo de tu cuenta del panel y te enviaremos un enlace para elegir una contraseña nueva.</p>
      </header>
      @if (enviado()) {
        <app-custom-message
          severity="success"
          icon="pi pi-envelope"
          text="Si el correo pertenece a una cuenta del panel, recibirás el enlace en unos minutos."
        />
      } @else {
        <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
          <app-custom-input-text [control]="form.controls.email" label="Correo electrónico" type="email" autocomplete="username" />
          <app-custom-button type="submit" label="Enviar enlace" icon="pi pi-send" [block]="true" [loading]="pending()" />
        </form>
      }
      <div class="publico-volver">
        <a class="publico-enlace" routerLink="/admin/login"><i class="pi pi-arrow-left" aria-hidden="true"></i> Volver a iniciar sesión</a>
      </div>
    </app-tarjeta-publica>
  `,
})
export class AdminRecuperarComponent {
  private readonly auth = inject(PlataformaAuthService);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly branding = inject(BrandingService);

  protected readonly pending = signal(false);
  /**
   * Nothing in this class sets it back to false, so after a success the form does not return while
   * this component lives. After a failure it is still false, and the form stays with the address
   * typed.
   */
  protected readonly enviado = signal(false);
  protected readonly form = crearFormRecuperarAdmin();

  /**
   * Applies the same order as the sign-in page: drop repeated submits, then show field errors, and
   * only then send.
   */
  submit(): void {
    // The loading button is only the visible part; this check is what stops a second submit event
    // from sending another request.
    if (this.pending()) return;
    if (this.form.invalid) {
      marcarInvalido(this.form, this.elemento.nativeElement);
      return;
    }
    // The signals themselves are passed, not their values, so the helper can write to them. The
    // address is trimmed here because the validator accepts surrounding blanks but leaves them in
    // the control.
    enviarDesdePagina(this.auth.recuperar(this.form.controls.email.value.trim()), { pending: this.pending, hecho: this.enviado });
  }
}
