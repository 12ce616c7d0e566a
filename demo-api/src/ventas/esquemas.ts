/** The declared bodies and queries of sales and cash shifts. */
import { Type } from 'typebox';
import { Codigo, IdNulo, Lista, Numero, NumeroNulo, Texto, TextoNulo } from '../esquemas.js';
import { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import {
  ETIQUETAS_ESTADO_PAGO,
  ETIQUETAS_ESTADO_VENTA,
  ETIQUETAS_ORIGEN_VENTA,
  ETIQUETAS_TIPO_RENGLON,
} from '../../../web/features/ventas/vocabulario/vocabulario.js';
import { MAX_NOTAS_APERTURA, MAX_NOTAS_CIERRE } from '../../../web/features/ventas/caja/limites.js';
import { METODOS_PAGO } from './arqueo.js';

/**
 * Wrapping a schema in this lets its key be absent, but null still passes only when the wrapped
 * schema accepts it, as vencimiento does by adding Type.Null().
 */
const O = Type.Optional;
/**
 * Paging values are declared as text with a length cap and nothing more, so "abc" passes as an
 * offset. Code that reads them has to convert them and settle their range itself.
 */
const Pagina = {
  offset: O(Type.String({ maxLength: 12 })),
  limit: O(Type.String({ maxLength: 12 })),
  sort: O(Type.String({ maxLength: 60 })),
  order: O(Type.String({ maxLength: 4 })),
  filters: O(Type.String({ maxLength: 5000 })),
  query: O(Type.String({ maxLength: 200 })),
};
/** A day as the page's filters send it, or the empty text of a cleared field. */
export const Dia = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), Type.Literal('')], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: usa el formato AAAA-MM-DD.`,
  });

/**
 * The accepted codes are the keys of the label tables, so a state added there is accepted here
 * too. The empty literal beside each code admits a cleared filter. Dates are checked for shape
 * only: "2025-02-31" matches the pattern of Dia.
 */
export const ConsultaVentas = Type.Object({
  ...Pagina,
  estado: O(Type.Union([Codigo('el estado', Object.keys(ETIQUETAS_ESTADO_VENTA)), Type.Literal('')])),
  origen: O(Type.Union([Codigo('el origen', Object.keys(ETIQUETAS_ORIGEN_VENTA)), Type.Literal('')])),
  clienteId: O(IdNulo('el cliente')),
  desde: O(Dia('la fecha inicial')),
  hasta: O(Dia('la fecha final')),
  conSaldo: O(Type.String({ maxLength: 5 })),
});

export const ConsultaPagina = Type.Object(Pagina);

/**
 * The payment methods come from the same list as the payment bodies below, so a method that can be
 * recorded can also be filtered.
 */
export const ConsultaPagos = Type.Object({
  ...Pagina,
  metodo: O(Type.Union([Codigo('la forma de pago', METODOS_PAGO), Type.Literal('')])),
  estado: O(Type.Union([Codigo('el estado', Object.keys(ETIQUETAS_ESTADO_PAGO)), Type.Literal('')])),
  desde: O(Dia('la fecha inicial')),
  hasta: O(Dia('la fecha final')),
});

export const ConsultaArticulos = Type.Object({ q: O(Type.String({ maxLength: 100, etiqueta: 'la búsqueda' })) });

/**
 * Amounts travel in pesos, so the minimum of 0.01 is one centavo; recibido may also be zero or
 * null.
 */
export const CuerpoPagoSaldo = Type.Object({
  metodo: Codigo('la forma de pago', METODOS_PAGO, { faltante: 'Elige la forma de pago.' }),
  monto: Numero('el monto', 0.01, IMPORTE_MAXIMO, { mensaje: 'El monto debe ser mayor que cero.' }),
  referencia: O(TextoNulo('la referencia', 100)),
  recibido: O(NumeroNulo('lo recibido', 0, IMPORTE_MAXIMO)),
});

export const CuerpoApertura = Type.Object({
  fondoInicial: Numero('el fondo inicial', 0, IMPORTE_MAXIMO, { faltante: 'Escribe el fondo inicial (puede ser cero).' }),
  notas: O(TextoNulo('las notas', MAX_NOTAS_APERTURA)),
});

/**
 * The keys of desglose are plain text, not codes checked against METODOS_PAGO, and the schema does
 * not compare their sum with totalContado.
 */
export const CuerpoCierre = Type.Object({
  totalContado: Numero('el total contado', 0, IMPORTE_MAXIMO),
  desglose: Type.Record(Type.String({ maxLength: 30 }), Type.Number({ minimum: 0, maximum: IMPORTE_MAXIMO }), {
    etiqueta: 'el desglose',
    mensaje: 'Revisa el desglose: cada forma de pago lleva un importe de cero o más.',
  }),
  notas: O(TextoNulo('las notas', MAX_NOTAS_CIERRE)),
});

export const MAX_MOTIVO_CANCELACION = 300;

export const CuerpoCancelacion = Type.Object({
  motivo: Texto('el motivo', MAX_MOTIVO_CANCELACION, { requerido: true, faltante: 'Indica el motivo de la cancelación.' }),
});

/**
 * Both caps bound the work of one request: each line costs catalogue lookups and perhaps a stock
 * exit, and each payment scans the stored payments for its folio.
 */
export const MAX_RENGLONES_VENTA = 200;
export const MAX_PAGOS_VENTA = 20;

/**
 * Shared by the lines and the whole sale. Both discount fields may arrive together; descuentoDe in
 * nueva.ts then lets a percentage above zero win.
 */
const PorcentajeDescuento = NumeroNulo('el descuento en porcentaje', 0, 100, {
  mensaje: 'Un descuento en porcentaje debe estar entre 0 y 100 %.',
});
const ImporteDescuento = NumeroNulo('el descuento', 0, IMPORTE_MAXIMO);

/**
 * Both ids are optional whatever the tipo, because the schema does not tie them together:
 * articuloDe demands the id that fits the tipo. It reads precioUnitario only for a concept, since
 * products and services take the catalogue's price.
 */
const RenglonVentaNuevo = Type.Object({
  tipo: Codigo('el tipo de renglón', Object.keys(ETIQUETAS_TIPO_RENGLON)),
  varianteId: O(IdNulo('el producto')),
  servicioId: O(IdNulo('el servicio')),
  descripcion: O(TextoNulo('la descripción', 200)),
  cantidad: Numero('la cantidad', CANTIDAD_MINIMA, CANTIDAD_MAXIMA, { mensaje: 'Las cantidades deben ser mayores que cero.' }),
  precioUnitario: O(NumeroNulo('el precio', 0, IMPORTE_MAXIMO)),
  descuentoPorcentaje: O(PorcentajeDescuento),
  descuento: O(ImporteDescuento),
});

const PagoVentaNuevo = Type.Object({
  metodo: Codigo('la forma de pago', METODOS_PAGO, { faltante: 'Elige la forma de pago.' }),
  monto: Numero('el monto', 0.01, IMPORTE_MAXIMO, { mensaje: 'Cada pago debe ser mayor que cero.' }),
  referencia: O(TextoNulo('la referencia', 100)),
  recibido: O(NumeroNulo('lo recibido', 0, IMPORTE_MAXIMO)),
});

/**
 * Leaving out pagos makes a sale on credit, which registrarVenta accepts only with a customer. A
 * vencimiento that is absent, null or empty ends up stored as null, and any other text still has
 * to pass diaValido there.
 */
export const CuerpoVentaNueva = Type.Object({
  clienteId: O(IdNulo('el cliente')),
  origen: O(Codigo('el origen', ['MOSTRADOR'])),
  renglones: Lista('los renglones', RenglonVentaNuevo, MAX_RENGLONES_VENTA, { mensaje: 'Agrega al menos un artículo a la venta.' }),
  descuentoPorcentaje: O(PorcentajeDescuento),
  descuento: O(ImporteDescuento),
  pagos: O(Lista('los pagos', PagoVentaNuevo, MAX_PAGOS_VENTA)),
  notas: O(TextoNulo('las notas', 500)),
  vencimiento: O(Type.Union([Dia('el vencimiento'), Type.Null()])),
});
