/*
 * The component reads a line's design, draws one canvas per view and saves the changed views in
 * sequence. Each read fills the signals, waits for the render that creates the canvas elements,
 * and only then builds canvases on them. Canvases report changes and selections through callbacks
 * tied to their view, while zoom, garment colour and the read-only lock are pushed from here to
 * all of them. Dirty state and versions live in one CambiosPorVista, which must be restarted by a
 * full read and updated after each save or reload. A save refused because of a lock makes the
 * whole screen read-only.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Envio } from '../../../core/http/idempotencia';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { mensajeError } from '../../../core/protocolo/respuesta';
import { SessionService } from '../../../core/sesion/session.service';
import { pestanaPorTecla } from '../../../ui/comunes/pestanas';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import type { DisenoPartida } from '../diseno-partida';
import { DisenoService } from '../diseno.service';
import { escalaCmPorPixel, marcasRegla } from '../geometria-diseno';
import { CREAR_LIENZO, type FabricaLienzo, type LienzoDiseno, type ModoOrden, type SeleccionLienzo } from '../lienzo/lienzo-diseno';
import { type AccionHerramienta, HERRAMIENTAS_AGREGAR, HERRAMIENTAS_SELECCION } from './herramientas-editor';
import { PIEZAS_EDITOR } from './piezas-editor';
import { PreparacionLienzos, ponerAjustes, porTurnos } from './preparacion-lienzos';
import { CambiosPorVista, type ResultadoVista, guardarEnOrden, resultadoDeFallo } from './cambios-vistas';
import {
  cm,
  estadoGuardado,
  motivoSoloLectura,
  opcionesColor,
  opcionesDeVista,
  rutaDocumento,
  subtituloEditor,
  textoEscalaReal,
} from './reglas-editor';
import { INTERVALO_AUTOGUARDADO_MS, PASO_ZOOM, efectoDeTecla, limitarZoom, teclaDeCampo, zoomQueAjusta } from './teclas-zoom';

/** Design editor of a document line (`…/:id/diseno/:partidaId`): one canvas per view, saved view by view. */
@Component({
  selector: 'app-editor-diseno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PIEZAS_EDITOR,
  templateUrl: './editor-diseno.component.html',
  styleUrl: './editor-diseno.component.css',
  host: {
    '(document:keydown)': 'alTeclear($event)',
    '(window:beforeunload)': 'antesDeSalir($event)',
    '(window:resize)': 'ajustarZoom()',
  },
})
export class EditorDisenoComponent {
  private readonly api = inject(DisenoService);
  private readonly crearLienzo = inject(CREAR_LIENZO);
  private readonly session = inject(SessionService);
  private readonly avisos = inject(NotificationService);
  private readonly ventana = inject(DOCUMENT).defaultView;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly marco = viewChild<ElementRef<HTMLElement>>('marco');
  /** The saves of this screen: a save repeated after a lost answer, with nothing changed, is the same one. */
  private readonly envio = new Envio();
  /**
   * Checked after waiting for the canvas factory, since the screen may have been left in the
   * meantime.
   */
  private destruido = false;

  readonly partidaId = signal(parametroDeRuta(inject(ActivatedRoute, { optional: true }), 'partidaId') ?? '');
  /**
   * The latest design received, by a read or as the answer to a save. Canvas setup also compares
   * it by identity to notice that it has been replaced.
   */
  protected readonly diseno = signal<DisenoPartida | null>(null);
  protected readonly cargando = signal(true);
  protected readonly error = signal<string | null>(null);
  /** The canvases set up so far, by view. */
  protected readonly lienzos = signal<ReadonlyMap<string, LienzoDiseno>>(new Map());
  private readonly preparacion = new PreparacionLienzos();
  /**
   * An empty key means that the design has no views.
   */
  protected readonly vistaActiva = signal('');
  protected readonly seleccion = signal<SeleccionLienzo | null>(null);
  protected readonly cambios = new CambiosPorVista();
  protected readonly guardando = signal(false);
  protected readonly zoom = signal(1);
  /** Raised when canvas state changes outside this screen's signals, so what is read from them is read again. */
  protected readonly revision = signal(0);
  protected readonly colorPrenda = signal<string | null>(null);
  /**
   * Set when the server refuses a save because of a lock. Nothing in this class clears it, so
   * reading the design again does not unlock the screen.
   */
  protected readonly bloqueadoPorServidor = signal(false);
  protected readonly ultimoGuardado = signal<Date | null>(null);
  protected readonly dialogoImagen = signal(false);
  /** Raised for a view read again, so its canvas element is a new one. */
  protected readonly generaciones = signal<Readonly<Record<string, number>>>({});
  protected readonly colorControl = new FormControl<string | null>(null);

