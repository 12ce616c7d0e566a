/*
 * Registers the report routes: the summary with three indicators, the detail reports and a CSV
 * export for both kinds. A request follows the same path in each: the user is resolved, rights are
 * checked, alcanceDe turns the query into a scope of tenant, branches and days, and a calculation
 * function receives that scope. JSON routes wrap the result with ok, while the export passes it
 * through csvDe and sends a file. The tables of indicators, detail reports, rights and groupings
 * drive both validation and permission checks, so a new report has to be added to them as well as
 * to csvDe.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { aPesos } from '../../../web/core/dinero/dinero.js';
import { type CeldaCsv, enviarPlantillaCsv } from '../csv.js';
import { Codigo, declarar, Entero } from '../esquemas.js';
import { ConsultaResumen } from '../finanzas/esquemas.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import type { Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { type AlcanceReporte, carteraDe, cuentasAbiertas, granularidadDe, ingresosDe, rotacionDe } from '../reportes/indicadores.js';
import { rutasTablero } from '../reportes/tablero.js';
import { AGRUPAR_ORDENES, type AgruparOrdenes, reporteOrdenes, reporteTiempos } from '../reportes/ordenes-tiempos.js';
import {
  AGRUPAR_CONSUMO,
  AGRUPAR_PRODUCTOS,
  type AgruparConsumo,
  type AgruparProductos,
  LIMITE_PRODUCTOS,
  reporteConsumo,
  reporteProductos,
} from '../reportes/consumo-productos.js';
import { ORDEN_CUENTAS, ORDEN_RENTABILIDAD, reporteCuentas, reporteRentabilidad, TIPOS_CUENTA } from '../reportes/rentabilidad-cuentas.js';
import { leerConsulta } from '../recursos.js';
import { diaDelNegocio, exigirSucursal, sucursalesVisibles } from '../ventas/alcance.js';
import { tramoDeDias, TRAMOS_ANTIGUEDAD } from '../../../web/features/finanzas/reportes/tramos.js';

/**
 * Query values read as text; the products route reads its numeric limit through Record<string,
 * unknown> instead.
 */
type Consulta = Record<string, string | undefined>;
/**
 * A user known to belong to a business, which alcanceDe needs to find the time zone and fill the
 * scope.
 */
type UsuarioNegocio = Usuario & { tenantId: number };

/** Each indicator and the right whose data it shows; without it the answer lists it as withheld. */
const INDICADORES = { ingresos: 'pos_view', rotacion: 'inventario_view', cartera: 'pagos_view' } as const;
type Indicador = keyof typeof INDICADORES;
/**
 * The declaration order of INDICADORES is also the order in which withheld indicators are listed
 * in the answer.
 */
const CLAVES = Object.keys(INDICADORES) as Indicador[];

/** Detail reports of the work orders; each needs the orders' right. */
const DETALLES = ['ordenes', 'tiempos', 'consumo', 'productos', 'rentabilidad', 'cuentas'] as const;
/**
 * DERECHOS_DETALLE is a full Record over this type, so a name added to DETALLES does not compile
 * until its rights are given.
 */
type Detalle = (typeof DETALLES)[number];

const Agrupar = Codigo('la agrupación', AGRUPAR_ORDENES);
const ConsultaOrdenesReporte = Type.Object({ ...ConsultaResumen.properties, agrupar: Type.Optional(Agrupar) });
const ConsultaConsumo = Type.Object({
  ...ConsultaResumen.properties,
  agrupar: Type.Optional(Codigo('la agrupación', AGRUPAR_CONSUMO)),
});
/**
 * limite bounds the list on screen; the export has no such parameter and asks for the whole list.
 */
const ConsultaProductos = Type.Object({
  ...ConsultaResumen.properties,
  agrupar: Type.Optional(Codigo('la agrupación', AGRUPAR_PRODUCTOS)),
  limite: Type.Optional(Entero('el límite', 1, LIMITE_PRODUCTOS)),
});

