/*
 * Answers the stock endpoints: the list and its CSV export, shortages, alerts, the variant record
 * and its reservations, and the change of limits and location. The reads pass through lector,
 * which resolves the user and demands the view permission before any data is touched. List and
 * export share the same filtering and query translation, so the file holds the rows that the list
 * would page through. The single write takes a minimum, a maximum and a location, and creates the
 * branch's stock row when there is none.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { enviarPlantillaCsv } from '../csv.js';
import { type ConsultaPaginada, leerConsulta, paginar } from '../recursos.js';
import { invalido, ok } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { catalogo, existenciaEn, varianteContable, varianteDe } from '../catalogo/modelo.js';
import {
  type FilaExistencia,
  apartados,
  existenciasGuardadas,
  filaExistencia,
  mostrarApartado,
  mostrarExistencia,
  mostrarVarianteInventario,
  sucursalConsultada,
  variantesContadas,
} from '../inventario/existencias.js';
import { sembrarInventario } from '../inventario/semilla.js';
import { ConsultaExistencias, ConsultaSucursal, CuerpoExistencia, ParamVariante } from '../inventario/esquemas.js';
import { declarar } from '../esquemas.js';

type Query = Record<string, unknown>;

/**
 * These are paths into the finished row, so the search runs after filaExistencia has built it.
 */
const BUSQUEDA_EXISTENCIAS = ['sku', 'producto.nombre', 'atributos', 'codigoBarras'];
/** Sort keys of the list that name a nested field. */
const ORDEN_EXISTENCIAS: Record<string, string> = { producto: 'producto.nombre' };
/**
 * Numbers inside a text compare by value, so 9 comes before 10, and case and accents such as á and
 * a count as equal.
 */
const colacion = new Intl.Collator('es-MX', { numeric: true, sensitivity: 'base' });

/** The stock rows of one branch, narrowed by product and by one characteristic value, in product order. */
function existenciasFiltradas(ctx: Contexto, usuario: Usuario & { tenantId: number }, query: Query): FilaExistencia[] {
  const sucursalId = sucursalConsultada(ctx, usuario, query['sucursalId']);
  // Blank or absent means no filter. An id that matches no product is not an error here; it gives
  // an empty list.
  const productoId = query['productoId'] ? Number(query['productoId']) : null;
  const valorId = query['valores'] ? Number(query['valores']) : null;
  // Starts from the counted variants and not from stored stock, so a variant without a row in the
  // branch is still listed. Variants of one product share its name and are ordered by id.
  return variantesContadas(ctx, usuario.tenantId)
    .filter(({ variante }) => productoId === null || variante.productoId === productoId)
    .filter(({ variante }) => valorId === null || variante.valorIds.includes(valorId))
    .sort((a, b) => colacion.compare(a.producto.nombre, b.producto.nombre) || a.variante.id - b.variante.id)
    .map(({ variante, producto }) => filaExistencia(ctx, variante, producto, sucursalId));
}

function consultaExistencias(query: Query): ConsultaPaginada {
  const consulta = leerConsulta(query);
  // producto becomes producto.nombre; a key without an entry, such as sku, passes through
  // unchanged.
  return { ...consulta, sort: ORDEN_EXISTENCIAS[consulta.sort] ?? consulta.sort };
}

/**
 * Headings and renglonCsv are matched by position alone, so a column must be added, moved or
 * removed in both.
 */
const ENCABEZADO_CSV = [
  'SKU',
  'Producto',
  'Atributos',
  'Unidad',
  'Existencia',
  'Apartada',
  'Disponible',
  'Mínimo',
  'Máximo',
  'Estado',
  'Precio',
  'Costo promedio',
  'Código de barras',
  'Ubicación',
];
const renglonCsv = (f: FilaExistencia) => [
  f.sku,
  f.producto.nombre,
  f.atributos,
  f.producto.unidad,
  f.cantidad,
  f.apartada,
  f.disponible,
  f.minimo,
  f.maximo,
  f.estado,
  f.precio,
  f.costoPromedio,
  f.codigoBarras,
  f.ubicacion,
];

