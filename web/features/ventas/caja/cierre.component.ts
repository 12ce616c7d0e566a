/*
 * Shows the closing count of one shift and sends the close. The route id triggers a read, which
 * fills the shift signal and rebuilds one form control per line; typed values flow through a
 * signal into the computed differences and total. Closing checks the counts, asks for confirmation
 * with those figures, then posts the body and goes back to the shift list once accepted. A single
 * computed view decides which state the template shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { type Centavos, formatearImporte, formatearMoneda } from '../../../core/dinero/dinero';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { claseDiferenciaCentavos } from './caja';
import { etiquetaMetodo } from '../vocabulario/vocabulario';
import { CajaService } from './caja.service';
import { type RenglonConteo, calcularConteo, cuerpoCierre, preguntaCierre, renglonesConteo } from './cierre';
import { MAX_NOTAS_CIERRE } from './limites';
import type { ArqueoTurno } from './turno';

/** The closing count of a shift (`/app/caja/:id/cierre`): count the drawer, see the difference, close. */
@Component({
  selector: 'app-cierre-caja',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomInputNumberComponent,
    CustomTextareaComponent,
    EstadoErrorComponent,
    AvisoEnColaComponent,
  ],
  templateUrl: './cierre.component.html',
  styleUrls: ['./cuadros-caja.css', './cierre.component.css'],
})
export class CierreComponent {
  private readonly caja = inject(CajaService);
  private readonly zonas = inject(ZonaHorariaService);
  private readonly router = inject(Router);
  private readonly confirm = inject(ConfirmService);
  private readonly avisos = inject(NotificationService);

  readonly id = input.required<string>();

  protected readonly arqueo = signal<ArqueoTurno | null>(null);
  protected readonly lectura = signal<'leyendo' | 'lista' | 'ausente' | 'fallo'>('leyendo');
  protected readonly fallo = signal<string | null>(null);
  protected readonly cerrando = signal(false);
  protected readonly hecho = signal(false);
  protected readonly enCola = signal(false);
  protected readonly maxNotas = MAX_NOTAS_CIERRE;

  /**
   * Control i belongs to line i of renglones; nothing else ties them together, so both must keep
   * the same length and order.
   */
  protected readonly conteo = new FormArray<FormControl<number | null>>([]);
  protected readonly notas = new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS_CIERRE)] });
  /**
   * Bridges the form into signals, so that the computed figures follow each keystroke under
   * OnPush. It stays empty until the first emission, and a missing value counts as not counted.
   */
  private readonly valoresConteo = toSignal(this.conteo.valueChanges, { initialValue: [] as (number | null)[] });

  protected readonly renglones = computed<RenglonConteo[]>(() => {
    const arqueo = this.arqueo();
    return arqueo ? renglonesConteo(arqueo) : [];
  });
  protected readonly calculo = computed(() => calcularConteo(this.renglones(), this.valoresConteo(), this.arqueo()?.totalEsperado ?? 0));
  protected readonly subtitulo = computed(() => {
    const arqueo = this.arqueo();
    return arqueo ? `Turno abierto el ${formatoFechaHora(arqueo.aperturaEn, this.zonas.zona())}` : null;
  });
  /**
   * The queued state outranks everything, even a loaded open shift, because that close is already
   * waiting to be sent. Next come the reading states, and only a finished read looks at whether
   * the shift is closed.
   */
  protected readonly vista = computed(() => {
    if (this.enCola()) return 'enCola';
    const lectura = this.lectura();
    if (lectura !== 'lista') return lectura;
    return this.arqueo()?.estado === 'CERRADO' ? 'cerrado' : 'abierto';
  });

  constructor() {
    effect(() => {
      // Only the id is tracked. Untracked keeps signals touched while reading from becoming
      // dependencies that would start the read again.
      if (this.id()) untracked(() => this.leer());
    });
  }

  /** A shift that is not there is said as such; any other failure can be read again. */
  protected leer(): void {
    this.lectura.set('leyendo');
    this.caja.cierre(this.id()).subscribe({
      next: (arqueo) => {
        this.arqueo.set(arqueo);
        // Controls from an earlier read are dropped and the new ones added in silence, so no
        // half-built array reaches the computed figures.
        this.conteo.clear({ emitEvent: false });
        for (let i = renglonesConteo(arqueo).length; i > 0; i--) {
          // Starts at null rather than 0 to tell "not counted" from "counted zero"; the min
          // validator accepts null, so an empty line does not block closing.
          this.conteo.push(new FormControl<number | null>(null, [Validators.min(0)]), { emitEvent: false });
        }
        // The one emission of the rebuild: it hands valoresConteo the complete array, one null per
        // line.
        this.conteo.updateValueAndValidity();
        // Set last, so the form view appears only once its controls exist.
        this.lectura.set('lista');
      },
      error: (error: unknown) => {
        this.fallo.set(mensajeDeFallo(error));
        this.lectura.set(error instanceof HttpErrorResponse && error.status === 404 ? 'ausente' : 'fallo');
      },
    });
  }

  /**
   * Stops without sending when no shift is loaded, a close is in flight, a count is negative or
   * the question is declined. The typed values stay in their controls in each case.
   */
  protected async cerrar(): Promise<void> {
    const arqueo = this.arqueo();
    if (!arqueo || this.cerrando()) return;
    if (this.conteo.invalid) {
      // Touching the controls lets each field show its own error beside the toast.
      this.conteo.markAllAsTouched();
      this.avisos.error('Los importes contados no pueden ser negativos.');
      return;
    }
    const pregunta = preguntaCierre(this.calculo());
    // The question's message and destructive flag come from the computed count, so the user
    // confirms the same difference the page shows.
    const acepta = await this.confirm.ask({ header: 'Cerrar turno', acceptLabel: 'Cerrar turno', rejectLabel: 'Volver', ...pregunta });
    if (!acepta) return;
    const cuerpo = cuerpoCierre(this.renglones(), this.conteo.getRawValue(), this.notas.value);
    // The helper is given the page's own signals to report progress: pending blocks a second
    // close, and enCola switches the view when the request was queued offline. The way back runs
    // only on acceptance.
    enviarDesdePagina(
      this.caja.cerrar(arqueo.turnoId, cuerpo),
      { pending: this.cerrando, hecho: this.hecho, enCola: this.enCola },
      {
        aceptada: () => this.volver(),
      },
    );
  }

  protected volver(): void {
    void this.router.navigate(['/app/caja']);
  }

  /**
   * Takes pesos, as the server sends them, unlike moneda below, which takes centavos; swapping the
   * two is off by a factor of one hundred.
   */
  protected importe(pesos: number): string {
    return formatearImporte(pesos);
  }

  protected moneda(centavos: Centavos | undefined): string {
    return formatearMoneda(centavos ?? 0);
  }

  protected metodo(codigo: string): string {
    return etiquetaMetodo(codigo);
  }

  /**
   * A missing difference is treated as zero and so gets no class.
   */
  protected clase(centavos: Centavos | undefined): string {
    return claseDiferenciaCentavos(centavos ?? 0);
  }
}