/**
 * Paging parameters shared by the two paged reports. Each adds its own sort, because the columns
 * they can be ordered by differ.
 */
const Pagina = {
  offset: Type.Optional(Entero('el desplazamiento', 0, 1_000_000)),
  limit: Type.Optional(Entero('el tamaño de página', 1, 500)),
  order: Type.Optional(Codigo('el sentido', ['ASC', 'DESC', 'asc', 'desc'])),
  query: Type.Optional(Type.String({ maxLength: 200 })),
};
const ConsultaRentabilidad = Type.Object({
  ...ConsultaResumen.properties,
  ...Pagina,
  sort: Type.Optional(Codigo('el orden', ORDEN_RENTABILIDAD)),
});
// Receivables are today's balances: a period would not narrow them, so the query takes none.
const ConsultaCuentas = Type.Object({
  sucursalId: ConsultaResumen.properties.sucursalId,
  ...Pagina,
  sort: Type.Optional(Codigo('el orden', ORDEN_CUENTAS)),
  tipo: Type.Optional(Codigo('el tipo', TIPOS_CUENTA)),
  tramo: Type.Optional(
    Codigo(
      'la antigüedad',
      TRAMOS_ANTIGUEDAD.map((t) => t.value),
    ),
  ),
});

/** The groupings each report takes in its export. */
const AGRUPAR_DE: Partial<Record<Detalle, readonly string[]>> = {
  ordenes: AGRUPAR_ORDENES,
  consumo: AGRUPAR_CONSUMO,
  productos: AGRUPAR_PRODUCTOS,
};

/** Each detail report and the rights of which the user needs one. */
const DERECHOS_DETALLE: Record<Detalle, readonly string[]> = {
  ordenes: ['ordenes_view'],
  tiempos: ['ordenes_view'],
  consumo: ['produccion_view', 'materiales_view'],
  productos: ['ordenes_view', 'pos_view'],
  rentabilidad: ['ordenes_view'],
  cuentas: ['pagos_view'],
};

/**
 * The owner holds every right without a look at the profile.
 */
const puede = (ctx: Contexto, usuario: UsuarioNegocio, clave: string) => usuario.esPropietario || ctx.permisosDe(usuario).includes(clave);

/**
 * Passes when the user holds at least one of the report's rights: materiales_view alone opens
 * consumo, and pos_view alone opens productos.
 */
function exigirDetalle(ctx: Contexto, usuario: UsuarioNegocio, detalle: Detalle): void {
  const derechos = DERECHOS_DETALLE[detalle];
  // When none is held, exigirPermiso is called on the first right, which the user is known to
  // lack, so the refusal is the same as on the other routes.
  if (!derechos.some((d) => puede(ctx, usuario, d))) ctx.exigirPermiso(usuario, derechos[0]!);
}

/**
 * Shared by the JSON route and the export so both apply the same rights. exigirDetalle must run
 * first: it guarantees that at least one of the ordenes and mostrador flags is true. A null limite
 * asks for the list without a cap.
 */
function productosDe(ctx: Contexto, usuario: UsuarioNegocio, a: AlcanceReporte, q: Consulta, limite: number | null) {
  return reporteProductos(ctx, a, {
    agrupar: (q['agrupar'] as AgruparProductos | undefined) ?? 'variante',
    limite,
    ordenes: puede(ctx, usuario, 'ordenes_view'),
    mostrador: puede(ctx, usuario, 'pos_view'),
  });
}

/**
 * agrupar accepts the groupings of the three reports together, because the schema does not tie it
 * to reporte; the handler narrows it afterwards. Paging, search and sorting are not declared,
 * since an export carries the whole list.
 */
