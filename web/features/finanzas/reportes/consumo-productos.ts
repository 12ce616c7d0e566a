/** The bar lists and texts of the consumption and best-seller cards, built from the server's answer. */
import type { BarraReporte } from './barras.component';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import type { DatosReporteConsumo, DatosReporteProductos } from './reportes';
import { unidadReporte } from './vocabulario-reportes';

export const BARRAS_DETALLE = 10;
/** The best-seller list the server is asked for. */
export const LIMITE_PRODUCTOS = 25;

type FilaConsumo = DatosReporteConsumo['filas'][number];

/** Real cost of the first entries; those with waste stand out. */
export function barrasConsumo(filas: readonly FilaConsumo[] | null | undefined): BarraReporte[] {
  return (filas ?? []).slice(0, BARRAS_DETALLE).map((f) => ({
    clave: f.clave,
    etiqueta: f.etiqueta,
    valor: Number(f.costoReal) || 0,
    texto: formatearMonedaReporte(f.costoReal),
    detalle:
      f.porcentajeMerma === null || f.porcentajeMerma === undefined
        ? 'Sin real registrado'
        : `Merma ${formatearPorcentajeReporte(f.porcentajeMerma)} (${formatearMonedaReporte(f.costoMerma)})`,
    resaltar: (Number(f.costoMerma) || 0) > 0,
  }));
}

/** A quantity with up to three decimals and its unit's abbreviation, when it has one. */
export function cantidadConUnidad(cantidad: unknown, unidad: string | null | undefined): string {
  const abreviatura = unidadReporte(unidad);
  const numero = formatearNumeroReporte(cantidad, 3);
  return abreviatura ? `${numero} ${abreviatura}` : numero;
}

type FilaProductos = DatosReporteProductos['filas'][number];

export function barrasProductos(filas: readonly FilaProductos[] | null | undefined): BarraReporte[] {
  return (filas ?? []).slice(0, BARRAS_DETALLE).map((f) => ({
    clave: f.clave,
    etiqueta: f.nombre,
    valor: Number(f.piezas) || 0,
    texto: `${formatearNumeroReporte(f.piezas)} pzas`,
    detalle: `${formatearNumeroReporte(f.piezasOrdenes)} en OTs · ${formatearNumeroReporte(f.piezasMostrador)} en mostrador`,
    resaltar: false,
  }));
}

/** The line naming the sources the profile leaves out, or null when it leaves none. */
export function textoOcultosProductos(ocultos: readonly string[] | null | undefined): string | null {
  if (!ocultos?.length) return null;
  const fuente = ocultos.includes('ordenes') ? 'las órdenes de trabajo' : 'las ventas de mostrador';
  return `Tu perfil no incluye ${fuente}: no se suman aquí.`;
}
