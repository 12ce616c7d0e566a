/** A work order's material consumption: estimated rows, the real quantities the workshop records and unplanned material. */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal } from '../modelo.js';
import { Id, Lista, Numero, ParamId, TextoNulo, declarar } from '../esquemas.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { materialDe, redondear } from '../materiales/reglas.js';
import { moverPorOrden } from '../materiales/movimientos.js';
import { ordenDe, type OrdenGuardada } from '../ordenes/modelo.js';
import { ESTADOS_CONSUMO } from '../../../web/features/clientes/orden-detalle/consumo-orden.js';

/**
 * One material line of an order, either estimated beforehand or added by the workshop as
 * unplanned.
 */
export interface ConsumoGuardado extends Registro {
  tenantId: number;
  ordenId: number;
  materialId: number;
  partidaDescripcion: string | null;
  /**
   * Zero marks material that was not planned.
   */
  cantidadEstimada: number;
  /**
   * Null means nothing has been recorded yet, which differs from a recorded 0.
   */
  cantidadReal: number | null;
  motivoMerma: string | null;
}

export const consumosOrden = (ctx: Contexto) => ctx.datos.coleccion<ConsumoGuardado>('consumosOrden');

const Cantidad = Numero('la cantidad real', 0, 1_000_000, { mensaje: 'La cantidad real debe ser 0 o más, con hasta 3 decimales.' });
const CuerpoConsumo = Type.Object({
  consumos: Lista(
    'los consumos',
    Type.Object({
      consumoId: Type.Optional(Id('el consumo')),
      materialId: Type.Optional(Id('el material')),
      cantidadReal: Cantidad,
      motivoMerma: Type.Optional(TextoNulo('el motivo de merma', 300)),
    }),
    200,
  ),
});
/**
 * An entry names an existing row by consumoId or a new material by materialId. When both are sent,
 * consumoId decides and materialId is ignored.
 */
type Entrada = { consumoId?: number | string; materialId?: number | string; cantidadReal: number; motivoMerma?: string | null };

function mostrar(ctx: Contexto, orden: OrdenGuardada) {
  return consumosOrden(ctx)
    .donde((c) => c.ordenId === orden.id && c.tenantId === orden.tenantId)
    .map((c) => {
      // A material no longer found in the catalog yields empty texts, so the consumption row still
      // appears with its quantities.
      const m = catalogo(ctx).materiales.buscar(c.materialId);
      return {
        id: c.id,
        materialNombre: m?.nombre ?? '',
        materialCodigo: m?.codigo ?? '',
        unidad: m?.unidad ?? '',
        partidaDescripcion: c.partidaDescripcion,
        cantidadEstimada: c.cantidadEstimada,
        cantidadReal: c.cantidadReal,
        motivoMerma: c.motivoMerma,
      };
    });
}

/**
 * Shared by reading and recording: the order must belong to the user's tenant and the user must
 * have access to its branch.
 */
function ordenConConsumo(ctx: Contexto, request: FastifyRequest) {
  const usuario = ctx.usuarioNegocio(request);
  const orden = ordenDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
  exigirSucursal(ctx, usuario, orden.sucursalId);
  return { usuario, orden };
}

const M = IDS_CATALOGO.materiales;

/** The seeded order in production carries the estimate its design gave when it entered production. */
function sembrarConsumos(ctx: Contexto): void {
  // Only estimates are sown and the real quantities stay null, so the first recording of each row
  // moves its full amount.
  const estimados = [
    { materialId: M.vinilBlanco, cantidadEstimada: 2.5 },
    { materialId: M.ojillos, cantidadEstimada: 8 },
  ];
  for (const e of estimados)
    consumosOrden(ctx).insertar({
      tenantId: 1,
      ordenId: IDS_ORDENES.enProduccion,
      partidaDescripcion: 'Rotulación de escaparate',
      cantidadReal: null,
      motivoMerma: null,
      ...e,
    });
}

