/*
 * Loads a work order's public data by token and lets the customer approve a mockup or ask for
 * changes to it. An effect on the token starts the read; `decidir` stores the chosen line, mockup
 * and kind in `decision`, adapts the form and opens the dialog, and `enviarDecision` sends what
 * was stored. The order the server returns replaces `datos`, and `aviso` then holds the thanks for
 * that kind of decision.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Validators } from '@angular/forms';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta, formatoFechaHora } from '../../../core/fechas/fechas';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { type MockupPublico, type PartidaPublica, type RastreoPublico, colorMarca, decisionPublica } from '../publico/publico';
import { DialogoDecisionComponent, crearFormDecision } from '../publico/dialogo-decision.component';
import { PiePublicoComponent } from '../publico/pie-publico.component';
import { LecturaEnlace } from '../publico/lectura-enlace';
import { PublicoService } from '../publico/publico.service';

type Tipo = 'aprobar' | 'rechazar';
/**
 * Keyed by `Tipo`, so a new kind of decision does not compile until it has its text.
 */
const GRACIAS: Record<Tipo, string> = {
  aprobar: '¡Gracias! Registramos tu aprobación.',
  rechazar: 'Recibimos tus comentarios; te avisaremos cuando el diseño esté corregido.',
};

/** The page a customer opens from a work order's tracking link (`/r/:token`): no sign-in, the token is the key. */
@Component({
  selector: 'app-rastreo-orden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogoDecisionComponent,
    PiePublicoComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomTagComponent,
    EstadoErrorComponent,
  ],
  templateUrl: './rastreo-orden.component.html',
  styleUrls: ['../publico/pagina-publica.css', './rastreo-orden.component.css'],
  host: { '[style.--marca]': 'marca()' },
})
export class RastreoOrdenComponent {
  private readonly publico = inject(PublicoService);

  readonly token = input('');
  private readonly lectura = new LecturaEnlace<RastreoPublico>();
  protected readonly datos = this.lectura.datos;
  protected readonly cargando = this.lectura.cargando;
  protected readonly fallo = this.lectura.fallo;
  protected readonly pending = signal(false);
  protected readonly dialogo = signal(false);
  /**
   * The line is kept beside the mockup because the request needs the line's `id` as well as the
   * mockup's `vistaClave`. It is null until `decidir` runs first.
   */
  protected readonly decision = signal<{ partida: PartidaPublica; mockup: MockupPublico; tipo: Tipo } | null>(null);
  protected readonly aviso = signal<string | null>(null);

  protected readonly form = crearFormDecision();

  protected readonly marca = computed(() => colorMarca(this.datos()?.negocio.colorPrimario));

  constructor() {
    // The read runs untracked, so a change of token is what repeats it, and not the signals
    // touched while it starts.
    effect(() => {
      const token = this.token();
      if (token) untracked(() => this.cargar(token));
    });
  }

  cargar(token = this.token()): void {
    this.lectura.leer(this.publico.orden(token), (datos) => {
      // A later read leaves a name already present alone.
      if (!this.form.controls.nombre.value) this.form.controls.nombre.setValue(datos.cliente);
    });
  }

  decidir(partida: PartidaPublica, mockup: MockupPublico, tipo: Tipo): void {
    const comentario = this.form.controls.comentario;
    // One comment control serves both kinds, so its rules are replaced at each opening: a
    // rejection needs a text, an approval may go without one, and both stop at 1000 characters.
    comentario.setValidators(
      tipo === 'rechazar' ? [Validators.required, ValidacionService.noVacio(), Validators.maxLength(1000)] : [Validators.maxLength(1000)],
    );
    // The reset also clears the touched mark left by an earlier attempt, so the dialog opens with
    // a fresh field.
    comentario.reset('');
    // `setValidators` does not recompute validity by itself, and `enviarDecision` relies on
    // `form.invalid` matching the rules just set.
    comentario.updateValueAndValidity();
    this.decision.set({ partida, mockup, tipo });
    this.dialogo.set(true);
  }

  enviarDecision(): void {
    // Read once and held in `d`, so the request and the thanks speak of the same decision even if
    // the signal changes before the answer comes.
    const d = this.decision();
    // Nothing is sent before a mockup has been chosen or while another decision is under way.
    if (!d || this.pending()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const cuerpo = decisionPublica(this.form.getRawValue());
    const peticion =
      d.tipo === 'aprobar'
        ? this.publico.aprobarMockup(this.token(), d.partida.id, d.mockup.vistaClave, cuerpo)
        : this.publico.rechazarMockup(this.token(), d.partida.id, d.mockup.vistaClave, cuerpo);
    this.pending.set(true);
    peticion.subscribe({
      next: (datos) => {
        this.pending.set(false);
        this.dialogo.set(false);
        // The answer is the whole order, so the mockup's new state shows without another read.
        this.datos.set(datos);
        this.aviso.set(GRACIAS[d.tipo]);
      },
      // The dialog stays open with the text intact for another try.
      error: () => this.pending.set(false),
    });
  }

  protected fecha(valor: string | null): string {
    return formatoFechaCorta(valor);
  }

  protected fechaHora(valor: string | null): string {
    return formatoFechaHora(valor);
  }

  protected moneda(valor: number | null): string {
    return formatearImporte(valor);
  }
}