const ConsultaExportar = Type.Object({
  ...ConsultaResumen.properties,
  reporte: Codigo('el reporte', [...CLAVES, ...DETALLES], { faltante: 'Indica el reporte que quieres exportar.' }),
  agrupar: Type.Optional(Codigo('la agrupación', [...AGRUPAR_ORDENES, ...AGRUPAR_CONSUMO, ...AGRUPAR_PRODUCTOS])),
  tipo: Type.Optional(Codigo('el tipo', TIPOS_CUENTA)),
  tramo: Type.Optional(
    Codigo(
      'la antigüedad',
      TRAMOS_ANTIGUEDAD.map((t) => t.value),
    ),
  ),
  token: Type.Optional(Type.String({ maxLength: 200 })),
});

/**
 * Turns each special character into its numeric reference, so a message can quote a received value
 * without becoming markup: <b> comes out as &#60;b&#62;.
 */
const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** An export is opened by address in its own window: its refusal is a page a person can read. */
function paginaDeError(error: unknown, reply: FastifyReply): FastifyReply {
  // Only an ErrorDemo has its own message shown.
  const demo = error instanceof ErrorDemo ? error : null;
  // Other errors keep their statusCode if they have one; a missing or zero value becomes 500.
  const status = demo?.status ?? ((error as { statusCode?: number }).statusCode || 500);
  // The text of an unexpected error never reaches the page: below 500 it is replaced by a generic
  // refusal, from 500 on by a server failure notice.
  const mensaje = demo?.message ?? (status < 500 ? 'La petición no es válida.' : 'Ocurrió un error en el servidor de demostración.');
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .send(
      `<!DOCTYPE html><html lang="es-MX"><head><meta charset="utf-8"><title>No se pudo exportar</title></head>` +
        `<body style="font-family:sans-serif;margin:2rem"><h1>No se pudo exportar el reporte</h1><p>${escapar(mensaje)}</p></body></html>`,
    );
}

/**
 * Builds the scope the reports work with. Dates missing or empty in the query become the first of
 * the current month and today. The result always has desde no later than hasta.
 */
function alcanceDe(ctx: Contexto, usuario: UsuarioNegocio, q: Consulta): AlcanceReporte {
  const zona = ctx.datos.coleccion<Tenant>('tenants').buscar(usuario.tenantId)?.zonaHoraria ?? 'America/Mexico_City';
  // Today is the calendar day of the business, not that of the server, taken from the clock in
  // ctx.
  const hoy = diaDelNegocio(ctx, usuario.tenantId)(new Date(ctx.ahora()).toISOString());
  // Keeps the year and month with their hyphens and adds the first day: 2026-05-16 gives 2026-05-
  // and then 2026-05-01.
  const desde = q['desde'] || `${hoy.slice(0, 8)}01`;
  const hasta = q['hasta'] || hoy;
  // Comparing text works because AAAA-MM-DD sorts like the dates. The defaults take part too: on
  // 2026-05-16, a query with just hasta=2026-04-30 is refused, because desde became 2026-05-01.
  if (desde > hasta) throw invalido('La fecha inicial no puede ser posterior a la final.', { campos: ['desde'] });
  let sucursales = sucursalesVisibles(ctx, usuario);
  if (q['sucursalId']) {
    const id = sucursalConsultada(ctx, usuario, q['sucursalId'], false);
    // The branch must pass for this user before it replaces the visible set; otherwise an id from
    // the query would widen the scope instead of narrowing it.
    exigirSucursal(ctx, usuario, id);
    sucursales = new Set([id]);
  }
  return { tenantId: usuario.tenantId, sucursales, zona, desde, hasta, hoy };
}

/**
 * Answers yes or no instead of refusing, so the summary can leave out one section and still return
 * the others.
 */
const visible = (ctx: Contexto, usuario: UsuarioNegocio, clave: Indicador) =>
  usuario.esPropietario || ctx.permisosDe(usuario).includes(INDICADORES[clave]);

/**
 * Builds the header and the rows of one export. Cells are matched to headings by position, so a
 * column has to be added or moved in both. Rights are not checked here, and the scope must already
 * be built. Each key but cartera returns from its own branch; whatever gets past them is written
 * as receivables, so a new report needs its branch before the end.
 */
