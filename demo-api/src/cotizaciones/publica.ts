/** What a customer's link shows of a quotation and its business: no ids of the business, no staff data. */
import type { Contexto } from '../contexto.js';
import type { Tenant } from '../modelo.js';
import { noEncontrado } from '../respuesta.js';
import { type CotizacionGuardada, cotizacionesDemo, estadoVigente, mostrarCotizacion } from './modelo.js';

/** The business block both public pages show. */
export function negocioPublico(ctx: Contexto, tenantId: number) {
  const t = ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId) as (Tenant & Record<string, unknown>) | undefined;
  const texto = (campo: string) => (typeof t?.[campo] === 'string' && t[campo] !== '' ? (t[campo] as string) : null);
  return {
    nombre: t?.nombre ?? '',
    logoUrl: texto('logoUrl'),
    colorPrimario: texto('colorPrimario'),
    whatsapp: texto('whatsapp'),
    telefono: texto('telefono'),
    direccion: texto('direccion'),
    mensajeRastreo: texto('mensajeRastreo'),
  };
}

/** The quotation of a link; a token no quotation holds, or one cancelled, is no link. */
export function cotizacionDeToken(ctx: Contexto, token: string): CotizacionGuardada {
  const c = cotizacionesDemo(ctx).cotizaciones.donde((q) => q.token === token)[0];
  if (!c || c.estado === 'CANCELADA') throw noEncontrado('La liga de la cotización');
  return c;
}

/** A line as the customer sees it: no costs, no catalogue ids. */
export function partidaPublica(p: {
  id: number;
  descripcion: string;
  anchoCm: number | null;
  altoCm: number | null;
  precioUnitario: number;
  prendaDelCliente: boolean;
  importe: number;
  variantes: { nombre: string; cantidad: number }[];
}) {
  return {
    id: p.id,
    descripcion: p.descripcion,
    medidas: p.anchoCm && p.altoCm ? `${p.anchoCm} × ${p.altoCm} cm` : '',
    precioUnitario: p.precioUnitario,
    prendaDelCliente: p.prendaDelCliente,
    importe: p.importe,
    variantes: p.variantes.map((v) => ({ nombre: v.nombre, cantidad: v.cantidad })),
    // The demo keeps no rendered mockups for the public pages yet.
    mockups: [] as never[],
  };
}

export function cotizacionPublica(ctx: Contexto, c: CotizacionGuardada) {
  const q = mostrarCotizacion(ctx, c);
  const estado = estadoVigente(ctx, c);
  return {
    folio: q.folio,
    cliente: q.clienteNombre,
    estado,
    fecha: q.fecha,
    vigenciaHasta: q.vigenciaHasta,
    diasEntrega: q.diasEntrega,
    aprobadaPor: q.aprobadaPor,
    motivoRechazo: q.motivoRechazo,
    puedeResponder: estado === 'ENVIADA',
    negocio: negocioPublico(ctx, c.tenantId),
    partidas: q.partidas.map(partidaPublica),
    subtotal: q.subtotal,
    descuento: q.descuento,
    impuestos: q.impuestos,
    total: q.total,
    ivaPorcentaje: q.ivaPorcentaje,
    preciosIncluyenIva: q.preciosIncluyenIva,
    anticipoRequerido: q.anticipoRequerido,
    condiciones: q.condiciones,
  };
}
