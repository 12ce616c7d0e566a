/** A stand-in of the design canvas for screen tests: it keeps a list of layer ids and reports as the real one. */
import type {
  CambiosSeleccion,
  FabricaLienzo,
  LienzoDiseno,
  ModoOrden,
  OpcionesLienzo,
  ResumenCapa,
  SeleccionLienzo,
} from '../lienzo/lienzo-diseno';

/**
 * Adding, deleting, reordering and panel edits all end in `registrar`, which stores a snapshot of
 * the ids and calls `alCambiar`; undo and redo move between those snapshots. Selection is reported
 * apart, through `alSeleccionar`.
 */
export class LienzoFalso implements LienzoDiseno {
  readonly dimensiones = { ancho: 500, alto: 600 };
  capas: string[];
  soloLectura: boolean;
  colorPrenda: string | null = null;
  zoom = 1;
  destruido = false;
  escribiendo = false;
  seleccionada: string | null = null;
  /**
   * Every nudge asked for, in order. `mover` only notes it here: no snapshot, no change reported.
   */
  movido: [number, number][] = [];
  /** Set to make the next image fail to load. */
  imagenRota = false;
  /**
   * Snapshots from oldest to newest, with `indice` on the current one. The first is the canvas as
   * loaded, so the list is never empty and undo stops there.
   */
  private estados: string[][] = [];
  /**
   * True while `capas` holds a change that has no snapshot yet.
   */
  private pendiente = false;
  private indice = 0;

  constructor(
    readonly opciones: OpcionesLienzo,
    private readonly preparado: Promise<void> = Promise.resolve(),
  ) {
    this.soloLectura = opciones.soloLectura;
    this.capas = (opciones.guardado?.objects ?? []).map((o) => String(o.objetoFabricId));
    // A copy, because `push` changes `capas` in place and would otherwise alter the snapshot too.
    this.estados = [[...this.capas]];
  }

  iniciar(): Promise<void> {
    return this.preparado;
  }

  /** A layer added by the user: recorded, reported as a change and selected. */
  agregarCapa(id: string): void {
    this.capas.push(id);
    // The change is reported before the selection, so `alCambiar` runs while the former layer is
    // still selected.
    this.registrar();
    this.seleccionar(id);
  }

  seleccionar(id: string | null): void {
    this.seleccionada = id;
    this.opciones.alSeleccionar(id ? seleccionDe(id) : null);
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
  }

  agregarImagen(url: string): Promise<void> {
    if (this.imagenRota) return Promise.reject(new Error(`No carga ${url}`));
    // Numbered by the layers present before it: on a canvas with two layers the new one is
    // `img-2`.
    this.agregarCapa(`img-${this.capas.length}`);
    return Promise.resolve();
  }

  agregarTexto(variable: boolean): void {
    this.agregarCapa(`${variable ? 'var' : 'txt'}-${this.capas.length}`);
  }

  actualizarSeleccion(_cambios: CambiosSeleccion): void {
    // The values are ignored; the edit only adds an undo step with the same ids and reports a
    // change.
    this.registrar();
  }

  eliminarSeleccion(): void {
    if (this.soloLectura || !this.seleccionada) return;
    this.capas = this.capas.filter((c) => c !== this.seleccionada);
    // Cleared first, so the editor hears that nothing is selected before it hears of the change.
    this.seleccionar(null);
    this.registrar();
  }

  duplicarSeleccion(): Promise<void> {
    if (!this.soloLectura && this.seleccionada) this.agregarCapa(`${this.seleccionada}-copia`);
    return Promise.resolve();
  }

  ordenar(_modo: ModoOrden): void {
    this.registrar();
  }

  mover(dx: number, dy: number): void {
    this.movido.push([dx, dy]);
  }

  deshacer(): Promise<void> {
    if (this.puedeDeshacer()) this.irA(this.indice - 1);
    return Promise.resolve();
  }

  rehacer(): Promise<void> {
    if (this.puedeRehacer()) this.irA(this.indice + 1);
    return Promise.resolve();
  }

  puedeDeshacer(): boolean {
    return this.indice > 0;
  }

  puedeRehacer(): boolean {
    // With three snapshots, redo is possible at positions 0 and 1 but not at 2.
    return this.indice < this.estados.length - 1;
  }

  editandoTexto(): boolean {
    return this.escribiendo;
  }

