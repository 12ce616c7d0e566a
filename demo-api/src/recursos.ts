/*
 * Gives a collection of business records its standard HTTP routes from one definition object. Each
 * handler finds the signed-in business user, checks the module's right where the route asks for
 * one, and reads or writes only rows of that user's business that are not retired. Lists go
 * through `leerConsulta`, which turns the query string into a typed request, and then `paginar`,
 * which works in memory on rows already shaped for the page. Writes pass through the definition's
 * optional hooks before the collection is touched, and the business of a record is set by the
 * server, not by the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { declarar } from './esquemas.js';
import type { Contexto } from './contexto.js';
import type { Registro } from './datos.js';
import type { Usuario } from './modelo.js';
import { invalido, noEncontrado, ok } from './respuesta.js';

/**
 * A page request after cleaning: `offset` is at least 0, `limit` lies between 1 and 500, and an
 * empty `sort` or `query` means that step is skipped.
 */
export interface ConsultaPaginada {
  offset: number;
  limit: number;
  sort: string;
  order: 'ASC' | 'DESC';
  filters: { field: string; value: unknown }[];
  query: string;
}

/** Reads the six query parameters of a paged list; bad values fall back to the defaults. */
export function leerConsulta(query: Record<string, unknown>): ConsultaPaginada {
  const offset = Math.max(0, Number(query['offset']) || 0);
  // Zero and text that is not a number give 10, -3 gives 1 and 9999 gives 500.
  const limit = Math.min(500, Math.max(1, Number(query['limit']) || 10));
  let filters: { field: string; value: unknown }[] = [];
  const texto = typeof query['filters'] === 'string' ? query['filters'] : '';
  if (texto) {
    try {
      const lista = JSON.parse(texto);
      // Entries without a text `field` are dropped, and valid JSON that is not a list leaves no
      // filters at all.
      if (Array.isArray(lista)) filters = lista.filter((f) => f && typeof f.field === 'string');
    } catch {
      // Unreadable JSON is refused instead of ignored, since dropping the filters would answer
      // with more rows than were asked for.
      throw invalido('El parámetro filters no es JSON válido.');
    }
  }
  return {
    offset,
    limit,
    sort: typeof query['sort'] === 'string' ? query['sort'] : '',
    order: String(query['order']).toUpperCase() === 'DESC' ? 'DESC' : 'ASC',
    filters,
    query: typeof query['query'] === 'string' ? query['query'].trim() : '',
  };
}

/** Text for searching: no accents, lower case. */
export const normalizar = (v: unknown) =>
  String(v ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

/**
 * Follows a dotted path such as `cliente.nombre` one step at a time; a missing or non-object step
 * gives undefined instead of throwing.
 */
function valorEn(fila: Record<string, unknown>, ruta: string): unknown {
  return ruta
    .split('.')
    .reduce<unknown>((v, parte) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[parte] : undefined), fila);
}

function coincideFiltro(valor: unknown, filtro: unknown): boolean {
  // A list means "one of these": a single matching entry is enough, and an empty list matches no
  // row.
  if (Array.isArray(filtro)) return filtro.some((f) => coincideFiltro(valor, f));
  // An unset filter lets the row through, so a screen may send its empty controls.
  if (filtro === null || filtro === undefined || filtro === '') return true;
  // Numbers and booleans must match whole: 1 does not match 12, though the text `1` stored as a
  // string does match.
  if (typeof filtro === 'boolean' || typeof filtro === 'number') return String(valor) === String(filtro);
  // Text against text is a partial match without accents or case, so `algodon` finds `Algodón
  // orgánico`.
  if (typeof valor === 'string' && typeof filtro === 'string') return normalizar(valor).includes(normalizar(filtro));
  return String(valor) === String(filtro);
}

