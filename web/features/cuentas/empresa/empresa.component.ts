/*
 * Loads the company record, spreads it over two forms, two colour controls and a logo signal, and
 * writes it back as one record. Loading, saving and discarding all end in the same fill method, so
 * the screen is set from a record in one place only. Saving goes the other way: it checks
 * permission, colours and forms, gathers the values and sends them, with a pending flag held until
 * the answer. A picked logo is reduced to a data URL and, like unsaved colours, stays on this page
 * until it is saved.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { startWith } from 'rxjs';
import { MARCA_POR_DEFECTO } from '../../../core/global.constants';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { BrandingService } from '../../../core/tema/branding.service';
import { normalizarHex } from '../../../core/tema/colores';
import { Empresa, EmpresaService } from '../../../core/tema/empresa.service';
import { CustomColorPickerComponent } from '../../../ui/campos/custom-color-picker.component';
import { CustomFileUploaderComponent } from '../../../ui/campos/custom-file-uploader.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import {
  CAMPOS_CONFIG_EMPRESA,
  CAMPOS_DATOS_EMPRESA,
  colorInvalido,
  crearFormConfig,
  crearFormDatos,
  registroEmpresa,
  valoresConfig,
  valoresDatos,
} from './empresa-formulario';
import { ACEPTA_LOGO, FalloImagen, LOGO_MAX_ARCHIVO, LOGO_MAX_KB, esTipoLogo, pesoLogo, reducirImagen } from './reducir-imagen';
import { conClave } from '../../../ui/dialogos/envio';

/**
 * Drops one leading hash and leaves other text alone: '#1e88e5' gives '1e88e5'. The fallbacks
 * handed to the colour pickers use this form, while the colour controls hold values with the hash.
 */
