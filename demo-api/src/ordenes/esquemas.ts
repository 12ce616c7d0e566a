/** The declared bodies and queries of work orders. */
import { Type } from 'typebox';
import { Booleano, Codigo, IdNulo, Id, Lista, Numero, NumeroNulo, TextoNulo } from '../esquemas.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { ETIQUETAS_ESTADO_ORDEN, ETIQUETAS_PRIORIDAD } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { EntradaPartida } from '../cotizaciones/esquemas.js';

/**
 * Declares what the work order requests may carry: the filters of the list, the search for staff,
 * and the bodies that create and change an order. The editable fields are written once, in their
 * mandatory form, and a second set is derived from them with each field made optional. Both bodies
 * spread that derived set, so a field added to the first set reaches creation and change alike.
 * Creation then makes the customer and the lines mandatory again.
 */
const O = Type.Optional;
/**
 * Paging values are accepted as text and only their length is bounded: "abc" passes as an offset,
 * so whoever reads it still has to convert and check the number.
 */
const Pagina = {
  offset: O(Type.String({ maxLength: 12 })),
  limit: O(Type.String({ maxLength: 12 })),
  sort: O(Type.String({ maxLength: 60 })),
  order: O(Type.String({ maxLength: 4 })),
  filters: O(Type.String({ maxLength: 5000 })),
  query: O(Type.String({ maxLength: 200 })),
};
/**
 * The pattern checks the shape and not the calendar, so "2026-13-45" passes. The empty string is
 * accepted too, which lets a date filter be sent blank.
 */
const Dia = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), Type.Literal('')], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: usa el formato AAAA-MM-DD.`,
  });
/** A wall-clock moment of the business, "2026-02-20T18:45", or null. */
export const Momento = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2})?$' }), Type.Null()], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: no es una fecha y hora válida.`,
  });

export const ConsultaOrdenes = Type.Object({
  ...Pagina,
  estado: O(Type.Union([Codigo('el estado', Object.keys(ETIQUETAS_ESTADO_ORDEN)), Type.Literal('')])),
  prioridad: O(Type.Union([Codigo('la prioridad', Object.keys(ETIQUETAS_PRIORIDAD)), Type.Literal('')])),
  sucursalId: O(IdNulo('la sucursal')),
  vendedorId: O(IdNulo('el vendedor')),
  clienteId: O(IdNulo('el cliente')),
  compromisoDesde: O(Dia('la fecha compromiso inicial')),
  compromisoHasta: O(Dia('la fecha compromiso final')),
  atrasadas: O(Type.String({ maxLength: 5 })),
});

export const ConsultaPersonal = Type.Object({
  q: O(Type.String({ maxLength: 100, etiqueta: 'la búsqueda' })),
  permiso: O(Type.String({ maxLength: 60, pattern: '^[a-z_]*$', etiqueta: 'el permiso' })),
});

const pesos = (etiqueta: string) => Numero(etiqueta, 0, IMPORTE_MAXIMO);

export const MAX_NOTAS_ORDEN = 2000;
export const MAX_DIRECCION_INSTALACION = 300;

const campos = {
  prioridad: Codigo('la prioridad', Object.keys(ETIQUETAS_PRIORIDAD)),
  fechaCompromiso: Momento('la fecha compromiso'),
  disenadorId: IdNulo('el diseñador'),
  impresorId: IdNulo('el impresor'),
  requiereInstalacion: Booleano('requiere instalación'),
  instalacionDireccion: TextoNulo('la dirección de instalación', MAX_DIRECCION_INSTALACION),
  instalacionFecha: Momento('la fecha de instalación'),
  descuento: pesos('el descuento global'),
  anticipoRequerido: NumeroNulo('el anticipo requerido', 0, IMPORTE_MAXIMO),
  notas: TextoNulo('las notas para el cliente', MAX_NOTAS_ORDEN),
  notasProduccion: TextoNulo('las notas de producción', MAX_NOTAS_ORDEN),
  partidas: Lista('las partidas', EntradaPartida, 500, { mensaje: 'Envía las partidas de la orden.' }),
};

/**
 * Object.fromEntries loses the individual keys and their types; the cast restores them so that the
 * bodies below keep a precise static type.
 */
const opcionales = Object.fromEntries(Object.entries(campos).map(([k, v]) => [k, O(v)])) as {
  [K in keyof typeof campos]: ReturnType<typeof O<(typeof campos)[K]>>;
};

/**
 * The order of the spread matters: `partidas` comes after `opcionales` and replaces its optional
 * version. Placed before it, an order without lines would be accepted.
 */
export const CuerpoOrdenNueva = Type.Object({
  clienteId: Id('el cliente', { faltante: 'Elige el cliente de la orden.' }),
  ...opcionales,
  partidas: campos.partidas,
});

/**
 * A change may send any subset of the fields. For a nullable one such as `fechaCompromiso`, null
 * is a value that was sent, distinct from leaving the key out.
 */
export const CuerpoCambiosOrden = Type.Object({ clienteId: O(Id('el cliente')), ...opcionales });
