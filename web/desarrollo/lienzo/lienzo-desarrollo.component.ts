/*
 * Loads a line's design, picks one view and runs a single canvas on it, with buttons that call the
 * canvas directly. The canvas lives in a plain field, so what the template needs is copied into
 * signals by its callbacks or after an action. Building goes through one method, used by the first
 * load and by the rebuild from stored JSON; it releases the old canvas before making the new one.
 * The document and the view must be set before that method runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { SessionService } from '../../core/sesion/session.service';
import {
  CREAR_LIENZO,
  type CapaGuardada,
  type DimensionesLienzo,
  DisenoService,
  type DisenoPartida,
  type LienzoDiseno,
  type LienzoGuardado,
  type SeleccionLienzo,
  type VistaDiseno,
  escalaCmPorPixel,
  marcasRegla,
} from '../../features/diseno';

/** What the browser tests reach through the window: the canvas itself, behind its interface. */
declare global {
  // Optional because it exists only between the end of a canvas's set-up and its release.
  interface Window {
    lienzoDesarrollo?: LienzoDiseno;
  }
}

/**
 * Developer page of the test build: one design canvas on a line of the API (`/_lienzo/<line>?vista=<key>`),
 * with rulers, the garment colours, the canvas operations and what the canvas reports.
 */
@Component({
  selector: 'app-lienzo-desarrollo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lienzo-desarrollo.component.html',
  styleUrl: './lienzo-desarrollo.component.css',
})
export class LienzoDesarrolloComponent {
  private readonly crearLienzo = inject(CREAR_LIENZO);
  private readonly disenos = inject(DisenoService);
  private readonly session = inject(SessionService);
  private readonly parametros = inject(ActivatedRoute).snapshot;
  private readonly marco = viewChild.required<ElementRef<HTMLElement>>('marco');
  /**
   * Not a signal, so changing it renders nothing by itself; `leerHistoria` and the callbacks carry
   * its state into signals.
   */
  private lienzo: LienzoDiseno | null = null;

  protected readonly estado = signal<'cargando' | 'listo' | 'error'>('cargando');
  protected readonly documento = signal<DisenoPartida | null>(null);
  protected readonly vista = signal<VistaDiseno | null>(null);
  protected readonly dimensiones = signal<DimensionesLienzo | null>(null);
  protected readonly zoom = signal(1);
  protected readonly seleccion = signal<SeleccionLienzo | null>(null);
  /**
   * Counts each selection report, even if the selection is the same as before, whereas `seleccion`
   * keeps just the latest.
   */
  protected readonly reportes = signal(0);
  protected readonly cambios = signal(0);
  protected readonly historia = signal({ deshacer: false, rehacer: false });
  protected readonly soloLectura = signal(false);
  protected readonly direccionImagen = signal('');
  protected readonly mensaje = signal<string | null>(null);
  protected readonly png = signal<{ url: string; ancho: number; alto: number } | null>(null);
  protected readonly json = signal<string | null>(null);
  protected readonly consultas = signal(0);

