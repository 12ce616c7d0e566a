/** The declared bodies of quotations: the totals call (complete lines and the global discount), a save and the list's query. */
import { Type } from 'typebox';
import { Booleano, Codigo, Entero, Id, IdNulo, Lista, Numero, NumeroNulo, TextoNulo } from '../esquemas.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { ETIQUETAS_ESTADO_COTIZACION } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { ConsultaPagina, Dia } from '../ventas/esquemas.js';

/**
 * Declares the TypeBox schemas for pricing, saving and listing quotations. EntradaPartida is
 * shared by the totals call and the save, and calculo.ts derives its line type from it, so a
 * change to a line reaches all three. The schemas check fields one by one; what a line needs for
 * its type is decided later, in preciosLinea.
 */
const O = Type.Optional;
const pesos = (etiqueta: string, opciones: { mensaje?: string } = {}) => Numero(etiqueta, 0, IMPORTE_MAXIMO, opciones);
const MEDIDA_MAXIMA_CM = 100_000;

/**
 * preciosLinea branches on CONCEPTO and SERVICIO and prices anything else as a product, so a new
 * type needs its own branch there.
 */
export const TIPOS_PARTIDA = ['PRODUCTO', 'SERVICIO', 'CONCEPTO'] as const;

/**
 * For a product, variantes takes precedence over piezas, and piezas over cantidad. A run of 6 and
 * 4 pieces is priced at the step that 10 reaches. precioUnitario counts only for services and
 * concepts.
 */
export const EntradaPartida = Type.Object({
  id: O(IdNulo('la partida')),
  tipo: Codigo('el tipo de partida', TIPOS_PARTIDA),
  descripcion: O(TextoNulo('la descripción', 500)),
  descuento: O(pesos('el descuento de la partida')),
  notas: O(TextoNulo('las notas', 1000)),
  productoId: O(IdNulo('el producto')),
  prendaDelCliente: O(Booleano('material del cliente')),
  cantidad: O(Numero('la cantidad', 0, CANTIDAD_MAXIMA)),
  anchoCm: O(NumeroNulo('el ancho', 0, MEDIDA_MAXIMA_CM)),
  altoCm: O(NumeroNulo('el alto', 0, MEDIDA_MAXIMA_CM)),
  piezas: O(NumeroNulo('las piezas', 0, CANTIDAD_MAXIMA)),
  varianteId: O(IdNulo('la variante')),
  ojillosCadaCm: O(NumeroNulo('la separación de ojillos', 0, MEDIDA_MAXIMA_CM)),
  variantes: O(
    Lista('la corrida', Type.Object({ varianteId: Id('la variante'), cantidad: Entero('la cantidad', 0, CANTIDAD_MAXIMA) }), 500),
  ),
  servicioId: O(IdNulo('el servicio')),
  precioUnitario: O(pesos('el precio unitario')),
});

/**
 * The order of the lines matters: results carry their index, and a refusal on the first line names
 * "Partida 1" but the field path "partidas.0".
 */
export const CuerpoCalculo = Type.Object({
  partidas: Lista('las partidas', EntradaPartida, 500, { mensaje: 'Envía las partidas del documento.' }),
  descuento: O(pesos('el descuento')),
});

/**
 * Null is a valid answer, printed as "Sin vigencia". The anchors refuse a day followed by a time.
 */
const DiaNulo = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), Type.Null()], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: usa el formato AAAA-MM-DD.`,
  });

/** Create and edit share one body; the rules the schema cannot say are the quotation rules'. */
export const CuerpoCotizacion = Type.Object({
  clienteId: Id('el cliente', { faltante: 'Elige el cliente de la cotización.' }),
  vigenciaHasta: O(DiaNulo('la vigencia')),
  diasEntrega: O(Type.Union([Entero('los días de entrega', 0, 365), Type.Null()], { etiqueta: 'los días de entrega' })),
  descuento: O(pesos('el descuento global', { mensaje: 'El descuento global no puede ser negativo.' })),
  anticipoRequerido: O(NumeroNulo('el anticipo requerido', 0, IMPORTE_MAXIMO, { mensaje: 'El anticipo requerido no puede ser negativo.' })),
  condiciones: O(TextoNulo('las condiciones', 4000, { mensaje: 'Las condiciones admiten hasta 4000 caracteres.' })),
  notas: O(TextoNulo('las notas', 2000, { mensaje: 'Las notas admiten hasta 2000 caracteres.' })),
  partidas: Lista('las partidas', EntradaPartida, 500, { mensaje: 'Envía las partidas de la cotización.' }),
});

/**
 * Spreading the properties keeps paging and filters in one flat object. States come from the label
 * map's keys, so one added there is accepted here too.
 */
export const ConsultaCotizaciones = Type.Object({
  ...ConsultaPagina.properties,
  estado: O(Type.Union([Codigo('el estado', Object.keys(ETIQUETAS_ESTADO_COTIZACION)), Type.Literal('')])),
  clienteId: O(IdNulo('el cliente')),
  desde: O(Dia('la fecha inicial')),
  hasta: O(Dia('la fecha final')),
});
