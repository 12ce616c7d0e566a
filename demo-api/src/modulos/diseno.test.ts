/*
 * Exercises the design endpoints over HTTP against a seeded server, then often looks into the
 * stores behind them to prove that a refused request left nothing behind. Most requests go through
 * one helper that signs as the owner unless given another token; image addresses and the
 * customer's tracking link are called without it, because they authenticate differently. Small
 * builders make a valid view whose canvas objects and layers match, and a test spoils one part of
 * it. The recurring thread is the view's version: null for a first save, then the number last
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Perfil, Usuario } from '../modelo.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { cotizacionesDemo } from '../cotizaciones/modelo.js';
import { decoraciones } from '../cotizaciones/calculo.js';
import { IDS_TECNICAS } from '../tecnicas/semilla.js';
import { IDS_PLANTILLAS } from '../plantillas/semilla.js';
import { plantillas } from '../plantillas/modelo.js';
import { disenosDemo } from '../diseno/modelo.js';

let api: ApiDePrueba;
let dueno: string;
// A new server and a new owner token for each test, so saved versions, changed permissions and
// order states do not carry over to the next one.
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * The default `dueno` is evaluated at call time, so it picks up the token of the current test. A
 * GET made as somebody else passes `undefined` for the body to reach the last parameter.
 */
const pedir = (metodo: Metodo, url: string, cuerpo?: unknown, token = dueno) => api.pedir(token, metodo, url, cuerpo);
/**
 * Looks the line up when called, because `api` does not exist until `beforeEach` has run. The
 * non-null assertions rely on the seed: the order must exist and have at least one line.
 */
const lineaDeOrden = (ordenId: number) => ordenesDemo(api.ctx).ordenes.buscar(ordenId)!.partidas[0]!.id;
/** The school's T-shirts: an order still in design. */
const playera = () => lineaDeOrden(IDS_ORDENES.colegio);
/**
 * Serves both as the upload and as the expected download, so the mockup test can compare the bytes
 * exactly.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const dataUrl = (datos: Buffer) => `data:image/png;base64,${datos.toString('base64')}`;

/**
 * A valid text layer, with `cambios` spread last so that a test can override one field. The 40 ×
 * 30 cm size matters: its 1200 cm² is what the expected suggested price of 28 is worked out from.
 */
const capa = (objetoFabricId: string, cambios: Record<string, unknown> = {}) => ({
  objetoFabricId,
  tipo: 'TEXTO',
  orden: 0,
  tecnicaId: IDS_TECNICAS.dtf,
  archivoBovedaId: null,
  texto: 'COLEGIO',
  fuente: 'Impact',
  numColores: 1,
  colorTinta: null,
  hilo: null,
  anchoCm: 40,
  altoCm: 30,
  notasProduccion: null,
  precioCobrado: null,
  ...cambios,
});
/**
 * Builds one canvas object and one layer per id, joined by `objetoFabricId`; the server refuses a
 * layer whose object is not on the canvas. `vista(1, 'a', 'c')` gives objects `a` and `c`, with
 * layers of `orden` 0 and 1, sent over version 1.
 */
const vista = (version: number | null, ...ids: string[]) => ({
  lienzoJson: {
    version: '7.4.0',
    anchoLienzo: 500,
    altoLienzo: 700,
    objects: ids.map((id) => ({ type: 'Textbox', objetoFabricId: id, left: 10 })),
  },
  version,
  capas: ids.map((id, orden) => capa(id, { orden })),
});
/**
 * The view key is encoded because it becomes a path segment of the address.
 */
const guardar = (partidaId: number, clave: string, cuerpo: unknown, token = dueno) =>
  pedir('PUT', `partidas/${partidaId}/lienzos/${encodeURIComponent(clave)}`, cuerpo, token);

