/*
 * Seeds and serves what the platform tells anyone who asks: a single version record and the
 * notices in force. Reading the notices needs no session, but a valid business session adds that
 * business's own to the global ones. In test mode one more route edits the version record in
 * place, and later reads of the public route show the change.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Tenant } from '../modelo.js';
import { type ReleaseEscritorioDemo, releasePublicada } from '../consola/versiones.js';
import { invalido, ok } from '../respuesta.js';

/**
 * A single record with id 1 is kept; the id is removed before it is sent.
 */
export interface VersionPublicaDemo extends Registro {
  api: string;
  webMinima: string;
  /**
   * Null when no desktop release is published.
   */
  escritorio: ReleaseEscritorioDemo | null;
}

/** A platform notice; `tenantId` null publishes it for every business. */
export interface AvisoDemo extends Registro {
  tenantId: number | null;
  titulo: string | null;
  mensaje: string;
  nivel: 'INFO' | 'ADVERTENCIA' | 'CRITICO';
  enlace: string | null;
  publicado: boolean;
  /** Null: shown as soon as it is published. */
  desde: string | null;
  /**
   * Null: the notice has no end date.
   */
  hasta: string | null;
  createdAt?: string;
}

export const VERSION_API = '1.0.0';
const DIA_MS = 86_400_000;

/**
 * The `!` relies on `sembrar` having inserted record 1. What comes back is the stored object
 * itself, which the test route changes directly.
 */
const versionPublica = (ctx: Contexto) => ctx.datos.coleccion<VersionPublicaDemo>('version-publica').buscar(1)!;

/** The caller's business when the request carries a valid business session; anyone else reads the global notices. */
function tenantDelLlamador(ctx: Contexto, request: FastifyRequest): number | null {
  // Without a token there is nothing to check, so the session lookup is skipped.
  if (!ctx.tokenDe(request)) return null;
  try {
    return ctx.usuarioNegocio(request).tenantId;
  } catch {
    // Any failure to resolve the session counts as no session. An expired token in the browser
    // therefore still gets the global notices instead of an error.
    return null;
  }
}

/**
 * Both ends are included, so a notice is still shown at the exact instant of `hasta`. A date that
 * cannot be parsed gives NaN, every comparison with it is false, and the notice stays hidden.
 */
export function vigente(aviso: AvisoDemo, ahora: number): boolean {
  return (
    aviso.publicado &&
    (aviso.desde === null || Date.parse(aviso.desde) <= ahora) &&
    (aviso.hasta === null || ahora <= Date.parse(aviso.hasta))
  );
}

/**
 * True only for text with something besides spaces. It does not trim the value, so callers do that
 * when they store it.
 */
