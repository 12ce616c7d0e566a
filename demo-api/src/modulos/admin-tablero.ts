/*
 * Answers one GET route with the console's dashboard figures, computed from the demo's collections
 * on each request with nothing cached, so a write made elsewhere shows on the next read. The
 * handler first checks the session and then has the figures counted. The month list seeds the
 * buckets of the sign-up chart, and the activity list is a trimmed view of the platform audit log.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { COLECCION_IMAGENES } from '../catalogo/alta-producto.js';
import { type EntradaPlataforma, RECURSO_AUDITORIA_PLATAFORMA } from '../consola/auditoria.js';
import type { Contexto } from '../contexto.js';
import { COLECCION_ORDENES } from '../ordenes/modelo.js';
import type { Registro } from '../datos.js';
import type { Tenant, Usuario } from '../modelo.js';
import { ok, prohibido } from '../respuesta.js';

const MESES_TABLERO = 12;
const ACCIONES_TABLERO = 8;

/** "yyyy-MM" of an instant, in UTC like the rest of the demo's stamps. */
const mesDe = (instante: number) => new Date(instante).toISOString().slice(0, 7);

/** The twelve months up to the current one, oldest first. */
export function ultimosMeses(ahora: number, cuantos = MESES_TABLERO): string[] {
  const hoy = new Date(ahora);
  const meses: string[] = [];
  // Day 1 exists in every month, so stepping back cannot spill over as 31 March minus one month
  // would. Negative indexes roll into the previous year: February 2026 with i = 11 gives index
  // -10, "2025-03".
  for (let i = cuantos - 1; i >= 0; i--) meses.push(mesDe(Date.UTC(hoy.getUTCFullYear(), hoy.getUTCMonth() - i, 1)));
  return meses;
}

/** The console's latest actions, newest first, from its audit log. */
function ultimasAcciones(ctx: Contexto, cuantas: number) {
  return [...ctx.datos.coleccion<EntradaPlataforma>(RECURSO_AUDITORIA_PLATAFORMA).todos()]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, cuantas)
    .map((a) => ({
      id: a.id,
      usuarioNombre: a.usuarioNombre ?? '',
      accion: a.accion,
      entidad: a.entidad,
      createdAt: a.createdAt,
      ...(a.negocio ? { negocio: a.negocio } : {}),
      ...(a.tenantId ? { tenantId: a.tenantId } : {}),
    }));
}

/** The figures of the console's landing screen, counted over the demo's data. */
function kpis(ctx: Contexto) {
  const tenants = ctx.datos.coleccion<Tenant>('tenants').todos();
  const activas = tenants.filter((t) => t.activo).length;
  const mesActual = mesDe(ctx.ahora());
  // The buckets start at 0 so that months without sign-ups still appear, and since a Map keeps
  // insertion order, `altasPorMes` comes out oldest first.
  const altas = new Map(ultimosMeses(ctx.ahora()).map((m) => [m, 0]));
  for (const t of tenants) {
    // A tenant without a text `createdAt` gets no bucket. One created before the twelve months
    // fails the `has` check below: it is missing from the chart but still counts in
    // `negocios.total`.
    const mes = typeof t['createdAt'] === 'string' ? t['createdAt'].slice(0, 7) : null;
    if (mes !== null && altas.has(mes)) altas.set(mes, altas.get(mes)! + 1);
  }
  const ordenes = ctx.datos.coleccion<Registro & { createdAt?: string }>(COLECCION_ORDENES).todos();
  const imagenes = ctx.datos.coleccion<Registro & { datos: Buffer }>(COLECCION_IMAGENES).todos();
  // `suspendidas` is the remainder, so it and `activas` add up to `total`. An order without
  // `createdAt` yields undefined, matches no month and is not counted.
  return {
    negocios: { activas, suspendidas: tenants.length - activas, total: tenants.length },
    usuarios: ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.plano === 'STAFF' && u.activo).length,
    ordenesMes: ordenes.filter((o) => o.createdAt?.slice(0, 7) === mesActual).length,
    almacenamientoBytes: imagenes.reduce((suma, i) => suma + i.datos.length, 0),
    erroresAbiertos: ctx.datos.coleccion<Registro & { estado: string }>('erroresGrupos').donde((g) => g.estado === 'ABIERTO').length,
    altasPorMes: [...altas].map(([mes, n]) => ({ mes, altas: n })),
    actividad: ultimasAcciones(ctx, ACCIONES_TABLERO),
  };
}

/** Any platform member may read the dashboard. */
function exigirPlataforma(ctx: Contexto, request: FastifyRequest): void {
  if (ctx.sesionDe(request).usuario.plano !== 'PLATAFORMA') throw prohibido();
}

/** The console dashboard. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.get('/api/admin/tablero', async (request) => {
      // This must run first: it throws for a session outside the platform, which ends the request
      // before any figure is computed.
      exigirPlataforma(ctx, request);
      return ok(kpis(ctx));
    });
  },
};
export default modulo;
