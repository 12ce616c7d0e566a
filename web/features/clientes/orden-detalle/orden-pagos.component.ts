/*
 * Lists a work order's payments beside its totals, registers new ones in a dialog and reprints the
 * sale's ticket. An effect reads the list whenever the order input changes. Registering checks the
 * form and the balance before sending; the answer brings a new order, which is emitted so the host
 * can pass it back, and the list is read again. Which buttons appear is derived from the order,
 * the listed payments and the user's permission.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { COLUMNAS_PAGOS_VENTA, type MetodoPago, OPCIONES_METODO_PAGO, TicketVentaService } from '../../ventas';
import { TotalesDocumentoComponent } from '../documentos/totales-documento.component';
import type { OrdenTrabajo } from '../ordenes/orden';
import { OrdenesService } from '../ordenes/ordenes.service';
import { UltimaLectura } from '../../../core/http/ultima-lectura';
import {
  AVISO_EXCEDE_SALDO,
  MAX_REFERENCIA_PAGO_ORDEN,
  type PagoOrden,
  accionesPago,
  cuerpoPagoOrden,
  excedeSaldo,
  montoInicial,
  subtituloPago,
} from './orden-pagos';

/** The work order's payments tab; the record hands it the order and takes back the order each change answers. */
@Component({
  selector: 'app-orden-pagos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomBasicTableComponent, CustomButtonComponent, CustomFormDialogComponent, TotalesDocumentoComponent, RouterLink],
  template: `
    <div class="pagos">
      <section class="cobros" aria-labelledby="titulo-cobros">
        <header>
          <h2 id="titulo-cobros">Cobros</h2>
          <div class="botones">
            @if (acciones().imprimir) {
              <app-custom-button
                label="Imprimir ticket"
                icon="pi pi-print"
                severity="secondary"
                [outlined]="true"
                [loading]="imprimiendo()"
                (clicked)="imprimirTicket()"
              />
            }
            @if (acciones().registrar) {
              <app-custom-button label="Registrar pago" icon="pi pi-wallet" severity="success" (clicked)="abrir()" />
            }
          </div>
        </header>
        <app-custom-basic-table
          [rows]="lectura.datos()"
          [columns]="columnas"
          dataKey="folio"
          [loading]="lectura.cargando()"
          [error]="lectura.fallo()"
          (retry)="cargar(orden().id)"
          emptyTitle="Sin pagos"
          emptyDescription="Registra el anticipo para empezar el trabajo."
        />
        <p class="nota">Los cobros entran por la caja: necesitas tu turno abierto (<a routerLink="/app/caja">Corte de caja</a>).</p>
      </section>
      <section class="cuenta" aria-labelledby="titulo-cuenta">
        <h2 id="titulo-cuenta">Cuenta</h2>
        <app-totales-documento
          [subtotal]="orden().subtotal"
          [descuento]="orden().descuento"
          [impuestos]="orden().impuestos"
          [total]="orden().total"
          [anticipo]="orden().anticipoRequerido"
          [pagado]="orden().pagado"
          [saldo]="orden().saldo"
        />
      </section>
    </div>
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Registrar pago"
      [subtitle]="subtitulo()"
      width="28rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      submitLabel="Registrar pago"
      (save)="registrar()"
    />
  `,
  styles: `
    .pagos {
      display: grid;
      gap: 1.5rem;
    }
    @media (min-width: 64rem) {
      .pagos {
        grid-template-columns: minmax(0, 1fr) 18rem;
        align-items: start;
      }
    }
    header {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
      margin-bottom: 0.75rem;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .cuenta h2 {
      margin-bottom: 0.75rem;
    }
    .botones {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .nota {
      margin: 0.75rem 0 0;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class OrdenPagosComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly tickets = inject(TicketVentaService);
  private readonly avisos = inject(NotificationService);
  private readonly session = inject(SessionService);

  readonly orden = input.required<OrdenTrabajo>();
  readonly actualizada = output<OrdenTrabajo>();

  protected readonly columnas = COLUMNAS_PAGOS_VENTA;
  /**
   * Holds the rows together with the loading and failure state the table shows. A newer read
   * replaces an earlier one still in flight, so a late answer cannot overwrite the newer list.
   */
  protected readonly lectura = new UltimaLectura<PagoOrden[]>([]);
  /**
   * Bound both ways to the dialog, so closing it from inside is seen here as well.
   */
  protected readonly visible = signal(false);
  protected readonly pending = signal(false);
  protected readonly imprimiendo = signal(false);

  /**
   * The amount may be null, as an emptied field is, but required rejects that, and the minimum of
   * 0.01 rejects zero and negatives. The upper limit depends on the order, so registrar checks it
   * on submit.
   */
  protected readonly form = new FormGroup({
    metodo: new FormControl<MetodoPago>('EFECTIVO', { nonNullable: true, validators: [Validators.required] }),
    monto: new FormControl<number | null>(null, { validators: [Validators.required, Validators.min(0.01)] }),
    referencia: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_REFERENCIA_PAGO_ORDEN)] }),
  });

  /**
   * Each name repeats a control name of the form above; rename both together.
   */
  protected readonly campos: FormField[] = [
    { name: 'metodo', label: 'Método de pago', type: 'select', options: OPCIONES_METODO_PAGO, sort: false, showClear: false },
    { name: 'monto', label: 'Importe', type: 'currency' },
    {
      name: 'referencia',
      label: 'Referencia',
      type: 'text',
      placeholder: 'Autorización, folio de transferencia…',
      maxlength: MAX_REFERENCIA_PAGO_ORDEN,
    },
  ];

  /**
   * Printing needs at least one row in the list, so its button can appear later than the rest of
   * the tab, once the read has answered.
   */
  protected readonly acciones = computed(() =>
    accionesPago(this.orden(), this.lectura.datos().length > 0, this.session.can('pagos_create')),
  );
  protected readonly subtitulo = computed(() => subtituloPago(this.orden()));

  constructor() {
    // Depends on the whole order and not just its id: a new order object with the same id reads
    // the list again. untracked keeps the signals touched by the read from becoming triggers too.
    effect(() => {
      const id = this.orden().id;
      untracked(() => this.cargar(id));
    });
  }

  /**
   * Shared by the effect, the table's retry and a successful payment.
   */
  cargar(id: OrdenTrabajo['id']): void {
    this.lectura.leer(this.ordenes.pagos<PagoOrden>(id));
  }

  /**
   * Fills the form before showing the dialog, so nothing typed for an earlier payment remains.
   * With an advance of 1000, 300 paid and 2500 owed, the amount starts at 700.
   */
  abrir(): void {
    this.form.reset({ metodo: 'EFECTIVO', monto: montoInicial(this.orden()), referencia: '' });
    abrirDialogo(this.visible);
  }

  /**
   * The checks go from cheap to specific: a payment already being sent, an invalid form, then an
   * amount above the balance. Each one returns before any request is made, and the dialog stays
   * open.
   */
  registrar(): void {
    // Without this, a second click during the request could register the payment twice.
    if (this.pending()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // Taken once, so the balance checked and the id sent belong to the same order.
    const orden = this.orden();
    const valores = this.form.getRawValue();
    // With 2600 owed, 2600.01 stops here with a warning; the user must lower the amount.
    if (excedeSaldo(valores.monto, orden)) {
      this.avisos.warn(AVISO_EXCEDE_SALDO);
      return;
    }
    // The refusals, "CAJA_CERRADA" among them, are the central toast's; the dialog keeps what was typed.
    enviarDesdeDialogo(
      this.ordenes.registrarPago(orden.id, cuerpoPagoOrden(valores)),
      { pending: this.pending, visible: this.visible },
      (r) => {
        // Emitting updates the totals and buttons through the host. The effect then reads the list
        // for the new order as well; the two reads overlap harmlessly because the later one
        // cancels the earlier.
        this.actualizada.emit(r.orden);
        this.cargar(r.orden.id);
      },
    );
  }

  /**
   * Prints the ticket of the sale linked to the order; an order without a sale has none and the
   * call ends at once.
   */
  async imprimirTicket(): Promise<void> {
    const ventaId = this.orden().ventaId;
    if (ventaId === null || this.imprimiendo()) return;
    // Set before the await, so another click while printing is turned away by the check above.
    this.imprimiendo.set(true);
    try {
      await this.tickets.imprimir(ventaId);
    } finally {
      // Runs whether printing succeeds or fails; otherwise a failure would leave the button
      // loading and block later attempts.
      this.imprimiendo.set(false);
    }
  }
}
