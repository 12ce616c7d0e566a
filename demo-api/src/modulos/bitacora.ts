/*
 * Keeps each business's audit log: it seeds a fixed history, adds entries and serves them in
 * pages. All entries live in one collection, told apart by tenantId, which is set on writing, used
 * to select on reading and left out of the rows sent. Seeded entries get their time from a fixed
 * start plus an offset in minutes, later ones from the clock of ctx. The route finds the business
 * user and checks the permission before it reads the page.
 */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Tenant } from '../modelo.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ok } from '../respuesta.js';

/**
 * Names both the collection and the route's path, so changing it moves the two together.
 */
export const RECURSO_BITACORA = 'bitacora';

export interface EntradaBitacora extends Registro {
  tenantId: number;
  /**
   * An ISO string in UTC, so sorting it as text gives time order; the default newest-first order
   * rests on this.
   */
  createdAt: string;
  /**
   * Null when no staff member is named, as in the seeded entries of the system, the platform and
   * the portal.
   */
  usuarioNombre: string | null;
  actorTipo: 'STAFF' | 'PORTAL' | 'SISTEMA' | 'PLATAFORMA';
  accion: string;
  entidad: string;
  /**
   * Text, because entries point at records of many kinds, such as 'cli_1042' or '1'; null when
   * there is no single record, as for an exported report.
   */
  entidadId: string | null;
  ip: string | null;
  /**
   * State before and after the action, of whatever shape the record has, nesting and lists
   * included. In the seed a creation has null here, a deletion has null in despues, and a closing
   * of all sessions has null in both.
   */
  antes: unknown;
  despues: unknown;
}

/**
 * Carries an offset in minutes in place of a date; id, tenant and createdAt are settled when the
 * entry is inserted.
 */
type Semilla = Omit<EntradaBitacora, 'id' | 'tenantId' | 'createdAt'> & { minutos: number };

/**
 * The demo business's history. Several snapshots carry credentials under many spellings, as a
 * careless server could log them: the page must show none of them.
 */
