/**
 * The demo catalogue of the first business, with fixed ids that tests and other modules rely on:
 * a T-shirt by size and colour, a mug without variants, a banner charged by area with a minimum
 * and bleed, a vinyl charged by length; stock in both branches, some of it under the minimum.
 */
import type { Contexto } from '../contexto.js';
import { type Producto, type Variante, catalogo } from './modelo.js';
import { sembrarInsumos } from './semilla-insumos.js';

/**
 * Same values as the constants in semilla-insumos.ts, which are declared apart; the two sets have
 * to stay equal or stock and suppliers would land under another business or branch.
 */
const NEGOCIO = 1;
const MATRIZ = 1;
const CENTRO = 2;
const OTRO_NEGOCIO = 2;
/**
 * Branch 3 belongs to the second business, so its stock never shares a branch id with the first
 * one's.
 */
const TALLER_OTRO_NEGOCIO = 3;
/**
 * A fixed instant rather than the current time, so the seeded products carry the same `updatedAt`
 * on every run.
 */
const ACTUALIZADO = '2026-01-15T16:20:00.000Z';

/**
 * These numbers are written by hand and repeated in the tables below, so both sides must change
 * together. The T-shirt's variant ids follow from the loop in `tallaColor`: 1002 + 3 × size
 * position + colour position, both counted from 0. M / Negro is 1002 + 3 + 1 = 1006 and EG / Rojo
 * is 1002 + 9 + 2 = 1013.
 */
export const IDS_CATALOGO = {
  sucursales: { matriz: MATRIZ, centro: CENTRO },
  categorias: { textiles: 1, tazas: 2, granFormato: 3, rotulacion: 4 },
  caracteristicas: { talla: 1, color: 2 },
  valores: { ch: 101, m: 102, g: 103, eg: 104, xg: 105, blanco: 201, negro: 202, rojo: 203, azulMarino: 204 },
  productos: { playera: 1, taza: 2, lona: 3, vinil: 4 },
  /** The T-shirt's variants: its default one, then by size and colour; EG rojo is inactive. */
  variantes: {
    playera: 1001,
    playeraChBlanco: 1002,
    playeraChNegro: 1003,
    playeraMNegro: 1006,
    playeraEgRojo: 1013,
    taza: 2001,
    lona: 3001,
    vinil: 4001,
  },
  materiales: { tintaCian: 1, lona13: 2, vinilBlanco: 3, ojillos: 4, hiloNegro: 5, papelSublimacion: 6, tintaDescontinuada: 7 },
  proveedores: { textilesBajio: 1, playerasMayoreo: 2, sublimacionCentro: 3, granFormato: 4, distribuidoraNorte: 5 },
  servicios: { disenoLogo: 1, instalacionLona: 2, envioLocal: 3, planchado: 4, rotulacionVehicular: 5 },
  /** What the second business owns, to show that one business never reaches another's records. */
  otroNegocio: { producto: 50, variante: 5001, material: 50, proveedor: 50, categoria: 50 },
} as const;

/**
 * Spread first in each product, so a product's own fields win. The spread copies only the top
 * level: the T-shirt and the second business's patch, which list no components, both point to this
 * same empty array.
 */
const base = { tenantId: NEGOCIO, descripcion: null, imagenUrl: null, updatedAt: ACTUALIZADO, activo: true, componentes: [] };

/**
 * The position in this list matters, because `sembrarCatalogo` takes the four products out by
 * order to build their default variants. The rows follow the rules the API enforces on writes:
 * volume steps rise strictly, at most one supplier is preferred, and a product measured by PIEZA
 * has a null minimum and no bleed.
 */