  protected readonly documento = computed(() => this.diseno()?.partida.documento ?? null);
  protected readonly vistas = computed(() => this.diseno()?.vistas ?? []);
  protected readonly vistaActual = computed(() => this.vistas().find((v) => v.clave === this.vistaActiva()) ?? null);
  /**
   * Without a document the answer is read-only, so nothing can be edited before the first read
   * arrives.
   */
  protected readonly soloLectura = computed(() => {
    const documento = this.documento();
    return !documento || !documento.editable || !this.session.can('diseno_edit') || this.bloqueadoPorServidor();
  });
  protected readonly motivoSoloLectura = computed(() =>
    motivoSoloLectura(this.documento(), this.session.can('diseno_edit'), this.bloqueadoPorServidor()),
  );
  protected readonly rutaDocumento = computed(() => rutaDocumento(this.documento()));
  protected readonly subtitulo = computed(() => subtituloEditor(this.diseno()));
  protected readonly escalaReal = computed(() => textoEscalaReal(this.diseno()?.partida ?? null));
  protected readonly opcionesColor = computed(() => opcionesColor(this.diseno()?.partida ?? null));
  protected readonly lienzoActivo = computed(() => this.lienzos().get(this.vistaActiva()) ?? null);
  /** The visible view's canvas is ready, or there is no view to wait for. */
  protected readonly lienzosListos = computed(() => this.lienzoActivo() !== null || this.vistaActual() === null);
  /** Every view has its canvas: the line's summary and the mockups read them all. */
  protected readonly todosListos = computed(() => this.vistas().every((v) => this.lienzos().has(v.clave)));
  /**
   * A canvas is a plain object whose undo state signals cannot follow. Reading revision() first
   * ties this value to the counter, so each increment asks the canvas again.
   */
  protected readonly puedeDeshacer = computed(() => (this.revision(), this.lienzoActivo()?.puedeDeshacer() ?? false));
  protected readonly puedeRehacer = computed(() => (this.revision(), this.lienzoActivo()?.puedeRehacer() ?? false));
  protected readonly dimensiones = computed(() => this.lienzoActivo()?.dimensiones ?? null);
  /**
   * Centimetres per pixel need both a built canvas and the view's measures. Until then it is null
   * and the rulers get a length of 0.
   */
  protected readonly escala = computed(() => {
    const dimensiones = this.dimensiones();
    const vista = this.vistaActual();
    return dimensiones && vista ? escalaCmPorPixel(dimensiones, vista) : null;
  });
  protected readonly reglaH = computed(() => marcasRegla(this.dimensiones()?.ancho ?? 0, this.escala(), this.zoom()));
  protected readonly reglaV = computed(() => marcasRegla(this.dimensiones()?.alto ?? 0, this.escala(), this.zoom()));
  protected readonly estadoGuardado = computed(() =>
    estadoGuardado(this.guardando(), this.cambios.haySucias(), this.ultimoGuardado() !== null),
  );
  /**
   * A key missing from the latest design is shown as its own label, so the conflict remains
   * visible.
   */
  protected readonly conflictos = computed(() =>
    this.cambios.conflictos().map((clave) => ({ clave, etiqueta: this.vistas().find((v) => v.clave === clave)?.etiqueta ?? clave })),
  );

