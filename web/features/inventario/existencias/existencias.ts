/** The stock list's rows, filters and the minimum, maximum and location dialog's values and body. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { CambiosExistencia, CaracteristicaInventario, FilaExistencia } from '../../../core/http/inventario.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import { textoONulo, valorDeOpcion } from '../../../ui/formularios/formulario';
import { formatearCantidad } from '../../catalogo';

/** A stock row with the quantity texts the table shows. */
export interface FilaExistenciaVista extends FilaExistencia {
  existenciaTexto: string;
  apartadaTexto: string;
  disponibleTexto: string;
  minimoTexto: string;
  maximoTexto: string;
}

/** A quantity without unit, or "—" when it is 0 (nothing reserved, no minimum, no maximum). */
export function cantidadOGuion(cantidad: unknown): string {
  return Number(cantidad) === 0 || cantidad === null || cantidad === undefined ? '—' : formatearCantidad(cantidad);
}

export function conTextos(fila: FilaExistencia): FilaExistenciaVista {
  const unidad = fila.producto?.unidad;
  return {
    ...fila,
    existenciaTexto: formatearCantidad(fila.cantidad, unidad),
    apartadaTexto: cantidadOGuion(fila.apartada),
    disponibleTexto: formatearCantidad(fila.disponible, unidad),
    minimoTexto: cantidadOGuion(fila.minimo),
    maximoTexto: cantidadOGuion(fila.maximo),
  };
}

/** One option per characteristic value: "Talla: M", its value the value's id. */
export function opcionesValores(caracteristicas: readonly CaracteristicaInventario[]): SelectOption<IdRecurso>[] {
  return caracteristicas.flatMap((c) =>
    (Array.isArray(c.valores) ? c.valores : []).map((v) => ({ label: `${c.label}: ${v.valor}`, value: v.id })),
  );
}

/** While the product field holds typed text that was not chosen, the list stays as it is. */
export function productoCambiaLista(valor: unknown): boolean {
  return !(typeof valor === 'string' && valor.trim() !== '');
}

/** The product of the field's chosen option; ids may come as numbers too. */
export function productoElegido(valor: unknown): IdRecurso | null {
  const texto = valorDeOpcion(valor);
  if (texto !== null) return texto;
  const id = valor && typeof valor === 'object' ? (valor as { value?: unknown }).value : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** What the dialog holds. */
export interface ValoresExistencia {
  minimo: number | null;
  maximo: number | null;
  ubicacion: string;
}

export function valoresExistencia(
  e: { minimo?: number | null; maximo?: number | null; ubicacion?: string | null } | null,
): ValoresExistencia {
  return { minimo: e?.minimo ?? 0, maximo: e?.maximo ?? 0, ubicacion: e?.ubicacion ?? '' };
}

/** An emptied number field sends 0; a location of blanks only sends null. */
export function cuerpoExistencia(valores: Partial<ValoresExistencia>, sucursalId: IdRecurso): CambiosExistencia {
  const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    sucursalId,
    minimo: numero(valores.minimo),
    maximo: numero(valores.maximo),
    ubicacion: textoONulo(valores.ubicacion),
  };
}