  /**
   * Null until both the dimensions and the view are known; the rulers pass that null on, together
   * with a length of 0 while there are no dimensions.
   */
  private readonly cmPorPixel = computed(() => {
    const dim = this.dimensiones();
    const vista = this.vista();
    return dim && vista ? escalaCmPorPixel(dim, vista) : null;
  });
  protected readonly reglaH = computed(() => marcasRegla(this.dimensiones()?.ancho ?? 0, this.cmPorPixel(), this.zoom()));
  protected readonly reglaV = computed(() => marcasRegla(this.dimensiones()?.alto ?? 0, this.cmPorPixel(), this.zoom()));
  protected readonly seleccionTexto = computed(() => JSON.stringify(this.seleccion(), null, 2));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.soltar());
    // The load is not awaited; it handles its own failures and reports them through `estado`. The
    // frame element is read after the request, as a required view child cannot be read during
    // construction.
    void this.cargar();
  }

  private async cargar(): Promise<void> {
    try {
      const documento = await firstValueFrom(this.disenos.obtener(this.parametros.paramMap.get('partidaId') ?? ''));
      const clave = this.parametros.queryParamMap.get('vista');
      // An unknown or missing key falls back to the first view. A document without views ends in
      // the catch below and shows the error state.
      const vista = documento.vistas.find((v) => v.clave === clave) ?? documento.vistas[0];
      if (!vista) throw new Error('La partida no tiene vistas.');
      // Both signals are set before `montar`, which reads them as present without checking.
      this.documento.set(documento);
      this.vista.set(vista);
      const guardado = documento.lienzos[vista.clave] ?? null;
      await this.montar(
        guardado,
        documento.capas.filter((c) => c.vistaClave === vista.clave),
      );
      // Applied after `montar`, when there is a canvas to receive it; a line without colours
      // passes null.
      this.lienzo?.setColorPrenda(documento.partida.colores?.[0]?.hex ?? null);
      this.estado.set('listo');
    } catch (error) {
      console.error(error);
      this.estado.set('error');
    }
  }

  /** Builds the canvas on a fresh element: fabric wraps the element it is given. */
  private async montar(guardado: LienzoGuardado | null, capas: CapaGuardada[]): Promise<void> {
    const documento = this.documento()!;
    const vista = this.vista()!;
    // The old canvas is destroyed while its element is still in the page, before the frame's
    // content is replaced.
    this.soltar();
    const elemento = document.createElement('canvas');
    this.marco().nativeElement.replaceChildren(elemento);
    const fabrica = await this.crearLienzo();
    const lienzo = fabrica({
      elemento,
      vista,
      guardado,
      capas,
      // Passed as a function so that the canvas gets the token current at the time it asks, even
      // after the session has been renewed.
      token: () => this.session.accessToken(),
      soloLectura: this.soloLectura(),
      escalaLibre: documento.partida.escalaLibre ?? false,
      sangradoCm: documento.partida.sangradoCm ?? 0,
      ojillosCadaCm: documento.partida.ojillosCadaCm ?? null,
      // Undo and redo are read again on each change, since the canvas does not pass them along.
      alCambiar: () => {
        this.cambios.update((n) => n + 1);
        this.leerHistoria();
      },
      alSeleccionar: (s) => {
        this.reportes.update((n) => n + 1);
        this.seleccion.set(s);
      },
    });
    // Stored before `iniciar`, so a callback during set-up already finds this canvas in
    // `leerHistoria`, and leaving the page can destroy it.
    this.lienzo = lienzo;
    this.dimensiones.set(lienzo.dimensiones);
    // Zoomed before its set-up, as an editor may do with a zoom already chosen.
    lienzo.setZoom(this.zoom());
    await lienzo.iniciar();
    this.leerHistoria();
    // Published last, so code that finds the canvas on the window gets one whose set-up has
    // finished.
    window.lienzoDesarrollo = lienzo;
  }

  /**
   * Can be called with no canvas, as happens on the first build. Clearing the field turns later
   * button presses into no-ops through the optional calls.
   */
  private soltar(): void {
    this.lienzo?.destruir();
    this.lienzo = null;
    delete window.lienzoDesarrollo;
  }

  private leerHistoria(): void {
    const l = this.lienzo;
    this.historia.set({ deshacer: !!l?.puedeDeshacer(), rehacer: !!l?.puedeRehacer() });
  }

  protected colorPrenda(hex: string | null): void {
    this.lienzo?.setColorPrenda(hex);
  }

  protected cambiarZoom(zoom: number): void {
    // The zoom is kept in the signal as well, because the next canvas built by `montar` starts
    // from it.
    this.zoom.set(zoom);
    this.lienzo?.setZoom(zoom);
  }

  protected texto(variable: boolean): void {
    this.lienzo?.agregarTexto(variable, 'Arial', '#1f2937');
  }

  protected async imagen(): Promise<void> {
    this.mensaje.set(null);
    try {
      await this.lienzo?.agregarImagen(this.direccionImagen(), null);
    } catch {
      this.mensaje.set('No se pudo cargar la imagen.');
    }
  }

  /**
   * Awaiting accepts both plain and asynchronous actions. The history is read afterwards in case
   * the action, an undo for instance, does not report a change.
   */
  protected async ejecutar(accion: (l: LienzoDiseno) => unknown): Promise<void> {
    if (this.lienzo) await accion(this.lienzo);
    this.leerHistoria();
  }

  protected cambiarSoloLectura(valor: boolean): void {
    // Remembered here so that a rebuilt canvas starts in the same mode.
    this.soloLectura.set(valor);
    this.lienzo?.setSoloLectura(valor);
  }

  protected async exportar(): Promise<void> {
    const url = this.lienzo?.exportarPng(2);
    if (!url) return;
    const imagen = new Image();
    imagen.src = url;
    // The natural width and height are available once the image is decoded; read earlier, they
    // could be 0.
    await imagen.decode();
    this.png.set({ url, ancho: imagen.naturalWidth, alto: imagen.naturalHeight });
  }

  protected serializar(): void {
    const datos = this.lienzo?.serializar();
    this.json.set(datos ? JSON.stringify(datos, null, 2) : null);
  }

  /** Reads the document again through the request pipeline, which renews an expired session. */
  protected async consultar(): Promise<void> {
    try {
      await firstValueFrom(this.disenos.obtener(this.parametros.paramMap.get('partidaId') ?? ''));
      // Reached only if the request succeeds, so the count shows completed reads.
      this.consultas.update((n) => n + 1);
    } catch {
      // Toasted by the pipeline.
    }
  }

  /** A new canvas from the last stored form, as the editor builds one after a save and a reload. */
  protected async revivir(): Promise<void> {
    // Works from the text left by `serializar`; without it there is nothing to rebuild.
    const json = this.json();
    if (!json) return;
    const { lienzoJson, capas } = JSON.parse(json) as { lienzoJson: LienzoGuardado; capas: Omit<CapaGuardada, 'vistaClave'>[] };
    // Stored layers carry no view key, so the current view's key is put back on each one before
    // building.
    const clave = this.vista()!.clave;
    await this.montar(
      lienzoJson,
      capas.map((c) => ({ ...c, vistaClave: clave })),
    );
  }
}
