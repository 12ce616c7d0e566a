/*
 * Runs a counter sale from search box to result dialog. The cart lives in two lists paired by
 * index: the carrito signal holds the lines and the form's lineas array holds their editable
 * values. Form events are copied into signals, and the totals, the payment split and the reason a
 * charge is blocked are computed from those. Items enter through a local branch lookup or a server
 * search whose answers are applied in scan order. A charge ends in the result dialog, in a queued
 * state that locks the form, or in an error that keeps the cart; nuevaVenta resets all of it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { merge } from 'rxjs';
import { aPesos, formatearImporte } from '../../../core/dinero/dinero';
import { formatoHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { MENSAJE_EN_COLA } from '../../../core/offline/politica-offline';
import { codigoError, mensajeError } from '../../../core/protocolo/respuesta';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { CajaService } from '../caja/caja.service';
import { DialogoAbrirTurnoComponent } from '../caja/dialogo-abrir-turno.component';
import type { TurnoActual } from '../caja/turno';
import { TicketVentaService } from '../ticket/ticket-venta.service';
import type { ArticuloVenta, IdVenta, Venta } from '../ventas/venta';
import { VentasService } from '../ventas/ventas.service';
import { ETIQUETAS_TIPO_RENGLON } from '../vocabulario/vocabulario';
import { CarritoVentaComponent } from './carrito-venta.component';
import {
  type FormaLineaCarrito,
  type LineaCarrito,
  articuloParaEnter,
  indiceDeArticulo,
  lineaConcepto,
  lineaDeArticulo,
  nuevaFormaLinea,
  numeroDe,
  sinExistencia,
  totalesCarrito,
} from './carrito';
import { BusquedaArticulos } from './busqueda-articulos';
import { FilaEscaner } from './fila-escaner';
import { cuerpoNuevaVenta, formaVenta, idCliente, nuevaFormaPago, problemaDeCobro, repartoCarrito, valorPagoNuevo } from './cobro-venta';
import { PanelCobroComponent } from './panel-cobro.component';
import { ResultadoVentaComponent } from './resultado-venta.component';

/** The counter sale (`/app/pos`): find items, build the cart, charge it and print its ticket. */
/** A scanned code and what its search answered; null when the search failed. */
interface Escaneo {
  /**
   * The code as trimmed at Enter, kept because the search box may already hold the next one when
   * the answer arrives.
   */
  texto: string;
  respuesta: readonly ArticuloVenta[] | null;
}

@Component({
  selector: 'app-pantalla-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    AvisoEnColaComponent,
    CustomButtonComponent,
    CustomTagComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CarritoVentaComponent,
    DialogoAbrirTurnoComponent,
    PanelCobroComponent,
    ResultadoVentaComponent,
  ],
  host: { '(document:keydown)': 'alTeclear($event)' },
  templateUrl: './pantalla-venta.component.html',
  styleUrls: ['../caja/cuadros-caja.css', './punto-de-venta.css', './pantalla-venta.component.css'],
})
export class PantallaVentaComponent {
  private readonly ventas = inject(VentasService);
  private readonly caja = inject(CajaService);
  private readonly tickets = inject(TicketVentaService);
  private readonly session = inject(SessionService);
  private readonly avisos = inject(NotificationService);
  private readonly zonas = inject(ZonaHorariaService);
  /**
   * A required query throws if read before the view exists, so it is read only from event handlers
   * and deferred callbacks, not from the constructor.
   */
  private readonly cajaBusqueda = viewChild.required<ElementRef<HTMLInputElement>>('cajaBusqueda');

  /**
   * Kept outside the form, so typing here does not recompute the sale, and locking the form does
   * not lock it: it is disabled and enabled separately.
   */
  protected readonly busqueda = new FormControl('', { nonNullable: true });
  protected readonly form = formaVenta();
  /**
   * The line at index i belongs to the form group at lineas.at(i); every insertion or removal must
   * touch both.
   */
  protected readonly carrito = signal<readonly LineaCarrito[]>([]);
  /** Only grows, across sales too. */
  private siguienteClave = 1;
  /**
   * A signal copy of the form, since computed values cannot track form controls. Raw values
   * include disabled controls, so the figures survive when a queued sale locks the form.
   */
  protected readonly valor = signal(this.form.getRawValue());
  private readonly invalido = signal(false);
  /**
   * The customer id seen at the last change, needed to tell a customer removed from one who was
   * never chosen.
   */
  private clienteElegido: IdVenta | null = null;

