import type { HttpHeaders, HttpRequest } from '@angular/common/http';
import type { UsuarioSesion } from '../sesion/usuario-sesion';

/** The page's local database for offline work. */
export const NOMBRE_BASE_OFFLINE = 'velmora-offline';
/** The queue's table as the database library declares it: auto-incremented key, then its indexes. */
export const ESQUEMA_COLA = '++id, estado, creadoEn, usuarioId, huella';

/** One cached read answer. */
export interface EntradaCacheOffline {
  /** Tenant, user, branch and URL joined by "|". */
  url: string;
  /** The whole envelope as the server sent it. */
  body: unknown;
  meta: { status: number; urlOriginal: string };
  /** Epoch milliseconds. */
  guardadoEn: number;
}

export type EstadoOperacion = 'pendiente' | 'enviando' | 'conflicto';

/** One write kept on this machine until the server accepts or refuses it. */
export interface OperacionOffline {
  /** Given by the store, rising from 1: creation order. */
  id: number;
  metodo: string;
  /** Full URL with its query, as it was about to be sent. */
  url: string;
  body: unknown;
  /** Never the token, the idempotency key or the page's internal flags. */
  headers: Record<string, string>;
  /** Fixed for the life of the operation, so the server applies it once. */
  claveIdempotencia: string;
  /**
   * True when the key came with the write (its submission's): the queue then merges it only with
   * a pending write of the same key. Absent in writes kept before keys travelled with them.
   */
  claveDelEnvio?: boolean;
  creadoEn: number;
  /** Failed attempts that will be retried. */
  intentos: number;
  estado: EstadoOperacion;
  error: string | null;
  /** The server's answer body when it refused the write. */
  respuesta: unknown;
  descripcion: string;
  tenantId: string;
  usuarioId: string;
  /** No automatic replay before this moment. */
  proximoIntento: number | null;
  /** When it became a conflict. */
  finalizadoEn: number | null;
  /** The lookup key of a repeated write (`claveHuella`), set by the store. */
  huella?: string;
}

export type NuevaOperacion = Omit<OperacionOffline, 'id'> & { id?: number };

/** Where every write starts in the queue: pending, never tried, nothing reported yet. */
export const INICIO_OPERACION = {
  intentos: 0,
  estado: 'pendiente',
  error: null,
  respuesta: null,
  proximoIntento: null,
  finalizadoEn: null,
} as const satisfies Partial<OperacionOffline>;

/** Ids arrive as numbers or text; the queue and the cache keys hold them as text, empty for none. */
export const textoId = (valor: unknown): string => (valor === null || valor === undefined ? '' : String(valor));

/** Writes belong to the user and tenant that made them. */
export const esDelUsuario =
  (usuario: Pick<UsuarioSesion, 'id' | 'tenantId'>) =>
  (op: OperacionOffline): boolean =>
    op.usuarioId === textoId(usuario.id) && op.tenantId === textoId(usuario.tenantId);

/** What the request step needs of the offline store: the cached reads and the write queue. */
export interface CacheYCola {
  claveCache(url: string, headers?: HttpHeaders | null): string;
  leerCache(clave: string): Promise<EntradaCacheOffline | undefined>;
  guardarCache(clave: string, status: number, body: unknown, urlOriginal: string): Promise<void>;
  encolar(req: HttpRequest<unknown>): Promise<OperacionOffline | null>;
}

/** What the request step needs of the connection: whether the server is out of reach, and whether to queue writes. */
export interface EstadoRed {
  sinConexion(): boolean;
  debeEncolar(): boolean;
}
