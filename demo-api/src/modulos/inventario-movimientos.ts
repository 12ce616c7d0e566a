/*
 * Serves the listing and recording of stock movements and of transfers between branches. Each
 * handler first resolves the business user and demands a permission, then turns the untyped query
 * or body into checked values through the small readers at the top. Those readers report bad input
 * by throwing, so a refused write never reaches registrarMovimiento or registrarTraspaso. The two
 * listings narrow the rows to one business and one branch, sort them newest first and convert them
 * to their shown form before paging, because the text search names shown fields.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, ok, prohibido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { type Variante, unidadDeVariante, varianteContable, varianteDe } from '../catalogo/modelo.js';
import { seCuentaEnPiezas } from '../../../web/features/catalogo/maestros/limites.js';
import { mostrarMovimiento, movimientos, sucursalConsultada } from '../inventario/existencias.js';
import {
  TIPOS_MANUALES,
  type TipoManual,
  mostrarTraspaso,
  registrarMovimiento,
  registrarTraspaso,
  traspasos,
} from '../inventario/movimientos.js';
import { sembrarMovimientos } from '../inventario/semilla-movimientos.js';
import { ConsultaMovimientos, ConsultaTraspasos, CuerpoMovimiento, CuerpoTraspaso } from '../inventario/esquemas.js';
import { declarar } from '../esquemas.js';

type Query = Record<string, unknown>;
type Cuerpo = Record<string, unknown>;
type UsuarioNegocio = Usuario & { tenantId: number };

/**
 * Zero and false count as filled in, so a counted quantity of 0 goes on to the range check instead
 * of being reported as missing.
 */
const vacio = (v: unknown) => v === undefined || v === null || v === '';

/** A quantity with three decimals kept; `minimo` 0 allows a count of nothing. */
function leerCantidad(valor: unknown, minimo: 0 | 0.001, campo = 'cantidad'): number {
  if (vacio(valor)) throw invalido('Falta capturar: la cantidad.', { campos: [campo] });
  // Numeric text such as "5" is refused rather than converted.
  if (typeof valor !== 'number' || !Number.isFinite(valor)) throw invalido('La cantidad debe ser un número.', { campos: [campo] });
  // Rounding comes before the range check: with a minimum of 0.001, 0.0004 becomes 0 and is
  // refused, while 0.0006 becomes 0.001 and passes.
  const cantidad = Math.round(valor * 1000) / 1000;
  if (cantidad < minimo) {
    const mensaje = minimo === 0 ? 'La cantidad contada no puede ser negativa.' : 'La cantidad debe ser mayor que cero.';
    throw invalido(mensaje, { campos: [campo] });
  }
  return cantidad;
}

/** What is counted in pieces moves in whole pieces. */
function enPiezas(ctx: Contexto, variante: Variante, cantidad: number, campo = 'cantidad'): number {
  // Expects a quantity already rounded by leerCantidad, so 2.0004 arrives here as 2 and passes,
  // while 2.5 is refused for a variant counted in pieces. Other units keep their decimals.
  if (seCuentaEnPiezas(unidadDeVariante(ctx, variante)) && !Number.isInteger(cantidad)) {
    throw invalido(`${variante.sku} se cuenta en piezas enteras: la cantidad no lleva decimales.`, { campos: [campo] });
  }
  return cantidad;
}

/** An entry's unit cost in pesos with four decimals kept, or null to take the average cost. */
function leerCosto(valor: unknown): number | null {
  // Blank gives null and not 0, which keeps a typed 0 as a real cost of zero.
  if (vacio(valor)) return null;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw invalido('El costo unitario debe ser un número.', { campos: ['costoUnitario'] });
  }
  if (valor < 0) throw invalido('El costo unitario no puede ser negativo.', { campos: ['costoUnitario'] });
  // The sign was checked on the raw value, so -0.00001 has been refused and not rounded to zero.
  // 12.34567 is kept as 12.3457.
  return Math.round(valor * 10000) / 10000;
}

function leerTipo(valor: unknown): TipoManual {
  if (vacio(valor)) throw invalido('Falta capturar: el tipo de movimiento.', { campos: ['tipo'] });
  // The list is widened to unknown so that includes accepts an unchecked value; this test is what
  // justifies the cast on return.
  if (!(TIPOS_MANUALES as readonly unknown[]).includes(valor)) {
    throw invalido('El tipo de movimiento debe ser entrada, salida, ajuste o merma.', { campos: ['tipo'] });
  }
  return valor as TipoManual;
}

