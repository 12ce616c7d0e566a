/** The material movements list: its columns, what each row shows and the filters it applies. */
import { FORMATO_TIPO_MOVIMIENTO_INVENTARIO, OPCIONES_TIPO_MOVIMIENTO_INVENTARIO, formatearCantidadUnidad } from '../../catalogo';
import type { FilaMovimientoMaterial, FiltrosMovimientosMaterial } from '../../catalogo';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { valorDeOpcion } from '../../../ui/formularios/formulario';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { SIN_VALOR, formatearCostoUnitario } from './materiales';

export const ETIQUETAS_ORIGEN_MOVIMIENTO_MATERIAL: Readonly<Record<string, string>> = {
  RECEPCION_COMPRA: 'Compra',
  RECEPCION_COMPRA_REVERSA: 'Compra cancelada',
  ORDEN_TRABAJO: 'Orden de trabajo',
  TRASPASO: 'Traspaso',
};

export const TODAS_LAS_SUCURSALES = 'todas';

/** "Manual" for a movement typed by a user; an unknown cause shows as it comes. */
export function origenMovimiento(referenciaTipo: string | null | undefined): string {
  if (!referenciaTipo) return 'Manual';
  return Object.hasOwn(ETIQUETAS_ORIGEN_MOVIMIENTO_MATERIAL, referenciaTipo)
    ? ETIQUETAS_ORIGEN_MOVIMIENTO_MATERIAL[referenciaTipo]!
    : referenciaTipo;
}

export const textoMaterial = (m: { nombre: string; codigo: string }) => `${m.nombre} (${m.codigo})`;

export interface FilaMovimientoMostrada extends FilaMovimientoMaterial {
  materialTexto: string;
  cantidadTexto: string;
  costoTexto: string;
  referenciaTexto: string;
}

/** A movement without a cost shows "—", not a cost of zero. */
export function mostrarMovimiento(fila: FilaMovimientoMaterial): FilaMovimientoMostrada {
  const material = fila.material ?? null;
  const costo = fila.costoUnitario;
  return {
    ...fila,
    materialTexto: material ? textoMaterial(material) : SIN_VALOR,
    cantidadTexto: formatearCantidadUnidad(fila.cantidad, material?.unidad ?? '').trim(),
    costoTexto: costo === null || costo === undefined || (costo as unknown) === '' ? SIN_VALOR : formatearCostoUnitario(costo),
    referenciaTexto: origenMovimiento(fila.referenciaTipo),
  };
}

/** Display columns sort by the server's own fields. */
export const COLUMNAS_MOVIMIENTOS: readonly TableColumn[] = [
  { field: 'createdAt', label: 'Fecha', type: 'datetime', minWidth: '10rem', movil: 'subtitulo' },
  { field: 'materialTexto', label: 'Material', sortName: 'material.nombre', minWidth: '14rem', alwaysVisible: true, movil: 'titulo' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    align: 'center',
    minWidth: '9rem',
    options: OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
    optionsFormat: FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
    movil: 'secundario',
  },
  { field: 'cantidadTexto', label: 'Cantidad', sortName: 'cantidad', align: 'right', movil: 'monto' },
  { field: 'costoTexto', label: 'Costo unitario', sortName: 'costoUnitario', align: 'right' },
  { field: 'motivo', label: 'Motivo', filterable: true, minWidth: '14rem' },
  { field: 'referenciaTexto', label: 'Origen', sortName: 'referenciaTipo' },
  { field: 'sucursalNombre', label: 'Sucursal' },
];

/** "Todas las sucursales" first, then the user's branches as the user's record lists them. */
export function opcionesSucursalMovimientos(sucursales: readonly { id: IdRecurso; nombre: string }[]): SelectOption<IdRecurso>[] {
  return [{ label: 'Todas las sucursales', value: TODAS_LAS_SUCURSALES }, ...sucursales.map((s) => ({ label: s.nombre, value: s.id }))];
}

/** Suggestions name the material with its code; ids travel as text, as a chosen item's id must be. */
export const sugerenciaMaterial = (o: OpcionApi) => ({
  label: typeof o['codigo'] === 'string' && o['codigo'] ? textoMaterial({ nombre: o.label, codigo: o['codigo'] }) : o.label,
  value: String(o.value),
});

export interface CamposMovimientos {
  material: unknown;
  tipo: string | null;
  sucursal: IdRecurso | null;
  desde: string | null;
  hasta: string | null;
}

/** Typed text that was never chosen from the suggestions: the filters wait for a choice. */
export const esperaEleccion = (material: unknown) => typeof material === 'string' && material.trim() !== '';

export function filtrosDeCampos(c: CamposMovimientos): FiltrosMovimientosMaterial {
  return {
    materialId: valorDeOpcion(c.material),
    tipo: c.tipo || null,
    sucursalId: c.sucursal ?? null,
    desde: c.desde || null,
    hasta: c.hasta || null,
  };
}

/** The branch is always set, so it never counts as a filter to take off. */
export const hayFiltrosQuitables = (f: FiltrosMovimientosMaterial) => !!(f.materialId || f.tipo || f.desde || f.hasta);