function csvDe(ctx: Contexto, usuario: UsuarioNegocio, clave: Indicador | Detalle, a: AlcanceReporte, q: Consulta): CeldaCsv[][] {
  if (clave === 'consumo') {
    // The default grouping repeats the one in the JSON route; if they differed, the file would not
    // match the screen.
    const r = reporteConsumo(ctx, a, (q['agrupar'] as AgruparConsumo | undefined) ?? 'material');
    return [
      ['Grupo', 'Estimado', 'Real', 'Unidad', 'Costo real', 'Merma', 'Porcentaje de merma', 'Sin real'],
      ...r.filas.map((f) => [
        f.etiqueta,
        f.estimadoRegistrado,
        f.real,
        f.unidad,
        f.costoReal,
        f.costoMerma,
        f.porcentajeMerma,
        f.pendientes,
      ]),
    ];
  }
  if (clave === 'rentabilidad') {
    // Starts from the default query and lifts the limit, so the file carries the whole list and
    // not one page.
    const r = reporteRentabilidad(ctx, a, { ...leerConsulta({}), limit: Number.MAX_SAFE_INTEGER });
    return [
      ['Folio', 'Cliente', 'Estado', 'Fecha', 'Total', 'Blancos', 'Materiales', 'Utilidad', 'Margen'],
      ...r.rows.map((f) => [f.folio, f.clienteNombre, f.estado, f.fecha, f.total, f.costoBlancos, f.costoMateriales, f.utilidad, f.margen]),
    ];
  }
  if (clave === 'cuentas') {
    // An empty or missing tipo or tramo becomes null, the same value the JSON route passes when
    // there is no filter.
    const r = reporteCuentas(ctx, a, { ...leerConsulta({}), limit: Number.MAX_SAFE_INTEGER }, q['tipo'] || null, q['tramo'] || null);
    return [
      ['Folio', 'Tipo', 'Cliente', 'Fecha', 'Días vencido', 'Antigüedad', 'Total', 'Saldo'],
      ...r.rows.map((f) => [f.folio, f.tipo, f.clienteNombre, f.fecha, f.dias, f.tramoEtiqueta, f.total, f.saldo]),
    ];
  }
  if (clave === 'productos') {
    // The null limit removes the cap that the JSON route applies.
    const r = productosDe(ctx, usuario, a, q, null);
    return [
      ['Nombre', 'SKU', 'Piezas en OTs', 'Piezas en mostrador', 'Piezas', 'Importe'],
      ...r.filas.map((f) => [f.nombre, f.sku, f.piezasOrdenes, f.piezasMostrador, f.piezas, f.importe]),
    ];
  }
  if (clave === 'ordenes') {
    const r = reporteOrdenes(ctx, a, (q['agrupar'] as AgruparOrdenes | undefined) ?? 'estado');
    return [
      ['Grupo', 'Órdenes', 'Piezas', 'Importe', 'Porcentaje'],
      ...r.filas.map((f) => [f.etiqueta, f.ordenes, f.piezas, f.total, f.porcentaje]),
    ];
  }
  if (clave === 'tiempos') {
    // The full cycle is added as a last row under the stages. It has no median, so a null fills
    // that column and keeps the p90 under its heading.
    const r = reporteTiempos(ctx, a);
    return [
      ['Etapa', 'Muestras', 'Promedio (h)', 'Mediana (h)', 'p90 (h)'],
      ...r.etapas.map((e) => [e.etiqueta, e.muestras, e.promedioHoras, e.medianaHoras, e.p90Horas]),
      ['Ciclo hasta la entrega', r.ciclo.muestras, r.ciclo.promedioHoras, null, r.ciclo.p90Horas],
    ];
  }
  if (clave === 'ingresos') {
    // Only the split by concept goes into the file; the series and the origins stay in the JSON
    // answer.
    const i = ingresosDe(ctx, a);
    return [['Concepto', 'Tipo', 'Cantidad', 'Total'], ...i.porConcepto.map((c) => [c.nombre, c.tipo, c.cantidad, c.total])];
  }
  if (clave === 'rotacion') {
    const r = rotacionDe(ctx, a);
    return [
      ['Variante', 'SKU', 'Consumo', 'Existencia', 'Unidad', 'Rotación'],
      ...r.porProducto.map((p) => [p.nombre, p.sku, p.consumo, p.existencia, p.unidad, p.rotacion]),
    ];
  }
  // Reached for cartera. Maps each bracket's key to its label, so the file shows the text and not
  // the key that tramoDeDias returns.
  const etiqueta = new Map<string, string>(TRAMOS_ANTIGUEDAD.map((t) => [t.value, t.label]));
  // The balance goes through aPesos while the total is written as stored, so both columns end in
  // the same unit: an unpaid order of 800 closes its row with 800,800.
  return [
    ['Folio', 'Tipo', 'Cliente', 'Fecha', 'Vence', 'Días vencido', 'Antigüedad', 'Total', 'Saldo'],
    ...cuentasAbiertas(ctx, a).map((c) => [
      c.venta.folio,
      c.venta.origen === 'ORDEN_TRABAJO' ? 'ORDEN' : 'VENTA',
      c.cliente,
      c.venta.fecha.slice(0, 10),
      c.venta.vencimiento,
      c.dias,
      etiqueta.get(tramoDeDias(c.dias)) ?? '',
      c.venta.total,
      aPesos(c.saldo),
    ]),
  ];
}

