import type { LienzoDiseno } from '../lienzo/lienzo-diseno';

/**
 * The views' canvases while they are set up: each is built once, and one whose screen closed or whose
 * element was replaced meanwhile is taken down instead of kept.
 */
export class PreparacionLienzos {
  private readonly enCurso = new Set<string>();
  private cerrada = false;

  /**
   * Builds with `crear` the canvas of each element whose view has none yet, and sets them all up;
   * answers those still wanted then, by view key.
   */
  async preparar(
    elementos: readonly HTMLCanvasElement[],
    listos: ReadonlyMap<string, LienzoDiseno>,
    crear: (clave: string, elemento: HTMLCanvasElement) => LienzoDiseno | null,
  ): Promise<[string, LienzoDiseno][]> {
    const nuevos: [string, LienzoDiseno, HTMLCanvasElement][] = [];
    for (const elemento of elementos) {
      const clave = elemento.dataset['vista'] ?? '';
      if (this.cerrada || !elemento.isConnected || listos.has(clave) || this.enCurso.has(clave)) continue;
      const lienzo = crear(clave, elemento);
      if (!lienzo) continue;
      this.enCurso.add(clave);
      nuevos.push([clave, lienzo, elemento]);
    }
    try {
      await Promise.all(nuevos.map(([, lienzo]) => lienzo.iniciar()));
    } finally {
      for (const [clave] of nuevos) this.enCurso.delete(clave);
    }
    const vigentes: [string, LienzoDiseno][] = [];
    for (const [clave, lienzo, elemento] of nuevos) {
      if (this.cerrada || !elemento.isConnected) lienzo.destruir();
      else vigentes.push([clave, lienzo]);
    }
    return vigentes;
  }

  /** The screen closed: what is still being set up is taken down when it is done. */
  cerrar(): void {
    this.cerrada = true;
  }
}

/**
 * Sets up the canvas of the visible view's element first, and the others' once the page is idle; a
 * failure of either turn rejects.
 */
export async function porTurnos(
  elementos: readonly HTMLCanvasElement[],
  visible: string,
  ventana: Window | null,
  preparar: (turno: HTMLCanvasElement[]) => Promise<void>,
): Promise<void> {
  const esVisible = (elemento: HTMLCanvasElement) => elemento.dataset['vista'] === visible;
  await preparar(elementos.filter(esVisible));
  const ocultos = elementos.filter((elemento) => !esVisible(elemento));
  if (ocultos.length === 0) return;
  await new Promise<void>((listo) => {
    if (ventana?.requestIdleCallback) ventana.requestIdleCallback(() => listo(), { timeout: 500 });
    else setTimeout(listo);
  });
  await preparar(ocultos);
}

/** A canvas just set up takes the zoom, garment colour and lock the screen has now. */
export function ponerAjustes(lienzo: LienzoDiseno, zoom: number, color: string | null, soloLectura: boolean): void {
  lienzo.setZoom(zoom);
  lienzo.setColorPrenda(color);
  if (soloLectura) lienzo.setSoloLectura(true);
}
