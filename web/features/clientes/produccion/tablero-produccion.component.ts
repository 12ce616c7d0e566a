/*
 * Shows the live orders in columns and moves a card before the server has answered. Loads start on
 * opening, on a filter change, on a timer and after accepted moves, and all pass through cargar,
 * where a turn number decides which answer counts. Moves arrive by drag or by the advance action
 * and meet in pedirMovimiento, which checks the rules and the user's right; ejecutar then sends
 * them, directly or after the dialog is confirmed. Both paths write the same columns signal, from
 * which the totals and card views derive. The timer therefore pauses during a drag, an open dialog
 * or a send.
 */
import { CdkDrag, type CdkDragDrop, CdkDragPlaceholder, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import type { Observable } from 'rxjs';
import { fechaIso, formatoHora } from '../../../core/fechas/formato';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { Envio } from '../../../core/http/idempotencia';
import type { IdRecurso } from '../../../core/http/recursos';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { type SelectOption, ordenarPorEtiqueta } from '../../../ui/campos/opciones';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { usarPistas } from '../../../ui/comunes/pistas.service';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo, enviarEscritura } from '../../../ui/dialogos/envio';
import { TecnicasService } from '../../catalogo';
import { UsuariosService } from '../../cuentas';
import type { CambioEstadoOrden } from '../ordenes/orden';
import { CAMPOS_APROBACION, CAMPOS_RETROCESO } from './dialogo-tablero';
import { ProduccionService } from './produccion.service';
import {
  COLUMNAS_TABLERO,
  CONSULTA_MOVIL_TABLERO,
  type ColumnaTablero,
  type EstadoTablero,
  INTERVALO_TABLERO_MS,
  RAZON_UNA_ETAPA,
  type TarjetaTablero,
  type TarjetasPorEstado,
  agruparColumnas,
  clienteTarjeta,
  evaluarMovimiento,
  guardarColumnaPlegada,
  leerColumnaPlegada,
  moverTarjeta,
} from './reglas-tablero';
import { type VistaTarjeta, vistaTarjeta } from './vista-tarjeta';

/**
 * Describes one move from request to answer. ejecutar compares the object by identity with the
 * pending one to tell whether the dialog started it, so pass the same object on rather than a
 * copy.
 */
export interface MovimientoPendiente {
  tarjeta: TarjetaTablero;
  de: EstadoTablero;
  a: EstadoTablero;
  retroceso: boolean;
  ofrecerAprobacion: boolean;
}

/**
 * Holding one of these is enough for puedeMover; each single move is still checked against the
 * specific right its verdict names.
 */
const PERMISOS_MOVER = ['ordenes_edit', 'produccion_edit', 'ordenes_rollback'] as const;
/** The click that ends a drag is not a click on the card. */
const PAUSA_TRAS_ARRASTRE_MS = 250;

/** Production board (`/app/produccion`): the live work orders by state, moved by dragging. */
@Component({
  selector: 'app-tablero-produccion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProduccionService],
  imports: [
    CdkDrag,
    CdkDragPlaceholder,
    NgTemplateOutlet,
    CdkDropList,
    CdkDropListGroup,
    Button,
    Tooltip,
    CustomPageHeaderComponent,
    CustomSelectComponent,
    CustomEmptyStateComponent,
    EstadoErrorComponent,
    CustomFormDialogComponent,
    ExtraFormularioDirective,
  ],
  host: { '(click)': 'abrirDesde($event)', '(keydown.enter)': 'abrirDesde($event)' },
  templateUrl: './tablero-produccion.component.html',
  styleUrl: './tablero-produccion.component.css',
})
export class TableroProduccionComponent {
  private readonly servicio = inject(ProduccionService);
  private readonly session = inject(SessionService);
  private readonly avisos = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly zona = inject(ZonaHorariaService).zona;

