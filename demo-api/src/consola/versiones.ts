/** The desktop release records and the public answer derived from them. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';

/** The desktop release that `publico/version` offers. */
export interface ReleaseEscritorioDemo {
  version: string;
  canal: 'ESTABLE' | 'BETA';
  obligatoria: boolean;
  minimaSoportada: string | null;
  publicadaEn: string;
  tamanoBytes?: number;
  notas: string | null;
  url?: string;
}

export const COLECCION_VERSIONES = 'versionesEscritorio';
export const URL_DESCARGAS = 'https://descargas.velmora.example/';

export interface VersionEscritorioDemo extends Registro {
  version: string;
  canal: 'ESTABLE' | 'BETA';
  obligatoria: boolean;
  minimaSoportada: string | null;
  archivoWindows: string | null;
  notas: string | null;
  publicadaEn: string;
  /** Known only for the seeded installer. */
  tamanoBytes?: number;
}

export const versiones = (ctx: Contexto) => ctx.datos.coleccion<VersionEscritorioDemo>(COLECCION_VERSIONES);

/** The latest stable release as `publico/version` tells it, or null when there is none. */
export function releasePublicada(ctx: Contexto): ReleaseEscritorioDemo | null {
  const ultima = versiones(ctx)
    .donde((v) => v.canal === 'ESTABLE')
    .sort((a, b) => b.publicadaEn.localeCompare(a.publicadaEn) || b.id - a.id)[0];
  if (!ultima) return null;
  return {
    version: ultima.version,
    canal: ultima.canal,
    obligatoria: ultima.obligatoria,
    minimaSoportada: ultima.minimaSoportada,
    publicadaEn: ultima.publicadaEn,
    notas: ultima.notas,
    ...(ultima.tamanoBytes !== undefined ? { tamanoBytes: ultima.tamanoBytes } : {}),
    ...(ultima.archivoWindows ? { url: `${URL_DESCARGAS}${encodeURIComponent(ultima.archivoWindows)}` } : {}),
  };
}
