/** A product record for the record's tests: a mug sold as its default variant; override what the case needs. */
import type { Producto } from '../productos/producto';
import type { Variante } from '../variantes/variante';

/**
 * Every call builds a new object, so a case may alter its variant without touching another's.
 * `cambios` is spread last and therefore wins.
 */
export const variantePrueba = (cambios: Partial<Variante> = {}): Variante => ({
  id: 2001,
  sku: 'TAZ-11',
  nombre: 'Taza 11 oz',
  activa: true,
  esPredeterminada: true,
  codigoBarras: '7501',
  precioVenta: null,
  costoPromedio: 27.9,
  valores: [],
  ...cambios,
});

/**
 * Overrides are shallow: passing `variantes` or `proveedores` replaces the whole list. Nothing is
 * recomputed either. The margin of 0.4 fits a price of 100 and a cost of 60, (100 - 60) / 100, so
 * a case that sets the price to 120 has to pass the margin of 0.5 itself.
 */
export function productoPrueba(cambios: Partial<Producto> = {}): Producto {
  return {
    id: 2,
    codigo: 'TAZ-11',
    nombre: 'Taza 11 oz',
    descripcion: null,
    categoriaId: 2,
    categoria: { nombre: 'Tazas' },
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 100,
    costoBase: 60,
    manejaVariantes: false,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    activo: true,
    imagenUrl: null,
    updatedAt: '2026-01-15T16:20:00.000Z',
    margen: 0.4,
    caracteristicas: [],
    variantes: [variantePrueba()],
    preciosVolumen: [{ desde: 24, precio: 85 }],
    proveedores: [{ proveedorId: 3, proveedorNombre: 'Tazas del Centro', costo: 28.4, claveProveedor: 'SC-T11', esPreferido: true }],
    componentes: [
      {
        materialId: 6,
        materialNombre: 'Papel de sublimación',
        materialCodigo: 'PAP-A4',
        unidad: 'HOJAS',
        base: 'POR_PIEZA',
        cantidad: 1,
        merma: 3,
        notas: 'Una hoja por taza',
      },
    ],
    ...cambios,
  };
}
