/** The transfer dialog's choices, help and body: a quantity from one of the user's branches to another. */
import { formatearCantidadUnidad } from '../../catalogo';
import type { FilaMaterial, TraspasoMaterial } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { textoONulo } from '../../../ui/formularios/formulario';
import { comoNumero } from './materiales';

const mismo = (a: IdRecurso | null | undefined, b: IdRecurso | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export function opcionesSucursales(sucursales: readonly { id: IdRecurso; nombre: string }[]): SelectOption<IdRecurso>[] {
  return sucursales.map((s) => ({ label: s.nombre, value: s.id }));
}

/** The first branch other than the active one, or none. */
export function destinoInicial(opciones: readonly SelectOption<IdRecurso>[], activa: IdRecurso | null | undefined): IdRecurso | null {
  return opciones.find((o) => !mismo(o.value, activa))?.value ?? null;
}

export function opcionesDestino(
  opciones: readonly SelectOption<IdRecurso>[],
  origen: IdRecurso | null | undefined,
): SelectOption<IdRecurso>[] {
  return opciones.filter((o) => !mismo(o.value, origen));
}

/** The row's stock is that of the list's branch: quoted only when that is the origin chosen and the active branch. */
export function ayudaOrigen(
  material: Pick<FilaMaterial, 'existencia' | 'unidad'>,
  origen: IdRecurso | null | undefined,
  activa: IdRecurso | null | undefined,
  existenciaDeActiva: boolean,
): string | undefined {
  return existenciaDeActiva && mismo(origen, activa) ? `Hay ${formatearCantidadUnidad(material.existencia, material.unidad)}.` : undefined;
}

/** The unit's code in lower case: "Cantidad (metros2)". */
export const etiquetaCantidadTraspaso = (unidad: string | null | undefined) => (unidad ? `Cantidad (${unidad.toLowerCase()})` : 'Cantidad');

export interface ValoresTraspaso {
  sucursalOrigenId: IdRecurso | null;
  sucursalDestinoId: IdRecurso | null;
  cantidad: number | null;
  motivo: string | null;
}

/** A destination that is missing or the origin itself counts as not chosen. */
export const destinoElegido = (v: Pick<ValoresTraspaso, 'sucursalOrigenId' | 'sucursalDestinoId'>) =>
  v.sucursalDestinoId !== null && v.sucursalDestinoId !== '' && !mismo(v.sucursalDestinoId, v.sucursalOrigenId);

export function cuerpoTraspaso(materialId: IdRecurso, v: ValoresTraspaso): TraspasoMaterial {
  return {
    materialId,
    sucursalOrigenId: v.sucursalOrigenId!,
    sucursalDestinoId: v.sucursalDestinoId!,
    cantidad: comoNumero(v.cantidad),
    motivo: textoONulo(v.motivo),
  };
}
