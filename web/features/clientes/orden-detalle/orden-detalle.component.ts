/*
 * Loads one work order by its `id` and keeps it in the `orden` signal, from which the offered
 * moves, links and messages are computed. Actions stop early when there is no order or, for those
 * that write, while another write is pending. State changes and approvals go through
 * `enviarRegistro` or `enviarDialogo`: a successful answer replaces `orden`, and an unknown
 * outcome triggers a quiet re-read. Two effects react to signals: a new `id` loads the order, and
 * a new order refreshes the history while that tab is open. Which moves exist and which need a
 * question is decided by the imported rules, not here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink, Router } from '@angular/router';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaCorta, formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { pestanaPorTecla } from '../../../ui/comunes/pestanas';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { abrirDialogo, enviarDesdeDialogo, enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { ArchivosBovedaComponent } from '../boveda/archivos-boveda.component';
import { TotalesDocumentoComponent } from '../documentos/totales-documento.component';
import type { EntradaBitacoraOrden, OrdenTrabajo } from '../ordenes/orden';
import { OrdenesService } from '../ordenes/ordenes.service';
import { PartidaResumenComponent } from '../partidas/partida-resumen.component';
import { ETIQUETAS_ESTADO_ORDEN, type EstadoOrden, SEVERIDAD_ESTADO_ORDEN } from '../vocabulario/vocabulario';
import { CAMPOS_APROBACION, camposRetroceso, crearFormAprobacion, crearFormRetroceso } from './formularios-orden';
import { OrdenDevolucionesComponent } from './orden-devoluciones.component';
import { OrdenInstalacionComponent } from './orden-instalacion.component';
import { OrdenPagosComponent } from './orden-pagos.component';
import { OrdenProduccionComponent } from './orden-produccion.component';
import { type ClavePestanaOrden, PESTANAS_ORDEN, accionesOrden, mensajeCancelacion, pasoAvance, whatsappOrden } from './registro-orden';

/** Work-order record (`/app/ordenes/:id`): the order, its moves along the chain of states and its tabs. */
@Component({
  selector: 'app-orden-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ArchivosBovedaComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomFormDialogComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomTagComponent,
    DialogoMotivoComponent,
    EstadoErrorComponent,
    OrdenDevolucionesComponent,
    OrdenInstalacionComponent,
    OrdenPagosComponent,
    OrdenProduccionComponent,
    PartidaResumenComponent,
    TotalesDocumentoComponent,
  ],
  templateUrl: './orden-detalle.component.html',
  styleUrls: ['../../../ui/comunes/pestanas.css', './orden-detalle.component.css'],
})
export class OrdenDetalleComponent {
  private readonly api = inject(OrdenesService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly avisos = inject(NotificationService);
  private readonly router = inject(Router);
  /**
   * Kept as a function and called at each formatting, so dates use the zone in force at that
   * moment.
   */
  private readonly zona = inject(ZonaHorariaService).zona;
  /**
   * Null where the document has no window, which is why its uses below allow for that.
   */
  private readonly ventana = inject(DOCUMENT).defaultView;

  /**
   * Undefined until it is bound; the load effect skips that case.
   */
  readonly id = input<string>();

  /**
   * The single copy of the order on this screen. Replace it with a new object and do not mutate
   * it: a signal set to the same reference notifies nobody, and the computed values below would go
   * stale.
   */
  protected readonly orden = signal<OrdenTrabajo | null>(null);
  /**
   * Starts as true so that the first drawing, before the effect has run, shows loading and not a
   * missing order.
   */
  protected readonly cargando = signal(true);
  /** A 4xx answer to the first read: the order is not there for this user. */
  protected readonly noEncontrada = signal(false);
  /** Any other failed first read: its message, with a way to read again. */
  protected readonly falloCarga = signal<string | null>(null);
  /**
   * Shared by the writing actions, so while one request is out a second click on any of them does
   * nothing.
   */
  protected readonly pending = signal(false);
  protected readonly pestana = signal<ClavePestanaOrden>('resumen');
  protected readonly bitacora = signal<EntradaBitacoraOrden[]>([]);
  /**
   * Kept apart from `bitacora` so that a failed read is not taken for an empty history.
   */
  protected readonly falloBitacora = signal<string | null>(null);
  protected readonly retrocesoVisible = signal(false);
  protected readonly aprobarVisible = signal(false);
  protected readonly cancelarVisible = signal(false);

  protected readonly pestanas = PESTANAS_ORDEN;
  protected readonly etiquetasEstado = ETIQUETAS_ESTADO_ORDEN;
  protected readonly severidadEstado = SEVERIDAD_ESTADO_ORDEN;
  /**
   * One form for the life of the screen; `abrirRetroceso` resets it at each opening.
   */
  protected readonly formRetroceso = crearFormRetroceso();
  protected readonly formAprobacion = crearFormAprobacion();
  protected readonly camposAprobacion = CAMPOS_APROBACION;

  /**
   * An arrow function because it is handed to `accionesOrden` and `pasoAvance` as a plain value
   * and still needs `this`.
   */
  private readonly puede = (permiso: string) => this.session.can(permiso);
  /**
   * Recomputed with each new order, so the moves on offer follow the state the server last
   * confirmed.
   */
  protected readonly acciones = computed(() => accionesOrden(this.orden(), this.puede));
  /**
   * The step-back options are exactly the states `acciones` allows, in the same order, so the
   * dialog cannot offer a state the rules refuse.
   */
  protected readonly camposRetroceso = computed(() =>
    camposRetroceso(this.acciones().retrocesos.map((estado) => ({ label: ETIQUETAS_ESTADO_ORDEN[estado], value: estado }))),
  );
  protected readonly whatsapp = computed(() => {
    const orden = this.orden();
    return orden ? whatsappOrden(orden) : null;
  });
  /**
   * Null hides nothing by itself but gives the template no route, either before the order is
   * loaded or without `diseno_view`. For order 15 it is `/app/ordenes/15/diseno`.
   */
  protected readonly rutaDiseno = computed(() => {
    const orden = this.orden();
    return orden && this.puede('diseno_view') ? ['/app/ordenes', orden.id, 'diseno'] : null;
  });
  protected readonly cancelacion = computed(() => {
    const orden = this.orden();
    return orden?.estado === 'CANCELADA' ? mensajeCancelacion(orden) : null;
  });

  /**
   * Both effects read the signals they depend on first and do the work inside `untracked`.
   * Otherwise a signal read while starting a request would become a dependency and could set off
   * more loads.
   */
  constructor() {
    effect(() => {
      const id = this.id();
      if (id) untracked(() => this.cargar(id));
    });
    // The history follows the order while its tab is open.
    effect(() => {
      // Depends on the order and on the tab. Opening the history reads it, and a move made while
      // it is open reads it again, because the answer puts a new order in the signal.
      const orden = this.orden();
      if (orden && this.pestana() === 'historial') untracked(() => this.cargarBitacora(orden));
    });
  }

  /**
   * The loud read, for the first load and for trying again: it raises `cargando` and settles which
   * of the order, the not-found state or the failure message is shown. `recargar` is the quiet
   * counterpart.
   */
  protected cargar(id: string): void {
    this.cargando.set(true);
    this.api.getById(id).subscribe({
      next: (orden) => {
        this.orden.set(orden);
        this.noEncontrada.set(false);
        this.falloCarga.set(null);
        this.cargando.set(false);
      },
      error: (error: unknown) => {
        // A 404 or 403 counts as absent. Status 0, a 500 or an error that is not an HTTP response
        // does not, and leads to the message with a retry.
        const ausente = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
        // Clears the order as well, so a previous one does not stay on screen under a failed load.
        this.orden.set(null);
        this.noEncontrada.set(ausente);
        // Exactly one of the two failure signals is set: when the order is absent there is no
        // message.
        this.falloCarga.set(ausente ? null : mensajeDeFallo(error));
        this.cargando.set(false);
      },
    });
  }

  /** After an unknown outcome or a change made by a tab: the server's order, quietly. */
  protected recargar(): void {
    // Uses the id of the loaded order and leaves `cargando` alone, so the screen does not flicker.
    // If this read fails the order already shown stays.
    const orden = this.orden();
    if (orden) this.api.obtener(orden.id).subscribe({ next: (o) => this.orden.set(o), error: () => undefined });
  }

  protected cargarBitacora(orden: OrdenTrabajo): void {
    // Cleared before the request so that an old failure is not displayed while the new read is
    // under way.
    this.falloBitacora.set(null);
    this.api.bitacora(orden.id).subscribe({
      next: (entradas) => this.bitacora.set(entradas),
      error: (error: unknown) => this.falloBitacora.set(mensajeDeFallo(error)),
    });
  }

  /**
   * Moves the order to the next state in its chain. `pasoAvance` first classifies the move; it
   * then stops with a warning, asks one question, or goes straight to the request. Since `tipo`
   * holds one value, at most one of the three branches below runs.
   */
  async avanzar(): Promise<void> {
    const orden = this.orden();
    const destino = this.acciones().siguiente;
    // `siguiente` is empty when the state has no next step or the user may not take it, and then
    // there is nothing to send.
    if (!orden || !destino || this.pending()) return;
    const paso = pasoAvance(orden, destino, this.puede);
    let aprobacionInterna = false;
    // The balance has to be settled and this user may not deliver on credit, so the payments tab
    // opens in place of a question. With a balance of 116 the warning names $116.00.
    if (paso.tipo === 'saldoSinPermiso') {
      this.avisos.warn(paso.aviso);
      this.pestana.set('pagos');
      return;
    }
    if (paso.tipo === 'confirmarAprobacion') {
      aprobacionInterna = await this.confirm.ask({
        header: 'El cliente no ha aprobado el diseño',
        message: 'Puedes pasar a producción aprobando el diseño internamente en nombre del cliente. Quedará registrado con tu nombre.',
        acceptLabel: 'Aprobar y producir',
        rejectLabel: 'Cancelar',
      });
      // The answer doubles as the flag sent to the server: declining ends here, so the flag goes
      // out as true only after an explicit yes.
      if (!aprobacionInterna) return;
    }
    if (paso.tipo === 'confirmarSaldo') {
      const entregar = await this.confirm.ask({
        header: 'Entregar a crédito',
        message: paso.mensaje,
        acceptLabel: 'Entregar a crédito',
        rejectLabel: 'Cancelar',
      });
      if (!entregar) return;
    }
    // For an order in quality control the body is `{ estado: 'TERMINADA', aprobacionInterna: false
    // }`.
    this.enviarRegistro(this.api.cambiarEstado(orden.id, { estado: destino, aprobacionInterna }));
  }

  protected abrirRetroceso(): void {
    // Preselects the first allowed state and drops any reason typed earlier. With no state
    // allowed, `destino` is null and the required rule keeps the form invalid.
    this.formRetroceso.reset({ destino: this.acciones().retrocesos[0] ?? null, motivo: '' });
    abrirDialogo(this.retrocesoVisible);
  }

  protected retroceder(): void {
    const orden = this.orden();
    if (!orden || this.pending()) return;
    if (this.formRetroceso.invalid) {
      // Errors usually show only on touched fields; marking them all makes a click on an untouched
      // form explain itself. The dialog stays open.
      this.formRetroceso.markAllAsTouched();
      return;
    }
    const { destino, motivo } = this.formRetroceso.getRawValue();
    // The cast holds because the validity check above has already ruled out a null `destino`. The
    // reason is trimmed here, so " Mancha " is sent as "Mancha".
    this.enviarDialogo(this.api.cambiarEstado(orden.id, { estado: destino as EstadoOrden, motivo: motivo.trim() }), this.retrocesoVisible);
  }

  protected abrirAprobacion(): void {
    abrirDialogo(this.aprobarVisible);
  }

  protected aprobarInterno(): void {
    const orden = this.orden();
    if (!orden || this.pending()) return;
    const comentario = this.formAprobacion.getRawValue().comentario.trim();
    // A comment that is empty or only spaces becomes null.
    this.enviarDialogo(this.api.aprobacionInterna(orden.id, comentario || null), this.aprobarVisible);
  }

  protected abrirCancelacion(): void {
    abrirDialogo(this.cancelarVisible);
  }

  /**
   * The reason comes from the dialog and is passed on as received.
   */
  protected cancelar(motivo: string): void {
    const orden = this.orden();
    if (!orden || this.pending()) return;
    this.enviarDialogo(this.api.cancelar(orden.id, motivo), this.cancelarVisible);
  }

  /**
   * The order on screen is not replaced. On success the router goes to the copy's id, and the last
   * callback does nothing because the request does not change this order.
   */
  protected clonar(): void {
    const orden = this.orden();
    if (!orden || this.pending()) return;
    enviarDesdeRegistro(
      this.api.clonar(orden.id),
      { pending: this.pending },
      (copia) => void this.router.navigate(['/app/ordenes', copia.id]),
      () => undefined,
    );
  }

  protected imprimirHoja(): void {
    const orden = this.orden();
    if (!orden) return;
    this.api.imprimirHoja(orden);
  }

  protected async copiarLiga(): Promise<void> {
    // Without an order or a tracking link there is nothing to copy, and no message is shown.
    const url = this.orden()?.urlRastreo;
    if (!url) return;
    try {
      // Browsers offer the clipboard only in secure contexts and may refuse the write. A missing
      // window, a missing clipboard and a refusal all end in the catch.
      await this.ventana!.navigator.clipboard.writeText(url);
      this.avisos.success('Liga de rastreo copiada');
    } catch {
      // Shows the link itself so that the user can still copy it by hand.
      this.avisos.info(url);
    }
  }

  protected abrirWhatsApp(): void {
    const liga = this.whatsapp();
    // `noopener` keeps the opened page from getting a handle on this window.
    if (liga) this.ventana?.open(liga, '_blank', 'noopener');
  }

  protected cambiarPestana(clave: ClavePestanaOrden): void {
    this.pestana.set(clave);
  }

  /** Arrow keys, Home and End move between tabs, as a tab list does. */
  protected mover(evento: KeyboardEvent): void {
    // Works on positions: the index of the current tab, the number of tabs and the key give the
    // target index, or null for a key that does not move.
    const destino = pestanaPorTecla(
      this.pestanas.findIndex((t) => t.clave === this.pestana()),
      this.pestanas.length,
      evento.key,
    );
    if (destino === null) return;
    // Called only for keys that moved the tab, since Home and End would otherwise also scroll the
    // page; the rest, Tab included, keep their normal effect.
    evento.preventDefault();
    const clave = this.pestanas[destino]!.clave;
    this.pestana.set(clave);
    // Focus has to follow the selection for the next arrow key to continue from there. The
    // template must give each tab the id `tab-orden-` plus its key, as in `tab-orden-pagos`,
    // inside the element that listens.
    (evento.currentTarget as HTMLElement).querySelector<HTMLElement>(`#tab-orden-${clave}`)?.focus();
  }

  protected fecha(valor: string | null | undefined): string {
    return formatoFechaCorta(valor, this.zona());
  }

  protected fechaHora(valor: string | null | undefined): string {
    return formatoFechaHora(valor, this.zona());
  }

  protected importe(valor: number): string {
    return formatearImporte(valor);
  }

  protected irALista(): void {
    void this.router.navigate(['/app/ordenes']);
  }

  /**
   * For moves made without a dialog. The answer is the updated order and goes straight into the
   * signal; when the outcome is unknown the server's order is read instead of guessing.
   */
  private enviarRegistro(peticion: ReturnType<OrdenesService['cambiarEstado']>): void {
    enviarDesdeRegistro(
      peticion,
      { pending: this.pending },
      (orden) => this.orden.set(orden),
      () => this.recargar(),
    );
  }

  /**
   * The same handling for moves made from a dialog, which also hands over that dialog's `visible`
   * signal so that the helper can control its closing.
   */
  private enviarDialogo(peticion: ReturnType<OrdenesService['cambiarEstado']>, visible: ReturnType<typeof signal<boolean>>): void {
    enviarDesdeDialogo(peticion, { pending: this.pending, visible }, (orden) => this.orden.set(orden), {
      desconocida: () => this.recargar(),
    });
  }
}
