/**
 * The declared shape of every route's body, query and path, checked by Fastify before the handler
 * runs. A refusal is the API's usual 422 with a Spanish message that names the field: each field
 * schema may carry `etiqueta` ("el precio base") and `mensaje` (the whole refusal).
 */
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';
import type { Contexto } from './contexto.js';
import { ErrorDemo, prohibido } from './respuesta.js';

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

/** "/renglones/0/cantidad" gives the top field and the line number, counted from 1. */
function ubicacion(instancePath: string, extra?: string): { campo: string; renglon: number | null } {
  const partes = instancePath.split('/').filter(Boolean);
  if (extra) partes.push(extra);
  const indice = partes.find((p) => /^\d+$/.test(p));
  return { campo: partes[0] ?? '', renglon: indice === undefined ? null : Number(indice) + 1 };
}

function valorEn(valor: unknown, instancePath: string): unknown {
  return instancePath
    .split('/')
    .filter(Boolean)
    .reduce<unknown>((v, parte) => (v && typeof v === 'object' ? (v as Nodo)[parte] : undefined), valor);
}

/** "la cantidad" asks for "negativa", "los días" for "deben … negativos". */
function concordancia(etiqueta: string): { debe: string; o: string } {
  const articulo = etiqueta.split(' ')[0]?.toLowerCase();
  if (articulo === 'la') return { debe: 'debe', o: 'a' };
  if (articulo === 'las') return { debe: 'deben', o: 'as' };
  if (articulo === 'los') return { debe: 'deben', o: 'os' };
  return { debe: 'debe', o: 'o' };
}

function mensajeDe(raiz: Nodo, error: ErrorEsquema, parte: string, valor: unknown): { mensaje: string; campo: string } {
  const nodos = camino(raiz, error.schemaPath);
  const enviado = error.instancePath ? valorEn(valor, error.instancePath) : valor;
  // A field sent empty is a field not filled in.
  if (error.keyword !== 'required' && error.instancePath && (enviado === null || enviado === '')) {
    const partes = error.instancePath.split('/').filter(Boolean);
    const clave = partes.pop()!;
    const padre = [...nodos].reverse().find((n) => n['properties'] && (n['properties'] as Nodo)[clave]);
    if (padre)
      return mensajeDe(
        raiz,
        {
          ...error,
          keyword: 'required',
          instancePath: partes.length ? `/${partes.join('/')}` : '',
          params: { requiredProperties: [clave] },
          schemaPath: rutaDe(raiz, padre),
        },
        parte,
        valor,
      );
  }
  if (error.keyword === 'required') {
    const falta = (error.params['requiredProperties'] as string[] | undefined)?.[0] ?? String(error.params['missingProperty'] ?? '');
    const propiedad = (nodos.at(-1)?.['properties'] as Record<string, Nodo> | undefined)?.[falta];
    const { campo, renglon } = ubicacion(error.instancePath, falta);
    const etiqueta = (propiedad?.['etiqueta'] as string | undefined) ?? `«${falta}»`;
    const texto = (propiedad?.['faltante'] as string | undefined) ?? `Falta capturar: ${etiqueta}.`;
    return { mensaje: renglon ? `Renglón ${renglon}: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}` : texto, campo };
  }
  const { campo, renglon } = ubicacion(error.instancePath);
  if (!campo) {
    const mensaje = parte === 'body' ? 'Envía los datos como un objeto JSON.' : 'La petición no es válida.';
    return { mensaje, campo };
  }
  // The deepest schema that names its field speaks for it: a list's message is not its items'.
  const duenno = [...nodos].reverse().find((n) => typeof n['etiqueta'] === 'string' || typeof n['mensaje'] === 'string');
  // Counts and lengths have their own exact words.
  const propio = (['maxItems', 'minItems'].includes(error.keyword) ? duenno?.['exceso'] : duenno?.['mensaje']) as string | undefined;
  const etiqueta = (duenno?.['etiqueta'] as string | undefined) ?? `«${error.instancePath.split('/').filter(Boolean).at(-1)}»`;
  const nodo = nodos.at(-1) ?? {};
  let texto = propio;
  if (!texto) {
    const E = conMayuscula(etiqueta);
    switch (error.keyword) {
      case 'maxLength':
        texto = `${E} no ${concordancia(etiqueta).debe} exceder ${cifra(error.params['limit'])} caracteres.`;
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
      case 'exclusiveMinimum':
        texto =
          nodo['minimum'] === 0
            ? `${E} no ${concordancia(etiqueta).debe === 'deben' ? 'pueden' : 'puede'} ser negativ${concordancia(etiqueta).o}.`
            : `${E} ${concordancia(etiqueta).debe} ser al menos ${cifra(nodo['minimum'])}.`;
        break;
      case 'maximum':
      case 'exclusiveMaximum':
        texto = `${E} no ${concordancia(etiqueta).debe} pasar de ${cifra(nodo['maximum'])}.`;
        break;
      case 'type': {
        const tipo = nodo['type'];
        const { debe } = concordancia(etiqueta);
        if (tipo === 'number' || tipo === 'integer') texto = `${E} ${debe} ser un número${tipo === 'integer' ? ' entero' : ''}.`;
        else if (tipo === 'string') texto = `${E} ${debe} ser un texto.`;
        else if (tipo === 'boolean') texto = `El campo ${etiqueta} debe ser verdadero o falso.`;
        else if (tipo === 'array') texto = `${E} ${debe} ser una lista.`;
        else texto = `${E} no es válido.`;
        break;
      }
      default:
        texto = `${E} no es válido.`;
    }
  }
  return { mensaje: renglon ? `Renglón ${renglon}: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}` : texto, campo };
}

