/** The movement list's rows and variant filter, and the movement dialog's labels, bounds and body. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { MovimientoInventario, NuevoMovimiento, VarianteListada } from '../../../core/http/inventario.service';
import type { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { type OpcionVariante, type TipoMovimientoManual, formatearCantidad, piezasEnteras, redondearCantidad } from '../../catalogo';
import { productoElegido as idElegido } from '../existencias/existencias';

/** The document behind a movement, by its kind; a movement without one was registered by hand. */
export const ETIQUETAS_REFERENCIA_MOVIMIENTO: Readonly<Record<string, string>> = {
  VENTA: 'Venta',
  RECEPCION_COMPRA: 'Recepción de compra',
  TRASPASO: 'Traspaso',
  ORDEN_TRABAJO: 'Orden de trabajo',
};

const REVERSA = '_REVERSA';

/** "Venta", "Venta (reversa)" for one that undoes a sale, "Manual" without a document; unknown kinds as they came. */
export function textoReferencia(referenciaTipo: string | null | undefined): string {
  if (!referenciaTipo) return 'Manual';
  const reversa = referenciaTipo.endsWith(REVERSA);
  const base = reversa ? referenciaTipo.slice(0, -REVERSA.length) : referenciaTipo;
  const etiqueta = ETIQUETAS_REFERENCIA_MOVIMIENTO[base] ?? referenciaTipo;
  return reversa ? `${etiqueta} (reversa)` : etiqueta;
}

/** "Playera algodón 180 g · M / Negro (PLY-ALG-M-NEG)", or "—" without a variant. */
export function textoVariante(variante: VarianteListada | null | undefined): string {
  return variante ? `${variante.nombre} (${variante.sku})` : '—';
}

export interface FilaMovimientoVista extends MovimientoInventario {
  varianteTexto: string;
  cantidadTexto: string;
  referenciaTexto: string;
}

export function filaMovimientoVista(m: MovimientoInventario): FilaMovimientoVista {
  return {
    ...m,
    varianteTexto: textoVariante(m.variante),
    cantidadTexto: formatearCantidad(m.cantidad, m.variante?.unidad),
    referenciaTexto: textoReferencia(m.referenciaTipo),
  };
}

/**
 * What a change of the variant filter field does: nothing while the user types or when the same
 * variant is chosen again; otherwise the new filter (null when the field was emptied).
 */
export function cambioFiltroVariante(valor: unknown, actual: IdRecurso | null): { varianteId: IdRecurso | null } | null {
  const id = idElegido(valor);
  const vacio = valor === null || valor === undefined || (typeof valor === 'string' && valor.trim() === '');
  if (id === null && !vacio) return null;
  return id === actual ? null : { varianteId: id };
}

/** A chosen variant option, or null while the field holds typed text or nothing. */
export function opcionVariante(valor: unknown): OpcionVariante | null {
  return idElegido(valor) === null ? null : (valor as OpcionVariante);
}

/** The quantity beside a chosen variant counted in pieces is whole; it is checked again when the variant changes. */
export const piezasDeLaVariante = piezasEnteras((control) => opcionVariante(control.parent?.get('variante')?.value)?.unidad);

/** The option's SKU, with what is available in the active branch when the server says. */
export function textoAyudaVariante(opcion: Pick<OpcionVariante, 'sku' | 'unidad' | 'disponible'>): string {
  const disponible = opcion.disponible;
  if (disponible === undefined || disponible === null) return opcion.sku;
  return `${opcion.sku} · disponibles: ${formatearCantidad(disponible, opcion.unidad)}`;
}

/** The variant field of the movement and transfer dialogs: its help names the chosen variant. */
export function campoVariante(
  opcion: OpcionVariante | null,
  sugerencias: readonly OpcionVariante[],
  buscar: (texto: string) => void,
): FormField {
  return {
    name: 'variante',
    label: 'Variante',
    type: 'autocomplete',
    placeholder: 'Busca por SKU, código de barras o nombre',
    helpText: opcion ? textoAyudaVariante(opcion) : undefined,
    options: sugerencias,
    onSearch: buscar,
    span: 2,
  };
}

/** " (pieza)" after a quantity's label once a variant is chosen. */
export function sufijoUnidad(opcion: Pick<OpcionVariante, 'unidad'> | null): string {
  return opcion?.unidad ? ` (${opcion.unidad.toLowerCase()})` : '';
}

/** A count may find nothing; every other movement moves something. */
export const minimoCantidad = (tipo: unknown): number => (tipo === 'AJUSTE' ? 0 : 0.001);

export function etiquetaCantidad(tipo: unknown, opcion: Pick<OpcionVariante, 'unidad'> | null): string {
  return (tipo === 'AJUSTE' ? 'Cantidad contada' : 'Cantidad') + sufijoUnidad(opcion);
}

export interface ValoresMovimiento {
  variante: unknown;
  tipo: TipoMovimientoManual | null;
  cantidad: number | null;
  costoUnitario: number | null;
  motivo: string | null;
}

/** The body of a chosen variant's movement; a unit cost travels only with an entry. */
export function cuerpoMovimiento(varianteId: IdRecurso, valores: Partial<ValoresMovimiento>): NuevoMovimiento {
  const tipo = valores.tipo || 'ENTRADA';
  const cuerpo: NuevoMovimiento = {
    varianteId,
    tipo,
    cantidad: redondearCantidad(valores.cantidad),
    motivo: textoONulo(valores.motivo),
  };
  if (tipo === 'ENTRADA') cuerpo.costoUnitario = typeof valores.costoUnitario === 'number' ? valores.costoUnitario : null;
  return cuerpo;
}
