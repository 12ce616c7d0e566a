/*
 * Runs the schema builders and the validator compiler through a real Fastify instance, with
 * requests injected instead of sent over a port. One POST route takes a body covering the text,
 * number, id and list builders, and one GET route covers path and query conversion. Refused
 * requests must come back as a 422 with the exact Spanish message and field, and must not reach
 * the handler. The POST handler leaves the body it got in a shared variable, which the tests read
 * to see what passed validation.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Entero, Id, Lista, Numero, NumeroNulo, Texto, TextoNulo, registrarEsquemas } from './esquemas.js';
import type { Contexto } from './contexto.js';
import { ErrorDemo, enviarError } from './respuesta.js';

const app = Fastify();
let recibido: unknown;

beforeAll(async () => {
  // An empty context is enough because the permission hook returns before touching it when a route
  // declares no permiso, as with both routes here. A route with a permiso would need a real
  // usuarioNegocio.
  registrarEsquemas(app, {} as Contexto);
  // The compiler hands its refusal back as an ErrorDemo, which is answered in the API's format.
  // Anything else becomes a bare 500, so an unexpected failure cannot pass for a refusal.
  app.setErrorHandler((error, _request, reply) => (error instanceof ErrorDemo ? enviarError(reply, error) : reply.status(500).send()));
  // Key order matters when several fields fail, since the error reported is that of the earliest
  // property. Only minimo has its own mensaje; the other fields show the generated wording.
  const cuerpo = Type.Object({
    nombre: Texto('el nombre', 10, { requerido: true }),
    notas: Type.Optional(TextoNulo('las notas', 20)),
    precio: Numero('el precio', 0, 1000),
    minimo: Type.Optional(NumeroNulo('el mínimo', 0, 50, { mensaje: 'El mínimo debe estar entre 0 y 50 piezas.' })),
    renglones: Type.Optional(
      Lista('los renglones', Type.Object({ varianteId: Id('la variante'), cantidad: Entero('la cantidad', 1, 99) }), 3),
    ),
  });
  app.post('/x', { schema: { body: cuerpo } }, async (request) => {
    recibido = request.body;
    return { ok: true };
  });
  app.get(
    '/x/:id',
    {
      schema: {
        params: Type.Object({ id: Entero('el número', 1, 999) }),
        querystring: Type.Object({ n: Type.Optional(Numero('n', 0, 5)) }),
      },
    },
    async (request) => ({
      params: request.params,
      query: request.query,
    }),
  );
  await app.ready();
});
afterAll(() => app.close());

/**
 * The smallest body the schema accepts. Most cases spread it and spoil one field, so the expected
 * message can only come from that field.
 */
const valido = { nombre: 'Taza', precio: 10 };

describe('declared schemas', () => {
  // Line numbers in the messages count from 1: the fraction sits at /renglones/1/cantidad, so it
  // is reported as "Renglón 2", while the field named stays the top one, renglones. The empty
  // nombre breaks minLength but is reworded as a missing field, hence the same message as the
  // absent key.
  it.each([
    ['a missing key', { precio: 1 }, 'Falta capturar: el nombre.', 'nombre'],
    ['an empty required text', { ...valido, nombre: '' }, 'Falta capturar: el nombre.', 'nombre'],
    ['a number for a text', { ...valido, nombre: 123 }, 'El nombre debe ser un texto.', 'nombre'],
    ['an object for a nullable text', { ...valido, notas: {} }, 'Las notas deben ser un texto.', 'notas'],
    ['a text too long', { ...valido, nombre: 'x'.repeat(100_000) }, 'El nombre no debe exceder 10 caracteres.', 'nombre'],
    ['a boolean for a number', { ...valido, precio: true }, 'El precio debe ser un número.', 'precio'],
    ['a list for a number', { ...valido, precio: [1] }, 'El precio debe ser un número.', 'precio'],
    ['NaN as text', { ...valido, precio: 'NaN' }, 'El precio debe ser un número.', 'precio'],
    ['a huge number', { ...valido, precio: 1e308 }, 'El precio no debe pasar de 1,000.', 'precio'],
    ['a negative number', { ...valido, precio: -0.01 }, 'El precio no puede ser negativo.', 'precio'],
    ['the field message where one is given', { ...valido, minimo: 51 }, 'El mínimo debe estar entre 0 y 50 piezas.', 'minimo'],
    [
      'a fraction of a whole count in a line',
      {
        ...valido,
        renglones: [
          { varianteId: 1, cantidad: 1 },
          { varianteId: 2, cantidad: 0.5 },
        ],
      },
      'Renglón 2: la cantidad debe ser un número entero.',
      'renglones',
    ],
    ['a line without its key', { ...valido, renglones: [{ cantidad: 1 }] }, 'Renglón 1: falta capturar: la variante.', 'renglones'],
    [
      'a bad id',
      { ...valido, renglones: [{ varianteId: 'uno', cantidad: 1 }] },
      'Renglón 1: revisa la variante: no es un registro válido.',
      'renglones',
    ],
    [
      'too many lines',
      { ...valido, renglones: [1, 2, 3, 4].map((n) => ({ varianteId: n, cantidad: 1 })) },
      'Se admiten hasta 3 en los renglones.',
      'renglones',
    ],
    ['a body that is not an object', [1, 2], 'Envía los datos como un objeto JSON.', undefined],
  ])('refuses %s with a 422 naming the field', async (_caso, payload, mensaje, campo) => {
    // Cleared for each case, so that the last assertion proves the handler did not run for this
    // request.
    recibido = undefined;
    const r = await app.inject({ method: 'POST', url: '/x', payload: payload as never });
    expect(r.statusCode).toBe(422);
    // A refusal of the whole body has no field to name, so details must be absent, not an empty
    // list.
    expect(r.json().meta).toEqual({ message: mensaje, code: 'VALIDACION', ...(campo ? { details: { campos: [campo] } } : {}) });
    expect(recibido).toBeUndefined();
  });

  it('takes a body as sent and reads path and query texts into their types', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/x',
      payload: { ...valido, notas: null, renglones: [{ varianteId: '7', cantidad: 2 }] },
    });
    expect(r.statusCode).toBe(200);
    // The id stays the text '7': Id accepts digits as text, and bodies are not converted.
    expect(recibido).toEqual({ ...valido, notas: null, renglones: [{ varianteId: '7', cantidad: 2 }] });
    // Path and query values go through Value.Convert first, so '12' and '2.5' arrive as numbers.
    expect((await app.inject({ method: 'GET', url: '/x/12?n=2.5' })).json()).toEqual({ params: { id: 12 }, query: { n: 2.5 } });
    // Infinity is refused as not being a number, before the 0 to 5 range has a say. The message's
    // capital N is the label n with its first letter raised.
    const malo = await app.inject({ method: 'GET', url: '/x/12?n=Infinity' });
    expect([malo.statusCode, malo.json().meta.message]).toEqual([422, 'N debe ser un número.']);
  });
});