/** A minimum or maximum: a number of at least 0, three decimals kept; left out it is 0. */
function cantidadLimite(cuerpo: Record<string, unknown>, campo: 'minimo' | 'maximo', etiqueta: string): number {
  const valor = cuerpo[campo];
  if (valor === undefined || valor === null || valor === '') return 0;
  // Text such as "5" becomes NaN and is refused by the next check instead of being converted.
  const n = typeof valor === 'number' ? valor : Number.NaN;
  if (!Number.isFinite(n)) throw invalido(`${etiqueta} debe ser un número.`, { campos: [campo] });
  // The sign is tested before rounding, so -0.0004 is refused and not rounded to zero.
  if (n < 0) throw invalido(`${etiqueta} no puede ser negativo.`, { campos: [campo] });
  return Math.round(n * 1000) / 1000;
}

/**
 * Stock per branch and variant: the list and its export, the variant record with its reservations,
 * minimum, maximum and location, what is short and what is below its minimum. Movements and
 * transfers have their own module.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarInventario,
  rutas(app, ctx) {
    const lector = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'inventario_view');
      return usuario;
    };

    app.get('/api/inventario/paginated', declarar({ querystring: ConsultaExistencias }, 'inventario_view'), async (request) => {
      const usuario = lector(request);
      const query = request.query as Query;
      return ok(paginar(existenciasFiltradas(ctx, usuario, query), consultaExistencias(query), BUSQUEDA_EXISTENCIAS));
    });

    app.get('/api/inventario/exportar', declarar({ querystring: ConsultaExistencias }, 'inventario_view'), async (request, reply) => {
      const usuario = lector(request);
      const query = request.query as Query;
      // Search, filters and sort stay as asked; only the paging is overridden, so the export holds
      // every matching row.
      const consulta = { ...consultaExistencias(query), offset: 0, limit: Number.MAX_SAFE_INTEGER };
      const { rows } = paginar(existenciasFiltradas(ctx, usuario, query), consulta, BUSQUEDA_EXISTENCIAS);
      return enviarPlantillaCsv(reply, 'existencias.csv', [ENCABEZADO_CSV, ...rows.map(renglonCsv)]);
    });

    // Reserved beyond what the branch holds, the largest shortage first.
    app.get('/api/inventario/faltantes', declarar({ querystring: ConsultaSucursal }, 'inventario_view'), async (request) => {
      const usuario = lector(request);
      const sucursalId = sucursalConsultada(ctx, usuario, (request.query as Query)['sucursalId']);
      // Reads stored rows only. The comparison is strict: a branch with 5 in stock and 5 reserved
      // has no shortage.
      const filas = existenciasGuardadas(ctx, usuario.tenantId, sucursalId)
        .filter(({ existencia }) => existencia.apartada > existencia.cantidad)
        .map(({ existencia, variante, producto }) => {
          const ordenes = apartados(ctx).donde((a) => a.varianteId === variante.id && a.sucursalId === sucursalId);
          // Negative stock counts as zero, so -2 in stock with 5 reserved is a shortage of 5, not
          // 7. Rounding removes floating point residue, as in 0.3 - 0.1. The set counts an order
          // once however many reservations it has for this variant.
          return {
            varianteId: variante.id,
            sku: variante.sku,
            nombre: variante.nombre,
            cantidad: existencia.cantidad,
            apartada: existencia.apartada,
            faltante: Math.round((existencia.apartada - Math.max(existencia.cantidad, 0)) * 1000) / 1000,
            unidad: producto.unidad,
            documentos: new Set(ordenes.map((a) => `${a.referenciaTipo}:${a.referenciaId}`)).size,
          };
        })
        .sort((a, b) => b.faltante - a.faltante || colacion.compare(a.sku, b.sku));
      return ok(filas);
    });

    // Only watched variants (a minimum above 0) raise alerts: out of stock first, then below the minimum.
    app.get('/api/inventario/alertas', declarar({ querystring: ConsultaSucursal }, 'inventario_view'), async (request) => {
      const usuario = lector(request);
      const sucursalId = sucursalConsultada(ctx, usuario, (request.query as Query)['sucursalId']);
      // Serves twice: its keys select the states that raise an alert, and its numbers rank them.
      // The filter must run before the sort, which assumes that each remaining state has a rank.
      const prioridad: Record<string, number> = { AGOTADO: 0, BAJO_MINIMO: 1 };
      const stock = existenciasGuardadas(ctx, usuario.tenantId, sucursalId)
        .filter(({ existencia, variante }) => variante.activa && existencia.minimo > 0)
        .map(({ existencia, variante, producto }) => ({
          varianteId: variante.id,
          nombre: variante.nombre,
          sku: variante.sku,
          cantidad: existencia.cantidad,
          unidad: producto.unidad,
          minimo: existencia.minimo,
          estado: mostrarExistencia(existencia).estado,
        }))
        .filter((a) => a.estado in prioridad)
        .sort((a, b) => prioridad[a.estado]! - prioridad[b.estado]! || colacion.compare(a.nombre, b.nombre));
      return ok({ stock });
    });

    // Fastify prefers a fixed path to a parameter, so faltantes or alertas is not taken for a
    // variant id, whatever the order of registration.
    app.get('/api/inventario/:varianteId', declarar({ params: ParamVariante }, 'inventario_view'), async (request) => {
      const usuario = lector(request);
      const variante = varianteDe(ctx, usuario.tenantId, (request.params as { varianteId: string }).varianteId);
      return ok(mostrarVarianteInventario(ctx, variante));
    });

    app.get(
      '/api/inventario/:varianteId/apartados',
      declarar({ params: ParamVariante, querystring: ConsultaSucursal }, 'inventario_view'),
      async (request) => {
        const usuario = lector(request);
        const variante = varianteDe(ctx, usuario.tenantId, (request.params as { varianteId: string }).varianteId);
        const pedida = (request.query as Query)['sucursalId'];
        // Without a branch this route covers all of them, unlike the list, where a missing branch
        // means the active one.
        const sucursalId = pedida ? sucursalConsultada(ctx, usuario, pedida) : null;
        // A reservation without a date compares as the text "null" or "undefined", which sorts
        // after digits, so it comes last.
        const lista = apartados(ctx)
          .donde((a) => a.varianteId === variante.id && (sucursalId === null || a.sucursalId === sucursalId))
          .sort((a, b) => String(a.fechaCompromiso).localeCompare(String(b.fechaCompromiso)));
        return ok(lista.map((a) => mostrarApartado(ctx, a)));
      },
    );

    app.patch('/api/inventario/:varianteId/existencia', declarar({ body: CuerpoExistencia }, 'inventario_edit'), async (request) => {
      // lector is not used here because this write demands inventario_edit instead of the view
      // permission.
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'inventario_edit');
      const variante = varianteContable(ctx, usuario.tenantId, (request.params as { varianteId: string }).varianteId);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // Without this test a body lacking a branch would change the limits of the active one.
      if (cuerpo['sucursalId'] === undefined || cuerpo['sucursalId'] === null || cuerpo['sucursalId'] === '') {
        throw invalido('Falta capturar: la sucursal.', { campos: ['sucursalId'] });
      }
      const sucursalId = sucursalConsultada(ctx, usuario, cuerpo['sucursalId']);
      // All three values are read before storage is touched, so a refusal changes nothing. They
      // also replace the stored ones together: a minimum left out of the body is saved as 0, not
      // kept.
      const cambios = {
        minimo: cantidadLimite(cuerpo, 'minimo', 'El mínimo'),
        maximo: cantidadLimite(cuerpo, 'maximo', 'El máximo'),
        ubicacion: leerTexto(cuerpo, 'ubicacion', 'la ubicación', 60),
      };
      const { existencias } = catalogo(ctx);
      const guardada = existencias.donde((e) => e.varianteId === variante.id && e.sucursalId === sucursalId)[0];
      // A new row starts from what existenciaEn gives for the variant and branch; the spread order
      // lets the changes and the business id override it.
      const fila = guardada
        ? existencias.actualizar(guardada.id, cambios)!
        : existencias.insertar({ ...existenciaEn(ctx, variante.id, sucursalId), ...cambios, tenantId: usuario.tenantId });
      // The state in the answer is worked out from the saved row, so it already reflects the new
      // limits.
      return ok(mostrarExistencia(fila), 'Mínimo, máximo y ubicación guardados.');
    });
  },
};
export default modulo;
