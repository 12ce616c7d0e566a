/**
 * Every write of the catalogue, stock, materials and purchasing, fed the bodies a careless page or
 * a script sends: each is refused with a Spanish 422 and leaves every stored record as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Coleccion } from './datos.js';
import { type ApiDePrueba, apiDePrueba } from './pruebas.js';
import { CORREOS_DEMO } from './semilla.js';
import { IDS_CATALOGO as IDS } from './catalogo/semilla.js';
import { IDS_COMPRAS } from './compras/semilla.js';
import { IDS_FINANZAS } from './finanzas/semilla.js';
import { IDS_TECNICAS } from './tecnicas/semilla.js';
import { IDS_PLANTILLAS } from './plantillas/semilla.js';
import { plantillas } from './plantillas/modelo.js';

type Metodo = 'POST' | 'PUT' | 'PATCH';
type Cuerpo = Record<string, unknown>;

/**
 * Describes one write route. The same valid body is the base that each hostile case alters and the
 * body the last test expects to be accepted.
 */
interface Ruta {
  metodo: Metodo;
  url: string;
  valido: Cuerpo;
  /**
   * Top-level fields whose absence must be refused. Each is removed in turn, so naming a field the
   * server treats as optional makes the refusal test fail.
   */
  requeridos: string[];
  /** The same body with a fraction of a piece where pieces are counted. */
  mediaPieza?: Cuerpo;
}

const V = IDS.variantes;
const M = IDS.materiales;
const P = IDS.proveedores;
/**
 * The extra fields are spread last so that they win: linea({ cantidad: 2.5 }) is still a line of
 * the black shirt at 50 each, but asks for two and a half pieces.
 */
const linea = (extra: Cuerpo = {}) => ({ varianteId: V.playeraMNegro, materialId: null, cantidad: 2, costoUnitario: 50, ...extra });

/** Ids known only once the server is seeded. */
let vistas: number[] = [];

/**
 * Shared by the POST and the PATCH of financial movements, which is harmless because the hostile
 * bodies are built on clones. Its null fields get no wrong-type case, only the removal cases that
 * a route's required list asks for.
 */
const movimientoFinanciero = {
  tipo: 'EGRESO',
  categoriaId: IDS_FINANZAS.categorias.servicios,
  proveedorId: P.granFormato,
  fecha: '2026-05-04T10:30',
  concepto: 'Agua',
  monto: 120.5,
  metodoPago: 'EFECTIVO',
  referencia: null,
  notas: null,
};

/**
 * A function, not a constant, because the view ids are filled in by beforeAll; built at load time,
 * the list would hold a path ending in undefined. The last test sends the valid bodies in this
 * order to one store, so an entry sees what earlier ones wrote: the draft purchase is edited
 * before it is cancelled. The view ids are copied before being reversed, since reverse works in
 * place and would change which view comes first.
 */
