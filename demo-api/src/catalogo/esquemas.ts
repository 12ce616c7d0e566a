/** The declared bodies of the catalogue's writes: products, their sub-lists and variants, characteristics, techniques, services and templates. */
import { Type } from 'typebox';
import { Booleano, Codigo, Entero, Id, IdConsulta, IdNulo, Lista, Numero, NumeroNulo, Texto, TextoNulo } from '../esquemas.js';
import { UNIDADES_PRODUCTO } from '../../../web/features/catalogo/maestros/unidades.js';
import { CONSUMO_MAXIMO, DESDE_MAXIMO, IMPORTE_MAXIMO, MERMA_MAXIMA } from '../../../web/features/catalogo/maestros/limites.js';

/**
 * Marks a key the body may leave out. It says nothing about null: a key that is present still has
 * to match the wrapped schema.
 */
const O = Type.Optional;
/**
 * An amount from 0 to the web's own IMPORTE_MAXIMO, so moving that limit moves each field built
 * with this helper.
 */
const pesos = (etiqueta: string) => Numero(etiqueta, 0, IMPORTE_MAXIMO);

/**
 * The same three codes are spelled out in Producto.tipoMedida, so a new one has to be added in
 * both places.
 */
export const TIPOS_MEDIDA = ['PIEZA', 'AREA', 'LINEAL'] as const;
/**
 * The stored component keeps its base as a plain string, so the compiler does not tie saved
 * records to this list.
 */
export const BASES_COMPONENTE = ['POR_PIEZA', 'POR_M2', 'POR_METRO_LINEAL', 'POR_PERIMETRO'] as const;

/**
 * Nothing is optional here on purpose of reuse: both product bodies wrap each entry with O, and
 * creation then takes its compulsory fields back unwrapped. A field added here turns up as
 * optional in both bodies.
 */
const camposProducto = {
  codigo: Texto('el código', 30),
  nombre: Texto('el nombre', 150),
  descripcion: TextoNulo('la descripción', 1000),
  categoriaId: IdNulo('la categoría'),
  unidad: Codigo('la unidad', UNIDADES_PRODUCTO),
  tipoMedida: Codigo('el tipo de medida', TIPOS_MEDIDA),
  precioBase: pesos('el precio base'),
  costoBase: pesos('el costo base'),
  manejaVariantes: Booleano('maneja variantes'),
  esPersonalizable: Booleano('es personalizable'),
  activo: Booleano('activo'),
  codigoBarras: TextoNulo('el código de barras', 50),
};

/** A product's creation: code, name and base price are required; the rest has its default. */
export const CuerpoProductoNuevo = Type.Object({
  ...Object.fromEntries(Object.entries(camposProducto).map(([k, v]) => [k, O(v)])),
  codigo: camposProducto.codigo,
  nombre: camposProducto.nombre,
  precioBase: camposProducto.precioBase,
  // Read by its code in any case, as an import row is.
  unidad: O(TextoNulo('la unidad', 20)),
  manejaVariantes: O(Type.Union([Type.Boolean(), Type.Null()], { etiqueta: 'maneja variantes' })),
  esPersonalizable: O(Type.Union([Type.Boolean(), Type.Null()], { etiqueta: 'es personalizable' })),
  activo: O(Type.Union([Type.Boolean(), Type.Null()], { etiqueta: 'activo' })),
});

/**
 * An empty object passes, since each key is optional. It declares minimoCobrable and sangradoCm,
 * which creation does not, and keeps the unit list that creation replaces with free text.
 * Object.fromEntries gives a string-indexed object, so the compiler does not know the spread keys
 * by name.
 */
export const CuerpoCambiosProducto = Type.Object({
  ...Object.fromEntries(Object.entries(camposProducto).map(([k, v]) => [k, O(v)])),
  minimoCobrable: O(NumeroNulo('el mínimo cobrable', 0, 1_000_000, { mensaje: 'El mínimo cobrable debe estar entre 0 y 1,000,000.' })),
  sangradoCm: O(Numero('el sangrado', 0, 50, { mensaje: 'El sangrado debe estar entre 0 y 50 cm.' })),
});

/**
 * The import tests the same 60 characters by hand on its categoria column, so the two limits have
 * to move together.
 */
export const CuerpoCategoria = Type.Object({ nombre: Texto('el nombre de la categoría', 60) });

/**
 * Takes the complete list, not changes to it. The declaration asks for no order: mostrarProducto
 * sorts by desde, so tiers sent as 50, 10 are shown as 10, 50.
 */
export const CuerpoPrecios = Type.Object({
  precios: Lista(
    'los precios por volumen',
    Type.Object({
      desde: Entero('la cantidad mínima', 1, DESDE_MAXIMO, {
        mensaje: 'La cantidad mínima debe ser un entero mayor o igual a 1.',
      }),
      precio: pesos('el precio'),
    }),
    100,
    { mensaje: 'Envía la lista completa en "precios".' },
  ),
});

