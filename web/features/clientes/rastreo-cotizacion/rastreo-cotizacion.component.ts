/*
 * Loads one quotation by its token, shows it and lets the customer approve or reject it. An effect
 * on the token starts the read through `LecturaEnlace`, whose signals the page shares; `abrir`
 * sets the kind of decision and opens the dialog, and `enviar` sends that decision. The quotation
 * the server returns is written into `datos`, so the brand colour and the message recompute from
 * it without a second read.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { type CotizacionPublica, colorMarca, decisionPublica } from '../publico/publico';
import { DialogoDecisionComponent, crearFormDecision } from '../publico/dialogo-decision.component';
import { PiePublicoComponent } from '../publico/pie-publico.component';
import { LecturaEnlace } from '../publico/lectura-enlace';
import { PublicoService } from '../publico/publico.service';
import { ETIQUETAS_ESTADO_COTIZACION } from '../vocabulario/vocabulario';
import { mensajeCotizacionPublica } from './rastreo-cotizacion';

type Tipo = 'aprobar' | 'rechazar';

/** The page a customer opens from a quotation's link (`/c/:token`): no sign-in, the token is the key. */
@Component({
  selector: 'app-rastreo-cotizacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogoDecisionComponent,
    PiePublicoComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    EstadoErrorComponent,
  ],
  templateUrl: './rastreo-cotizacion.component.html',
  styleUrl: '../publico/pagina-publica.css',
  host: { '[style.--marca]': 'marca()' },
})
export class RastreoCotizacionComponent {
  private readonly publico = inject(PublicoService);
  private readonly documento = inject(DOCUMENT);

  readonly token = input('');
  private readonly lectura = new LecturaEnlace<CotizacionPublica>();
  protected readonly datos = this.lectura.datos;
  protected readonly cargando = this.lectura.cargando;
  protected readonly fallo = this.lectura.fallo;
  protected readonly pending = signal(false);
  protected readonly dialogo = signal(false);
  protected readonly tipo = signal<Tipo>('aprobar');

  protected readonly etiquetas = ETIQUETAS_ESTADO_COTIZACION;
  protected readonly form = crearFormDecision();

  protected readonly marca = computed(() => colorMarca(this.datos()?.negocio.colorPrimario));
  /**
   * Null until a quotation has been read; after that it follows `datos`, so a sent decision
   * changes the message at once.
   */
  protected readonly mensaje = computed(() => {
    const d = this.datos();
    return d ? mensajeCotizacionPublica(d) : null;
  });

  constructor() {
    // Only `token` is tracked. Without `untracked`, signals read while the request starts would
    // become dependencies and could set off further reads. An empty token, the input's default,
    // starts nothing.
    effect(() => {
      const token = this.token();
      if (token) untracked(() => this.cargar(token));
    });
  }

  cargar(token = this.token()): void {
    this.lectura.leer(this.publico.cotizacion(token), (datos) => {
      // The name is filled in only while blank, so reading again keeps what the customer typed.
      if (!this.form.controls.nombre.value) this.form.controls.nombre.setValue(datos.cliente);
    });
  }

  abrir(tipo: Tipo): void {
    this.tipo.set(tipo);
    // The comment is cleared at each opening but the name stays, so words written for a rejection
    // do not travel with an approval.
    this.form.controls.comentario.reset('');
    this.dialogo.set(true);
  }

  enviar(): void {
    // A second click while a request is under way is dropped, so one decision is not sent twice.
    if (this.pending()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const decision = decisionPublica(this.form.getRawValue());
    const peticion =
      this.tipo() === 'aprobar'
        ? this.publico.aprobarCotizacion(this.token(), decision)
        : this.publico.rechazarCotizacion(this.token(), decision);
    this.pending.set(true);
    peticion.subscribe({
      next: (datos) => {
        this.pending.set(false);
        this.dialogo.set(false);
        this.datos.set(datos);
      },
      // The dialog stays open with its values, and clearing `pending` lets the customer send
      // again.
      error: () => this.pending.set(false),
    });
  }

  verDocumento(): void {
    // `defaultView` is null for a document without a window, and then nothing opens. `noreferrer`
    // keeps this page's address, which carries the token, out of the request for the document.
    this.documento.defaultView?.open(this.publico.documentoUrl(this.token()), '_blank', 'noopener,noreferrer');
  }

  protected fecha(valor: string | null): string {
    return formatoFechaCorta(valor);
  }

  protected moneda(valor: number | null): string {
    return formatearImporte(valor);
  }
}