/** Filters, searches, sorts and slices rows as every `<resource>/paginated` does. */
export function paginar<T extends Record<string, unknown>>(filas: T[], consulta: ConsultaPaginada, camposBusqueda: string[]) {
  // Filters add up: a row must satisfy each one. The search further down needs just one of its
  // fields to hold the text.
  let resultado = filas.filter((fila) => consulta.filters.every((f) => coincideFiltro(valorEn(fila, f.field), f.value)));
  if (consulta.query) {
    const q = normalizar(consulta.query);
    resultado = resultado.filter((fila) => camposBusqueda.some((c) => normalizar(valorEn(fila, c)).includes(q)));
  }
  if (consulta.sort) {
    const factor = consulta.order === 'DESC' ? -1 : 1;
    // With `numeric`, `Talla 2` sorts before `Talla 10`; with `base`, accents and case do not
    // affect the order.
    const colador = new Intl.Collator('es-MX', { numeric: true, sensitivity: 'base' });
    resultado = [...resultado].sort((a, b) => {
      const va = valorEn(a, consulta.sort);
      const vb = valorEn(b, consulta.sort);
      if (va === vb) return 0;
      // Missing values return before `factor` is applied, so they stay at the end in both
      // directions.
      if (va === null || va === undefined) return 1;
      if (vb === null || vb === undefined) return -1;
      if (typeof va === 'number' && typeof vb === 'number') return (va - vb) * factor;
      return colador.compare(String(va), String(vb)) * factor;
    });
  }
  // `total` is counted before slicing, so the page can tell how many rows exist; an offset past
  // the end gives no rows but the same total.
  return { rows: resultado.slice(consulta.offset, consulta.offset + consulta.limit), total: resultado.length };
}

/**
 * What a module supplies to get its routes. The hooks are optional: without them the body is
 * stored as sent, apart from the fields the server controls.
 */
export interface DefinicionRecurso<T extends Registro> {
  /** Path under `/api/` and the name of the collection. */
  recurso: string;
  /** Permission module: `<modulo>_view`, `_create`, `_edit`, `_delete`. */
  permiso: string;
  requeridos?: { campo: string; etiqueta: string }[];
  camposBusqueda: string[];
  etiqueta: (fila: T) => string;
  /** Shapes a row for the page (hides internal fields). */
  mostrar?: (fila: T, ctx: Contexto) => Record<string, unknown>;
  /** Only the reads (paginated, opciones, by id): for records whose writes are not checked yet. */
  soloLectura?: boolean;
  /** The resource's own module answers `paginated`, with its own filters and sorts. */
  sinPaginado?: boolean;
  /** The extra fields of an item of `opciones`; the shaped row by default. */
  opcion?: (fila: T, ctx: Contexto) => Record<string, unknown>;
  /** Builds or checks the stored record; throw `invalido` to refuse. */
  alCrear?: (cuerpo: Record<string, unknown>, usuario: Usuario & { tenantId: number }, ctx: Contexto) => Omit<T, 'id'>;
  alActualizar?: (fila: T, cuerpo: Record<string, unknown>, usuario: Usuario & { tenantId: number }, ctx: Contexto) => Partial<T>;
  /** Throw to refuse; a text answered keeps the record (the hook retired it) and is the answer's message. */
  alEliminar?: (fila: T, usuario: Usuario & { tenantId: number }, ctx: Contexto) => void | string;
  /** The declared body of a create and of an edit (PUT and PATCH). */
  cuerpo?: { crear: TSchema; editar: TSchema };
  /** Extra filter from the screen's own query parameters. */
  filtroExtra?: (fila: T, query: Record<string, unknown>) => boolean;
}

/**
 * Collects all the missing fields before throwing, so the user sees them in one message. Zero and
 * false count as filled in; undefined, null and blank text do not.
 */
export function exigirCampos(cuerpo: Record<string, unknown>, requeridos: { campo: string; etiqueta: string }[] = []): void {
  const faltan = requeridos.filter(({ campo }) => {
    const v = cuerpo[campo];
    return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
  });
  if (faltan.length > 0) {
    throw invalido(`Falta capturar: ${faltan.map((f) => f.etiqueta).join(', ')}.`, {
      campos: faltan.map((f) => f.campo),
    });
  }
}