  constructor() {
    this.colorControl.valueChanges.subscribe((color) => this.cambiarColorPrenda(color));
    // The timer runs for the life of the screen, and autoguardar decides at each tick whether
    // there is anything to do.
    const autoguardado = setInterval(() => this.autoguardar(), INTERVALO_AUTOGUARDADO_MS);
    inject(DestroyRef).onDestroy(() => {
      // The flag goes up before the canvases are destroyed, so a setup still waiting for its
      // factory stops instead of building new ones for a closed screen.
      this.destruido = true;
      this.preparacion.cerrar();
      clearInterval(autoguardado);
      this.destruirLienzos();
    });
    this.cargar();
  }

  protected cargar(): void {
    this.cargando.set(true);
    this.error.set(null);
    this.api.obtener(this.partidaId()).subscribe({
      next: (diseno) => {
        this.diseno.set(diseno);
        // All change counts, versions and conflicts restart here, which is right only because a
        // full read replaces everything on the screen.
        this.cambios.iniciar(diseno.versiones);
        this.vistaActiva.set(diseno.vistas[0]?.clave ?? '');
        const color = diseno.partida.colores?.[0]?.hex ?? null;
        this.colorPrenda.set(color);
        // The signal above already holds the colour. Without emitEvent: false, the subscription in
        // the constructor would handle this as a choice made by the user.
        this.colorControl.setValue(color, { emitEvent: false });
        this.cargando.set(false);
        // The canvas elements must be in the page before they can be looked up, so the building
        // waits for the next render.
        this.trasDibujar(() => void this.iniciarLienzos(diseno));
      },
      error: (error: unknown) => {
        this.cargando.set(false);
        this.error.set(mensajeError(error) ?? 'No pudimos cargar el diseño de esta partida.');
      },
    });
  }

  /** Builds the missing canvases from one read: the visible view's first, the hidden ones once the page is idle. */
  private async iniciarLienzos(diseno: DisenoPartida): Promise<void> {
    try {
      const fabrica = await this.crearLienzo();
      // The wait above gives time for the screen to close or for another design to take this one's
      // place. In either case this run has to stop.
      if (this.destruido || this.diseno() !== diseno) return;
      const elementos = [...this.host.nativeElement.querySelectorAll<HTMLCanvasElement>('canvas[data-vista]')];
      // The active view is passed along so that its canvas comes in the first turn.
      await porTurnos(elementos, this.vistaActiva(), this.ventana, (turno) => this.prepararLienzos(fabrica, diseno, turno));
    } catch {
      this.error.set('No pudimos preparar el lienzo. Recarga la página para intentarlo de nuevo.');
    }
  }

  private async prepararLienzos(fabrica: FabricaLienzo, diseno: DisenoPartida, elementos: HTMLCanvasElement[]): Promise<void> {
    const nuevos = await this.preparacion.preparar(elementos, this.lienzos(), (clave, elemento) => {
      // An element whose key is not in this design gets no canvas.
      const vista = diseno.vistas.find((v) => v.clave === clave);
      return vista
        ? fabrica({
            ...opcionesDeVista(diseno, vista, elemento),
            // Passed as a function, so the canvas reads the session's current token when it needs
            // one instead of keeping the one from setup time.
            token: () => this.session.accessToken(),
            soloLectura: this.soloLectura(),
            // The view's key is fixed here. Using the active view instead would mark the wrong one
            // when a hidden canvas reports a change.
            alCambiar: () => this.marcarSucia(clave),
            // Only the visible view may set the screen's selection; what a hidden canvas reports
            // is dropped.
            alSeleccionar: (seleccion) => this.vistaActiva() === clave && this.alSeleccionar(seleccion),
          })
        : null;
    });
    // What was chosen while they were being set up.
    for (const [, lienzo] of nuevos) ponerAjustes(lienzo, this.zoom(), this.colorPrenda(), this.soloLectura());
    // The current map is read again after the wait, so canvases registered in an earlier turn are
    // kept. A new Map is needed because signals do not notice a change inside the same one.
    this.lienzos.set(new Map([...this.lienzos(), ...nuevos]));
    // Fitting needs the active canvas, so it comes after the map is set, and it is skipped when
    // only hidden views were added.
    if (nuevos.some(([clave]) => clave === this.vistaActiva())) this.ajustarZoom();
    this.revision.update((n) => n + 1);
  }

