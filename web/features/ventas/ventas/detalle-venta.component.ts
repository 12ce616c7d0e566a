/*
 * Shows one sale and coordinates the actions on it. `venta` holds the last sale read and most of
 * the displayed values are computed from it, while `lectura` tells which view the page is in. An
 * id change clears both and reads from scratch; a cancellation reads again without clearing, so
 * the page does not go blank. Printing and cancelling each have a flag that rejects a second call
 * while the first is running.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta, formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { DialogoCobroComponent } from '../cobro/dialogo-cobro.component';
import { TicketVentaService } from '../ticket/ticket-venta.service';
import { ETIQUETAS_ESTADO_VENTA, ETIQUETAS_ORIGEN_VENTA, SEVERIDAD_ESTADO_VENTA, nombreCliente } from '../vocabulario/vocabulario';
import { COLUMNAS_CONCEPTOS, COLUMNAS_PAGOS, accionesDeVenta, porCobrarDe, textoCancelada } from './detalle-venta';
import type { Venta } from './venta';
import { VentasService } from './ventas.service';

/** One sale (`/app/pos/:id`): its lines, payments and totals; print, pay its balance or cancel it. */
@Component({
  selector: 'app-detalle-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomTagComponent,
    CustomMessageComponent,
    CustomBasicTableComponent,
    CustomEmptyStateComponent,
    EstadoErrorComponent,
    DialogoCobroComponent,
    DialogoMotivoComponent,
  ],
  templateUrl: './detalle-venta.component.html',
  styleUrl: './detalle-venta.component.css',
})
export class DetalleVentaComponent {
  private readonly ventas = inject(VentasService);
  private readonly tickets = inject(TicketVentaService);
  private readonly session = inject(SessionService);
  private readonly zonas = inject(ZonaHorariaService);

  readonly id = input.required<string>();

  /**
   * Null until the first successful read for the current id. `leer` also uses it to tell a first
   * read from a later one.
   */
  protected readonly venta = signal<Venta | null>(null);
  protected readonly lectura = signal<'leyendo' | 'lista' | 'ausente' | 'fallo'>('leyendo');
  /**
   * Has meaning in the 'ausente' and 'fallo' states; a later successful read leaves the old text
   * here.
   */
  protected readonly mensajeFallo = signal('');
  protected readonly cobroVisible = signal(false);
  protected readonly motivoVisible = signal(false);
  protected readonly cancelando = signal(false);
  protected readonly imprimiendo = signal(false);

  protected readonly columnasConceptos = COLUMNAS_CONCEPTOS;
  protected readonly columnasPagos = COLUMNAS_PAGOS;

  /**
   * Without a sale every action is off. The permission check is passed as a function, so the rules
   * in `accionesDeVenta` need not know the session.
   */
  protected readonly acciones = computed(() => {
    const venta = this.venta();
    return venta ? accionesDeVenta(venta, (p) => this.session.can(p)) : { imprimir: false, pagar: false, cancelar: false };
  });
  protected readonly cliente = computed(() => nombreCliente(this.venta()?.cliente));
  protected readonly fecha = computed(() => formatoFechaHora(this.venta()?.fecha ?? null, this.zonas.zona()));
  protected readonly subtitulo = computed(() => `${this.cliente()} · ${this.fecha()}`);
  /**
   * Null when the sale has no due date, which lets the view tell that case from a formatted day.
   */
  protected readonly vence = computed(() => {
    const dia = this.venta()?.vencimiento;
    return dia ? formatoFechaCorta(dia, this.zonas.zona()) : null;
  });
  /**
   * The fallback state keeps the lookup valid before a sale is loaded; it says nothing about the
   * sale. The severity and the origin below do the same.
   */
  protected readonly etiquetaEstado = computed(() => ETIQUETAS_ESTADO_VENTA[this.venta()?.estado ?? 'COMPLETADA']);
  protected readonly severidadEstado = computed(() => SEVERIDAD_ESTADO_VENTA[this.venta()?.estado ?? 'COMPLETADA']);
  protected readonly etiquetaOrigen = computed(() => ETIQUETAS_ORIGEN_VENTA[this.venta()?.origen ?? 'MOSTRADOR']);
  protected readonly cancelada = computed(() => {
    const venta = this.venta();
    return venta ? textoCancelada(venta) : '';
  });
  /**
   * Null while there is no sale; otherwise `porCobrarDe` derives it afresh from each sale read, so
   * it follows the latest balance.
   */
  protected readonly porCobrar = computed(() => {
    const venta = this.venta();
    return venta ? porCobrarDe(venta) : null;
  });

  constructor() {
    effect(() => {
      // The one signal this effect depends on. The rest is untracked, because `leer` reads `id`
      // again and the block writes signals that should not bring it back here.
      const id = this.id();
      untracked(() => {
        // Clearing must come before the read: `leer` ignores an error while a sale is present, so
        // the previous sale would stay on screen under the new id if the read failed.
        this.venta.set(null);
        this.lectura.set('leyendo');
        if (id) this.leer();
      });
    });
  }

  /**
   * Gives the template access to the formatter, including for amounts that are not loaded yet.
   */
  protected importe(pesos: number | null | undefined): string {
    return formatearImporte(pesos);
  }

  /** A later failed read keeps the sale already shown; only a first one replaces it. */
  protected leer(): void {
    this.ventas.getById(this.id()).subscribe({
      next: (venta) => {
        // Replacing the signal refreshes the labels, totals and actions together, as they are
        // computed from it.
        this.venta.set(venta);
        this.lectura.set('lista');
      },
      error: (fallo: unknown) => {
        // Returns before `lectura` and `mensajeFallo` change, so a failed refresh after a
        // cancellation leaves the page as it was.
        if (this.venta()) return;
        // Just 404 counts as absent here; a 403 is shown as a failure with its message.
        const ausente = fallo instanceof HttpErrorResponse && fallo.status === 404;
        this.mensajeFallo.set(mensajeDeFallo(fallo));
        this.lectura.set(ausente ? 'ausente' : 'fallo');
      },
    });
  }

  protected async imprimir(): Promise<void> {
    const venta = this.venta();
    // Stops a print without a sale and a second click while one is in progress.
    if (!venta || this.imprimiendo()) return;
    this.imprimiendo.set(true);
    try {
      // Goes by id, so the ticket is read from the server at print time and does not depend on the
      // copy shown. No change is passed, so the receipt has no change row.
      await this.tickets.imprimir(venta.id);
    } catch {
      // A failed read was already told by the request pipeline; a failed print has nothing to add here.
    } finally {
      // Runs after success and failure alike, so the action becomes available again.
      this.imprimiendo.set(false);
    }
  }

  protected pedirCancelacion(): void {
    // Opens the reason dialog and sends nothing; the request leaves from `cancelar` once a reason
    // is given.
    abrirDialogo(this.motivoVisible);
  }

  protected cancelar(motivo: string): void {
    const venta = this.venta();
    // `cancelando` is handed to the helper below as its pending flag, so a repeated submit is
    // dropped while the first is still out.
    if (!venta || this.cancelando()) return;
    // The sale is not marked as cancelled locally. On success it is read again, so state, reason
    // and balance come from the server together.
    enviarDesdeDialogo(
      this.ventas.cancelar(venta.id, motivo),
      { pending: this.cancelando, visible: this.motivoVisible },
      () => this.leer(),
      {
        // Reads again in this case too, so the page shows what the server holds instead of
        // assuming that the cancellation did or did not happen.
        desconocida: () => this.leer(),
      },
    );
  }
}
