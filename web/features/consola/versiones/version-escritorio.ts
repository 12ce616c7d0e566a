/** Desktop release records: the record, the dialog's values, the bodies sent and the list's columns. */
import type { ConfirmOptions } from '../../../core/notificaciones/confirm.service';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { CANALES_VERSION, CanalVersion, FORMATO_CANAL_VERSION } from '../base/opciones-admin';

/**
 * A release as the list returns it. Null in the optional fields means "not given"; the form can't
 * hold null, so `valoresVersion` and `cuerpoVersion` convert in each direction.
 */
export interface VersionEscritorio {
  id: number | string;
  version: string;
  canal: CanalVersion;
  obligatoria: boolean;
  minimaSoportada: string | null;
  archivoWindows: string | null;
  notas: string | null;
  publicadaEn: string;
}

/**
 * The dialog's values, with the same names as the form's controls; an empty string stands for "not
 * given".
 */
export interface ValoresVersion {
  version: string;
  canal: CanalVersion;
  minimaSoportada: string;
  archivoWindows: string;
  obligatoria: boolean;
  notas: string;
}

/**
 * Null gives the values for a new release: blank texts, the stable channel and not mandatory.
 */
export function valoresVersion(v: VersionEscritorio | null): ValoresVersion {
  return {
    version: v?.version ?? '',
    canal: v?.canal ?? 'ESTABLE',
    minimaSoportada: v?.minimaSoportada ?? '',
    archivoWindows: v?.archivoWindows ?? '',
    obligatoria: v?.obligatoria ?? false,
    notas: v?.notas ?? '',
  };
}

/** An edit never sends the version: it is fixed once published. */
export function cuerpoVersion(v: ValoresVersion, creando: boolean) {
  // Blank optional texts go out as null and are not left out, so clearing a field in an edit
  // reaches the server as a change.
  const cuerpo = {
    canal: v.canal,
    obligatoria: v.obligatoria === true,
    minimaSoportada: textoONulo(v.minimaSoportada),
    archivoWindows: textoONulo(v.archivoWindows),
    notas: textoONulo(v.notas),
  };
  // The version is trimmed only here, since it is sent only on creation: ' 1.4.0 ' becomes
  // '1.4.0'.
  return creando ? { ...cuerpo, version: v.version.trim() } : cuerpo;
}

/**
 * Names both version and channel, because deleting the newest release changes what the desktops
 * are offered.
 */
export function preguntaEliminarVersion(v: VersionEscritorio): ConfirmOptions {
  return {
    header: 'Eliminar versión',
    message: `Se eliminará la versión ${v.version} (${v.canal === 'BETA' ? 'beta' : 'estable'}). Si es la más reciente, los escritorios volverán a ofrecer la anterior. ¿Continuar?`,
    acceptLabel: 'Eliminar',
    destructive: true,
  };
}

/**
 * Bytes in one binary megabyte (1024 × 1024); the text still says "MB".
 */
const MIB = 1_048_576;
const MEGAS = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/** An installer size in MB with at most one decimal; nothing when the size is not known. */
export function textoTamanoMb(bytes: number | null | undefined): string | null {
  // The finite check also turns NaN and infinities into null. Zero counts as a known size and
  // reads "0 MB".
  return typeof bytes === 'number' && Number.isFinite(bytes) ? `${MEGAS.format(bytes / MIB)} MB` : null;
}

/**
 * Each `field` is the name of a `VersionEscritorio` property. The notes column starts hidden, as
 * its text can run to thousands of characters.
 */
export const COLUMNAS_VERSIONES: readonly TableColumn[] = [
  { field: 'version', label: 'Versión', type: 'text', sortable: true, filterable: true, alwaysVisible: true, movil: 'titulo' },
  {
    field: 'canal',
    label: 'Canal',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: CANALES_VERSION,
    optionsFormat: FORMATO_CANAL_VERSION,
    align: 'center',
    movil: 'secundario',
  },
  {
    field: 'obligatoria',
    label: 'Obligatoria',
    type: 'boolean',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: [
      { label: 'Sí', value: true },
      { label: 'No', value: false },
    ],
    align: 'center',
  },
  { field: 'minimaSoportada', label: 'Mínima soportada', type: 'text', sortable: false },
  { field: 'archivoWindows', label: 'Instalador', type: 'text', sortable: false },
  { field: 'publicadaEn', label: 'Publicada', type: 'datetime', sortable: true, movil: 'subtitulo' },
  { field: 'notas', label: 'Notas', type: 'text', sortable: false, hidden: true },
];
