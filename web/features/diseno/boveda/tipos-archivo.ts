/** The kinds a vault file can have (the server decides a file's kind), in the order the filters offer them. */
export const TIPOS_ARCHIVO_BOVEDA = [
  'PNG',
  'JPG',
  'WEBP',
  'GIF',
  'SVG',
  'PDF',
  'AI',
  'EPS',
  'PSD',
  'TIFF',
  'CDR',
  'DST',
  'PES',
  'ZIP',
] as const;

export type TipoArchivoBoveda = (typeof TIPOS_ARCHIVO_BOVEDA)[number];

/** The system file chooser's filter for vault uploads; dropped files are never filtered by it. */
export const ACEPTAR_ARCHIVOS_BOVEDA =
  '.png,.jpg,.jpeg,.webp,.gif,.svg,.pdf,.ai,.eps,.psd,.tif,.tiff,.cdr,.dst,.pes,.zip,image/*,application/pdf';

const ICONOS: Readonly<Record<string, string>> = {
  PDF: 'pi pi-file-pdf',
  ZIP: 'pi pi-box',
  DST: 'pi pi-th-large',
  PES: 'pi pi-th-large',
  AI: 'pi pi-pencil',
  EPS: 'pi pi-pencil',
  CDR: 'pi pi-pencil',
  SVG: 'pi pi-pencil',
  PSD: 'pi pi-image',
  TIFF: 'pi pi-image',
};

/** The icon a file shows when no picture of it is drawn. */
export function iconoTipoArchivo(tipo: string | null | undefined): string {
  return (tipo && ICONOS[tipo]) || 'pi pi-file';
}

/** The endings of the kinds the vault shows as pictures. */
const EXTENSIONES_IMAGEN = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg']);

/** Whether a file from the computer will be a picture in the vault: the server gives the kind by its name. */
export function esArchivoImagen(archivo: Pick<File, 'name'>): boolean {
  const punto = archivo.name.lastIndexOf('.');
  return punto >= 0 && EXTENSIONES_IMAGEN.has(archivo.name.slice(punto + 1).toLowerCase());
}