function leerVariante(ctx: Contexto, usuario: UsuarioNegocio, valor: unknown) {
  if (vacio(valor)) throw invalido('Falta capturar: la variante.', { campos: ['varianteId'] });
  return varianteContable(ctx, usuario.tenantId, valor);
}

/** The branch of a body: required, and of the business (another one's is a 404). */
function leerSucursal(ctx: Contexto, usuario: UsuarioNegocio, valor: unknown, campo: string, etiqueta: string, propia = true): number {
  // The blank test has to come before the lookup: sucursalConsultada given null answers with the
  // active branch, so a forgotten branch would otherwise be taken for that one.
  if (vacio(valor)) throw invalido(`Falta capturar: ${etiqueta}.`, { campos: [campo] });
  return sucursalConsultada(ctx, usuario, valor, propia);
}

/** The transfer's one line; the screen always sends exactly one. */
function leerRenglon(cuerpo: Cuerpo): { varianteId: unknown; cantidad: unknown } {
  const renglones = cuerpo['renglones'];
  // typeof null is also 'object', hence the separate null test. The fields of the line stay
  // unknown here, and the caller passes them to leerVariante and leerCantidad.
  if (!Array.isArray(renglones) || renglones.length !== 1 || typeof renglones[0] !== 'object' || renglones[0] === null) {
    throw invalido('El traspaso lleva exactamente un renglón.', { campos: ['renglones'] });
  }
  return renglones[0] as { varianteId: unknown; cantidad: unknown };
}

/** A column filter of a movement type names one type exactly: "ENTRADA" is not "TRASPASO_ENTRADA". */
function separarFiltroTipo(query: Query) {
  const consulta = leerConsulta(query);
  const tipos = consulta.filters.filter((f) => f.field === 'tipo').map((f) => f.value);
  // With several type filters the first one that is not blank wins; blank ones leave the list
  // unfiltered by type.
  const tipo = tipos.find((v) => !vacio(v));
  // The type filters are taken out of the copy handed to paginar, since the handler applies the
  // type itself by strict equality.
  return { consulta: { ...consulta, filters: consulta.filters.filter((f) => f.field !== 'tipo') }, tipo };
}

/**
 * Rows created at the same instant fall back to the higher id, which keeps page boundaries stable.
 * Comparing as text orders by time as long as the createdAt values share one sortable format.
 */
const masNuevoPrimero = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

