/*
 * Runs the reports screen: it resolves the visible tab, keeps the period and branch filters, reads
 * the indicators, and exports or prints them. An edit first brings the preset and the days into
 * line, then waits for a pause and becomes the applied filters, unless the range is inverted. The
 * indicators are read when those filters change or their tab becomes active. The last report stays
 * on screen during a reload and after a failed one, so its own period is tracked apart from the
 * applied one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { type Subscription, debounceTime, startWith } from 'rxjs';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import type { IdRecurso } from '../../core/http/recursos';
import { ImpresionService } from '../../core/impresion/impresion.service';
import { SessionService } from '../../core/sesion/session.service';
import { CustomDateComponent } from '../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../ui/campos/custom-select.component';
import { ordenarPorEtiqueta } from '../../ui/campos/opciones';
import { CustomButtonComponent } from '../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../ui/comunes/custom-page-header.component';
import { pestanaPorTecla } from '../../ui/comunes/pestanas';
import { BarrasComponent } from './reportes/barras.component';
import { MarcoReporteComponent } from './reportes/marco-reporte.component';
import { formatearMonedaReporte, formatearNumeroReporte, SIN_VALOR } from './reportes/formatos-reporte';
import { GraficaLineaComponent } from './reportes/grafica-linea.component';
import {
  barrasCartera,
  barrasOrigen,
  barrasTipo,
  etiquetaTipoConcepto,
  sinIndicadores,
  textoOcultos,
  textoRango,
  topConceptos,
} from './reportes/indicadores-pantalla';
import { ReporteConsumoComponent } from './reportes/reporte-consumo.component';
import { ReporteOrdenesComponent } from './reportes/reporte-ordenes.component';
import { ReporteCuentasComponent } from './reportes/reporte-cuentas.component';
import { ReporteProductosComponent } from './reportes/reporte-productos.component';
import { ReporteRentabilidadComponent } from './reportes/reporte-rentabilidad.component';
import { ReporteTiemposComponent } from './reportes/reporte-tiempos.component';
import { construirHtmlReporte, formatearRotacion } from './reportes/reporte-impreso';
import type { ClaveReporte, DatosReporteIndicadores, FiltrosReporte } from './reportes/reportes';
import { ReportesService } from './reportes/reportes.service';
import {
  type IdPestanaReporte,
  type PestanaReporte,
  OPCIONES_PERIODO,
  type PeriodoPreset,
  TITULOS_INDICADORES,
  esPestanaReporte,
  pestanasVisibles,
  rangoInvertido,
  rangoPeriodo,
} from './reportes/vocabulario-reportes';

/** Quick successive edits of the filters apply once. */
export const PAUSA_FILTROS_MS = 350;

