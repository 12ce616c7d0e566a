import { ZONA_HORARIA_POR_DEFECTO } from '../global.constants';

/** The zone trimmed, or the default zone when it is blank or not a known IANA zone. */
export function zonaValida(zona?: string | null): string {
  const limpia = typeof zona === 'string' ? zona.trim() : '';
  return limpia !== '' && zonaConocida(limpia) ? limpia : ZONA_HORARIA_POR_DEFECTO;
}

/** Each answer of the check, since a screen formats every date through it and a formatter is costly to build. */
const conocidas = new Map<string, boolean>();
/** Zones are few; anything past this many names is not worth keeping. */
const MAX_CONOCIDAS = 500;

// The platform's own check, so that start-up need not load the date library for it.
function zonaConocida(zona: string): boolean {
  const sabida = conocidas.get(zona);
  if (sabida !== undefined) return sabida;
  let conocida: boolean;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    conocida = true;
  } catch {
    conocida = false;
  }
  if (conocidas.size >= MAX_CONOCIDAS) conocidas.clear();
  conocidas.set(zona, conocida);
  return conocida;
}