/**
 * Movements of a branch and the manual ones, applied to the user's active branch; transfers
 * between branches of the business with their two movements. Writes need `inventario_edit`.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarMovimientos,
  rutas(app, ctx) {
    const usuarioCon = (request: FastifyRequest, permiso: string) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, permiso);
      return usuario;
    };

    app.get('/api/inventario/movimientos/paginated', declarar({ querystring: ConsultaMovimientos }, 'inventario_view'), async (request) => {
      const usuario = usuarioCon(request, 'inventario_view');
      const query = request.query as Query;
      const sucursalId = sucursalConsultada(ctx, usuario, query['sucursalId']);
      // Resolving the variant within the user's business, instead of only converting the id, makes
      // a foreign id an error and not an empty page.
      const varianteId = vacio(query['varianteId']) ? null : varianteDe(ctx, usuario.tenantId, query['varianteId']).id;
      const { consulta, tipo } = separarFiltroTipo(query);
      // Sorting happens on the stored rows, which carry createdAt and id, and only then are they
      // mapped.
      const filas = movimientos(ctx)
        .donde(
          (m) =>
            m.tenantId === usuario.tenantId &&
            m.sucursalId === sucursalId &&
            (varianteId === null || m.varianteId === varianteId) &&
            (tipo === undefined || m.tipo === String(tipo)),
        )
        .sort(masNuevoPrimero)
        .map((m) => mostrarMovimiento(ctx, m));
      // Search paths such as variante.sku exist only on the mapped rows, so every matching row is
      // mapped before the page is cut.
      return ok(paginar(filas, consulta, ['variante.sku', 'variante.nombre', 'motivo']));
    });

    app.post('/api/inventario/movimientos', declarar({ body: CuerpoMovimiento }, 'inventario_edit'), async (request, reply) => {
      const usuario = usuarioCon(request, 'inventario_edit');
      const cuerpo = (request.body ?? {}) as Cuerpo;
      // Variant and type are read before the quantity because both shape its check: the variant
      // decides whether decimals are allowed, the type decides the minimum.
      const variante = leerVariante(ctx, usuario, cuerpo['varianteId']);
      const tipo = leerTipo(cuerpo['tipo']);
      // An AJUSTE carries a counted quantity, so 0 is valid; the other types need at least 0.001.
      // A cost is read only for an ENTRADA. The arguments are evaluated before the call, so a
      // refusal in any of them records nothing.
      const movimiento = registrarMovimiento(ctx, {
        tenantId: usuario.tenantId,
        // No branch travels: the movement lands where the user is working.
        sucursalId: sucursalConsultada(ctx, usuario, null),
        variante,
        tipo,
        cantidad: enPiezas(ctx, variante, leerCantidad(cuerpo['cantidad'], tipo === 'AJUSTE' ? 0 : 0.001)),
        costoUnitario: tipo === 'ENTRADA' ? leerCosto(cuerpo['costoUnitario']) : null,
        motivo: leerTexto(cuerpo, 'motivo', 'el motivo', 200),
      });
      return reply.status(201).send(ok(mostrarMovimiento(ctx, movimiento), 'Movimiento registrado.'));
    });

    // What left the branch for another one, newest first.
    app.get('/api/inventario/traspasos/paginated', declarar({ querystring: ConsultaTraspasos }, 'inventario_view'), async (request) => {
      const usuario = usuarioCon(request, 'inventario_view');
      const query = request.query as Query;
      const sucursalId = sucursalConsultada(ctx, usuario, query['sucursalId']);
      // Only the origin is compared, so a transfer received by this branch does not appear in its
      // list.
      const filas = traspasos(ctx)
        .donde((t) => t.tenantId === usuario.tenantId && t.sucursalOrigenId === sucursalId)
        .sort(masNuevoPrimero)
        .map((t) => mostrarTraspaso(ctx, t));
      return ok(paginar(filas, leerConsulta(query), ['variante.sku', 'variante.nombre', 'destino', 'motivo']));
    });

    app.post('/api/inventario/traspasos', declarar({ body: CuerpoTraspaso }, 'inventario_edit'), async (request, reply) => {
      const usuario = usuarioCon(request, 'inventario_edit');
      const cuerpo = (request.body ?? {}) as Cuerpo;
      // Both branches are looked up with propia false; the origin is then held to the user's own
      // branches by the separate check below, with its own message.
      const origen = leerSucursal(ctx, usuario, cuerpo['sucursalOrigenId'], 'sucursalOrigenId', 'la sucursal de origen', false);
      // Goods may go to any branch of the business.
      const destino = leerSucursal(ctx, usuario, cuerpo['sucursalDestinoId'], 'sucursalDestinoId', 'la sucursal de destino', false);
      // An owner may send from any branch. Someone assigned only to branch 1 may send from 1 to 2,
      // but not from 2 to 1.
      if (!usuario.esPropietario && !usuario.sucursalIds.includes(origen)) {
        throw prohibido('Solo puedes traspasar desde una de tus sucursales.');
      }
      // The resolved ids are compared, not the raw body values.
      if (origen === destino) {
        throw invalido('El destino tiene que ser una sucursal distinta del origen.', { campos: ['sucursalDestinoId'] });
      }
      const renglon = leerRenglon(cuerpo);
      const variante = leerVariante(ctx, usuario, renglon.varianteId);
      // The minimum of 0.001 refuses a transfer of nothing. One call records the whole transfer,
      // and it runs only after every check above has passed.
      const traspaso = registrarTraspaso(ctx, {
        tenantId: usuario.tenantId,
        sucursalOrigenId: origen,
        sucursalDestinoId: destino,
        variante,
        cantidad: enPiezas(ctx, variante, leerCantidad(renglon.cantidad, 0.001), 'renglones'),
        motivo: leerTexto(cuerpo, 'motivo', 'el motivo', 200),
      });
      return reply.status(201).send(ok(mostrarTraspaso(ctx, traspaso), 'Traspaso realizado.'));
    });
  },
};
export default modulo;
