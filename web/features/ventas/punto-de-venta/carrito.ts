/** The point of sale's cart: its lines beside their form lines, the live totals and the search's picks. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { type Centavos, type ResultadoTotales, aCentavosSeguro, calcularTotales } from '../../../core/dinero/dinero';
import type { ArticuloVenta, IdVenta } from '../ventas/venta';
import type { TipoRenglon } from '../vocabulario/vocabulario';
import { articuloConCodigo } from './copia-articulos';

export type ModoDescuento = 'importe' | 'porcentaje';

export const MAX_DESCRIPCION_CONCEPTO = 200;
export const CANTIDAD_MINIMA_VENTA = 0.001;

/** What a cart line is; what the cashier typed for it lives in the form line at the same position. */
export interface LineaCarrito {
  clave: number;
  tipo: TipoRenglon;
  id: IdVenta | null;
  nombre: string;
  codigo: string | null;
  /** Pesos, from the search; 0 for a concept, whose price is typed. */
  precio: number;
  existencia: number | null;
  unidad: string | null;
}

export interface ValorLinea {
  descripcion: string;
  cantidad: number | null;
  precio: number | null;
  descuentoModo: ModoDescuento;
  descuento: number | null;
}

export type FormaLineaCarrito = FormGroup<{ [K in keyof ValorLinea]: FormControl<ValorLinea[K]> }>;

export function nuevaFormaLinea(concepto: boolean): FormaLineaCarrito {
  return new FormGroup({
    descripcion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_DESCRIPCION_CONCEPTO)] }),
    cantidad: new FormControl<number | null>(1, { validators: [Validators.required, Validators.min(CANTIDAD_MINIMA_VENTA)] }),
    precio: new FormControl<number | null>(concepto ? 0 : null, { validators: [Validators.min(0)] }),
    descuentoModo: new FormControl<ModoDescuento>('importe', { nonNullable: true }),
    descuento: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
  });
}

export function lineaDeArticulo(articulo: ArticuloVenta, clave: number): LineaCarrito {
  const { tipo, id, nombre, codigo, precio, existencia, unidad } = articulo;
  return { clave, tipo, id, nombre, codigo, precio, existencia, unidad };
}

export const lineaConcepto = (clave: number): LineaCarrito => ({
  clave,
  tipo: 'CONCEPTO',
  id: null,
  nombre: '',
  codigo: null,
  precio: 0,
  existencia: null,
  unidad: null,
});

/** A form value read as a number; missing or unreadable counts 0. */
export function numeroDe(valor: unknown): number {
  if (valor === null || valor === undefined || valor === '') return 0;
  const n = typeof valor === 'number' ? valor : Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** A discount as the totals take it: none at 0 or less, a percentage as typed, an amount in centavos. */
export function camposDescuento(modo: ModoDescuento, valor: unknown): { porcentaje?: number; importe?: Centavos } {
  const n = numeroDe(valor);
  if (n <= 0) return {};
  return modo === 'porcentaje' ? { porcentaje: n } : { importe: aCentavosSeguro(n) };
}

export const TOTALES_CERO: ResultadoTotales = { renglones: [], subtotal: 0, descuento: 0, impuestos: 0, total: 0 };

/** The document totals; an amount beyond the centavos limit turns them all to zero until corrected. */
export function totalesCarrito(
  lineas: readonly LineaCarrito[],
  valores: readonly ValorLinea[],
  global: { descuentoModo: ModoDescuento; descuento: number | null },
): ResultadoTotales {
  try {
    const entradas = valores.map((v, i) => {
      const linea = lineas[i];
      const precio = linea?.tipo === 'CONCEPTO' ? v.precio : (linea?.precio ?? 0);
      const { porcentaje, importe } = camposDescuento(v.descuentoModo, v.descuento);
      return {
        precioUnitario: aCentavosSeguro(precio),
        cantidad: numeroDe(v.cantidad),
        descuentoPorcentaje: porcentaje,
        descuento: importe,
      };
    });
    return calcularTotales(entradas, camposDescuento(global.descuentoModo, global.descuento));
  } catch {
    return TOTALES_CERO;
  }
}

/** The plain sum of the quantities. */
export const piezasDe = (valores: readonly Pick<ValorLinea, 'cantidad'>[]): number =>
  valores.reduce((suma, v) => suma + numeroDe(v.cantidad), 0);

const FORMATO_PIEZAS = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3, useGrouping: false });

export function textoCarrito(lineas: number, piezas: number): string {
  return `${lineas}${lineas === 1 ? ' renglón' : ' renglones'} · ${FORMATO_PIEZAS.format(piezas + 0)} pzas`;
}

export const formatearPiezas = (n: number) => FORMATO_PIEZAS.format(n + 0);

/**
 * What Enter adds for the text: the first item whose code or barcode is the text in any letter
 * case, else the only item of the answer, else nothing.
 */
export function articuloParaEnter(texto: string, respuesta: readonly ArticuloVenta[]): ArticuloVenta | null {
  return articuloConCodigo(texto, respuesta) ?? (respuesta.length === 1 ? respuesta[0]! : null);
}

/** The line the item adds to, by kind and id; concepts never merge. */
export const indiceDeArticulo = (lineas: readonly LineaCarrito[], articulo: Pick<ArticuloVenta, 'tipo' | 'id'>): number =>
  lineas.findIndex((l) => l.tipo === articulo.tipo && l.id !== null && String(l.id) === String(articulo.id));

/** A product whose known stock is below the line's quantity; never a reason to refuse the sale. */
export const excedeExistencia = (linea: LineaCarrito, cantidad: unknown): boolean =>
  linea.tipo === 'PRODUCTO' && linea.existencia !== null && numeroDe(cantidad) > linea.existencia;

export const sinExistencia = (articulo: ArticuloVenta): boolean =>
  articulo.tipo === 'PRODUCTO' && (articulo.existencia === null || articulo.existencia <= 0);
