/** A platform notice as the business plane reads it (`publico/avisos`). */
export interface Aviso {
  id: string | number;
  titulo?: string | null;
  mensaje: string;
  /** The console writes "INFO", "ADVERTENCIA" or "CRITICO"; other spellings are understood too. */
  nivel?: string | null;
  /** Address of a page with more information. */
  enlace?: string | null;
}

export type NivelAviso = 'danger' | 'warn' | 'info';

/** Per-tab storage key of the dismissed notices. */
export const CLAVE_AVISOS_DESCARTADOS = 'avisos-descartados';

/** Per-tab storage key of the last notices read, with the business they were read for. */
export const CLAVE_AVISOS_VISTOS = 'avisos-vistos';

const ICONOS_NIVEL: Readonly<Record<NivelAviso, string>> = {
  danger: 'pi pi-times-circle',
  warn: 'pi pi-exclamation-triangle',
  info: 'pi pi-info-circle',
};

/** The tint of a notice's strip by its level, in any letter case; an unknown level is information. */
export function claseNivel(nivel: unknown): NivelAviso {
  const texto = typeof nivel === 'string' ? nivel.toUpperCase() : '';
  if (texto.startsWith('CRIT') || texto === 'ERROR' || texto === 'DANGER') return 'danger';
  if (texto.startsWith('ADVERT') || texto === 'WARN' || texto === 'WARNING') return 'warn';
  return 'info';
}

export function iconoNivel(nivel: unknown): string {
  return ICONOS_NIVEL[claseNivel(nivel)];
}