const HISTORIA: Semilla[] = [
  {
    minutos: 0,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'INICIAR_SESION',
    entidad: 'Sesión',
    entidadId: 'ses_8f2a1c',
    ip: '189.203.14.22',
    antes: null,
    despues: { dispositivo: 'Chrome en Windows', accessToken: 'eyJhbGciOi.acceso', refreshToken: 'r-9c1d0e7b' },
  },
  {
    minutos: 12,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'CREAR',
    entidad: 'Cliente',
    entidadId: 'cli_1042',
    ip: '189.203.14.22',
    antes: null,
    despues: { nombre: 'Papelería Ávila', rfc: 'PAV010203AB1', telefono: '5551234567', credito: { limite: 15000, dias: 30 }, activo: true },
  },
  {
    minutos: 31,
    usuarioNombre: 'Julián Paredes',
    actorTipo: 'STAFF',
    accion: 'ACTUALIZAR',
    entidad: 'Usuario',
    entidadId: 'usr_2',
    ip: '201.141.80.3',
    antes: { nombre: 'Julián', email: 'mostrador@demo.velmora.mx', passwordHash: 'scrypt$16384$viejo', Password: 'Anterior2025' },
    despues: {
      nombre: 'Julián',
      email: 'mostrador@demo.velmora.mx',
      passwordHash: 'scrypt$16384$nuevo',
      Password: 'Nueva2026',
      passwordNueva: 'Nueva2026',
    },
  },
  {
    minutos: 38,
    usuarioNombre: 'Julián Paredes',
    actorTipo: 'STAFF',
    accion: 'ACTUALIZAR',
    entidad: 'Contraseña',
    entidadId: 'usr_2',
    ip: '201.141.80.3',
    antes: { passwordHash: 'scrypt$16384$viejo' },
    despues: { passwordHash: 'scrypt$16384$nuevo', PasswordActual: 'Anterior2025' },
  },
  {
    minutos: 47,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'ACTUALIZAR',
    entidad: 'Empresa',
    entidadId: '1',
    ip: '189.203.14.22',
    antes: {
      nombre: 'Estampados La Ceiba',
      ivaPorcentaje: 16,
      preciosIncluyenIva: true,
      facturacion: { proveedor: 'Timbrado MX', api_key: 'ak_live_51H', usuario: 'ceiba' },
      integraciones: [{ nombre: 'Tienda en línea', apiKey: 'pk_test_1', webhookSecret: 'whsec_a1' }],
    },
    despues: {
      nombre: 'Estampados La Ceiba',
      ivaPorcentaje: 8,
      preciosIncluyenIva: false,
      facturacion: { proveedor: 'Timbrado MX', api_key: 'ak_live_77Q', usuario: 'ceiba-matriz' },
      integraciones: [{ nombre: 'Tienda en línea', apiKey: 'pk_test_2', webhookSecret: 'whsec_b2' }],
    },
  },
  {
    minutos: 65,
    usuarioNombre: null,
    actorTipo: 'SISTEMA',
    accion: 'EXPORTAR',
    entidad: 'Reporte de ventas',
    entidadId: null,
    ip: null,
    antes: null,
    despues: { formato: 'CSV', filas: 184, periodo: { desde: '2026-02-01', hasta: '2026-02-28' } },
  },
  {
    minutos: 80,
    usuarioNombre: null,
    actorTipo: 'PLATAFORMA',
    accion: 'ACTUALIZAR',
    entidad: 'Suscripción',
    entidadId: 'sub_la-ceiba',
    ip: '10.0.4.18',
    antes: { plan: 'Básico', sucursales: 1, TOKEN_SOPORTE: 'tk-1', secreto: 'no-mostrar' },
    despues: { plan: 'Profesional', sucursales: 3, TOKEN_SOPORTE: 'tk-2', secreto: 'no-mostrar' },
  },
  {
    minutos: 96,
    usuarioNombre: null,
    actorTipo: 'PORTAL',
    accion: 'CREAR',
    entidad: 'Comentario de orden',
    entidadId: 'ot_5531',
    ip: '187.190.2.45',
    antes: null,
    despues: { texto: 'El diseño está aprobado.', enlace: { tokenHash: 'h-77ac', vence: '2026-03-10' } },
  },
  {
    minutos: 120,
    usuarioNombre: 'Julián Paredes',
    actorTipo: 'STAFF',
    accion: 'COBRAR',
    entidad: 'Venta',
    entidadId: 'vta_0098',
    ip: '201.141.80.3',
    antes: { estado: 'PENDIENTE', saldo: 850 },
    despues: {
      estado: 'PAGADA',
      saldo: 0,
      pago: { metodo: 'Tarjeta', referencia: '4421', terminal: { clientSecret: 'cs_x', numero: 'T-02' } },
    },
  },
  {
    minutos: 141,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'ELIMINAR',
    entidad: 'Producto',
    entidadId: 'prd_310',
    ip: '189.203.14.22',
    antes: { nombre: 'Taza mágica 11 oz', precio: 129.5, categoria: 'Tazas', etiquetas: ['sublimación', 'regalo'] },
    despues: null,
  },
  {
    minutos: 160,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'CERRAR_SESIONES',
    entidad: 'Usuario',
    entidadId: 'usr_1',
    ip: '189.203.14.22',
    antes: null,
    despues: null,
  },
  {
    minutos: 175,
    usuarioNombre: 'Rocío Méndez',
    actorTipo: 'STAFF',
    accion: 'CANCELAR',
    entidad: 'Orden de trabajo',
    entidadId: 'ot_5529',
    ip: '201.141.80.9',
    antes: { estado: 'EN_PROCESO', motivo: null },
    despues: { estado: 'CANCELADA', motivo: 'El cliente cambió el diseño.' },
  },
  {
    minutos: 190,
    usuarioNombre: 'Julián Paredes',
    actorTipo: 'STAFF',
    accion: 'IMPRIMIR',
    entidad: 'Ticket',
    entidadId: 'vta_0098',
    ip: '201.141.80.3',
    antes: null,
    despues: { impresora: 'Mostrador 80 mm', copias: 1 },
  },
  {
    minutos: 214,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'RESTAURAR',
    entidad: 'Producto',
    entidadId: 'prd_310',
    ip: '189.203.14.22',
    antes: null,
    despues: { nombre: 'Taza mágica 11 oz', precio: 129.5, categoria: 'Tazas', etiquetas: ['sublimación', 'regalo'] },
  },
  {
    minutos: 230,
    usuarioNombre: 'Mariana Ortega Ruiz',
    actorTipo: 'STAFF',
    accion: 'CERRAR_SESION',
    entidad: 'Sesión',
    entidadId: 'ses_8f2a1c',
    ip: '189.203.14.22',
    antes: { dispositivo: 'Chrome en Windows', refresh_token: 'r-9c1d0e7b' },
    despues: null,
  },
];