/**
 * The last two keys may be missing, yet the stored supplier entry has both, so whatever saves the
 * list must supply a value for them.
 */
const entradaProveedor = Type.Object({
  proveedorId: Id('el proveedor'),
  costo: pesos('el costo'),
  claveProveedor: O(TextoNulo('la clave del proveedor', 60)),
  esPreferido: O(Booleano('preferido')),
});

export const CuerpoProveedoresProducto = Type.Object({
  proveedores: Lista('los proveedores', entradaProveedor, 100, { mensaje: 'Envía la lista completa en "proveedores".' }),
});

/**
 * As with suppliers, merma and notas may be missing here while the stored component needs a number
 * and a string or null.
 */
export const CuerpoComponentes = Type.Object({
  componentes: Lista(
    'los componentes',
    Type.Object({
      materialId: Id('el material'),
      base: Codigo('la base', BASES_COMPONENTE),
      cantidad: Numero('la cantidad', 0, CONSUMO_MAXIMO, { mensaje: 'La cantidad de cada componente debe ser mayor que cero.' }),
      merma: O(Numero('la merma', 0, MERMA_MAXIMA)),
      notas: O(TextoNulo('la nota', 200)),
    }),
    100,
    { mensaje: 'Envía la lista completa en "componentes".' },
  ),
});

/**
 * The cap of 20 matches the one on a new variant's values: a variant holds one value per
 * characteristic, so raising one limit means raising the other.
 */
export const CuerpoOrdenCaracteristicas = Type.Object({
  caracteristicaIds: Lista('las características', Id('la característica'), 20, {
    mensaje: 'Envía la lista completa en "caracteristicaIds".',
  }),
});

/**
 * Keys are characteristic ids, which JSON can only carry as text, as in {"12": [3, 4]}. Fifteen
 * digits stay below Number.MAX_SAFE_INTEGER, so converting a key to a number loses nothing. The
 * pattern checks only the form: "0" or "007" match too.
 */
export const CuerpoGenerarVariantes = Type.Object({
  valores: Type.Record(Type.String({ pattern: '^[0-9]{1,15}$' }), Lista('los valores', Id('el valor'), 200), {
    etiqueta: 'los valores',
    mensaje: 'Envía en "valores" los valores elegidos de cada característica.',
  }),
});

const precioVenta = NumeroNulo('el precio de venta', 0, IMPORTE_MAXIMO);

/**
 * The schema caps the values but does not compare them with the product's characteristics.
 */
export const CuerpoVarianteNueva = Type.Object({
  valores: Lista('los valores', Id('el valor'), 20, { mensaje: 'Envía en "valores" un valor por característica.' }),
  sku: O(TextoNulo('el SKU', 60)),
  precioVenta: O(precioVenta),
});

/**
 * Declares no valores, so a variant's combination is not among its changes. The sku may be left
 * out but, unlike at creation, is not declared with the nullable builder.
 */
export const CuerpoCambiosVariante = Type.Object({
  sku: O(Texto('el SKU', 60)),
  codigoBarras: O(TextoNulo('el código de barras', 50)),
  precioVenta: O(precioVenta),
  activa: O(Booleano('activa')),
});

const orden = NumeroNulo('el orden', 0, 1_000_000, { mensaje: 'El orden debe ser un número entero de 0 o más.' });
/**
 * Shared by a characteristic's initial values, a new value and a value's changes, so an edit here
 * reaches all three. Only valor and codigo are compulsory; the code is what the value adds to a
 * SKU.
 */
const camposValor = {
  valor: Texto('el valor', 60),
  codigo: Texto('el código', 20),
  color: O(TextoNulo('el color', 20)),
  activo: O(Booleano('activo')),
  orden: O(orden),
};

/**
 * Each key is optional, so the schema alone does not make the name compulsory.
 */
export const CuerpoCaracteristica = Type.Object({
  nombre: O(Texto('el nombre', 60)),
  activa: O(Booleano('activa')),
  orden: O(orden),
  valores: O(Lista('los valores iniciales', Type.Object(camposValor), 200)),
});

export const CuerpoValorNuevo = Type.Object(camposValor);
/**
 * Partial loosens valor and codigo as well; the other keys were optional already.
 */
export const CuerpoCambiosValor = Type.Partial(Type.Object(camposValor));
export const CuerpoOrdenIds = Type.Object({ ids: Lista('el orden', Id('el elemento'), 1000) });

/**
 * The message is plain text and not built from max, so a changed limit needs its wording changed
 * by hand.
 */
const limite = (etiqueta: string, mensaje: string, max: number) => O(NumeroNulo(etiqueta, 0, max, { mensaje }));

/**
 * The schema does not link tipoCobro to the prices: POR_COLOR without precioPorColor passes it.
 */
