/** The file vault as the demo keeps it: the bytes beside the record, the kind read from the name. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { noEncontrado } from '../respuesta.js';
import { clientesDemo, etiquetaCliente } from '../clientes/modelo.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { plantillas } from '../plantillas/modelo.js';
import { disenosDemo } from '../diseno/modelo.js';

/**
 * `tipo` holds a kind code of the table below, not the extension: a `.tif` file is stored as
 * `TIFF`. `dadoDeBaja` marks a removed file whose record stays; lookups by id and the space count
 * both skip it.
 */
export interface ArchivoGuardado extends Registro {
  tenantId: number;
  nombre: string;
  tipo: string;
  tamanoBytes: number;
  clienteId: number | null;
  ordenTrabajoId: number | null;
  etiquetas: string[];
  descripcion: string | null;
  createdAt: string;
  dadoDeBaja: boolean;
  datos: Buffer;
}

/** The kinds the vault takes, by extension, with the media type it serves them under. */
const TIPOS: Record<string, { tipo: string; mime: string; imagen: boolean }> = {
  png: { tipo: 'PNG', mime: 'image/png', imagen: true },
  jpg: { tipo: 'JPG', mime: 'image/jpeg', imagen: true },
  jpeg: { tipo: 'JPG', mime: 'image/jpeg', imagen: true },
  webp: { tipo: 'WEBP', mime: 'image/webp', imagen: true },
  gif: { tipo: 'GIF', mime: 'image/gif', imagen: true },
  svg: { tipo: 'SVG', mime: 'image/svg+xml', imagen: true },
  pdf: { tipo: 'PDF', mime: 'application/pdf', imagen: false },
  ai: { tipo: 'AI', mime: 'application/postscript', imagen: false },
  eps: { tipo: 'EPS', mime: 'application/postscript', imagen: false },
  psd: { tipo: 'PSD', mime: 'image/vnd.adobe.photoshop', imagen: false },
  tif: { tipo: 'TIFF', mime: 'image/tiff', imagen: false },
  tiff: { tipo: 'TIFF', mime: 'image/tiff', imagen: false },
  cdr: { tipo: 'CDR', mime: 'application/octet-stream', imagen: false },
  dst: { tipo: 'DST', mime: 'application/octet-stream', imagen: false },
  pes: { tipo: 'PES', mime: 'application/octet-stream', imagen: false },
  zip: { tipo: 'ZIP', mime: 'application/zip', imagen: false },
};
/**
 * The same entries keyed by kind code, for records that keep only the code. `jpg` and `jpeg` share
 * one key, as do `tif` and `tiff`; the later entry wins, which changes nothing while both hold the
 * same values.
 */
const POR_CODIGO = Object.fromEntries(Object.values(TIPOS).map((t) => [t.tipo, t]));

/**
 * The limit of a single file, in bytes. The upload's error message divides it into MB, so a value
 * that is not a whole number of them would read badly there.
 */
export const MAX_ARCHIVO_BOVEDA = 10 * 1024 * 1024;
/** What one business may keep in the demo. */
export const LIMITE_BOVEDA = 500 * 1024 * 1024;

export const LARGO_NOMBRE_ARCHIVO = 200;

/**
 * Ties the collection's name to its record type in one place, so that callers cannot pair them
 * differently.
 */
export const bovedaDemo = (ctx: Contexto) => ctx.datos.coleccion<ArchivoGuardado>('boveda');

/** The kind code of a file name, or null when the vault does not take it. */
export function tipoPorNombre(nombre: string): string | null {
  // Only the last dot counts and case does not: `logo.final.PNG` gives `PNG`. A name with no dot,
  // or with an extension outside the table such as `notas.txt`, gives null.
  const punto = nombre.lastIndexOf('.');
  return punto < 0 ? null : (TIPOS[nombre.slice(punto + 1).toLowerCase()]?.tipo ?? null);
}

export const mimeDe = (tipo: string) => POR_CODIGO[tipo]?.mime ?? 'application/octet-stream';

/** What the business keeps: its vault files, the designs' mockups and the templates' silhouettes. */
export function bytesEnUso(ctx: Contexto, tenantId: number): number {
  // A removed file stops counting at once, though its record and bytes are still stored.
  const boveda = bovedaDemo(ctx).donde((a) => a.tenantId === tenantId && !a.dadoDeBaja);
  const mockups = disenosDemo(ctx).mockups.donde((m) => m.tenantId === tenantId);
  const siluetas = plantillas(ctx).siluetas.donde((s) => s.tenantId === tenantId);
  // Vault files count by their recorded size, the other two by the length of their bytes: a file
  // of 300 and a mockup of 200 make 500.
  const bytes = [...boveda.map((a) => a.tamanoBytes), ...[...mockups, ...siluetas].map((m) => m.datos.length)];
  return bytes.reduce((suma, n) => suma + n, 0);
}

export function archivoDe(ctx: Contexto, tenantId: number, id: unknown): ArchivoGuardado {
  const archivo = bovedaDemo(ctx).buscar(Number(id));
  // A file of another business gets the same answer as a missing or removed one, so the reply does
  // not reveal that the id exists.
  if (!archivo || archivo.tenantId !== tenantId || archivo.dadoDeBaja) throw noEncontrado('El archivo');
  return archivo;
}

export function mostrarArchivo(ctx: Contexto, a: ArchivoGuardado) {
  // A customer or order that is no longer found leaves its name or folio null, while its id is
  // still shown.
  const cliente = a.clienteId !== null ? clientesDemo(ctx).buscar(a.clienteId) : undefined;
  const orden = a.ordenTrabajoId !== null ? ordenesDemo(ctx).ordenes.buscar(a.ordenTrabajoId) : undefined;
  // The bytes are left out on purpose of this shape: the reply carries `url`, the address of the
  // content, in their place.
  return {
    id: a.id,
    nombre: a.nombre,
    tipo: a.tipo,
    tipoMime: mimeDe(a.tipo),
    esImagen: POR_CODIGO[a.tipo]?.imagen ?? false,
    tamanoBytes: a.tamanoBytes,
    createdAt: a.createdAt,
    clienteId: a.clienteId,
    clienteNombre: cliente ? etiquetaCliente(cliente) : null,
    ordenTrabajoId: a.ordenTrabajoId,
    ordenFolio: orden?.folio ?? null,
    etiquetas: a.etiquetas,
    descripcion: a.descripcion,
    url: `/api/boveda/${a.id}/contenido`,
  };
}
