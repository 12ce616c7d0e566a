import type { OperacionOffline } from './modelo-offline';

function textoJson(cuerpo: unknown): string {
  if (cuerpo === undefined || cuerpo === null) return 'null';
  try {
    return JSON.stringify(cuerpo) ?? String(cuerpo);
  } catch {
    return String(cuerpo);
  }
}

/** Two writes with the same fingerprint are the same write made twice. */
export function huellaOperacion(metodo: string, url: string, cuerpo: unknown): string {
  return `${metodo.toUpperCase()} ${url} ${textoJson(cuerpo)}`;
}

type Escritura = Pick<OperacionOffline, 'tenantId' | 'usuarioId' | 'metodo' | 'url' | 'body'> &
  Partial<Pick<OperacionOffline, 'claveIdempotencia' | 'claveDelEnvio'>>;

/**
 * What makes two queued writes one: the submission's key when the write brought one (a second,
 * deliberate write with the same values has a key of its own), else the write itself.
 */
export function identidadEscritura(op: Escritura): string {
  return op.claveDelEnvio === true ? `clave ${op.claveIdempotencia ?? ''}` : huellaOperacion(op.metodo, op.url, op.body);
}

/** The same write of the same user and tenant. */
export const mismaEscritura = (a: Escritura, b: Escritura): boolean =>
  a.tenantId === b.tenantId && a.usuarioId === b.usuarioId && identidadEscritura(a) === identidadEscritura(b);

/**
 * The queue's lookup key of a write: a 53-bit hash of its user, tenant and identity, short
 * enough to index whatever the body. Equal writes share it; a match is confirmed with
 * `mismaEscritura`, so two writes that merely share the hash stay apart.
 */
export function claveHuella(op: Escritura): string {
  const texto = `${op.tenantId}|${op.usuarioId}|${identidadEscritura(op)}`;
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    a = Math.imul(a ^ c, 0x9e3779b1);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  return (0x100000000 * (b & 0x1fffff) + (a >>> 0)).toString(36);
}
