/*
 * Runs the artwork page, which shows the same vault files either as a grid or as a paginated
 * table. Changes in the filter controls are debounced, turned into one filter value and stored in
 * a signal, which both loaders read when they build a request. The current mode decides which of
 * the two a filter change or a write reloads. The upload and detail dialogs come through dynamic
 * imports and are bound to signals held here, so opening one means filling its data signal and
 * then its visible signal. Their outputs lead back to a refresh of the usage, the tags and the
 * current view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  inject,
  inputBinding,
  outputBinding,
  signal,
  twoWayBinding,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { debounceTime, filter, map, merge } from 'rxjs';
import { StorageService } from '../../core/almacenamiento/storage.service';
import { formatoFechaCorta } from '../../core/fechas/fechas';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { formatearTamano } from '../../core/http/recursos';
import { SessionService } from '../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../ui/campos/custom-autocomplete.component';
import { CustomDateComponent } from '../../ui/campos/custom-date.component';
import { CustomInputTextComponent } from '../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../ui/comunes/custom-empty-state.component';
import { CustomPageHeaderComponent } from '../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../ui/comunes/estado-error.component';
import { abrirDialogo } from '../../ui/dialogos/envio';
import { dialogoPerezoso } from '../../ui/dialogos/dialogo-perezoso';
import { CustomPaginatedTableComponent } from '../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../ui/tablas/fuente-paginada';
import { type ArchivoBoveda, BovedaService, ClientesService, type EtiquetaEnUso, type UsoBoveda } from '../clientes';
import type { ArchivoDetalleDialogComponent } from './boveda/archivo-detalle-dialog.component';
import { CustomDropZoneComponent } from './boveda/custom-drop-zone.component';
import {
  CLAVE_MODO_BOVEDA,
  COLUMNAS_BOVEDA,
  CargaGaleria,
  type FiltrosBoveda,
  type ModoBoveda,
  OPCIONES_TIPO_BOVEDA,
  SIN_FILTROS,
  USO_ALERTA,
  consultaGaleria,
  extrasDeFiltros,
  filaBoveda,
  filtrosDeControles,
  hayFiltrosBoveda,
  modoGuardado,
  opcionesEtiquetas,
  porcentajeUso,
  textoUso,
} from './boveda/galeria';
import { MiniaturaArchivoComponent } from './boveda/miniatura-archivo.component';
import { type OpcionCliente, buscarClientes } from './boveda/subida';
import type { SubirArchivosDialogComponent } from './boveda/subir-archivos-dialog.component';
import { ACEPTAR_ARCHIVOS_BOVEDA } from './boveda/tipos-archivo';

/** Vault gallery (`/app/boveda`): browse, filter, upload, inspect, edit and delete the business's artwork. */
@Component({
  selector: 'app-boveda-galeria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomAutocompleteComponent,
    CustomButtonComponent,
    CustomDateComponent,
    CustomDropZoneComponent,
    CustomEmptyStateComponent,
    CustomInputTextComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomSelectComponent,
    CustomTagComponent,
    EstadoErrorComponent,
    MiniaturaArchivoComponent,
  ],
  templateUrl: './boveda-galeria.component.html',
  styleUrls: ['./boveda/rejilla-archivos.css', './boveda-galeria.component.css'],
})
export class BovedaGaleriaComponent {
  private readonly boveda = inject(BovedaService);
  private readonly clientes = inject(ClientesService);
  private readonly almacen = inject(StorageService);
  private readonly zona = inject(ZonaHorariaService).zona;
  /**
   * Undefined whenever the template has no table on screen, which is why calls through it use
   * `?.`.
   */
  private readonly tabla = viewChild<CustomPaginatedTableComponent>('tabla');

  protected readonly puedeSubir = inject(SessionService).can('boveda_create');
  protected readonly aceptar = ACEPTAR_ARCHIVOS_BOVEDA;
  protected readonly tipos = OPCIONES_TIPO_BOVEDA;
  protected readonly columnas = COLUMNAS_BOVEDA;
  protected readonly alerta = USO_ALERTA;
  protected readonly textoUso = textoUso;

