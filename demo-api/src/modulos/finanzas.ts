/*
 * Registers the finance routes: a summary, income and expense movements, and the categories that
 * classify them. Summary and list both start from `delPeriodo`, which narrows by business, branch,
 * validity and day, so they agree on what counts. Creating and editing a movement share
 * `leerMovimiento`, while editing and deleting first pass `movimientoManual`, which refuses
 * records written by other modules. A category with movements is retired instead of removed, so
 * old movements can still show its name. Checks throw before anything is written, so a refused
 * request leaves the store unchanged.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { declarar, ParamId } from '../esquemas.js';
import type { Tenant, Usuario } from '../modelo.js';
import { leerConsulta, normalizar, paginar } from '../recursos.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import { exigirSucursal, sucursalesVisibles } from '../ventas/alcance.js';
import {
  ConsultaMovimientos,
  ConsultaOpcionesCategoria,
  ConsultaResumen,
  CuerpoCambiosCategoria,
  CuerpoCategoriaNueva,
  CuerpoMovimiento,
} from '../finanzas/esquemas.js';
import { diaDe, instanteDe } from '../finanzas/fechas.js';
import { type CategoriaFinanciera, type MovimientoFinanciero, finanzasDemo, vigente } from '../finanzas/modelo.js';
import { resumenDe } from '../finanzas/resumen.js';
import { sembrarFinanzas } from '../finanzas/semilla.js';
import { ConsultaPagina } from '../ventas/esquemas.js';

type Consulta = Record<string, string | undefined>;
type UsuarioNegocio = Usuario & { tenantId: number };

/**
 * Ids may arrive as numbers or as text, empty text included; `idONulo` brings them to a number or
 * null before use.
 */
interface DatosMovimiento {
  tipo: MovimientoFinanciero['tipo'];
  categoriaId: number | string | null;
  proveedorId: number | string | null;
  fecha: string;
  concepto: string;
  monto: number;
  metodoPago: string;
  referencia: string | null;
  notas: string | null;
}

/**
 * Completes the sentence that refuses a change to an automatic movement. An origin missing here is
 * described as "otro módulo", so a new one works without an entry.
 */
const ORIGENES: Record<string, string> = { PAGO: 'un cobro de venta', RECEPCION_COMPRA: 'una recepción de compra' };
const TIPOS_PLURAL = { INGRESO: 'ingresos', EGRESO: 'egresos' } as const;
/**
 * The empty text needs its own test because `Number('')` is 0, which would be looked up as an id.
 * "7" becomes 7, and "" becomes null.
 */
const idONulo = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v));

const zonaDe = (ctx: Contexto, tenantId: number) =>
  ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId)?.zonaHoraria ?? 'America/Mexico_City';

/** The branches a list or summary covers: the one asked for, if the user works there, else all of theirs. */
function sucursalesDe(ctx: Contexto, usuario: UsuarioNegocio, pedida: string | undefined): Set<number> {
  // An empty parameter counts as absent and covers the branches visible to the user.
  if (!pedida) return sucursalesVisibles(ctx, usuario);
  // The branch is resolved first and the user's right to it checked after, so a branch of another
  // business ends in 404 and one of the own business where the user does not work in 403.
  const id = sucursalConsultada(ctx, usuario, pedida, false);
  exigirSucursal(ctx, usuario, id);
  return new Set([id]);
}

/** The movements of the period and branches that still count, each with its day. */
function delPeriodo(ctx: Contexto, usuario: UsuarioNegocio, q: Consulta) {
  const zona = zonaDe(ctx, usuario.tenantId);
  const sucursales = sucursalesDe(ctx, usuario, q['sucursalId']);
  // The day is taken in the business's zone, not in UTC: 2026-01-13T03:00Z belongs to the 12th in
  // Mexico City. Days and limits are compared as YYYY-MM-DD text, which sorts like the dates; both
  // ends are included, and a missing one leaves that side open.
  return finanzasDemo(ctx)
    .movimientos.donde((m) => m.tenantId === usuario.tenantId && sucursales.has(m.sucursalId) && vigente(ctx, m))
    .map((movimiento) => ({ movimiento, dia: diaDe(movimiento.fecha, zona) }))
    .filter(({ dia }) => (!q['desde'] || dia >= q['desde']) && (!q['hasta'] || dia <= q['hasta']));
}

