/*
 * Serves two audit logs to the console: the platform's own, kept in a collection that is seeded
 * here, and one tenant's, whose page is built by `paginaBitacora`. Both routes check the member's
 * platform rights in a hook before their handlers run. The platform log is read whole and then
 * sorted, filtered and cut by `paginar`. Seeding looks up tenant names, so the tenants have to be
 * in place first.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Tenant } from '../modelo.js';
import { type EntradaPlataforma, RECURSO_AUDITORIA_PLATAFORMA } from '../consola/auditoria.js';
import { leerConsulta, paginar } from '../recursos.js';
import { noEncontrado, ok } from '../respuesta.js';
import { paginaBitacora } from './bitacora.js';
import { exigirPermisoPlataforma } from './suplantacion.js';
import { ConsultaPagina, ParamTenant } from '../consola/esquemas.js';

/**
 * A seed leaves out what `sembrar` works out: `createdAt` comes from `minutos`, an offset from
 * `INICIO`, and `negocio` from the `tenant` id. A null `tenant` means the action concerned no
 * business.
 */
type Semilla = Omit<EntradaPlataforma, 'id' | 'createdAt' | 'negocio'> & { minutos: number; tenant: number | null };

/**
 * The console's own history. Several snapshots hold credentials under many spellings, nested and
 * in lists, as a careless server could log them: the console must show none of them.
 */
const HISTORIA: Semilla[] = [
  {
    minutos: 0,
    tenant: null,
    usuarioNombre: 'Ana Plataforma',
    actorTipo: 'PLATAFORMA',
    accion: 'INICIAR_SESION',
    entidad: 'Sesión',
    entidadId: 'ses_p01',
    ip: '10.0.4.18',
    antes: null,
    despues: { dispositivo: 'Firefox en Linux', refreshToken: 'rt-plataforma-1f2e' },
  },
  {
    minutos: 14,
    tenant: 1,
    usuarioNombre: 'Ana Plataforma',
    actorTipo: 'PLATAFORMA',
    accion: 'ASIGNAR_PASSWORD',
    entidad: 'Usuario',
    entidadId: 'usr_2',
    ip: '10.0.4.18',
    antes: { email: 'mostrador@demo.velmora.mx', passwordHash: 'scrypt$16384$previo' },
    despues: { email: 'mostrador@demo.velmora.mx', passwordActual: 'Temporal2026', sesiones: { cerradas: 2, tokenHash: 'th-91ab' } },
  },
  {
    minutos: 27,
    tenant: null,
    usuarioNombre: 'Ana Plataforma',
    actorTipo: 'PLATAFORMA',
    accion: 'ACTUALIZAR',
    entidad: 'Configuración',
    entidadId: 'correo',
    ip: '10.0.4.18',
    antes: { remitente: 'avisos@velmora.mx', smtp: { host: 'smtp.velmora.mx', API_KEY: 'SG.viejo-123' } },
    despues: {
      remitente: 'hola@velmora.mx',
      smtp: { host: 'smtp.velmora.mx', API_KEY: 'SG.nuevo-456' },
      webhooks: [{ url: 'https://hooks.velmora.mx/correo', signingSecret: 'whsec_plat_9' }],
    },
  },
  {
    minutos: 41,
    tenant: 2,
    usuarioNombre: 'Sergio Soporte',
    actorTipo: 'PLATAFORMA',
    accion: 'CONSULTAR',
    entidad: 'Negocio',
    entidadId: '2',
    ip: '10.0.4.22',
    antes: null,
    despues: { seccion: 'usuarios' },
  },
  {
    minutos: 58,
    tenant: null,
    usuarioNombre: null,
    actorTipo: 'SISTEMA',
    accion: 'PURGAR',
    entidad: 'Errores',
    entidadId: null,
    ip: null,
    antes: null,
    despues: { eliminados: 12, dias: 30 },
  },
];

/**
 * `Date.UTC` counts months from zero, so 2 is March. A fixed start gives the entries the same
 * times on every run, whatever the clock says.
 */
const INICIO = Date.UTC(2026, 2, 3, 16, 0);

function sembrar(ctx: Contexto): void {
  const tenants = ctx.datos.coleccion<Tenant>('tenants');
  const entradas = ctx.datos.coleccion<EntradaPlataforma>(RECURSO_AUDITORIA_PLATAFORMA);
  // Taking `minutos` and `tenant` out here keeps these seed-only fields from being stored with the
  // entry.
  for (const { minutos, tenant, ...entrada } of HISTORIA) {
    // The name is copied into the entry at seeding time, so a later rename of the tenant does not
    // alter it. It is null both when no tenant was concerned and when the id is not found.
    const negocio = tenant === null ? null : (tenants.buscar(tenant)?.nombre ?? null);
    // Minutes become milliseconds: an entry with `minutos` 41 is stamped 16:41:00.000Z. ISO
    // strings in this one format sort as text in the same order as in time.
    entradas.insertar({ ...entrada, negocio, tenantId: tenant, createdAt: new Date(INICIO + minutos * 60_000).toISOString() });
  }
}

/**
 * Builds the route option that demands all the listed rights, checked in order, so the first one
 * lacking decides the refusal. Fastify runs `preValidation` ahead of schema validation, so a
 * caller without the right is turned away before the query is judged.
 */
const derecho = (ctx: Contexto, permisos: [string, string][]) => ({
  preValidation: async (request: FastifyRequest) => {
    for (const [modulo, accion] of permisos) exigirPermisoPlataforma(ctx, request, modulo, accion);
  },
});

/** The console's audit: its own log, and any tenant's log for members who may see tenants. */
const modulo: ModuloDemo = {
  sembrar,
  rutas(app, ctx) {
    app.get(
      '/api/admin/auditoria/paginated',
      { schema: { querystring: ConsultaPagina }, ...derecho(ctx, [['AUDITORIA', 'VER']]) },
      async (request) => {
        const consulta = leerConsulta(request.query as Record<string, unknown>);
        // Newest first applies only when the request names no sort field. An `order` sent without
        // a `sort` is overwritten with `DESC` as well.
        if (!consulta.sort) Object.assign(consulta, { sort: 'createdAt', order: 'DESC' });
        const filas = ctx.datos.coleccion<EntradaPlataforma>(RECURSO_AUDITORIA_PLATAFORMA).todos();
        return ok(paginar(filas, consulta, ['usuarioNombre', 'negocio', 'accion', 'entidad', 'entidadId']));
      },
    );

    app.get(
      '/api/admin/auditoria/negocios/:tenantId/paginated',
      {
        schema: { params: ParamTenant, querystring: ConsultaPagina },
        ...derecho(ctx, [
          ['AUDITORIA', 'VER'],
          ['NEGOCIOS', 'VER'],
        ]),
      },
      async (request) => {
        const { tenantId } = request.params as { tenantId: string };
        // Looking the tenant up first separates an unknown id, which is a 404, from a known tenant
        // with nothing logged, which gets an empty page.
        const tenant = ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId);
        if (!tenant) throw noEncontrado('El negocio');
        // Passes the id of the stored record, not the string taken from the path.
        return ok(paginaBitacora(ctx, tenant.id, request.query as Record<string, unknown>));
      },
    );
  },
};
export default modulo;
