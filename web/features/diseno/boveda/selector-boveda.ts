/** The vault picker's rules: its scopes, the filters each one sends and what an image-only picker takes. */
import type { FiltrosExtra, IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { ArchivoBoveda } from '../../clientes';
import { SOLO_IMAGENES } from './galeria';
import { esArchivoImagen } from './tipos-archivo';

export type AlcanceSelector = 'cliente' | 'generales' | 'todos';

export const ALCANCES_SELECTOR: readonly SelectOption<AlcanceSelector>[] = [
  { label: 'Este cliente', value: 'cliente' },
  { label: 'Generales (sin cliente)', value: 'generales' },
  { label: 'Todos', value: 'todos' },
];

export const ACEPTAR_IMAGENES = 'image/*,.svg';

export const alcanceInicial = (clienteId: IdRecurso | null): AlcanceSelector =>
  clienteId !== null && clienteId !== '' ? 'cliente' : 'todos';

export function filtrosSelector(alcance: AlcanceSelector, clienteId: IdRecurso | null, soloImagenes: boolean): FiltrosExtra {
  return {
    clienteId: alcance === 'generales' ? 'sin' : alcance === 'cliente' ? clienteId : null,
    clase: soloImagenes ? SOLO_IMAGENES : null,
  };
}

/** An image-only picker uploads only the pictures among the dropped files. */
export const archivosParaSubir = (archivos: readonly File[], soloImagenes: boolean): File[] =>
  soloImagenes ? archivos.filter(esArchivoImagen) : [...archivos];

/** One uploaded file is chosen at once, unless the picker wants a picture and the server made it none. */
export function elegidoTrasSubir(creados: readonly ArchivoBoveda[], soloImagenes: boolean): ArchivoBoveda | null {
  if (creados.length !== 1) return null;
  const [unico] = creados;
  return !soloImagenes || unico!.esImagen ? unico! : null;
}
