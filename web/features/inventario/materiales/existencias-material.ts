/** The stock-per-branch dialog's rows and the body of one branch's minimum and location. */
import type { CambiosExistenciaMaterial, ExistenciaMaterial } from '../../catalogo';
import { formatearCantidadUnidad } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ESTADO_MATERIAL, OPCIONES_ESTADO_MATERIAL, cantidadOSinValor, comoNumero } from './materiales';

export interface FilaExistencia extends ExistenciaMaterial {
  cantidadTexto: string;
  minimoTexto: string;
}

export const COLUMNAS_EXISTENCIAS: readonly TableColumn[] = [
  { field: 'sucursalNombre', label: 'Sucursal', minWidth: '10rem', movil: 'titulo' },
  { field: 'cantidadTexto', label: 'Existencia', align: 'right', movil: 'monto' },
  { field: 'minimoTexto', label: 'Mínimo', align: 'right' },
  { field: 'ubicacion', label: 'Ubicación' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_MATERIAL,
    optionsFormat: FORMATO_ESTADO_MATERIAL,
    movil: 'secundario',
  },
];

/** A material without a unit counts in pieces. */
export function filasExistencias(
  existencias: readonly ExistenciaMaterial[] | null | undefined,
  unidad: string | null | undefined,
): FilaExistencia[] {
  const codigo = unidad || 'PIEZAS';
  return (existencias ?? []).map((e) => ({
    ...e,
    cantidadTexto: formatearCantidadUnidad(e.cantidad, codigo),
    minimoTexto: cantidadOSinValor(e.minimo, codigo),
  }));
}

export interface ValoresExistencia {
  minimo: number | null;
  ubicacion: string | null;
}

export const valoresExistencia = (fila: ExistenciaMaterial): ValoresExistencia => ({
  minimo: fila.minimoSucursal ?? 0,
  ubicacion: fila.ubicacion ?? '',
});

/** An emptied minimum is 0: the material's general one applies again. */
export function cuerpoExistencia(sucursalId: IdRecurso, v: ValoresExistencia): CambiosExistenciaMaterial {
  return { sucursalId, minimo: comoNumero(v.minimo), ubicacion: textoONulo(v.ubicacion) };
}

/** The list needs a new read only when the branch saved is the one it shows. */
export const cambiaLaLista = (editada: IdRecurso, mostrada: IdRecurso | null | undefined) =>
  mostrada !== null && mostrada !== undefined && String(editada) === String(mostrada);
