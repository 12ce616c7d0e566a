import { ZONA_HORARIA_POR_DEFECTO } from '../global.constants';

/** The zone trimmed, or the default zone when it is blank or not a known IANA zone. */
export function zonaValida(zona?: string | null): string {
  const limpia = typeof zona === 'string' ? zona.trim() : '';
  return limpia !== '' && zonaConocida(limpia) ? limpia : ZONA_HORARIA_POR_DEFECTO;
}

// The platform's own check, so that start-up need not load the date library for it.
function zonaConocida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}
