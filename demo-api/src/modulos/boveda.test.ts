/*
 * Tests the file vault over HTTP: uploads, the content route and its headers, list filters, tag
 * counts, edits and the storage total. Each test gets its own api and owner token, so the expected
 * names and counts are those of the seed plus what the test itself does. Uploads go through a
 * hand-built multipart body, other calls mostly through api.pedir. Tests of refusals read the
 * vault again afterwards, to show that nothing was changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { MAX_ARCHIVO_BOVEDA } from '../boveda/modelo.js';
import { plantillas } from '../plantillas/modelo.js';
import { disenosDemo } from '../diseno/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * A part with archivo is sent as a file under that name; without it, as a plain form field.
 */
type Parte = { campo: string; valor: string | Buffer; archivo?: string };

/**
 * The default token is read at each call, so it is the one beforeEach fetched for the current
 * test.
 */
function subir(partes: Parte[], token = dueno) {
  const limite = '----velmora-boveda';
  // Each part is a boundary line, headers, an empty line, the value and a line break. Buffers are
  // joined as they are, so binary content is not re-encoded as text.
  const trozos = partes.flatMap((p) => [
    Buffer.from(
      `--${limite}\r\nContent-Disposition: form-data; name="${p.campo}"${p.archivo ? `; filename="${p.archivo}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n`,
    ),
    typeof p.valor === 'string' ? Buffer.from(p.valor) : p.valor,
    Buffer.from('\r\n'),
  ]);
  // In the body every boundary has two more dashes in front, and the last one two behind as well;
  // the header must carry limite without them, or the parts cannot be split.
  return api.app.inject({
    method: 'POST',
    url: '/api/boveda',
    payload: Buffer.concat([...trozos, Buffer.from(`--${limite}--\r\n`)]),
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}` },
  });
}
/**
 * The content is a single 'x' and the part's type is always octet-stream, so the kinds expected
 * below can only come from the file name.
 */
const archivo = (nombre: string, valor: string | Buffer = 'x'): Parte => ({ campo: 'archivos', valor, archivo: nombre });
/**
 * Carries a script in an attribute and one in an element, to be stored and served unchanged.
 */
const SVG_HOSTIL = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';

describe('boveda uploads', () => {
  it('keeps every file of one upload tied to the order with its tags, and the order list shows them', async () => {
    const r = await subir([
      archivo('frente.png'),
      archivo('espalda.svg', SVG_HOSTIL),
      { campo: 'ordenTrabajoId', valor: String(IDS_ORDENES.gimnasio) },
      { campo: 'etiquetas', valor: '["arte", "arte", "final"]' },
    ]);
    expect(r.statusCode).toBe(201);
    // The order and tags are sent once and apply to both files, and the repeated "arte" is kept
    // once. The rows follow the order of the upload.
    expect(r.json().data.map((a: { nombre: string; tipo: string; etiquetas: string[] }) => [a.nombre, a.tipo, a.etiquetas])).toEqual([
      ['frente.png', 'PNG', ['arte', 'final']],
      ['espalda.svg', 'SVG', ['arte', 'final']],
    ]);
    // Sorted by name, espalda comes before frente. Exactly these two rows also means the seed ties
    // no file to this order.
    const lista = await api.pedir(dueno, 'GET', `boveda/paginated?ordenTrabajoId=${IDS_ORDENES.gimnasio}&sort=nombre`);
    expect(lista.body.data.rows.map((a: { nombre: string }) => a.nombre)).toEqual(['espalda.svg', 'frente.png']);
  });

  // The first file is one byte over the limit. The last tag breaks the written form in several
  // ways: a capital, a blank in front and a double blank inside.
  it.each([
    ['a file over the limit', [archivo('gigante.png', Buffer.alloc(MAX_ARCHIVO_BOVEDA + 1))], 'Cada archivo debe pesar como máximo 10 MB.'],
    ['no file part', [{ campo: 'clienteId', valor: '5' }], 'Envía los archivos en el campo "archivos".'],
    ['a kind the vault does not take', [archivo('nota.exe')], 'La bóveda no acepta el archivo nota.exe'],
    ['a customer of nobody', [archivo('a.png'), { campo: 'clienteId', valor: '999' }], 'El cliente no existe.'],
    ['tags that are not a list', [archivo('a.png'), { campo: 'etiquetas', valor: '{"x":1}' }], 'Las etiquetas deben ser'],
    ['a tag the page would write otherwise', [archivo('a.png'), { campo: 'etiquetas', valor: '[" Arte  final"]' }], 'no es válida'],
  ])('refuses %s with a Spanish message and stores nothing', async (_caso, partes, mensaje) => {
    // The file count before and after must be equal, which shows that a refusal leaves no file
    // behind even when the file part itself was acceptable.
    const antes = (await api.pedir(dueno, 'GET', 'boveda/uso')).body.data.archivos;
    const r = await subir(partes as Parte[]);
    expect([r.statusCode, r.json().meta.message]).toEqual([422, expect.stringContaining(mensaje)]);
    expect((await api.pedir(dueno, 'GET', 'boveda/uso')).body.data.archivos).toBe(antes);
  });

  it('lets only who may create upload', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await subir([archivo('a.png')], mostrador)).statusCode).toBe(403);
  });
});

describe('boveda content', () => {
  it('serves an SVG with nosniff and no scripts, by ?token= or by bearer with a download name, and refuses no token', async () => {
    const [svg] = (await subir([archivo('logo.svg', SVG_HOSTIL)])).json().data;
    // An image tag or a plain link cannot send an Authorization header, which is what the token in
    // the query is for.
    const porToken = await api.app.inject({ method: 'GET', url: `/api/boveda/${svg.id}/contenido?token=${encodeURIComponent(dueno)}` });
    expect([porToken.statusCode, porToken.headers['content-type'], porToken.headers['x-content-type-options']]).toEqual([
      200,
      'image/svg+xml',
      'nosniff',
    ]);
    expect(porToken.headers['content-security-policy']).toBe("script-src 'none'");
    // The markup comes back with its scripts, so it is the policy header that keeps them from
    // running, not a rewriting of the file.
    expect(porToken.body).toBe(SVG_HOSTIL);
    const descarga = await api.app.inject({
      method: 'GET',
      url: `/api/boveda/${svg.id}/contenido?descargar=1`,
      headers: { authorization: `Bearer ${dueno}` },
    });
    // The extended filename* form holds a percent-encoded UTF-8 name; descargar=1 is what asks for
    // the attachment here.
    expect(descarga.headers['content-disposition']).toBe("attachment; filename*=UTF-8''logo.svg");
    expect((await api.app.inject({ method: 'GET', url: `/api/boveda/${svg.id}/contenido` })).statusCode).toBe(401);
  });

  it('sends nosniff but no script policy with a PDF', async () => {
    const [pdf] = (await api.pedir(dueno, 'GET', `boveda/paginated?ordenTrabajoId=${IDS_ORDENES.colegio}`)).body.data.rows;
    const r = await api.app.inject({ method: 'GET', url: `/api/boveda/${pdf.id}/contenido?token=${dueno}` });
    // undefined means the header is absent: the script policy goes with the SVG, not with the PDF.
    expect([r.headers['content-type'], r.headers['x-content-type-options'], r.headers['content-security-policy']]).toEqual([
      'application/pdf',
      'nosniff',
      undefined,
    ]);
  });
});

describe('boveda list, tags and changes', () => {
  // "sin" selects files with no customer, and the class of pictures takes SVG and PNG but not PDF.
  // The range starting in 2999 lies after every seeded file, so an empty list shows that the
  // filter is applied.
  it.each([
    ['the customer', `clienteId=${IDS_CLIENTES.colegio}`, ['escudo-colegio.svg', 'mascota-colegio.png', 'playeras-frente.pdf']],
    ['general files', 'clienteId=sin', ['patron-general.png']],
    ['pictures only', 'clase=imagenes', ['escudo-colegio.svg', 'mascota-colegio.png', 'patron-general.png']],
    ['a tag', 'etiqueta=frente', ['playeras-frente.pdf']],
    ['a kind', 'tipo=PDF', ['escaparate-boceto.pdf', 'playeras-frente.pdf']],
    ['a day range after both', '&desde=2999-01-01', []],
  ])('filters by %s', async (_caso, filtro, nombres) => {
    // Sorting by name makes the order fixed, as toEqual compares the lists position by position.
    const r = await api.pedir(dueno, 'GET', `boveda/paginated?sort=nombre&${filtro}`);
    expect(r.body.data.rows.map((a: { nombre: string }) => a.nombre)).toEqual(nombres);
  });

  it('counts the tags in use, and a retired file leaves the list and its content', async () => {
    expect((await api.pedir(dueno, 'GET', 'boveda/etiquetas')).body.data).toEqual([
      { etiqueta: 'arte final', archivos: 1 },
      { etiqueta: 'boceto', archivos: 1 },
      { etiqueta: 'frente', archivos: 1 },
      { etiqueta: 'logo', archivos: 1 },
    ]);
    // The seed has a single SVG, so the first row is the logo, and after the deletion the same
    // query must be empty.
    const [logo] = (await api.pedir(dueno, 'GET', 'boveda/paginated?tipo=SVG')).body.data.rows;
    const cambiado = await api.pedir(dueno, 'PATCH', `boveda/${logo.id}`, { etiquetas: ['escudo'], descripcion: '  ' });
    // A description of blanks is stored as null, not as an empty text.
    expect([cambiado.body.data.etiquetas, cambiado.body.data.descripcion]).toEqual([['escudo'], null]);
    expect((await api.pedir(dueno, 'DELETE', `boveda/${logo.id}`)).status).toBe(200);
    expect((await api.pedir(dueno, 'GET', 'boveda/paginated?tipo=SVG')).body.data.rows).toEqual([]);
    // The token is still valid, so the 404 comes from the retired file and not from the session.
    expect((await api.app.inject({ method: 'GET', url: `/api/boveda/${logo.id}/contenido?token=${dueno}` })).statusCode).toBe(404);
  });
});

describe('boveda edits', () => {
  // Gives t0, t1 and so on, all different, so that merging repeated tags cannot bring 21 back
  // under the limit.
  const etiquetas = (n: number) => Array.from({ length: n }, (_v, i) => `t${i}`);
  // Tags are refused rather than corrected: "Logo" is not lowered and " logo" is not trimmed.
  it.each([
    ['a 21st tag', { etiquetas: etiquetas(21) }, 'Un archivo lleva como máximo 20 etiquetas.'],
    ['a tag of 41 characters', { etiquetas: ['a'.repeat(41)] }, 'no es válida'],
    ['a tag in capitals', { etiquetas: ['Logo'] }, 'La etiqueta «Logo» no es válida'],
    ['a tag with blanks around', { etiquetas: [' logo'] }, 'no es válida'],
    ['a name of blanks', { nombre: '   ' }, 'Escribe el nombre del archivo.'],
    ['a customer of nobody', { clienteId: 999 }, 'El cliente no existe.'],
  ])('refuses %s with a Spanish message and keeps the file', async (_caso, cuerpo, mensaje) => {
    const [logo] = (await api.pedir(dueno, 'GET', 'boveda/paginated?tipo=SVG')).body.data.rows;
    const r = await api.pedir(dueno, 'PATCH', `boveda/${logo.id}`, cuerpo);
    // The exact status is left open here; the next check only asks that it be an error.
    expect([r.status, r.body.meta.message]).toEqual([expect.any(Number), expect.stringContaining(mensaje)]);
    expect(r.status).toBeGreaterThanOrEqual(400);
    const despues = (await api.pedir(dueno, 'GET', 'boveda/paginated?tipo=SVG')).body.data.rows[0];
    // These are the fields the cases try to change, read again from the list instead of from the
    // refusal.
    expect([despues.nombre, despues.etiquetas, despues.clienteId]).toEqual([logo.nombre, logo.etiquetas, logo.clienteId]);
  });

  it('takes 20 tags of 40 characters, and makes a file general with a null customer', async () => {
    const [logo] = (await api.pedir(dueno, 'GET', 'boveda/paginated?tipo=SVG')).body.data.rows;
    // 19 short tags and one of 40 characters meet both limits exactly; one more of either is
    // refused above.
    const veinte = etiquetas(19).concat('b'.repeat(40));
    // Unlike a tag, the name is trimmed and accepted. A null customer is a value in its own right
    // and clears the link, so the file then shows up under clienteId=sin.
    const r = await api.pedir(dueno, 'PATCH', `boveda/${logo.id}`, { nombre: ' escudo.svg ', etiquetas: veinte, clienteId: null });
    expect([r.body.data.nombre, r.body.data.etiquetas, r.body.data.clienteId, r.body.data.clienteNombre]).toEqual([
      'escudo.svg',
      veinte,
      null,
      null,
    ]);
    expect((await api.pedir(dueno, 'GET', 'boveda/paginated?clienteId=sin')).body.data.rows.map((a: { id: number }) => a.id)).toContain(
      logo.id,
    );
  });

  it('counts mockups and silhouettes in the storage used, and a deleted file leaves it', async () => {
    const antes = (await api.pedir(dueno, 'GET', 'boveda/uso')).body.data;
    // The silhouette needs a view to belong to, so one already seeded for tenant 1 is used.
    const vista = plantillas(api.ctx).vistas.donde((v) => v.tenantId === 1)[0]!;
    plantillas(api.ctx).siluetas.insertar({ tenantId: 1, vistaId: vista.id, tipo: 'PNG', datos: Buffer.alloc(1000) });
    disenosDemo(api.ctx).mockups.insertar({
      tenantId: 1,
      partidaId: 1,
      vistaClave: 'frente',
      datos: Buffer.alloc(500),
      generadoEn: new Date().toISOString(),
      aprobadoEn: null,
      rechazadoEn: null,
      aprobadoPor: null,
      comentarioCliente: null,
    });
    const con = (await api.pedir(dueno, 'GET', 'boveda/uso')).body.data;
    // 1000 bytes of silhouette and 500 of mockup add 1500 to the space used, while the file count
    // stays, since neither is a vault file.
    expect([con.usadoBytes - antes.usadoBytes, con.archivos]).toEqual([1500, antes.archivos]);
    const [pdf] = (await api.pedir(dueno, 'GET', `boveda/paginated?ordenTrabajoId=${IDS_ORDENES.colegio}`)).body.data.rows;
    await api.pedir(dueno, 'DELETE', `boveda/${pdf.id}`);
    const sin = (await api.pedir(dueno, 'GET', 'boveda/uso')).body.data;
    // Deleting the PDF gives back exactly its own size and takes one from the count; the 1500
    // bytes added before remain in both readings and cancel out.
    expect([con.usadoBytes - sin.usadoBytes, sin.archivos]).toEqual([pdf.tamanoBytes, antes.archivos - 1]);
  });
});
