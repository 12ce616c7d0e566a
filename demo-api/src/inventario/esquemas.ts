/** The declared bodies of the stock writes: minimum and location, manual movements and transfers. */
import { Type } from 'typebox';
import { Codigo, Id, IdConsulta, Lista, Numero, NumeroNulo, TextoNulo } from '../esquemas.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { TIPOS_MANUALES } from './movimientos.js';
import { ConsultaPagina } from '../ventas/esquemas.js';

const O = Type.Optional;
// Below zero is the reader's to word: a count and an exit say it differently.
const cantidad = () => Numero('la cantidad', -CANTIDAD_MAXIMA, CANTIDAD_MAXIMA);

/**
 * `sucursalId` has to be present, yet null and the empty string are valid values;
 * `sucursalConsultada` reads both as no branch asked for and falls back to the user's active
 * branch, then the main one. The minimum and maximum may be missing, null or empty, and are not
 * compared with each other here.
 */
export const CuerpoExistencia = Type.Object({
  sucursalId: Type.Union([Id('la sucursal'), Type.Null(), Type.Literal('')], {
    etiqueta: 'la sucursal',
    faltante: 'Falta capturar: la sucursal.',
  }),
  minimo: O(Type.Union([NumeroNulo('el mínimo', 0, CANTIDAD_MAXIMA), Type.Literal('')], { etiqueta: 'el mínimo' })),
  maximo: O(Type.Union([NumeroNulo('el máximo', 0, CANTIDAD_MAXIMA), Type.Literal('')], { etiqueta: 'el máximo' })),
  ubicacion: O(TextoNulo('la ubicación', 60)),
});

/**
 * The meaning of `cantidad` depends on `tipo`. In `registrarMovimiento`, with 10 in stock, an
 * AJUSTE of 7 leaves 7 because it is a count, while a SALIDA of 7 leaves 3. A null cost on an
 * entry records the variant's average and leaves that average unchanged.
 */
export const CuerpoMovimiento = Type.Object({
  varianteId: Id('la variante'),
  tipo: Codigo('el tipo de movimiento', TIPOS_MANUALES, { mensaje: 'El tipo de movimiento debe ser entrada, salida, ajuste o merma.' }),
  cantidad: cantidad(),
  costoUnitario: O(NumeroNulo('el costo unitario', 0, IMPORTE_MAXIMO)),
  motivo: O(TextoNulo('el motivo', 200)),
});

/**
 * The lines come as a list, but `registrarTraspaso` moves a single variant, so the list is capped
 * at one and both messages say the same.
 */
export const CuerpoTraspaso = Type.Object({
  sucursalOrigenId: Id('la sucursal de origen'),
  sucursalDestinoId: Id('la sucursal de destino'),
  renglones: Lista('los renglones', Type.Object({ varianteId: Id('la variante'), cantidad: cantidad() }), 1, {
    mensaje: 'El traspaso lleva exactamente un renglón.',
    exceso: 'El traspaso lleva exactamente un renglón.',
  }),
  motivo: O(TextoNulo('el motivo', 200)),
});

const sucursal = { sucursalId: O(IdConsulta('la sucursal')) };

export const ConsultaSucursal = Type.Object(sucursal);

/**
 * The fields are spread from `properties` because `ConsultaPagina` is itself a schema; spreading
 * it directly would mix its own keywords in among the fields.
 */
export const ConsultaExistencias = Type.Object({
  ...ConsultaPagina.properties,
  ...sucursal,
  productoId: O(IdConsulta('el producto')),
  valores: O(Type.String({ maxLength: 200, etiqueta: 'los valores' })),
});

export const ConsultaMovimientos = Type.Object({ ...ConsultaPagina.properties, ...sucursal, varianteId: O(IdConsulta('la variante')) });

export const ConsultaTraspasos = Type.Object({ ...ConsultaPagina.properties, ...sucursal });

/**
 * A path parameter arrives as text. Fifteen digits at most keeps the number below JavaScript's
 * largest safe integer, which has sixteen, so converting it loses nothing.
 */
export const ParamVariante = Type.Object({
  varianteId: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'la variante', mensaje: 'Revisa la variante: no es un registro válido.' }),
});