const modulo: ModuloDemo = {
  sembrar: sembrarConsumos,
  rutas(app, ctx) {
    app.get(
      '/api/ordenes/:id/consumo',
      declarar({ params: ParamId }, ['ordenes_view', 'produccion_view', 'produccion_edit']),
      async (request) => {
        const { orden } = ordenConConsumo(ctx, request);
        return ok(mostrar(ctx, orden));
      },
    );

    app.post('/api/ordenes/:id/consumo', declarar({ params: ParamId, body: CuerpoConsumo }, 'produccion_edit'), async (request) => {
      const { orden } = ordenConConsumo(ctx, request);
      // The allowed states come from the web client's own list, so the screen and this route agree
      // on when consumption can be recorded.
      if (!ESTADOS_CONSUMO.includes(orden.estado))
        throw new ErrorDemo(409, `La orden ${orden.folio} aún no está en producción: no hay consumo que registrar.`, 'SIN_CONSUMO');
      const entradas = (request.body as { consumos: Entrada[] }).consumos;
      if (!entradas.length) throw invalido('Captura al menos una cantidad real.', { campos: ['consumos'] });
      // Stock moves in the order's branch, whichever branch the user works in.
      const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(orden.sucursalId)!;
      // Everything is checked before any stock moves, so a refused entry books nothing.
      const planes = entradas.map((e) => {
        // Rounded to three decimals here, and again after each sum or difference, so
        // floating-point residue never reaches stock.
        const real = redondear(e.cantidadReal, 3);
        // A reason made only of spaces is stored as null.
        const motivo = e.motivoMerma?.trim() || null;
        if (e.consumoId !== undefined) {
          const fila = consumosOrden(ctx).buscar(Number(e.consumoId));
          // The id alone is not enough: a row belonging to another order is refused just like an
          // unknown one.
          if (!fila || fila.ordenId !== orden.id) throw invalido('Uno de los consumos no es de esta orden.', { campos: ['consumoId'] });
          const material = materialDe(ctx, orden.tenantId, fila.materialId);
          // Only the difference from what was already recorded moves. Going from 3.25 to 3 gives
          // -0.25, which returns stock; a null counts as 0, so a first entry of 3.25 takes out
          // 3.25.
          return { fila, material, real, motivo, cambio: redondear(real - (fila.cantidadReal ?? 0), 3) };
        }
        if (e.materialId === undefined) throw invalido('Elige el material y la cantidad real.', { campos: ['materialId'] });
        const material = materialDe(ctx, orden.tenantId, e.materialId);
        // Unplanned material has no earlier quantity, so the whole amount is the change.
        return { fila: null, material, real, motivo, cambio: real };
      });
      // Changes are added up per material, so several entries for one material are weighed against
      // stock together. With 10 in stock, entries of 6 and 5 pass one by one but their sum of 11
      // does not.
      const pedido = new Map<number, number>();
      for (const p of planes) pedido.set(p.material.id, redondear((pedido.get(p.material.id) ?? 0) + p.cambio, 3));
      // The first pass, with the final true, only checks each material. Moving stock in this loop
      // would leave the first material booked if the second one were refused.
      for (const [materialId, cambio] of pedido)
        moverPorOrden(ctx, materialDe(ctx, orden.tenantId, materialId), sucursal, cambio, orden.id, `Orden ${orden.folio}`, true);
      // The same calls without the flag now book the movements. A positive change takes stock out
      // and a negative one puts it back.
      for (const [materialId, cambio] of pedido)
        moverPorOrden(ctx, materialDe(ctx, orden.tenantId, materialId), sucursal, cambio, orden.id, `Orden ${orden.folio}`);
      // Rows are updated last, because the differences above were worked out from their earlier
      // quantities.
      for (const p of planes) {
        // An existing row keeps its estimate, but its reason is replaced along with the quantity,
        // so an entry without a reason clears the old one.
        if (p.fila) Object.assign(p.fila, { cantidadReal: p.real, motivoMerma: p.motivo });
        else
          consumosOrden(ctx).insertar({
            tenantId: orden.tenantId,
            ordenId: orden.id,
            materialId: p.material.id,
            partidaDescripcion: null,
            cantidadEstimada: 0,
            cantidadReal: p.real,
            motivoMerma: p.motivo,
          });
      }
      // Built after the updates, so the reply holds all of the order's rows, including those this
      // request did not touch.
      return ok(mostrar(ctx, orden), `Consumo de la orden ${orden.folio} guardado.`);
    });
  },
};
export default modulo;
