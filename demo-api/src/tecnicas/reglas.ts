/** Decoration techniques: the stored record, the checks of its writes and the record as the page reads it. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { catalogo } from '../catalogo/modelo.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';

/**
 * The type below and the check in `leerTecnica` both derive from this list. The refusal message
 * there spells the values out by hand, so a new kind of charge must be added to that text too.
 */
export const TIPOS_COBRO = ['POR_AREA', 'POR_COLOR', 'FIJO'] as const;
export type TipoCobro = (typeof TIPOS_COBRO)[number];

export const MAX_MATERIALES_TECNICA = 50;

/**
 * `leerMateriales` keeps the three rates at 6 decimals and stores a missing one as 0, so none of
 * them is ever null in a list it returns.
 */
export interface MaterialTecnica {
  materialId: number;
  consumoPorCm2: number;
  consumoPorPieza: number;
  consumoPorColor: number;
}

/**
 * A null in one of the three `Max` fields means no limit, whereas prices are never null: a missing
 * price is stored as 0.
 */
export interface Tecnica extends Registro {
  tenantId: number;
  nombre: string;
  tipoCobro: TipoCobro;
  precioBase: number;
  precioPorCm2: number;
  precioPorColor: number;
  precioMinimo: number;
  anchoMaxCm: number | null;
  altoMaxCm: number | null;
  coloresMax: number | null;
  activa: boolean;
  materiales: MaterialTecnica[];
}

export const COLECCION_TECNICAS = 'tecnicas';

export const tecnicas = (ctx: Contexto) => ctx.datos.coleccion<Tecnica>(COLECCION_TECNICAS);

/**
 * Shifts the decimals, rounds and shifts back: 0.01567 at 4 decimals goes through 156.7 and 157 to
 * 0.0157.
 */
const redondear = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;
/**
 * Tells "not sent" from "sent as null", which a plain read cannot. On an edit, `anchoMaxCm: null`
 * clears the limit, while leaving the key out keeps it. Calling through the prototype also works
 * when the body itself has a key named `hasOwnProperty`.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/**
 * Nothing is converted: the string "5" is refused, and so are NaN and Infinity. Both bounds are
 * inclusive.
 */
function numero(valor: unknown, campo: string, mensaje: string, min: number, max: number): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < min || valor > max) throw invalido(mensaje, { campos: [campo] });
  return valor;
}

/** An empty limit (null or missing) is no limit. */
function limite(valor: unknown, campo: string, mensaje: string, min: number, max: number, decimales: number): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  // The range is tested before rounding, so with a minimum of 0 a value of -0.001 is refused
  // instead of being rounded to 0.
  return redondear(numero(valor, campo, mensaje, min, max), decimales);
}

type Campos = Omit<Tecnica, 'id' | 'tenantId' | 'materiales'>;

/** Every field a write may carry, each checked; on an edit, what is not sent stays as it was. */
export function leerTecnica(cuerpo: Record<string, unknown>, actual?: Tecnica): Campos {
  const campos: Partial<Campos> = {};
  // Without `actual` this is a creation and every block runs; with it, only the blocks whose field
  // was sent. The `!` holds because a required text makes `leerTexto` throw rather than return
  // null.
  if (!actual || hay(cuerpo, 'nombre')) campos.nombre = leerTexto(cuerpo, 'nombre', 'el nombre', 80, true)!;
  if (!actual || hay(cuerpo, 'tipoCobro')) {
    // `find` returns the list's own member, so the result is already typed as a TipoCobro; a value
    // of another type simply matches nothing.
    const tipo = TIPOS_COBRO.find((t) => t === cuerpo['tipoCobro']);
    if (!tipo) throw invalido('La forma de cobro debe ser POR_AREA, POR_COLOR o FIJO.', { campos: ['tipoCobro'] });
    campos.tipoCobro = tipo;
  }
  // Each row is field, message, maximum and decimals. The price per cm² keeps 4 decimals because
  // its amounts are small: at 2, a price of 0.0125 would be stored as 0.01.
  const precios: [string, string, number, number][] = [
    ['precioBase', 'El precio base debe estar entre 0 y 999,999.', 999999, 2],
    ['precioPorCm2', 'El precio por cm² debe estar entre 0 y 99,999.', 99999, 4],
    ['precioPorColor', 'El precio por color debe estar entre 0 y 999,999.', 999999, 2],
    ['precioMinimo', 'El precio mínimo debe estar entre 0 y 999,999.', 999999, 2],
  ];
  for (const [campo, mensaje, max, decimales] of precios) {
    if (actual && !hay(cuerpo, campo)) continue;
    // A null price becomes 0, on an edit too. An empty string is not replaced and is refused by
    // `numero`.
    const valor = cuerpo[campo] ?? 0;
    (campos as Record<string, unknown>)[campo] = redondear(numero(valor, campo, mensaje, 0, max), decimales);
  }
  if (!actual || hay(cuerpo, 'anchoMaxCm')) {
    campos.anchoMaxCm = limite(cuerpo['anchoMaxCm'], 'anchoMaxCm', 'El ancho máximo debe estar entre 0 y 999,999 cm.', 0, 999999, 2);
  }
  if (!actual || hay(cuerpo, 'altoMaxCm')) {
    campos.altoMaxCm = limite(cuerpo['altoMaxCm'], 'altoMaxCm', 'El alto máximo debe estar entre 0 y 999,999 cm.', 0, 999999, 2);
  }
  if (!actual || hay(cuerpo, 'coloresMax')) {
    const colores = limite(cuerpo['coloresMax'], 'coloresMax', 'Los colores máximos deben ser un entero de 1 a 100.', 1, 100, 2);
    // `limite` checks only the range, so whole numbers need their own test: 3.5 lies between 1 and
    // 100 and is refused here.
    if (colores !== null && !Number.isInteger(colores)) {
      throw invalido('Los colores máximos deben ser un entero de 1 a 100.', { campos: ['coloresMax'] });
    }
    campos.coloresMax = colores;
  }
  if (!actual || hay(cuerpo, 'activa')) {
    const activa = cuerpo['activa'] ?? true;
    if (typeof activa !== 'boolean') throw invalido('El campo activa debe ser verdadero o falso.', { campos: ['activa'] });
    campos.activa = activa;
  }
  // The sent fields come last, so they win over the stored ones. On an edit the object also
  // carries the id, tenantId and materials of `actual`, although the type Campos does not show
  // them.
  return { ...(actual ?? {}), ...campos } as Campos;
}