/**
 * Names are looked up on each read, so a renamed category or supplier shows its new name on old
 * movements too. The lookup ignores whether the category is active or retired, which is what lets
 * a retired one still appear.
 */
function mostrarMovimiento(ctx: Contexto, m: MovimientoFinanciero) {
  const categoria = m.categoriaId === null ? undefined : finanzasDemo(ctx).categorias.buscar(m.categoriaId);
  const proveedor = m.proveedorId === null ? undefined : catalogo(ctx).proveedores.buscar(m.proveedorId);
  // The underscored names exist to keep those properties out of `resto`. A property added to the
  // movement later will reach the client unless it is listed here.
  const { tenantId: _t, referenciaId: _r, createdAt: _c, proveedorId: _p, ...resto } = m;
  return {
    ...resto,
    categoria: categoria ? { nombre: categoria.nombre } : null,
    proveedor: proveedor ? { id: proveedor.id, nombre: proveedor.nombre } : null,
  };
}

/**
 * Fields are picked one by one, so `tenantId` and the `dadoDeBaja` mark stay on the server.
 */
function mostrarCategoria(c: CategoriaFinanciera) {
  return { id: c.id, nombre: c.nombre, tipo: c.tipo, activo: c.activo, createdAt: c.createdAt };
}

/** A category of the business that is not retired, or a 404. */
function categoriaDe(ctx: Contexto, tenantId: number, id: unknown): CategoriaFinanciera {
  const categoria = finanzasDemo(ctx).categorias.buscar(Number(id));
  // New categories are stored without `dadoDeBaja`, so the test is for exactly true and a missing
  // mark means not retired. Unknown, foreign and retired ones give the same answer.
  if (!categoria || categoria.tenantId !== tenantId || categoria['dadoDeBaja'] === true) throw noEncontrado('La categoría');
  return categoria;
}

/** Checks a movement's body; `actual` is the movement edited, whose category may since have been deactivated. */
function leerMovimiento(ctx: Contexto, usuario: UsuarioNegocio, d: DatosMovimiento, actual?: MovimientoFinanciero) {
  const concepto = d.concepto.trim();
  if (!concepto) throw invalido('Falta capturar: el concepto.', { campos: ['concepto'] });
  const categoriaId = idONulo(d.categoriaId);
  if (categoriaId !== null) {
    const categoria = finanzasDemo(ctx).categorias.buscar(categoriaId);
    const propia = categoria && categoria.tenantId === usuario.tenantId;
    // On a new movement `actual` is undefined, so this is false and the category must be active.
    // On an edit, the category already held is accepted even if inactive or retired, but moving to
    // another such category is refused.
    const conservada = actual?.categoriaId === categoriaId;
    if (!propia || (!conservada && (!categoria.activo || categoria['dadoDeBaja'] === true))) {
      throw invalido('La categoría no existe o ya no está activa.', { campos: ['categoriaId'] });
    }
    // Applies to a kept category as well: turning an expense into an income requires changing or
    // clearing its category in the same request.
    if (categoria.tipo !== d.tipo) {
      throw invalido(`La categoría ${categoria.nombre} es de ${TIPOS_PLURAL[categoria.tipo]}: no clasifica este movimiento.`, {
        campos: ['categoriaId'],
      });
    }
  }
  const proveedorId = idONulo(d.proveedorId);
  if (proveedorId !== null) {
    // Comes after the category checks, so a body wrong in both respects reports the category.
    if (d.tipo !== 'EGRESO') throw invalido('Solo un egreso lleva proveedor.', { campos: ['proveedorId'] });
    const proveedor = catalogo(ctx).proveedores.buscar(proveedorId);
    if (!proveedor || proveedor.tenantId !== usuario.tenantId) throw invalido('El proveedor no existe.', { campos: ['proveedorId'] });
  }
  // The typed wall-clock time is read in the business's zone: 10:30 in Mexico City is stored as
  // 16:30 UTC. The check after it catches text that does not give a real instant.
  const fecha = instanteDe(d.fecha, zonaDe(ctx, usuario.tenantId));
  if (Number.isNaN(Date.parse(fecha))) throw invalido('Revisa la fecha: no es un día válido.', { campos: ['fecha'] });
  // Business, branch, origin and creation time are left out on purpose of the result, so assigning
  // it over an existing movement does not touch them. Optional texts that are blank after trimming
  // become null.
  return {
    tipo: d.tipo,
    categoriaId,
    proveedorId,
    fecha,
    concepto,
    monto: aPesos(aCentavosSeguro(d.monto)),
    metodoPago: d.metodoPago,
    referencia: d.referencia?.trim() || null,
    notas: d.notas?.trim() || null,
  };
}