/** Entries start on a fixed morning, so tests can count on their order. */
const INICIO = Date.UTC(2026, 2, 2, 15, 5);

/**
 * The whole history goes to the first tenant, so the tenants must be in place before this runs;
 * with none, nothing is seeded.
 */
function sembrar(ctx: Contexto): void {
  const tenant = ctx.datos.coleccion<Tenant>('tenants').todos()[0];
  if (!tenant) return;
  const entradas = ctx.datos.coleccion<EntradaBitacora>(RECURSO_BITACORA);
  // Taking minutos out here keeps it from being stored with the entry.
  for (const { minutos, ...entrada } of HISTORIA) {
    // Months count from 0 in Date.UTC, so the start is 2 March 2026, 15:05 UTC. The entry with 12
    // minutes gets 15:17 and the last one, with 230, gets 18:55, which makes it the newest of the
    // seed.
    entradas.insertar({ ...entrada, tenantId: tenant.id, createdAt: new Date(INICIO + minutos * 60_000).toISOString() });
  }
}

/** One page of a business's log, newest first unless the query asks for another order; the console reads it too. */
export function paginaBitacora(ctx: Contexto, tenantId: number, query: Record<string, unknown>) {
  const consulta = leerConsulta(query);
  // Both fields are set together, so an order sent without a sort is overwritten: asking only for
  // ascending still gives newest first.
  if (!consulta.sort) Object.assign(consulta, { sort: 'createdAt', order: 'DESC' });
  // The tenant filter runs before paging, so the total counts this business's entries alone.
  // tenantId is dropped from the rows before paginar sees them, so it is neither sent nor there to
  // filter by.
  const filas = ctx.datos
    .coleccion<EntradaBitacora>(RECURSO_BITACORA)
    .donde((e) => e.tenantId === tenantId)
    .map(({ tenantId: _tenant, ...fila }) => fila);
  return paginar(filas, consulta, ['usuarioNombre', 'entidad', 'accion', 'entidadId', 'ip']);
}

/** Writes one entry in a business's log, as the server does for what is done to it. */
export function registrarEnBitacora(
  ctx: Contexto,
  tenantId: number,
  entrada: Omit<EntradaBitacora, 'id' | 'tenantId' | 'createdAt'>,
): EntradaBitacora {
  // tenantId and createdAt come after the spread, so they win over fields of the same name that
  // entrada might carry at run time. The time is that of ctx, like the other times the server
  // writes.
  return ctx.datos
    .coleccion<EntradaBitacora>(RECURSO_BITACORA)
    .insertar({ ...entrada, tenantId, createdAt: new Date(ctx.ahora()).toISOString() });
}

const modulo: ModuloDemo = {
  sembrar,
  rutas(app, ctx) {
    app.get(`/api/${RECURSO_BITACORA}/paginated`, async (request) => {
      // Comes first because both the permission check and the choice of log need the user.
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'bitacora_view');
      // The tenant is taken from the signed-in user and not from the query, so no parameter can
      // select another business's log.
      return ok(paginaBitacora(ctx, usuario.tenantId, request.query as Record<string, unknown>));
    });
  },
};
export default modulo;
