/** Files the server takes and writes: uploads that race a delete, and CSV cells a spreadsheet opens safely. */
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from './pruebas.js';
import { CORREOS_DEMO } from './semilla.js';
import { analizarCsv, celdaCsv } from './csv.js';
import { IDS_CATALOGO as IDS } from './catalogo/semilla.js';
import { catalogo } from './catalogo/modelo.js';
import { plantillas } from './plantillas/modelo.js';
import { IDS_PLANTILLAS } from './plantillas/semilla.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * 72 bytes in all: the first 8 travel in the first half of the upload and the 64 filler bytes in
 * the second.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
const LIMITE = '----velmora-carrera';

/**
 * An upload whose body arrives in two halves: the first once the server starts reading, the
 * second only when `terminar` is called, so that a delete can run in between.
 */
function subidaEnDosTiempos(url: string) {
  // The blank line at the end closes the part's headers, so whatever follows is already file
  // content.
  const cabeza = Buffer.from(
    `--${LIMITE}\r\nContent-Disposition: form-data; name="archivo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const cola = Buffer.from(`\r\n--${LIMITE}--\r\n`);
  let lecturas = 0;
  // A placeholder for the type checker. The promise's executor runs at once and puts the real
  // resolver here, before the stream can be read.
  let avisarLectura: () => void = () => {};
  const leyendo = new Promise<void>((resolver) => (avisarLectura = resolver));
  let enviado = false;
  const cuerpo = new Readable({
    // Only the first call pushes data. Later calls push nothing, which leaves the stream waiting
    // instead of ended, so the request stays open until `terminar`.
    read() {
      lecturas += 1;
      if (!enviado) {
        enviado = true;
        this.push(Buffer.concat([cabeza, PNG.subarray(0, 8)]));
      }
      // The second request for more means the file part is being read.
      if (lecturas === 2) avisarLectura();
    },
  });
  // Not awaited: the body is still incomplete, so waiting for the answer here would never end.
  const respuesta = api.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload: cuerpo,
    headers: { authorization: `Bearer ${dueno}`, 'content-type': `multipart/form-data; boundary=${LIMITE}` },
  });
  return {
    leyendo,
    terminar: async () => {
      // Sends the other 64 bytes with the closing boundary, then `null` to end the stream; only
      // now can the server finish reading and answer.
      cuerpo.push(Buffer.concat([PNG.subarray(8), cola]));
      cuerpo.push(null);
      return respuesta;
    },
  };
}

describe('an upload racing a delete', () => {
  // Each case has a function that prepares its two URLs and another that lists the files whose
  // owner is gone. Both are functions because the table is built before any server exists.
  it.each([
    [
      'a product image while the product is deleted',
      async () => {
        const nuevo = (await api.pedir(dueno, 'POST', 'productos', { codigo: 'GOR-1', nombre: 'Gorra', precioBase: 100 })).body.data;
        return { subir: `productos/${nuevo.id}/imagen`, borrar: `productos/${nuevo.id}` };
      },
      () =>
        api.ctx.datos
          .coleccion('imagenesProducto')
          .todos()
          .filter((i) => !catalogo(api.ctx).productos.buscar(Number(i['productoId']))),
    ],
    [
      'a silhouette while its view is deleted',
      async () => {
        const vista = plantillas(api.ctx).vistas.donde((v) => v.plantillaId === IDS_PLANTILLAS.gorra)[0]!;
        return { subir: `plantillas/vistas/${vista.id}/imagen`, borrar: `plantillas/vistas/${vista.id}` };
      },
      () =>
        plantillas(api.ctx)
          .siluetas.todos()
          .filter((s) => !plantillas(api.ctx).vistas.buscar(s.vistaId)),
    ],
    [
      'a silhouette while its template is deleted',
      async () => {
        // The upload names a view but the delete names its template, so the view must disappear
        // with the template for the upload to find it missing.
        const vista = plantillas(api.ctx).vistas.donde((v) => v.plantillaId === IDS_PLANTILLAS.gorra)[0]!;
        return { subir: `plantillas/vistas/${vista.id}/imagen`, borrar: `plantillas/${IDS_PLANTILLAS.gorra}` };
      },
      () =>
        plantillas(api.ctx)
          .siluetas.todos()
          .filter((s) => !plantillas(api.ctx).vistas.buscar(s.vistaId)),
    ],
  ])('%s answers 404, never 500, and leaves no file behind', async (_caso, preparar, huerfanos) => {
    const { subir, borrar } = await preparar();
    const subida = subidaEnDosTiempos(subir);
    // The delete must wait until the server is reading the file. Sent earlier, it could finish
    // first, and the upload would simply meet a missing owner instead of losing it halfway.
    await subida.leyendo;
    expect((await api.pedir(dueno, 'DELETE', borrar)).status).toBe(200);
    const r = await subida.terminar();
    expect(r.statusCode).toBe(404);
    // A 404 alone could hide a file stored just before the refusal, so the collection is searched
    // for records without an owner.
    expect(huerfanos()).toEqual([]);
  });
});

describe('CSV cells', () => {
  // Five texts that a spreadsheet could take for a formula or a new row, and one with quotes and a
  // comma that must come back unchanged.
  const peligrosas = ['=HYPERLINK("http://x","y")', '+1+1', '-2+3', '@SUMA(A1)', 'Anaquel\r=2+2', 'dice "hola", adiós'];

  // Text starting with a formula sign or a tab gets an apostrophe, while the number -5 stays a
  // number. A line break of any kind becomes one space, so `\r\n` does not leave two, and
  // `a\r=2+2` needs no apostrophe because its cell starts with `a`. Quotes are doubled, and they
  // or a comma put the cell in quotes.
  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@A1', "'@A1"],
    ['\tx', "'\tx"],
    ['a\r=2+2', 'a =2+2'],
    ['a\r\nb\nc', 'a b c'],
    ['dice "hola"', '"dice ""hola"""'],
    ['a,b', '"a,b"'],
    [-5, '-5'],
    [Number.NaN, ''],
    [null, ''],
  ])('%j is written as %j', (valor, escrito) => {
    expect(celdaCsv(valor)).toBe(escrito);
  });

  it('a quote left open refuses the file, naming the row, instead of swallowing the rows after it', () => {
    // The quote opens in row 2, so without the refusal the rest of the file, row 3 included, would
    // end up inside a single cell.
    expect(() => analizarCsv('codigo,nombre\r\nA,"Cinta\r\nB,Tinta\r\n')).toThrow(
      'La fila 2 abre una comilla que no se cierra: revisa el archivo.',
    );
    // Inside closed quotes a comma is text and a doubled quote stands for one. The final line
    // break adds no empty row.
    expect(analizarCsv('codigo,nombre\r\nA,"Cinta, 2 ""m"""\r\n')).toEqual([
      ['codigo', 'nombre'],
      ['A', 'Cinta, 2 "m"'],
    ]);
  });

  /** Every cell of a CSV answer as a spreadsheet would split it. */
  const celdas = (texto: string) => analizarCsv(texto.replace(/^\uFEFF/, '')).flat();
  // A negative quantity is a number, not a formula.
  const sinPeligro = (celda: string) => (/^-?\d+(\.\d+)?$/.test(celda) || !/^[=+\-@\t\r]/.test(celda)) && !/[\r\n]/.test(celda);

  it('the stock export neutralises formulas and line breaks in every cell', async () => {
    const { existencias } = catalogo(api.ctx);
    // The texts are dealt out in turn: records 0 and 6 both get the first one. Matriz needs at
    // least six stock records for all of them to reach the export.
    existencias
      .donde((e) => e.sucursalId === IDS.sucursales.matriz)
      .forEach((e, i) => existencias.actualizar(e.id, { ubicacion: peligrosas[i % 6]! }));
    const r = await api.app.inject({ method: 'GET', url: '/api/inventario/exportar', headers: { authorization: `Bearer ${dueno}` } });
    expect(r.statusCode).toBe(200);
    const todas = celdas(r.body);
    expect(todas).toEqual(expect.arrayContaining(['\'=HYPERLINK("http://x","y")', 'Anaquel =2+2', 'dice "hola", adiós']));
    // Comparing the filtered list with an empty one makes a failure print the offending cells
    // themselves.
    expect(todas.filter((c) => !sinPeligro(c))).toEqual([]);
    // One header and one line per row: no bare CR opens a row of its own.
    expect(r.body.trimEnd().split('\r\n')).toHaveLength(analizarCsv(r.body.replace(/^\uFEFF/, '')).length);
  });

  it('the products import template neutralises the business’s characteristic names and values, headers included', async () => {
    const { caracteristicas, valores } = catalogo(api.ctx);
    caracteristicas.actualizar(IDS.caracteristicas.talla, { nombre: '=HYPERLINK("http://x","talla")' });
    // The value with the lowest `orden` is the one expected in the template's example row, so that
    // is the one to poison.
    const primero = valores.donde((v) => v.caracteristicaId === IDS.caracteristicas.talla).sort((a, b) => a.orden - b.orden)[0]!;
    valores.actualizar(primero.id, { valor: '@CH\r=2+2' });
    // Here the token travels in the query instead of the `authorization` header, and the route
    // accepts it.
    const r = await api.app.inject({
      method: 'GET',
      url: `/api/productos/importar/plantilla?token=${dueno}`,
    });
    expect(r.statusCode).toBe(200);
    // The gap in the pattern skips the second row: the headers are in the first and the example
    // values in the third.
    const [encabezado, , ejemplo] = analizarCsv(r.body.replace(/^\uFEFF/, ''));
    expect(encabezado).toContain('\'=HYPERLINK("http://x","talla")');
    expect(ejemplo).toContain("'@CH =2+2");
    expect(celdas(r.body).filter((c) => !sinPeligro(c))).toEqual([]);
  });
});