  protected readonly articulos = new BusquedaArticulos(this.ventas, this.session, this.busqueda, inject(DestroyRef));
  private readonly escaneos = new FilaEscaner<Escaneo>((escaneo) => this.aplicarEscaneo(escaneo));

  /**
   * Null means closed, but also not yet read or failed to read; turnoCargado tells the waiting
   * state apart from the others.
   */
  protected readonly turno = signal<TurnoActual | null>(null);
  protected readonly turnoCargado = signal(false);
  protected readonly sugerencias = signal<{ label: string; value: unknown }[]>([]);

  protected readonly cobrando = signal(false);
  protected readonly ventaCreada = signal<Venta | null>(null);
  /**
   * Held in centavos and taken from the local payment split, not from the sale the server returns.
   */
  protected readonly cambioEntregado = signal(0);
  protected readonly resultadoVisible = signal(false);
  protected readonly imprimiendo = signal(false);
  protected readonly cajaCerradaVisible = signal(false);
  protected readonly abrirTurnoVisible = signal(false);
  /**
   * Set when the till is opened because a charge was refused, so that opening it repeats the
   * charge once.
   */
  private reintentarTrasAbrir = false;
  /** The sale waits in the offline queue: the cart stays as sent, and only a new sale goes on. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One cart is one submission: a second press after a lost answer repeats its key. */
  private readonly envio = new Envio();

  protected readonly etiquetasTipo = ETIQUETAS_TIPO_RENGLON;
  protected readonly puedeCobrar = computed(() => this.session.can('pos_create'));
  protected readonly puedeVerVentas = computed(() => this.session.can('pos_view'));
  protected readonly puedeVerCaja = computed(() => this.session.can('caja_view'));
  protected readonly puedeAbrirCaja = computed(() => this.session.can('caja_create'));

  protected readonly totales = computed(() => totalesCarrito(this.carrito(), this.valor().lineas, this.valor()));
  protected readonly reparto = computed(() => repartoCarrito(this.totales().total, this.valor().pagos));
  /**
   * The charge fields without lines or payments, with the customer reduced to an id. Both the
   * check in problema and the body sent by cobrar use this value, so what was checked is what is
   * sent.
   */
  private readonly valorCobro = computed(() => {
    const v = this.valor();
    const { descuentoModo, descuento, aCredito, vencimiento, notas } = v;
    return { clienteId: idCliente(v.cliente), descuentoModo, descuento, aCredito, vencimiento, notas };
  });
  /**
   * A message when the sale cannot be charged, otherwise a falsy value. cobrar shows this text and
   * stops on it.
   */
  protected readonly problema = computed(() =>
    problemaDeCobro({
      lineas: this.carrito(),
      valores: this.valor().lineas,
      cobro: this.valorCobro(),
      totales: this.totales(),
      reparto: this.reparto(),
      camposInvalidos: this.invalido(),
    }),
  );
  protected readonly textoTurno = computed(() => {
    const turno = this.turno();
    return turno ? `Caja abierta desde ${formatoHora(turno.turno.aperturaEn, this.zonas.zona())}` : 'Caja cerrada';
  });

  constructor() {
    const destruir = inject(DestroyRef);
    // Both streams are needed: validity can change without a value event, for instance through
    // setErrors, and invalido would then go stale.
    merge(this.form.valueChanges, this.form.statusChanges)
      .pipe(takeUntilDestroyed(destruir))
      .subscribe(() => this.leerFormulario());
    // Only a customer removed unticks the credit sale; text typed while none is chosen leaves it.
    this.form.controls.cliente.valueChanges.pipe(takeUntilDestroyed(destruir)).subscribe((cliente) => {
      const id = idCliente(cliente);
      // Going from id 7 to null unticks credit; going from null to null, as with loose text, does
      // not.
      if (id === null && this.clienteElegido !== null) this.form.controls.aCredito.setValue(false);
      this.clienteElegido = id;
    });
    this.leerTurno();
  }

