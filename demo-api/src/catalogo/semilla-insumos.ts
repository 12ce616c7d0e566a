/** The first business's materials with their stock per branch, its suppliers and its services. */
import type { Contexto } from '../contexto.js';
import { type Proveedor, catalogo } from './modelo.js';

/**
 * Stamped on the first business's rows below; the two rows of the second business at the end write
 * 2 out directly. semilla.ts declares its own copies of this id and of the two branch ids, so a
 * change must be made in both files.
 */
const NEGOCIO = 1;
const MATRIZ = 1;
const CENTRO = 2;

/**
 * `extra` is spread last, so it replaces the defaults: a supplier given only a name ends up
 * active, with 0 credit days and null contact data.
 */
const proveedor = (id: number, nombre: string, extra: Partial<Proveedor> = {}): Proveedor => ({
  id,
  tenantId: NEGOCIO,
  nombre,
  razonSocial: null,
  rfc: null,
  contacto: null,
  telefono: null,
  email: null,
  direccion: null,
  diasCredito: 0,
  notas: null,
  activo: true,
  ...extra,
});

/**
 * The ids are repeated by hand in `IDS_CATALOGO.proveedores` and in the supplier lists of products
 * and materials, so renumbering here means changing those too. Supplier 5 is the inactive one, and
 * no seeded product or material buys from it.
 */
const PROVEEDORES: Proveedor[] = [
  proveedor(1, 'Textiles del Bajío', {
    razonSocial: 'Textiles del Bajío S.A. de C.V.',
    rfc: 'TBA950412KJ3',
    contacto: 'Ernesto Villalobos',
    telefono: '477 712 3300',
    email: 'ventas@textilesbajio.example',
    direccion: 'Blvd. Adolfo López Mateos 2810, León, Gto.',
    diasCredito: 30,
  }),
  proveedor(2, 'Playeras Mayoreo CDMX', { contacto: 'Karla Nava', telefono: '55 5522 1040', diasCredito: 0 }),
  proveedor(3, 'Sublimación y Tazas del Centro', { rfc: 'STC180905QW1', email: 'pedidos@stcentro.example', diasCredito: 15 }),
  proveedor(4, 'Gran Formato Industrial', {
    razonSocial: 'Gran Formato Industrial S. de R.L.',
    rfc: 'GFI120301AB9',
    contacto: 'Rubén Ortiz',
    diasCredito: 45,
    notas: 'Entrega en 48 h dentro de la CDMX.',
  }),
  proveedor(5, 'Distribuidora Norte', { notas: 'Ya no surte a la zona centro.', activo: false }),
];

/** [id, code, name, unit, unit cost, general minimum, active]. */
const MATERIALES: [number, string, string, string, number, number, boolean][] = [
  [1, 'TIN-SOL-C', 'Tinta solvente cian', 'LITROS', 480, 2, true],
  [2, 'LON-F13', 'Lona front 13 oz (rollo 1.60 m)', 'METROS2', 32.5, 50, true],
  [3, 'VIN-BCO', 'Vinil blanco de corte', 'METROS', 18.9, 25, true],
  [4, 'OJI-MET', 'Ojillos metálicos 12 mm', 'PIEZAS', 0.35, 500, true],
  [5, 'HIL-POL-N', 'Hilo poliéster negro', 'CONOS', 65, 10, true],
  [6, 'PAP-SUB-A4', 'Papel de sublimación A4', 'HOJAS', 1.2, 200, true],
  [7, 'TIN-ECO-M', 'Tinta eco-solvente magenta', 'LITROS', 410, 0, false],
];

/** [material, branch, quantity, the branch's own minimum (0: the general one), location]. */
const EXISTENCIAS_MATERIAL: [number, number, number, number, string | null][] = [
  [1, MATRIZ, 3.5, 0, 'Cuarto de tintas'],
  [1, CENTRO, 0.75, 1, null],
  [2, MATRIZ, 120, 0, 'Rack de rollos'],
  [2, CENTRO, 18.4, 20, null],
  [3, MATRIZ, 60, 0, null],
  [3, CENTRO, 0, 0, null],
  [4, MATRIZ, 2400, 0, 'Anaquel 2'],
  [4, CENTRO, 300, 0, null],
  [5, MATRIZ, 14, 0, null],
  [5, CENTRO, 6, 0, null],
  [6, MATRIZ, 850, 0, null],
  [6, CENTRO, 150, 100, null],
];

/** [id, name, category, price, minutes, active]. */
const SERVICIOS: [number, string, string, number, number, boolean][] = [
  [1, 'Diseño de logotipo', 'DISENO', 450, 120, true],
  [2, 'Instalación de lona', 'INSTALACION', 350, 90, true],
  [3, 'Envío local', 'ENVIO', 120, 60, true],
  [4, 'Planchado de transfer', 'MAQUILA', 25, 5, true],
  [5, 'Rotulación vehicular', 'IMPRESION', 2800, 480, false],
];

/**
 * Works from fixed ids throughout, so the tables above must agree with the numbers that the
 * products' components and suppliers already carry when this runs.
 */
export function sembrarInsumos(ctx: Contexto): void {
  const c = catalogo(ctx);
  for (const p of PROVEEDORES) c.proveedores.insertar(p);
  // Materials go in without suppliers; only material 2 receives a list, further down.
  for (const [id, codigo, nombre, unidad, costoUnitario, minimo, activo] of MATERIALES) {
    c.materiales.insertar({ id, tenantId: NEGOCIO, codigo, nombre, unidad, costoUnitario, minimo, activo, proveedores: [] });
  }
  // Pairs without a row stay without one: material 7 has no stock record in either branch. The
  // minimums cover both cases: material 6 in CENTRO holds 150, above the branch's own 100 though
  // below the general 200, while material 4 there has 0, so its 300 is measured against the
  // general 500 and falls short.
  for (const [materialId, sucursalId, cantidad, minimo, ubicacion] of EXISTENCIAS_MATERIAL) {
    c.existenciasMaterial.insertar({ tenantId: NEGOCIO, materialId, sucursalId, cantidad, minimo, ubicacion });
  }
  // Has to follow the loop that inserts material 2. The list keeps the rules that
  // `leerProveedores` applies to products: each supplier once and at most one preferred.
  c.materiales.actualizar(2, {
    proveedores: [
      { proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true },
      { proveedorId: 3, costo: 34, claveProveedor: null, esPreferido: false },
    ],
  });
  for (const [id, nombre, categoria, precio, duracionMinutos, activo] of SERVICIOS) {
    c.servicios.insertar({ id, tenantId: NEGOCIO, nombre, descripcion: null, categoria, precio, duracionMinutos, activo });
  }

  // The second business buys elsewhere.
  c.proveedores.insertar({ ...proveedor(50, 'Hilos y Bordados Tlalpan'), tenantId: 2 });
  // Id 50 is the one published in `IDS_CATALOGO.otroNegocio.material`.
  c.materiales.insertar({
    id: 50,
    tenantId: 2,
    codigo: 'HIL-RAY-D',
    nombre: 'Hilo rayón dorado',
    unidad: 'CONOS',
    costoUnitario: 72,
    minimo: 5,
    activo: true,
    proveedores: [],
  });
}
