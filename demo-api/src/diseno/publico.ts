/** The mockups a customer sees and decides on through the order's tracking link. */
import type { Contexto } from '../contexto.js';
import { ErrorDemo } from '../respuesta.js';
import type { OrdenGuardada, PartidaOrden } from '../ordenes/modelo.js';
import { type MockupGuardado, disenosDemo, vistasDe } from './modelo.js';

/** The order's states in which the customer still approves designs. */
export const ESTADOS_CON_APROBACION: readonly string[] = ['DISENO', 'APROBACION'];

const noExiste = () => new ErrorDemo(404, 'Ese diseño no existe.', 'NO_ENCONTRADO');

const mockupsDe = (ctx: Contexto, orden: OrdenGuardada, partidaId: number) =>
  disenosDemo(ctx).mockups.donde((m) => m.tenantId === orden.tenantId && m.partidaId === partidaId);

/** A line's mockups as the tracking page shows them, each image under the link's own address. */
export function mockupsPublicos(ctx: Contexto, orden: OrdenGuardada, partida: PartidaOrden) {
  const mockups = mockupsDe(ctx, orden, partida.id);
  if (mockups.length === 0) return [];
  const etiquetas = new Map(vistasDe(ctx, orden.tenantId, { tipo: 'ORDEN', documento: orden, partida }).map((v) => [v.clave, v.etiqueta]));
  return mockups.map((m) => ({
    vistaClave: m.vistaClave,
    etiqueta: etiquetas.get(m.vistaClave) ?? m.vistaClave,
    url: `/api/publico/rastreo/${encodeURIComponent(orden.token)}/mockups/${m.id}/imagen`,
    aprobadoEn: m.aprobadoEn,
    rechazadoEn: m.rechazadoEn,
    comentarioCliente: m.comentarioCliente,
  }));
}

/** A mockup of one of the order's lines, by its id. */
export function mockupDeOrden(ctx: Contexto, orden: OrdenGuardada, id: unknown): MockupGuardado {
  const mockup = disenosDemo(ctx).mockups.buscar(Number(id));
  if (!mockup || mockup.tenantId !== orden.tenantId || !orden.partidas.some((p) => p.id === mockup.partidaId)) throw noExiste();
  return mockup;
}

/** The customer's answer on one view's mockup, while the order still waits for it. */
export function decidirMockup(
  ctx: Contexto,
  orden: OrdenGuardada,
  partidaId: unknown,
  vistaClave: string,
  decision: 'aprobar' | 'rechazar',
  nombre: string,
  comentario: string | null,
): void {
  const linea = orden.partidas.find((p) => String(p.id) === String(partidaId));
  const mockup = linea ? mockupsDe(ctx, orden, linea.id).find((m) => m.vistaClave === vistaClave) : undefined;
  if (!mockup) throw noExiste();
  if (!ESTADOS_CON_APROBACION.includes(orden.estado)) {
    throw new ErrorDemo(409, 'Este pedido ya no espera tu aprobación del diseño.', 'PEDIDO_SIN_APROBACION');
  }
  const quien = nombre.trim();
  if (!quien) throw new ErrorDemo(422, 'Escribe tu nombre.', 'VALIDACION', { campos: ['nombre'] });
  const ahora = new Date(ctx.ahora()).toISOString();
  disenosDemo(ctx).mockups.actualizar(mockup.id, {
    aprobadoEn: decision === 'aprobar' ? ahora : null,
    rechazadoEn: decision === 'rechazar' ? ahora : null,
    aprobadoPor: quien,
    comentarioCliente: comentario?.trim() || null,
  });
}