  /**
   * Must be called by hand after any form change made with emitEvent false, because the
   * subscriptions hear nothing of it.
   */
  private leerFormulario(): void {
    this.valor.set(this.form.getRawValue());
    this.invalido.set(this.form.invalid);
  }

  protected importe(pesos: number): string {
    return formatearImporte(pesos);
  }

  private leerTurno(): void {
    this.caja.turnoActual(false).subscribe({
      next: (turno) => {
        this.turno.set(turno);
        this.turnoCargado.set(true);
      },
      error: () => {
        // A failed read is treated as a closed till, and loading still counts as finished.
        this.turno.set(null);
        this.turnoCargado.set(true);
      },
    });
  }

  /** A scanner types the code and presses Enter: an exact code adds its item at once. */
  protected alEnter(evento: Event): void {
    // Stops the browser's default for Enter, which could submit an enclosing form.
    evento.preventDefault();
    const texto = this.busqueda.value.trim();
    if (!texto || this.enCola()) return;
    this.articulos.soltar();
    // A code of the branch's articles is added at once; the server still prices the sale when it is charged.
    const local = this.articulos.sucursal.vigente()?.conCodigo(texto);
    // A local match skips the queue only when no earlier scan is waiting. If code A is still at
    // the server when local code B is scanned, B joins the queue and lands after A.
    if (local && !this.escaneos.esperando) {
      this.agregar(local);
      return;
    }
    // The code is taken at Enter: a scanner types the next one at once, into an empty box.
    this.busqueda.setValue('', { emitEvent: false });
    if (local) {
      this.escaneos.ya({ texto, respuesta: [local] });
      return;
    }
    // The place is reserved before the request leaves, so order follows the Enter presses and not
    // the speed of the answers.
    const responder = this.escaneos.reservar();
    this.articulos.buscando.set(true);
    this.ventas.articulos(texto).subscribe({
      next: (respuesta) => responder({ texto, respuesta }),
      // A failure must answer its place too; null marks it apart from an empty result.
      error: () => responder({ texto, respuesta: null }),
    });
  }

  /** A scanned code's answer, applied in scan order. */
  private aplicarEscaneo({ texto, respuesta }: Escaneo): void {
    // The busy mark stays on while other scans are still waiting.
    this.articulos.buscando.set(this.escaneos.esperando);
    // Whatever was typed since belongs to the next code and stays.
    const libre = this.busqueda.value === '';
    if (respuesta === null) {
      // The failed code goes back into the box for another try, but only if nothing newer was
      // typed there.
      if (libre) this.busqueda.setValue(texto, { emitEvent: false });
      return;
    }
    const articulo = articuloParaEnter(texto, respuesta);
    if (articulo) {
      this.agregar(articulo, libre);
      return;
    }
    if (libre) this.busqueda.setValue(texto, { emitEvent: false });
    // No single item was settled on, so the answer becomes the visible result list for the cashier
    // to pick from.
    this.articulos.terminoBuscado.set(texto);
    this.articulos.resultados.set(respuesta);
    if (respuesta.length === 0) this.avisos.warn(`No encontramos "${texto}".`);
  }

  /** `limpiar` false leaves the search box as it is, holding what was typed after the Enter. */
  protected agregar(articulo: ArticuloVenta, limpiar = true): void {
    // Checked here as well as at Enter, because a scan's answer can arrive after the sale was
    // queued and the cart must stay as sent.
    if (this.enCola()) return;
    // Only a warning: the item is added all the same.
    if (sinExistencia(articulo)) this.avisos.warn(`"${articulo.nombre}" no tiene existencia en esta sucursal.`);
    const indice = indiceDeArticulo(this.carrito(), articulo);
    // An item already in the cart gains one unit instead of a second line: a quantity of 2 becomes
    // 3. Setting the control emits, so the totals follow.
    if (indice >= 0) {
      const cantidad = this.form.controls.lineas.at(indice).controls.cantidad;
      cantidad.setValue(numeroDe(cantidad.value) + 1);
    } else {
      this.anadirLinea(lineaDeArticulo(articulo, this.siguienteClave++), nuevaFormaLinea(false));
    }
    if (!limpiar) return;
    this.limpiarBusqueda();
    this.enfocarBusqueda();
  }

