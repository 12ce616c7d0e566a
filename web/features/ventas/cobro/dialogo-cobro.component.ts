/*
 * Collects one payment for the sale its host hands over. Opening the dialog resets the form to the
 * whole balance in cash; from then on form changes feed a signal, from which the split, the
 * summary texts and the overpayment message are derived. Saving uses that same split, so what is
 * sent matches what is shown. The form holds pesos while the split holds centavos, converted at
 * the edges. A success goes to the host through `cobrado`; a failure ends as a toast or as the
 * closed-register warning.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { aCentavos, aPesos, formatearMoneda } from '../../../core/dinero/dinero';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { MENSAJE_EN_COLA } from '../../../core/offline/politica-offline';
import { codigoError, mensajeError } from '../../../core/protocolo/respuesta';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { VentasService } from '../ventas/ventas.service';
import { type MetodoPago, OPCIONES_METODO_PAGO } from '../vocabulario/vocabulario';
import {
  MAX_REFERENCIA_PAGO,
  type ValoresCobro,
  type VentaPorCobrar,
  cuerpoCobro,
  esEfectivo,
  motivoSinEnvio,
  repartoCobro,
  subtituloCobro,
} from './cobro';

/** Records one payment against a sale's open balance; cash above the balance is change. */
@Component({
  selector: 'app-dialogo-cobro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent, ExtraFormularioDirective, CustomMessageComponent, CustomButtonComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Registrar pago"
      [subtitle]="subtitulo()"
      width="30rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      submitLabel="Registrar pago"
      invalidMessage="Escribe el importe del pago."
      (save)="cobrar()"
    >
      <ng-template appExtraFormulario>
        <p class="saldo">
          <span>Saldo pendiente</span><strong>{{ textoSaldo() }}</strong>
        </p>
      </ng-template>
      <ng-template appExtraFormulario="campos">
        <dl class="resumen">
          <div>
            <dt>Se aplica</dt>
            <dd>{{ textoAplicado() }}</dd>
          </div>
          <div>
            <dt>Saldo restante</dt>
            <dd>{{ textoRestante() }}</dd>
          </div>
          @if (reparto().cambio > 0) {
            <div>
              <dt>Cambio</dt>
              <dd>{{ textoCambio() }}</dd>
            </div>
          }
        </dl>
        @if (reparto().sobrepago) {
          <app-custom-message severity="error" text="El importe excede el saldo. Con tarjeta o transferencia cobra el saldo exacto." />
        }
        @if (cajaCerrada()) {
          <app-custom-message severity="warn" text="La caja está cerrada: abre tu turno antes de cobrar.">
            <app-custom-button
              label="Ir a Corte de caja"
              icon="pi pi-arrow-right"
              iconPos="right"
              size="small"
              [text]="true"
              (clicked)="irACaja()"
            />
          </app-custom-message>
        }
      </ng-template>
    </app-custom-form-dialog>
  `,
  styles: `
    .saldo {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      margin: 0 0 1rem;
      padding: 0.75rem 1rem;
      border-radius: 0.5rem;
      background: var(--p-highlight-background);
      color: var(--p-highlight-color);
    }
    .saldo strong {
      font-size: 1.15rem;
    }
    .resumen {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 0.5rem 1rem;
      margin: 1.25rem 0 0;
    }
    .resumen dt {
      color: var(--p-text-muted-color);
      font-size: 0.85rem;
    }
    .resumen dd {
      margin: 0;
      font-weight: 600;
    }
    app-custom-message {
      display: block;
      margin-top: 0.75rem;
    }
  `,
})
export class DialogoCobroComponent {
  private readonly ventas = inject(VentasService);
  private readonly avisos = inject(NotificationService);
  private readonly router = inject(Router);

  /**
   * The host opens the dialog by setting this to true; the submit helper receives it as well, and
   * a successful payment leaves it false.
   */
  readonly visible = model(false);
  /**
   * While this is null the form is not reset and saving does nothing.
   */
  readonly venta = input<VentaPorCobrar | null>(null);
  /** Once after a payment the server took: the host reads its records again. */
  readonly cobrado = output<unknown>();

  /**
   * Shared with the submit helper and the dialog; while it is true `cobrar` ignores further saves,
   * so a double click cannot charge twice.
   */
  protected readonly pending = signal(false);
  /**
   * Raised by `fallo`, and lowered on opening, on a change of sale and before another attempt, so
   * the warning refers to the latest one.
   */
  protected readonly cajaCerrada = signal(false);

  /**
   * The amount starts null and is filled by the opening effect. Its minimum of 0.01 is one
   * centavo; there is no maximum here, because cash may exceed the balance.
   */
  protected readonly form = new FormGroup({
    metodo: new FormControl<MetodoPago>('EFECTIVO', { nonNullable: true, validators: [Validators.required] }),
    monto: new FormControl<number | null>(null, { validators: [Validators.required, Validators.min(0.01)] }),
    referencia: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_REFERENCIA_PAGO)] }),
  });
  /**
   * A form group is not a signal, so computed values would not notice typing without this bridge.
   * `valueChanges` emits nothing until the first change, hence the initial value.
   */
  private readonly valores = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  /**
   * Kept apart from `valores` so that typing an amount, which leaves the method equal, does not
   * rebuild the field list.
   */
  private readonly metodo = computed(() => this.valores().metodo ?? 'EFECTIVO');

  /**
   * Switching to cash relabels the amount and hides the reference but leaves its value in the
   * form, so a reference typed under another method is still sent.
   */
  protected readonly campos = computed((): FormField[] => {
    const efectivo = esEfectivo(this.metodo());
    return [
      { name: 'metodo', label: 'Método de pago', type: 'select', options: OPCIONES_METODO_PAGO, sort: false, showClear: false },
      {
        name: 'monto',
        label: efectivo ? 'Efectivo recibido' : 'Importe',
        type: 'currency',
        ...(efectivo ? { helpText: 'Si excede el saldo, la diferencia es cambio.' } : {}),
      },
      {
        name: 'referencia',
        label: 'Referencia',
        type: 'text',
        placeholder: 'Autorización, folio de transferencia…',
        maxlength: MAX_REFERENCIA_PAGO,
        show: !efectivo,
      },
    ];
  });

  /**
   * The cast is needed because `valueChanges` types its keys as optional. For a balance of 320.50
   * and 500 in cash, `cobrado` is 32050 centavos and `cambio` is 17950; with a card, 400 sets
   * `sobrepago` instead.
   */
  protected readonly reparto = computed(() => repartoCobro(this.venta()?.saldo, this.valores() as ValoresCobro));
  protected readonly subtitulo = computed(() => subtituloCobro(this.venta()));
  /**
   * The sale's balance is in pesos and has to be converted before formatting; the amounts from the
   * split below are already centavos.
   */
  protected readonly textoSaldo = computed(() => formatearMoneda(aCentavos(this.venta()?.saldo ?? 0)));
  protected readonly textoAplicado = computed(() => formatearMoneda(this.reparto().cobrado));
  protected readonly textoRestante = computed(() => formatearMoneda(this.reparto().saldo));
  protected readonly textoCambio = computed(() => formatearMoneda(this.reparto().cambio));

  constructor() {
    // Each opening, and each other sale handed over while open, starts again from the whole balance.
    effect(() => {
      // Reading the sale and `visible` here, outside `untracked`, is what makes the effect run
      // again when either changes.
      const venta = this.venta();
      if (!this.visible() || !venta) return;
      // Keeps signals read by these calls from becoming dependencies; otherwise a later change to
      // one of them could rerun the reset and wipe what the user typed.
      untracked(() => {
        this.cajaCerrada.set(false);
        // The balance passes through centavos, the unit the split works in, so an untouched form
        // pays it exactly and yields no change.
        this.form.reset({ metodo: 'EFECTIVO', monto: aPesos(aCentavos(venta.saldo)), referencia: '' });
        abrirDialogo(this.visible);
      });
    });
  }

  protected cobrar(): void {
    const venta = this.venta();
    if (!venta || this.pending()) return;
    // Read once, so the body sent and the change announced later come from the same split even if
    // the form changes while the request is running.
    const reparto = this.reparto();
    // Form validation does not know the balance: 400 by card against 320.50 is a valid form, and
    // this check stops it.
    const motivo = motivoSinEnvio(reparto);
    if (motivo) {
      this.avisos.error(motivo);
      return;
    }
    // The assertion holds because `motivoSinEnvio` returns null only when at least one payment was
    // applied.
    const cuerpo = cuerpoCobro(reparto)!;
    this.cajaCerrada.set(false);
    enviarDesdeDialogo(
      this.ventas.pagar(venta.id, cuerpo, true),
      { pending: this.pending, visible: this.visible },
      (respuesta) => {
        // Tells the cashier what to hand back only once the payment is accepted; exact or partial
        // cash gives no notice.
        if (reparto.cambio > 0) this.avisos.info(`Entrega ${formatearMoneda(reparto.cambio)} de cambio.`);
        this.cobrado.emit(respuesta);
      },
      {
        // The call is silent, so the dialog says what the pipeline would have said.
        enCola: (error) => this.avisos.info(mensajeError(error) ?? MENSAJE_EN_COLA),
        rechazada: (error) => this.fallo(error),
        // An unknown outcome is reported just like a refusal, and in neither case does `cobrado`
        // fire.
        desconocida: (error) => this.fallo(error),
      },
    );
  }

  /**
   * The closed register gets a warning inside the dialog, with a button to the cash page, instead
   * of a toast. Other errors show the server's message, or the generic key when there is none.
   */
  private fallo(error: unknown): void {
    if (codigoError(error) === 'CAJA_CERRADA') this.cajaCerrada.set(true);
    else this.avisos.error(mensajeError(error) ?? 'core.errors.generic');
  }

  /**
   * Nothing here waits for the navigation to finish, so `void` discards its promise.
   */
  protected irACaja(): void {
    void this.router.navigate(['/app/caja']);
  }
}