/** Reports (`/app/reportes`): one period and branch for every report; `?r=` names the tab to open. */
@Component({
  selector: 'app-reportes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomSelectComponent,
    CustomDateComponent,
    CustomButtonComponent,
    CustomMessageComponent,
    CustomEmptyStateComponent,
    GraficaLineaComponent,
    BarrasComponent,
    ReporteOrdenesComponent,
    ReporteConsumoComponent,
    ReporteProductosComponent,
    ReporteRentabilidadComponent,
    ReporteCuentasComponent,
    ReporteTiemposComponent,
    MarcoReporteComponent,
  ],
  templateUrl: './reportes.component.html',
  styleUrls: ['../../ui/comunes/pestanas.css', './reportes/reportes.css', './reportes.component.css'],
})
export class ReportesComponent {
  private readonly reportes = inject(ReportesService);
  private readonly impresion = inject(ImpresionService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly ruta = inject(ActivatedRoute);
  private readonly anfitrion = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly zona = inject(ZonaHorariaService).zona;

  /**
   * Imported constants and functions are held as members because a template can reach nothing but
   * its component.
   */
  protected readonly opcionesPeriodo = OPCIONES_PERIODO;
  protected readonly titulos = TITULOS_INDICADORES;
  protected readonly sinValor = SIN_VALOR;
  protected readonly moneda = formatearMonedaReporte;
  protected readonly numero = formatearNumeroReporte;
  protected readonly rotacionTexto = formatearRotacion;
  protected readonly tipoConcepto = etiquetaTipoConcepto;

  protected readonly pestanas = computed(() => {
    // Read for its dependency alone: the list is worked out again when the permissions change.
    this.session.permissions();
    return pestanasVisibles((clave) => this.session.can(clave));
  });
  /**
   * The tab asked for by the address or a click. It may be one the user cannot see, so the tab to
   * show is read from pestana.
   */
  private readonly pedida = signal<IdPestanaReporte | null>(null);
  // None when the user's rights show no tab.
  protected readonly pestana = computed<PestanaReporte | null>(() => {
    const visibles = this.pestanas();
    // An invisible or missing request falls back to the first visible tab. If the rights change,
    // the same request is resolved again.
    return visibles.find((p) => p.id === this.pedida()) ?? visibles[0] ?? null;
  });

  /**
   * Must stay above the form and the applied filters, whose initial values read it; fields are
   * initialised from top to bottom.
   */
  private readonly inicio = rangoPeriodo('mes', this.zona());
  /**
   * What the user is editing, which may be half finished or inverted. Reads and exports use
   * aplicados instead.
   */
  protected readonly filtros = new FormGroup({
    periodo: new FormControl<PeriodoPreset>('mes', { nonNullable: true }),
    desde: new FormControl<string | null>(this.inicio?.desde ?? null),
    hasta: new FormControl<string | null>(this.inicio?.hasta ?? null),
    sucursalId: new FormControl<IdRecurso | null>(null),
  });
  /**
   * Starts equal to the form, so the first read does not wait for the pause.
   */
  protected readonly aplicados = signal<FiltrosReporte>({
    desde: this.inicio?.desde ?? null,
    hasta: this.inicio?.hasta ?? null,
    sucursalId: null,
  });

  /**
   * valueChanges emits nothing on subscription; startWith supplies the first value, which
   * requireSync demands.
   */
  private readonly valores = toSignal(this.filtros.valueChanges.pipe(startWith(this.filtros.getRawValue())), {
    requireSync: true,
  });
  /**
   * Follows the form at once, so the warning appears before the pause ends.
   */
  protected readonly invertido = computed(() => rangoInvertido(this.valores().desde, this.valores().hasta));

  /**
   * The last report read successfully. Loading and failing leave it in place, so it can be older
   * than the applied filters.
   */
  protected readonly reporte = signal<DatosReporteIndicadores | null>(null);
  protected readonly cargando = signal(false);
  protected readonly error = signal(false);
  /**
   * The read in flight, kept so that a newer one or the component's end can drop it.
   */
  private peticion: Subscription | null = null;

  protected readonly sinIndicadores = computed(() => sinIndicadores(this.reporte()));
  /** The period the figures on screen belong to, which after a failed reload is not the applied one. */
  protected readonly rangoCifras = computed(() => {
    const periodo = this.reporte()?.periodo;
    return periodo ? textoRango(periodo.desdeDia, periodo.hastaDia, this.zona()) : '';
  });
  protected readonly subtitulo = computed(() => {
    const enIndicadores = this.pestana()?.id === 'indicadores';
    // Old figures left on screen by a failed read keep their own period in the heading.
    const rango = enIndicadores && this.error() && this.reporte() ? this.rangoCifras() : this.rangoAplicado();
    // textoRango gives an empty text when a day is missing, and the general heading takes its
    // place.
    return rango || 'Indicadores del negocio';
  });
  /**
   * Declared after subtitulo, which uses it; this works because a computed body runs when first
   * read, not when declared.
   */
  private readonly rangoAplicado = computed(() => textoRango(this.aplicados().desde, this.aplicados().hasta, this.zona()));

  protected readonly opcionesSucursal = computed(() =>
    ordenarPorEtiqueta(this.session.sucursales().map((s) => ({ label: s.nombre, value: s.id as IdRecurso }))),
  );

  /**
   * Before the first report these helpers receive undefined.
   */
  protected readonly barrasOrigen = computed(() => barrasOrigen(this.reporte()?.ingresos));
  protected readonly barrasTipo = computed(() => barrasTipo(this.reporte()?.ingresos));
  protected readonly topConceptos = computed(() => topConceptos(this.reporte()?.ingresos));
  protected readonly barrasCartera = computed(() => barrasCartera(this.reporte()?.cartera));
  protected readonly textoOcultos = computed(() => textoOcultos(this.reporte()?.ocultos));

  constructor() {
    const r = this.ruta.snapshot.queryParamMap.get('r');
    // An unknown name leaves the request null, which opens the first visible tab. The address is
    // read once; later changes come through elegir.
    if (esPestanaReporte(r)) this.pedida.set(r);
    // The strip can be measured only after it has been rendered.
    afterNextRender(() => {
      this.mostrarPestanaActiva();
      // The tabs widen once the typeface arrives.
      void this.anfitrion.nativeElement.ownerDocument.fonts?.ready.then(() => this.mostrarPestanaActiva());
    });

    const { periodo, desde, hasta } = this.filtros.controls;
    periodo.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      const rango = rangoPeriodo(valor, this.zona());
      // Silent, because a day's change event would set the preset just chosen back to
      // "personalizado". The form still emits once afterwards, with the preset and its days
      // together. A choice without a range leaves the days alone.
      if (rango) this.filtros.patchValue(rango, { emitEvent: false });
    });
    for (const dia of [desde, hasta]) {
      // Any edit of a day, by hand or by code that emits events, makes the period custom.
      dia.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
        // Silent too, so the preset's own subscription does not run in answer to a day's edit.
        if (periodo.value !== 'personalizado') periodo.setValue('personalizado', { emitEvent: false });
      });
    }
    // The pause restarts with each edit, so a run of quick changes ends in a single read.
    this.filtros.valueChanges.pipe(debounceTime(PAUSA_FILTROS_MS), takeUntilDestroyed()).subscribe(() => this.aplicar());

    // Depends on the applied filters and the active tab, so returning to the indicators reads them
    // again even if nothing was edited.
    effect(() => {
      const aplicados = this.aplicados();
      if (this.pestana()?.id !== 'indicadores') return;
      // Whatever signals the read touches must not become dependencies, or the effect could run
      // again because of its own work.
      untracked(() => this.cargar(aplicados));
    });
    // This subscription is made outside takeUntilDestroyed, so it is ended here.
    inject(DestroyRef).onDestroy(() => this.peticion?.unsubscribe());
  }

  private aplicar(): void {
    const { desde, hasta, sucursalId } = this.filtros.getRawValue();
    // The last valid filters stay applied, so the figures, exports and heading do not move until
    // the range is corrected.
    if (rangoInvertido(desde, hasta)) return;
    // An emptied day becomes null, meaning no limit is passed on. The object is a new one each
    // time, so the signal notifies even when the values are equal.
    this.aplicados.set({ desde: desde || null, hasta: hasta || null, sucursalId: sucursalId ?? null });
  }

  private cargar(filtros: FiltrosReporte): void {
    // Dropping the earlier read first keeps a late answer for old filters from overwriting the
    // newer one.
    this.peticion?.unsubscribe();
    this.cargando.set(true);
    // Clears the failure but not the report, so the old figures stay visible while loading.
    this.error.set(false);
    this.peticion = this.reportes.reporte(filtros).subscribe({
      next: (reporte) => {
        this.reporte.set(reporte);
        this.cargando.set(false);
      },
      error: () => {
        this.cargando.set(false);
        this.error.set(true);
      },
    });
  }

  protected elegir(id: IdPestanaReporte): void {
    // The tab changes at once, without waiting for the navigation, which just records the choice
    // in the address.
    this.pedida.set(id);
    void this.router.navigate([], {
      relativeTo: this.ruta,
      queryParams: { r: id },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** On a phone the strip scrolls sideways: a tab opened by its address must not sit out of sight. */
  private mostrarPestanaActiva(): void {
    const tira = this.anfitrion.nativeElement.querySelector<HTMLElement>('.pestanas');
    const activa = tira?.querySelector<HTMLElement>('.pestana.activa');
    // With a single tab or none there may be no strip to scroll.
    if (!tira || !activa) return;
    const fin = activa.offsetLeft + activa.offsetWidth;
    // Scrolls just far enough to show the tab's right edge: a tab ending at 400 in an unscrolled
    // strip 360 wide moves it by 40.
    if (fin > tira.scrollLeft + tira.clientWidth) tira.scrollLeft = fin - tira.clientWidth;
  }

  /**
   * Keyboard movement along the tabs: it opens the target tab as well as focusing it.
   */
  protected mover(evento: KeyboardEvent): void {
    const lista = this.pestanas();
    const actual = lista.findIndex((p) => p.id === this.pestana()?.id);
    const destino = pestanaPorTecla(actual, lista.length, evento.key);
    // Null means the key does not move between tabs, so its normal effect is left alone.
    if (destino === null) return;
    evento.preventDefault();
    const id = lista[destino]!.id;
    this.elegir(id);
    // Focus moves by the id the tab carries, looked up among the siblings of the one that received
    // the key.
    (evento.currentTarget as HTMLElement).parentElement?.querySelector<HTMLElement>(`#pestana-${id}`)?.focus();
  }

  protected exportar(clave: ClaveReporte): void {
    // Uses the applied filters, not the form, so an edit still waiting for its pause, or an
    // inverted range, does not reach the export.
    const { desde, hasta, sucursalId } = this.aplicados();
    this.reportes.exportar(clave, { desde, hasta, sucursalId });
  }

  protected imprimir(): void {
    const reporte = this.reporte();
    // Prints the report in memory without reading again, so there is nothing to print until one
    // has arrived.
    if (!reporte) return;
    const id = this.aplicados().sucursalId;
    // Both ids are compared as text, so 2 and "2" match. A null branch means none was chosen, and
    // one no longer in the session's list is also printed without a name.
    const sucursal = id === null ? null : (this.session.sucursales().find((s) => String(s.id) === String(id))?.nombre ?? null);
    const html = construirHtmlReporte(reporte, { negocio: this.session.tenant()?.nombre || 'Negocio', sucursal, zona: this.zona() });
    void this.impresion.imprimirHtml(html, { titulo: 'Reportes', ancho: 'carta' });
  }
}
