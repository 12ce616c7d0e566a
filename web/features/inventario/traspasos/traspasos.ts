/** The transfer list's rows and the transfer dialog's branch choices and decision to send. */
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { NuevoTraspaso, Traspaso } from '../../../core/http/inventario.service';
import type { SucursalSesion } from '../../../core/sesion/usuario-sesion';
import type { SelectOption } from '../../../ui/campos/opciones';
import { textoONulo } from '../../../ui/formularios/formulario';
import { formatearCantidad, redondearCantidad } from '../../catalogo';
import { opcionVariante, textoVariante } from '../movimientos/movimientos';

export interface FilaTraspasoVista extends Traspaso {
  varianteTexto: string;
  cantidadTexto: string;
}

export function filaTraspasoVista(t: Traspaso): FilaTraspasoVista {
  return { ...t, varianteTexto: textoVariante(t.variante), cantidadTexto: formatearCantidad(t.cantidad, t.variante?.unidad) };
}

/** The user's own branches: where goods may leave from, and the destinations when the business's cannot be read. */
export function opcionesSucursales(sucursales: readonly SucursalSesion[]): SelectOption<IdRecurso>[] {
  return sucursales.map((s) => ({ label: s.nombre, value: s.id }));
}

export function opcionesDestino(opciones: readonly OpcionApi[]): SelectOption<IdRecurso>[] {
  return opciones.map((o) => ({ label: o.label, value: o.value }));
}

export interface ValoresTraspaso {
  sucursalOrigenId: IdRecurso | null;
  sucursalDestinoId: IdRecurso | null;
  variante: unknown;
  cantidad: number | null;
  motivo: string | null;
}

export const MENSAJE_MISMA_SUCURSAL = 'El destino tiene que ser una sucursal distinta del origen.';

/** What saving does: name the missing variant or branch, refuse one branch as both ends, or send. */
export type PasoTraspaso =
  { paso: 'sin-variante' } | { paso: 'sin-sucursal' } | { paso: 'misma-sucursal' } | { paso: 'enviar'; cuerpo: NuevoTraspaso };

export function pasoTraspaso(valores: ValoresTraspaso): PasoTraspaso {
  const opcion = opcionVariante(valores.variante);
  if (!opcion) return { paso: 'sin-variante' };
  const { sucursalOrigenId: origen, sucursalDestinoId: destino } = valores;
  if (origen === null || origen === '' || destino === null || destino === '') return { paso: 'sin-sucursal' };
  // Ids may come as numbers from one list and as texts from another.
  if (String(origen) === String(destino)) return { paso: 'misma-sucursal' };
  return {
    paso: 'enviar',
    cuerpo: {
      sucursalOrigenId: origen,
      sucursalDestinoId: destino,
      motivo: textoONulo(valores.motivo),
      renglones: [{ varianteId: opcion.value, cantidad: redondearCantidad(valores.cantidad) }],
    },
  };
}
