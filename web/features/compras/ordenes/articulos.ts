/** Articles of purchase and reception lines: a product variant or a material. */
import type { IdRecurso } from '../../../core/http/recursos';
import { ETIQUETAS_UNIDAD_MATERIAL, redondearCantidad } from '../../catalogo';
import type { ArticuloCompra, OpcionArticulo, RenglonCompra, RenglonEscrito, TipoArticulo } from './orden-compra';

/** A material unit's label; a code outside the table is shown as it is. */
export function etiquetaUnidadMaterial(codigo: string | null | undefined): string {
  if (!codigo) return '';
  return Object.hasOwn(ETIQUETAS_UNIDAD_MATERIAL, codigo)
    ? ETIQUETAS_UNIDAD_MATERIAL[codigo as keyof typeof ETIQUETAS_UNIDAD_MATERIAL]
    : codigo;
}

/** "Nombre (CÓDIGO)", or the name alone without a code. */
export function articuloAOpcion(articulo: ArticuloCompra): OpcionArticulo {
  const codigo = articulo.codigo ?? null;
  return {
    label: codigo ? `${articulo.nombre} (${codigo})` : articulo.nombre,
    value: articulo.id,
    tipo: articulo.tipo,
    unidad: articulo.tipo === 'MATERIAL' ? etiquetaUnidadMaterial(articulo.unidad) : (articulo.unidad ?? ''),
    codigo,
  };
}

/**
 * Only a chosen option counts: typed text, null and an item without id do not. The server's ids
 * are numbers as well as texts, so both count.
 */
export function esOpcionArticulo(valor: unknown): valor is OpcionArticulo {
  if (!valor || typeof valor !== 'object' || !('value' in valor)) return false;
  const id = (valor as { value: unknown }).value;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The line's pair of ids for its type; without a chosen article both are null. */
export function referenciaArticulo(
  tipo: TipoArticulo | string | null | undefined,
  articulo: unknown,
): Pick<RenglonEscrito, 'varianteId' | 'materialId'> {
  const id: IdRecurso | null = esOpcionArticulo(articulo) ? articulo.value : null;
  return tipo === 'MATERIAL' ? { varianteId: null, materialId: id } : { varianteId: id, materialId: null };
}

/** One key per article: a variant and a material never clash, even with equal ids. */
export function claveArticulo(renglon: Pick<RenglonEscrito, 'varianteId' | 'materialId'>): string {
  if (renglon.materialId !== null && renglon.materialId !== undefined && renglon.materialId !== '') return `M:${renglon.materialId}`;
  return `V:${renglon.varianteId ?? ''}`;
}

/** What is still to come: the server's figure when it gives one, never below 0. */
export function pendienteRenglon(renglon: Pick<RenglonCompra, 'cantidad' | 'cantidadRecibida' | 'pendiente'>): number {
  if (typeof renglon.pendiente === 'number') return Math.max(0, renglon.pendiente);
  return Math.max(0, redondearCantidad(renglon.cantidad - renglon.cantidadRecibida));
}

/** "Material" or "Variante": the article field's label once chosen. */
export function etiquetaTipo(tipo: TipoArticulo | string | null | undefined): string {
  return tipo === 'MATERIAL' ? 'Material' : 'Variante';
}

/** The article field's label: the chosen article's type, "Artículo" while none is chosen. */
export function etiquetaArticulo(valor: unknown): string {
  return esOpcionArticulo(valor) ? etiquetaTipo(valor.tipo) : 'Artículo';
}

/** " metros" after a quantity of the chosen article; nothing without a unit. */
export function sufijoCantidad(valor: unknown): string {
  return esOpcionArticulo(valor) && valor.unidad ? ` ${valor.unidad.toLowerCase()}` : '';
}
