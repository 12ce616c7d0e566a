/** Vocabularies shared by the catalogue, inventory and purchasing screens, and their small formatters. */
import { type OptionFormat, type SelectOption, aOpciones } from '../../../ui/campos/opciones';
import { Centavos, aPesos } from '../../../core/dinero/dinero';
import type { EstadoExistencia } from '../../../core/http/inventario.service';
import { productoExacto } from '../../../core/dinero/decimal';
import { pluralizar } from '../ficha/variantes/combinaciones';
import { numeroOCero } from '../compartido/numeros';

export type Severidad = OptionFormat['severity'];

export const ETIQUETAS_CATEGORIA_SERVICIO = {
  DISENO: 'Diseño',
  IMPRESION: 'Impresión',
  INSTALACION: 'Instalación',
  ENVIO: 'Envío',
  MAQUILA: 'Maquila',
  OTRO: 'Otro',
} as const satisfies Record<string, string>;
export type CategoriaServicio = keyof typeof ETIQUETAS_CATEGORIA_SERVICIO;
export const OPCIONES_CATEGORIA_SERVICIO: readonly SelectOption<CategoriaServicio>[] = aOpciones(ETIQUETAS_CATEGORIA_SERVICIO);

/** Stock state of a variant in a branch, computed by the server. */
export const ETIQUETAS_ESTADO_EXISTENCIA = {
  AGOTADO: 'Agotado',
  BAJO_MINIMO: 'Bajo mínimo',
  SOBRE_MAXIMO: 'Sobre máximo',
  NORMAL: 'Normal',
} as const satisfies Record<EstadoExistencia, string>;
export const OPCIONES_ESTADO_EXISTENCIA: readonly SelectOption<EstadoExistencia>[] = aOpciones(ETIQUETAS_ESTADO_EXISTENCIA);
export const FORMATO_ESTADO_EXISTENCIA: readonly OptionFormat<EstadoExistencia>[] = [
  { value: 'AGOTADO', severity: 'danger' },
  { value: 'BAJO_MINIMO', severity: 'warn' },
  { value: 'SOBRE_MAXIMO', severity: 'info' },
  { value: 'NORMAL', severity: 'success' },
];

/** The two transfer types are written only by the server when a transfer is posted. */
export const ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO = {
  ENTRADA: 'Entrada',
  SALIDA: 'Salida',
  AJUSTE: 'Ajuste',
  MERMA: 'Merma',
  TRASPASO_SALIDA: 'Traspaso (salida)',
  TRASPASO_ENTRADA: 'Traspaso (entrada)',
} as const satisfies Record<string, string>;
export type TipoMovimientoInventario = keyof typeof ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO;
export const OPCIONES_TIPO_MOVIMIENTO_INVENTARIO: readonly SelectOption<TipoMovimientoInventario>[] = aOpciones(
  ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO,
);
export const FORMATO_TIPO_MOVIMIENTO_INVENTARIO: readonly OptionFormat<TipoMovimientoInventario>[] = [
  { value: 'ENTRADA', severity: 'success' },
  { value: 'TRASPASO_ENTRADA', severity: 'success' },
  { value: 'SALIDA', severity: 'info' },
  { value: 'TRASPASO_SALIDA', severity: 'info' },
  { value: 'AJUSTE', severity: 'secondary' },
  { value: 'MERMA', severity: 'warn' },
];

/** What a user may register by hand, with its own wording. */
export type TipoMovimientoManual = Exclude<TipoMovimientoInventario, 'TRASPASO_SALIDA' | 'TRASPASO_ENTRADA'>;
export const OPCIONES_MOVIMIENTO_MANUAL: readonly SelectOption<TipoMovimientoManual>[] = [
  { value: 'ENTRADA', label: 'Entrada' },
  { value: 'SALIDA', label: 'Salida' },
  { value: 'AJUSTE', label: 'Ajuste (conteo físico)' },
  { value: 'MERMA', label: 'Merma' },
];

