import type { ModuloDemo } from '../app.js';
import type { Registro } from '../datos.js';
import { ok } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';

type Fila = Registro & { tenantId?: number; nombre?: unknown; activo?: unknown; activa?: unknown };

const normalizar = (v: unknown) =>
  String(v ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

const RECURSOS = ['clientes'] as const;

/**
 * The reference reads the desktop keeps for offline use, in their smallest form: the option lists
 * of customers and characteristics (with their active values). A module of the
 * resource itself takes precedence: these are added only for paths that no module defined.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const delTenant = (recurso: string, tenantId: number) =>
      ctx.datos.coleccion<Fila>(recurso).donde((f) => f.tenantId === tenantId && f.activo !== false && f.activa !== false);

    // Registered once every module's own routes are in place.
    app.register(async (sub) => {
      for (const recurso of RECURSOS) {
        const url = `/api/${recurso}/opciones`;
        if (app.hasRoute({ method: 'GET', url })) continue;
        sub.get(url, async (request) => {
          const usuario = ctx.usuarioNegocio(request);
          const q = normalizar((request.query as Record<string, unknown>)['q']);
          const opciones = delTenant(recurso, usuario.tenantId)
            .map((f) => ({ ...f, label: String(f.nombre ?? f.id), value: f.id }))
            .filter((o) => !q || normalizar(o.label).includes(q));
          return ok(opciones);
        });
      }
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
