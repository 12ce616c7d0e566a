import { HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, TimeoutError, tap } from 'rxjs';
import { nuevoUuid } from '../offline/politica-offline';
import { HEADER_IDEMPOTENCIA } from '../protocolo/cabeceras';
import { EN_COLA_OFFLINE } from '../protocolo/codigos';
import { codigoError } from '../protocolo/respuesta';

/**
 * How a write ended for the page: applied, refused, kept in the offline queue, or unknown (no
 * answer, or one that does not say whether the server applied it).
 */
export type Desenlace = 'aceptada' | 'rechazada' | 'en-cola' | 'desconocida';

const SIN_RESPUESTA = new Set([0, 502, 503, 504]);

export function desenlaceDe(resultado: unknown): Desenlace {
  if (resultado instanceof HttpResponse) return resultado.ok ? 'aceptada' : 'rechazada';
  if (codigoError(resultado) === EN_COLA_OFFLINE) return 'en-cola';
  if (resultado instanceof HttpErrorResponse) return SIN_RESPUESTA.has(resultado.status) ? 'desconocida' : 'rechazada';
  if (resultado instanceof TimeoutError) return 'desconocida';
  // Anything else failed on the page's side, maybe after the server applied the write.
  return 'desconocida';
}

/** A write of a submission whose key is still in force: its outcome is not known yet. */
export interface EscrituraAbierta {
  /** Method and address: the same write, whatever its values. */
  destino: string;
  /** Its values. */
  huella: string;
  clave: string;
  /** The page's count of keyed writes when it was last sent. */
  turno: number;
}

/**
 * The key of one write of a submission. The same write with the same values while its outcome is
 * unknown sends the same key again, so the server answers the first outcome instead of applying it
 * twice; with other values it is another write, and the old key ends. `turno` is this write's place
 * in the page's keyed writes; with `soloSeguida`, a repeat counts only when nothing was written in
 * between (the record actions share one submission, and a later press is a new decision).
 */
export function claveParaEscritura(
  abiertas: readonly EscrituraAbierta[],
  escritura: { destino: string; huella: string; turno: number },
  nuevaClave: () => string,
  soloSeguida = false,
): { clave: string; abiertas: EscrituraAbierta[] } {
  const { destino, huella, turno } = escritura;
  const previa = abiertas.find((a) => a.destino === destino);
  const otras = abiertas.filter((a) => a !== previa);
  const repetida = previa && previa.huella === huella && (!soloSeguida || previa.turno === turno - 1);
  const clave = repetida ? previa.clave : nuevaClave();
  return { clave, abiertas: [...otras, { destino, huella, clave, turno }] };
}

/** A known outcome ends the key; an unknown one, or a write kept in the queue, keeps it for a repeat. */
export function trasDesenlace(abiertas: readonly EscrituraAbierta[], clave: string, desenlace: Desenlace): EscrituraAbierta[] {
  return desenlace === 'aceptada' || desenlace === 'rechazada' ? abiertas.filter((a) => a.clave !== clave) : [...abiertas];
}

/** The values of a write as text; a multipart body by its fields and its files' names, sizes and dates. */
export function huellaCuerpo(cuerpo: unknown): string {
  if (cuerpo === null || cuerpo === undefined) return 'null';
  if (typeof FormData !== 'undefined' && cuerpo instanceof FormData) {
    const partes: string[] = [];
    cuerpo.forEach((valor, nombre) => {
      partes.push(
        typeof valor === 'string' ? `${nombre}=${valor}` : `${nombre}=[${valor.name}|${valor.size}|${valor.lastModified}|${valor.type}]`,
      );
    });
    return `multipart ${JSON.stringify(partes)}`;
  }
  if (typeof Blob !== 'undefined' && cuerpo instanceof Blob) return `blob ${cuerpo.size} ${cuerpo.type}`;
  try {
    return JSON.stringify(cuerpo) ?? String(cuerpo);
  } catch {
    return String(cuerpo);
  }
}

const ESCRITURAS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * One submission of a form, dialog or screen action: the keys of its writes while their outcome
 * is unknown. `renovar` starts another submission (a dialog opened again, a new cart).
 */
export class Envio {
  private abiertas: EscrituraAbierta[] = [];

  constructor(private readonly opciones: { soloSeguida?: boolean; nuevaClave?: () => string } = {}) {}

  renovar(): void {
    this.abiertas = [];
  }

  /** The writes that `crear`'s request makes as it is subscribed carry this submission's keys. */
  con<T>(crear: () => Observable<T>): Observable<T> {
    return new Observable<T>((suscriptor) => durante(this, () => crear().subscribe(suscriptor)));
  }

  /** Gives the write its key and follows its outcome. */
  atender(
    req: HttpRequest<unknown>,
    seguir: (req: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    const { clave, abiertas } = claveParaEscritura(
      this.abiertas,
      { destino: `${req.method} ${req.urlWithParams}`, huella: huellaCuerpo(req.body), turno: ++escriturasConClave },
      this.opciones.nuevaClave ?? nuevoUuid,
      this.opciones.soloSeguida,
    );
    this.abiertas = abiertas;
    const terminar = (resultado: unknown) => (this.abiertas = trasDesenlace(this.abiertas, clave, desenlaceDe(resultado)));
    return seguir(req.clone({ setHeaders: { [HEADER_IDEMPOTENCIA]: clave } })).pipe(
      tap({
        next: (evento) => {
          if (evento instanceof HttpResponse) terminar(evento);
        },
        error: terminar,
      }),
    );
  }
}

/** The submission whose request is being subscribed right now: the interceptors run at that moment. */
let enCurso: Envio | null = null;
/** Keyed writes the page has sent, of every submission. */
let escriturasConClave = 0;

function durante<T>(envio: Envio, hacer: () => T): T {
  const previo = enCurso;
  enCurso = envio;
  try {
    return hacer();
  } finally {
    enCurso = previo;
  }
}

/**
 * For the first interceptor: a write made inside a submission carries its key, unless it has one
 * already (a replay of the offline queue does).
 */
export function conClaveDeEnvio(
  req: HttpRequest<unknown>,
  seguir: (req: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>,
): Observable<HttpEvent<unknown>> {
  const envio = enCurso;
  if (!envio || !ESCRITURAS.has(req.method.toUpperCase()) || req.headers.has(HEADER_IDEMPOTENCIA)) return seguir(req);
  return envio.atender(req, seguir);
}
