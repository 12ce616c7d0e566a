/*
 * Drives a two-tab screen: sales that still carry a balance, and the payments received. The
 * loaders cargarCartera and cargarPagos query a service with their tab's current filters and turn
 * each record into a table row. A filter change sends the visible table back to its first page.
 * Row actions either navigate or store the chosen row in a signal and then open the dialog that
 * reads it. Cancelling a payment ends in recargar, so the table shows what the server holds
 * afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { debounceTime, firstValueFrom } from 'rxjs';
import { hoyIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { Pagina } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { VentaPorCobrar } from '../cobro/cobro';
import { DialogoCobroComponent } from '../cobro/dialogo-cobro.component';
import type { IdVenta } from '../ventas/venta';
import { VentasService } from '../ventas/ventas.service';
import {
  type EstadoPago,
  type MetodoPago,
  OPCIONES_ESTADO_PAGO,
  OPCIONES_METODO_PAGO,
  OPCIONES_ORIGEN_VENTA,
  type OrigenVenta,
} from '../vocabulario/vocabulario';
import {
  COLUMNAS_CARTERA,
  COLUMNAS_PAGOS,
  type CuentaPorCobrar,
  type FilaPago,
  accionesCartera,
  accionesPagos,
  destinoCartera,
  destinoPago,
  filaCartera,
  filaPago,
  porCobrarDe,
  subtituloCancelacion,
} from './pagos';
import { PagosService } from './pagos.service';

type Pestana = 'cartera' | 'pagos';

/** What customers owe and what was collected (`/app/pagos`): charge a balance, cancel a payment. */
@Component({
  selector: 'app-pagos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomSelectComponent,
    CustomDateComponent,
    CustomPaginatedTableComponent,
    DialogoCobroComponent,
    DialogoMotivoComponent,
  ],
  templateUrl: './pagos.component.html',
  styleUrls: ['../../../ui/comunes/filtros.css', './pagos.component.css'],
})
export class PagosComponent {
  private readonly pagos = inject(PagosService);
  private readonly ventas = inject(VentasService);
  private readonly session = inject(SessionService);
  private readonly zonas = inject(ZonaHorariaService);
  private readonly router = inject(Router);
  /** Only the current tab's table exists. */
  private readonly tabla = viewChild<CustomPaginatedTableComponent>('tabla');

  protected readonly pestanas = [
    { id: 'cartera', label: 'Cuentas por cobrar', icon: 'pi pi-users' },
    { id: 'pagos', label: 'Pagos', icon: 'pi pi-wallet' },
  ] as const;
  protected readonly pestana = signal<Pestana>('cartera');

  protected readonly origenes = OPCIONES_ORIGEN_VENTA;
  protected readonly metodos = OPCIONES_METODO_PAGO;
  protected readonly estados = OPCIONES_ESTADO_PAGO;
  protected readonly columnasCartera = COLUMNAS_CARTERA;
  protected readonly columnasPagos = COLUMNAS_PAGOS;
  /**
   * The arrow wrappers keep `this` bound to the screen when the table runs a command with its row.
   */
  protected readonly accionesCartera = accionesCartera(
    (fila) => this.cobrar(fila),
    (fila) => this.abrirFilaCartera(fila),
  );
  protected readonly accionesPagos = accionesPagos((fila) => this.pedirCancelacion(fila));

  // Filters live in the screen, so they survive a change of tab.
  protected readonly origenCartera = new FormControl<OrigenVenta | null>(null);
  /**
   * The keys match FiltrosPagos, so getRawValue() can be handed to the service as it is.
   */
  protected readonly filtrosPagos = new FormGroup({
    metodo: new FormControl<MetodoPago | null>(null),
    estado: new FormControl<EstadoPago | null>(null),
    desde: new FormControl<string | null>(null),
    hasta: new FormControl<string | null>(null),
  });
  /**
   * These mirror the form values as signals, because a form control is not one and the view could
   * not track it. Code that changes a filter without emitting must set them by hand, as
   * limpiarFiltros does.
   */
  protected readonly hayOrigen = signal(false);
  protected readonly hayFiltrosPagos = signal(false);

  protected readonly porCobrar = signal<VentaPorCobrar | null>(null);
  protected readonly cobroVisible = signal(false);
  protected readonly pagoACancelar = signal<FilaPago | null>(null);
  protected readonly cancelarVisible = signal(false);
  /**
   * Handed to enviarDesdeDialogo as its pending flag and read back by cancelarPago to refuse a
   * second submission.
   */
  protected readonly cancelando = signal(false);

