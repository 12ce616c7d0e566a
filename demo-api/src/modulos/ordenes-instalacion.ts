/** A work order's site installation: the data captured for the site and its checklist. */
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { Booleano, Lista, ParamId, Texto, TextoNulo, declarar } from '../esquemas.js';
import { ErrorDemo, ok } from '../respuesta.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { exigirPersona } from '../ordenes/captura.js';
import { Momento } from '../ordenes/esquemas.js';
import { mostrarOrden, ordenDe } from '../ordenes/modelo.js';
import { instanteDe, zonaDe } from '../ordenes/momentos.js';
import { checklistInicial } from '../ordenes/instalacion.js';

/**
 * Accepts null or exactly four, two and two digits joined by hyphens. The anchors refuse a longer
 * value such as 2026-03-04T10:00, so a day can be stored later without any zone conversion.
 */
const Dia = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), Type.Null()], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: usa el formato AAAA-MM-DD.`,
  });

/**
 * Each checklist item may carry etiqueta so that a page can send back the items it was given, but
 * the handler reads just clave and hecho from them.
 */
const CuerpoInstalacion = Type.Object({
  instalacionDireccion: TextoNulo('la dirección del sitio', 300),
  instalacionFecha: Momento('la fecha de instalación'),
  instaladorId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], { etiqueta: 'el instalador' }),
  permisoNumero: TextoNulo('el permiso', 60),
  permisoVigenciaHasta: Dia('la vigencia del permiso'),
  instalacionNotas: TextoNulo('las notas de instalación', 2000),
  instalacionChecklist: Lista(
    'la lista de verificación',
    Type.Object({
      clave: Texto('la clave', 40, { requerido: true }),
      etiqueta: Type.Optional(TextoNulo('la etiqueta', 120)),
      hecho: Booleano('hecho'),
    }),
    50,
  ),
});
type Cuerpo = {
  instalacionDireccion: string | null;
  instalacionFecha: string | null;
  instaladorId: number | null;
  permisoNumero: string | null;
  permisoVigenciaHasta: string | null;
  instalacionNotas: string | null;
  instalacionChecklist: { clave: string; hecho: boolean }[];
};

/**
 * Blank text and null end up the same: '   ' trims to '', which is falsy, so null is stored; '
 * Calle 5 ' is stored as 'Calle 5'.
 */
const textoONulo = (v: string | null) => v?.trim() || null;

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.put(
      '/api/ordenes/:id/instalacion',
      declarar({ params: ParamId, body: CuerpoInstalacion }, ['ordenes_edit', 'produccion_edit']),
      async (request) => {
        const usuario = ctx.usuarioNegocio(request);
        const orden = ordenDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
        // The branch is known from the order itself, so the order has to be loaded before access
        // to it can be checked.
        exigirSucursal(ctx, usuario, orden.sucursalId);
        if (orden.estado === 'ENTREGADA' || orden.estado === 'CANCELADA')
          throw new ErrorDemo(409, `La orden ${orden.folio} está cerrada: su instalación ya no se cambia.`, 'ORDEN_CERRADA');
        if (!orden.requiereInstalacion) throw new ErrorDemo(409, `La orden ${orden.folio} no requiere instalación.`, 'SIN_INSTALACION');
        const c = request.body as Cuerpo;
        // Runs before the order is touched, so a refused installer leaves the stored order as it
        // was.
        const instaladorId = exigirPersona(ctx, usuario.tenantId, c.instaladorId, 'produccion_edit', 'instaladorId', 'El instalador');
        // The items are the server's: only their ticks come from the page.
        const hechos = new Map(c.instalacionChecklist.map((p) => [p.clave, p.hecho]));
        // A missing or empty stored list falls back to the initial checklist, so the first save of
        // an order has items to tick.
        const base = orden.instalacionChecklist?.length ? orden.instalacionChecklist : checklistInicial();
        // The new values are all computed before Object.assign writes the first one, so a date
        // that throws changes nothing. The checklist walks the base items: with a=false and b=true
        // stored, sending a=true and z=true gives a=true, b=true and no z. The ?? keeps a sent
        // false, which || would replace with the stored tick. If a key is sent twice, the last one
        // wins in the Map.
        Object.assign(orden, {
          instalacionDireccion: textoONulo(c.instalacionDireccion),
          instalacionFecha: c.instalacionFecha === null ? null : instanteDe(c.instalacionFecha, zonaDe(ctx, usuario.tenantId)),
          instaladorId,
          permisoNumero: textoONulo(c.permisoNumero),
          permisoVigenciaHasta: c.permisoVigenciaHasta,
          instalacionNotas: textoONulo(c.instalacionNotas),
          instalacionChecklist: base.map((p) => ({ clave: p.clave, etiqueta: p.etiqueta, hecho: hechos.get(p.clave) ?? p.hecho })),
        });
        return ok(mostrarOrden(ctx, orden), `Instalación de la orden ${orden.folio} guardada.`);
      },
    );
  },
};
export default modulo;
