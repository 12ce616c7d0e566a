/** The vault's records as the API answers them. */
import type { IdRecurso } from '../../../core/http/recursos';

export interface ArchivoBoveda {
  id: IdRecurso;
  nombre: string;
  tipo: string;
  tipoMime: string;
  esImagen: boolean;
  tamanoBytes: number;
  createdAt: string;
  clienteId: IdRecurso | null;
  clienteNombre: string | null;
  ordenFolio: string | null;
  etiquetas: string[];
  descripcion: string | null;
  /** The server's address of the content, without the token. */
  url?: string;
}

/** Storage in use by the business; `limiteBytes` is null when there is no limit. */
export interface UsoBoveda {
  usadoBytes: number;
  limiteBytes: number | null;
  archivos: number;
}

export interface EtiquetaEnUso {
  etiqueta: string;
  archivos: number;
}

/** What an upload ties its files to; every member may be left out. */
export interface DatosSubida {
  clienteId?: IdRecurso | null;
  ordenTrabajoId?: IdRecurso | null;
  etiquetas?: readonly string[] | null;
  descripcion?: string | null;
}

/** The upload body: one `archivos` part per file, then only the data that has a value. */
export function cuerpoSubida(archivos: readonly File[], datos: DatosSubida = {}): FormData {
  const cuerpo = new FormData();
  for (const archivo of archivos) cuerpo.append('archivos', archivo, archivo.name);
  if (datos.clienteId !== null && datos.clienteId !== undefined && datos.clienteId !== '')
    cuerpo.append('clienteId', String(datos.clienteId));
  if (datos.ordenTrabajoId !== null && datos.ordenTrabajoId !== undefined && datos.ordenTrabajoId !== '') {
    cuerpo.append('ordenTrabajoId', String(datos.ordenTrabajoId));
  }
  if (datos.etiquetas?.length) cuerpo.append('etiquetas', JSON.stringify(datos.etiquetas));
  if (datos.descripcion) cuerpo.append('descripcion', datos.descripcion);
  return cuerpo;
}
