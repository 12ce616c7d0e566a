/** Small catalogue records for the size-run and editor tests. */
import type { Producto, Variante } from '../../catalogo';

/**
 * `orden` ranks the value within its characteristic, not the characteristic itself: CH is 1 and M
 * is 2 among sizes.
 */
type Valor = [caracteristicaId: number, valorId: number, valor: string, orden: number, color?: string];

/**
 * The name is built from the values, as in "Playera · CH / Blanco", and `cambios` is spread last,
 * so it can replace any field.
 */
export function variante(id: number, valores: Valor[], cambios: Partial<Variante> = {}): Variante {
  return {
    id,
    sku: `SKU-${id}`,
    nombre: `Playera · ${valores.map((v) => v[2]).join(' / ')}`,
    activa: true,
    esPredeterminada: false,
    codigoBarras: null,
    precioVenta: null,
    costoPromedio: 0,
    valores: valores.map(([caracteristicaId, valorId, valor, orden, color]) => ({
      caracteristicaId,
      caracteristica: '',
      valorId,
      valor,
      color: color ?? null,
      orden,
    })),
    ...cambios,
  };
}

/**
 * Carries no values, so it matches no size and colour; the fixed name avoids one ending in a bare
 * "·".
 */
export const predeterminada = (id: number, cambios: Partial<Variante> = {}) =>
  variante(id, [], { esPredeterminada: true, nombre: 'Playera', ...cambios });

/**
 * Defaults to a product sold by the piece that handles variants but has none yet.
 */
export function producto(cambios: Partial<Producto> = {}): Producto {
  return {
    id: 1,
    codigo: 'PLY',
    nombre: 'Playera',
    descripcion: null,
    categoriaId: null,
    categoria: null,
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 100,
    costoBase: 50,
    manejaVariantes: true,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    activo: true,
    imagenUrl: null,
    updatedAt: null,
    margen: null,
    caracteristicas: [],
    variantes: [],
    preciosVolumen: [],
    proveedores: [],
    ...cambios,
  } as Producto;
}

/**
 * Here `orden` ranks the characteristics against each other.
 */
export const TALLA = { caracteristicaId: 1, nombre: 'Talla', orden: 1 };
export const COLOR = { caracteristicaId: 2, nombre: 'Color', orden: 2 };
export const MANGA = { caracteristicaId: 3, nombre: 'Manga', orden: 3 };

/** Sizes CH, M (orden 1, 2) by colours Blanco, Negro (orden 1, 2); M Negro is inactive; 10 is the default. */
export function playeraTallaColor(cambios: Partial<Producto> = {}): Producto {
  const ch: Valor = [1, 101, 'CH', 1];
  const m: Valor = [1, 102, 'M', 2];
  const blanco: Valor = [2, 201, 'Blanco', 1, '#ffffff'];
  const negro: Valor = [2, 202, 'Negro', 2, '#111111'];
  // Colour is listed before size although its `orden` is 2 against 1, so code that trusts the
  // array order differs from code that sorts.
  return producto({
    caracteristicas: [COLOR, TALLA],
    variantes: [
      predeterminada(10),
      variante(11, [ch, blanco]),
      variante(12, [m, blanco]),
      variante(13, [ch, negro]),
      variante(14, [m, negro], { activa: false }),
    ],
    ...cambios,
  });
}