/** The schema path of a schema inside the root. */
function rutaDe(raiz: Nodo, buscado: Nodo): string {
  const buscar = (nodo: unknown, ruta: string): string | null => {
    if (nodo === buscado) return ruta;
    if (!nodo || typeof nodo !== 'object') return null;
    for (const [clave, hijo] of Object.entries(nodo)) {
      const hallada = buscar(hijo, `${ruta}/${clave}`);
      if (hallada !== null) return hallada;
    }
    return null;
  };
  return buscar(raiz, '#') ?? '#';
}

/**
 * The error most worth telling: the first field in the schema's order, as a person reads a form;
 * a union's own summary only when nothing more precise came.
 */
function principal(raiz: Nodo, errores: ErrorEsquema[]): ErrorEsquema | undefined {
  const orden = Object.keys((raiz['properties'] as Nodo | undefined) ?? {});
  const posicion = (e: ErrorEsquema) => {
    const campo = e.instancePath.split('/').filter(Boolean)[0] ?? (e.params['requiredProperties'] as string[] | undefined)?.[0] ?? '';
    const i = orden.indexOf(campo);
    return i === -1 ? orden.length : i;
  };
  const precisos = errores.filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf');
  const candidatos = precisos.length ? precisos : errores;
  return [...candidatos].sort((a, b) => posicion(a) - posicion(b))[0];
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
    const raiz = schema as unknown as Nodo;
    const error = principal(raiz, [...verificador.Errors(leido)] as ErrorEsquema[]);
    const { mensaje, campo } = error ? mensajeDe(raiz, error, httpPart ?? '', leido) : { mensaje: 'La petición no es válida.', campo: '' };
    return { error: new ErrorDemo(422, mensaje, 'VALIDACION', campo ? { campos: [campo] } : undefined) };
  };
};

/**
 * Sets the checker, and checks the right a route declares before its body: a user who may not
 * write learns that first, whatever the body holds.
 */
export function registrarEsquemas(app: FastifyInstance, ctx: Contexto): void {
  app.setValidatorCompiler(compilarEsquema);
  app.addHook('preValidation', async (request) => {
    const permiso = request.routeOptions.config?.permiso;
    if (permiso === undefined) return;
    const usuario = ctx.usuarioNegocio(request);
    const claves = typeof permiso === 'string' ? [permiso] : permiso;
    if (!usuario.esPropietario && !claves.some((clave) => ctx.permisosDe(usuario).includes(clave))) throw prohibido();
  });
}

/** A route's declared parts and the right (any of several) that its caller needs. */
export const declarar = (partes: { body?: TSchema; querystring?: TSchema; params?: TSchema }, permiso: string | readonly string[]) => ({
  schema: partes,
  config: { permiso },
});

declare module 'fastify' {
  interface FastifyContextConfig {
    permiso?: string | readonly string[];
  }
}

// Builders of the field schemas the modules declare.

/** `faltante` answers a field left out, `exceso` a list too long or too short; `mensaje` anything else. */
type Opciones = { etiqueta?: string; mensaje?: string; faltante?: string; exceso?: string };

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
    { etiqueta, mensaje: `${conMayuscula(etiqueta)} debe ser ${enumerar(valores)}.`, ...opciones },
  );

/** A list; its `mensaje` also answers a list left out. */
export const Lista = <T extends TSchema>(etiqueta: string, elemento: T, max: number, opciones: Opciones = {}) =>
  Type.Array(elemento, { etiqueta, maxItems: max, ...opciones, ...(opciones.mensaje ? { faltante: opciones.mensaje } : {}) });

/** An id in a query, which arrives as text: digits or nothing, kept as text for its reader. */
export const IdConsulta = (etiqueta: string) =>
  Type.String({ pattern: '^[0-9]{0,15}$', etiqueta, mensaje: `Revisa ${etiqueta}: no es un registro válido.` });

/** The `:id` of a route. */
export const ParamId = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el identificador' }) });

const enumerar = (valores: readonly string[]) =>
  valores.length > 1 ? `${valores.slice(0, -1).join(', ')} o ${valores.at(-1)}` : (valores[0] ?? '');

function quitar<T extends object, K extends keyof T>(objeto: T, clave: K): Omit<T, K> {
  const { [clave]: _quitado, ...resto } = objeto;
  return resto;
}