describe('GET partidas/:id/diseno', () => {
  it("the seeded draft's T-shirts: a saved front whose lost image answers 404 and whose save is accepted", async () => {
    // Takes the first stored design, so this depends on the seeded draft being first in the
    // collection.
    const guardado = disenosDemo(api.ctx).disenos.todos()[0]!;
    const d = (await pedir('GET', `partidas/${guardado.partidaId}/diseno`)).body.data;
    expect([d.versiones, d.capas.map((c: { objetoFabricId: string }) => c.objetoFabricId)]).toEqual([
      { frente: 1 },
      ['frente-escudo', 'frente-lema', 'frente-perdida'],
    ]);
    // The hole in the pattern skips the second object; only the first and third are used for their
    // image addresses.
    const [logo, , perdida] = d.lienzos.frente.objects as { src: string }[];
    // Calls `inject` directly with the token in the query, the way an image element would load the
    // address, since it cannot send an authorization header.
    const estado = async (src: string) =>
      (await api.app.inject({ method: 'GET', url: `${src}?token=${encodeURIComponent(dueno)}` })).statusCode;
    expect([await estado(logo!.src), await estado(perdida!.src)]).toEqual([200, 404]);
    // Sends back just what the read answered, so the read form must also be a valid save. The
    // object with the missing image does not block it, and the version goes from 1 to 2.
    const r = await guardar(guardado.partidaId, 'frente', { lienzoJson: d.lienzos.frente, version: 1, capas: d.capas });
    expect([r.status, r.body.data.versiones]).toEqual([200, { frente: 2 }]);
  });

  it("a garment line: its template's views, the colours of its variants, its order and the active techniques", async () => {
    const r = await pedir('GET', `partidas/${playera()}/diseno`);
    expect(r.status).toBe(200);
    const d = r.body.data;
    // `toEqual` on the list fixes the order of the views as well as their keys.
    expect(d.vistas.map((v: { clave: string }) => v.clave)).toEqual(['frente', 'espalda', 'manga_izquierda', 'manga_derecha']);
    expect(d.vistas[0]).toMatchObject({ etiqueta: 'Frente', anchoCm: 50, altoCm: 70, area: { x: 30, y: 22, ancho: 40, alto: 45 } });
    expect(d.vistas[0].imagenUrl).toMatch(/^\/api\/plantillas\/vistas\/\d+\/imagen$/);
    expect(d.partida).toMatchObject({
      productoNombre: 'Playera algodón 180 g',
      colores: [{ nombre: 'Negro', hex: '#1f1f1f' }],
      escalaLibre: false,
      medidas: null,
      documento: { tipo: 'ORDEN', id: IDS_ORDENES.colegio, folio: 'OT-MTZ-0012', estado: 'DISENO', editable: true },
    });
    // A line that was never saved still answers a complete, empty design, so a client does not
    // need a separate case for it.
    expect([d.lienzos, d.versiones, d.capas, d.mockups]).toEqual([{}, {}, [], []]);
    // The list must leave out both the `vinil` technique, which is not active, and one that
    // belongs to another business.
    const tecnicas = d.tecnicas.map((t: { id: number }) => t.id);
    expect(tecnicas).toContain(IDS_TECNICAS.dtf);
    expect(tecnicas).not.toContain(IDS_TECNICAS.vinil);
    expect(tecnicas).not.toContain(IDS_TECNICAS.otroNegocio);
  });

  it('a made-to-measure banner: one view of the piece at its measures, with bleed and eyelets', async () => {
    const r = await pedir('GET', `partidas/${lineaDeOrden(IDS_ORDENES.gimnasio)}/diseno`);
    // This line has no photo to draw on, so `imagenUrl` is empty. The area is 100 by 100 although
    // the piece measures 250 cm, so its numbers are a share of the view, not centimetres.
    expect(r.body.data.vistas).toEqual([
      { clave: 'pieza', etiqueta: 'Pieza', imagenUrl: '', anchoCm: 250, altoCm: 250, area: { x: 0, y: 0, ancho: 100, alto: 100 } },
    ]);
    expect(r.body.data.partida).toMatchObject({
      escalaLibre: true,
      medidas: { anchoCm: 250, altoCm: 250, piezas: 1 },
      sangradoCm: 2,
      ojillosCadaCm: 50,
      colores: [],
    });
  });

  it("a quotation's line is read by its own id, which no work-order line shares", async () => {
    // The design routes take a bare line id and no document type, so an id shared by a quotation
    // line and an order line would be ambiguous. Order lines live inside their order, hence the
    // `flatMap` to gather their ids.
    const linea = cotizacionesDemo(api.ctx).partidas.todos()[0]!;
    const idsDeOrdenes = ordenesDemo(api.ctx)
      .ordenes.todos()
      .flatMap((o) => o.partidas.map((p) => p.id));
    expect(idsDeOrdenes).not.toContain(linea.id);
    const r = await pedir('GET', `partidas/${linea.id}/diseno`);
    expect(r.body.data.partida.documento).toMatchObject({ tipo: 'COTIZACION', folio: 'COT-0001', estado: 'BORRADOR', editable: true });
    expect(r.body.data.partida.colores.map((c: { nombre: string }) => c.nombre)).toEqual(['Blanco', 'Negro']);
  });

  it('answers 404 for a line of another business and 403 without the right', async () => {
    // Another business gets 404 rather than 403, so the answer does not reveal that the line
    // exists.
    expect((await pedir('GET', `partidas/${playera()}/diseno`, undefined, await api.tokenOtroNegocio())).status).toBe(404);
    const usuarios = api.ctx.datos.coleccion<Usuario>('usuarios');
    const mostrador = usuarios.donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
    // Replaces the whole permission list of the employee's profile. With `ordenes_view` alone the
    // user can sign in but lacks `diseno_view`, which the read requires.
    api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(mostrador.perfilIds[0]!, { permisos: ['ordenes_view'] });
    const r = await pedir('GET', `partidas/${playera()}/diseno`, undefined, await api.token(CORREOS_DEMO.empleado));
    expect(r.status).toBe(403);
  });
});