const PRODUCTOS: Omit<Producto, 'tenantId'>[] = [
  {
    ...base,
    id: 1,
    codigo: 'PLY-ALG',
    nombre: 'Playera algodón 180 g',
    descripcion: 'Cuello redondo, 100 % algodón peinado.',
    categoriaId: 1,
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 189,
    costoBase: 62.5,
    manejaVariantes: true,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    caracteristicas: [
      { caracteristicaId: 1, orden: 1 },
      { caracteristicaId: 2, orden: 2 },
    ],
    preciosVolumen: [
      { desde: 12, precio: 169 },
      { desde: 50, precio: 149 },
      { desde: 100, precio: 135 },
    ],
    proveedores: [
      { proveedorId: 1, costo: 58, claveProveedor: 'TB-180-RED', esPreferido: true },
      { proveedorId: 2, costo: 61.35, claveProveedor: null, esPreferido: false },
    ],
  },
  {
    ...base,
    id: 2,
    codigo: 'TAZ-11',
    nombre: 'Taza cerámica blanca 11 oz',
    categoriaId: 2,
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 95,
    costoBase: 28.4,
    manejaVariantes: false,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    caracteristicas: [],
    preciosVolumen: [{ desde: 24, precio: 85 }],
    proveedores: [{ proveedorId: 3, costo: 28.4, claveProveedor: 'SC-T11', esPreferido: true }],
    componentes: [{ materialId: 6, base: 'POR_PIEZA', cantidad: 1, merma: 3, notas: 'Una hoja por taza' }],
  },
  {
    ...base,
    id: 3,
    codigo: 'LON-13',
    nombre: 'Lona front 13 oz impresa',
    descripcion: 'Impresión solvente a 720 dpi, con bastilla y ojillos.',
    categoriaId: 3,
    unidad: 'M2',
    tipoMedida: 'AREA',
    precioBase: 180,
    costoBase: 55.75,
    manejaVariantes: false,
    esPersonalizable: true,
    minimoCobrable: 0.5,
    sangradoCm: 2,
    caracteristicas: [],
    preciosVolumen: [{ desde: 10, precio: 160 }],
    proveedores: [{ proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true }],
    componentes: [
      { materialId: 2, base: 'POR_M2', cantidad: 1, merma: 5, notas: null },
      { materialId: 1, base: 'POR_M2', cantidad: 0.012, merma: 0, notas: null },
      { materialId: 4, base: 'POR_PERIMETRO', cantidad: 2, merma: 2, notas: 'Un ojillo cada 50 cm' },
    ],
  },
  {
    ...base,
    id: 4,
    codigo: 'VIN-CRT',
    nombre: 'Vinil de corte blanco',
    categoriaId: 4,
    unidad: 'METRO',
    tipoMedida: 'LINEAL',
    precioBase: 120,
    costoBase: 38,
    manejaVariantes: false,
    esPersonalizable: false,
    minimoCobrable: 1,
    sangradoCm: 0.5,
    caracteristicas: [],
    preciosVolumen: [],
    proveedores: [{ proveedorId: 4, costo: 18.9, claveProveedor: null, esPreferido: true }],
    componentes: [{ materialId: 3, base: 'POR_METRO_LINEAL', cantidad: 1, merma: 8, notas: null }],
  },
];

/**
 * The order of sizes and colours fixes the variant ids, so new entries belong at the end of this
 * list; adding a colour shifts the ids of every later size. XG is left out, matching its inactive
 * value.
 */
const TALLAS = [
  [101, 'CH'],
  [102, 'M'],
  [103, 'G'],
  [104, 'EG'],
] as const;
/**
 * Azul marino is an active value that has no variant here, so the T-shirt still has combinations
 * left to generate.
 */
const COLORES = [
  [201, 'Blanco'],
  [202, 'Negro'],
  [203, 'Rojo'],
] as const;

/** The T-shirt's size run, as the server would have generated it: the product code and the value codes. */
function tallaColor(): Omit<Variante, 'tenantId'>[] {
  // 1001 is the default variant, so the run starts right after it and its 4 × 3 combinations fill
  // 1002 to 1013.
  let id = 1002;
  // Repeats the SKU codes of the `valores` rows in `sembrarCatalogo`; they must match for these
  // SKUs to equal what `skuFormado` builds from the product code and value codes.
  const codigo: Record<number, string> = { 101: 'CH', 102: 'M', 103: 'G', 104: 'EG', 201: 'BCO', 202: 'NEG', 203: 'ROJ' };
  // Sizes run outside and colours inside, and `id++` depends on that order. Three cases differ
  // from the rest: only CH has barcodes, ending in 1, 2 or 3 (`colorId - 200`); only EG has its
  // own price, 209, while the others keep null and sell at the base 189; and EG / Rojo is the
  // single inactive one. `valorIds` holds size then colour, the order of the product's
  // characteristics.
  return TALLAS.flatMap(([tallaId, talla]) =>
    COLORES.map(([colorId, color]) => ({
      id: id++,
      productoId: 1,
      sku: `PLY-ALG-${codigo[tallaId]}-${codigo[colorId]}`,
      nombre: `Playera algodón 180 g · ${talla} / ${color}`,
      activa: !(tallaId === 104 && colorId === 203),
      esPredeterminada: false,
      codigoBarras: tallaId === 101 ? `75012345100${colorId - 200}` : null,
      precioVenta: tallaId === 104 ? 209 : null,
      costoPromedio: 61.8,
      valorIds: [tallaId, colorId],
    })),
  );
}