  /**
   * Read from storage while the fields are being initialised, so `almacen` has to stay declared
   * above this line.
   */
  protected readonly modo = signal<ModoBoveda>(this.leerModo());
  /**
   * The callback reads `filtros`, a field declared further down, so it must not run until the
   * fields are all set. The first load is therefore started from the constructor body. Reading the
   * signal on each call also means that every request uses the filters of that moment.
   */
  private readonly galeria = new CargaGaleria((offset, fresca) => {
    const f = this.filtros();
    return this.boveda.paginado(consultaGaleria(offset, f.q), extrasDeFiltros(f), fresca);
  });
  protected readonly archivos = this.galeria.archivos;
  protected readonly total = this.galeria.total;
  protected readonly cargando = this.galeria.cargando;
  protected readonly fallo = this.galeria.fallo;
  /**
   * Null until the first answer arrives, and again after a failed request.
   */
  protected readonly uso = signal<UsoBoveda | null>(null);
  protected readonly etiquetasEnUso = signal<EtiquetaEnUso[]>([]);
  protected readonly filtros = signal<FiltrosBoveda>(SIN_FILTROS);
  protected readonly porSubir = signal<readonly File[]>([]);
  protected readonly subirVisible = signal(false);
  protected readonly seleccionado = signal<ArchivoBoveda | null>(null);
  protected readonly detalleVisible = signal(false);
  protected readonly opcionesClientes = signal<OpcionCliente[]>([]);

  protected readonly porcentaje = computed(() => porcentajeUso(this.uso()));
  protected readonly hayFiltros = computed(() => hayFiltrosBoveda(this.filtros()));
  protected readonly nombresEtiquetas = computed(() => this.etiquetasEnUso().map((e) => e.etiqueta));
  protected readonly opcionesEtiqueta = computed(() => opcionesEtiquetas(this.etiquetasEnUso()));

  /**
   * The customer control can hold a chosen option, plain typed text or null, so its raw value has
   * to pass through `filtrosDeControles` before it is used as a filter.
   */
  protected readonly controles = new FormGroup({
    busqueda: new FormControl('', { nonNullable: true }),
    cliente: new FormControl<OpcionCliente | string | null>(null),
    tipo: new FormControl<string | null>(null),
    etiqueta: new FormControl<string | null>(null),
    desde: new FormControl<string | null>(null),
    hasta: new FormControl<string | null>(null),
  });

  /**
   * Reads the anchor as a view container, the place where both lazy dialogs are created.
   */
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  // Their code comes after the gallery's.
  private readonly subida = dialogoPerezoso<SubirArchivosDialogComponent>(
    this.dialogos,
    () => import('./boveda/subir-archivos-dialog.component').then((m) => m.SubirArchivosDialogComponent),
    () => [
      twoWayBinding('visible', this.subirVisible),
      inputBinding('archivos', this.porSubir),
      inputBinding('sugerencias', this.nombresEtiquetas),
      outputBinding('subidos', () => this.trasEscribir()),
    ],
  );
  /**
   * An edit and a delete end in the same refresh. The values the dialog emits are not used,
   * because the lists are fetched again.
   */
  private readonly detalle = dialogoPerezoso<ArchivoDetalleDialogComponent>(
    this.dialogos,
    () => import('./boveda/archivo-detalle-dialog.component').then((m) => m.ArchivoDetalleDialogComponent),
    () => [
      twoWayBinding('visible', this.detalleVisible),
      inputBinding('archivo', this.seleccionado),
      inputBinding('sugerencias', this.nombresEtiquetas),
      outputBinding('actualizado', () => this.trasEscribir()),
      outputBinding('eliminado', () => this.trasEscribir()),
    ],
  );

  /**
   * An arrow property rather than a method, so `this` still points here when the table calls it.
   * The search text is spread after `params` and so wins over a query already in them. Rows are
   * mapped for display while the other page fields pass through unchanged.
   */
  protected readonly cargarTabla: CargadorTabla = (params) => {
    const f = this.filtros();
    return this.boveda.paginado({ ...params, query: f.q }, extrasDeFiltros(f)).then((p) => ({ ...p, rows: p.rows.map(filaBoveda) }));
  };