const sinAlmohadilla = (color: string) => color.replace(/^#/, '');

/** The business's own record: fiscal data, configuration defaults, logo and brand colours. */
@Component({
  selector: 'app-empresa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomColorPickerComponent, CustomFileUploaderComponent, CustomFormComponent, CustomPageHeaderComponent],
  styleUrl: '../pantalla-cuenta.css',
  template: `
    <app-custom-page-header title="Empresa" subtitle="Datos y configuración del negocio, zona horaria, moneda y colores de marca." />

    <div class="tarjeta">
      <section class="bloque" aria-labelledby="empresa-datos">
        <h2 id="empresa-datos">Datos del negocio</h2>
        <app-custom-form [form]="form" [fields]="camposDatos" [showActions]="false" [viewMode]="!canEdit()" (formSubmit)="save()" />
      </section>

      <section class="bloque" aria-labelledby="empresa-config">
        <h2 id="empresa-config">Configuración del negocio</h2>
        <p class="nota-bloque">
          Impuestos, anticipo y entrega con que nacen las cotizaciones y órdenes, y los textos de la hoja de orden y del portal de rastreo.
        </p>
        <app-custom-form [form]="configForm" [fields]="camposConfig" [showActions]="false" [viewMode]="!canEdit()" (formSubmit)="save()" />
      </section>

      <section class="bloque" aria-labelledby="empresa-marca">
        <h2 id="empresa-marca">Marca</h2>
        <p class="nota-bloque">
          El logotipo y los dos colores se aplican en toda la plataforma —y en los PDF, tickets y correos— en cuanto guardas.
        </p>

        <div class="marca">
          <div class="logo">
            <span class="etiqueta">Logotipo</span>
            <div class="caja-logo">
              @if (logoPreview(); as logo) {
                <img [src]="logo" alt="" />
              } @else {
                <span class="sin-logo"><i class="pi pi-image" aria-hidden="true"></i>Sin logotipo</span>
              }
            </div>
            @if (canEdit()) {
              <app-custom-file-uploader
                [control]="logoControl"
                [accept]="aceptaLogo"
                [maxFileSize]="maxArchivo"
                (fileSelected)="onLogoPicked($event)"
              />
            }
            <div class="fila-logo">
              @if (logoPreview() && canEdit()) {
                <app-custom-button
                  label="Quitar logotipo"
                  icon="pi pi-times"
                  severity="danger"
                  size="small"
                  [text]="true"
                  [disabled]="logoBusy()"
                  (clicked)="removeLogo()"
                />
              }
              @if (logoWeight(); as peso) {
                <span class="peso app-mono">{{ peso }}</span>
              }
              @if (logoBusy()) {
                <span class="procesando"><i class="pi pi-spin pi-spinner" aria-hidden="true"></i>Procesando…</span>
              }
            </div>
            <p class="nota">PNG, JPG o WebP. Se ajusta automáticamente para no exceder {{ maxKb }} KB.</p>
          </div>

          <div class="colores">
            <app-custom-color-picker
              [control]="primaryControl"
              label="Color primario"
              helpText="Botones, enlaces y la navegación activa."
              [fallback]="respaldoPrimario"
            />
            <app-custom-color-picker
              [control]="accentControl"
              label="Color secundario"
              helpText="Etiquetas, gráficas y detalles destacados."
              [fallback]="respaldoSecundario"
            />
          </div>
        </div>

        <span class="etiqueta">Vista previa</span>
        <div class="muestras">
          @for (m of swatches(); track m.nombre) {
            <div class="muestra" [attr.data-muestra]="m.nombre">
              <div class="barra-muestra" [style.background]="m.familia.base" [style.color]="m.familia.contrast">
                <strong>{{ m.nombre }}</strong>
                <span class="app-mono">{{ m.familia.base }}</span>
              </div>
              <div class="linea-muestra">
                <span class="punto" [style.background]="m.familia.hover" aria-hidden="true"></span>
                <span>Hover</span>
                <span class="app-mono valor">{{ m.familia.hover }}</span>
              </div>
              <div class="linea-muestra">
                <strong [style.color]="m.familia.text">Ejemplo</strong>
                <span>Texto</span>
                <span class="app-mono valor">{{ m.familia.text }}</span>
              </div>
            </div>
          }
        </div>
        <p class="nota">El tono de hover y el texto se calculan solos para que se lean bien en modo claro y oscuro.</p>
      </section>

      @if (canEdit()) {
        <div class="barra-guardar">
          <app-custom-button label="Descartar cambios" severity="secondary" [text]="true" [disabled]="pending()" (clicked)="reset()" />
          <app-custom-button
            label="Guardar cambios"
            icon="pi pi-check"
            [loading]="pending()"
            [disabled]="colorsInvalid()"
            (clicked)="save()"
          />
        </div>
      }
    </div>
  `,
  styles: `
    .marca {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.5rem;
      margin-bottom: 1.5rem;
    }
    @media (min-width: 768px) {
      .marca {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .logo {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      min-width: 0;
    }
    .caja-logo {
      display: grid;
      place-items: center;
      height: 9rem;
      padding: 1rem;
      border: 1px dashed var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-hover-background);
    }
    .caja-logo img {
      display: block;
      max-width: 100%;
      max-height: 7rem;
      object-fit: contain;
    }
    .sin-logo {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      color: var(--p-text-muted-color);
    }
    .fila-logo {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem 1rem;
      min-height: 0;
    }
    .fila-logo:empty {
      display: none;
    }
    .peso {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    .procesando {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      color: var(--p-text-muted-color);
    }
    .colores {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-width: 0;
    }

    .muestras {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem;
      margin: 0.5rem 0 0.75rem;
    }
    @media (min-width: 768px) {
      .muestras {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .muestra {
      overflow: hidden;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .barra-muestra {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
      padding: 0.85rem 1rem;
    }
    .linea-muestra {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      padding: 0.55rem 1rem;
      border-top: 1px solid var(--p-content-border-color);
    }
    .linea-muestra .valor {
      margin-left: auto;
      font-size: 0.82rem;
      color: var(--p-text-muted-color);
    }
    .punto {
      width: 1rem;
      height: 1rem;
      border-radius: 50%;
      border: 1px solid var(--p-content-border-color);
    }
  `,
})
export class EmpresaComponent {
  private readonly empresaService = inject(EmpresaService);
  private readonly branding = inject(BrandingService);
  private readonly notifications = inject(NotificationService);
  private readonly session = inject(SessionService);
  /**
   * Gives back a function that save() calls with both forms when either is invalid; it touches the
   * fields so their errors show, and raises the toast.
   */
  private readonly rechazar = rechazoDeEnvio();

  /**
   * Imported constants are out of a template's reach, so these are exposed as fields of the class.
   */
  protected readonly camposDatos = CAMPOS_DATOS_EMPRESA;
  protected readonly camposConfig = CAMPOS_CONFIG_EMPRESA;
  protected readonly aceptaLogo = ACEPTA_LOGO;
  protected readonly maxArchivo = LOGO_MAX_ARCHIVO;
  protected readonly maxKb = LOGO_MAX_KB;
  protected readonly respaldoPrimario = sinAlmohadilla(MARCA_POR_DEFECTO.primary[600]);
  protected readonly respaldoSecundario = sinAlmohadilla(MARCA_POR_DEFECTO.secondary);

  /**
   * One group for each form block on the page. Submitting either block saves the whole record, so
   * the two must be checked, read and reset together.
   */
  readonly form = crearFormDatos();
  readonly configForm = crearFormConfig();
  /**
   * The colours live outside both forms, so form.invalid says nothing about them; colorsInvalid
   * covers them instead. Being non-nullable, the control holds '' and not null when no colour is
   * set.
   */
  readonly primaryControl = new FormControl<string>('', { nonNullable: true, validators: [ValidacionService.colorHex()] });
  readonly accentControl = new FormControl<string>('', { nonNullable: true, validators: [ValidacionService.colorHex()] });
  /**
   * Carries the file just picked and nothing else. It is emptied after each pick, and what gets
   * saved is logoPreview.
   */
  readonly logoControl = new FormControl<File | null>(null);

  /**
   * Both the image shown and the value that will be saved: the URL of the stored logo, a data URL
   * for a new pick, or null for no logo.
   */
  readonly logoPreview = signal<string | null>(null);
  /**
   * True from the moment a save is sent until it succeeds or fails. Meanwhile a second save is
   * ignored and discarding is disabled.
   */
  readonly pending = signal(false);
  /**
   * True while a picked image is being reduced; it shows the spinner and disables removal.
   */
  readonly logoBusy = signal(false);
  /**
   * Computed, so the template and the guards follow the session's permissions.
   */
  readonly canEdit = computed(() => this.session.can('empresa_edit'));

  /**
   * A control's value is not reactive for computed signals, hence the bridge. valueChanges emits
   * nothing on subscription, so startWith supplies the first value; without it requireSync would
   * throw. The control has to be declared above this line, because field initialisers run in
   * order.
   */
  private readonly primario = toSignal(this.primaryControl.valueChanges.pipe(startWith(this.primaryControl.value)), { requireSync: true });
  private readonly secundario = toSignal(this.accentControl.valueChanges.pipe(startWith(this.accentControl.value)), { requireSync: true });

  /**
   * Empty text does not count as invalid: 'rojo' blocks saving, while '' means that no own colour
   * is chosen.
   */
  readonly colorsInvalid = computed(() => colorInvalido(this.primario()) || colorInvalido(this.secundario()));
  /**
   * Has a value only for a data URL, so a weight such as '37 KB' appears after a new pick and not
   * for a stored logo with a web address.
   */
  readonly logoWeight = computed(() => pesoLogo(this.logoPreview()));

  /** Unsaved colours show only here; a text that is not a colour falls back to the colour in force. */
  readonly swatches = computed(() =>
    [
      { nombre: 'Principal', familia: this.branding.derive(normalizarHex(this.primario()) ?? this.branding.primaryColor()) },
      { nombre: 'Secundario', familia: this.branding.derive(normalizarHex(this.secundario()) ?? this.branding.accentColor()) },
    ].filter((m): m is { nombre: string; familia: NonNullable<typeof m.familia> } => m.familia !== null),
  );

  constructor() {
    // The page is usable before the answer arrives, showing the initial form values until then.
    this.empresaService.cargar(true).subscribe({
      next: (empresa) => this.fill(empresa),
      // The pipeline shows the error; the start values stay.
      error: () => undefined,
    });
  }

  /**
   * Accepts a partial record: valoresDatos and valoresConfig supply what is missing, so a record
   * with just a name shows 16 for the tax and 50 for the deposit. Resetting overwrites unsaved
   * edits and leaves the controls pristine and untouched, which also clears old error marks.
   */
  fill(empresa: Partial<Empresa>): void {
    this.form.reset(valoresDatos(empresa));
    this.configForm.reset(valoresConfig(empresa));
    // A null colour becomes ''. This reset must emit its value event, because the signals behind
    // the swatches and colorsInvalid listen to it.
    this.primaryControl.reset(empresa.colorPrimario ?? '');
    this.accentControl.reset(empresa.colorSecundario ?? '');
    // A missing logo and a null one are treated alike, and an unsaved pick is replaced as well.
    this.logoPreview.set(empresa.logoUrl ?? null);
    // Runs after the resets, on each fill. A disabled form reports neither valid nor invalid, so
    // save() cannot rely on form.invalid to stop a reader and checks canEdit itself.
    if (!this.canEdit()) {
      for (const control of [this.form, this.configForm, this.primaryControl, this.accentControl, this.logoControl]) {
        control.disable({ emitEvent: false });
      }
    }
  }

  /**
   * Turns the picked file into the new preview without sending anything. Each way out empties the
   * picker, and on a refusal or failure the previous logo stays.
   */
  async onLogoPicked(archivo: File): Promise<void> {
    // The picker gets an accept list, yet a file of another type can still arrive here, even one
    // with an empty type. This exit comes before logoBusy is set, so it has to empty the picker
    // itself.
    if (!esTipoLogo(archivo.type)) {
      this.notifications.error('Formato no permitido. Usa PNG, JPG o WebP.');
      this.vaciarSelector();
      return;
    }
    this.logoBusy.set(true);
    try {
      // The signal is set only once the reduction has succeeded; if it throws, the old preview has
      // not been touched.
      this.logoPreview.set(await reducirImagen(archivo));
    } catch (error) {
      // Only 'too-large' gets its own advice, since a smaller picture would help. The other
      // reasons, such as 'decode-failed' or 'canvas-unavailable', share the general message.
      this.notifications.error(
        error instanceof FalloImagen && error.motivo === 'too-large'
          ? `No fue posible reducir la imagen por debajo de ${LOGO_MAX_KB} KB. Intenta con una más pequeña.`
          : 'No se pudo leer la imagen.',
      );
    } finally {
      // In finally, so that a failed reduction does not leave the spinner running and the removal
      // button disabled.
      this.logoBusy.set(false);
      this.vaciarSelector();
    }
  }

  /**
   * Changes the screen only. The null reaches the server with the next save, and discarding brings
   * the stored logo back.
   */
  removeLogo(): void {
    this.logoPreview.set(null);
  }

  /**
   * Reached from the button and from the submit event of both forms, so it cannot count on the
   * button being disabled.
   */
  save(): void {
    // Repeats the conditions that the page shows as a loading, absent or disabled button. It
    // returns silently, before the form check, so a bad colour raises no toast here.
    if (this.pending() || !this.canEdit() || this.colorsInvalid()) return;
    if (this.form.invalid || this.configForm.invalid) {
      // Both forms are passed even if only one is wrong, so that the user sees the mistakes of the
      // whole page at once.
      this.rechazar([this.form, this.configForm]);
      return;
    }
    // Builds the complete record, not just the changes. The cleaning happens in registroEmpresa: '
    // La Ceiba ' leaves as 'La Ceiba', blank text as null and a deposit of 40.6 as 41. The forms
    // keep what was typed until the answer comes.
    const registro = registroEmpresa(
      this.form.getRawValue(),
      this.configForm.getRawValue(),
      this.primaryControl.value,
      this.accentControl.value,
      this.logoPreview(),
    );
    // Set before subscribing: an answer delivered synchronously would otherwise clear the flag
    // first, and this line would then leave it on for good.
    this.pending.set(true);
    conClave(this.empresaService.actualizar(registro)).subscribe({
      next: (guardada) => {
        this.pending.set(false);
        // Refills from the answer and not from what was sent, so the page shows the values as
        // stored: a typed #ABC turns into #aabbcc.
        this.fill(guardada);
        this.form.markAsPristine();
        this.configForm.markAsPristine();
      },
      // Leaves the forms as they are, so the user can correct them and try again.
      error: () => this.pending.set(false),
    });
  }

  /**
   * Goes back to the record held by the service, without a request.
   */
  reset(): void {
    const empresa = this.empresaService.empresa();
    // Until a record has been loaded there is nothing to go back to, and the click leaves the page
    // unchanged.
    if (empresa) this.fill(empresa);
  }

  /** Empty without a value event, so the same file can be picked again; the picker stops showing its name. */
  private vaciarSelector(): void {
    this.logoControl.setValue(null, { emitEvent: false });
    // setValue does not touch the dirty flag, so it is cleared separately.
    this.logoControl.markAsPristine();
  }
}
