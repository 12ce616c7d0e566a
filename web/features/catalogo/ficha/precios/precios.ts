/** The price-steps tab's rules: the first fault, the new step, the change test, the curve and the test price. */
import { productoExacto } from '../../../../core/dinero/decimal';
import { EscalonPrecio, FilaEscalon, precioPorCantidad, tablaEscalones, validarEscalones } from './escalones';
import { formatearNumero } from '../../compartido/numeros';

/** One step as typed: an emptied field holds null. */
export interface FilaPrecio {
  desde: number | null;
  precio: number | null;
}

/** The steps as numbers, an empty field counting 0. */
export const comoEscalones = (filas: readonly FilaPrecio[]): EscalonPrecio[] =>
  filas.map((f) => ({ desde: f.desde ?? 0, precio: f.precio ?? 0 }));

export function errorEscalones(filas: readonly FilaPrecio[]): string | null {
  if (filas.some((f) => f.desde === null || f.precio === null)) return 'Completa la cantidad y el precio de cada escalón.';
  return validarEscalones(comoEscalones(filas));
}

/** 12 at the base price for the first; then 6 more below 12, else 12 more, at the last row's price. */
export function nuevoEscalon(filas: readonly FilaPrecio[], precioBase: number): EscalonPrecio {
  const ultima = filas.at(-1);
  if (!ultima) return { desde: 12, precio: precioBase };
  const desde = ultima.desde ?? 0;
  return { desde: desde + (desde < 12 ? 6 : 12), precio: ultima.precio ?? 0 };
}

export function escalonesCambiados(filas: readonly FilaPrecio[], guardados: readonly EscalonPrecio[]): boolean {
  const escalones = comoEscalones(filas);
  return (
    escalones.length !== guardados.length || escalones.some((e, i) => e.desde !== guardados[i]!.desde || e.precio !== guardados[i]!.precio)
  );
}

/** While the rows hold a fault, the curve and the test price follow the saved steps. */
export const escalonesVigentes = (filas: readonly FilaPrecio[], guardados: readonly EscalonPrecio[]): EscalonPrecio[] =>
  errorEscalones(filas) === null ? comoEscalones(filas) : [...guardados];

const piezas = (n: number) => (n === 1 ? 'pieza' : 'piezas');

/** "1 a 11 piezas", "12 piezas", "24 piezas o más". */
export function textoRango(fila: Pick<FilaEscalon, 'desde' | 'hasta'>): string {
  const desde = formatearNumero(fila.desde);
  if (fila.hasta === null) return `${desde} ${piezas(fila.desde)} o más`;
  if (fila.hasta === fila.desde) return `${desde} ${piezas(fila.desde)}`;
  return `${desde} a ${formatearNumero(fila.hasta)} piezas`;
}

export interface RenglonCurva extends FilaEscalon {
  rango: string;
  /** "(−10 %)", or empty without a discount. */
  descuentoTexto: string;
  /** Per cent of the widest bar, at least 2 so that a price of 0 still shows. */
  ancho: number;
}

export function curvaDePrecios(escalones: readonly EscalonPrecio[], precioBase: number): RenglonCurva[] {
  const filas = tablaEscalones(escalones, precioBase);
  const mayor = Math.max(precioBase, ...filas.map((f) => f.precio), 0.01);
  return filas.map((f) => ({
    ...f,
    rango: textoRango(f),
    descuentoTexto: f.descuento > 0 ? `(−${formatearNumero(f.descuento)} %)` : '',
    ancho: Math.max(Math.round((f.precio / mayor) * 100), 2),
  }));
}

/** The unit price for a quantity of the whole line, and that many pieces at it; an empty quantity is 0. */
export function precioDePrueba(
  escalones: readonly EscalonPrecio[],
  precioBase: number,
  cantidad: number | null,
): { precio: number; total: number } {
  const n = cantidad ?? 0;
  const precio = precioPorCantidad(escalones, precioBase, n);
  const total = productoExacto([precio, n], 2) / 100;
  return { precio, total: Number.isFinite(total) ? total : 0 };
}