  protected agregarConcepto(): void {
    if (this.enCola()) return;
    this.anadirLinea(lineaConcepto(this.siguienteClave++), nuevaFormaLinea(true));
  }

  /**
   * The two lists differ in length only between these statements. The push emits synchronously and
   * refreshes valor, and computed values are lazy, so the figures are next read with both lists
   * level.
   */
  private anadirLinea(linea: LineaCarrito, forma: FormaLineaCarrito): void {
    this.carrito.update((lineas) => [...lineas, linea]);
    this.form.controls.lineas.push(forma);
  }

  /**
   * Both removals use the same index. Taking out index 1 of three moves the last line to index 1
   * in each list; doing just one would pair lines with another line's quantities.
   */
  protected quitarLinea(indice: number): void {
    this.carrito.update((lineas) => lineas.filter((_, i) => i !== indice));
    this.form.controls.lineas.removeAt(indice);
  }

  private limpiarBusqueda(): void {
    this.articulos.limpiar();
    this.busqueda.setValue('', { emitEvent: false });
  }

  /**
   * Selecting the text lets the next scan or keystroke replace whatever was left in the box.
   */
  private enfocarBusqueda(): void {
    const caja = this.cajaBusqueda().nativeElement;
    caja.focus();
    caja.select();
  }

  protected buscarClientes(texto: string): void {
    // A failed lookup keeps the previous suggestions and raises no notice from here.
    this.ventas.clientesOpciones(texto).subscribe({ next: (opciones) => this.sugerencias.set(opciones), error: () => undefined });
  }

  protected agregarPago(): void {
    if (this.enCola()) return;
    // The new row is prepared from the payments already entered and the balance still open. The
    // push emits, so the split is recomputed before another row can be added.
    this.form.controls.pagos.push(nuevaFormaPago(valorPagoNuevo(this.valor().pagos, this.reparto().saldo)));
  }

  /**
   * Listens on the whole document, so the keys work wherever the focus is. F9 is ignored while the
   * result or the open-till dialog is up; its browser default is cancelled either way.
   */
  protected alTeclear(evento: KeyboardEvent): void {
    if (evento.key === 'F2') {
      evento.preventDefault();
      this.enfocarBusqueda();
    } else if (evento.key === 'F9') {
      evento.preventDefault();
      if (!this.resultadoVisible() && !this.abrirTurnoVisible()) this.cobrar();
    }
  }