const rutas = (): Ruta[] => [
  {
    metodo: 'POST',
    url: 'productos',
    valido: { codigo: 'GOR-1', nombre: 'Gorra', descripcion: 'Malla', precioBase: 100, costoBase: 10, unidad: 'PIEZA', activo: true },
    requeridos: ['codigo', 'nombre', 'precioBase'],
  },
  {
    metodo: 'PATCH',
    url: `productos/${IDS.productos.lona}`,
    valido: { nombre: 'Lona', descripcion: 'Front', precioBase: 120, costoBase: 30, minimoCobrable: 1, sangradoCm: 2, activo: true },
    requeridos: [],
  },
  { metodo: 'POST', url: 'productos/categorias', valido: { nombre: 'Gorras' }, requeridos: ['nombre'] },
  {
    metodo: 'PUT',
    url: `productos/${IDS.productos.taza}/precios`,
    valido: { precios: [{ desde: 12, precio: 100 }] },
    requeridos: ['precios'],
  },
  {
    metodo: 'PUT',
    url: `productos/${IDS.productos.taza}/proveedores`,
    valido: { proveedores: [{ proveedorId: P.sublimacionCentro, costo: 30, claveProveedor: 'T-1', esPreferido: true }] },
    requeridos: ['proveedores'],
  },
  {
    metodo: 'PUT',
    url: `productos/${IDS.productos.taza}/componentes`,
    valido: { componentes: [{ materialId: M.papelSublimacion, base: 'POR_PIEZA', cantidad: 1, merma: 5, notas: 'Una hoja' }] },
    requeridos: ['componentes'],
  },
  {
    metodo: 'PUT',
    url: `productos/${IDS.productos.playera}/caracteristicas`,
    valido: { caracteristicaIds: [IDS.caracteristicas.talla, IDS.caracteristicas.color] },
    requeridos: ['caracteristicaIds'],
  },
  {
    metodo: 'POST',
    url: `productos/${IDS.productos.playera}/variantes`,
    valido: { valores: [IDS.valores.g, IDS.valores.azulMarino], sku: 'PLY-G-AZ', precioVenta: 199 },
    requeridos: ['valores'],
  },
  {
    metodo: 'PATCH',
    url: `variantes/${V.playeraMNegro}`,
    valido: { sku: 'PLY-M-N', codigoBarras: '750', precioVenta: 190, activa: true },
    requeridos: [],
  },
  {
    metodo: 'POST',
    url: 'caracteristicas',
    valido: { nombre: 'Manga', activa: true, orden: 3, valores: [{ valor: 'Corta', codigo: 'C', color: null, activo: true }] },
    requeridos: [],
  },
  { metodo: 'PATCH', url: `caracteristicas/${IDS.caracteristicas.talla}`, valido: { nombre: 'Tallas', orden: 1 }, requeridos: [] },
  {
    metodo: 'POST',
    url: `caracteristicas/${IDS.caracteristicas.color}/valores`,
    valido: { valor: 'Verde', codigo: 'VER', color: '#00aa00', activo: true, orden: 9 },
    requeridos: ['valor', 'codigo'],
  },
  { metodo: 'PATCH', url: `caracteristicas/valores/${IDS.valores.rojo}`, valido: { valor: 'Rojo vivo', color: '#ff0000' }, requeridos: [] },
  {
    metodo: 'POST',
    url: 'tecnicas',
    valido: { nombre: 'Láser', tipoCobro: 'FIJO', precioBase: 30, precioPorCm2: 0, precioPorColor: 0, precioMinimo: 30, coloresMax: 2 },
    requeridos: [],
  },
  { metodo: 'PATCH', url: `tecnicas/${IDS_TECNICAS.dtf}`, valido: { precioBase: 12, anchoMaxCm: 30 }, requeridos: [] },
  {
    metodo: 'PUT',
    url: `tecnicas/${IDS_TECNICAS.dtf}/materiales`,
    valido: { materiales: [{ materialId: M.tintaCian, consumoPorCm2: 0.0001, consumoPorPieza: 0, consumoPorColor: 0 }] },
    requeridos: ['materiales'],
  },
  {
    metodo: 'POST',
    url: 'servicios',
    valido: { nombre: 'Empaque', descripcion: 'Caja', categoria: 'OTRO', precio: 20, duracionMinutos: 10, activo: true },
    requeridos: [],
  },
  { metodo: 'PATCH', url: `servicios/${IDS.servicios.envioLocal}`, valido: { precio: 130, duracionMinutos: 45 }, requeridos: [] },
  { metodo: 'POST', url: 'plantillas', valido: { nombre: 'Taza 11 oz', productoId: null, preset: 'cilindrico' }, requeridos: [] },
  { metodo: 'PATCH', url: `plantillas/${IDS_PLANTILLAS.playera}`, valido: { nombre: 'Playera', activa: true }, requeridos: [] },
  { metodo: 'PUT', url: `plantillas/${IDS_PLANTILLAS.playera}/vistas/orden`, valido: { ids: [...vistas].reverse() }, requeridos: ['ids'] },
  {
    metodo: 'POST',
    url: `plantillas/${IDS_PLANTILLAS.playera}/vistas`,
    valido: { etiqueta: 'Cuello', clave: 'cuello' },
    requeridos: ['etiqueta', 'clave'],
  },
  {
    metodo: 'PATCH',
    url: `plantillas/vistas/${vistas[0]}`,
    valido: { etiqueta: 'Frente', anchoCm: 40, altoCm: 50, areaX: 10, areaY: 10, areaAncho: 50, areaAlto: 50 },
    requeridos: [],
  },
  {
    metodo: 'PATCH',
    url: `inventario/${V.playeraMNegro}/existencia`,
    valido: { sucursalId: IDS.sucursales.matriz, minimo: 2, maximo: 40, ubicacion: 'A-1' },
    requeridos: ['sucursalId'],
  },
  {
    metodo: 'POST',
    url: 'inventario/movimientos',
    valido: { varianteId: V.playeraMNegro, tipo: 'ENTRADA', cantidad: 2, costoUnitario: 60, motivo: 'Compra' },
    requeridos: ['varianteId', 'tipo', 'cantidad'],
    mediaPieza: { varianteId: V.playeraMNegro, tipo: 'SALIDA', cantidad: 0.5 },
  },
  {
    metodo: 'POST',
    url: 'inventario/traspasos',
    valido: {
      sucursalOrigenId: IDS.sucursales.matriz,
      sucursalDestinoId: IDS.sucursales.centro,
      renglones: [{ varianteId: V.playeraMNegro, cantidad: 1 }],
      motivo: 'Reabasto',
    },
    requeridos: ['sucursalOrigenId', 'sucursalDestinoId', 'renglones'],
    mediaPieza: {
      sucursalOrigenId: IDS.sucursales.matriz,
      sucursalDestinoId: IDS.sucursales.centro,
      renglones: [{ varianteId: V.playeraMNegro, cantidad: 1.5 }],
    },
  },
  {
    metodo: 'POST',
    url: 'materiales',
    valido: { codigo: 'MAT-X', nombre: 'Cinta', unidad: 'ROLLOS', costoUnitario: 12, minimo: 1, activo: true },
    requeridos: ['codigo', 'nombre'],
  },
  {
    metodo: 'PATCH',
    url: `materiales/${M.lona13}`,
    valido: { nombre: 'Lona', costoUnitario: 31, minimo: 40, activo: true },
    requeridos: [],
  },
  {
    metodo: 'PATCH',
    url: `materiales/${M.lona13}/existencia`,
    valido: { sucursalId: IDS.sucursales.matriz, minimo: 10, ubicacion: 'Rack' },
    requeridos: ['sucursalId'],
  },
  {
    metodo: 'PUT',
    url: `materiales/${M.lona13}/proveedores`,
    valido: { proveedores: [{ proveedorId: P.granFormato, costo: 30, claveProveedor: 'L13', esPreferido: true }] },
    requeridos: ['proveedores'],
  },
  {
    metodo: 'POST',
    url: 'materiales/movimientos',
    valido: { materialId: M.ojillos, tipo: 'ENTRADA', cantidad: 100, costoUnitario: 0.3, motivo: 'Compra' },
    requeridos: ['materialId', 'tipo', 'cantidad'],
    mediaPieza: { materialId: M.ojillos, tipo: 'SALIDA', cantidad: 0.5 },
  },
  {
    metodo: 'POST',
    url: 'materiales/traspasos',
    valido: { materialId: M.ojillos, sucursalOrigenId: IDS.sucursales.matriz, sucursalDestinoId: IDS.sucursales.centro, cantidad: 10 },
    requeridos: ['materialId', 'sucursalOrigenId', 'sucursalDestinoId', 'cantidad'],
    mediaPieza: {
      materialId: M.ojillos,
      sucursalOrigenId: IDS.sucursales.matriz,
      sucursalDestinoId: IDS.sucursales.centro,
      cantidad: 2.5,
    },
  },
  {
    metodo: 'POST',
    url: 'proveedores',
    valido: { nombre: 'Telas del Sur', contacto: 'Ana', email: 'ana@telas.mx', diasCredito: 30, activo: true },
    requeridos: ['nombre'],
  },
  { metodo: 'PATCH', url: `proveedores/${P.textilesBajio}`, valido: { contacto: 'Luis', email: 'luis@bajio.mx' }, requeridos: [] },
  {
    metodo: 'POST',
    url: 'compras',
    valido: { proveedorId: P.playerasMayoreo, fecha: '2026-05-04', notas: 'Urgente', renglones: [linea()] },
    requeridos: ['proveedorId', 'fecha', 'renglones'],
    mediaPieza: { proveedorId: P.playerasMayoreo, fecha: '2026-05-04', renglones: [linea({ cantidad: 2.5 })] },
  },
  {
    metodo: 'PATCH',
    url: `compras/${IDS_COMPRAS.ordenes.borrador}`,
    valido: { proveedorId: P.playerasMayoreo, fecha: '2026-05-04', notas: null, renglones: [linea()] },
    requeridos: ['proveedorId', 'fecha', 'renglones'],
    mediaPieza: { proveedorId: P.playerasMayoreo, fecha: '2026-05-04', renglones: [linea({ cantidad: 0.5 })] },
  },
  {
    metodo: 'POST',
    url: `compras/${IDS_COMPRAS.ordenes.borrador}/estado`,
    valido: { estado: 'CANCELADA', motivo: 'Ya no se necesita' },
    requeridos: ['estado'],
  },
  {
    metodo: 'POST',
    url: 'compras/recepciones',
    valido: {
      ordenCompraId: IDS_COMPRAS.ordenes.enviada,
      fecha: '2026-05-04',
      factura: 'F-1',
      notas: null,
      metodoPago: 'EFECTIVO',
      renglones: [{ varianteId: V.taza, materialId: null, cantidad: 10, costoUnitario: 28.9 }],
    },
    requeridos: ['fecha', 'metodoPago', 'renglones'],
    mediaPieza: {
      ordenCompraId: IDS_COMPRAS.ordenes.enviada,
      fecha: '2026-05-04',
      metodoPago: 'EFECTIVO',
      renglones: [{ varianteId: V.taza, materialId: null, cantidad: 10.5, costoUnitario: 28.9 }],
    },
  },
  {
    metodo: 'POST',
    url: 'finanzas/movimientos',
    valido: movimientoFinanciero,
    requeridos: ['tipo', 'categoriaId', 'proveedorId', 'fecha', 'concepto', 'monto', 'metodoPago', 'referencia', 'notas'],
  },
  {
    metodo: 'PATCH',
    url: `finanzas/movimientos/${IDS_FINANZAS.movimientos.luz}`,
    valido: movimientoFinanciero,
    requeridos: ['tipo', 'fecha', 'concepto', 'monto'],
  },
  { metodo: 'POST', url: 'finanzas/categorias', valido: { nombre: 'Mantenimiento', tipo: 'EGRESO' }, requeridos: ['nombre', 'tipo'] },
  {
    metodo: 'PATCH',
    url: `finanzas/categorias/${IDS_FINANZAS.categorias.nomina}`,
    valido: { nombre: 'Sueldos', tipo: 'EGRESO', activo: true },
    requeridos: [],
  },
];