/** The one variant every product gets with it, without values. */
const predeterminada = (id: number, p: Omit<Producto, 'tenantId'>, codigoBarras: string | null, costoPromedio: number) => ({
  id,
  productoId: p.id,
  sku: p.codigo,
  nombre: p.nombre,
  activa: true,
  esPredeterminada: true,
  codigoBarras,
  precioVenta: null,
  costoPromedio,
  valorIds: [],
});

/** [variant, branch, quantity, reserved, minimum, maximum, location]. */
const EXISTENCIAS: [number, number, number, number, number, number, string | null][] = [
  [1002, MATRIZ, 24, 0, 10, 60, 'A-1'],
  [1003, MATRIZ, 6, 0, 10, 60, 'A-1'],
  [1004, MATRIZ, 15, 0, 10, 60, 'A-1'],
  [1005, MATRIZ, 72, 0, 10, 60, 'A-2'],
  [1006, MATRIZ, 18, 4, 10, 60, 'A-2'],
  [1007, MATRIZ, 11, 0, 10, 60, 'A-2'],
  [1008, MATRIZ, 30, 0, 10, 60, 'A-3'],
  [1009, MATRIZ, 0, 0, 10, 60, 'A-3'],
  [1010, MATRIZ, 9, 0, 10, 60, 'A-3'],
  [1011, MATRIZ, 12, 0, 5, 40, 'A-4'],
  [1012, MATRIZ, 4, 0, 5, 40, 'A-4'],
  [1013, MATRIZ, 0, 0, 0, 0, null],
  [1002, CENTRO, 8, 0, 5, 30, null],
  [1003, CENTRO, 0, 0, 5, 30, null],
  [1005, CENTRO, 14, 2, 5, 30, null],
  [1006, CENTRO, 3, 0, 5, 30, null],
  [1008, CENTRO, 10, 0, 5, 30, null],
  [1011, CENTRO, 6, 0, 5, 30, null],
  [2001, MATRIZ, 140, 12, 48, 200, 'B-1'],
  [2001, CENTRO, 18, 0, 24, 100, 'Mostrador'],
  [3001, MATRIZ, 85.5, 6.25, 50, 0, 'Rollo 1'],
  [3001, CENTRO, 12.25, 0, 30, 0, null],
  [4001, MATRIZ, 0, 0, 20, 0, 'Rack C'],
  [4001, CENTRO, 42.5, 0, 20, 0, null],
];

/**
 * Fills the whole demo store for both businesses. The rows point to each other by fixed number,
 * and products name suppliers and materials that `sembrarInsumos` inserts only later, so nothing
 * here looks a reference up.
 */
