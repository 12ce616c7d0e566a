/**
 * The work order's chain of states as the server keeps it: the page's own rules decide which moves
 * exist; this side adds what only the server can check (approval, reservations, the receivable).
 */
import { permisoCambioEstado, retrocesosOrden, siguienteEstadoOrden } from '../../../web/features/clientes/vocabulario/reglas-orden.js';
import { ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import { aPesos } from '../../../web/core/dinero/dinero.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { ErrorDemo, invalido } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { apartados } from '../inventario/existencias.js';
import { liberarApartados } from '../inventario/apartados.js';
import { clientesDemo } from '../clientes/modelo.js';
import { ventasDemo } from '../ventas/modelo.js';
import { cuentaDe } from '../ventas/mostrar.js';
import { REFERENCIA_ORDEN } from './captura.js';
import { type EstadoOrdenGuardada, type OrdenGuardada, cuentaOrden, ordenesDemo } from './modelo.js';

/**
 * Moves an order between states, approves its design, cancels it and reads back its history. Each
 * operation checks state, permission and reason first and throws before its first write, so a
 * refused request changes nothing. The side effects follow: stock and holds, the receivable sale,
 * the customer's credit. The history entry is written before the order is updated, because it
 * takes the state being left from the order itself. Cancelling has its own path, since it also has
 * to settle the sale.
 */
type UsuarioNegocio = Usuario & { tenantId: number };

const conflicto = (mensaje: string) => new ErrorDemo(409, mensaje, 'ESTADO_NO_PERMITIDO');
/**
 * An unknown state falls back to its raw code, so the refusal message can still be built for a
 * destination that is not in the labels.
 */
const etiqueta = (estado: string) => ETIQUETAS_ESTADO_ORDEN[estado as keyof typeof ETIQUETAS_ESTADO_ORDEN] ?? estado;
const nombreDe = (u: Usuario) => nombreCompletoDe({ nombre: u.nombre, apellidos: u.apellidos ?? null });

function anotar(
  ctx: Contexto,
  orden: OrdenGuardada,
  aEstado: EstadoOrdenGuardada,
  usuarioId: number,
  esRetroceso: boolean,
  motivo: string | null,
) {
  // `deEstado` is read from the order as passed in, so callers log the move before they update the
  // order; afterwards the entry could show the new state on both sides.
  ordenesDemo(ctx).bitacora.insertar({
    tenantId: orden.tenantId,
    ordenId: orden.id,
    deEstado: orden.estado,
    aEstado,
    esRetroceso,
    createdAt: new Date(ctx.ahora()).toISOString(),
    usuarioId,
    motivo,
  });
}

/** Production starts: what was held for the order leaves the stock for good. */
function consumirApartados(ctx: Contexto, orden: OrdenGuardada): void {
  const { existencias } = catalogo(ctx);
  // Tenant, reference type and order id must all match, which leaves goods held for other
  // documents out of the deduction.
  const propios = apartados(ctx).donde(
    (a) => a.tenantId === orden.tenantId && a.referenciaTipo === REFERENCIA_ORDEN && a.referenciaId === orden.id,
  );
  for (const a of propios) {
    // The row is looked up again for each hold, so two holds on the same variant and branch are
    // subtracted one after the other.
    const fila = existencias.donde((e) => e.varianteId === a.varianteId && e.sucursalId === a.sucursalId)[0];
    // Rounding to three decimals removes floating-point residue: 0.3 - 0.1 gives
    // 0.19999999999999998, which is stored as 0.2.
    if (fila) existencias.actualizar(fila.id, { cantidad: Math.round((fila.cantidad - a.cantidad) * 1000) / 1000 });
  }
  // Released after the loop, because the loop takes its quantities from these holds.
  liberarApartados(ctx, orden.tenantId, REFERENCIA_ORDEN, orden.id);
}

/**
 * `motivo` is read only for backward moves, and `aprobacionInterna` only when an order with a
 * pending design enters production.
 */
export interface CambioEstado {
  estado: string;
  motivo?: string | null;
  aprobacionInterna?: boolean;
}

export function cambiarEstado(
  ctx: Contexto,
  usuario: UsuarioNegocio,
  orden: OrdenGuardada,
  cambio: CambioEstado,
  permisos: string[],
): OrdenGuardada {
  // The cast checks nothing. A destination is accepted only if it is one of the allowed backward
  // moves or equals the single next state computed below.
  const destino = cambio.estado as EstadoOrdenGuardada;
  const retroceso = retrocesosOrden(orden.estado).includes(destino);
  if (retroceso) {
    if (!usuario.esPropietario && !permisos.includes('ordenes_rollback'))
      throw new ErrorDemo(403, 'No tienes permiso para regresar órdenes.', 'SIN_PERMISO');
    // A reason made only of spaces trims to an empty string and is refused like a missing one.
    const motivo = cambio.motivo?.trim() ?? '';
    if (!motivo) throw invalido('Escribe el motivo del retroceso.', { campos: ['motivo'] });
    anotar(ctx, orden, destino, usuario.id, true, motivo);
    // A backward move changes the state alone; the approval and the stock stay as they are.
    return ordenesDemo(ctx).ordenes.actualizar(orden.id, { estado: destino })!;
  }
  if (siguienteEstadoOrden(orden.estado, orden.requiereInstalacion) !== destino) {
    throw conflicto(`Una orden en ${etiqueta(orden.estado)} no puede pasar a ${etiqueta(destino)}.`);
  }
  const permiso = permisoCambioEstado(destino);
  if (!usuario.esPropietario && !permisos.includes(permiso))
    throw new ErrorDemo(403, 'No tienes permiso para este cambio de estado.', 'SIN_PERMISO');
  const cambios: Partial<OrdenGuardada> = { estado: destino };
  // Only a literal true approves here. The approval is merged into `cambios`, so it is saved in
  // the same update as the new state.
  if (destino === 'PRODUCCION' && orden.requiereAprobacion && !orden.aprobada) {
    if (cambio.aprobacionInterna !== true)
      throw conflicto('El cliente no ha aprobado el diseño: apruébalo internamente para pasar a producción.');
    Object.assign(cambios, aprobacion(ctx, usuario, orden, null));
  }
  // Must stay after the approval check: otherwise a refused move would already have taken the
  // goods out of stock.
  if (destino === 'PRODUCCION') consumirApartados(ctx, orden);
  // Without a receivable the balance is the order's total, so an unpaid order of 500 with no sale
  // is held back here too, unless the user is the owner or has `pagos_approve`.
  if (destino === 'ENTREGADA' && cuentaOrden(ctx, orden).saldo > 0 && !usuario.esPropietario && !permisos.includes('pagos_approve')) {
    throw conflicto('La orden tiene saldo pendiente: regístralo en Pagos antes de entregar.');
  }
  if (destino === 'ENTREGADA') cambios.entregadaEn = new Date(ctx.ahora()).toISOString();
  anotar(ctx, orden, destino, usuario.id, false, null);
  return ordenesDemo(ctx).ordenes.actualizar(orden.id, cambios)!;
}

/**
 * Builds the fields to change and writes nothing; the caller passes them to its own update.
 */
function aprobacion(ctx: Contexto, usuario: UsuarioNegocio, orden: OrdenGuardada, comentario: string | null): Partial<OrdenGuardada> {
  // One above the highest id in use: an empty list gives 1, and ids 1 and 3 give 4.
  const id = orden.aprobaciones.reduce((m, a) => Math.max(m, a.id), 0) + 1;
  const entrada = {
    id,
    decision: 'APROBADO',
    nombre: `${nombreDe(usuario)} (interna)`,
    createdAt: new Date(ctx.ahora()).toISOString(),
    comentario,
  };
  return { aprobada: true, aprobaciones: [...orden.aprobaciones, entrada] };
}

export function aprobarInternamente(
  ctx: Contexto,
  usuario: UsuarioNegocio,
  orden: OrdenGuardada,
  comentario: string | null,
): OrdenGuardada {
  if (!['RECIBIDA', 'DISENO', 'APROBACION'].includes(orden.estado)) throw conflicto('El diseño solo se aprueba antes de producción.');
  if (!orden.requiereAprobacion || orden.aprobada) throw conflicto('La orden no tiene un diseño pendiente de aprobación.');
  // The state does not move and no history entry is added; a blank comment is stored as null.
  return ordenesDemo(ctx).ordenes.actualizar(orden.id, aprobacion(ctx, usuario, orden, comentario?.trim() || null))!;
}

/** Up to approval only: the held goods go back, the receivable is cancelled and what was paid stays with the customer. */
export function cancelarOrden(ctx: Contexto, usuario: UsuarioNegocio, orden: OrdenGuardada, motivo: string): OrdenGuardada {
  if (!['RECIBIDA', 'DISENO', 'APROBACION'].includes(orden.estado))
    throw conflicto(`Una orden en ${etiqueta(orden.estado)} ya no se puede cancelar.`);
  const texto = motivo.trim();
  if (!texto) throw invalido('Escribe el motivo de la cancelación.', { campos: ['motivo'] });
  // The first write, placed after both the state and the reason have been accepted.
  liberarApartados(ctx, orden.tenantId, REFERENCIA_ORDEN, orden.id);
  const venta = orden.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(orden.ventaId);
  // A sale that is already cancelled is skipped, so its payments are not credited to the customer
  // again.
  if (venta && venta.estado !== 'CANCELADA') {
    // Taken before the sale is marked as cancelled, so the amount reflects the sale as it stood.
    const { pagado } = cuentaDe(ctx, venta);
    ventasDemo(ctx).ventas.actualizar(venta.id, { estado: 'CANCELADA', motivoCancelacion: texto });
    const cliente = clientesDemo(ctx).buscar(orden.clienteId);
    // `pagado` is converted to pesos before it is added, because the credit is kept in pesos. A
    // missing credit counts as 0, and the sum is rounded to cents.
    if (cliente && pagado > 0)
      clientesDemo(ctx).actualizar(cliente.id, { saldoAFavor: Math.round(((cliente.saldoAFavor ?? 0) + aPesos(pagado)) * 100) / 100 });
  }
  anotar(ctx, orden, 'CANCELADA', usuario.id, false, texto);
  return ordenesDemo(ctx).ordenes.actualizar(orden.id, { estado: 'CANCELADA', motivoCancelacion: texto })!;
}

export function bitacoraDe(ctx: Contexto, orden: OrdenGuardada) {
  const usuarios = ctx.datos.coleccion<Usuario>('usuarios');
  // The internal ids are dropped and the user's id is replaced by a name, which is null when the
  // entry has no user or the user no longer exists.
  return ordenesDemo(ctx)
    .bitacora.donde((b) => b.ordenId === orden.id && b.tenantId === orden.tenantId)
    .map(({ tenantId: _t, ordenId: _o, usuarioId, ...b }) => {
      const u = usuarioId === null ? undefined : usuarios.buscar(usuarioId);
      return { ...b, usuarioNombre: u ? nombreDe(u) : null };
    });
}
