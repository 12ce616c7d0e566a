/** The latest stable desktop release as the platform staff published it. */
export interface ReleaseEscritorio {
  version: string;
  canal: 'ESTABLE' | 'BETA';
  obligatoria: boolean;
  /** Earlier desktop versions must update; null when none is set. */
  minimaSoportada: string | null;
  publicadaEn: string;
  /** Installer size; a release may not say. */
  tamanoBytes?: number;
  notas: string | null;
  /** Address of the installer download; a release may not have one. */
  url?: string;
}

/** The public version record of the API (`publico/version`). */
export interface VersionPublica {
  /** The server's own version. */
  api: string;
  /** The lowest page version the server accepts. */
  webMinima: string;
  escritorio: ReleaseEscritorio | null;
}

/** The build record published beside the web build (`version.json`). */
export interface BuildPublicada {
  version?: string;
  compilacion: string;
}

function piezas(version: string): number[] {
  const limpia =
    String(version ?? '')
      .trim()
      .replace(/^v/i, '')
      .split(/[-+]/)[0] ?? '';
  return limpia.split('.').map((pieza) => {
    const digitos = /^\d+/.exec(pieza);
    return digitos ? Number(digitos[0]) : 0;
  });
}

/** Below, equal to or above 0 as version a is lower than, equal to or higher than version b. */
export function compararVersiones(a: string, b: string): number {
  const pa = piezas(a);
  const pb = piezas(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diferencia = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diferencia !== 0) return diferencia;
  }
  return 0;
}