  constructor() {
    const c = this.controles.controls;
    // Typing waits 350 ms, the five other controls share one 100 ms timer. Setting the type and,
    // 60 ms later, the tag gives one emission, 160 ms after the first change. Each emission reads
    // the whole form, so a change of type also carries text typed just before it. When
    // `filtrosDeControles` answers null, the filters stay as they were and nothing reloads.
    merge(
      c.busqueda.valueChanges.pipe(debounceTime(350)),
      merge(c.cliente.valueChanges, c.tipo.valueChanges, c.etiqueta.valueChanges, c.desde.valueChanges, c.hasta.valueChanges).pipe(
        debounceTime(100),
      ),
    )
      .pipe(
        map(() => filtrosDeControles(this.controles.getRawValue())),
        filter((f): f is FiltrosBoveda => f !== null),
        takeUntilDestroyed(),
      )
      .subscribe((f) => {
        // Must come before the reload, since both loaders take their filters from this signal.
        this.filtros.set(f);
        // A narrower filter may have no page where the table stood.
        if (this.modo() === 'lista') void this.tabla()?.reloadFromFirstPage();
        else this.cargarGaleria(true);
      });
    this.cargarUsoYEtiquetas();
    // Does nothing when the stored mode is the list, because `cargarGaleria` checks the mode
    // first.
    this.cargarGaleria(true);
  }

  /**
   * The guard lets callers ask for a load without checking the mode themselves, and no grid
   * request goes out while the table is shown.
   */
  cargarGaleria(fresca: boolean): void {
    if (this.modo() === 'galeria') this.galeria.cargar(fresca);
  }

  /**
   * The mode is set first because `cargarGaleria` reads it: a change to the grid loads it afresh,
   * a change to the list makes no grid request.
   */
  cambiarModo(modo: ModoBoveda): void {
    this.modo.set(modo);
    // Without page storage the service keeps it for this visit.
    this.almacen.setRaw(CLAVE_MODO_BOVEDA, modo);
    this.cargarGaleria(true);
  }

  /**
   * The five controls are cleared silently and the search box with an event, so a single emission
   * reaches the merged stream. `setValue` emits even when the box was already empty, so the
   * filters are still recomputed, 350 ms later.
   */
  limpiarFiltros(): void {
    this.controles.patchValue({ cliente: null, tipo: null, etiqueta: null, desde: null, hasta: null }, { emitEvent: false });
    this.controles.controls.busqueda.setValue('');
  }

  /**
   * The files are stored before the dialog is asked for, so it opens with them. A new choice
   * replaces the earlier one and is not added to it.
   */
  protected alElegirArchivos(archivos: File[]): void {
    this.porSubir.set(archivos);
    this.subida.usar(() => abrirDialogo(this.subirVisible));
  }

  /**
   * Selects first and opens second, since the dialog fills its form from the selected file when it
   * becomes visible.
   */
  abrirDetalle(archivo: ArchivoBoveda): void {
    this.seleccionado.set(archivo);
    this.detalle.usar(() => abrirDialogo(this.detalleVisible));
  }

  protected lineaFicha(a: ArchivoBoveda): string {
    return [a.tipo, formatearTamano(a.tamanoBytes), formatoFechaCorta(a.createdAt, this.zona())].join(' · ');
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * It receives the signal to put the options in.
   */
  protected buscarClientes(texto: string): void {
    buscarClientes(this.clientes, texto, this.opcionesClientes);
  }

  /** After an upload, an edit or a delete: the same page with the new figures. */
  private trasEscribir(): void {
    // Usage and tags have their own requests, so reloading the list alone would leave the old
    // figures and suggestions on screen.
    this.cargarUsoYEtiquetas();
    if (this.modo() === 'lista') void this.tabla()?.reload();
    else this.cargarGaleria(true);
  }

  private cargarUsoYEtiquetas(): void {
    // The two requests are independent, and a failure of one leaves the other's result alone. An
    // error clears its own signal, so the page shows no outdated figure and stays usable without
    // usage or suggestions.
    this.boveda.uso().subscribe({ next: (uso) => this.uso.set(uso), error: () => this.uso.set(null) });
    this.boveda.etiquetas().subscribe({ next: (lista) => this.etiquetasEnUso.set(lista), error: () => this.etiquetasEnUso.set([]) });
  }

  private leerModo(): ModoBoveda {
    return modoGuardado(this.almacen.getRaw(CLAVE_MODO_BOVEDA));
  }
}
