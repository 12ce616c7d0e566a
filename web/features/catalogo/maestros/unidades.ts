/**
 * Units are labels only and are never converted into one another: materials count in plural
 * codes (METROS, PIEZAS), products in singular ones (METRO, PIEZA).
 */
import type { SelectOption } from '../../../ui/campos/opciones';
import { formatearNumero, numeroOCero } from '../compartido/numeros';

export const UNIDADES_MATERIAL = [
  'METROS',
  'CENTIMETROS',
  'METROS2',
  'KILOGRAMOS',
  'GRAMOS',
  'LITROS',
  'MILILITROS',
  'PIEZAS',
  'HOJAS',
  'ROLLOS',
  'CONOS',
] as const;
export type UnidadMaterial = (typeof UNIDADES_MATERIAL)[number];

export const ETIQUETAS_UNIDAD_MATERIAL: Readonly<Record<UnidadMaterial, string>> = {
  METROS: 'Metros',
  CENTIMETROS: 'Centímetros',
  METROS2: 'Metros²',
  KILOGRAMOS: 'Kilogramos',
  GRAMOS: 'Gramos',
  LITROS: 'Litros',
  MILILITROS: 'Mililitros',
  PIEZAS: 'Piezas',
  HOJAS: 'Hojas',
  ROLLOS: 'Rollos',
  CONOS: 'Conos',
};

/** Short forms written after a quantity of a material. */
export const ABREVIATURAS_UNIDAD_MATERIAL: Readonly<Record<UnidadMaterial, string>> = {
  METROS: 'm',
  CENTIMETROS: 'cm',
  METROS2: 'm²',
  KILOGRAMOS: 'kg',
  GRAMOS: 'g',
  LITROS: 'L',
  MILILITROS: 'ml',
  PIEZAS: 'pza',
  HOJAS: 'hojas',
  ROLLOS: 'rollos',
  CONOS: 'conos',
};

export const OPCIONES_UNIDAD_MATERIAL: readonly SelectOption<UnidadMaterial>[] = UNIDADES_MATERIAL.map((value) => ({
  value,
  label: ETIQUETAS_UNIDAD_MATERIAL[value],
}));

export const UNIDADES_PRODUCTO = ['PIEZA', 'CAJA', 'PAQUETE', 'ROLLO', 'HOJA', 'METRO', 'M2', 'LITRO', 'ML', 'KG', 'G'] as const;
export type UnidadProducto = (typeof UNIDADES_PRODUCTO)[number];

/** Labels are the code with all but its first character in lower case: "Pieza", "M2", "Kg". */
export const OPCIONES_UNIDAD_PRODUCTO: readonly SelectOption<UnidadProducto>[] = UNIDADES_PRODUCTO.map((value) => ({
  value,
  label: value.charAt(0) + value.slice(1).toLowerCase(),
}));

const esUnidadMaterial = (codigo: string): codigo is UnidadMaterial => Object.hasOwn(ETIQUETAS_UNIDAD_MATERIAL, codigo);

/** "2.5 m²": at most three decimals and the unit's short form, never in plural; an unknown code in lower case. */
export function formatearCantidadUnidad(cantidad: unknown, unidad: string | null | undefined): string {
  const codigo = unidad ?? '';
  const texto = esUnidadMaterial(codigo) ? ABREVIATURAS_UNIDAD_MATERIAL[codigo] : codigo.toLowerCase();
  return `${formatearNumero(numeroOCero(cantidad))} ${texto}`;
}