  constructor() {
    // A new filter shows its first page: the current one may no longer exist under it.
    this.origenCartera.valueChanges.pipe(takeUntilDestroyed()).subscribe((origen) => {
      this.hayOrigen.set(origen !== null);
      this.recargarDesdeInicio('cartera');
    });
    // Changes less than 250 ms apart collapse into one reload, so setting both dates quickly costs
    // one request. takeUntilDestroyed stands last to drop a change still waiting when the screen
    // goes away; without an argument it needs the constructor's injection context.
    this.filtrosPagos.valueChanges.pipe(debounceTime(250), takeUntilDestroyed()).subscribe(() => {
      // A cleared field may hold null or an empty text, and both count as no filter: with desde at
      // '' and the rest null, this is false.
      this.hayFiltrosPagos.set(Object.values(this.filtrosPagos.getRawValue()).some((v) => v !== null && v !== ''));
      this.recargarDesdeInicio('pagos');
    });
  }

  /**
   * An arrow property, so it keeps `this` when passed on as a plain function. The zone and today
   * are read once before the request, so all rows of a page are judged against the same day even
   * if midnight passes meanwhile.
   */
  protected readonly cargarCartera = async (query: PaginatedParams): Promise<Pagina<CuentaPorCobrar>> => {
    const zona = this.zonas.zona();
    const hoy = hoyIso(zona);
    const pagina = await firstValueFrom(this.ventas.paginado(query, { conSaldo: true, origen: this.origenCartera.value }));
    return { count: pagina.count, rows: pagina.rows.map((venta) => filaCartera(venta, hoy, zona)) };
  };

  /**
   * Filters are read at the moment of the call, which is why a plain reload is enough to apply a
   * change.
   */
  protected readonly cargarPagos = async (query: PaginatedParams): Promise<Pagina<FilaPago>> => {
    const pagina = await firstValueFrom(this.pagos.paginado(query, this.filtrosPagos.getRawValue()));
    return { count: pagina.count, rows: pagina.rows.map(filaPago) };
  };

  protected cambiarPestana(pestana: Pestana): void {
    this.pestana.set(pestana);
  }

  /**
   * The sale is stored before the dialog shows, so the dialog opens with its data already in
   * place.
   */
  protected cobrar(fila: CuentaPorCobrar): void {
    this.porCobrar.set(porCobrarDe(fila));
    this.cobroVisible.set(true);
  }

  /**
   * The permission is looked up on each call, not when the row is built.
   */
  protected abrirFilaCartera(fila: CuentaPorCobrar): void {
    void this.router.navigate(destinoCartera(fila, this.session.can('ordenes_view')));
  }

  /**
   * A payment without a sale yields a null destination, and the screen stays where it is.
   */
  protected abrirVenta(ventaId: IdVenta | null | undefined): void {
    const destino = destinoPago(ventaId);
    if (destino) void this.router.navigate(destino);
  }

  protected pedirCancelacion(fila: FilaPago): void {
    this.pagoACancelar.set(fila);
    abrirDialogo(this.cancelarVisible);
  }

  /**
   * Does nothing without a chosen payment, or while an earlier cancellation is still pending.
   */
  protected cancelarPago(motivo: string): void {
    const pago = this.pagoACancelar();
    if (!pago?.id || this.cancelando()) return;
    // The desconocida callback reloads just as success does, so the row shows the state read from
    // the server instead of an assumed one.
    enviarDesdeDialogo(
      this.pagos.cancelar(pago.id, motivo),
      { pending: this.cancelando, visible: this.cancelarVisible },
      () => this.recargar(),
      { desconocida: () => this.recargar() },
    );
  }

  protected subtituloCancelacion(): string | null {
    return subtituloCancelacion(this.pagoACancelar());
  }

  /**
   * Before the table is rendered the query gives undefined, and the call does nothing.
   */
  protected recargar(): void {
    void this.tabla()?.reload();
  }

  /** The table's own "clear everything" clears this tab's filters too, before it reloads. */
  protected limpiarFiltros(): void {
    if (this.pestana() === 'cartera') {
      // emitEvent: false keeps the constructor's subscription quiet, since it would start another
      // reload beside the table's own. That subscription also updates hayOrigen, so the flag has
      // to be set here.
      this.origenCartera.setValue(null, { emitEvent: false });
      this.hayOrigen.set(false);
    } else {
      this.filtrosPagos.reset({ metodo: null, estado: null, desde: null, hasta: null }, { emitEvent: false });
      this.hayFiltrosPagos.set(false);
    }
  }

  /**
   * Ignores a filter whose tab is not on screen. This matters for the debounced payment filters: a
   * user who switches to receivables within the 250 ms would otherwise see that table jump to its
   * first page for a filter that is not its own.
   */
  private recargarDesdeInicio(pestana: Pestana): void {
    if (this.pestana() === pestana) void this.tabla()?.reloadFromFirstPage();
  }
}