describe('PUT partidas/:id/lienzos/:vista', () => {
  it('saves a view over its version, prices its layers with the page rule and answers the whole design', async () => {
    // A first save sends version null and the view becomes version 1.
    const primera = await guardar(playera(), 'frente', vista(null, 'a'));
    expect([primera.status, primera.body.meta.message]).toEqual([200, 'Diseño guardado.']);
    expect(primera.body.data.versiones).toEqual({ frente: 1 });
    expect(primera.body.data.lienzos.frente).toMatchObject({ version: '7.4.0', anchoLienzo: 500, altoLienzo: 700 });
    // DTF: 10 + 0.015 × 1200 cm².
    expect(primera.body.data.capas).toMatchObject([{ objetoFabricId: 'a', vistaClave: 'frente', orden: 0, precioSugerido: 28 }]);

    // This layer has a charged price and no technique, so its 35.50 can only come from
    // `precioCobrado`. Versions are kept per view: `espalda` starts at 1 and leaves `frente`
    // alone.
    const espalda = await guardar(playera(), 'espalda', {
      ...vista(null, 'b'),
      capas: [capa('b', { precioCobrado: 35.5, tecnicaId: null })],
    });
    expect(espalda.body.data.versiones).toEqual({ frente: 1, espalda: 1 });
    // Saving over version 1 replaces the front's layers as a whole: `a` is sent again together
    // with `c`, and appears once in the result. The back's layer `b` is untouched and comes first.
    const segunda = await guardar(playera(), 'frente', vista(1, 'a', 'c'));
    expect(segunda.body.data.versiones).toEqual({ frente: 2, espalda: 1 });
    expect(segunda.body.data.capas.map((c: { objetoFabricId: string }) => c.objetoFabricId)).toEqual(['b', 'a', 'c']);
    // The line's decoration per piece: 35.50 charged + 28 + 28 suggested.
    expect(decoraciones(api.ctx).donde((d) => d.partidaId === playera())[0]!.porPieza).toBe(91.5);
  });

  // After the two saves below the stored version is 2, and null, 1 and 7 all differ from it. The
  // row with 7 shows that the version must match exactly; a higher number is no better than an
  // older one.
  it.each<[string, number | null]>([
    ['a first save over a view already saved', null],
    ['a save over an older version', 1],
    ['a version the view never had', 7],
  ])('refuses %s as stale and stores nothing', async (_caso, version) => {
    await guardar(playera(), 'frente', vista(null, 'a'));
    await guardar(playera(), 'frente', vista(1, 'a'));
    const r = await guardar(playera(), 'frente', vista(version, 'otra'));
    expect([r.status, r.body.meta.code]).toEqual([409, 'LIENZO_DESACTUALIZADO']);
    // Reads the design again to prove that the refusal changed neither the version nor the layers:
    // `otra` must not appear.
    const d = (await pedir('GET', `partidas/${playera()}/diseno`)).body.data;
    expect([d.versiones, d.capas.map((c: { objetoFabricId: string }) => c.objetoFabricId)]).toEqual([{ frente: 2 }, ['a']]);
  });

  it('refuses a design whose order has gone into production, and its mockups, storing nothing', async () => {
    // Sets the state directly in the store, which skips whatever an order normally goes through to
    // reach production.
    ordenesDemo(api.ctx).ordenes.actualizar(IDS_ORDENES.colegio, { estado: 'PRODUCCION' });
    const r = await guardar(playera(), 'frente', vista(null, 'a'));
    expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([
      409,
      'DISENO_BLOQUEADO',
      'La orden OT-MTZ-0012 está en producción: el diseño ya no se puede modificar.',
    ]);
    // The image and the view are both valid here, so only the order's state can cause the refusal.
    const m = await pedir('POST', `partidas/${playera()}/mockups/frente`, { imagenBase64: dataUrl(PNG) });
    expect(m.body.meta.code).toBe('DISENO_BLOQUEADO');
    // Not even an empty design may be created for the line: the check has to come before the first
    // insert.
    expect(disenosDemo(api.ctx).disenos.donde((d) => d.partidaId === playera())).toEqual([]);
    expect(disenosDemo(api.ctx).mockups.todos()).toEqual([]);
    const d = (await pedir('GET', `partidas/${playera()}/diseno`)).body.data;
    expect(d.partida.documento.editable).toBe(false);
  });

  // Each row receives the object id and returns a body with one fault in it, so the message can be
  // tied to that fault. Positions in the messages count from 1: in the last row the first layer is
  // accepted and the repeated one is reported as "Capa 2". In the row before it the canvas holds
  // `a` while the layer points to `otro`.
  it.each<[string, (id: string) => unknown, string]>([
    ['no layers list', () => ({ lienzoJson: {}, version: null }), 'Envía las capas de la vista.'],
    ['no version', () => ({ lienzoJson: {}, capas: [] }), 'Falta la versión de la vista.'],
    [
      'no inks',
      (id) => ({ ...vista(null, id), capas: [capa(id, { numColores: 0 })] }),
      'Renglón 1: el número de tintas debe ser al menos 1.',
    ],
    [
      'a technique of another business',
      (id) => ({ ...vista(null, id), capas: [capa(id, { tecnicaId: IDS_TECNICAS.otroNegocio })] }),
      'Capa 1: la técnica no existe.',
    ],
    [
      'a vault file that does not exist',
      (id) => ({ ...vista(null, id), capas: [capa(id, { tipo: 'IMAGEN', archivoBovedaId: 999 })] }),
      'Capa 1: el archivo de la bóveda no existe.',
    ],
    ['a layer without its object', (id) => ({ ...vista(null, id), capas: [capa('otro')] }), 'Capa 1: su objeto no está en el lienzo.'],
    [
      'two layers on one object',
      (id) => ({ ...vista(null, id), capas: [capa(id), capa(id, { orden: 1 })] }),
      'Capa 2: otra capa ya usa ese objeto.',
    ],
  ])('refuses %s in Spanish and stores nothing', async (_caso, cuerpo, mensaje) => {
    const r = await guardar(playera(), 'frente', cuerpo('a'));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // The view would have been the line's first, so an empty result proves that validation
    // finished before anything was written.
    expect(disenosDemo(api.ctx).disenos.donde((d) => d.partidaId === playera())).toEqual([]);
  });

  it('answers 404 for a view the design does not have, and 403 to a user who may only look', async () => {
    // `pieza` is a real view key, but of made-to-measure pieces; the T-shirt's template does not
    // have it.
    expect((await guardar(playera(), 'pieza', vista(null, 'a'))).status).toBe(404);
    const mostrador = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
    // With `diseno_view` only, the same user is refused the save and still allowed the read, which
    // shows that the two rights are checked separately.
    api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(mostrador.perfilIds[0]!, { permisos: ['diseno_view'] });
    const r = await guardar(playera(), 'frente', vista(null, 'a'), await api.token(CORREOS_DEMO.empleado));
    expect(r.status).toBe(403);
    expect((await pedir('GET', `partidas/${playera()}/diseno`, undefined, await api.token(CORREOS_DEMO.empleado))).status).toBe(200);
  });

  it("counts the design on the template's view once, on the view's first save", async () => {
    // Read through functions so that each call fetches the stored record again, and not a copy
    // from before the saves. A view may have no counter yet, hence the `?? 0` below.
    const frente = () => plantillas(api.ctx).vistas.donde((v) => v.plantillaId === IDS_PLANTILLAS.playera && v.clave === 'frente')[0]!;
    const antes = frente().disenos ?? 0;
    const plantilla = () => plantillas(api.ctx).plantillas.buscar(IDS_PLANTILLAS.playera)!.disenos;
    const antesPlantilla = plantilla();
    // Three saves, but the front's counter rises by 1 because only the first of its two saves
    // counts. The template also rises by 1, not 2, though two of its views were saved for the
    // first time.
    await guardar(playera(), 'frente', vista(null, 'a'));
    await guardar(playera(), 'frente', vista(1, 'a'));
    await guardar(playera(), 'espalda', vista(null, 'b'));
    expect([frente().disenos, plantilla()]).toEqual([antes + 1, antesPlantilla + 1]);
  });
});

