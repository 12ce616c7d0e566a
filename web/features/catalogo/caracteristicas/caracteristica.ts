/** Characteristics: the records, the dialog's values, the bodies sent and the delete rule of the list. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { ConfirmOptions } from '../../../core/notificaciones/confirm.service';
import { ValorInicial, parsearValoresIniciales } from './codigos';

export interface ValorCaracteristica {
  id: IdRecurso;
  valor: string;
  /** Enters the SKU of variants generated from now on; changing it rewrites no SKU. */
  codigo: string;
  color: string | null;
  activo: boolean;
  orden: number;
  /** Variants that use the value: one in use cannot be deleted. */
  variantes: number;
}

export interface Caracteristica {
  id: IdRecurso;
  nombre: string;
  orden: number;
  activa: boolean;
  /** Decided by the server; never sent. */
  esColor: boolean;
  productos: number;
  valores: ValorCaracteristica[];
}

/** What the characteristic dialog holds. */
export interface ValoresCaracteristica {
  nombre: string;
  orden: number | null;
  valoresIniciales: string;
  activa: boolean;
}

export interface CuerpoCaracteristica {
  nombre: string;
  activa: boolean;
  orden?: number;
  valores?: ValorInicial[];
}

export function valoresCaracteristica(c: Pick<Caracteristica, 'nombre' | 'orden' | 'activa'> | null): ValoresCaracteristica {
  return { nombre: c?.nombre ?? '', orden: c?.orden ?? null, valoresIniciales: '', activa: c?.activa ?? true };
}

/** An empty order is left out, so the server puts a new one last and an edited one keeps its place. */
export function cuerpoCaracteristica(v: Partial<ValoresCaracteristica>, creando: boolean): CuerpoCaracteristica {
  const cuerpo: CuerpoCaracteristica = { nombre: (v.nombre ?? '').trim(), activa: v.activa === true };
  const orden = v.orden;
  if (orden !== null && orden !== undefined && Number.isFinite(Number(orden))) cuerpo.orden = Number(orden);
  if (creando) {
    const valores = parsearValoresIniciales(v.valoresIniciales);
    if (valores.length > 0) cuerpo.valores = valores;
  }
  return cuerpo;
}

export const contarProductos = (n: number) => (n === 1 ? '1 producto' : `${n} productos`);

/** What the list's delete action does with a row: tell, offer deactivation, or ask before deleting. */
export type EliminacionCaracteristica =
  | { accion: 'informar'; pregunta: ConfirmOptions }
  | { accion: 'desactivar'; pregunta: ConfirmOptions }
  | { accion: 'eliminar'; pregunta: ConfirmOptions };

export function eliminacionCaracteristica(c: Pick<Caracteristica, 'nombre' | 'productos' | 'activa'>): EliminacionCaracteristica {
  const productos = Number(c.productos) || 0;
  const enUso = `«${c.nombre}» la usan ${contarProductos(productos)}, así que no se puede eliminar.`;
  if (productos > 0 && !c.activa) {
    return {
      accion: 'informar',
      pregunta: {
        header: 'No se puede eliminar',
        message: `${enUso} Ya está inactiva, por lo que no se ofrece al generar variantes.`,
        icon: 'pi pi-info-circle',
        acceptLabel: 'Entendido',
        rejectLabel: 'Cerrar',
      },
    };
  }
  if (productos > 0) {
    return {
      accion: 'desactivar',
      pregunta: {
        header: 'No se puede eliminar',
        message: `${enUso} ¿Quieres desactivarla para que ya no se ofrezca al generar variantes?`,
        acceptLabel: 'Desactivar',
      },
    };
  }
  return {
    accion: 'eliminar',
    pregunta: {
      header: 'Eliminar característica',
      message: `Se dará de baja «${c.nombre}» con sus valores. ¿Continuar?`,
      acceptLabel: 'Eliminar',
      destructive: true,
    },
  };
}
