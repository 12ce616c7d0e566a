/**
 * The canvas of one view on the canvas library. Only this chunk imports the library: the editor reaches
 * it through `CREAR_LIENZO`.
 */
import { Canvas, type FabricImage, type Rect } from 'fabric';
import type { IdRecurso } from '../../../core/http/recursos';
import type { CajaLienzo, CapaDiseno, DatosCapa, DimensionesLienzo, LienzoGuardado, ObjetoLienzo, TipoCapa } from '../diseno-partida';
import { datosCapaNuevos, normalizarDatosCapa } from '../capas-diseno';
import { nuevoIdObjeto, urlConToken } from '../direcciones-diseno';
import { areaEnLienzo, desplazamientoDentro, estaFueraDeArea, guiasPieza, rectPorcentajeAPixeles, tamanoLienzo } from '../geometria-diseno';
import { type MarcoCapas, PROPIEDADES, cajaDe, capaDe, documentoGuardado, resumenDe, seleccionDe } from './capas-fabric';
import { Diferido, HistorialLienzo } from './historial-lienzo';
import type { CambiosSeleccion, LienzoDiseno, ModoOrden, OpcionesLienzo, ResumenCapa } from './lienzo-diseno';
import {
  type ObjetoFabricCapa,
  bloquear,
  cargarImagen,
  colocarSilueta,
  crearMarcador,
  crearTexto,
  crearZona,
  dibujarGuias,
  esTexto,
  pngDe,
  rectangulo,
  revivirRegistro,
  tenir,
} from './objetos-fabric';
import {
  DESFASE_DUPLICADO,
  FONDO_LIENZO,
  TEXTO_NUEVO,
  TEXTO_VARIABLE_NUEVO,
  colocacionImagenNueva,
  colorZona,
  desfase,
  esRegistroImagen,
  estadoHistorial,
  objetosDeEstado,
  prepararObjetos,
  registroConToken,
  tinteDePrenda,
} from './reglas-lienzo';

export const crearLienzoDiseno = (opciones: OpcionesLienzo): LienzoDiseno => new LienzoFabric(opciones);

class LienzoFabric implements LienzoDiseno {
  readonly dimensiones: DimensionesLienzo;
  private area: CajaLienzo;
  private canvas: Canvas | null = null;
  private zona: Rect | null = null;
  private silueta: FabricImage | null = null;
  private zoom = 1;
  private soloLectura: boolean;
  private colorPrenda: string | null = null;
  private readonly historial = new HistorialLienzo();
  private readonly diferido = new Diferido();
  private restaurando = false;
  /** Only the latest of overlapping restores lays its objects down. */
  private turnoRestauracion = 0;
  private exportando = false;

  constructor(private readonly o: OpcionesLienzo) {
    this.dimensiones = tamanoLienzo(o.vista, o.guardado, o.escalaLibre ?? false);
    this.area = areaEnLienzo(o.vista.area, this.dimensiones);
    this.soloLectura = o.soloLectura;
  }

  async iniciar(): Promise<void> {
    const canvas = new Canvas(this.o.elemento, {
      width: this.dimensiones.ancho,
      height: this.dimensiones.alto,
      backgroundColor: FONDO_LIENZO,
      preserveObjectStacking: true,
      selection: !this.soloLectura,
      controlsAboveOverlay: true,
    });
    this.canvas = canvas;
    canvas.overlayImage = this.zona = crearZona(this.area, colorZona(this.colorPrenda, false));
    this.setZoom(this.zoom); // a zoom chosen before the set-up
    if (this.o.escalaLibre) {
      canvas.on('after:render', ({ ctx }) => {
        if (ctx === canvas.getContext()) this.dibujarGuias(ctx);
      });
    }
    await this.cargarSilueta();
    await this.restaurar(prepararObjetos(this.o.guardado, this.o.capas, this.o.token()), true);
    this.escuchar();
    this.historial.empujar(this.estadoActual());
  }