describe('mockups', () => {
  const subir = (clave: string, imagenBase64 = dataUrl(PNG)) => pedir('POST', `partidas/${playera()}/mockups/${clave}`, { imagenBase64 });

  it('one per view: a new one replaces the last, its image loads by address with the token, cross-origin, and it can be deleted', async () => {
    const primero = await subir('frente');
    expect([primero.status, primero.body.meta.message]).toEqual([201, 'Mockup generado.']);
    // The second upload to the same view must leave a single entry in the list, and it must be the
    // one just answered.
    const segundo = (await subir('frente')).body.data;
    expect(segundo).toMatchObject({
      vistaClave: 'frente',
      aprobadoEn: null,
      rechazadoEn: null,
      aprobadoPor: null,
      comentarioCliente: null,
    });
    expect(segundo.imagenUrl).toBe(`/api/mockups/${segundo.id}/imagen`);
    const lista = (await pedir('GET', `partidas/${playera()}/mockups`)).body.data;
    expect(lista.map((m: { id: number }) => m.id)).toEqual([segundo.id]);

    // Loaded the way a page of another origin would: the token goes in the query and an `origin`
    // header is sent. The server has to echo that origin back or the browser would not let the
    // page read the image.
    const imagen = await api.app.inject({
      method: 'GET',
      url: `${segundo.imagenUrl}?token=${encodeURIComponent(dueno)}`,
      headers: { origin: 'app://velmora' },
    });
    expect([imagen.statusCode, imagen.headers['content-type'], imagen.headers['access-control-allow-origin']]).toEqual([
      200,
      'image/png',
      'app://velmora',
    ]);
    expect(imagen.rawPayload.equals(PNG)).toBe(true);
    // Without the token the same address answers 401, so knowing the mockup's id is not enough.
    expect((await api.app.inject({ method: 'GET', url: segundo.imagenUrl })).statusCode).toBe(401);

    const borrado = await pedir('DELETE', `mockups/${segundo.id}`);
    expect([borrado.status, borrado.body.meta.message]).toEqual([200, 'Mockup eliminado.']);
    // Deleting removes the image as well as the list entry.
    expect((await pedir('GET', `mockups/${segundo.id}/imagen`)).status).toBe(404);
  });

  // The first row has the right prefix but the wrong bytes, so the declared type alone is not
  // enough. The second has no prefix at all, and both get the same message.
  it.each<[string, string]>([
    ['a JPEG declared as PNG', `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`],
    ['a text that is no data URL', 'hola'],
  ])('refuses %s', async (_caso, imagen) => {
    const r = await subir('frente', imagen);
    expect([r.status, r.body.meta.message]).toEqual([422, 'La imagen del mockup debe ser un PNG.']);
  });

  it("is refused for a view the design does not have, and another business's mockup is not found", async () => {
    expect((await subir('pieza')).status).toBe(404);
    // The mockup is created by the owner first, so the 404 below comes from whose token is used
    // and not from a missing id.
    const { id } = (await subir('frente')).body.data;
    expect((await pedir('DELETE', `mockups/${id}`, undefined, await api.tokenOtroNegocio())).status).toBe(404);
  });
});