  private destruirLienzos(): void {
    for (const lienzo of this.lienzos().values()) lienzo.destruir();
    this.lienzos.set(new Map());
  }

  /**
   * Reads the design again and rebuilds only this view's canvas: its unsaved changes are dropped and
   * its next save sends the version read now. The other views keep their canvases, changes and versions.
   */
  protected recargarVista(clave: string): void {
    this.api.obtener(this.partidaId()).subscribe({
      next: (diseno) => {
        // The old canvas goes only once the new read has arrived. If the read fails, the view
        // keeps its canvas, its changes and its conflict.
        this.lienzos().get(clave)?.destruir();
        const mapa = new Map([...this.lienzos()].filter(([c]) => c !== clave));
        this.lienzos.set(mapa);
        // The selection pointed to an object of the canvas just destroyed.
        if (this.vistaActiva() === clave) this.seleccion.set(null);
        this.cambios.recargada(clave, diseno.versiones?.[clave]);
        // A view starts with no entry, so its first reload gives 1 and the next 2. The other views
        // keep their number and therefore their elements.
        this.generaciones.update((g) => ({ ...g, [clave]: (g[clave] ?? 0) + 1 }));
        this.diseno.set(diseno);
        // The design just read may no longer be editable, so this check has to follow diseno.set.
        // The kept canvases are locked here, while the rebuilt one gets the state during its
        // setup.
        if (this.soloLectura()) for (const lienzo of mapa.values()) lienzo.setSoloLectura(true);
        this.trasDibujar(() => void this.iniciarLienzos(diseno));
      },
      error: () => undefined,
    });
  }

  protected cambiarVista(clave: string): void {
    // Choosing the view already shown must not clear its selection.
    if (clave === this.vistaActiva()) return;
    this.seleccion.set(null);
    this.vistaActiva.set(clave);
    // Runs after the active view has changed, because it measures the canvas of the view now
    // active.
    this.ajustarZoom();
  }

