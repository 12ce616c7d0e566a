// The one table of message channels, loaded by both the bridge script and the main process.

export const CANAL = {
  apiUrl: 'velmora:apiUrl',
  versionSync: 'velmora:version:sync',
  version: 'velmora:version',
  impresoras: 'velmora:impresoras',
  imprimirHtml: 'velmora:imprimirHtml',
  imprimirEscPos: 'velmora:imprimirEscPos',
  configGet: 'velmora:config:get',
  configSet: 'velmora:config:set',
  abrirExterno: 'velmora:abrirExterno',
  actualizarBuscar: 'velmora:actualizar:buscar',
  actualizarInstalar: 'velmora:actualizar:instalar',
  actualizarUltimo: 'velmora:actualizar:ultimo',
  actualizacion: 'velmora:actualizacion',
  navegar: 'velmora:navegar',
} as const;

export type Canal = (typeof CANAL)[keyof typeof CANAL];

/** Channels the page asks on and the main process answers, after checking the sender. */
export const CANALES_PETICION = [
  CANAL.version,
  CANAL.impresoras,
  CANAL.imprimirHtml,
  CANAL.imprimirEscPos,
  CANAL.configGet,
  CANAL.configSet,
  CANAL.abrirExterno,
  CANAL.actualizarBuscar,
  CANAL.actualizarInstalar,
  CANAL.actualizarUltimo,
] as const;

/**
 * How a request-and-answer channel answers. The host rewrites the message of an error thrown in a
 * handler ("Error invoking remote method …"), so failures travel as data and the bridge script
 * turns them back into an error carrying the main process's own text.
 */
export type Respuesta<T> = { ok: true; valor: T } | { ok: false; mensaje: string };
