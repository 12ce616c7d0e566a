/*
 * Shows one of three views, chosen in the template in this order: the wait for the mail if an
 * address is held, the closed notice if sign-up is unavailable, otherwise the form. Submitting
 * validates, sends the trimmed values and, on success, stores the address, which switches to the
 * wait view and starts the resend countdown. Resending uses that stored address and restarts the
 * countdown. Sign-up and resend share one pending flag, so neither starts while the other is in
 * flight. Arriving with an address in the URL skips the form and goes straight to the wait.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { MARCA_POR_DEFECTO } from '../../../core/global.constants';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomInputPasswordComponent } from '../../../ui/campos/custom-input-password.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { textoONulo } from '../../../ui/formularios/formulario';
import { AYUDA_PASSWORD_NUEVA, reglasPasswordNueva } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { zonaDelNavegador } from './acceso';
import { CuentaRegresiva, etiquetaReenvio } from './cuenta-regresiva';
import { MarcoAccesoComponent } from './marco-acceso.component';
import { DisponibilidadRegistro, EnvioEnlace, RegistroNegocio, RegistroService } from './registro.service';

/** An optional plus sign, then 7 to 20 digits, blanks, parentheses or hyphens. */
const TELEFONO = /^\+?[\d\s()-]{7,20}$/;
/**
 * Shown until an answer brings a usable number of hours, which includes visitors arriving from
 * sign-in, for whom no sign-up answer exists.
 */
const VIGENCIA_POR_DEFECTO_HORAS = 48;

