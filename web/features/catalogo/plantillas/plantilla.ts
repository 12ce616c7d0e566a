/** Design templates and their views as the page reads them, and the presets a new one starts from. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { OptionFormat, SelectOption } from '../../../ui/campos/opciones';

/** One view of a template: a face of the object with its silhouette, real size and print area. */
export interface VistaPlantilla {
  id: IdRecurso;
  etiqueta: string;
  /** Set when the view is created and never changed: designs and mockups refer to the view by it. */
  clave: string;
  orden: number;
  anchoCm: number | null;
  altoCm: number | null;
  /** The print area in per cent of the silhouette's box. */
  areaX: number;
  areaY: number;
  areaAncho: number;
  areaAlto: number;
  /** Also the version in the silhouette's address. */
  imagenArchivoId: IdRecurso | null;
  imagenUrl: string | null;
  imagenTamanoBytes: number;
}

export interface Plantilla {
  id: IdRecurso;
  nombre: string;
  /** Null for a template of the library. */
  productoId: IdRecurso | null;
  producto?: { id: IdRecurso; nombre: string; codigo: string } | null;
  /** The product's name where the answer carries no `producto`. */
  productoNombre?: string | null;
  /** Only an active template is used by the design editor. */
  activa: boolean;
  vistas: VistaPlantilla[];
}

/** A row of the paged list; of its views only the count is used. */
export interface FilaPlantilla extends Omit<Plantilla, 'vistas'> {
  vistas?: unknown[] | null;
  vistasConImagen?: number | null;
}

export type PresetPlantilla = 'prenda' | 'cilindrico' | 'plano' | 'vacia';

/** The server creates the views each label names; only the key travels. */
export const TIPOS_PLANTILLA: Readonly<Record<PresetPlantilla, string>> = {
  prenda: 'Prenda (frente, espalda y mangas)',
  cilindrico: 'Cilíndrico (frente y reverso)',
  plano: 'Plano (una cara)',
  vacia: 'Vacía (agrego las vistas)',
};

export const PRESET_INICIAL: PresetPlantilla = 'prenda';

/** The presets for a select, in the table's order. */
export function opcionesPreset(): SelectOption<PresetPlantilla>[] {
  return (Object.keys(TIPOS_PLANTILLA) as PresetPlantilla[]).map((value) => ({ label: TIPOS_PLANTILLA[value], value }));
}

export interface NuevaPlantilla {
  nombre: string;
  productoId: IdRecurso | null;
  preset: PresetPlantilla;
}

export interface CambiosPlantilla {
  nombre: string;
  productoId: IdRecurso | null;
  activa: boolean;
}

export interface NuevaVista {
  etiqueta: string;
  clave: string;
}

export type CambiosVista = Pick<VistaPlantilla, 'etiqueta' | 'anchoCm' | 'altoCm' | 'areaX' | 'areaY' | 'areaAncho' | 'areaAlto'>;

export const OPCIONES_ACTIVA: readonly SelectOption<boolean>[] = [
  { label: 'Activa', value: true },
  { label: 'Inactiva', value: false },
];

export const FORMATO_ACTIVA: readonly OptionFormat<boolean>[] = [
  { value: true, severity: 'success' },
  { value: false, severity: 'danger' },
];