/** The tenant resource routes: paginated, opciones, and CRUD by id, with the user's rights checked. */
export function registrarRecurso<T extends Registro & { tenantId: number }>(
  app: FastifyInstance,
  ctx: Contexto,
  def: DefinicionRecurso<T>,
): void {
  const base = `/api/${def.recurso}`;
  const coleccion = () => ctx.datos.coleccion<T>(def.recurso);
  const mostrar = (fila: T) => (def.mostrar ? def.mostrar(fila, ctx) : fila);
  // First step of the handlers that need a right: with `permiso` set to `clientes`, `view` asks
  // for `clientes_view`. The user returned supplies the business for the rest of the handler.
  const delTenant = (request: FastifyRequest, permiso: string) => {
    const usuario = ctx.usuarioNegocio(request);
    ctx.exigirPermiso(usuario, `${def.permiso}_${permiso}`);
    return usuario;
  };
  // Missing, retired and belonging to another business all end in the same not-found error, so the
  // answer does not reveal that a foreign id exists. Reads, edits and deletes by id must go
  // through here.
  const buscarPropia = (usuario: { tenantId: number }, id: string) => {
    const fila = coleccion().buscar(id);
    if (!fila || fila.tenantId !== usuario.tenantId || fila['dadoDeBaja'] === true) throw noEncontrado();
    return fila;
  };

  if (!def.sinPaginado) {
    app.get(`${base}/paginated`, async (request) => {
      const usuario = delTenant(request, 'view');
      const query = request.query as Record<string, unknown>;
      // `filtroExtra` sees the stored row, while the filters, search and sort of `paginar` see the
      // shaped one, so a field removed by `mostrar` cannot be used there.
      const filas = coleccion().donde(
        (f) => f.tenantId === usuario.tenantId && f['dadoDeBaja'] !== true && (!def.filtroExtra || def.filtroExtra(f, query)),
      );
      const pagina = paginar(filas.map(mostrar) as Record<string, unknown>[], leerConsulta(query), def.camposBusqueda);
      return ok(pagina);
    });
  }

  app.get(`${base}/opciones`, async (request) => {
    const usuario = ctx.usuarioNegocio(request);
    const q = normalizar((request.query as Record<string, unknown>)['q']);
    // Some records use `activo` and others `activa`; a row with neither counts as active. The
    // extra fields are spread last, so a `label` or `value` among them replaces the computed one.
    const filas = coleccion()
      .donde((f) => f.tenantId === usuario.tenantId && f['activo'] !== false && f['activa'] !== false && f['dadoDeBaja'] !== true)
      .map((f) => ({ label: def.etiqueta(f), value: f.id, ...(def.opcion ? def.opcion(f, ctx) : mostrar(f)) }))
      .filter((o) => !q || normalizar(o.label).includes(q));
    return ok(filas);
  });

  // Fastify prefers fixed segments to parameters, so `opciones` is not taken for an id.
  app.get(`${base}/:id`, async (request) => {
    const usuario = delTenant(request, 'view');
    return ok(mostrar(buscarPropia(usuario, (request.params as { id: string }).id)));
  });

  // The read routes above are already registered; leaving here means the write paths do not exist
  // for this resource.
  if (def.soloLectura) return;

  app.post(base, declarar(def.cuerpo ? { body: def.cuerpo.crear } : {}, `${def.permiso}_create`), async (request, reply) => {
    const usuario = delTenant(request, 'create');
    const cuerpo = (request.body ?? {}) as Record<string, unknown>;
    exigirCampos(cuerpo, def.requeridos);
    const valores = def.alCrear
      ? def.alCrear(cuerpo, usuario, ctx)
      : ({ ...cuerpo, tenantId: usuario.tenantId } as unknown as Omit<T, 'id'>);
    // The business is set again after the hook, so neither the body nor `alCrear` can place the
    // record in another one.
    const fila = coleccion().insertar({ ...valores, tenantId: usuario.tenantId } as Omit<T, 'id'>);
    return reply.status(201).send(ok(mostrar(fila), 'Registro creado correctamente.'));
  });

  // PUT and PATCH share this handler, so both are treated as partial edits and `requeridos` is not
  // applied to them.
  const actualizar = async (request: FastifyRequest) => {
    const usuario = delTenant(request, 'edit');
    const fila = buscarPropia(usuario, (request.params as { id: string }).id);
    const cuerpo = (request.body ?? {}) as Record<string, unknown>;
    const cambios = def.alActualizar ? def.alActualizar(fila, cuerpo, usuario, ctx) : (cuerpo as Partial<T>);
    // Strips the identity and the business from the changes, whether they came from the body or
    // from the hook.
    const { id: _id, tenantId: _t, ...limpio } = cambios as Record<string, unknown>;
    return ok(mostrar(coleccion().actualizar(fila.id, limpio as Partial<T>)!), 'Registro actualizado correctamente.');
  };
  const edicion = declarar(def.cuerpo ? { body: def.cuerpo.editar } : {}, `${def.permiso}_edit`);
  app.put(`${base}/:id`, edicion, actualizar);
  app.patch(`${base}/:id`, edicion, actualizar);

  app.delete(`${base}/:id`, async (request) => {
    const usuario = delTenant(request, 'delete');
    const fila = buscarPropia(usuario, (request.params as { id: string }).id);
    // The hook runs before anything is removed, so its throw leaves the record in place. Any text
    // it returns, even an empty one, skips the deletion.
    const conservado = def.alEliminar?.(fila, usuario, ctx);
    if (typeof conservado === 'string') return ok(mostrar(fila), conservado);
    coleccion().eliminar(fila.id);
    return ok(null, 'Registro eliminado correctamente.');
  });
}