/** Finance: the summary, movements (manual ones written here, the others read-only) and categories. */
const modulo: ModuloDemo = {
  sembrar: sembrarFinanzas,
  rutas(app, ctx) {
    // Read per request: a reset of the demo replaces every collection.
    const movimientos = () => finanzasDemo(ctx).movimientos;
    const categorias = () => finanzasDemo(ctx).categorias;

    /** A manual movement the user may change; one another module wrote is refused. */
    const movimientoManual = (request: FastifyRequest) => {
      // The order decides the answer: unknown, foreign or no longer valid gives 404, then a branch
      // the user has no access to gives 403, then an automatic origin gives 409. The movement of a
      // cancelled payment is therefore a 404, not a 409.
      const usuario = ctx.usuarioNegocio(request);
      const m = movimientos().buscar(Number((request.params as { id: string }).id));
      if (!m || m.tenantId !== usuario.tenantId || !vigente(ctx, m)) throw noEncontrado('El movimiento');
      exigirSucursal(ctx, usuario, m.sucursalId);
      if (m.referenciaTipo) {
        const origen = ORIGENES[m.referenciaTipo] ?? 'otro módulo';
        throw new ErrorDemo(409, `Este movimiento lo registró ${origen}: no se puede editar ni eliminar aquí.`, 'MOVIMIENTO_AUTOMATICO');
      }
      return { usuario, m };
    };

    app.get('/api/finanzas/resumen', declarar({ querystring: ConsultaResumen }, 'finanzas_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Consulta;
      // Oldest first, the reverse of the list. The stored instants share one ISO format, so
      // comparing them as text orders them by time.
      const filas = delPeriodo(ctx, usuario, q).sort((a, b) => a.movimiento.fecha.localeCompare(b.movimiento.fecha));
      // Gives an empty name both for movements without a category and for an id that is not found.
      const nombre = (id: number | null) => (id === null ? '' : (categorias().buscar(id)?.nombre ?? ''));
      return ok(resumenDe(filas, { desde: q['desde'], hasta: q['hasta'] }, nombre));
    });

    app.get('/api/finanzas/movimientos/paginated', declarar({ querystring: ConsultaMovimientos }, 'finanzas_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Consulta;
      // Rows are turned into their public form before paging because the search covers
      // `categoria.nombre` and `proveedor.nombre`, which exist only after `mostrarMovimiento`.
      const filas = delPeriodo(ctx, usuario, q)
        .map(({ movimiento }) => movimiento)
        .filter((m) => !q['tipo'] || m.tipo === q['tipo'])
        .filter((m) => !q['categoriaId'] || m.categoriaId === Number(q['categoriaId']))
        .filter((m) => !q['metodoPago'] || m.metodoPago === q['metodoPago'])
        .sort((a, b) => b.fecha.localeCompare(a.fecha))
        .map((m) => mostrarMovimiento(ctx, m));
      return ok(paginar(filas, leerConsulta(q), ['concepto', 'referencia', 'categoria.nombre', 'proveedor.nombre']));
    });

    app.post('/api/finanzas/movimientos', declarar({ body: CuerpoMovimiento }, 'finanzas_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const valores = leerMovimiento(ctx, usuario, request.body as DatosMovimiento);
      // The null origin is what marks the movement as manual and keeps it editable later. The
      // branch is worked out from the user, since the values read from the body do not include
      // one.
      const m = movimientos().insertar({
        ...valores,
        tenantId: usuario.tenantId,
        sucursalId: sucursalConsultada(ctx, usuario, null),
        referenciaTipo: null,
        referenciaId: null,
        createdAt: new Date(ctx.ahora()).toISOString(),
      });
      return reply.status(201).send(ok(mostrarMovimiento(ctx, m), 'Movimiento registrado.'));
    });

    app.patch('/api/finanzas/movimientos/:id', declarar({ params: ParamId, body: CuerpoMovimiento }, 'finanzas_edit'), async (request) => {
      const { usuario, m } = movimientoManual(request);
      // The arguments are evaluated first, so a refused body throws before the movement is
      // touched. Passing `m` lets it keep a category that was deactivated after it was recorded.
      Object.assign(m, leerMovimiento(ctx, usuario, request.body as DatosMovimiento, m));
      return ok(mostrarMovimiento(ctx, m), 'Movimiento actualizado.');
    });

    app.delete('/api/finanzas/movimientos/:id', declarar({ params: ParamId }, 'finanzas_delete'), async (request) => {
      // `movimientoManual` runs while the argument is built, so a refused movement throws before
      // `eliminar` is called.
      movimientos().eliminar(movimientoManual(request).m.id);
      return ok(null, 'Movimiento eliminado.');
    });

    app.get(
      '/api/finanzas/categorias/opciones',
      declarar({ querystring: ConsultaOpcionesCategoria }, ['finanzas_view', 'finanzas_create', 'finanzas_edit']),
      async (request) => {
        const usuario = ctx.usuarioNegocio(request);
        const tipo = (request.query as Consulta)['tipo'];
        // Inactive categories are left out here because these are choices for new movements; the
        // paginated list below keeps them so they can be activated again. Sorting by es-MX puts
        // "Nómina" before "Otros ingresos".
        const opciones = categorias()
          .donde((c) => c.tenantId === usuario.tenantId && c.activo && c['dadoDeBaja'] !== true && (!tipo || c.tipo === tipo))
          .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es-MX'))
          .map((c) => ({ label: c.nombre, value: c.id, tipo: c.tipo }));
        return ok(opciones);
      },
    );

    app.get('/api/finanzas/categorias/paginated', declarar({ querystring: ConsultaPagina }, 'finanzas_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const filas = categorias()
        .donde((c) => c.tenantId === usuario.tenantId && c['dadoDeBaja'] !== true)
        .map(mostrarCategoria);
      return ok(paginar(filas, leerConsulta(request.query as Consulta), ['nombre']));
    });

    // Fastify matches fixed paths ahead of parameters, so "opciones" and "paginated" do not arrive
    // here as an id.
    app.get('/api/finanzas/categorias/:id', declarar({ params: ParamId }, 'finanzas_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      return ok(mostrarCategoria(categoriaDe(ctx, usuario.tenantId, (request.params as { id: string }).id)));
    });

    /** Two categories of one kind do not share a name. */
    const exigirNombreLibre = (tenantId: number, nombre: string, tipo: CategoriaFinanciera['tipo'], propia?: number) => {
      const repetida = categorias().donde(
        (c) =>
          c.tenantId === tenantId &&
          c.id !== propia &&
          c['dadoDeBaja'] !== true &&
          c.tipo === tipo &&
          normalizar(c.nombre) === normalizar(nombre),
      );
      if (repetida.length) throw invalido(`Ya existe la categoría ${nombre} de ${TIPOS_PLURAL[tipo]}.`, { campos: ['nombre'] });
    };
    const nombreDe = (texto: string) => {
      const nombre = texto.trim();
      if (!nombre) throw invalido('Falta capturar: el nombre.', { campos: ['nombre'] });
      return nombre;
    };
    // Counts movements that are no longer valid too, such as those of cancelled payments, so a
    // category used only by these is retired, not removed.
    const enUso = (c: CategoriaFinanciera) => movimientos().donde((m) => m.categoriaId === c.id).length > 0;

    app.post('/api/finanzas/categorias', declarar({ body: CuerpoCategoriaNueva }, 'finanzas_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const cuerpo = request.body as { nombre: string; tipo: CategoriaFinanciera['tipo'] };
      // The trimmed name is what gets compared, stored and shown, so padding cannot slip a
      // duplicate through.
      const nombre = nombreDe(cuerpo.nombre);
      exigirNombreLibre(usuario.tenantId, nombre, cuerpo.tipo);
      const c = categorias().insertar({
        tenantId: usuario.tenantId,
        nombre,
        tipo: cuerpo.tipo,
        activo: true,
        createdAt: new Date(ctx.ahora()).toISOString(),
      });
      return reply.status(201).send(ok(mostrarCategoria(c), `Categoría ${nombre} creada.`));
    });

    app.patch(
      '/api/finanzas/categorias/:id',
      declarar({ params: ParamId, body: CuerpoCambiosCategoria }, 'finanzas_edit'),
      async (request) => {
        const usuario = ctx.usuarioNegocio(request);
        const c = categoriaDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
        const cuerpo = request.body as { nombre?: string; tipo?: CategoriaFinanciera['tipo']; activo?: boolean };
        // A missing name keeps the current one, but a blank one is refused.
        const nombre = cuerpo.nombre === undefined ? c.nombre : nombreDe(cuerpo.nombre);
        const tipo = cuerpo.tipo ?? c.tipo;
        // Its movements are of its kind: a category in use keeps it.
        if (tipo !== c.tipo && enUso(c)) {
          throw invalido(`La categoría ${c.nombre} ya clasifica ${TIPOS_PLURAL[c.tipo]}: no puede cambiar de tipo.`, { campos: ['tipo'] });
        }
        // Tested with the name and kind that would result, because a change of kind alone can also
        // clash: an unused expense "Renta" cannot become an income if an income "Renta" exists.
        exigirNombreLibre(usuario.tenantId, nombre, tipo, c.id);
        // `??` lets `activo: false` through and falls back to the current value only when the
        // field is missing.
        Object.assign(c, { nombre, tipo, activo: cuerpo.activo ?? c.activo });
        return ok(mostrarCategoria(c), `Categoría ${nombre} actualizada.`);
      },
    );

    app.delete('/api/finanzas/categorias/:id', declarar({ params: ParamId }, 'finanzas_delete'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const c = categoriaDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      // Removal is limited to categories without movements, since a movement holds just the id and
      // would lose the name. A retired one is no longer found by `categoriaDe`, so deleting it a
      // second time gives a 404.
      if (!enUso(c)) {
        categorias().eliminar(c.id);
        return ok(null, `Categoría ${c.nombre} eliminada.`);
      }
      // Its movements keep showing its name.
      Object.assign(c, { activo: false, dadoDeBaja: true });
      return ok(null, `La categoría ${c.nombre} tiene movimientos: se dio de baja y ellos la conservan.`);
    });
  },
};
export default modulo;
