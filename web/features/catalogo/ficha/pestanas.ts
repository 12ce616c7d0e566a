/** The product record's tabs, the choice of the first one and the texts of its header. */
import type { SeveridadEtiqueta } from '../../../ui/comunes/custom-tag.component';
import { formatoMoneda } from '../../../core/dinero/dinero';
import { formatearPorcentaje } from './margen';
import type { Producto } from '../productos/producto';

export const PESTANAS_PRODUCTO = [
  { id: 'general', label: 'General', icon: 'pi pi-info-circle' },
  { id: 'variantes', label: 'Variantes', icon: 'pi pi-th-large' },
  { id: 'precios', label: 'Precios por volumen', icon: 'pi pi-chart-line' },
  { id: 'proveedores', label: 'Proveedores', icon: 'pi pi-truck' },
  { id: 'componentes', label: 'Componentes', icon: 'pi pi-box' },
  { id: 'plantilla', label: 'Plantilla', icon: 'pi pi-image' },
] as const;

export type PestanaProducto = (typeof PESTANAS_PRODUCTO)[number]['id'];

const esPestana = (valor: unknown): valor is PestanaProducto => PESTANAS_PRODUCTO.some((p) => p.id === valor);

/** The tab named by the address's `pestana`, else "general". */
export function pestanaInicial(consulta: string | null | undefined): PestanaProducto {
  return esPestana(consulta) ? consulta : 'general';
}

/** The query value that opens a tab: "general" is the default, so it leaves the key out. */
export const consultaDePestana = (pestana: PestanaProducto): string | null => (pestana === 'general' ? null : pestana);

export interface EtiquetaProducto {
  texto: string;
  severidad: SeveridadEtiqueta;
  icono?: string;
}

/**
 * Active state, variants (every variant counted, the default one too) and the personalizable flag.
 * `variantesSinLeer`: the variants changed and could not be read again, so none is claimed.
 */
export function etiquetasProducto(
  p: Pick<Producto, 'activo' | 'manejaVariantes' | 'variantes' | 'esPersonalizable'>,
  variantesSinLeer = false,
): EtiquetaProducto[] {
  const etiquetas: EtiquetaProducto[] = [p.activo ? { texto: 'Activo', severidad: 'success' } : { texto: 'Inactivo', severidad: 'danger' }];
  if (!variantesSinLeer) etiquetas.push(etiquetaVariantes(p));
  if (p.esPersonalizable) etiquetas.push({ texto: 'Personalizable', severidad: 'contrast', icono: 'pi pi-palette' });
  return etiquetas;
}

function etiquetaVariantes(p: Pick<Producto, 'manejaVariantes' | 'variantes'>): EtiquetaProducto {
  if (!p.manejaVariantes) return { texto: 'Sin variantes', severidad: 'secondary' };
  const n = p.variantes?.length ?? 0;
  return { texto: `${n} ${n === 1 ? 'variante' : 'variantes'}`, severidad: 'info' };
}

/** After the code: the category when there is one, then the price and the server's margin. */
export function detalleProducto(p: Pick<Producto, 'categoria' | 'precioBase' | 'margen'>): string {
  const partes = p.categoria?.nombre ? [p.categoria.nombre] : [];
  partes.push(`${formatoMoneda(p.precioBase)} · margen ${formatearPorcentaje(p.margen)}`);
  return partes.join(' · ');
}
