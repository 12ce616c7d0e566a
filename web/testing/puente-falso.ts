import type {
  BytesEscPos,
  CambiosConfig,
  ConfigEquipoEfectiva,
  DestinoEscPos,
  DestinoTcp,
  EventoActualizacion,
  ImpresoraEquipo,
  OpcionesImprimirHtml,
  PuenteVelmora,
} from '../../desktop/src/tipos';

export interface OpcionesPuenteFalso {
  /** The API base the desktop would answer ("…/api/"), or null to keep the page's own. */
  apiUrl?: string | null;
  versionApp?: string;
  impresoras?: ImpresoraEquipo[];
  /** What the release feed answers. */
  versionPublicada?: string | null;
  /** The last update event the main process knows of. */
  ultimoEvento?: EventoActualizacion | null;
  /** Message with which printing fails, to show how the page reports it. */
  falloImpresion?: string | null;
}

export interface LlamadaPuente {
  miembro: keyof PuenteVelmora;
  argumentos: unknown[];
}

/** What a test can do with the stand-in besides calling it as the page does. */
export interface ControlPuenteFalso {
  readonly llamadas: LlamadaPuente[];
  /** Print jobs received, in order. */
  readonly impresiones: { html: string; opciones: OpcionesImprimirHtml }[];
  readonly escPos: { base64: string; destino: DestinoTcp }[];
  /** As the native menu does: asks the page to open a route. */
  navegar(ruta: unknown): void;
  /** As the self-updater does: pushes an update event to the page. */
  emitirActualizacion(evento: EventoActualizacion): void;
  /** Times the API base was asked of the main process (it is kept until the configuration is saved). */
  consultasApiUrl: number;
}

type VentanaConPuente = { velmora?: PuenteVelmora; __velmoraFalso?: ControlPuenteFalso };

/**
 * Places a stand-in of the desktop bridge on the page, with the same members and answers.
 * It is self-contained so that a browser test can hand it to `page.addInitScript` as it is.
 */
