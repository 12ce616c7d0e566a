/** A new draft with the same customer, conditions and lines as another quotation, in any state. */
import { DIAS_VIGENCIA } from '../../../web/features/clientes/cotizaciones/vigencia.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import { type CotizacionGuardada, altaCotizacion, cotizacionesDemo, masDias, siguienteIdPartida } from './modelo.js';

export function clonarCotizacion(
  ctx: Contexto,
  usuario: Usuario & { tenantId: number },
  original: CotizacionGuardada,
  sucursalId: number,
): CotizacionGuardada {
  const { cotizaciones, partidas } = cotizacionesDemo(ctx);
  const hoy = diaDelNegocio(ctx, usuario.tenantId)(new Date(ctx.ahora()).toISOString());
  const { id: _id, ...cabecera } = original;
  // The copy is valid from today, whatever the original's validity was.
  const copia = cotizaciones.insertar({
    ...cabecera,
    ...altaCotizacion(ctx, usuario, sucursalId),
    vigenciaHasta: masDias(hoy, DIAS_VIGENCIA),
  });
  for (const { id: _linea, ...linea } of partidas.donde((p) => p.cotizacionId === original.id)) {
    partidas.insertar({ ...linea, id: siguienteIdPartida(ctx), cotizacionId: copia.id });
  }
  return copia;
}