const texto = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Anonymous platform records: the version record and the notices in force. */
const modulo: ModuloDemo = {
  // The businesses and the console's releases must be seeded before this runs, since both are read
  // here.
  sembrar(ctx) {
    const ahora = ctx.ahora();
    const iso = (desplazamiento: number) => new Date(ahora + desplazamiento).toISOString();
    // The desktop release is the latest stable record of the console's list.
    ctx.datos.coleccion<VersionPublicaDemo>('version-publica').insertar({
      id: 1,
      api: VERSION_API,
      webMinima: '0.1.0',
      escritorio: releasePublicada(ctx),
    });

    const avisos = ctx.datos.coleccion<AvisoDemo>('avisos');
    // Null if no business has this slug, and a null `tenantId` makes the notices that use it
    // global.
    const demo = ctx.datos.coleccion<Tenant>('tenants').donde((t) => t.slug === 'la-ceiba')[0]?.id ?? null;
    // In force from a day ago until a week ahead. Each notice spreads this first and then
    // overrides what differs, so the order inside those objects matters.
    const base = { publicado: true, desde: iso(-DIA_MS), hasta: iso(7 * DIA_MS), enlace: null };
    avisos.insertar({
      ...base,
      tenantId: null,
      titulo: 'Mantenimiento programado',
      mensaje: 'El domingo de 2:00 a 4:00 a. m. el servicio puede tardar en responder.',
      nivel: 'ADVERTENCIA',
      enlace: 'https://estado.velmora.example',
    });
    avisos.insertar({
      ...base,
      tenantId: demo,
      titulo: null,
      mensaje: 'Ya puedes cobrar con terminal bancaria desde el punto de venta.',
      nivel: 'INFO',
    });
    // Overrides the shared end date with null, so this one does not expire.
    avisos.insertar({
      ...base,
      tenantId: demo,
      titulo: 'Facturación',
      mensaje: 'El servicio de timbrado presenta intermitencias; reintenta en unos minutos.',
      nivel: 'CRITICO',
      hasta: null,
    });
    // Not in force: a notice already over and an unpublished draft.
    avisos.insertar({ ...base, tenantId: null, titulo: 'Aviso anterior', mensaje: 'Ya terminó.', nivel: 'INFO', hasta: iso(-DIA_MS / 2) });
    // Its dates are in force, so `publicado` alone keeps it out.
    avisos.insertar({ ...base, tenantId: null, titulo: 'Borrador', mensaje: 'Aún no se publica.', nivel: 'INFO', publicado: false });
  },

  rutas(app, ctx) {
    app.get('/api/publico/version', async () => {
      const { id: _id, ...registro } = versionPublica(ctx);
      return ok(registro);
    });

    app.get('/api/publico/avisos', async (request) => {
      // For an anonymous caller this is null, and the filter below then matches the global notices
      // only.
      const tenantId = tenantDelLlamador(ctx, request);
      const ahora = ctx.ahora();
      // The `map` picks the five public fields by name, so a field added to the stored notice is
      // not sent unless it is listed here.
      const avisos = ctx.datos
        .coleccion<AvisoDemo>('avisos')
        .donde((a) => (a.tenantId === null || a.tenantId === tenantId) && vigente(a, ahora))
        .map(({ id, titulo, mensaje, nivel, enlace }) => ({ id, titulo, mensaje, nivel, enlace }));
      return ok(avisos);
    });

    // Placed after the two public routes, which are registered in every mode; only the route below
    // depends on test mode.
    if (!ctx.ajustes.modoPrueba) return;

    /** Test mode: publishes a web minimum and/or a desktop release (null removes it). */
    app.post('/api/_demo/version', async (request) => {
      const cuerpo = (request.body ?? {}) as { webMinima?: unknown; escritorio?: Partial<ReleaseEscritorioDemo> | null };
      const registro = versionPublica(ctx);
      // A missing field leaves the minimum as it was, while null or blank text is refused.
      if (cuerpo.webMinima !== undefined) {
        if (!texto(cuerpo.webMinima)) throw invalido('La versión mínima debe ser un texto.');
        registro.webMinima = cuerpo.webMinima.trim();
      }
      // Three cases: null removes the release, a missing field leaves it alone, and an object is
      // merged over it.
      if (cuerpo.escritorio === null) registro.escritorio = null;
      else if (cuerpo.escritorio !== undefined) {
        // With version 1.2.0 and `obligatoria` true sent, the `url`, notes and size of the current
        // release are kept.
        const release = { ...(registro.escritorio ?? {}), ...cuerpo.escritorio } as Partial<ReleaseEscritorioDemo>;
        if (!texto(release.version)) throw invalido('Falta la versión de escritorio.');
        // Rebuilt field by field, so unknown keys are dropped and wrong types get a default: any
        // channel other than BETA becomes ESTABLE, only a literal true makes it mandatory, and a
        // size that is not a number becomes 0.
        registro.escritorio = {
          version: release.version.trim(),
          canal: release.canal === 'BETA' ? 'BETA' : 'ESTABLE',
          obligatoria: release.obligatoria === true,
          minimaSoportada: texto(release.minimaSoportada) ? release.minimaSoportada.trim() : null,
          notas: typeof release.notas === 'string' ? release.notas : null,
          url: typeof release.url === 'string' ? release.url : '',
          publicadaEn: typeof release.publicadaEn === 'string' ? release.publicadaEn : new Date(ctx.ahora()).toISOString(),
          tamanoBytes: Number(release.tamanoBytes) || 0,
        };
      }
      const { id: _id, ...publicado } = registro;
      return ok(publicado);
    });
  },
};
export default modulo;
