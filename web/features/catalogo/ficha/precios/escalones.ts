/** Volume price steps: the price that applies to a quantity, the table of ranges and the checks. */
import { aCentavosSeguro } from '../../../../core/dinero/dinero';

/** From `desde` pieces of the whole line on, each piece costs `precio` pesos. */
export interface EscalonPrecio {
  desde: number;
  precio: number;
}

/** One range of the step table; `hasta` is null for the last, open-ended one. */
export interface FilaEscalon {
  desde: number;
  hasta: number | null;
  precio: number;
  /** Per cent against the base price, one decimal, never negative. */
  descuento: number;
}

/** The step with the greatest `desde` not above the quantity (the first listed on ties), else the base price. */
export function precioPorCantidad(escalones: readonly EscalonPrecio[], precioBase: number, cantidad: number): number {
  let elegido: EscalonPrecio | null = null;
  for (const e of escalones) {
    if (e.desde <= cantidad && (elegido === null || e.desde > elegido.desde)) elegido = e;
  }
  return elegido ? elegido.precio : precioBase;
}

/** Discount in per cent with one decimal, from centavos so that 72.50 against 100 is exactly 27.5. */
function descuentoDe(precioBase: number, precio: number): number {
  const base = aCentavosSeguro(precioBase);
  if (base <= 0 || !Number.isFinite(precio)) return 0;
  return Math.max(Math.round(((base - aCentavosSeguro(precio)) * 1000) / base) / 10, 0);
}

/** The price curve: always from 1 piece, the base price until the first step (a step at 1 replaces it). */
export function tablaEscalones(escalones: readonly EscalonPrecio[], precioBase: number): FilaEscalon[] {
  const validos = escalones.filter((e) => Number.isFinite(e.desde) && e.desde >= 1).sort((a, b) => a.desde - b.desde);
  const inicio = validos[0]?.desde === 1 ? validos[0].precio : precioBase;
  const tramos = [{ desde: 1, precio: inicio }, ...validos.filter((e) => e.desde > 1)];
  return tramos.map((t, i) => ({
    desde: t.desde,
    hasta: i + 1 < tramos.length ? tramos[i + 1]!.desde - 1 : null,
    precio: t.precio,
    descuento: descuentoDe(precioBase, t.precio),
  }));
}

/** The first fault of the steps as entered, row by row, or null when every row passes. */
export function validarEscalones(escalones: readonly EscalonPrecio[]): string | null {
  for (const [i, e] of escalones.entries()) {
    const n = i + 1;
    if (!Number.isInteger(e.desde) || e.desde < 1) return `Renglón ${n}: la cantidad mínima debe ser un entero mayor o igual a 1.`;
    if (!Number.isFinite(e.precio) || e.precio < 0) return `Renglón ${n}: el precio no puede ser negativo.`;
    const anterior = escalones[i - 1];
    if (anterior && e.desde === anterior.desde) return `La cantidad ${e.desde} está repetida.`;
    if (anterior && e.desde < anterior.desde) return 'Los escalones deben ir de menor a mayor cantidad.';
  }
  return null;
}