const CONSUMOS = [
  ['consumoPorCm2', 'por cm²'],
  ['consumoPorPieza', 'por pieza'],
  ['consumoPorColor', 'por color'],
] as const;

/** The whole list of a technique's materials: each a material of the business, once, with consumptions of at least 0. */
export function leerMateriales(
  ctx: Contexto,
  tenantId: number,
  cuerpo: Record<string, unknown>,
  actuales: MaterialTecnica[],
): MaterialTecnica[] {
  const lista = cuerpo['materiales'];
  // The `!e` test is needed because `typeof null` is also 'object', and reading a field of a null
  // row would throw.
  if (!Array.isArray(lista) || lista.some((e) => !e || typeof e !== 'object')) {
    throw invalido('Envía la lista completa de materiales en "materiales".', { campos: ['materiales'] });
  }
  if (lista.length > MAX_MATERIALES_TECNICA) {
    throw invalido(`Una técnica admite hasta ${MAX_MATERIALES_TECNICA} materiales.`, { campos: ['materiales'] });
  }
  // Taken from the list before this write, so a material deactivated after it was assigned does
  // not block saving the technique again.
  const asignados = new Set(actuales.map((m) => m.materialId));
  const vistos = new Set<number>();
  return (lista as Record<string, unknown>[]).map((entrada, i) => {
    const fila = `Fila ${i + 1}`;
    // The sent id is converted, so "7" and 7 name the same material. From here on the stored
    // `material.id` is what gets compared and saved.
    const material = catalogo(ctx).materiales.buscar(Number(entrada['materialId']));
    // A material of another business gets the same message as one that does not exist, so the
    // answer does not reveal that the id is in use elsewhere.
    if (!material || material.tenantId !== tenantId) throw invalido(`${fila}: el material no existe.`, { campos: ['materiales'] });
    // An inactive material stays only where it was already assigned.
    if (!material.activo && !asignados.has(material.id)) {
      throw invalido(`${fila}: el material ${material.nombre} está inactivo.`, { campos: ['materiales'] });
    }
    if (vistos.has(material.id)) throw invalido('Hay materiales repetidos: deja cada material una sola vez.', { campos: ['materiales'] });
    vistos.add(material.id);
    const consumos = Object.fromEntries(
      CONSUMOS.map(([campo, texto]) => {
        const valor = entrada[campo] ?? 0;
        const mensaje = `${fila}: el consumo ${texto} debe ser un número mayor o igual a 0.`;
        // The field reported is the whole list; the row and the consumption are named only in the
        // message. The upper bound is there because `numero` requires one.
        return [campo, redondear(numero(valor, 'materiales', mensaje, 0, Number.MAX_SAFE_INTEGER), 6)];
      }),
    ) as Omit<MaterialTecnica, 'materialId'>;
    return { materialId: material.id, ...consumos };
  });
}

/** The record with its materials named, as every route answers it. */
export function mostrarTecnica(ctx: Contexto, t: Tecnica) {
  // The tenantId is taken out so that it never reaches the answer, and the materials so that the
  // named ones can replace them.
  const { tenantId: _t, materiales, ...resto } = t;
  return {
    ...resto,
    materiales: materiales.map((m) => {
      const material = catalogo(ctx).materiales.buscar(m.materialId);
      // A material that is no longer found gives an empty name and a null unit, so the technique
      // can still be shown.
      return { ...m, materialNombre: material?.nombre ?? '', unidad: material?.unidad ?? null };
    }),
  };
}

/** A size or count of the price query: missing is 0; anything but a number of at least 0 is refused. */
export function leerMedida(valor: unknown, campo: string, mensaje: string): number {
  if (valor === undefined || valor === '') return 0;
  // Only text is converted; a value that is already a number, or a repeated parameter read as an
  // array, becomes NaN and is refused. Text of blanks alone trims to nothing and converts to 0,
  // the same as a missing value.
  const n = typeof valor === 'string' ? Number(valor.trim()) : Number.NaN;
  if (!Number.isFinite(n) || n < 0) throw invalido(mensaje, { campos: [campo] });
  return n;
}