  protected cobrar(): void {
    // Stops repeated presses while a charge is running, any charge of a queued sale, and users
    // without the permission. F9 reaches this method directly, so the check cannot rest on a
    // button's state.
    if (this.cobrando() || this.enCola() || !this.puedeCobrar()) return;
    const problema = this.problema();
    if (problema) {
      // Marks untouched fields so that their validation errors can show along with the message.
      this.form.markAllAsTouched();
      this.avisos.error(problema);
      return;
    }
    // Split and total are captured before sending; the callbacks then report the change for the
    // body that was sent, even if the form changes meanwhile.
    const reparto = this.reparto();
    const cuerpo = cuerpoNuevaVenta({ lineas: this.carrito(), valores: this.valor().lineas, cobro: this.valorCobro(), reparto });
    const totalCero = this.totales().total === 0;
    enviarDesdePagina(
      this.ventas.crear(cuerpo),
      { pending: this.cobrando, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      {
        aceptada: (venta) => {
          // With no sale returned, the total decides: zero means nothing was charged and the
          // screen starts over, anything else keeps the cart.
          if (venta) this.mostrarResultado(venta, reparto.cambio, cuerpo.pagos.length > 0);
          else if (totalCero) {
            this.avisos.info('La venta tiene total cero: no se registró ningún cobro.');
            this.nuevaVenta();
          } else {
            // Without the sale nothing says what was recorded: the cart stays for the cashier to check.
            this.avisos.error('El servidor no devolvió la venta registrada. Revisa la lista de ventas antes de cobrar otra vez.');
          }
        },
        enCola: (error) => {
          this.form.disable({ emitEvent: false });
          this.busqueda.disable({ emitEvent: false });
          // Disabling was silent, so the signals are refreshed by hand. A disabled form does not
          // count as invalid, while its raw values stay.
          this.leerFormulario();
          this.avisos.info(mensajeError(error) ?? MENSAJE_EN_COLA);
        },
        rechazada: (error) => this.alFallar(error),
        desconocida: (error) => this.alFallar(error),
      },
    );
  }

  private mostrarResultado(venta: Venta, cambio: number, conPagos: boolean): void {
    this.ventaCreada.set(venta);
    this.cambioEntregado.set(cambio);
    this.resultadoVisible.set(true);
    // The shift is read again only when the body carried at least one payment.
    if (conPagos) this.leerTurno();
    // The sale took stock out: the next one warns from fresh figures.
    this.articulos.sucursal.releer();
  }

  private alFallar(error: unknown): void {
    if (codigoError(error) === 'CAJA_CERRADA') {
      // The server's word overrides the shift held here, which may have been closed elsewhere
      // since it was read. The cart is untouched, so the charge can be repeated after opening.
      this.turno.set(null);
      this.cajaCerradaVisible.set(true);
      return;
    }
    this.avisos.error(mensajeError(error) ?? 'core.errors.generic');
  }

  protected abrirTurnoYCobrar(): void {
    this.cajaCerradaVisible.set(false);
    this.reintentarTrasAbrir = true;
    this.abrirTurnoVisible.set(true);
  }

  protected alAbrirTurno(): void {
    // The read is not awaited: cobrar does not look at turno, and a till still closed comes back
    // as the CAJA_CERRADA error.
    this.leerTurno();
    if (!this.reintentarTrasAbrir) return;
    // Cleared before charging, so a later opening of the till does not charge by itself.
    this.reintentarTrasAbrir = false;
    this.cobrar();
  }

  protected async imprimir(): Promise<void> {
    const venta = this.ventaCreada();
    if (!venta || this.imprimiendo()) return;
    this.imprimiendo.set(true);
    try {
      // The ticket takes the change in pesos while the signal holds centavos, so 5000 is passed on
      // as 50.
      await this.tickets.imprimir(venta.id, aPesos(this.cambioEntregado()));
    } catch {
      // A failed read of the ticket was already told by the request pipeline.
    } finally {
      this.imprimiendo.set(false);
    }
  }

  /** Empties the cart and the form for the next customer; a new cart is a new submission. */
  protected nuevaVenta(): void {
    this.resultadoVisible.set(false);
    this.ventaCreada.set(null);
    this.cambioEntregado.set(0);
    this.enCola.set(false);
    // Without a new key, the next customer's sale would go out as a repeat of this one.
    this.envio.renovar();
    // Lines, payments and cart are emptied silently; the single leerFormulario below then
    // publishes the finished state instead of each step.
    this.form.controls.lineas.clear({ emitEvent: false });
    this.form.controls.pagos.clear({ emitEvent: false });
    this.carrito.set([]);
    // Undoes the lock left by a queued sale; harmless when the form was already enabled.
    this.form.enable({ emitEvent: false });
    this.busqueda.enable({ emitEvent: false });
    this.form.reset(
      { cliente: null, descuentoModo: 'importe', descuento: null, aCredito: false, vencimiento: null, notas: '' },
      { emitEvent: false },
    );
    // The silent reset does not reach the customer subscription. A stale id here would make the
    // first loose text of the next sale look like a removed customer and untick credit.
    this.clienteElegido = null;
    this.leerFormulario();
    this.sugerencias.set([]);
    this.limpiarBusqueda();
    // Deferred until the current handler ends, so the focus call does not run in the middle of the
    // dialog's closing.
    setTimeout(() => this.enfocarBusqueda(), 0);
  }
}