export const ETIQUETAS_ESTADO_COMPRA = {
  BORRADOR: 'Borrador',
  ENVIADA: 'Enviada',
  RECIBIDA_PARCIAL: 'Recibida parcial',
  RECIBIDA: 'Recibida',
  CANCELADA: 'Cancelada',
} as const satisfies Record<string, string>;
export type EstadoCompra = keyof typeof ETIQUETAS_ESTADO_COMPRA;
export const OPCIONES_ESTADO_COMPRA: readonly SelectOption<EstadoCompra>[] = aOpciones(ETIQUETAS_ESTADO_COMPRA);
export const FORMATO_ESTADO_COMPRA: readonly OptionFormat<EstadoCompra>[] = [
  { value: 'BORRADOR', severity: 'secondary' },
  { value: 'ENVIADA', severity: 'info' },
  { value: 'RECIBIDA_PARCIAL', severity: 'warn' },
  { value: 'RECIBIDA', severity: 'success' },
  { value: 'CANCELADA', severity: 'danger' },
];

export const ETIQUETAS_METODO_PAGO_COMPRA = {
  EFECTIVO: 'Efectivo',
  TARJETA_DEBITO: 'Tarjeta de débito',
  TARJETA_CREDITO: 'Tarjeta de crédito',
  TRANSFERENCIA: 'Transferencia',
  CHEQUE: 'Cheque',
  SALDO_A_FAVOR: 'Saldo a favor',
  OTRO: 'Otro',
} as const satisfies Record<string, string>;
export type MetodoPagoCompra = Exclude<keyof typeof ETIQUETAS_METODO_PAGO_COMPRA, 'SALDO_A_FAVOR'>;
/** A customer's credit balance is never a way to pay a supplier. */
export const OPCIONES_METODO_PAGO_COMPRA: readonly SelectOption<MetodoPagoCompra>[] = aOpciones(ETIQUETAS_METODO_PAGO_COMPRA).filter(
  (o): o is SelectOption<MetodoPagoCompra> => o.value !== 'SALDO_A_FAVOR',
);

/** The severity of the first entry for the code, "secondary" when there is none. */
export function severidadDe<T>(formato: readonly OptionFormat<T>[], codigo: unknown): Severidad {
  return formato.find((f) => f.value === codigo)?.severity ?? 'secondary';
}

const ENTERO = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 0 });
const TRES_DECIMALES = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 3, maximumFractionDigits: 3 });
/** Short units that read the same for any quantity. */
const UNIDADES_SIN_PLURAL = new Set(['M2', 'ML', 'KG', 'G', 'CM', 'MM', 'L', 'PZA', 'PZ']);

/** "25,000 paquetes", "2.500 metros", "1 pieza", "4 m2": whole numbers without decimals, others with three. */
export function formatearCantidad(cantidad: unknown, unidad?: string | null): string {
  const n = numeroOCero(cantidad) + 0;
  const numero = Number.isInteger(n) ? ENTERO.format(n) : TRES_DECIMALES.format(n);
  const texto = (unidad ?? '').trim();
  if (texto === '') return numero;
  const minusculas = texto.toLowerCase();
  if (UNIDADES_SIN_PLURAL.has(texto.toUpperCase()) || Math.abs(n) === 1) return `${numero} ${minusculas}`;
  return `${numero} ${pluralizar(texto)}`;
}

/** Three decimals as written: 1.0005 is 1.001. Quantities pass through it before they are sent or multiplied. */
export function redondearCantidad(valor: unknown): number {
  return productoExacto([numeroOCero(valor)], 3) / 1000;
}

/**
 * A line's amount in centavos: quantity × unit cost × 100 on plain doubles, halves toward +∞. Deliberately not
 * exact decimals: the line must read as the server computes it (1.005 × 1 is 100.4999… centavos, so 1.00).
 */
export function importeEnCentavos(cantidad: unknown, costoUnitario: unknown): Centavos {
  return Math.floor(numeroOCero(cantidad) * numeroOCero(costoUnitario) * 100 + 0.5) + 0;
}

/** A line's amount in pesos with two decimals; documents add the lines up in centavos. */
export function calcularImporte(cantidad: unknown, costoUnitario: unknown): number {
  return aPesos(importeEnCentavos(cantidad, costoUnitario));
}
