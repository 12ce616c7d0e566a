/** What the line card shows of a stored line, worked out as plain text. */
import type { IdRecurso } from '../../../core/http/recursos';
import { formatearImporte } from '../../../core/dinero/dinero';
import { UNIDAD_TIPO_MEDIDA, describirMedidas, urlArchivo } from '../../catalogo';
import type { MockupPartida, Partida } from '../documentos/partida';
import { type TablaCorrida, corridaTallas } from '../vocabulario/corrida-tallas';

/** "manga_izquierda" reads "Manga izquierda"; a key that leaves nothing is shown as it is. */
export function etiquetaVista(clave: string): string {
  const limpia = (clave ?? '').replace(/[_-]+/g, ' ').trim();
  return limpia ? limpia[0]!.toUpperCase() + limpia.slice(1) : clave;
}

/** An image tag sends no header, so the token travels in the address. */
export function urlMockup(id: IdRecurso, token: string | null): string {
  return urlArchivo(`/api/mockups/${encodeURIComponent(String(id))}/imagen`, token)!;
}

export function textoMedidas(p: Partida): string {
  return describirMedidas(p.producto?.tipoMedida ?? null, { piezas: p.piezas, anchoCm: p.anchoCm, altoCm: p.altoCm, cantidad: p.cantidad });
}

/** Empty for pieces and for lines without a product. */
export function unidadDe(p: Partida): string {
  const tipo = p.producto?.tipoMedida;
  return tipo && tipo !== 'PIEZA' ? UNIDAD_TIPO_MEDIDA[tipo] : '';
}

/** "2 m² × $180.00 + decoración $30.00 − $10.00": the server's figures, only labelled. */
export function desglose(p: Partida): string {
  const unidad = unidadDe(p);
  let texto = `${p.cantidad}${unidad ? ` ${unidad}` : ''} × ${formatearImporte(p.precioUnitario)}`;
  if (p.costoDecoracion > 0) texto += ` + decoración ${formatearImporte(p.costoDecoracion)}`;
  if (p.descuento > 0) texto += ` − ${formatearImporte(p.descuento)}`;
  return texto;
}

/** A run whose only column is "Piezas" says nothing the quantity does not. */
export function tablaCorridaDe(p: Partida): TablaCorrida | null {
  if (p.tipo !== 'PRODUCTO' || !p.variantes?.length) return null;
  const tabla = corridaTallas(p.variantes);
  return tabla.columnas.length === 1 && tabla.columnas[0] === 'Piezas' ? null : tabla;
}

export type DecisionMockup = { texto: string; tono: 'aprobado' | 'rechazado' | 'pendiente' };

export function decisionDe(m: MockupPartida): DecisionMockup {
  if (m.aprobadoEn) return { texto: '· Aprobado', tono: 'aprobado' };
  if (m.rechazadoEn) return { texto: '· Cambios pedidos', tono: 'rechazado' };
  return { texto: '· Pendiente', tono: 'pendiente' };
}