export function sembrarCatalogo(ctx: Contexto): void {
  const c = catalogo(ctx);
  // Builds a new object per row with the business id set last, which leaves the constant tables
  // without it. Nested arrays such as `caracteristicas` are still the ones in the tables.
  const del = <T>(filas: T[], tenantId = NEGOCIO) => filas.map((f) => ({ ...f, tenantId }));

  for (const [id, nombre] of [
    [1, 'Playeras y textiles'],
    [2, 'Tazas y artículos promocionales'],
    [3, 'Lonas y gran formato'],
    [4, 'Vinil y rotulación'],
  ] as const) {
    // These ids are the `categoriaId` values of the four products.
    c.categorias.insertar({ id, tenantId: NEGOCIO, nombre });
  }
  // Ids 1 and 2, in this order, are what the T-shirt lists in its `caracteristicas`; that list,
  // and not this `orden`, is what `ordenDe` sorts to form a SKU.
  c.caracteristicas.insertar({ id: 1, tenantId: NEGOCIO, nombre: 'Talla', orden: 1, activa: true, esColor: false });
  c.caracteristicas.insertar({ id: 2, tenantId: NEGOCIO, nombre: 'Color', orden: 2, activa: true, esColor: true });
  // [id, characteristic, value, SKU code, colour, active, position]; XG is no longer offered.
  const valores: [number, number, string, string, string | null, boolean, number][] = [
    [101, 1, 'CH', 'CH', null, true, 0],
    [102, 1, 'M', 'M', null, true, 1],
    [103, 1, 'G', 'G', null, true, 2],
    [104, 1, 'EG', 'EG', null, true, 3],
    [105, 1, 'XG', 'XG', null, false, 4],
    [201, 2, 'Blanco', 'BCO', '#ffffff', true, 0],
    [202, 2, 'Negro', 'NEG', '#1f1f1f', true, 1],
    [203, 2, 'Rojo', 'ROJ', '#c62828', true, 2],
    [204, 2, 'Azul marino', 'AZM', '#1a2a5e', true, 3],
  ];
  // Positions restart at 0 for each characteristic. With XG inactive, `valorDelProducto` refuses
  // it for new variants.
  for (const [id, caracteristicaId, valor, codigo, color, activo, orden] of valores) {
    c.valores.insertar({ id, tenantId: NEGOCIO, caracteristicaId, valor, codigo, color, activo, orden });
  }

  for (const p of del(PRODUCTOS)) c.productos.insertar(p);
  // The cast covers the `tenantId` that the table's type omits; `predeterminada` reads just the
  // id, code and name.
  const [playera, taza, lona, vinil] = PRODUCTOS as [Producto, Producto, Producto, Producto];
  // Each product gets one default variant, including the T-shirt, whose default has average cost 0
  // and no stock row because its stock sits in the size and colour variants.
  const variantes = [
    predeterminada(1001, playera, null, 0),
    ...tallaColor(),
    predeterminada(2001, taza, '7501234500011', 27.9),
    predeterminada(3001, lona, null, 54.1),
    predeterminada(4001, vinil, null, 36.75),
  ];
  for (const v of del(variantes)) c.variantes.insertar(v);
  // A variant may lack a row in a branch, as 1004 does in CENTRO, or have one at zero, as 1003
  // does there. A row with zero quantity and zero reserved does not by itself make `varianteEnUso`
  // true, which is the case of 1013. Some rows sit below their minimum, such as 1010 in MATRIZ
  // with 9 against 10.
  for (const [varianteId, sucursalId, cantidad, apartada, minimo, maximo, ubicacion] of EXISTENCIAS) {
    c.existencias.insertar({ tenantId: NEGOCIO, varianteId, sucursalId, cantidad, apartada, minimo, maximo, ubicacion });
  }
  sembrarInsumos(ctx);
  sembrarOtroNegocio(ctx);
}

/** The second business's own small catalogue. */
function sembrarOtroNegocio(ctx: Contexto): void {
  const c = catalogo(ctx);
  // Reading the ids from the exported constant keeps these rows and the published numbers equal.
  // The material and supplier with id 50 are inserted by `sembrarInsumos` instead.
  const ids = IDS_CATALOGO.otroNegocio;
  c.categorias.insertar({ id: ids.categoria, tenantId: OTRO_NEGOCIO, nombre: 'Bordados' });
  const parche: Producto = {
    ...base,
    tenantId: OTRO_NEGOCIO,
    id: ids.producto,
    codigo: 'PAR-BRD',
    nombre: 'Parche bordado 8 cm',
    categoriaId: ids.categoria,
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 45,
    costoBase: 12,
    manejaVariantes: false,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    caracteristicas: [],
    preciosVolumen: [],
    proveedores: [],
  };
  c.productos.insertar(parche);
  // `predeterminada` returns no business id, so it is added here; the SKU becomes the product
  // code, PAR-BRD.
  c.variantes.insertar({ ...predeterminada(ids.variante, parche, null, 12), tenantId: OTRO_NEGOCIO });
  c.existencias.insertar({
    tenantId: OTRO_NEGOCIO,
    varianteId: ids.variante,
    sucursalId: TALLER_OTRO_NEGOCIO,
    cantidad: 300,
    apartada: 0,
    minimo: 50,
    maximo: 0,
    ubicacion: null,
  });
}
