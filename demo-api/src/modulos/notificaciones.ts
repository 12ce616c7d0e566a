/*
 * Seeds and serves in-app notifications, where a null leidaEn is the one sign that a row is
 * unread. Every route starts from the same helper, which identifies the user, checks the
 * permission and narrows the collection to that user's rows, so later steps work on those rows
 * alone. Reads sort a copy and strip the owner fields, while the marking routes write the read
 * time straight onto the stored rows. Times come from the context's clock, both when seeding and
 * when marking.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { declarar } from '../esquemas.js';
import { ConsultaPagina } from '../ventas/esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { noEncontrado, ok } from '../respuesta.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Usuario } from '../modelo.js';

export type TipoNotificacion = 'ORDEN' | 'COTIZACION' | 'INVENTARIO' | 'PAGO' | 'SISTEMA';

/** An in-app notification addressed to one staff member. */
export interface NotificacionDemo extends Registro {
  tenantId: number;
  usuarioId: number;
  titulo: string;
  mensaje: string | null;
  tipo: TipoNotificacion;
  url: string | null;
  /**
   * ISO text in UTC, which lets masReciente compare dates as plain strings.
   */
  createdAt: string;
  leidaEn: string | null;
}

const COLECCION = 'notificaciones';
/** How many of the latest notifications the summary carries. */
const EN_RESUMEN = 10;

/**
 * Removes the owner fields and passes on everything else, so a field added to NotificacionDemo
 * reaches the client unless it is dropped here too.
 */
const mostrar = ({ tenantId: _t, usuarioId: _u, ...fila }: NotificacionDemo) => fila;
/**
 * Descending order: the result is 1 when a is older, which places it after b, and 0 for equal
 * times.
 */
const masReciente = (a: NotificacionDemo, b: NotificacionDemo) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

/**
 * The first element is an age in hours, not a date, so seeded rows keep the same age relative to
 * the clock whenever the data is sown.
 */
type Semilla = [horasAtras: number, tipo: TipoNotificacion, titulo: string, mensaje: string | null, url: string | null, leida?: boolean];

const SEMILLA_DUENO: Semilla[] = [
  [0.2, 'ORDEN', 'Orden OT-0142 lista para entrega', 'Playeras sublimadas para Colegio Andes (24 piezas).', '/app/ordenes', false],
  [
    1.5,
    'COTIZACION',
    'Cotización COT-0087 aprobada',
    'El cliente Papelería Luna aprobó la cotización de lonas.',
    '/app/cotizaciones',
    false,
  ],
  [3, 'INVENTARIO', 'Existencias bajas: vinil blanco mate', 'Quedan 4 m en Matriz Coyoacán; el mínimo es 10 m.', '/app/inventario', false],
  [5, 'PAGO', 'Pago recibido de Taller Rivas', 'Anticipo de $1,250.00 por transferencia.', null, false],
  [9, 'SISTEMA', 'Nueva función: plantillas de bordado', null, null, false],
  [26, 'ORDEN', 'Te asignaron la orden OT-0139', 'Tazas personalizadas, entrega el viernes.', '/app/ordenes', true],
  [50, 'PAGO', 'Pago pendiente de Eventos Aurora', 'Saldo de $3,400.00 vence mañana.', null, true],
  [75, 'SISTEMA', 'Mantenimiento programado concluido', null, null, true],
];

const SEMILLA_EMPLEADO: Semilla[] = [
  [0.5, 'ORDEN', 'Te asignaron la orden OT-0143', 'Gorras bordadas para Club Deportivo Norte.', '/app/ordenes', false],
  [30, 'COTIZACION', 'Cotización COT-0085 vence hoy', null, '/app/cotizaciones', true],
];