/** The indicators of a period (income, stock rotation, receivables) and their CSV exports. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    rutasTablero(app, ctx);

    app.get('/api/reportes', declarar({ querystring: ConsultaResumen }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const a = alcanceDe(ctx, usuario, request.query as Consulta);
      // A missing right hides an indicator here instead of refusing the request; reportes_view
      // alone is enough to get an answer.
      const ocultos = CLAVES.filter((clave) => !visible(ctx, usuario, clave));
      // Takes a function rather than a value, so a withheld indicator is not even calculated.
      const de = (clave: Indicador, calcular: () => unknown) => (ocultos.includes(clave) ? null : calcular());
      return ok({
        periodo: { desdeDia: a.desde, hastaDia: a.hasta, granularidad: granularidadDe(a.desde, a.hasta) },
        ingresos: de('ingresos', () => ingresosDe(ctx, a)),
        rotacion: de('rotacion', () => rotacionDe(ctx, a)),
        cartera: de('cartera', () => carteraDe(ctx, a)),
        ocultos,
      });
    });

    app.get('/api/reportes/ordenes', declarar({ querystring: ConsultaOrdenesReporte }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      // Checked before the scope is built, so a user without the right gets that refusal and not
      // one about dates or branches.
      ctx.exigirPermiso(usuario, 'ordenes_view');
      const q = request.query as Consulta;
      return ok(reporteOrdenes(ctx, alcanceDe(ctx, usuario, q), (q['agrupar'] as AgruparOrdenes | undefined) ?? 'estado'));
    });

    app.get('/api/reportes/consumo', declarar({ querystring: ConsultaConsumo }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      exigirDetalle(ctx, usuario, 'consumo');
      const q = request.query as Consulta;
      return ok(reporteConsumo(ctx, alcanceDe(ctx, usuario, q), (q['agrupar'] as AgruparConsumo | undefined) ?? 'material'));
    });

    app.get('/api/reportes/productos', declarar({ querystring: ConsultaProductos }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      exigirDetalle(ctx, usuario, 'productos');
      const q = request.query as Record<string, unknown>;
      // Uses the cap when the query brings no limit, so the JSON list is never unbounded.
      const limite = typeof q['limite'] === 'number' ? q['limite'] : LIMITE_PRODUCTOS;
      return ok(productosDe(ctx, usuario, alcanceDe(ctx, usuario, q as Consulta), q as Consulta, limite));
    });

    app.get('/api/reportes/rentabilidad', declarar({ querystring: ConsultaRentabilidad }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'ordenes_view');
      const q = request.query as Record<string, unknown>;
      // Blanks filters so that a parameter of that name in the address does not reach
      // leerConsulta; the paging, search and sort values pass through.
      return ok(reporteRentabilidad(ctx, alcanceDe(ctx, usuario, q as Consulta), leerConsulta({ ...q, filters: undefined })));
    });

    app.get('/api/reportes/cuentas', declarar({ querystring: ConsultaCuentas }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'pagos_view');
      const q = request.query as Record<string, unknown>;
      // Hands over the branch alone, so the scope falls back to the current month up to today and
      // dates in the address can neither change the answer nor cause a refusal.
      const a = alcanceDe(ctx, usuario, { sucursalId: q['sucursalId'] as string | undefined });
      // Treats an empty parameter as absent, so tipo= in the address means no filter.
      const texto = (clave: string) => (typeof q[clave] === 'string' && q[clave] ? (q[clave] as string) : null);
      return ok(reporteCuentas(ctx, a, leerConsulta({ ...q, filters: undefined }), texto('tipo'), texto('tramo')));
    });

    app.get('/api/reportes/tiempos', declarar({ querystring: ConsultaResumen }, 'reportes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'ordenes_view');
      return ok(reporteTiempos(ctx, alcanceDe(ctx, usuario, request.query as Consulta)));
    });

    // Opened by address in a window of its own, so the token comes in the query.
    app.get(
      '/api/reportes/exportar',
      { schema: { querystring: ConsultaExportar }, errorHandler: (error, _request, reply) => paginaDeError(error, reply) },
      async (request: FastifyRequest, reply) => {
        // The second argument goes with the token in the query; the JSON routes call this without
        // it.
        const usuario = ctx.usuarioNegocio(request, true);
        // Exporting takes two rights: this one for the file, then the one for the data of the
        // chosen report.
        ctx.exigirPermiso(usuario, 'reportes_export');
        const q = request.query as Consulta;
        const clave = q['reporte'] as Indicador | Detalle;
        // Indicators have exactly one right; detail reports may accept one of several, so they go
        // through exigirDetalle.
        if (clave in INDICADORES) ctx.exigirPermiso(usuario, INDICADORES[clave as Indicador]);
        else exigirDetalle(ctx, usuario, clave as Detalle);
        // Undefined for a report without groupings, and then whatever agrupar brings is refused:
        // cartera answers that it must be "vacía para este reporte". A grouping of another report
        // is refused with the list of valid ones, instead of reaching a calculation that does not
        // know it.
        const validas = AGRUPAR_DE[clave as keyof typeof AGRUPAR_DE];
        if (q['agrupar'] && !validas?.includes(q['agrupar'])) {
          throw invalido(`La agrupación debe ser ${validas ? validas.join(', ') : 'vacía para este reporte'}.`, { campos: ['agrupar'] });
        }
        // Receivables are today's balances whatever the period.
        const a = alcanceDe(ctx, usuario, clave === 'cuentas' ? { sucursalId: q['sucursalId'] } : q);
        // Balances are named by the day they were taken, the rest by their period, as in
        // reporte-ingresos-2026-01-01-a-2027-12-31.csv.
        const nombre =
          clave === 'cartera' || clave === 'cuentas' ? `reporte-${clave}-${a.hoy}.csv` : `reporte-${clave}-${a.desde}-a-${a.hasta}.csv`;
        // The rows are built before the sender is called, so a failure in a report can still be
        // answered with the error page.
        return enviarPlantillaCsv(reply, nombre, csvDe(ctx, usuario, clave, a, q));
      },
    );
  },
};
export default modulo;