export const CuerpoTecnica = Type.Object({
  nombre: O(Texto('el nombre', 80)),
  tipoCobro: O(Codigo('la forma de cobro', ['POR_AREA', 'POR_COLOR', 'FIJO'])),
  precioBase: limite('el precio base', 'El precio base debe estar entre 0 y 999,999.', 999_999),
  precioPorCm2: limite('el precio por cm²', 'El precio por cm² debe estar entre 0 y 99,999.', 99_999),
  precioPorColor: limite('el precio por color', 'El precio por color debe estar entre 0 y 999,999.', 999_999),
  precioMinimo: limite('el precio mínimo', 'El precio mínimo debe estar entre 0 y 999,999.', 999_999),
  anchoMaxCm: limite('el ancho máximo', 'El ancho máximo debe estar entre 0 y 999,999 cm.', 999_999),
  altoMaxCm: limite('el alto máximo', 'El alto máximo debe estar entre 0 y 999,999 cm.', 999_999),
  coloresMax: limite('los colores máximos', 'Los colores máximos deben ser un entero de 1 a 100.', 100),
  activa: O(Booleano('activa')),
});

/**
 * May be left out but, unlike limite, is not built as nullable.
 */
const consumo = (texto: string) => O(Numero(`el consumo ${texto}`, 0, CONSUMO_MAXIMO));

/**
 * Has a separate text, exceso, for a list that is too long; its 50 repeats the cap by hand.
 */
export const CuerpoMaterialesTecnica = Type.Object({
  materiales: Lista(
    'los materiales',
    Type.Object({
      materialId: Id('el material'),
      consumoPorCm2: consumo('por cm²'),
      consumoPorPieza: consumo('por pieza'),
      consumoPorColor: consumo('por color'),
    }),
    50,
    { mensaje: 'Envía la lista completa de materiales en "materiales".', exceso: 'Una técnica admite hasta 50 materiales.' },
  ),
});

/**
 * Query values arrive as text, so only their length is bounded here. "abc" passes, and turning it
 * into a number is up to the reader of the query.
 */
export const ConsultaPrecioTecnica = Type.Object({
  areaCm2: O(Type.String({ maxLength: 30 })),
  colores: O(Type.String({ maxLength: 30 })),
});

/**
 * The description is the one nullable field, as in the stored Servicio.
 */
export const CuerpoServicio = Type.Object({
  nombre: O(Texto('el nombre', 120)),
  descripcion: O(TextoNulo('la descripción', 500)),
  categoria: O(Texto('la categoría', 20)),
  precio: O(Numero('el precio', 0, 999_999, { mensaje: 'El precio debe estar entre 0 y 999,999.' })),
  duracionMinutos: O(Numero('la duración', 5, 720, { mensaje: 'La duración debe ser de 5 a 720 minutos, sin decimales.' })),
  activo: O(Booleano('activo')),
});

/**
 * The preset is only bounded in length, not checked against a list of codes.
 */
export const CuerpoPlantilla = Type.Object({
  nombre: O(Texto('el nombre', 120)),
  productoId: O(IdNulo('el producto', { mensaje: 'El producto no es válido.' })),
  activa: O(Booleano('activa')),
  preset: O(Type.Union([Type.String({ maxLength: 20 }), Type.Null()], { etiqueta: 'el preset' })),
});

export const CuerpoVistaNueva = Type.Object({ etiqueta: Texto('la etiqueta', 60), clave: Texto('la clave', 40) });

const medida = (etiqueta: string, mensaje: string) => O(NumeroNulo(etiqueta, 0, 999_999, { mensaje }));
/**
 * Percentages, each checked alone: an X of 90 and a width of 50 both pass, though together they
 * reach 140. Positions start at 0 and sizes at 2, hence the min parameter.
 */
const area = (etiqueta: string, mensaje: string, min: number) => O(Numero(etiqueta, min, 100, { mensaje }));

/**
 * clave accepts a value of any type, null included, so its type must be tested before use, while
 * creation asks for text of up to 40 characters.
 */
export const CuerpoCambiosVista = Type.Object({
  etiqueta: O(Texto('la etiqueta', 60)),
  clave: O(Type.Unknown()),
  anchoCm: medida('el ancho real', 'El ancho real debe ser un número de 0 a 999,999 cm.'),
  altoCm: medida('el alto real', 'El alto real debe ser un número de 0 a 999,999 cm.'),
  areaX: area('la X del área', 'La X del área debe ser un número de 0 a 100 %.', 0),
  areaY: area('la Y del área', 'La Y del área debe ser un número de 0 a 100 %.', 0),
  areaAncho: area('el ancho del área', 'El ancho del área debe ser un número de 2 a 100 %.', 2),
  areaAlto: area('el alto del área', 'El alto del área debe ser un número de 2 a 100 %.', 2),
});

/** What the pickers of sales, movements and purchases ask of the variants: a product, a search. */
export const ConsultaOpcionesVariante = Type.Object({
  productoId: Type.Optional(IdConsulta('el producto')),
  q: Type.Optional(Type.String({ maxLength: 100, etiqueta: 'la búsqueda' })),
});
