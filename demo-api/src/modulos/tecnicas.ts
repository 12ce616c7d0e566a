/*
 * Plugs decoration techniques into the shared resource registration and adds two routes of its
 * own, one that stores a technique's materials and one that works out a suggested price. Both
 * routes resolve the caller's business, check a permission and then fetch the row through one
 * ownership check before they read the rest of the request. Nothing is cached here: rows are
 * looked up per request.
 */
import type { ModuloDemo } from '../app.js';
import { registrarRecurso } from '../recursos.js';
import { noEncontrado, ok } from '../respuesta.js';
import { type Tecnica, leerMateriales, leerMedida, leerTecnica, mostrarTecnica, tecnicas } from '../tecnicas/reglas.js';
import { sembrarTecnicas } from '../tecnicas/semilla.js';
import { precioTecnica } from '../../../web/features/catalogo/tecnicas/precio-tecnica.js';
import { ConsultaPrecioTecnica, CuerpoMaterialesTecnica, CuerpoTecnica } from '../catalogo/esquemas.js';
import { declarar } from '../esquemas.js';

/**
 * Decoration techniques with their materials. The suggested price is the page's own rule, so the
 * calculator and the design editor can never disagree with the server.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarTecnicas,
  rutas(app, ctx) {
    registrarRecurso<Tecnica>(app, ctx, {
      recurso: 'tecnicas',
      permiso: 'tecnicas',
      camposBusqueda: ['nombre'],
      etiqueta: (t) => t.nombre,
      mostrar: (t) => mostrarTecnica(ctx, t),
      opcion: () => ({}),
      cuerpo: { crear: CuerpoTecnica, editar: CuerpoTecnica },
      // The tenant and the empty material list come after the spread, so they win over whatever
      // the parsed body holds. Materials are filled in later through the PUT route below.
      alCrear: (cuerpo, usuario) => ({ ...leerTecnica(cuerpo), tenantId: usuario.tenantId, materiales: [] }),
      alActualizar: (fila, cuerpo) => leerTecnica(cuerpo, fila),
    });

    // An id that doesn't exist and an id of another business end in the same not-found error, so
    // the answer doesn't reveal which one it was.
    const propia = (tenantId: number, id: string) => {
      const tecnica = tecnicas(ctx).buscar(id);
      if (!tecnica || tecnica.tenantId !== tenantId) throw noEncontrado('La técnica');
      return tecnica;
    };

    app.put('/api/tecnicas/:id/materiales', declarar({ body: CuerpoMaterialesTecnica }, 'tecnicas_edit'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'tecnicas_edit');
      const tecnica = propia(usuario.tenantId, (request.params as { id: string }).id);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // The current list goes in along with the body. The assignment happens only once reading has
      // succeeded, so a rejected body leaves the old materials in place.
      tecnica.materiales = leerMateriales(ctx, usuario.tenantId, cuerpo, tecnica.materiales);
      return ok(mostrarTecnica(ctx, tecnica), 'Materiales de la técnica guardados.');
    });

    app.get('/api/tecnicas/:id/precio', declarar({ querystring: ConsultaPrecioTecnica }, 'tecnicas_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'tecnicas_view');
      const tecnica = propia(usuario.tenantId, (request.params as { id: string }).id);
      const query = request.query as Record<string, unknown>;
      const areaCm2 = leerMedida(query['areaCm2'], 'areaCm2', 'El área debe ser un número mayor o igual a 0.');
      const colores = leerMedida(query['colores'], 'colores', 'Los colores deben ser un número mayor o igual a 0.');
      return ok({ precioSugerido: precioTecnica(tecnica, { areaCm2, colores }) });
    });
  },
};
export default modulo;
