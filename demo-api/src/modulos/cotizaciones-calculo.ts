/** POST `cotizaciones/calcular`: the totals call of the quotation and work-order captures. */
import type { Static } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { declarar } from '../esquemas.js';
import { ok } from '../respuesta.js';
import { calcularDocumento } from '../cotizaciones/calculo.js';
import { CuerpoCalculo } from '../cotizaciones/esquemas.js';

const QUIENES_CAPTURAN = ['cotizaciones_create', 'cotizaciones_edit', 'ordenes_create', 'ordenes_edit'] as const;

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.post('/api/cotizaciones/calcular', declarar({ body: CuerpoCalculo }, QUIENES_CAPTURAN), async (request) => {
      // The tenant is taken from the signed-in user and not from the body, so a caller cannot pick
      // the business for which the totals are worked out.
      const usuario = ctx.usuarioNegocio(request);
      // The cast exists for the compiler; at run time the shape rests on the CuerpoCalculo schema
      // declared on the route.
      return ok(calcularDocumento(ctx, usuario.tenantId, request.body as Static<typeof CuerpoCalculo>));
    });
  },
};
export default modulo;
