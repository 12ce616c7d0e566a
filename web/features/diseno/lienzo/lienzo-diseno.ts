import { InjectionToken } from '@angular/core';
import type { IdRecurso } from '../../../core/http/recursos';
import type {
  CajaLienzo,
  CapaDiseno,
  CapaGuardada,
  DatosCapa,
  DimensionesLienzo,
  LienzoGuardado,
  MedidasCapa,
  TipoCapa,
  VistaDiseno,
} from '../diseno-partida';

/** What the editor hands over to build the canvas of one view. */
export interface OpcionesLienzo {
  elemento: HTMLCanvasElement;
  vista: VistaDiseno;
  guardado: LienzoGuardado | null;
  /** The document's stored layers of this view. */
  capas: readonly CapaGuardada[];
  /** Asked at every image load, so a renewed session is picked up. */
  token: () => string | null;
  soloLectura: boolean;
  escalaLibre?: boolean;
  sangradoCm?: number;
  ojillosCadaCm?: number | null;
  alCambiar: () => void;
  alSeleccionar: (seleccion: SeleccionLienzo | null) => void;
}

/** The selected layer as the editor's panel shows it. */
export interface SeleccionLienzo {
  objetoFabricId: string;
  tipo: TipoCapa;
  datos: DatosCapa;
  texto: string | null;
  fuente: string | null;
  color: string | null;
  medidas: MedidasCapa | null;
  caja: CajaLienzo;
  fueraDeArea: boolean;
}

export interface ResumenCapa {
  objetoFabricId: string;
  tipo: TipoCapa;
  datos: DatosCapa;
  medidas: MedidasCapa | null;
  fueraDeArea: boolean;
}

export interface CambiosSeleccion {
  datos?: Partial<DatosCapa>;
  fuente?: string;
  color?: string;
}

export type ModoOrden = 'frente' | 'subir' | 'bajar' | 'atras';

/** The interactive canvas of one view; all canvas-library code stays behind it. */
export interface LienzoDiseno {
  readonly dimensiones: DimensionesLienzo;
  iniciar(): Promise<void>;
  setZoom(zoom: number): void;
  agregarImagen(url: string, archivoBovedaId: IdRecurso | null): Promise<void>;
  agregarTexto(variable: boolean, fuente: string, color: string): void;
  actualizarSeleccion(cambios: CambiosSeleccion): void;
  eliminarSeleccion(): void;
  duplicarSeleccion(): Promise<void>;
  ordenar(modo: ModoOrden): void;
  mover(dx: number, dy: number): void;
  deshacer(): Promise<void>;
  rehacer(): Promise<void>;
  puedeDeshacer(): boolean;
  puedeRehacer(): boolean;
  editandoTexto(): boolean;
  /** Records at once a change still waiting for its pause, so a save takes it in. */
  asentar(): void;
  serializar(): { lienzoJson: LienzoGuardado; capas: CapaDiseno[] };
  resumen(): ResumenCapa[];
  exportarPng(factor: number): string;
  setSoloLectura(soloLectura: boolean): void;
  setColorPrenda(color: string | null): void;
  destruir(): void;
}

export type FabricaLienzo = (opciones: OpcionesLienzo) => LienzoDiseno;

/**
 * The loader of the canvas factory. The canvas library rides only in the chunk it imports, so no screen
 * pays for it before the editor first asks.
 */
export const CREAR_LIENZO = new InjectionToken<() => Promise<FabricaLienzo>>('CREAR_LIENZO', {
  providedIn: 'root',
  factory: () => {
    let carga: Promise<FabricaLienzo> | null = null;
    return () =>
      (carga ??= import('./lienzo-fabric').then(
        (m) => m.crearLienzoDiseno,
        (error: unknown) => {
          // A failed fetch is not kept: the next call tries again.
          carga = null;
          throw error;
        },
      ));
  },
});