  private async cargarSilueta(): Promise<void> {
    const canvas = this.canvas!;
    if (!this.o.vista.imagenUrl) return;
    let imagen: FabricImage;
    try {
      imagen = await cargarImagen(urlConToken(this.o.vista.imagenUrl, this.o.token()));
    } catch {
      // No silhouette: the print area stays over the whole canvas.
      return;
    }
    const caja = colocarSilueta(imagen, this.dimensiones);
    canvas.backgroundImage = imagen;
    this.silueta = imagen;
    this.aplicarColorPrenda();
    this.area = rectPorcentajeAPixeles(this.o.vista.area, caja);
    this.zona!.set(rectangulo(this.area));
  }

  private aplicarColorPrenda(): void {
    const imagen = this.silueta;
    if (!imagen) return;
    tenir(imagen, tinteDePrenda(this.colorPrenda, this.o.escalaLibre ?? false));
    this.canvas?.requestRenderAll();
  }

  private async restaurar(registros: ObjetoLienzo[], inicial: boolean): Promise<void> {
    const canvas = this.canvas!;
    const turno = ++this.turnoRestauracion;
    this.restaurando = true;
    try {
      const revividos = await Promise.all(registros.map((r) => this.revivir(r, inicial)));
      if (turno !== this.turnoRestauracion) return;
      canvas.discardActiveObject();
      canvas.remove(...canvas.getObjects());
      for (const objeto of revividos) {
        if (!objeto) continue;
        bloquear(objeto, this.soloLectura);
        canvas.add(objeto);
      }
      canvas.requestRenderAll();
      this.actualizarZona();
      this.o.alSeleccionar(null);
    } finally {
      if (turno === this.turnoRestauracion) this.restaurando = false;
    }
  }

  private async revivir(registro: ObjetoLienzo, inicial: boolean): Promise<ObjetoFabricCapa | null> {
    const objeto = await revivirRegistro(registro);
    if (objeto) {
      objeto.objetoFabricId = objeto.objetoFabricId ? String(objeto.objetoFabricId) : nuevoIdObjeto();
      objeto.datosCapa = normalizarDatosCapa(objeto.datosCapa);
      return objeto;
    }
    return inicial || esRegistroImagen(registro) ? crearMarcador(registro) : null;
  }

  private escuchar(): void {
    const canvas = this.canvas!;
    canvas.on('object:moving', ({ target }) => {
      const { dx, dy } = desplazamientoDentro(cajaDe(target), this.area);
      if (dx || dy) {
        target.set({ left: target.left + dx, top: target.top + dy });
        target.setCoords();
      }
      this.notificarSeleccion();
    });
    for (const evento of ['object:scaling', 'object:rotating'] as const) canvas.on(evento, () => this.notificarSeleccion());
    canvas.on('object:modified', ({ transform }) => {
      if (!transform) return; // leaving a typed text fires it too; its own event records that
      this.notificarSeleccion();
      this.registrar();
    });
    canvas.on('text:changed', () => this.notificarSeleccion());
    canvas.on('text:editing:exited', () => this.registrar());
    canvas.on('selection:created', () => this.notificarSeleccion());
    canvas.on('selection:updated', () => this.notificarSeleccion());
    canvas.on('selection:cleared', () => this.o.alSeleccionar(null));
  }

  private notificarSeleccion(): void {
    if (this.restaurando) return;
    this.actualizarZona();
    const objeto = this.seleccionado();
    this.o.alSeleccionar(objeto ? seleccionDe(objeto, this.marco()) : null);
  }

  private actualizarZona(): void {
    if (!this.canvas || !this.zona) return;
    const fuera = this.objetosCapa().some((o) => estaFueraDeArea(cajaDe(o), this.area));
    this.zona.set('stroke', colorZona(this.colorPrenda, fuera));
    this.canvas.requestRenderAll();
  }

  private dibujarGuias(ctx: CanvasRenderingContext2D): void {
    if (this.exportando) return;
    const guias = guiasPieza(this.dimensiones, this.o.vista, this.o.sangradoCm, this.o.ojillosCadaCm);
    if (guias) dibujarGuias(ctx, guias, this.canvas!.viewportTransform, this.zoom);
  }