function sembrarPara(ctx: Contexto, email: string, semilla: Semilla[]): void {
  const usuario = ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === email)[0];
  // Without the user, or with a user outside any tenant, there is nobody to address the rows to,
  // so nothing is inserted.
  if (!usuario || usuario.tenantId === null) return;
  const ahora = ctx.ahora();
  for (const [horas, tipo, titulo, mensaje, url, leida] of semilla) {
    // Hours become milliseconds: 0.2 h is 720,000 ms, so that row was created 12 minutes ago.
    const creada = new Date(ahora - horas * 3_600_000);
    // A row seeded as read gets a read time 30 minutes after its creation; the one from 26 hours
    // ago was read 25.5 hours ago.
    ctx.datos.coleccion<NotificacionDemo>(COLECCION).insertar({
      tenantId: usuario.tenantId,
      usuarioId: usuario.id,
      titulo,
      mensaje,
      tipo,
      url,
      createdAt: creada.toISOString(),
      leidaEn: leida ? new Date(creada.getTime() + 1_800_000).toISOString() : null,
    });
  }
}

/** The user's own notifications: the unread summary, the paged inbox and marking read. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    sembrarPara(ctx, CORREOS_DEMO.dueno, SEMILLA_DUENO);
    sembrarPara(ctx, CORREOS_DEMO.empleado, SEMILLA_EMPLEADO);
  },

  rutas(app, ctx) {
    const coleccion = () => ctx.datos.coleccion<NotificacionDemo>(COLECCION);
    // Filters by tenant and user together. The rows returned are the stored objects, not copies,
    // and the marking routes rely on that to make their changes last.
    const propias = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'notificaciones_view');
      return { usuario, filas: coleccion().donde((n) => n.tenantId === usuario.tenantId && n.usuarioId === usuario.id) };
    };

    app.get('/api/notificaciones', async (request) => {
      const { filas } = propias(request);
      // The unread count is taken over all of the user's rows, not just the ten listed, so it can
      // be higher than the number of items. The spread keeps the sort, which works in place, off
      // the filtered array.
      return ok({
        noLeidas: filas.filter((n) => n.leidaEn === null).length,
        items: [...filas].sort(masReciente).slice(0, EN_RESUMEN).map(mostrar),
      });
    });

    app.get('/api/notificaciones/paginated', declarar({ querystring: ConsultaPagina }, 'notificaciones_view'), async (request) => {
      const { filas } = propias(request);
      const consulta = leerConsulta(request.query as Record<string, unknown>);
      // Newest first unless the table asks for another order.
      const ordenadas = consulta.sort ? filas : [...filas].sort(masReciente);
      // Rows are stripped before paging, so filters, search and sort see just the fields the
      // client gets.
      return ok(paginar(ordenadas.map(mostrar), consulta, ['titulo', 'mensaje']));
    });

    app.post('/api/notificaciones/leer-todas', async (request) => {
      const { filas } = propias(request);
      // One timestamp is taken for the whole batch, so all rows marked together share the same
      // read time.
      const ahora = new Date(ctx.ahora()).toISOString();
      // Rows already read are left out, which keeps their earlier read time and makes the returned
      // number count real changes only. A second call in a row returns 0.
      const pendientes = filas.filter((n) => n.leidaEn === null);
      for (const n of pendientes) n.leidaEn = ahora;
      return ok({ marcadas: pendientes.length }, 'Notificaciones marcadas como leídas.');
    });

    app.post('/api/notificaciones/:id/leer', async (request) => {
      const { filas } = propias(request);
      // Text that is not a number becomes NaN, which equals no id, so it ends in the same
      // not-found answer.
      const id = Number((request.params as { id: string }).id);
      // The search runs over the user's own rows, so the id of someone else's notification cannot
      // be told apart from an unknown one.
      const fila = filas.find((n) => n.id === id);
      if (!fila) throw noEncontrado('La notificación');
      // Assigns only when leidaEn is null, so repeating the call returns the row with its first
      // read time.
      fila.leidaEn ??= new Date(ctx.ahora()).toISOString();
      return ok(mostrar(fila));
    });
  },
};
export default modulo;
