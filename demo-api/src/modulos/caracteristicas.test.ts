/*
 * Checks the product characteristics API, such as size and colour with their values: what the
 * reads return, how writes are normalised or refused, what may be deleted, and which rights and
 * which business reach it. Each test gets its own demo API with the seeded data and an owner
 * token, so changes do not carry over. Requests go through one helper that acts as the owner
 * unless given another token. Refusals are compared with their exact Spanish message, so a change
 * of wording breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import type { Perfil } from '../modelo.js';

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Both are replaced before each test, so a helper must read them when it is called and not when
 * the file loads.
 */
let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is evaluated on each call, so it is the one of the current test's owner.
 */
const pedir = (method: Metodo, url: string, payload?: unknown, token = dueno) => api.pedir(token, method, url, payload);
/**
 * Returns only the data and drops the status, so it suits reads that are expected to succeed.
 */
const datos = async (url: string, token = dueno) => (await pedir('GET', url, undefined, token)).body.data;
/**
 * Seeded ids are constants, which lets the tables below use them in addresses before any API
 * exists.
 */
const { talla, color } = IDS.caracteristicas;
const V = IDS.valores;

/** The counter employee with the given characteristic rights added to the profile. */
async function empleadoCon(...claves: string[]): Promise<string> {
  // Edits the stored profile in place, so anyone with this profile gains the rights, and a second
  // call in the same test adds to the first.
  const perfil = api.ctx.datos
    .coleccion<Perfil>('perfiles')
    .todos()
    .find((p) => p.nombre === 'Mostrador')!;
  // A key such as 'view' becomes the permission caracteristicas_view.
  perfil.permisos.push(...claves.map((c) => `caracteristicas_${c}`));
  return api.token(CORREOS_DEMO.empleado);
}

describe('caracteristicas: reads', () => {
  it('lists characteristics in their order with the products that use them and each value with its variants', async () => {
    const pagina = await datos('caracteristicas/paginated?limit=10');
    expect(pagina.total).toBe(2);
    const [t, c] = pagina.rows;
    expect(t).toMatchObject({ id: talla, nombre: 'Talla', orden: 1, activa: true, esColor: false, productos: 1 });
    // XG is inactive and has no variants, yet it is listed: this view shows everything, unlike the
    // options.
    expect(t.valores.map((v: { codigo: string; variantes: number; activo: boolean }) => [v.codigo, v.variantes, v.activo])).toEqual([
      ['CH', 3, true],
      ['M', 3, true],
      ['G', 3, true],
      ['EG', 3, true],
      ['XG', 0, false],
    ]);
    expect(c).toMatchObject({ nombre: 'Color', esColor: true, productos: 1 });
    // Values are numbered from 0, so the fourth has orden 3. It has no variants, which is why a
    // later test can delete it.
    expect(c.valores[3]).toEqual({
      id: V.azulMarino,
      valor: 'Azul marino',
      codigo: 'AZM',
      color: '#1a2a5e',
      activo: true,
      orden: 3,
      variantes: 0,
    });
    // Reading one characteristic gives the same shape as its row in the list.
    expect(await datos(`caracteristicas/${color}`)).toEqual(c);
    // The filter is JSON inside the address, so it has to be encoded. 'tal' finds 'Talla': part of
    // the name is enough and case does not matter.
    const filtrada = await datos(`caracteristicas/paginated?filters=${encodeURIComponent('[{"field":"nombre","value":"tal"}]')}`);
    expect(filtrada.rows.map((r: { nombre: string }) => r.nombre)).toEqual(['Talla']);
  });

  it('offers only active characteristics and active values, to any staff member', async () => {
    // This employee has no characteristic rights, as a later test shows, and can still read the
    // options.
    const empleado = await api.token(CORREOS_DEMO.empleado);
    const opciones = await datos('caracteristicas/opciones', empleado);
    expect(opciones.map((o: { label: string; value: number }) => [o.label, o.value])).toEqual([
      ['Talla', talla],
      ['Color', color],
    ]);
    // XG drops out here because it is inactive.
    expect(opciones[0].valores.map((v: { valor: string }) => v.valor)).toEqual(['CH', 'M', 'G', 'EG']);
    // An option value carries only what a picker needs: no order, state or variant count.
    expect(opciones[1].valores[0]).toEqual({ id: V.blanco, valor: 'Blanco', codigo: 'BCO', color: '#ffffff' });

    // One change switches off a single value and the other a whole characteristic.
    await pedir('PATCH', `caracteristicas/valores/${V.rojo}`, { activo: false });
    await pedir('PATCH', `caracteristicas/${talla}`, { activa: false });
    const despues = await datos('caracteristicas/opciones', empleado);
    // Talla goes with all its values, while Color stays and loses only Rojo.
    expect(despues.map((o: { label: string }) => o.label)).toEqual(['Color']);
    expect(despues[0].valores.map((v: { valor: string }) => v.valor)).toEqual(['Blanco', 'Negro', 'Azul marino']);
  });
});