  /** Arrows, Home and End move between the view tabs, as a tab list does. */
  protected moverPestana(evento: KeyboardEvent): void {
    const vistas = this.vistas();
    const destino = pestanaPorTecla(
      vistas.findIndex((v) => v.clave === this.vistaActiva()),
      vistas.length,
      evento.key,
    );
    if (destino === null) return;
    // Besides stopping the browser's scrolling, this tells the document-level key handler that the
    // key is taken. Otherwise the same arrow would also move the selected layer.
    evento.preventDefault();
    this.cambiarVista(vistas[destino]!.clave);
    (evento.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')[destino]?.focus();
  }

  protected aplicarZoom(zoom: number): void {
    const valor = limitarZoom(zoom);
    this.zoom.set(valor);
    // Hidden canvases get the zoom as well, so switching views does not show one at an old scale.
    for (const lienzo of this.lienzos().values()) lienzo.setZoom(valor);
  }

  protected acercar(factor: number): void {
    this.aplicarZoom(this.zoom() * factor);
  }

  protected ajustarZoom(): void {
    const dimensiones = this.lienzoActivo()?.dimensiones;
    const marco = this.marco()?.nativeElement;
    // Also called on each window resize, possibly before a canvas or its frame exists. The zoom
    // then stays as it is.
    if (!dimensiones || !marco) return;
    this.aplicarZoom(zoomQueAjusta(dimensiones, marco.clientWidth, this.ventana?.innerHeight ?? null));
  }

  protected agregarTexto(variable: boolean): void {
    this.lienzoActivo()?.agregarTexto(variable, 'Arial', '#111827');
  }

  protected eliminar(): void {
    this.lienzoActivo()?.eliminarSeleccion();
  }

  protected duplicar(): void {
    void this.lienzoActivo()?.duplicarSeleccion();
  }

  protected ordenar(modo: ModoOrden): void {
    this.lienzoActivo()?.ordenar(modo);
  }

  protected async deshacer(): Promise<void> {
    // The counter is raised only after the canvas has finished, or the undo and redo buttons would
    // be computed from the earlier state.
    await this.lienzoActivo()?.deshacer();
    this.revision.update((n) => n + 1);
  }

  protected async rehacer(): Promise<void> {
    await this.lienzoActivo()?.rehacer();
    this.revision.update((n) => n + 1);
  }

  /** Places a vault image on the active canvas; one that cannot be loaded leaves the canvas as it was. */
  async elegirArchivo(archivo: { id: number | string; url: string }): Promise<void> {
    // Taken before the wait, so the image lands on the view it was chosen for even if the user
    // switches tabs while it loads.
    const lienzo = this.lienzoActivo();
    if (!lienzo) return;
    try {
      await lienzo.agregarImagen(archivo.url, archivo.id);
    } catch {
      this.avisos.error('No pudimos cargar esa imagen en el lienzo.');
    }
  }

  protected alSeleccionar(seleccion: SeleccionLienzo | null): void {
    this.seleccion.set(seleccion);
  }

  protected marcarSucia(clave: string): void {
    this.cambios.marcar(clave);
    // A change also alters what can be undone, so the buttons are computed again.
    this.revision.update((n) => n + 1);
  }

  /**
   * Saves the dirty views one by one, in the order they changed; answers whether all were saved.
   * A view in conflict is left out: its version is stale until it is reloaded.
   */
  async guardar(silencioso = false): Promise<boolean> {
    // A second save during a running one is refused, not queued: two at once would send the same
    // view twice with the same version.
    if (this.soloLectura() || this.guardando() || this.lienzos().size === 0) return false;
    // Comes before the dirty list is read, so a change that a canvas reports at this moment is
    // still part of this save.
    for (const lienzo of this.lienzos().values()) lienzo.asentar();
    const sucias = this.cambios.sucias();
    if (sucias.length === 0) {
      if (!silencioso) this.avisos.info('No hay cambios por guardar.');
      // Having nothing to save counts as saved, so a caller waiting for the answer may go on.
      return true;
    }
    const enConflicto = sucias.filter((clave) => this.cambios.estaEnConflicto(clave));
    this.guardando.set(true);
    try {
      const claves = sucias.filter((clave) => !enConflicto.includes(clave));
      // The conflict check is needed apart from the sequence's answer: with the front dirty and
      // the back in conflict, the front alone is sent and succeeds, yet one view is still unsaved
      // and the answer is false.
      const todas = (await guardarEnOrden(claves, (clave) => this.guardarVista(clave, silencioso))) && enConflicto.length === 0;
      if (todas) this.ultimoGuardado.set(new Date());
      return todas;
    } finally {
      this.guardando.set(false);
    }
  }

  private async guardarVista(clave: string, silencioso: boolean): Promise<ResultadoVista> {
    const lienzo = this.lienzos().get(clave);
    if (!lienzo) return 'guardada';
    // Noted before serializing. If it is 3 here and a change during the request makes it 4, the
    // accepted save leaves the view dirty.
    const contador = this.cambios.contador(clave);
    try {
      const { lienzoJson, capas } = lienzo.serializar();
      const cuerpo = { lienzoJson, version: this.cambios.version(clave), capas };
      const diseno = await firstValueFrom(this.envio.con(() => this.api.guardarLienzo(this.partidaId(), clave, cuerpo, silencioso)));
      // The answer refreshes the line's data only. No canvas is rebuilt from it, so work in
      // progress on the other views is untouched.
      this.diseno.set(diseno);
      this.cambios.guardada(clave, contador, diseno.versiones?.[clave]);
      return 'guardada';
    } catch (error) {
      // An error that did not come from the server, such as one thrown while serializing, also
      // lands here and counts as a plain failure. The view stays dirty and can be saved again.
      const resultado = resultadoDeFallo(error);
      if (resultado === 'conflicto') this.cambios.conflicto(clave);
      // A lock concerns the whole design, so all canvases are locked, not just the one being
      // saved.
      if (resultado === 'bloqueado') {
        this.bloqueadoPorServidor.set(true);
        this.seleccion.set(null);
        for (const l of this.lienzos().values()) l.setSoloLectura(true);
      }
      return resultado;
    }
  }

  /** Every minute while a view is dirty; never while a view is in conflict. */
  protected autoguardar(): void {
    // One conflict pauses autosave for all views, while a save by hand still sends the ones
    // without conflict.
    if (!this.cambios.haySucias() || this.cambios.conflictos().length > 0) return;
    void this.guardar(true);
  }

  protected cambiarColorPrenda(color: string | null): void {
    this.colorPrenda.set(color);
    // The colour is only shown behind the design: no view is marked as changed, so choosing one
    // never causes a save.
    for (const lienzo of this.lienzos().values()) lienzo.setColorPrenda(color);
  }

  protected alTeclear(evento: KeyboardEvent): void {
    // Keys already handled elsewhere, such as arrows on the tabs, keys typed in a field and any
    // key under the image dialog are left alone.
    if (evento.defaultPrevented || teclaDeCampo(evento.target) || this.dialogoImagen()) return;
    const lienzo = this.lienzoActivo();
    // While a text on the canvas is being edited, keys such as Delete belong to that text.
    if (!lienzo || lienzo.editandoTexto()) return;
    const efecto = efectoDeTecla(evento, this.soloLectura());
    if (!efecto) return;
    if (efecto.detener) evento.preventDefault();
    const { accion } = efecto;
    // Apart from moving and zooming, the kind of action is the name of the method to call:
    // "deshacer" runs this.deshacer(). Renaming one of those methods means renaming its action
    // too.
    if (accion.tipo === 'mover') lienzo.mover(accion.dx, accion.dy);
    else if (accion.tipo === 'acercar') this.acercar(accion.factor);
    else void this[accion.tipo]();
  }

  /** Asked by the route's leave guard. */
  tieneCambiosSinGuardar(): boolean {
    // Changes on a read-only screen cannot be saved, so they do not hold the user back.
    return this.cambios.haySucias() && !this.soloLectura();
  }

  protected antesDeSalir(evento: BeforeUnloadEvent): void {
    if (!this.tieneCambiosSinGuardar()) return;
    // Browsers differ in which of the two signals makes them ask before leaving, so both are
    // given.
    evento.preventDefault();
    evento.returnValue = '';
  }

  protected readonly cm = cm;
  protected readonly paso = PASO_ZOOM;
  protected readonly herramientasAgregar = HERRAMIENTAS_AGREGAR;
  protected readonly herramientasSeleccion = HERRAMIENTAS_SELECCION;

  /**
   * After the named cases, only the layer ordering modes remain, and they go to the canvas
   * unchanged.
   */
  protected usar(accion: AccionHerramienta): void {
    if (accion === 'imagen') this.dialogoImagen.set(true);
    else if (accion === 'texto' || accion === 'texto-variable') this.agregarTexto(accion === 'texto-variable');
    else if (accion === 'duplicar') this.duplicar();
    else if (accion === 'eliminar') this.eliminar();
    else this.ordenar(accion);
  }

  private trasDibujar(hacer: () => void): void {
    // The callers run inside HTTP callbacks, outside any injection context, so afterNextRender has
    // to be given the injector.
    afterNextRender(hacer, { injector: this.injector });
  }
}
