/** The suppliers tab's rules: new rows, the first fault, the change test and the list it sends. */
import type { IdRecurso } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { textoONulo } from '../../../../ui/formularios/formulario';
import type { ProveedorProducto } from '../../productos/producto';
import { hayRepetidos, mismoId, mismoTexto } from '../filas';

/** One supplier row as typed. */
export interface FilaProveedor {
  proveedorId: IdRecurso | null;
  costo: number | null;
  claveProveedor: string | null;
  esPreferido: boolean;
}

export const filaDeProveedor = (p: ProveedorProducto): FilaProveedor => ({
  proveedorId: p.proveedorId,
  costo: p.costo,
  claveProveedor: p.claveProveedor ?? '',
  esPreferido: p.esPreferido,
});

/** At the product's base cost; the first supplier of an empty list is the preferred one. */
export const nuevaFilaProveedor = (cantidadFilas: number, costoBase: number): FilaProveedor => ({
  proveedorId: null,
  costo: costoBase,
  claveProveedor: '',
  esPreferido: cantidadFilas === 0,
});

export function errorProveedores(filas: readonly FilaProveedor[]): string | null {
  if (filas.some((f) => f.proveedorId === null || f.proveedorId === '' || f.costo === null)) {
    return 'Elige el proveedor y captura el costo de cada renglón.';
  }
  if (hayRepetidos(filas.map((f) => f.proveedorId))) return 'Un proveedor aparece más de una vez.';
  return null;
}

export function proveedoresCambiados(filas: readonly FilaProveedor[], guardados: readonly ProveedorProducto[]): boolean {
  if (filas.length !== guardados.length) return true;
  return filas.some((f, i) => {
    const g = guardados[i]!;
    return (
      !mismoId(f.proveedorId, g.proveedorId) ||
      f.costo !== g.costo ||
      !mismoTexto(f.claveProveedor, g.claveProveedor) ||
      f.esPreferido !== g.esPreferido
    );
  });
}

export const proveedoresAEnviar = (filas: readonly FilaProveedor[]): ProveedorProducto[] =>
  filas.map((f) => ({
    proveedorId: f.proveedorId!,
    costo: f.costo ?? 0,
    claveProveedor: textoONulo(f.claveProveedor),
    esPreferido: f.esPreferido,
  }));

/** The stored suppliers as choices, for rows whose supplier the option list no longer offers. */
export const opcionesGuardadasProveedor = (guardados: readonly ProveedorProducto[]): SelectOption<IdRecurso>[] =>
  guardados.map((g) => ({ value: g.proveedorId, label: g.proveedorNombre ?? String(g.proveedorId) }));