describe('caracteristicas: writes', () => {
  it('creates a characteristic last, with its initial values in the given order', async () => {
    // The spaces around the name and the lower-case code are there to be normalised: ' Manga ' is
    // stored as 'Manga' and 'corta' as 'CORTA'.
    const r = await pedir('POST', 'caracteristicas', {
      nombre: ' Manga ',
      activa: true,
      valores: [
        { valor: 'Corta', codigo: 'corta', orden: 0, activo: true },
        { valor: 'Larga', codigo: 'LARGA', orden: 1, activo: true },
      ],
    });
    expect([r.status, r.body.meta.message]).toEqual([201, 'Característica creada correctamente.']);
    // No order was sent, so it takes 3, after the two seeded ones.
    expect(r.body.data).toMatchObject({ nombre: 'Manga', orden: 3, activa: true, esColor: false, productos: 0 });
    expect(r.body.data.valores.map((v: { codigo: string; orden: number }) => [v.codigo, v.orden])).toEqual([
      ['CORTA', 0],
      ['LARGA', 1],
    ]);
    // An explicit order of 0 is kept and not taken for a missing one. esColor is not sent either:
    // it comes out true for 'Colores' and false for 'Manga', so it follows from the name.
    const sinValores = await pedir('POST', 'caracteristicas', { nombre: 'Colores', activa: false, orden: 0 });
    expect(sinValores.body.data).toMatchObject({ orden: 0, activa: false, esColor: true, valores: [] });
  });

  // Each row holds a case name, a method, an address, a body and the expected message. The lengths
  // go one over the limit, 61 and 21. Names and value texts are compared without case, and names
  // also without accents, but the message quotes them as typed: «TALLÁ», «rojo». Codes are quoted
  // as they would be stored, so 'v' is reported as V and 'ch' as CH. The 'Cuello' row repeats a
  // code within its own body, not against stored data.
  it.each<[string, Metodo, string, Record<string, unknown>, string]>([
    ['a blank name', 'POST', 'caracteristicas', { nombre: '   ', activa: true }, 'Falta capturar: el nombre.'],
    ['a name of 61 characters', 'POST', 'caracteristicas', { nombre: 'a'.repeat(61) }, 'El nombre no debe exceder 60 caracteres.'],
    [
      'a name taken without regard to accents',
      'POST',
      'caracteristicas',
      { nombre: 'TALLÁ' },
      'Ya existe una característica llamada «TALLÁ».',
    ],
    ['a negative order', 'PATCH', `caracteristicas/${talla}`, { orden: -1 }, 'El orden debe ser un número entero de 0 o más.'],
    ['an order with decimals', 'PATCH', `caracteristicas/${talla}`, { orden: 1.5 }, 'El orden debe ser un número entero de 0 o más.'],
    [
      'initial values repeating a code',
      'POST',
      'caracteristicas',
      {
        nombre: 'Cuello',
        valores: [
          { valor: 'V', codigo: 'V' },
          { valor: 'En V', codigo: 'v' },
        ],
      },
      'Ya hay un valor con el código V en «Cuello».',
    ],
    [
      'a code with an accented letter',
      'POST',
      `caracteristicas/${talla}/valores`,
      { valor: 'Niño', codigo: 'NIÑO', activo: true },
      'El código solo admite letras sin acentos, números, guion y guion bajo, hasta 20 caracteres.',
    ],
    [
      'a code of 21 characters',
      'POST',
      `caracteristicas/${talla}/valores`,
      { valor: 'Larga', codigo: 'A'.repeat(21) },
      'El código no debe exceder 20 caracteres.',
    ],
    ['a blank code', 'POST', `caracteristicas/${talla}/valores`, { valor: 'Larga', codigo: ' ' }, 'Falta capturar: el código.'],
    [
      'a code taken in lower case',
      'POST',
      `caracteristicas/${talla}/valores`,
      { valor: 'Chico', codigo: 'ch' },
      'Ya hay un valor con el código CH en «Talla».',
    ],
    ['a text taken', 'POST', `caracteristicas/${color}/valores`, { valor: 'rojo', codigo: 'RJ2' }, 'Ya existe el valor «rojo» en «Color».'],
    ['an edit to a taken code', 'PATCH', `caracteristicas/valores/${V.m}`, { codigo: 'G' }, 'Ya hay un valor con el código G en «Talla».'],
    [
      'a colour that is none',
      'PATCH',
      `caracteristicas/valores/${V.rojo}`,
      { color: 'rojo' },
      'El color debe tener el formato #rrggbb, por ejemplo #cc0070.',
    ],
  ])('refuses %s with a Spanish message', async (_caso, metodo, url, cuerpo, mensaje) => {
    // The list is taken before and after, so a refusal that left something half saved, such as
    // 'Cuello' without its values, would show up.
    const antes = await datos('caracteristicas/paginated');
    const r = await pedir(metodo, url, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(await datos('caracteristicas/paginated')).toEqual(antes);
  });

  it('adds a value last, edits it (colour normalised, null clears it) and keeps its own code on a save', async () => {
    // ' vde ' is trimmed and upper-cased to VDE. The short colour #0A0 has each digit doubled and
    // lower-cased, giving #00aa00. The four seeded values hold orders 0 to 3, so this one gets 4.
    const r = await pedir('POST', `caracteristicas/${color}/valores`, { valor: 'Verde', codigo: ' vde ', activo: true, color: '#0A0' });
    expect([r.status, r.body.data]).toEqual([
      201,
      { id: expect.any(Number), valor: 'Verde', codigo: 'VDE', color: '#00aa00', activo: true, orden: 4, variantes: 0 },
    ]);
    const id = r.body.data.id;
    // Sends back the value's own text and code, as a form would on saving. The duplicate check has
    // to skip the value being edited, or no save could succeed. The colour is left out and must
    // stay.
    expect(
      (await pedir('PATCH', `caracteristicas/valores/${id}`, { valor: 'Verde', codigo: 'VDE', activo: false })).body.data,
    ).toMatchObject({
      color: '#00aa00',
      activo: false,
    });
    // Here the colour is sent as null, which clears it, whereas leaving it out kept it.
    expect((await pedir('PATCH', `caracteristicas/valores/${id}`, { color: null })).body.data.color).toBeNull();
  });

  it('reorders with every value id once, and refuses a partial or repeated list', async () => {
    // The seeded order reversed, with the inactive XG included: a reorder covers inactive values
    // too.
    const ids = [V.xg, V.eg, V.g, V.m, V.ch];
    // Four bad lists: one id short; the right length but with EG twice and XG missing, which a
    // check of length alone would let through; one id too many, from Color; and a text in place of
    // a list.
    for (const malos of [ids.slice(1), [...ids.slice(1), V.eg], [...ids, V.blanco], 'CH']) {
      expect((await pedir('PUT', `caracteristicas/${talla}/valores/orden`, { ids: malos })).status).toBe(422);
    }
    const r = await pedir('PUT', `caracteristicas/${talla}/valores/orden`, { ids });
    expect(r.status).toBe(200);
    // Positions count from 0, so XG gets 0 and CH gets 4, and the values come back in that new
    // order.
    expect((await datos(`caracteristicas/${talla}`)).valores.map((v: { id: number; orden: number }) => [v.id, v.orden])).toEqual(
      ids.map((id, i) => [id, i]),
    );
  });
});

describe('caracteristicas: what is in use stays', () => {
  it('refuses to delete a value that variants use, and one that products use as a characteristic', async () => {
    // Negro is used by 4 variants, so it is refused with that number and the advice to deactivate
    // it.
    const valor = await pedir('DELETE', `caracteristicas/valores/${V.negro}`);
    expect([valor.status, valor.body.meta.message]).toEqual([
      422,
      '«Negro» lo usan 4 variantes: no se puede eliminar. Desactívalo para que ya no se ofrezca.',
    ]);
    // A whole characteristic is held by the products that use it, not by a count of variants.
    const caracteristica = await pedir('DELETE', `caracteristicas/${talla}`);
    expect([caracteristica.status, caracteristica.body.meta.message]).toEqual([
      422,
      '«Talla» la usan 1 producto: no se puede eliminar. Desactívala para que ya no se ofrezca al generar variantes.',
    ]);
    // Color still has its four values, Negro among them.
    expect((await datos(`caracteristicas/${color}`)).valores).toHaveLength(4);
  });

  it('deletes an unused value, and an unused characteristic with its values', async () => {
    // As the page sends it: the JSON type and no body.
    const borrado = await api.app.inject({
      method: 'DELETE',
      url: `/api/caracteristicas/valores/${V.azulMarino}`,
      headers: { authorization: `Bearer ${dueno}`, 'content-type': 'application/json' },
    });
    // Fastify's own JSON parser answers 400 to an empty body sent with this content type, so a 200
    // shows that the API copes with it.
    expect([borrado.statusCode, borrado.json().meta.message]).toEqual([200, 'Valor eliminado correctamente.']);
    expect((await datos(`caracteristicas/${color}`)).valores.map((v: { codigo: string }) => v.codigo)).toEqual(['BCO', 'NEG', 'ROJ']);
    // A new characteristic is used by no product, so it can be deleted even though it has a value.
    const manga = (await pedir('POST', 'caracteristicas', { nombre: 'Manga', valores: [{ valor: 'Corta', codigo: 'C' }] })).body.data;
    expect((await pedir('DELETE', `caracteristicas/${manga.id}`)).status).toBe(200);
    expect((await pedir('GET', `caracteristicas/${manga.id}`)).status).toBe(404);
    // Its value went with it: the old value id is no longer found.
    expect((await pedir('PATCH', `caracteristicas/valores/${manga.valores[0].id}`, { activo: false })).status).toBe(404);
  });
});

describe('caracteristicas: rights and businesses', () => {
  it('the counter employee without characteristic rights reads and writes nothing but the option list', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // One case for each route except the options, which staff may read without these rights. The
    // reorder body is an empty list, which would be refused with 422 if rights were not checked
    // first.
    const casos: [Metodo, string, unknown][] = [
      ['GET', 'caracteristicas/paginated', undefined],
      ['GET', `caracteristicas/${talla}`, undefined],
      ['POST', 'caracteristicas', { nombre: 'Manga' }],
      ['PATCH', `caracteristicas/${talla}`, { activa: false }],
      ['DELETE', `caracteristicas/${talla}`, undefined],
      ['POST', `caracteristicas/${talla}/valores`, { valor: 'Unitalla', codigo: 'UNI' }],
      ['PATCH', `caracteristicas/valores/${V.ch}`, { activo: false }],
      ['DELETE', `caracteristicas/valores/${V.xg}`, undefined],
      ['PUT', `caracteristicas/${talla}/valores/orden`, { ids: [] }],
    ];
    for (const [metodo, url, cuerpo] of casos) {
      // Method and address stand on both sides so that a failure names the case that broke.
      expect([metodo, url, (await pedir(metodo, url, cuerpo, empleado)).status]).toEqual([metodo, url, 403]);
    }
  });

  it('the delete right alone may deactivate but not rename; value changes need the edit right', async () => {
    // Has view and delete but not edit.
    const borra = await empleadoCon('view', 'delete');
    expect((await pedir('PATCH', `caracteristicas/${talla}`, { nombre: 'Tallas' }, borra)).status).toBe(403);
    // A body that mixes an allowed change with a forbidden one is refused whole, so activa is not
    // applied on its own.
    expect((await pedir('PATCH', `caracteristicas/${talla}`, { activa: false, nombre: 'Tallas' }, borra)).status).toBe(403);
    // Deleting a value counts as editing its characteristic, so the delete right is not enough.
    expect((await pedir('DELETE', `caracteristicas/valores/${V.xg}`, undefined, borra)).status).toBe(403);
    // The same field sent alone is accepted, and the name is still 'Talla', so neither refused
    // rename got through.
    const r = await pedir('PATCH', `caracteristicas/${talla}`, { activa: false }, borra);
    expect([r.status, r.body.data.activa, r.body.data.nombre]).toEqual([200, false, 'Talla']);
    // Adds edit to the same profile, which keeps view and delete. The deletion refused above now
    // succeeds, and the new right is the only difference. XG has no variants, so nothing else
    // holds it back.
    const edita = await empleadoCon('edit');
    expect((await pedir('DELETE', `caracteristicas/valores/${V.xg}`, undefined, edita)).status).toBe(200);
  });

  it("another business never reaches the first one's characteristics or values", async () => {
    // This member belongs to more than one business, so the login says which one the token is for.
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'bordados-xochimilco' },
    });
    const otro = r.json().data.accessToken as string;
    // The options list is open to staff, yet it is empty here: it shows the business's own
    // characteristics only.
    expect(await datos('caracteristicas/opciones', otro)).toEqual([]);
    // The answer is 404 and not 403, the same as for an id that does not exist. XG is not in use,
    // so its deletion fails only because it belongs to another business.
    const casos: [Metodo, string, unknown, string][] = [
      ['GET', `caracteristicas/${talla}`, undefined, 'La característica no existe.'],
      ['PATCH', `caracteristicas/${talla}`, { activa: false }, 'La característica no existe.'],
      ['POST', `caracteristicas/${talla}/valores`, { valor: 'Unitalla', codigo: 'UNI' }, 'La característica no existe.'],
      ['PATCH', `caracteristicas/valores/${V.ch}`, { activo: false }, 'El valor no existe.'],
      ['DELETE', `caracteristicas/valores/${V.xg}`, undefined, 'El valor no existe.'],
    ];
    for (const [metodo, url, cuerpo, mensaje] of casos) {
      const respuesta = await pedir(metodo, url, cuerpo, otro);
      // The address is compared along with the result to tell which case failed.
      expect([url, respuesta.status, respuesta.body.meta.message]).toEqual([url, 404, mensaje]);
    }
  });
});
