import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Envio } from '../../../core/http/idempotencia';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { CAMPOS_NEGOCIO, CAMPOS_PROPIETARIO, crearFormAltaNegocio, cuerpoAltaNegocio } from './alta-negocio';
import { RUTA_NEGOCIOS } from './negocio';
import { NegociosService } from './negocios.service';

export { PATRON_SLUG, slugDe } from './reglas-negocio';
import { slugDe } from './reglas-negocio';

/** The registration just made; it lives only while the success panel shows it. */
interface NegocioRegistrado {
  tenantId: string;
  nombre: string;
  email: string;
  password: string;
}

/** Registers a tenant with its owner (`/admin/negocios/nueva`), then shows the owner's sign-in data once. */
@Component({
  selector: 'app-admin-nuevo-negocio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomMessageComponent, CustomFormComponent],
  templateUrl: './nuevo-negocio.component.html',
  styleUrl: './nuevo-negocio.component.css',
})
export class NuevoNegocioComponent {
  private readonly negocios = inject(NegociosService);
  private readonly rechazar = rechazoDeEnvio();

  protected readonly rutaLista = RUTA_NEGOCIOS;
  protected readonly camposNegocio = CAMPOS_NEGOCIO;
  protected readonly camposPropietario = CAMPOS_PROPIETARIO;
  protected readonly mascara = '•'.repeat(10);

  readonly form = crearFormAltaNegocio();
  readonly pending = signal(false);
  readonly creado = signal<NegocioRegistrado | null>(null);
  protected readonly verPassword = signal(false);
  /** The slug was typed by hand and no longer follows the name. */
  slugManual = false;
  private readonly hecho = signal(false);
  /** A repeat after a lost answer is the same registration, under the same key. */
  private readonly envio = new Envio();

  constructor() {
    const destruir = inject(DestroyRef);
    const { nombre, slug } = this.form.controls;
    nombre.valueChanges.pipe(takeUntilDestroyed(destruir)).subscribe((texto) => {
      if (!this.slugManual) slug.setValue(slugDe(texto), { emitEvent: false });
    });
    slug.valueChanges.pipe(takeUntilDestroyed(destruir)).subscribe((texto) => {
      // Typing the derived slug again makes it follow the name once more.
      this.slugManual = texto !== slugDe(nombre.value);
    });
  }

  guardar(): void {
    if (this.pending()) return;
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    const cuerpo = cuerpoAltaNegocio(this.form.getRawValue());
    // A refusal leaves the form as typed; the interceptor shows the server's message.
    enviarDesdePagina(
      this.negocios.crear(cuerpo),
      { pending: this.pending, hecho: this.hecho, envio: this.envio },
      {
        aceptada: (respuesta) =>
          this.creado.set({
            tenantId: String(respuesta.tenantId),
            nombre: respuesta.nombre ?? cuerpo.nombre,
            email: cuerpo.propietario.email,
            password: cuerpo.propietario.password,
          }),
      },
    );
  }

  /** Forgets the registration and brings back an empty form whose slug follows the name. */
  otra(): void {
    this.creado.set(null);
    this.verPassword.set(false);
    this.hecho.set(false);
    this.slugManual = false;
    this.form.reset();
  }
}
