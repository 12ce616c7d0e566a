/** The supplier lines of one material: what a line holds, the one-preferred rule and the list sent. */
import type { ProveedorMaterial } from '../../catalogo';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { textoONulo } from '../../../ui/formularios/formulario';
import { comoNumero } from './materiales';

export interface LineaProveedor {
  proveedorId: IdRecurso | null;
  costo: number | null;
  claveProveedor: string | null;
  esPreferido: boolean;
}

export const LINEA_VACIA: LineaProveedor = { proveedorId: null, costo: 0, claveProveedor: '', esPreferido: false };

export function lineaDesde(entrada: Partial<ProveedorMaterial>): LineaProveedor {
  return {
    proveedorId: entrada.proveedorId ?? null,
    costo: entrada.costo ?? 0,
    claveProveedor: entrada.claveProveedor ?? '',
    esPreferido: entrada.esPreferido ?? false,
  };
}

/** Ticking one line clears every other; unticking leaves none preferred. */
export function preferidosTrasMarcar(actuales: readonly boolean[], indice: number): boolean[] {
  return actuales[indice] ? actuales.map((_, i) => i === indice) : [...actuales];
}

/** The whole list as it stands; an emptied cost is 0. */
export function cuerpoProveedores(lineas: readonly LineaProveedor[]): ProveedorMaterial[] {
  return lineas.map((l) => ({
    proveedorId: l.proveedorId!,
    costo: comoNumero(l.costo),
    claveProveedor: textoONulo(l.claveProveedor),
    esPreferido: l.esPreferido === true,
  }));
}

/**
 * The option list leaves retired suppliers out; a line that already names one keeps it among its
 * choices, under the name the record carries.
 */
export function opcionesConPropios(
  opciones: readonly OpcionApi[],
  entradas: readonly Partial<ProveedorMaterial>[],
): SelectOption<IdRecurso>[] {
  const lista: SelectOption<IdRecurso>[] = opciones.map((o) => ({ label: o.label, value: o.value }));
  const presentes = new Set(lista.map((o) => String(o.value)));
  for (const e of entradas) {
    if (e.proveedorId === undefined || e.proveedorId === null || presentes.has(String(e.proveedorId))) continue;
    presentes.add(String(e.proveedorId));
    lista.push({ label: e.proveedorNombre || 'Proveedor inactivo', value: e.proveedorId });
  }
  return lista;
}
