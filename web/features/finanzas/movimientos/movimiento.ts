/** The movement dialog's values: what a movement opens with and the body a save sends. */
import { aCentavos, aPesos } from '../../../core/dinero/dinero';
import { fechaIso } from '../../../core/fechas/fechas';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { MetodoPago, TipoMovimiento } from '../../ventas';
import type { DatosMovimientoFinanciero, MovimientoFinanciero } from '../compartido/finanzas';

export interface ValoresMovimiento {
  tipo: TipoMovimiento | null;
  categoriaId: IdRecurso | null;
  /** The chosen supplier option; unpicked text does not stay in the field. */
  proveedor: SelectOption<IdRecurso> | string | null;
  fecha: string | null;
  concepto: string;
  monto: number | null;
  metodoPago: MetodoPago | null;
  referencia: string;
  notas: string;
}

export const opcionProveedor = (m: MovimientoFinanciero | null): SelectOption<IdRecurso> | null =>
  m?.proveedor ? { label: m.proveedor.nombre, value: m.proveedor.id } : null;

/** A new movement is an expense of now paid in cash; an edited one opens with its own values. */
export function valoresMovimiento(m: MovimientoFinanciero | null, ahora: string, zona: string): ValoresMovimiento {
  return {
    tipo: m?.tipo ?? 'EGRESO',
    categoriaId: m?.categoriaId ?? null,
    proveedor: opcionProveedor(m),
    fecha: m ? fechaIso(m.fecha, zona) : ahora,
    concepto: m?.concepto ?? '',
    monto: m?.monto ?? null,
    metodoPago: m?.metodoPago ?? 'EFECTIVO',
    referencia: m?.referencia ?? '',
    notas: m?.notas ?? '',
  };
}

const textoONulo = (texto: string | null | undefined): string | null => texto?.trim() || null;

/** Only an expense names its supplier: one picked before switching to income is not sent. */
export function cuerpoMovimiento(v: ValoresMovimiento): DatosMovimientoFinanciero {
  const tipo = v.tipo ?? 'EGRESO';
  const proveedor = tipo === 'EGRESO' && v.proveedor && typeof v.proveedor === 'object' ? v.proveedor.value : null;
  return {
    tipo,
    categoriaId: v.categoriaId === '' ? null : (v.categoriaId ?? null),
    proveedorId: proveedor,
    fecha: v.fecha ?? '',
    concepto: (v.concepto ?? '').trim(),
    monto: aPesos(aCentavos(v.monto)),
    metodoPago: v.metodoPago ?? 'EFECTIVO',
    referencia: textoONulo(v.referencia),
    notas: textoONulo(v.notas),
  };
}