  protected readonly columnasTablero = COLUMNAS_TABLERO;
  /**
   * Grouping an empty record gives every column an empty list, so the computed values below work
   * before the first answer.
   */
  readonly columnas = signal<TarjetasPorEstado>(agruparColumnas({}));
  /**
   * Each card's light, due date and customer, worked out once per answer: every check of the board
   * (a drag's start and end among them) would otherwise format the dates of all its cards again.
   */
  private readonly vistas = computed(() => {
    // The map is keyed by the card object, not its id. A move replaces the card with a copy and
    // changes the columns signal, so the map is rebuilt with it. The day is read here, when the
    // columns or the zone change, because the clock itself is not a signal.
    const zona = this.zona();
    const hoy = fechaIso(new Date(), zona, false);
    const mapa = new Map<TarjetaTablero, VistaTarjeta>();
    for (const lista of Object.values(this.columnas())) for (const t of lista) mapa.set(t, vistaTarjeta(t, zona, hoy));
    return mapa;
  });
  readonly cargando = signal(true);
  readonly error = signal(false);
  /**
   * Time of the last successful load; null until then, which is how cargar recognises that there
   * is nothing to show yet.
   */
  readonly actualizado = signal<Date | null>(null);
  /**
   * leerColumnaPlegada injects its storage by default, so it has to be called in an injection
   * context such as this initialiser.
   */
  readonly plegada = signal(leerColumnaPlegada());
  readonly movil = signal(false);
  readonly columnaMovil = signal<EstadoTablero>('DISENO');
  readonly arrastrando = signal(false);
  /**
   * Milliseconds of the last drag's end. Zero stands for no drag so far and lets the first click
   * through the pause.
   */
  private ultimoArrastre = 0;
  readonly dialogo = signal(false);
  readonly pendiente = signal<MovimientoPendiente | null>(null);
  /** Moves still waiting for their answer; a second card may move while the first is sent. */
  private readonly enVuelo = signal(0);
  /**
   * A count rather than a flag, so the first answer of two overlapping moves does not end the
   * sending state.
   */
  readonly enviando = computed(() => this.enVuelo() > 0);
  protected readonly enviandoDialogo = signal(false);
  /**
   * Number of the newest load; an answer carrying a lower number is ignored.
   */
  private turnoCarga = 0;

  readonly filtros = new FormGroup({
    sucursalId: new FormControl<IdRecurso | null>(this.session.sucursalId() ?? null),
    tecnicaId: new FormControl<IdRecurso | null>(null),
    impresorId: new FormControl<string | null>(null),
  });
  readonly confirmacion = new FormGroup({
    motivo: new FormControl('', { nonNullable: true }),
    aprobacionInterna: new FormControl(false, { nonNullable: true }),
  });

  protected readonly sucursales: SelectOption<IdRecurso>[] = ordenarPorEtiqueta(
    this.session.sucursales().map((s) => ({ label: s.nombre, value: s.id })),
  );
  protected readonly tecnicas = signal<SelectOption[]>([]);
  protected readonly impresores = signal<SelectOption<string>[]>([]);
  /**
   * Copy of the form's values as a signal, because a computed value does not notice changes in a
   * form group by itself.
   */
  private readonly valoresFiltro = signal(this.filtros.getRawValue());

  readonly total = computed(() => Object.values(this.columnas()).reduce((n, lista) => n + lista.length, 0));
  readonly atrasadas = computed(() => Object.values(this.columnas()).reduce((n, lista) => n + lista.filter((t) => t.atrasada).length, 0));
  /**
   * The branch is left out, in step with limpiarFiltros, which keeps it. An empty printer text
   * counts as no filter.
   */
  readonly hayFiltros = computed(() => this.valoresFiltro().tecnicaId != null || !!this.valoresFiltro().impresorId);
  readonly puedeMover = computed(() => this.session.canAny(PERMISOS_MOVER));
  protected readonly puedeCrear = computed(() => this.session.can('ordenes_create'));