export function instalarPuenteFalso(opciones: OpcionesPuenteFalso = {}): void {
  const global = globalThis as unknown as VentanaConPuente;
  const apiInicial = opciones.apiUrl === undefined ? null : opciones.apiUrl;
  const config: ConfigEquipoEfectiva = {
    apiUrl: apiInicial ? apiInicial.replace(/\/api\/?$/, '') : null,
    impresoras: { tickets: null, documentos: null },
    impresionSilenciosa: false,
    papelTicket: '80mm',
    apiUrlEfectiva: apiInicial,
  };
  const impresoras = opciones.impresoras ?? [{ nombre: 'Ticket-80', descripcion: 'Impresora de tickets', predeterminada: true }];
  const version = opciones.versionApp ?? '1.0.0';
  let ultimo: EventoActualizacion | null = opciones.ultimoEvento ?? null;
  let apiGuardada: string | null | undefined;
  const oyentesActualizacion = new Set<(e: EventoActualizacion) => void>();
  const oyentesNavegar = new Set<(r: string) => void>();

  const control: ControlPuenteFalso = {
    llamadas: [],
    impresiones: [],
    escPos: [],
    consultasApiUrl: 0,
    navegar(ruta: unknown) {
      // Like the bridge: only text routes that begin with "/" reach the page.
      if (typeof ruta !== 'string' || !ruta.startsWith('/')) return;
      for (const cb of oyentesNavegar) cb(ruta);
    },
    emitirActualizacion(evento: EventoActualizacion) {
      ultimo = evento;
      for (const cb of oyentesActualizacion) cb(evento);
    },
  };
  const anotar = (miembro: keyof PuenteVelmora, argumentos: unknown[]) => control.llamadas.push({ miembro, argumentos });
  const copiaConfig = (): ConfigEquipoEfectiva => ({ ...config, impresoras: { ...config.impresoras } });
  const aBase64 = (bytes: BytesEscPos): string => {
    const lista = bytes instanceof ArrayBuffer ? Array.from(new Uint8Array(bytes)) : Array.from(bytes as ArrayLike<number>);
    return btoa(String.fromCharCode(...lista));
  };
  const aDestino = (destino: DestinoEscPos): DestinoTcp => {
    if (typeof destino !== 'string') return destino;
    const [host = '', puerto] = destino
      .trim()
      .replace(/^tcp:\/\//i, '')
      .split(':');
    return { tipo: 'tcp', host, puerto: puerto ? Number(puerto) : 9100 };
  };
  const direccionValida = (valor: string) => /^https?:\/\/[^\s/]+/i.test(valor);

  const puente: PuenteVelmora = {
    esEscritorio: true,
    versionApp: version,
    apiUrl() {
      anotar('apiUrl', []);
      if (apiGuardada === undefined) {
        control.consultasApiUrl += 1;
        apiGuardada = config.apiUrlEfectiva;
      }
      return apiGuardada;
    },
    async version() {
      anotar('version', []);
      return version;
    },
    async impresoras() {
      anotar('impresoras', []);
      return impresoras.map((i) => i.nombre);
    },
    async impresorasDetalle() {
      anotar('impresorasDetalle', []);
      return impresoras.map((i) => ({ ...i }));
    },
    async imprimirHtml(html: string, opcionesImpresion: OpcionesImprimirHtml = {}) {
      anotar('imprimirHtml', [html, opcionesImpresion]);
      if (opciones.falloImpresion) throw new Error(opciones.falloImpresion);
      if (typeof html !== 'string' || html.trim() === '') throw new Error('No hay nada que imprimir.');
      control.impresiones.push({ html, opciones: { ...opcionesImpresion } });
    },
    async imprimirEscPos(bytes: BytesEscPos, destino: DestinoEscPos) {
      anotar('imprimirEscPos', [bytes, destino]);
      if (opciones.falloImpresion) throw new Error(opciones.falloImpresion);
      const normal = aDestino(destino);
      const puerto = normal.puerto ?? 9100;
      if (!Number.isInteger(puerto) || puerto < 1 || puerto > 65535) throw new Error('Puerto de impresora inválido.');
      control.escPos.push({ base64: aBase64(bytes), destino: { ...normal, puerto } });
    },
    async obtenerConfig() {
      anotar('obtenerConfig', []);
      return copiaConfig();
    },
    async guardarConfig(cambios: CambiosConfig) {
      anotar('guardarConfig', [cambios]);
      if (cambios.apiUrl !== undefined) {
        const limpia = typeof cambios.apiUrl === 'string' ? cambios.apiUrl.trim().replace(/\/+$/, '') : null;
        if (limpia !== null && limpia !== '' && !direccionValida(limpia)) throw new Error('La dirección del servidor no es válida.');
        config.apiUrl = limpia || null;
        config.apiUrlEfectiva = config.apiUrl ? `${config.apiUrl}/api/` : null;
      }
      if (cambios.impresoras) config.impresoras = { ...config.impresoras, ...cambios.impresoras };
      if (typeof cambios.impresionSilenciosa === 'boolean') config.impresionSilenciosa = cambios.impresionSilenciosa;
      if (cambios.papelTicket === '80mm' || cambios.papelTicket === '58mm') config.papelTicket = cambios.papelTicket;
      apiGuardada = undefined;
      return copiaConfig();
    },
    abrirExterno(url: string) {
      anotar('abrirExterno', [url]);
    },
    async buscarActualizacion() {
      anotar('buscarActualizacion', []);
      return opciones.versionPublicada ?? null;
    },
    instalarActualizacion() {
      anotar('instalarActualizacion', []);
    },
    onActualizacion(cb: (evento: EventoActualizacion) => void) {
      anotar('onActualizacion', []);
      oyentesActualizacion.add(cb);
      const conocido = ultimo;
      if (conocido) void Promise.resolve().then(() => cb(conocido));
      return () => void oyentesActualizacion.delete(cb);
    },
    onNavegar(cb: (ruta: string) => void) {
      anotar('onNavegar', []);
      oyentesNavegar.add(cb);
      return () => void oyentesNavegar.delete(cb);
    },
  };

  global.velmora = puente;
  global.__velmoraFalso = control;
}

/**
 * The stand-in as a script for `page.addInitScript({ content })`. Transpilers that keep function
 * names (esbuild, behind tsx) wrap inner functions in a `__name` helper the page does not have.
 */
export function scriptPuenteFalso(opciones: OpcionesPuenteFalso = {}): string {
  return `var __name = globalThis.__name || function (f) { return f; };\n(${instalarPuenteFalso.toString()})(${JSON.stringify(opciones)});`;
}

/** The control object of the installed stand-in (unit tests). */
export function puenteFalso(): ControlPuenteFalso {
  const control = (globalThis as unknown as VentanaConPuente).__velmoraFalso;
  if (!control) throw new Error('No hay un puente de escritorio de prueba instalado.');
  return control;
}

/** Leaves the page as a plain browser. */
export function quitarPuenteFalso(): void {
  const global = globalThis as unknown as VentanaConPuente;
  delete global.velmora;
  delete global.__velmoraFalso;
}