/** The value of the wrong type for each kind of field: never one the field's schema reads. */
function otroTipo(valor: unknown): unknown {
  // A JSON number, not quoted digits, so the field really arrives with another type.
  if (typeof valor === 'string') return 123;
  // An object has no numeric reading even for code that coerces: Number({}) is NaN, while
  // Number('12') would quietly give 12.
  if (typeof valor === 'number') return {};
  // The text is truthy, so a handler that merely tested the flag would take it for a real true.
  if (typeof valor === 'boolean') return 'true';
  // Keeps the first item reachable at index 0 while Array.isArray says no: [12] becomes { 0: 12 }.
  // Code that only indexes the list would not notice the difference.
  if (Array.isArray(valor)) return { 0: valor[0] };
  // Left for plain objects, which arrive wrapped in a list. Null would also end here, but the walk
  // below returns before asking for its replacement.
  return [valor];
}

/** The hostile bodies of one route: per field (and per field of a list's first item), every kind that applies. */
function hostiles(ruta: Ruta): [string, Cuerpo][] {
  // Pairs a label for the failure report with the body to send. For the body { nombre: 'Gorras' }
  // with nombre required there are four: wrong type, too long, missing, and a body that is not an
  // object.
  const casos: [string, Cuerpo][] = [];
  // Returns the body with exactly one field changed, so a refusal can be traced to that field.
  // Here the parameter ruta is a path of keys, hiding the outer route: ['renglones', '0',
  // 'cantidad'] changes the quantity of the first line.
  const conCampo = (cuerpo: Cuerpo, ruta: string[], valor: unknown): Cuerpo => {
    // A deep copy is needed because the path may lead into a nested list; a shallow one would let
    // one case spoil the valid body used by the next.
    const copia = structuredClone(cuerpo);
    let nodo: Record<string, unknown> = copia;
    // Stops at the parent of the last key. The text '0' works as a list index because property
    // keys are strings.
    for (const parte of ruta.slice(0, -1)) nodo = nodo[parte] as Record<string, unknown>;
    // Undefined means "leave the field out", so the key itself is removed.
    if (valor === undefined) delete nodo[ruta.at(-1)!];
    else nodo[ruta.at(-1)!] = valor;
    return copia;
  };
  // Adds the cases of one value and then goes into the first item of a list of objects, so a price
  // list yields cases for precios, precios.0.desde and precios.0.precio.
  const recorrer = (valor: unknown, camino: string[]) => {
    const nombre = camino.join('.');
    // A null in the valid body gives no hint of the field's real type, so no wrong value can be
    // derived from it.
    if (valor === null) return;
    casos.push([`${nombre} of the wrong type`, conCampo(ruta.valido, camino, otroTipo(valor))]);
    if (typeof valor === 'number') {
      // Still a finite double, so it travels through JSON as a number and must be stopped by a
      // range check. Infinity would not do, as JSON.stringify turns it into null.
      casos.push([`${nombre} = 1e308`, conCampo(ruta.valido, camino, 1e308)]);
      // Sent as text because JSON has no NaN. Code that converted it with Number would get NaN,
      // which makes every ordinary comparison false and so slips past checks such as "less than
      // the minimum".
      casos.push([`${nombre} = "NaN"`, conCampo(ruta.valido, camino, 'NaN')]);
    }
    // Applies to dates, codes and enumerated values as well as free text, so each string field
    // needs either a length limit or a closed set of values.
    if (typeof valor === 'string') casos.push([`${nombre} of 100,000 characters`, conCampo(ruta.valido, camino, 'x'.repeat(100_000))]);
    // Lists of plain ids, such as caracteristicaIds, stop here with just their wrong-type case,
    // and an empty list has no first item to enter.
    if (Array.isArray(valor) && valor[0] && typeof valor[0] === 'object') {
      for (const [clave, interior] of Object.entries(valor[0] as Cuerpo)) recorrer(interior, [...camino, '0', clave]);
    }
  };
  for (const [campo, valor] of Object.entries(ruta.valido)) recorrer(valor, [campo]);
  // Works from the declared names and not from the valid body's keys, because optional fields may
  // be left out without a refusal.
  for (const campo of ruta.requeridos) casos.push([`without ${campo}`, conCampo(ruta.valido, [campo], undefined)]);
  // The cast only quiets the compiler; what goes out is a JSON array at the top level, where no
  // field can be looked up by name.
  casos.push(['a body that is not an object', ['x'] as unknown as Cuerpo]);
  // Sent whole rather than derived, because a fraction is wrong only where pieces are counted, not
  // in every numeric field.
  if (ruta.mediaPieza) casos.push(['a fraction of a piece', ruta.mediaPieza]);
  return casos;
}