  serializar(): ReturnType<LienzoDiseno['serializar']> {
    // Built from `capas` and not from the snapshots, so a change still waiting for its pause is
    // included.
    return {
      lienzoJson: { anchoLienzo: 500, altoLienzo: 600, objects: this.capas.map((id) => ({ type: 'Textbox', objetoFabricId: id })) },
      capas: this.capas.map((id, orden) => ({
        objetoFabricId: id,
        tipo: 'TEXTO',
        orden,
        tecnicaId: null,
        archivoBovedaId: null,
        texto: id,
        fuente: 'Arial',
        numColores: 1,
        colorTinta: null,
        hilo: null,
        anchoCm: null,
        altoCm: null,
        notasProduccion: null,
        precioCobrado: null,
      })),
    };
  }

  /** A change whose record waits for a pause, as a nudge or a panel edit does. */
  cambiarSinPausa(id: string): void {
    this.capas.push(id);
    this.pendiente = true;
  }

  asentar(): void {
    // Without a waiting change this reports nothing, so it can be called freely. The flag drops
    // before `registrar`, so a call made from inside `alCambiar` does not record twice.
    if (!this.pendiente) return;
    this.pendiente = false;
    this.registrar();
  }

  resumen(): ResumenCapa[] {
    // Empty whatever `capas` holds; tests that need layers here replace the method with a spy.
    return [];
  }

  exportarPng(): string {
    return 'data:image/png;base64,';
  }

  setSoloLectura(soloLectura: boolean): void {
    this.soloLectura = soloLectura;
    // Becoming read-only drops the selection and reports it; going back does not restore it.
    if (soloLectura) this.seleccionar(null);
  }

  setColorPrenda(color: string | null): void {
    this.colorPrenda = color;
  }

  destruir(): void {
    this.destruido = true;
  }

  private registrar(): void {
    // A new change discards what could be redone. At position 1 of four snapshots, the first two
    // are kept, the new one becomes the third and `indice` moves to 2.
    this.estados = [...this.estados.slice(0, this.indice + 1), [...this.capas]];
    this.indice = this.estados.length - 1;
    this.opciones.alCambiar();
  }

  private irA(indice: number): void {
    this.indice = indice;
    // Copied again, so later edits leave the snapshot intact. The move is reported as a change,
    // but the selection stays as it was.
    this.capas = [...this.estados[indice]!];
    this.opciones.alCambiar();
  }
}

/**
 * Only the id and the text follow the argument; the other values are the same for every layer.
 */
export function seleccionDe(id: string): SeleccionLienzo {
  return {
    objetoFabricId: id,
    tipo: 'TEXTO',
    datos: {
      tecnicaId: null,
      numColores: 1,
      colorTinta: null,
      hilo: null,
      fuente: null,
      notasProduccion: null,
      precioCobrado: null,
      archivoBovedaId: null,
      textos: [],
    },
    texto: id,
    fuente: 'Arial',
    color: '#111827',
    medidas: { anchoCm: 10.25, altoCm: 4 },
    caja: { x: 100, y: 50, ancho: 120, alto: 40 },
    fueraDeArea: false,
  };
}

/**
 * A loader for `CREAR_LIENZO` whose canvases are kept, by view key, in the order they were built. The
 * canvases of the views in `retenidas` finish their set-up only at `soltar()`.
 */
export function cargadorFalso(retenidas: readonly string[] = []): {
  cargar: () => Promise<FabricaLienzo>;
  creados: LienzoFalso[];
  de: (clave: string) => LienzoFalso;
  soltar: () => void;
} {
  const creados: LienzoFalso[] = [];
  let soltar = () => undefined as void;
  // One promise serves all the held views, so `soltar()` releases them together. The executor runs
  // at once, so `soltar` is already the real resolver on the next line.
  const retenido = new Promise<void>((listo) => (soltar = listo));
  const fabrica: FabricaLienzo = (opciones) => {
    // Passing undefined makes the constructor use its default, a promise already resolved, so the
    // view is ready without `soltar()`.
    const lienzo = new LienzoFalso(opciones, retenidas.includes(opciones.vista.clave) ? retenido : undefined);
    creados.push(lienzo);
    return lienzo;
  };
  return {
    cargar: () => Promise.resolve(fabrica),
    creados,
    soltar: () => soltar(),
    de: (clave) => {
      // Takes the newest canvas of the view that is still alive, since a view may be built again
      // after its first canvas was destroyed.
      const lienzo = creados.filter((l) => l.opciones.vista.clave === clave && !l.destruido).at(-1);
      if (!lienzo) throw new Error(`No hay lienzo de ${clave}`);
      return lienzo;
    },
  };
}