/** Sign-up of a business with its owner, and the wait for the confirmation mail. */
@Component({
  selector: 'app-registro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MarcoAccesoComponent,
    CustomInputTextComponent,
    CustomInputPasswordComponent,
    CustomCheckboxComponent,
    CustomButtonComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-marco-acceso
      [ancho]="true"
      sobretitulo="Registra tu taller"
      titulo="Tu taller,"
      tituloDestacado="listo en minutos"
      texto="Regístrate y empieza hoy mismo con tus clientes, el inventario y la caja en un solo lugar."
      [puntos]="puntos"
    >
      @if (enviadoA(); as correo) {
        <header class="publico-encabezado">
          <span class="icono-correo" aria-hidden="true"><i class="pi pi-envelope"></i></span>
          <h1>Revisa tu correo</h1>
        </header>
        <div class="espera">
          <p class="espera__texto">
            Te enviamos un enlace a <strong>{{ correo }}</strong>. Ábrelo para confirmar tu cuenta y entrar a Velmora.
          </p>
          <app-custom-message severity="info" icon="pi pi-clock">
            El enlace vence en {{ vigenciaHoras() }} horas. Si no lo ves en unos minutos, busca en correo no deseado.
          </app-custom-message>
          @if (!desdeLogin()) {
            <p class="espera__nota">Si ya tenías una cuenta con ese correo, en el mismo mensaje te decimos cómo entrar.</p>
          }
        </div>
        <div class="publico-acciones">
          <app-custom-button
            [label]="etiquetaReenvio()"
            icon="pi pi-refresh"
            [outlined]="true"
            [block]="true"
            [loading]="pending()"
            [disabled]="pending() || esperaReenvio() > 0"
            (clicked)="reenviar()"
          />
          @if (!desdeLogin()) {
            <app-custom-button
              label="Me equivoqué de correo"
              icon="pi pi-pencil"
              severity="secondary"
              [text]="true"
              [block]="true"
              (clicked)="corregir()"
            />
          }
        </div>
        <div class="publico-volver"><a class="publico-enlace" routerLink="/login">Volver a iniciar sesión</a></div>
      } @else if (cerrado()) {
        <header class="publico-encabezado">
          <h1>Registra tu negocio</h1>
        </header>
        <div class="espera">
          <app-custom-message severity="warn" icon="pi pi-info-circle" text="Por ahora el registro en línea no está disponible." />
          @if (soporte) {
            <p class="espera__texto">
              Escríbenos a <a class="publico-enlace" [href]="'mailto:' + soporte">{{ soporte }}</a> y damos de alta tu negocio.
            </p>
          }
        </div>
        <div class="publico-volver"><a class="publico-enlace" routerLink="/login">Volver a iniciar sesión</a></div>
      } @else {
        <header class="publico-encabezado">
          <h1>Registra tu negocio</h1>
          <p>Crea tu cuenta para empezar a usar Velmora.</p>
        </header>
        <form class="publico-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
          <app-custom-input-text
            [control]="form.controls.negocio"
            label="Nombre del negocio"
            placeholder="Estampados La Tinta"
            autocomplete="organization"
            [maxlength]="150"
          />
          <div class="pareja">
            <app-custom-input-text [control]="form.controls.nombre" label="Tu nombre" autocomplete="given-name" [maxlength]="80" />
            <app-custom-input-text [control]="form.controls.apellidos" label="Apellidos" autocomplete="family-name" [maxlength]="80" />
          </div>
          <app-custom-input-text
            [control]="form.controls.email"
            label="Correo electrónico"
            type="email"
            autocomplete="username"
            placeholder="nombre@tunegocio.mx"
            helpText="Con este correo vas a entrar. Te enviaremos un enlace para confirmarlo."
            [maxlength]="160"
          />
          <app-custom-input-text
            [control]="form.controls.telefono"
            label="Teléfono o WhatsApp"
            type="tel"
            autocomplete="tel"
            placeholder="55 1234 5678"
            helpText="Opcional. Solo para ayudarte a empezar."
            [maxlength]="20"
          />
          <app-custom-input-password
            [control]="form.controls.password"
            label="Contraseña"
            autocomplete="new-password"
            [helpText]="ayudaPassword"
            [feedback]="true"
          />
          <div class="terminos">
            <app-custom-checkbox
              [control]="form.controls.aceptaTerminos"
              label="Acepto los términos y condiciones y el aviso de privacidad"
            />
            <!-- A press on a link keeps the focus where it is: the box losing it would show its message, and the
                 centred form, growing, would move the link away before the press ended, so it never opened. -->
            <p class="terminos__enlaces" (mousedown)="$event.preventDefault()">
              Léelos aquí:
              <a class="publico-enlace" routerLink="/terminos" target="_blank" rel="noopener noreferrer">términos</a>
              y
              <a class="publico-enlace" routerLink="/privacidad" target="_blank" rel="noopener noreferrer">aviso de privacidad</a>
            </p>
          </div>
          <app-custom-button
            type="submit"
            label="Crear mi cuenta"
            icon="pi pi-arrow-right"
            iconPos="right"
            size="large"
            [block]="true"
            [loading]="pending()"
          />
        </form>
        <footer class="publico-pie">
          <p>¿Ya tienes cuenta? <a class="publico-enlace" routerLink="/login">Inicia sesión</a></p>
        </footer>
      }
    </app-marco-acceso>
  `,
  styles: `
    .pareja {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.1rem;
    }
    @media (min-width: 640px) {
      .pareja {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .terminos {
      display: flex;
      flex-direction: column;
      gap: 0.125rem;
    }
    .terminos__enlaces {
      margin: 0 0 0 1.85rem;
      color: var(--p-text-muted-color);
      font-size: 0.9rem;
    }
    .icono-correo {
      display: inline-grid;
      place-items: center;
      width: 3rem;
      height: 3rem;
      margin-bottom: 0.5rem;
      border-radius: 999px;
      background: var(--app-brand-subtle);
      color: var(--app-brand-text);
      font-size: 1.35rem;
    }
    .espera {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      margin-bottom: 1.5rem;
    }
    .espera__texto {
      margin: 0;
      line-height: 1.6;
    }
    .espera__texto strong {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .espera__nota {
      margin: 0;
      color: var(--p-text-muted-color);
      font-size: 0.925rem;
      line-height: 1.5;
    }
  `,
})
export class RegistroComponent {
  private readonly registro = inject(RegistroService);
  /**
   * Used for the success notice of a resend; error handlers in this class do not notify by
   * themselves.
   */
  private readonly notifications = inject(NotificationService);
  private readonly rechazar = rechazoDeEnvio();
  /**
   * Made with new, so Angular does not manage its lifetime; the constructor registers its stop.
   */
  private readonly espera = new CuentaRegresiva();

  protected readonly puntos = [
    'La cuenta es tuya: tú decides a quién de tu equipo le das acceso',
    'Funciona en la computadora, la tableta y el celular',
  ];
  /**
   * If this is empty, the closed view leaves out the line with the contact address.
   */
  protected readonly soporte = MARCA_POR_DEFECTO.supportEmail;

  protected readonly ayudaPassword = AYUDA_PASSWORD_NUEVA;
  /**
   * Shared by submit and reenviar. Both set it before subscribing and clear it on success and on
   * error; a path that forgot to clear it would block both for good.
   */
  protected readonly pending = signal(false);
  /**
   * Null means that no answer has arrived yet.
   */
  protected readonly disponibilidad = signal<DisponibilidadRegistro | null>(null);
  /**
   * The strict comparison matters: while the answer is null the expression yields undefined, which
   * is not false, so the form shows at once instead of the closed notice.
   */
  protected readonly cerrado = computed(() => this.disponibilidad()?.disponible === false);
  /**
   * Holds the address being waited for and also selects the view: any non-empty value shows the
   * wait, null returns to the other views. The template tests it first, so a closed sign-up does
   * not hide the wait.
   */
  protected readonly enviadoA = signal<string | null>(null);
  protected readonly vigenciaHoras = signal(VIGENCIA_POR_DEFECTO_HORAS);
  /**
   * True for visitors sent by the sign-in page. It hides the correction button and the note about
   * an existing account.
   */
  protected readonly desdeLogin = signal(false);
  /**
   * The countdown's own signal, not a copy, so each tick reaches the template. Field initializers
   * run in order, so this must stay below espera.
   */
  protected readonly esperaReenvio = this.espera.segundos;
  /**
   * Recomputed when the seconds change: 59 gives "Reenviar el correo (59 s)" and 0 gives the text
   * without a number.
   */
  protected readonly etiquetaReenvio = computed(() => etiquetaReenvio(this.esperaReenvio()));

  /**
   * Lives in the class and not in the view, so its values survive while the wait view replaces the
   * inputs. Apellidos and telefono are optional: Angular's pattern and maxLength validators accept
   * an empty string. A filled phone must match TELEFONO, so "123456" is refused for having six
   * characters. The length limits repeat the maxlength values in the template and should change
   * together with them.
   */
  protected readonly form = new FormGroup({
    negocio: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(150)],
    }),
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(80)],
    }),
    apellidos: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(80)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email, Validators.maxLength(160)] }),
    telefono: new FormControl('', { nonNullable: true, validators: [Validators.pattern(TELEFONO)] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: reglasPasswordNueva(),
    }),
    aceptaTerminos: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  /**
   * Chooses the starting view and asks for availability. The inject calls are valid here because
   * the constructor runs in an injection context.
   */
  constructor() {
    // Without this the interval would go on ticking after the user leaves the page in the middle
    // of a countdown.
    inject(DestroyRef).onDestroy(() => this.espera.detener());
    const pendiente = (inject(ActivatedRoute).snapshot.queryParamMap.get('pendiente') ?? '').trim();
    if (pendiente) {
      // Sent here by the sign-in page: wait for the mail already sent, with no countdown.
      this.enviadoA.set(pendiente);
      this.desdeLogin.set(true);
    }
    // Asked even when the wait view is already showing. The form is usable meanwhile, and a late
    // "closed" answer replaces it.
    this.registro.disponibilidad().subscribe({
      next: (respuesta) => this.disponibilidad.set(respuesta),
      // Unknown availability leaves sign-up open.
      error: () => this.disponibilidad.set({ disponible: true }),
    });
  }

  /**
   * Sends the sign-up once: a pending request or an invalid form ends it early. Success moves to
   * the wait view, while failure leaves the form as it was.
   */
  submit(): void {
    if (this.pending()) return;
    if (this.form.invalid) {
      // Marks the faulty fields with their messages and shows the general toast, as the tests
      // check.
      this.rechazar(this.form);
      return;
    }
    // Copied into a separate body, so trimming does not alter what the inputs show. Empty optional
    // texts become null, and the password goes untouched because blanks in it may be intended.
    // Acceptance can be a literal true, since requiredTrue has already refused an unticked box.
    const valores = this.form.getRawValue();
    const cuerpo: RegistroNegocio = {
      negocio: valores.negocio.trim(),
      nombre: valores.nombre.trim(),
      apellidos: textoONulo(valores.apellidos),
      email: valores.email.trim(),
      telefono: textoONulo(valores.telefono),
      password: valores.password,
      zonaHoraria: zonaDelNavegador(),
      aceptaTerminos: true,
    };
    // Set before subscribing, so a second submit in the meantime meets the guard above.
    this.pending.set(true);
    this.registro.registrar(cuerpo).subscribe({
      next: (respuesta) => {
        this.pending.set(false);
        this.tomarVigencia(respuesta);
        // Takes the address from the body that was sent, so the text on screen and a later resend
        // match what the server received.
        this.enviadoA.set(cuerpo.email);
        // The rest of the form is kept for corregir; the password is cleared and must be typed
        // again.
        this.form.controls.password.reset('');
        // Begins the 60-second wait, since a mail has just been requested.
        this.espera.iniciar();
      },
      // The error interceptor has shown the server's message; what was typed stays.
      error: () => this.pending.set(false),
    });
  }

  /**
   * Asks for another link for the stored address. The countdown restarts only on success, so after
   * a failure the button can be pressed again at once.
   */
  reenviar(): void {
    const correo = this.enviadoA();
    // Repeats the button's disabled condition in code, so the rule does not rest on the template
    // alone. The address check also narrows the type from null to string.
    if (!correo || this.pending() || this.esperaReenvio() > 0) return;
    this.pending.set(true);
    this.registro.reenviar(correo).subscribe({
      next: (respuesta) => {
        this.pending.set(false);
        this.tomarVigencia(respuesta);
        this.notifications.success('Listo. Si tu registro sigue pendiente, te llegará un enlace nuevo.');
        this.espera.iniciar();
      },
      error: () => this.pending.set(false),
    });
  }

  /** Back to the form with what was typed; a running wait keeps running. */
  corregir(): void {
    // Clearing the address is enough to change the view. Neither the countdown nor the hours are
    // reset, and submit does not look at the countdown, so a corrected sign-up can be sent right
    // away.
    this.enviadoA.set(null);
  }

  /**
   * Accepts the hours only if they are a finite number above zero. With 24 the text changes to 24;
   * with a missing answer, 0, NaN or the string "24" the previous value stays, so the page never
   * shows a meaningless term.
   */
  private tomarVigencia(respuesta: EnvioEnlace | null | undefined): void {
    const horas = respuesta?.vigenciaHoras;
    // The type declares a number, but types are not checked at run time, hence the test on the
    // actual value.
    if (typeof horas === 'number' && Number.isFinite(horas) && horas > 0) this.vigenciaHoras.set(horas);
  }
}
