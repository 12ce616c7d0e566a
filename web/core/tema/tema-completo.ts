import type { Preset } from '@primeuix/themes/types';
import Aura from '@primeuix/themes/aura';
import { AJUSTES_COMPONENTES, TemaPreset, definirPreset } from './tema-preset';

/**
 * Adds every control's tokens the start-up preset left out. In place: the kit reads a control's
 * tokens from the preset when that control first draws, and a brand palette copies the preset
 * without copying its controls.
 */
export function completarTema(): void {
  const componentes = (TemaPreset.components ??= {}) as Record<string, Preset>;
  const ajustes: Record<string, Preset | undefined> = AJUSTES_COMPONENTES;
  for (const [nombre, fichas] of Object.entries((Aura.components ?? {}) as Record<string, Preset>)) {
    if (nombre in componentes) continue;
    const propios = ajustes[nombre];
    componentes[nombre] = propios ? definirPreset(fichas, propios) : fichas;
  }
}
