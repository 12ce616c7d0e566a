/** What to replenish in a branch: the shortages of reserved stock and the alert groups, as texts. */
import type { AlertaExistencia, Faltante } from '../../../core/http/inventario.service';
import { formatearCantidad } from '../../catalogo';

export interface FilaFaltante extends Faltante {
  cantidadTexto: string;
  apartadaTexto: string;
  faltanteTexto: string;
}

/** Every quantity with its unit, 0 included: a branch with nothing still reads "0 piezas". */
export function filaFaltante(f: Faltante): FilaFaltante {
  return {
    ...f,
    cantidadTexto: formatearCantidad(f.cantidad, f.unidad),
    apartadaTexto: formatearCantidad(f.apartada, f.unidad),
    faltanteTexto: formatearCantidad(f.faltante, f.unidad),
  };
}

export function resumenPorSurtir(n: number): string {
  return n === 0 ? '' : `${n} variante${n === 1 ? '' : 's'} por surtir`;
}

export interface GrupoAlertas {
  titulo: string;
  descripcion: string;
  items: AlertaExistencia[];
}

const GRUPOS = [
  { estado: 'AGOTADO', titulo: 'Agotados', descripcion: 'Sin existencia en la sucursal: no se pueden surtir.' },
  { estado: 'BAJO_MINIMO', titulo: 'Bajo mínimo', descripcion: 'Conviene incluirlos en la próxima orden de compra.' },
] as const;

/** The two fixed groups in answer order, only those with items; other states are not drawn. */
export function gruposAlertas(stock: readonly AlertaExistencia[]): GrupoAlertas[] {
  return GRUPOS.map((g) => ({ titulo: g.titulo, descripcion: g.descripcion, items: stock.filter((a) => a.estado === g.estado) })).filter(
    (g) => g.items.length > 0,
  );
}

/** "3 piezas / mín. 10". */
export function textoAlerta(a: Pick<AlertaExistencia, 'cantidad' | 'unidad' | 'minimo'>): string {
  return `${formatearCantidad(a.cantidad, a.unidad)} / mín. ${formatearCantidad(a.minimo)}`;
}