/**
 * One server and one owner's token serve both tests. The second relies on the first having left
 * the seeded records untouched.
 */
let api: ApiDePrueba;
let dueno: string;

/** Every stored collection, as text: what no refused write may change. */
const almacen = () => {
  // The map is private only to the compiler, so the cast can read it at run time. Reading it
  // directly also avoids Datos.coleccion, which creates a collection when the name is new.
  const { colecciones } = api.ctx.datos as unknown as { colecciones: Map<string, Coleccion> };
  // The map is spread into pairs first, because JSON.stringify turns a Map into {}. Names are part
  // of the text, so even an empty collection created during a refused request counts as a change.
  return JSON.stringify([...colecciones].map(([nombre, c]) => [nombre, c.todos()]));
};

describe('hostile bodies on every write route', () => {
  // The order matters: the token and the view ids both come from the running server, and the ids
  // must be in place before a test calls rutas().
  beforeAll(async () => {
    api = await apiDePrueba();
    dueno = await api.token(CORREOS_DEMO.dueno);
    vistas = plantillas(api.ctx)
      .vistas.donde((v) => v.plantillaId === IDS_PLANTILLAS.playera)
      .map((v) => v.id);
  });
  afterAll(() => api.app.close());

  it('refuses each with a Spanish 422 and changes no stored record', async () => {
    // Failures are gathered instead of asserted one by one, so a single run lists each route and
    // case that misbehaved.
    const fallas: string[] = [];
    let casos = 0;
    for (const ruta of rutas()) {
      for (const [caso, cuerpo] of hostiles(ruta)) {
        casos += 1;
        // Taken afresh for every case, so a stray write is blamed on the request that made it and
        // not on all that follow.
        const antes = almacen();
        // Awaited one at a time; requests running together would make the before and after texts
        // impossible to attribute.
        const r = await api.pedir(dueno, ruta.metodo, ruta.url, cuerpo);
        // A reply without a message becomes empty text, which fails the pattern below and is
        // reported instead of throwing.
        const mensaje = String(r.body?.meta?.message ?? '');
        // Asks for a capital letter or an opening «, refuses the catch-all sentence that names no
        // field, and refuses the wording of English validators. "Expected string" starts with a
        // capital but is still caught by the last test.
        const espanol = /^[A-ZÁÉÍÓÚÑ«]/.test(mensaje) && mensaje !== 'La petición no es válida.' && !/must|expected/i.test(mensaje);
        if (r.status !== 422 || !espanol || almacen() !== antes) {
          fallas.push(`${ruta.metodo} ${ruta.url}, ${caso}: ${r.status} «${mensaje}»${almacen() !== antes ? ' (changed the store)' : ''}`);
        }
      }
    }
    // Comparing with an empty list makes the test runner print the offending entries themselves.
    expect(fallas).toEqual([]);
    // Keeps the test from passing on nothing: if the route list or the case builder shrank badly,
    // the empty failure list above would prove little.
    expect(casos).toBeGreaterThan(300);
  }, 60_000);

  // Run last: it writes. It shows that each refusal above came from the hostile part alone.
  it('accepts each route’s valid body', async () => {
    const rechazadas: string[] = [];
    for (const ruta of rutas()) {
      const r = await api.pedir(dueno, ruta.metodo, ruta.url, ruta.valido);
      // Redirects count as failures too. The message is kept because it says which field of the
      // supposedly valid body was refused.
      if (r.status >= 300) rechazadas.push(`${ruta.metodo} ${ruta.url}: ${r.status} «${r.body?.meta?.message}»`);
    }
    expect(rechazadas).toEqual([]);
  });
});
