// Records that cross the bridge between the page and the main process, and the bridge object
// as the page sees it. Types only: the page imports this file with `import type`.

/** Paper of an HTML print job; anything else prints as "carta". */
export type AnchoPapel = '80mm' | 'carta' | 'media-carta';

/** Width of the receipt roll loaded in this machine's ticket printer. */
export type PapelTicket = '80mm' | '58mm';

export interface PeticionImprimirHtml {
  /** A complete HTML document (markup and styles; scripts do not run). */
  html: string;
  /** System printer name; without it the machine's configured printer for the width is used. */
  impresora?: string;
  /** Without it the machine's `impresionSilenciosa` decides. */
  silencioso?: boolean;
  ancho?: AnchoPapel;
  /** 1 to 10; 1 when absent. */
  copias?: number;
}

export type OpcionesImprimirHtml = Omit<PeticionImprimirHtml, 'html'>;

export interface DestinoTcp {
  tipo: 'tcp';
  host: string;
  /** 9100 when absent. */
  puerto?: number;
}

export interface PeticionEscPos {
  /** Raw bytes as standard Base64 with its "=" padding. */
  bytes: string;
  destino: DestinoTcp;
}

/** What `imprimirEscPos` takes as bytes: a byte array, a raw buffer or numbers 0 to 255. */
export type BytesEscPos = Uint8Array | ArrayBuffer | readonly number[];

/** A destination record, or text such as "tcp://10.0.0.5:9101", "10.0.0.5:9101" or "10.0.0.5". */
export type DestinoEscPos = DestinoTcp | string;

/** An installed printer. */
export interface ImpresoraEquipo {
  /** The system's name, the one the configuration stores. */
  nombre: string;
  /** What to show. */
  descripcion: string;
  /** True only for the system's default printer. */
  predeterminada: boolean;
}

/** Settings that belong to this machine. */
export interface ConfigEquipo {
  /** API server chosen on this machine (http or https, no trailing slash); null: the build's default. */
  apiUrl: string | null;
  impresoras: {
    /** Printer for receipts ("80mm" jobs); null: the system's default printer. */
    tickets: string | null;
    /** Printer for letter and half-letter documents; null: the system's default printer. */
    documentos: string | null;
  };
  impresionSilenciosa: boolean;
  papelTicket: PapelTicket;
}

/** What the settings screen may send; every field is optional and validated by the main process. */
export interface CambiosConfig {
  apiUrl?: string | null;
  impresoras?: { tickets?: string | null; documentos?: string | null };
  impresionSilenciosa?: boolean;
  papelTicket?: PapelTicket;
}

/** The configuration as the bridge answers it: the file's fields plus the API base in use. */
export interface ConfigEquipoEfectiva extends ConfigEquipo {
  /** Absolute address ending in "/api/", or null when the page keeps its own relative base. */
  apiUrlEfectiva: string | null;
}

export type TipoEventoActualizacion = 'buscando' | 'disponible' | 'sin-novedad' | 'progreso' | 'descargada' | 'error';

export interface EventoActualizacion {
  tipo: TipoEventoActualizacion;
  /** The release concerned, or "". */
  version: string;
  notas: string | null;
  /** True only for "descargada". */
  descargada: boolean;
  /** Only for "progreso": 0 to 100. */
  porcentaje?: number;
  /** Only for "error". */
  mensaje?: string;
}

/**
 * The `velmora` object the desktop program places on the page's global object. It is absent in a
 * plain browser: test it, and the member in use, before every call. Calls that can fail reject with
 * a Spanish message meant to be shown as it comes.
 */
export interface PuenteVelmora {
  readonly esEscritorio: true;
  /** The program version, read once when the bridge loads. */
  readonly versionApp: string;
  /** The API base ("…/api/") or null; asked once and kept until the configuration is saved. */
  apiUrl(): string | null;
  version(): Promise<string>;
  /** Names of the installed printers. */
  impresoras(): Promise<string[]>;
  impresorasDetalle(): Promise<ImpresoraEquipo[]>;
  /** Resolves when the job reached the printer or the user cancelled the dialog. */
  imprimirHtml(html: string, opciones?: OpcionesImprimirHtml): Promise<void>;
  /** Resolves when every byte was sent. */
  imprimirEscPos(bytes: BytesEscPos, destino: DestinoEscPos): Promise<void>;
  obtenerConfig(): Promise<ConfigEquipoEfectiva>;
  guardarConfig(cambios: CambiosConfig): Promise<ConfigEquipoEfectiva>;
  /** Opens an https address in the system browser; nothing else is opened. */
  abrirExterno(url: string): void;
  /** The version on the release feed, or null. */
  buscarActualizacion(): Promise<string | null>;
  /** Quits and installs a downloaded update; does nothing without one. */
  instalarActualizacion(): void;
  /** Every update event, plus the last known one once; answers the function that unsubscribes. */
  onActualizacion(cb: (evento: EventoActualizacion) => void): () => void;
  /** Routes the main process asks the page to open (from the native menu). */
  onNavegar(cb: (ruta: string) => void): () => void;
}
