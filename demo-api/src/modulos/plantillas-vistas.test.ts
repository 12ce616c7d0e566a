/*
 * Covers the views of a product template over HTTP: adding, editing, ordering and deleting them,
 * and uploading or removing the silhouette image of each. Every test gets a new seeded API, in
 * which the playera template has four views and the gorra template one. Requests go through the
 * routes, and the store is then read directly to confirm what was saved or, after a refusal, that
 * nothing moved. The last group checks the same routes with users who lack the right or belong to
 * another business.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { plantillas } from '../plantillas/modelo.js';
import { IDS_PLANTILLAS as IDS } from '../plantillas/semilla.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const pedir = (metodo: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown, token = dueno) =>
  api.pedir(token, metodo, url, cuerpo);
/**
 * Reads the store and not the API, sorted by orden, so that positions in the result match the
 * order a user would see.
 */
const vistas = (plantillaId: number) =>
  plantillas(api.ctx)
    .vistas.donde((v) => v.plantillaId === plantillaId)
    .sort((a, b) => a.orden - b.orden);
/**
 * Only for keys that the seeded template has; the assertion hides an undefined result for any
 * other.
 */
const vistaDePlayera = (clave: string) => vistas(IDS.playera).find((v) => v.clave === clave)!;

/**
 * Sends a file as a multipart form built by hand. The part is declared image/png whatever the
 * bytes are, and its filename has no extension, so the tests that upload other formats depend on
 * the content being examined.
 */
function subir(vistaId: number, datos: Buffer, token = dueno) {
  const limite = '----velmora-silueta';
  // The blank line after the headers and the line break before the closing boundary are part of
  // the multipart format; without them the file's bytes could not be told apart from the rest.
  const payload = Buffer.concat([
    Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="silueta"\r\nContent-Type: image/png\r\n\r\n`),
    datos,
    Buffer.from(`\r\n--${limite}--\r\n`),
  ]);
  return api.app.inject({
    method: 'POST',
    url: `/api/plantillas/vistas/${vistaId}/imagen`,
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}` },
  });
}

const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><script>alert(1)</script></svg>');