  /**
   * With no pending move the dialog's texts and fields fall back to the approval variant;
   * pendiente is therefore set before the dialog opens.
   */
  protected readonly camposDialogo = computed(() => (this.pendiente()?.retroceso ? CAMPOS_RETROCESO : CAMPOS_APROBACION));
  protected readonly tituloDialogo = computed(() => (this.pendiente()?.retroceso ? 'Regresar la orden' : 'Pasar a producción'));
  protected readonly subtituloDialogo = computed(() => {
    const p = this.pendiente();
    return p ? `${p.tarjeta.folio} · ${clienteTarjeta(p.tarjeta)}` : null;
  });
  protected readonly envioDialogo = computed(() => {
    const p = this.pendiente();
    // The column title is lowered to fit the sentence: a return to DISENO reads "Regresar a
    // diseño".
    return p?.retroceso ? `Regresar a ${this.tituloDe(p.a).toLowerCase()}` : 'Pasar a producción';
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    usarPistas();
    this.cargar();
    const reloj = setInterval(() => {
      // A reload in the middle of a drag would swap the lists under the card, and one during a
      // send could show the card back in its old column before the server has handled the move.
      if (!this.arrastrando() && !this.dialogo() && !this.enviando()) this.cargar(true);
    }, INTERVALO_TABLERO_MS);
    destroyRef.onDestroy(() => clearInterval(reloj));
    // takeUntilDestroyed without an argument needs the injection context of the constructor. The
    // signal is updated before the load starts so hayFiltros already matches the new request.
    this.filtros.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.valoresFiltro.set(this.filtros.getRawValue());
      this.cargar();
    });
    // The option lists load apart from the board: if one fails, its selector stays empty and the
    // cards are unaffected.
    inject(TecnicasService)
      .opciones()
      .subscribe({ next: (lista) => this.tecnicas.set(ordenarPorEtiqueta(lista as SelectOption[])), error: () => this.tecnicas.set([]) });
    inject(UsuariosService)
      .opciones()
      .subscribe({
        // The printer control holds text, so an id such as 7 becomes "7" to match the option's
        // value type.
        next: (lista) => this.impresores.set(ordenarPorEtiqueta(lista.map((o) => ({ label: o.label, value: String(o.value) })))),
        error: () => this.impresores.set([]),
      });
    // Where there is no window or matchMedia, movil keeps its initial false. Otherwise the
    // listener follows the width and is removed on destroy.
    if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
      const consulta = window.matchMedia(CONSULTA_MOVIL_TABLERO);
      this.movil.set(consulta.matches);
      const seguir = (e: MediaQueryListEvent) => this.movil.set(e.matches);
      consulta.addEventListener('change', seguir);
      destroyRef.onDestroy(() => consulta.removeEventListener('change', seguir));
    }
  }

  /** Only the answer of the latest load fills the board: an older filter's answer arriving late is dropped. */
  cargar(silencioso = false): void {
    // Taken before the request leaves. If loads 2 and 3 are both open, the counter is 3, so answer
    // 2 fails the comparison below whether it succeeds or fails.
    const turno = ++this.turnoCarga;
    // The loading state appears only while no load has succeeded; afterwards a filter change keeps
    // the current cards visible until the new ones arrive.
    if (!silencioso && this.actualizado() === null) this.cargando.set(true);
    const { sucursalId, tecnicaId, impresorId } = this.filtros.getRawValue();
    this.servicio.tablero({ sucursalId, tecnicaId, impresorId: impresorId || null }).subscribe({
      next: (respuesta) => {
        if (turno !== this.turnoCarga) return;
        this.columnas.set(agruparColumnas(respuesta));
        this.actualizado.set(new Date());
        this.error.set(false);
        this.cargando.set(false);
      },
      // A failed load, silent or not, raises the error flag but leaves the columns as they were;
      // the next successful one lowers it.
      error: () => {
        if (turno !== this.turnoCarga) return;
        this.error.set(true);
        this.cargando.set(false);
      },
    });
  }

  limpiarFiltros(): void {
    // Patching the group emits one change for both fields, so clearing causes a single load.
    this.filtros.patchValue({ tecnicaId: null, impresorId: null });
  }

  alternarPlegada(): void {
    this.plegada.update((p) => !p);
    guardarColumnaPlegada(this.plegada());
  }

  empezo(): void {
    this.arrastrando.set(true);
  }

  termino(): void {
    this.arrastrando.set(false);
    // The stamp lets abrir recognise the click that the browser fires just after the release.
    this.ultimoArrastre = Date.now();
  }

  soltar(
    evento: Pick<
      CdkDragDrop<EstadoTablero, EstadoTablero, TarjetaTablero>,
      'previousContainer' | 'container' | 'item' | 'isPointerOverContainer'
    >,
  ): void {
    const de = evento.previousContainer.data;
    const a = evento.container.data;
    // Cards within a column are ordered by the rules, so a drop in the same column has nothing to
    // save.
    if (de === a) return;
    // A release outside the target list sends nothing, even if the drag last entered another
    // column.
    if (!evento.isPointerOverContainer) {
      this.avisos.warn(RAZON_UNA_ETAPA);
      return;
    }
    this.pedirMovimiento(evento.item.data, de, a);
  }

  /** The drop zone's entry test: the rules and the user's right both let the card in. */
  aceptaTarjeta(estado: EstadoTablero): (drag: CdkDrag<TarjetaTablero>) => boolean {
    return (drag) => this.permitido(drag.data, estado);
  }

  private permitido(tarjeta: TarjetaTablero, a: EstadoTablero): boolean {
    // Judges from the card's own state rather than the column it is drawn in. A missing
    // installation flag counts as not required.
    const evaluacion = evaluarMovimiento(tarjeta.estado, a, tarjeta.requiereInstalacion ?? false);
    return evaluacion.permitido && this.session.can(evaluacion.permiso);
  }

  siguienteDe(tarjeta: TarjetaTablero): ColumnaTablero | null {
    // Takes the neighbour in display order and lets the rules judge it. CALIDAD at index 4 leads
    // to TERMINADA; INSTALACION is last and gives null, and so does TERMINADA when no installation
    // is required.
    const i = COLUMNAS_TABLERO.findIndex((c) => c.estado === tarjeta.estado);
    const siguiente = i >= 0 ? COLUMNAS_TABLERO[i + 1] : undefined;
    return siguiente && this.permitido(tarjeta, siguiente.estado) ? siguiente : null;
  }

  avanzar(evento: Event, tarjeta: TarjetaTablero): void {
    // Without this the click would reach the host listener, which opens the card it came from.
    evento.stopPropagation();
    const siguiente = this.siguienteDe(tarjeta);
    if (siguiente) this.pedirMovimiento(tarjeta, tarjeta.estado as EstadoTablero, siguiente.estado);
  }

  /**
   * Common gate for drags and the advance action. The rules are checked before the right, so an
   * impossible move explains itself by its reason and not by the user's profile.
   */
  pedirMovimiento(tarjeta: TarjetaTablero, de: EstadoTablero, a: EstadoTablero): void {
    const evaluacion = evaluarMovimiento(de, a, tarjeta.requiereInstalacion ?? false);
    if (!evaluacion.permitido) {
      // A move onto the same state is refused without a reason and so stays silent.
      if (evaluacion.razon) this.avisos.warn(evaluacion.razon);
      return;
    }
    if (!this.session.can(evaluacion.permiso)) {
      this.avisos.warn('Tu perfil no permite este movimiento.');
      return;
    }
    const ofrecerAprobacion = de === 'APROBACION' && a === 'PRODUCCION';
    // Two kinds of move stop for the dialog: a step back, which needs a reason, and the step from
    // approval to production, which offers the internal approval. The rest are sent at once.
    if (evaluacion.retroceso || ofrecerAprobacion) {
      this.pendiente.set({ tarjeta, de, a, retroceso: evaluacion.retroceso, ofrecerAprobacion });
      this.confirmacion.reset({ motivo: '', aprobacionInterna: false });
      const motivo = this.confirmacion.controls.motivo;
      // The form serves both kinds of move, so the validators are replaced each time: a reason
      // required by an earlier step back must not block an approval. Setting validators does not
      // recheck the value, hence the call that follows.
      motivo.setValidators(evaluacion.retroceso ? [Validators.required, Validators.maxLength(500)] : []);
      motivo.updateValueAndValidity();
      abrirDialogo(this.dialogo);
      return;
    }
    this.ejecutar({ tarjeta, de, a, retroceso: false, ofrecerAprobacion: false });
  }

  confirmar(): void {
    const p = this.pendiente();
    if (!p) return;
    if (this.confirmacion.invalid) {
      // Marking the fields as touched makes their errors visible; the dialog stays open and
      // nothing has moved yet.
      this.confirmacion.markAllAsTouched();
      return;
    }
    const { motivo, aprobacionInterna } = this.confirmacion.getRawValue();
    // The approval counts only for a move that offered it, whatever the form control holds.
    this.ejecutar(p, motivo.trim() || null, p.ofrecerAprobacion && aprobacionInterna);
  }

  cancelarDialogo(): void {
    // Before confirmation the card has not left its column, so closing only has to forget the
    // pending move.
    this.dialogo.set(false);
    this.pendiente.set(null);
  }

  /**
   * Moves the card at once and sends the move. A failure puts back only this card, so another
   * move that succeeded meanwhile stays where it went; a move kept in the offline queue is
   * accepted for later and the card stays in its new column.
   */
  ejecutar(movimiento: MovimientoPendiente, motivo: string | null = null, aprobacionInterna = false): void {
    const { tarjeta, de, a } = movimiento;
    // The update works on the current columns by id, not on a saved snapshot, which is what lets
    // overlapping moves be undone one by one.
    this.columnas.update((c) => moverTarjeta(c, tarjeta.id, de, a));
    // Optional fields are left out rather than sent as null or false: a plain step to DISENO sends
    // only its state.
    const cambio: CambioEstadoOrden = {
      estado: a,
      ...(motivo ? { motivo } : {}),
      ...(aprobacionInterna ? { aprobacionInterna: true } : {}),
    };
    const peticion: Observable<unknown> = this.servicio.cambiarEstado(tarjeta.id, cambio);
    this.enVuelo.update((n) => n + 1);
    // Each outcome below has to call this once. A missed call would leave enviando true and keep
    // the minute reload paused; a second one would cancel out another move's count.
    const listo = () => this.enVuelo.update((n) => n - 1);
    // The same move with its ends swapped, which also restores the card's state. If the card is no
    // longer in the target column, moverTarjeta returns the columns unchanged.
    const devolver = () => {
      listo();
      this.columnas.update((c) => moverTarjeta(c, tarjeta.id, a, de));
    };
    const aceptada = () => {
      listo();
      this.pendiente.set(null);
      // Lowers the count first and then reloads silently, so the server's version of the cards
      // replaces the local guess.
      this.cargar(true);
    };
    // No reload here: the server has not received the move yet, and its answer would put the card
    // back in the old column.
    const enCola = () => {
      listo();
      this.pendiente.set(null);
    };
    // Only the move the dialog is showing goes through the dialog's sender, which has its own
    // sending flag and controls whether the dialog stays visible. A direct move takes the other
    // path.
    if (this.dialogo() && this.pendiente() === movimiento) {
      enviarDesdeDialogo(peticion, { pending: this.enviandoDialogo, visible: this.dialogo }, aceptada, {
        enCola,
        rechazada: devolver,
        // The outcome is not known, so the card goes back for now and a reload finds out where the
        // server has it.
        desconocida: () => {
          devolver();
          this.cargar(true);
        },
      });
      return;
    }
    // A direct move has no dialog to keep state in, so it gets an Envio of its own; the outcomes
    // are handled as above.
    enviarEscritura(new Envio(), peticion, {
      aceptada,
      enCola,
      rechazada: devolver,
      desconocida: () => {
        devolver();
        this.cargar(true);
      },
    });
  }

  /** The board's one listener for opening cards, on its host: the card comes from its link's `data-id`. */
  abrirDesde(evento: Event): void {
    // The event may start on an element nested in the link, so the search climbs from the target.
    // Outside a link the id is null, matches no card, and the event is ignored.
    const enlace = evento.target instanceof Element ? evento.target.closest<HTMLElement>('.enlace[data-id]') : null;
    const id = enlace ? Number(enlace.dataset['id']) : null;
    const tarjeta = Object.values(this.columnas()).flatMap((lista) => lista.filter((t) => t.id === id))[0];
    if (tarjeta) this.abrir(tarjeta);
  }

  abrir(tarjeta: TarjetaTablero): void {
    // Blocks opening during a drag and for 250 ms after it: a click 100 ms after the release is
    // ignored, one after 300 ms navigates.
    if (this.arrastrando() || Date.now() - this.ultimoArrastre < PAUSA_TRAS_ARRASTRE_MS) return;
    void this.router.navigate(['/app/ordenes', tarjeta.id]);
  }

  /** What a card shows, from the map of the current cards (worked out for a card not in it). */
  vistaDe(tarjeta: TarjetaTablero): VistaTarjeta {
    // The fallback covers a card object that is not in the current columns, for instance one kept
    // from before a reload.
    return this.vistas().get(tarjeta) ?? vistaTarjeta(tarjeta, this.zona(), fechaIso(new Date(), this.zona(), false));
  }

  horaActualizado(): string {
    const momento = this.actualizado();
    return momento ? formatoHora(momento, this.zona()) : '';
  }

  tituloDe(estado: string): string {
    // A state without a column comes back as its own code, so the caller still has text to show.
    return COLUMNAS_TABLERO.find((c) => c.estado === estado)?.titulo ?? estado;
  }

  protected nuevaOrden(): void {
    void this.router.navigate(['/app/ordenes/nueva']);
  }

  protected contarTexto(n: number, uno: string, varios: string): string {
    // Only exactly 1 takes the singular; 0 uses the plural form.
    return `${n} ${n === 1 ? uno : varios}`;
  }
}