  private marcar(objeto: ObjetoFabricCapa, tipo: TipoCapa, datos: DatosCapa): void {
    objeto.objetoFabricId = nuevoIdObjeto();
    objeto.tipoCapa = tipo;
    objeto.datosCapa = datos;
    objeto.jsonOriginal = null;
  }

  private agregar(objeto: ObjetoFabricCapa): void {
    const canvas = this.canvas!;
    bloquear(objeto, this.soloLectura);
    canvas.add(objeto);
    canvas.setActiveObject(objeto);
    canvas.requestRenderAll();
    this.registrar();
    this.notificarSeleccion();
  }

  async agregarImagen(url: string, archivoBovedaId: IdRecurso | null): Promise<void> {
    const imagen = (await cargarImagen(urlConToken(url, this.o.token()))) as ObjetoFabricCapa;
    const { escala, left, top } = colocacionImagenNueva(imagen.width, imagen.height, this.area, this.canvas!.getObjects().length);
    imagen.set({ scaleX: escala, scaleY: escala, left, top });
    this.marcar(imagen, 'IMAGEN', datosCapaNuevos({ archivoBovedaId }));
    this.agregar(imagen);
  }

  agregarTexto(variable: boolean, fuente: string, color: string): void {
    const texto = crearTexto(variable ? TEXTO_VARIABLE_NUEVO : TEXTO_NUEVO, fuente, color);
    const d = desfase(this.canvas!.getObjects().length);
    texto.set({ left: this.area.x + (this.area.ancho - texto.width) / 2 + d, top: this.area.y + (this.area.alto - texto.height) / 2 + d });
    this.marcar(texto, variable ? 'TEXTO_VARIABLE' : 'TEXTO', datosCapaNuevos({ fuente }));
    this.agregar(texto);
  }

  actualizarSeleccion({ datos, fuente, color }: CambiosSeleccion): void {
    const objeto = this.seleccionado();
    if (!objeto) return;
    if (datos) objeto.datosCapa = normalizarDatosCapa({ ...normalizarDatosCapa(objeto.datosCapa), ...datos });
    if (esTexto(objeto)) {
      if (fuente !== undefined) objeto.set('fontFamily', fuente);
      if (color !== undefined) objeto.set('fill', color);
      objeto.initDimensions();
      objeto.setCoords();
    }
    this.canvas!.requestRenderAll();
    this.diferido.programar(() => this.registrar());
  }

  eliminarSeleccion(): void {
    const canvas = this.canvas;
    if (this.soloLectura || !canvas) return;
    const activos = canvas.getActiveObjects();
    if (activos.length === 0) return;
    canvas.discardActiveObject();
    canvas.remove(...activos);
    canvas.requestRenderAll();
    this.registrar();
  }

  async duplicarSeleccion(): Promise<void> {
    const fuente = this.seleccionado();
    if (this.soloLectura || !fuente) return;
    // Revived from its record with the token of the moment, so an image still loads after a renewal.
    const registro = registroConToken(fuente.toObject(PROPIEDADES) as ObjetoLienzo, this.o.token());
    const copia = await revivirRegistro(registro);
    if (!copia) throw new Error('No se pudo duplicar la capa.');
    copia.set({ left: fuente.left + DESFASE_DUPLICADO, top: fuente.top + DESFASE_DUPLICADO });
    const datos = normalizarDatosCapa(fuente.datosCapa);
    this.marcar(copia, fuente.tipoCapa ?? 'IMAGEN', { ...datos, textos: datos.textos.map((t) => ({ ...t })) });
    this.agregar(copia);
  }

  ordenar(modo: ModoOrden): void {
    const canvas = this.canvas;
    const objeto = this.seleccionado();
    if (this.soloLectura || !canvas || !objeto) return;
    if (modo === 'frente') canvas.bringObjectToFront(objeto);
    else if (modo === 'atras') canvas.sendObjectToBack(objeto);
    else if (modo === 'subir') canvas.bringObjectForward(objeto);
    else canvas.sendObjectBackwards(objeto);
    canvas.requestRenderAll();
    this.registrar();
  }