describe('POST plantillas/:id/vistas', () => {
  // The gorra template has one view, so the new one takes position 2. Its starting area ends at 25
  // + 50 = 75 across and 20 + 55 = 75 down, inside the 100 allowed.
  it('adds a trimmed view after the last one, with no size and the starting area', async () => {
    const r = await pedir('POST', `plantillas/${IDS.gorra}/vistas`, { etiqueta: '  Visera ', clave: ' visera ' });
    expect([r.status, r.body.meta.message]).toEqual([201, 'Vista agregada correctamente.']);
    expect(r.body.data).toMatchObject({
      etiqueta: 'Visera',
      clave: 'visera',
      orden: 2,
      anchoCm: null,
      altoCm: null,
      areaX: 25,
      areaY: 20,
      areaAncho: 50,
      areaAlto: 55,
      imagenArchivoId: null,
      imagenUrl: null,
    });
    expect(vistas(IDS.gorra).map((v) => v.clave)).toEqual(['cara', 'visera']);
  });

  // The key of 41 characters is one past the limit. The last case repeats the key of the view
  // already there, with a different label, so the key alone decides the clash.
  it.each([
    ['an empty label', { etiqueta: '  ', clave: 'x' }, 'Falta capturar: la etiqueta.'],
    ['an empty key', { etiqueta: 'X', clave: '' }, 'Falta capturar: la clave.'],
    ['a key of 41 characters', { etiqueta: 'X', clave: 'a'.repeat(41) }, 'La clave no debe exceder 40 caracteres.'],
    ['a key with capitals', { etiqueta: 'X', clave: 'Frente' }, 'La clave solo admite minúsculas sin acentos, números y guion bajo.'],
    ['a key with an accent', { etiqueta: 'X', clave: 'camión' }, 'La clave solo admite minúsculas sin acentos, números y guion bajo.'],
    ['a key the template has', { etiqueta: 'Otra cara', clave: 'cara' }, 'La plantilla ya tiene una vista con la clave «cara».'],
  ])('refuses %s and stores nothing', async (_caso, cuerpo, mensaje) => {
    const r = await pedir('POST', `plantillas/${IDS.gorra}/vistas`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // One view is the seeded count, so the refused one was not stored.
    expect(vistas(IDS.gorra)).toHaveLength(1);
  });

  // Keys must be unique within a template only: gorra already has cara, and termo may have it too.
  it('the same key in another template is fine', async () => {
    expect((await pedir('POST', `plantillas/${IDS.termo}/vistas`, { etiqueta: 'Cara', clave: 'cara' })).status).toBe(201);
  });
});

describe('PATCH plantillas/vistas/:vistaId', () => {
  // 12.345 is saved as 12.35 and 10.004 as 10. The area touches both limits exactly, 10 + 90
  // across and 0 + 100 down, which is still accepted. A key sent in the body is ignored without an
  // error.
  it('saves label, sizes and area rounded to hundredths; the key never changes', async () => {
    const vista = vistaDePlayera('manga_izquierda');
    const r = await pedir('PATCH', `plantillas/vistas/${vista.id}`, {
      etiqueta: ' Manga izq. ',
      clave: 'otra',
      anchoCm: 12.345,
      altoCm: null,
      areaX: 10.004,
      areaY: 0,
      areaAncho: 90,
      areaAlto: 100,
    });
    expect([r.status, r.body.meta.message]).toEqual([200, 'Vista guardada correctamente.']);
    expect(r.body.data).toMatchObject({ etiqueta: 'Manga izq.', clave: 'manga_izquierda', anchoCm: 12.35, altoCm: null, areaX: 10 });
    // Reads the view again from the store, since the answer alone would not prove that the change
    // was kept.
    expect(vistaDePlayera('manga_izquierda')).toMatchObject({ anchoCm: 12.35, altoCm: null, areaAncho: 90, areaAlto: 100 });
  });

  // Sizes must be real numbers, so the text '12' is refused and not converted, and 1,000,000 is
  // one above the limit. An area of 60 + 50 = 110 leaves the box even though each value is valid
  // by itself.
  it.each([
    ['an empty label', { etiqueta: '' }, 'Falta capturar: la etiqueta.'],
    ['a negative width', { anchoCm: -1 }, 'El ancho real debe ser un número de 0 a 999,999 cm.'],
    ['a height above the limit', { altoCm: 1_000_000 }, 'El alto real debe ser un número de 0 a 999,999 cm.'],
    ['a width given as text', { anchoCm: '12' }, 'El ancho real debe ser un número de 0 a 999,999 cm.'],
    ['an area narrower than 2 %', { areaAncho: 1.5 }, 'El ancho del área debe ser un número de 2 a 100 %.'],
    ['an area out of the box', { areaX: 60, areaAncho: 50 }, 'El área imprimible se sale de la silueta: revisa su posición y su tamaño.'],
    // Stored x is 25: a width of 80 alone would push the right edge past 100.
    ['a width that overflows the stored x', { areaAncho: 80 }, 'El área imprimible se sale de la silueta: revisa su posición y su tamaño.'],
  ])('refuses %s and keeps the view as it was', async (_caso, cuerpo, mensaje) => {
    // A copy is taken because a stored row can be changed in place; holding the row itself would
    // compare it with itself and pass every time.
    const antes = { ...vistaDePlayera('manga_izquierda') };
    const r = await pedir('PATCH', `plantillas/vistas/${antes.id}`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(vistaDePlayera('manga_izquierda')).toEqual(antes);
  });
});

describe('PUT plantillas/:id/vistas/orden', () => {
  it('numbers the views 1 to n in the order sent, and the record reads them so', async () => {
    const ids = vistas(IDS.playera).map((v) => v.id);
    // Moves the last view to the front, which changes the position of all four, so a partial
    // renumbering would show.
    const nuevo = [ids[3]!, ids[0]!, ids[1]!, ids[2]!];
    expect((await pedir('PUT', `plantillas/${IDS.playera}/vistas/orden`, { ids: nuevo })).status).toBe(200);
    const r = await pedir('GET', `plantillas/${IDS.playera}`);
    // The expected pairs put the views at 1, 2, 3 and 4 in the order sent, and the record has to
    // list them in that order too.
    expect(r.body.data.vistas.map((v: { id: number; orden: number }) => [v.id, v.orden])).toEqual(nuevo.map((id, i) => [id, i + 1]));
  });

  // The repeated and foreign cases still send four ids, so checking the count would not be enough
  // to refuse them. The cases are functions because the ids exist only once the test's API has
  // been created.
  it.each([
    ['a missing view', (ids: number[]) => ids.slice(1)],
    ['a repeated view', (ids: number[]) => [ids[0]!, ...ids.slice(0, -1)]],
    ['a view of another template', (ids: number[]) => [...ids.slice(1), vistas(IDS.gorra)[0]!.id]],
  ])('refuses an order with %s', async (_caso, cambiar) => {
    const r = await pedir('PUT', `plantillas/${IDS.playera}/vistas/orden`, { ids: cambiar(vistas(IDS.playera).map((v) => v.id)) });
    expect([r.status, r.body.meta.message]).toEqual([422, 'El orden debe incluir cada vista de la plantilla una sola vez.']);
    // The positions remain 1 to 4, so no view was renumbered before the refusal.
    expect(vistas(IDS.playera).map((v) => v.orden)).toEqual([1, 2, 3, 4]);
  });
});

describe('DELETE plantillas/vistas/:vistaId', () => {
  it('a view that designs use is refused with its name and stays', async () => {
    // The seed has designs that use the front view, which is what blocks its deletion.
    const r = await pedir('DELETE', `plantillas/vistas/${vistaDePlayera('frente').id}`);
    expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([
      409,
      'VISTA_EN_USO',
      'No se puede eliminar la vista «Frente»: hay diseños que la usan.',
    ]);
    expect(vistas(IDS.playera)).toHaveLength(4);
  });

  it('an unused view goes with its silhouette', async () => {
    const manga = vistaDePlayera('manga_derecha');
    // Gives the view a silhouette first, so the last check can show that the file goes together
    // with its view.
    await subir(manga.id, SVG);
    expect((await pedir('DELETE', `plantillas/vistas/${manga.id}`)).body.meta.message).toBe('Vista eliminada correctamente.');
    expect(vistas(IDS.playera).map((v) => v.clave)).toEqual(['frente', 'espalda', 'manga_izquierda']);
    expect(plantillas(api.ctx).siluetas.donde((s) => s.vistaId === manga.id)).toEqual([]);
  });
});

describe('silhouette upload and removal', () => {
  // Ten bytes are enough for the upload to take this as a PNG; the expected size below comes from
  // its length.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

  it('a new file replaces the old one and gets a new id, so the address version changes', async () => {
    const frente = vistaDePlayera('frente');
    // The id is saved as a plain value before the upload, because the upload may change the row
    // that frente refers to.
    const antes = frente.imagenArchivoId;
    const r = await subir(frente.id, PNG);
    expect(r.statusCode).toBe(200);
    expect(r.json().data).toMatchObject({ imagenUrl: `/api/plantillas/vistas/${frente.id}/imagen`, imagenTamanoBytes: PNG.length });
    // The path of the image stays the same for a view, so the file id is what tells a client that
    // the picture has changed.
    expect(r.json().data.imagenArchivoId).not.toBe(antes);
    // A single entry proves that the earlier silhouette was replaced and not kept beside the new
    // one.
    expect(
      plantillas(api.ctx)
        .siluetas.donde((s) => s.vistaId === frente.id)
        .map((s) => s.tipo),
    ).toEqual(['image/png']);
  });

  // The HTML page contains an svg element, but that does not make it an SVG file. The large case
  // is the ten PNG bytes plus a full 10 MB, so it is ten bytes over the limit and can fail only
  // for its size.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'La silueta debe ser PNG, SVG o WEBP.'],
    ['an HTML page', Buffer.from('<html><body><svg></svg></body></html>'), 'La silueta debe ser PNG, SVG o WEBP.'],
    ['a file above 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'La imagen no debe pasar de 10 MB.'],
  ])('refuses %s and keeps the stored silhouette', async (_caso, datos, mensaje) => {
    const frente = vistaDePlayera('frente');
    const r = await subir(frente.id, datos);
    expect([r.statusCode, r.json().meta.message]).toEqual([422, mensaje]);
    expect(vistaDePlayera('frente').imagenArchivoId).toBe(frente.imagenArchivoId);
  });

  it('removing keeps the area and sizes', async () => {
    const frente = vistaDePlayera('frente');
    const r = await pedir('DELETE', `plantillas/vistas/${frente.id}/imagen`);
    // Only the image fields are cleared; 50 and 30 are the seeded width and area position, so the
    // measurements can serve the next silhouette.
    expect(r.body.data).toMatchObject({ imagenArchivoId: null, imagenUrl: null, imagenTamanoBytes: 0, anchoCm: 50, areaX: 30 });
    expect(plantillas(api.ctx).siluetas.donde((s) => s.vistaId === frente.id)).toEqual([]);
  });
});

describe('rights and businesses', () => {
  // The paths are functions because this table is built before any API exists, while the view ids
  // are read from the store during the test.
  it.each([
    ['POST', () => `plantillas/${IDS.gorra}/vistas`],
    ['PUT', () => `plantillas/${IDS.gorra}/vistas/orden`],
    ['PATCH', () => `plantillas/vistas/${vistas(IDS.gorra)[0]!.id}`],
    ['DELETE', () => `plantillas/vistas/${vistas(IDS.gorra)[0]!.id}`],
    ['DELETE', () => `plantillas/vistas/${vistas(IDS.gorra)[0]!.id}/imagen`],
  ] as const)('the counter employee is refused %s', async (metodo, ruta) => {
    // An empty body would fail validation for a new view, so getting 403 shows that the right is
    // checked before the content.
    const r = await pedir(metodo, ruta(), metodo === 'DELETE' ? undefined : {}, await api.token(CORREOS_DEMO.empleado));
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
  });

  it('the counter employee cannot upload, and another business does not find the view', async () => {
    const id = vistas(IDS.gorra)[0]!.id;
    expect((await subir(id, SVG, await api.token(CORREOS_DEMO.empleado))).statusCode).toBe(403);
    // The other business gets 404 for both the upload and the edit, as if the view did not exist.
    expect((await subir(id, SVG, await api.tokenOtroNegocio())).statusCode).toBe(404);
    expect((await pedir('PATCH', `plantillas/vistas/${id}`, { etiqueta: 'X' }, await api.tokenOtroNegocio())).status).toBe(404);
    // Checked after the three refused requests: the label is still the seeded one and no image was
    // attached.
    expect(vistas(IDS.gorra)[0]).toMatchObject({ etiqueta: 'Cara', imagenArchivoId: null });
  });
});
