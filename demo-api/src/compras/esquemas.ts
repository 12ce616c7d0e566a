/** The declared bodies of suppliers, purchase orders and goods receptions. */
import { Type } from 'typebox';
import { Booleano, IdConsulta, IdNulo, Lista, Numero, Texto, TextoNulo } from '../esquemas.js';
import { ConsultaPagina } from '../ventas/esquemas.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { MAX_RENGLONES } from './cuerpo.js';

const O = Type.Optional;

/**
 * Declared without the optional wrapper, because the create and edit bodies below each decide what
 * may be missing.
 */
const camposProveedor = {
  nombre: Texto('el nombre comercial', 150),
  razonSocial: TextoNulo('la razón social', 200),
  rfc: TextoNulo('el RFC', 50),
  contacto: TextoNulo('la persona de contacto', 120),
  telefono: TextoNulo('el teléfono', 21),
  email: TextoNulo('el correo', 150),
  direccion: TextoNulo('la dirección', 300),
  notas: TextoNulo('las notas', 500),
  diasCredito: Type.Union([Type.Integer({ minimum: 0, maximum: 365 }), Type.Null()], {
    etiqueta: 'los días de crédito',
    mensaje: 'Los días de crédito deben ser un número entero entre 0 y 365.',
  }),
  activo: Booleano('activo'),
};

/**
 * Wraps every field as optional and then puts the plain nombre back. It must come after the
 * spread, or the optional version would replace it and a supplier could be created without a name.
 */
export const CuerpoProveedorNuevo = Type.Object({
  ...Object.fromEntries(Object.entries(camposProveedor).map(([k, v]) => [k, O(v)])),
  nombre: camposProveedor.nombre,
});
/**
 * For an edit any field may be missing, nombre included.
 */
export const CuerpoCambiosProveedor = Type.Partial(Type.Object(camposProveedor));

/**
 * Both ids are optional because the rule that exactly one is given lives in leerRenglon. So does
 * the real lower bound of cantidad: the 0 allowed here is refused there.
 */
const renglon = Type.Object({
  varianteId: O(IdNulo('la variante')),
  materialId: O(IdNulo('el material')),
  cantidad: Numero('la cantidad', 0, CANTIDAD_MAXIMA, { mensaje: 'La cantidad debe estar entre 0.001 y 1,000,000.' }),
  costoUnitario: Numero('el costo unitario', 0, IMPORTE_MAXIMO),
});

/**
 * Orders and receptions share the line shape and the cap but each brings its own message.
 */
const renglones = (mensaje: string) => Lista('los renglones', renglon, MAX_RENGLONES, { mensaje });

export const CuerpoOrden = Type.Object({
  proveedorId: IdNulo('el proveedor', { faltante: 'Falta capturar: el proveedor.' }),
  fecha: Texto('la fecha', 10, { mensaje: 'La fecha de la orden no es válida.' }),
  notas: O(TextoNulo('las notas', 500)),
  renglones: renglones('Agrega al menos un artículo a la orden.'),
});

/**
 * estado is declared as short text; this schema does not limit it to the known states.
 */
export const CuerpoEstadoOrden = Type.Object({
  estado: Texto('el estado', 30, { mensaje: 'El estado de la orden no es válido.' }),
  motivo: O(TextoNulo('el motivo', 300)),
});

/**
 * Neither the order nor the supplier is required here, since leerRecepcion takes the supplier from
 * the order and asks for one only when there is no order.
 */
export const CuerpoRecepcion = Type.Object({
  ordenCompraId: O(IdNulo('la orden de compra')),
  proveedorId: O(IdNulo('el proveedor')),
  fecha: Texto('la fecha', 10, { mensaje: 'La fecha de recepción no es válida.' }),
  factura: O(TextoNulo('la factura', 80)),
  notas: O(TextoNulo('las notas', 500)),
  metodoPago: Texto('la forma de pago', 30, { mensaje: 'La forma de pago no es válida.' }),
  renglones: renglones('Agrega al menos un artículo recibido.'),
});

/**
 * The reason travels in the query, not in a body, and may be left out.
 */
export const ConsultaCancelacion = Type.Object({ motivo: O(Type.String({ etiqueta: 'el motivo', maxLength: 1000 })) });

/**
 * Adds the two filters to the common paging parameters by copying their properties into a new
 * object.
 */
export const ConsultaCompras = Type.Object({
  ...ConsultaPagina.properties,
  estado: Type.Optional(Type.String({ maxLength: 30, etiqueta: 'el estado' })),
  proveedorId: Type.Optional(IdConsulta('el proveedor')),
});