  mover(dx: number, dy: number): void {
    const activo = this.canvas?.getActiveObject();
    if (this.soloLectura || !activo) return;
    activo.set({ left: activo.left + dx, top: activo.top + dy });
    activo.setCoords();
    this.canvas!.requestRenderAll();
    this.notificarSeleccion();
    this.diferido.programar(() => this.registrar());
  }

  private registrar(): void {
    if (this.restaurando) return;
    this.actualizarZona();
    this.historial.empujar(this.estadoActual());
    this.o.alCambiar();
  }

  private estadoActual(): string {
    return estadoHistorial(this.canvas!.toObject(PROPIEDADES).objects as ObjetoLienzo[]);
  }

  async deshacer(): Promise<void> {
    await this.irA(this.historial.atras());
  }

  async rehacer(): Promise<void> {
    await this.irA(this.historial.adelante());
  }

  private async irA(estado: string | null): Promise<void> {
    if (estado === null) return;
    await this.restaurar(objetosDeEstado(estado, this.o.token()), false);
    this.o.alCambiar();
  }

  puedeDeshacer(): boolean {
    return this.historial.puedeDeshacer();
  }

  puedeRehacer(): boolean {
    return this.historial.puedeRehacer();
  }

  editandoTexto(): boolean {
    const activo = this.canvas?.getActiveObject();
    return esTexto(activo) && activo.isEditing;
  }

  asentar(): void {
    this.diferido.ejecutarYa();
  }

  serializar(): { lienzoJson: LienzoGuardado; capas: CapaDiseno[] } {
    return {
      lienzoJson: documentoGuardado(this.canvas!, this.dimensiones),
      capas: this.objetosCapa().map((objeto, i) => capaDe(objeto, i, this.marco())),
    };
  }

  resumen(): ResumenCapa[] {
    return this.objetosCapa().map((objeto) => resumenDe(objeto, this.marco()));
  }

  exportarPng(factor: number): string {
    const canvas = this.canvas!;
    canvas.discardActiveObject();
    canvas.overlayImage = undefined;
    this.exportando = true;
    try {
      canvas.renderAll();
      return pngDe(canvas, this.dimensiones, factor, this.zoom);
    } finally {
      this.exportando = false;
      canvas.overlayImage = this.zona ?? undefined;
      canvas.renderAll();
    }
  }

  setSoloLectura(soloLectura: boolean): void {
    this.soloLectura = soloLectura;
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.selection = !soloLectura;
    if (soloLectura) canvas.discardActiveObject();
    canvas.getObjects().forEach((o) => bloquear(o, this.soloLectura));
    canvas.requestRenderAll();
  }

  setColorPrenda(color: string | null): void {
    this.colorPrenda = color;
    this.aplicarColorPrenda();
    this.actualizarZona();
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.setDimensions({ width: Math.round(this.dimensiones.ancho * zoom), height: Math.round(this.dimensiones.alto * zoom) });
    canvas.setZoom(zoom);
    // The outline stays one screen pixel at any zoom.
    this.zona?.set('strokeWidth', 1 / zoom);
    canvas.requestRenderAll();
  }

  destruir(): void {
    this.diferido.cancelar();
    this.turnoRestauracion++;
    void this.canvas?.dispose();
    this.canvas = null;
  }

  private objetosCapa(): ObjetoFabricCapa[] {
    return (this.canvas?.getObjects() ?? []).filter((o): o is ObjetoFabricCapa => !!(o as ObjetoFabricCapa).objetoFabricId);
  }

  private seleccionado(): ObjetoFabricCapa | null {
    const activos = this.canvas?.getActiveObjects() ?? [];
    const unico = activos.length === 1 ? (activos[0] as ObjetoFabricCapa) : null;
    return unico?.objetoFabricId ? unico : null;
  }

  private marco(): MarcoCapas {
    return { dimensiones: this.dimensiones, vista: this.o.vista, area: this.area };
  }
}
