/** The declared body of the totals call: the complete lines of a quotation or work order and its global discount. */
import { Type } from 'typebox';
import { Booleano, Codigo, Entero, Id, IdNulo, Lista, Numero, NumeroNulo, TextoNulo } from '../esquemas.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';

const O = Type.Optional;
const pesos = (etiqueta: string) => Numero(etiqueta, 0, IMPORTE_MAXIMO);
const MEDIDA_MAXIMA_CM = 100_000;

export const TIPOS_PARTIDA = ['PRODUCTO', 'SERVICIO', 'CONCEPTO'] as const;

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

export const CuerpoCalculo = Type.Object({
  partidas: Lista('las partidas', EntradaPartida, 500, { mensaje: 'Envía las partidas del documento.' }),
  descuento: O(pesos('el descuento')),
});
