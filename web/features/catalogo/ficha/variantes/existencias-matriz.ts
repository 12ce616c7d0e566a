/** The stock matrix's figures: each variant's physical stock, summed per cell, row, column and product. */
import type { IdRecurso } from '../../../../core/http/recursos';
import type { SelectOption } from '../../../../ui/campos/opciones';
import { mismoId } from '../filas';
import type { EjeMatriz, MatrizVariantes } from './matriz-variantes';
import { formatearNumero } from '../../compartido/numeros';
import type { ExistenciasProducto } from '../../productos/producto';

/** Without a branch, the variant's total; with one, its quantity there. A variant or branch missing from the answer counts 0. */
export function cantidadDe(existencias: ExistenciasProducto, varianteId: IdRecurso, sucursalId: IdRecurso | null): number {
  const fila = (existencias.variantes ?? []).find((v) => mismoId(v.varianteId, varianteId));
  if (!fila) return 0;
  if (sucursalId === null) return fila.total ?? 0;
  return (fila.porSucursal ?? []).find((s) => mismoId(s.sucursalId, sucursalId))?.cantidad ?? 0;
}

/** The sum rounded to three decimals, halves up: 0.1 + 0.2 is 0.3. */
export function cantidadGrupo(existencias: ExistenciasProducto, ids: readonly IdRecurso[], sucursalId: IdRecurso | null): number {
  const suma = ids.reduce<number>((total, id) => total + cantidadDe(existencias, id, sucursalId), 0);
  return Math.round(suma * 1000) / 1000 + 0;
}

export interface CeldaExistencia {
  /** The quantity as text, "—" for a combination without a variant, null while the stock is not read. */
  texto: string | null;
  /** No variant, or none of them active. */
  gris: boolean;
  skus: string;
}

export interface FilaExistencia {
  eje: EjeMatriz;
  celdas: CeldaExistencia[];
  total: string | null;
}

export interface TablaExistencias {
  encabezado: string;
  columnas: EjeMatriz[];
  filas: FilaExistencia[];
  totalesColumna: (string | null)[];
  total: string | null;
}

/** The grid laid out for the screen; without a stock answer no figure is made up. */
export function tablaExistencias(
  matriz: MatrizVariantes,
  existencias: ExistenciasProducto | null,
  sucursalId: IdRecurso | null,
): TablaExistencias {
  const cifra = (ids: readonly IdRecurso[]) => (existencias ? formatearNumero(cantidadGrupo(existencias, ids, sucursalId)) : null);
  return {
    encabezado: matriz.encabezado,
    columnas: matriz.columnas,
    filas: matriz.filas.map((eje, i) => ({
      eje,
      celdas: matriz.celdas[i]!.map((c) => ({
        texto: c.existe ? cifra(c.varianteIds) : '—',
        gris: !c.existe || !c.activa,
        skus: c.skus.join(', '),
      })),
      total: cifra(matriz.idsFila[i]!),
    })),
    totalesColumna: matriz.idsColumna.map((ids) => cifra(ids)),
    total: cifra(matriz.todos),
  };
}

/** "Matriz Coyoacán (MTZ)", one per branch of the answer (the select sorts them). */
export const opcionesSucursal = (existencias: ExistenciasProducto | null): SelectOption<IdRecurso>[] =>
  (existencias?.sucursales ?? []).map((s) => ({ label: s.codigo ? `${s.nombre} (${s.codigo})` : s.nombre, value: s.id }));

/** An answer without the expected lists reads as no branches and no stock rows. */
export function normalizarExistencias(datos: unknown): ExistenciasProducto {
  const r = (datos && typeof datos === 'object' ? datos : {}) as Partial<ExistenciasProducto>;
  return { sucursales: Array.isArray(r.sucursales) ? r.sucursales : [], variantes: Array.isArray(r.variantes) ? r.variantes : [] };
}