describe('the customer decides on a mockup through the tracking link', () => {
  // Sends no token: on these routes the order's tracking token in the path is the only credential.
  // The cast to `never` only satisfies the type that `inject` expects for its payload.
  const publico = (metodo: 'GET' | 'POST', url: string, payload?: unknown) =>
    api.app.inject({ method: metodo, url: `/api/publico/${url}`, payload: payload as never });
  const token = () => ordenesDemo(api.ctx).ordenes.buscar(IDS_ORDENES.colegio)!.token;

  it('the tracking page shows it with its image; an approval and a request for changes reach the design', async () => {
    await pedir('POST', `partidas/${playera()}/mockups/frente`, { imagenBase64: dataUrl(PNG) });
    const rastreo = (await publico('GET', `rastreo/${token()}`)).json().data;
    const [mockup] = rastreo.partidas[0].mockups;
    expect(mockup).toMatchObject({ vistaClave: 'frente', etiqueta: 'Frente', aprobadoEn: null, rechazadoEn: null });
    // The address in the tracking answer must load as it is, with no session, because the customer
    // has none.
    const imagen = await api.app.inject({ method: 'GET', url: mockup.url });
    expect([imagen.statusCode, imagen.headers['content-type']]).toEqual([200, 'image/png']);

    // The request for changes keeps the comment and leaves the approval empty. The approval that
    // follows reverses it: the staff's view then shows who approved, with the rejection and its
    // comment cleared.
    const rechazo = await publico('POST', `rastreo/${token()}/mockups/${playera()}/frente/rechazar`, {
      nombre: ' Ana ',
      comentario: 'Más grande',
    });
    expect(rechazo.json().data.partidas[0].mockups[0]).toMatchObject({ comentarioCliente: 'Más grande', aprobadoEn: null });
    await publico('POST', `rastreo/${token()}/mockups/${playera()}/frente/aprobar`, { nombre: 'Ana' });
    const [visto] = (await pedir('GET', `partidas/${playera()}/diseno`)).body.data.mockups;
    expect(visto).toMatchObject({ aprobadoPor: 'Ana', rechazadoEn: null, comentarioCliente: null });
    expect(visto.aprobadoEn).toEqual(expect.any(String));

    // The same approval that was accepted a moment ago is refused with 409 once the order is in
    // production, so the state is checked on each decision.
    ordenesDemo(api.ctx).ordenes.actualizar(IDS_ORDENES.colegio, { estado: 'PRODUCCION' });
    const tarde = await publico('POST', `rastreo/${token()}/mockups/${playera()}/frente/aprobar`, { nombre: 'Ana' });
    expect([tarde.statusCode, tarde.json().meta.message]).toEqual([409, 'Este pedido ya no espera tu aprobación del diseño.']);
  });

  it("another order's link neither decides on nor shows the mockup", async () => {
    const { id } = (await pedir('POST', `partidas/${playera()}/mockups/frente`, { imagenBase64: dataUrl(PNG) })).body.data;
    // A valid tracking token, but of a different order. Both calls name a mockup that exists, so
    // the 404 shows that it must belong to the order behind the link.
    const ajeno = ordenesDemo(api.ctx).ordenes.buscar(IDS_ORDENES.centro)!.token;
    expect((await publico('POST', `rastreo/${ajeno}/mockups/${playera()}/frente/aprobar`, { nombre: 'Ana' })).statusCode).toBe(404);
    expect((await api.app.inject({ method: 'GET', url: `/api/publico/rastreo/${ajeno}/mockups/${id}/imagen` })).statusCode).toBe(404);
  });
});

it('the silhouettes load for a user who may only see designs', async () => {
  const usuarios = api.ctx.datos.coleccion<Usuario>('usuarios');
  const mostrador = usuarios.donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
  const perfiles = api.ctx.datos.coleccion<Perfil>('perfiles');
  // The token is obtained once, before either change of permissions. The answer still goes from
  // 200 to 403 with that same token, so permissions are looked up on each request and not fixed at
  // sign-in.
  const token = await api.token(CORREOS_DEMO.empleado);
  // The address is read as the owner, since the employee's own rights are what the test varies.
  const url = (await pedir('GET', `partidas/${playera()}/diseno`)).body.data.vistas[0].imagenUrl as string;
  const silueta = () => api.app.inject({ method: 'GET', url: `${url}?token=${encodeURIComponent(token)}` });
  perfiles.actualizar(mostrador.perfilIds[0]!, { permisos: ['diseno_view'] });
  expect((await silueta()).statusCode).toBe(200);
  perfiles.actualizar(mostrador.perfilIds[0]!, { permisos: ['ordenes_view'] });
  expect((await silueta()).statusCode).toBe(403);
});
