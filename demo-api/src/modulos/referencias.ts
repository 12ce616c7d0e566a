import type { ModuloDemo } from '../app.js';
import { ok } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';

/**
 * The reference reads the desktop keeps for offline use, in their smallest form: the option list
 * of characteristics with their active values. A module of the resource itself takes precedence:
 * this is added only when no module defined the path.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Registered once every module's own routes are in place.
    app.register(async (sub) => {
      if (!app.hasRoute({ method: 'GET', url: '/api/caracteristicas/opciones' })) {
        sub.get('/api/caracteristicas/opciones', async (request) => {
          const usuario = ctx.usuarioNegocio(request);
          const { caracteristicas, valores } = catalogo(ctx);
          const porOrden = <T extends { orden: number }>(a: T, b: T) => a.orden - b.orden;
          const opciones = caracteristicas
            .donde((c) => c.tenantId === usuario.tenantId && c.activa)
            .sort(porOrden)
            .map((c) => ({
              label: c.nombre,
              value: c.id,
              valores: valores
                .donde((v) => v.caracteristicaId === c.id && v.activo)
                .sort(porOrden)
                .map((v) => ({ id: v.id, valor: v.valor, codigo: v.codigo, color: v.color })),
            }));
          return ok(opciones);
        });
      }
    });
  },
};
export default modulo;
