/** The declared bodies and queries of finance movements and categories. */
import { Type } from 'typebox';
import { Booleano, Codigo, IdNulo, Numero, Texto, TextoNulo } from '../esquemas.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import {
  MAX_CONCEPTO,
  MAX_NOMBRE_CATEGORIA,
  MAX_NOTAS,
  MAX_REFERENCIA,
  MONTO_MINIMO,
} from '../../../web/features/finanzas/compartido/limites.js';
import { ETIQUETAS_TIPO_MOVIMIENTO } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import { METODOS_PAGO } from '../ventas/arqueo.js';

const O = Type.Optional;
/**
 * The accepted types are the keys of the label map the web app uses, so a type added there passes
 * these schemas without a change here.
 */
const TIPOS = Object.keys(ETIQUETAS_TIPO_MOVIMIENTO);
const Tipo = Codigo('el tipo', TIPOS, { faltante: 'Elige si es ingreso o egreso.' });
/**
 * Checks the shape of a day, not the calendar: "2026-02-31" matches the pattern, while "2026-2-3"
 * does not. The empty string is let through so that a date filter left blank is not an error.
 */
const Dia = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), Type.Literal('')], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: usa el formato AAAA-MM-DD.`,
  });

/**
 * Paging values are held as bounded text, and nothing here proves that they are numbers: an
 * `offset` of "abc" passes. Whoever reads them has to convert and check them.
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
 * Shared by the summary and the list, so both take the same period and branch. The order of the
 * two days is not checked here; with `hasta` before `desde`, `diasDelPeriodo` yields no days to
 * fill the series.
 */
const Periodo = {
  desde: O(Dia('la fecha inicial')),
  hasta: O(Dia('la fecha final')),
  sucursalId: O(IdNulo('la sucursal')),
};

export const ConsultaResumen = Type.Object(Periodo);

export const ConsultaMovimientos = Type.Object({
  ...Pagina,
  ...Periodo,
  tipo: O(Type.Union([Tipo, Type.Literal('')])),
  categoriaId: O(IdNulo('la categoría')),
  metodoPago: O(Type.Union([Codigo('el método de pago', METODOS_PAGO), Type.Literal('')])),
});

export const ConsultaOpcionesCategoria = Type.Object({ tipo: O(Type.Union([Tipo, Type.Literal('')])) });

/**
 * `fecha` is a wall-clock time without seconds or zone, such as "2026-03-05T14:30". That is the
 * form `instanteDe` needs, since it appends ":00Z" before working out the zone's offset; text that
 * already had seconds would not parse there.
 */
export const CuerpoMovimiento = Type.Object({
  tipo: Tipo,
  categoriaId: IdNulo('la categoría'),
  proveedorId: IdNulo('el proveedor'),
  fecha: Type.String({
    pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}$',
    etiqueta: 'la fecha',
    mensaje: 'Revisa la fecha: usa el formato AAAA-MM-DDTHH:MM.',
    faltante: 'Falta capturar: la fecha.',
  }),
  concepto: Texto('el concepto', MAX_CONCEPTO, { requerido: true }),
  monto: Numero('el importe', MONTO_MINIMO, IMPORTE_MAXIMO, { mensaje: 'El importe debe ser mayor que cero.' }),
  metodoPago: Codigo('el método de pago', METODOS_PAGO, { faltante: 'Elige el método de pago.' }),
  referencia: TextoNulo('la referencia', MAX_REFERENCIA),
  notas: TextoNulo('las notas', MAX_NOTAS),
});

export const CuerpoCategoriaNueva = Type.Object({
  nombre: Texto('el nombre', MAX_NOMBRE_CATEGORIA, { requerido: true }),
  tipo: Tipo,
});

/**
 * With each field optional, a body may carry `activo` alone to switch a category on or off. A name
 * that is sent meets the same limits as on creation.
 */
export const CuerpoCambiosCategoria = Type.Object({
  nombre: O(Texto('el nombre', MAX_NOMBRE_CATEGORIA, { requerido: true })),
  tipo: O(Tipo),
  activo: O(Booleano('activa')),
});
