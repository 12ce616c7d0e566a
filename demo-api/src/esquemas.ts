/**
 * The declared shape of every route's body, query and path, checked by Fastify before the handler
 * runs. A refusal is the API's usual 422 with a Spanish message that names the field: each field
 * schema may carry `etiqueta` ("el precio base") and `mensaje` (the whole refusal).
 */
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';
import { ErrorDemo } from './respuesta.js';

interface ErrorEsquema {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type Nodo = Record<string, unknown>;

const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
const cifra = (n: unknown) => (typeof n === 'number' ? new Intl.NumberFormat('es-MX', { maximumFractionDigits: 4 }).format(n) : String(n));

/** The schemas from the root down to the one a schema path names. */
function camino(raiz: Nodo, ruta: string): Nodo[] {
  const nodos = [raiz];
  let actual: unknown = raiz;
  for (const parte of ruta.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    const clave = parte.replace(/~1/g, '/').replace(/~0/g, '~');
    actual = actual && typeof actual === 'object' ? (actual as Nodo)[clave] : undefined;
    if (actual && typeof actual === 'object' && !Array.isArray(actual)) nodos.push(actual as Nodo);
  }
  return nodos;
}

/** The first of the schemas, deepest first, that carries the option. */
const opcion = (nodos: Nodo[], clave: 'etiqueta' | 'mensaje') =>
  [...nodos].reverse().find((n) => typeof n[clave] === 'string')?.[clave] as string | undefined;

/** "/renglones/0/cantidad" gives the top field and the line number, counted from 1. */
function ubicacion(instancePath: string, extra?: string): { campo: string; renglon: number | null } {
  const partes = instancePath.split('/').filter(Boolean);
  if (extra) partes.push(extra);
  const indice = partes.find((p) => /^\d+$/.test(p));
  return { campo: partes[0] ?? '', renglon: indice === undefined ? null : Number(indice) + 1 };
}

function mensajeDe(raiz: Nodo, error: ErrorEsquema, parte: string): { mensaje: string; campo: string } {
  const nodos = camino(raiz, error.schemaPath);
  if (error.keyword === 'required') {
    const falta = (error.params['requiredProperties'] as string[] | undefined)?.[0] ?? String(error.params['missingProperty'] ?? '');
    const propiedad = (nodos.at(-1)?.['properties'] as Record<string, Nodo> | undefined)?.[falta];
    const { campo, renglon } = ubicacion(error.instancePath, falta);
    const etiqueta = (propiedad?.['etiqueta'] as string | undefined) ?? `«${falta}»`;
    const texto = `Falta capturar: ${etiqueta}.`;
    return { mensaje: renglon ? `Renglón ${renglon}: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}` : texto, campo };
  }
  const { campo, renglon } = ubicacion(error.instancePath);
  if (!campo) {
    const mensaje = parte === 'body' ? 'Envía los datos como un objeto JSON.' : 'La petición no es válida.';
    return { mensaje, campo };
  }
  const propio = opcion(nodos, 'mensaje');
  const etiqueta = opcion(nodos, 'etiqueta') ?? `«${error.instancePath.split('/').filter(Boolean).at(-1)}»`;
  const nodo = nodos.at(-1) ?? {};
  let texto = propio;
  if (!texto) {
    const E = conMayuscula(etiqueta);
    switch (error.keyword) {
      case 'maxLength':
        texto = `${E} no debe exceder ${cifra(error.params['limit'])} caracteres.`;
        break;
      case 'minLength':
        texto = `Falta capturar: ${etiqueta}.`;
        break;
      case 'maxItems':
        texto = `Se admiten hasta ${cifra(error.params['limit'])} en ${etiqueta}.`;
        break;
      case 'minItems':
        texto = `Agrega al menos ${cifra(error.params['limit'])} en ${etiqueta}.`;
        break;
      case 'minimum':
      case 'maximum':
      case 'exclusiveMinimum':
      case 'exclusiveMaximum':
        texto =
          typeof nodo['minimum'] === 'number' && typeof nodo['maximum'] === 'number'
            ? `${E} debe estar entre ${cifra(nodo['minimum'])} y ${cifra(nodo['maximum'])}.`
            : `${E} está fuera de los límites.`;
        break;
      case 'type': {
        const tipo = nodo['type'];
        if (tipo === 'number' || tipo === 'integer') texto = `${E} debe ser un número${tipo === 'integer' ? ' entero' : ''}.`;
        else if (tipo === 'string') texto = `${E} debe ser un texto.`;
        else if (tipo === 'boolean') texto = `${E} debe ser verdadero o falso.`;
        else if (tipo === 'array') texto = `${E} debe ser una lista.`;
        else texto = `${E} no es válido.`;
        break;
      }
      default:
        texto = `${E} no es válido.`;
    }
  }
  return { mensaje: renglon ? `Renglón ${renglon}: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}` : texto, campo };
}

/** The error most worth telling: a union's own summary only when nothing more precise came. */
function principal(errores: ErrorEsquema[]): ErrorEsquema | undefined {
  return errores.find((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf') ?? errores[0];
}

/**
 * TypeBox's checker under Fastify: bodies are taken as sent (a number where a text goes is refused,
 * never turned into one); query and path parameters arrive as text and are read into their types.
 */
export const compilarEsquema: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const verificador = Compile(schema);
  return (valor: unknown) => {
    const leido = httpPart === 'body' ? valor : Value.Convert(schema, valor);
    if (verificador.Check(leido)) return { value: leido };
    const error = principal([...verificador.Errors(leido)] as ErrorEsquema[]);
    const { mensaje, campo } = error
      ? mensajeDe(schema as unknown as Nodo, error, httpPart ?? '')
      : { mensaje: 'La petición no es válida.', campo: '' };
    return { error: new ErrorDemo(422, mensaje, 'VALIDACION', campo ? { campos: [campo] } : undefined) };
  };
};

export function registrarEsquemas(app: FastifyInstance): void {
  app.setValidatorCompiler(compilarEsquema);
}

// Builders of the field schemas the modules declare.

type Opciones = { etiqueta?: string; mensaje?: string };

/** A text of at most `max` characters; `requerido` refuses an empty one. */
export const Texto = (etiqueta: string, max: number, opciones: Opciones & { requerido?: boolean } = {}) =>
  Type.String({ etiqueta, maxLength: max, ...(opciones.requerido ? { minLength: 1 } : {}), ...quitar(opciones, 'requerido') });

/** A text that may be null. */
export const TextoNulo = (etiqueta: string, max: number, opciones: Opciones = {}) =>
  Type.Union([Type.String({ maxLength: max }), Type.Null()], { etiqueta, ...opciones });

/** A number from `min` to `max`, finite (TypeBox refuses infinities and NaN). */
export const Numero = (etiqueta: string, min: number, max: number, opciones: Opciones = {}) =>
  Type.Number({ etiqueta, minimum: min, maximum: max, ...opciones });

export const NumeroNulo = (etiqueta: string, min: number, max: number, opciones: Opciones = {}) =>
  Type.Union([Type.Number({ minimum: min, maximum: max }), Type.Null()], { etiqueta, ...opciones });

export const Entero = (etiqueta: string, min: number, max: number, opciones: Opciones = {}) =>
  Type.Integer({ etiqueta, minimum: min, maximum: max, ...opciones });

export const Booleano = (etiqueta: string) => Type.Boolean({ etiqueta });

/** A record id as the page sends it: a whole number, or its digits as text. */
export const Id = (etiqueta: string, opciones: Opciones = {}) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^[0-9]{1,15}$' })], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: no es un registro válido.`,
    ...opciones,
  });

export const IdNulo = (etiqueta: string, opciones: Opciones = {}) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Null()], {
    etiqueta,
    mensaje: `Revisa ${etiqueta}: no es un registro válido.`,
    ...opciones,
  });

/** One of the listed codes. */
export const Codigo = (etiqueta: string, valores: readonly string[], opciones: Opciones = {}) =>
  Type.Union(
    valores.map((v) => Type.Literal(v)),
    { etiqueta, mensaje: `Elige ${etiqueta} entre ${valores.join(', ')}.`, ...opciones },
  );

export const Lista = <T extends TSchema>(etiqueta: string, elemento: T, max: number, opciones: Opciones = {}) =>
  Type.Array(elemento, { etiqueta, maxItems: max, ...opciones });

/** The `:id` of a route. */
export const ParamId = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el identificador' }) });

function quitar<T extends object, K extends keyof T>(objeto: T, clave: K): Omit<T, K> {
  const { [clave]: _quitado, ...resto } = objeto;
  return resto;
}
