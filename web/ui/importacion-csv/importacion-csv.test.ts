/*
 * Checks the wording, the change test and the row keys of a CSV import result, calling the pure
 * functions directly with literal results.
 */
import { huboCambios, renglonesDeErrores, resumenImportacion } from './importacion-csv';

describe('resumenImportacion', () => {
  // Just 1 takes the singular; 0 and 12 take the plural. In the last case three errors fall on
  // rows 2, 2 and 5, so two distinct rows are reported.
  it.each([
    [{ creados: 0, actualizados: 1, errores: [] }, '0 creados · 1 actualizado.'],
    [{ creados: 1, actualizados: 0, errores: [] }, '1 creado · 0 actualizados.'],
    [
      { creados: 12, actualizados: 3, errores: [{ fila: 4, campo: 'email', mensaje: 'x' }] },
      '12 creados · 3 actualizados · 1 fila con errores (no se importaron).',
    ],
    [
      {
        creados: 0,
        actualizados: 0,
        errores: [
          { fila: 2, campo: 'a', mensaje: 'x' },
          { fila: 2, campo: 'b', mensaje: 'y' },
          { fila: 5, campo: null, mensaje: 'z' },
        ],
      },
      '0 creados · 0 actualizados · 2 filas con errores (no se importaron).',
    ],
  ])('%o reads "%s"', (resultado, texto) => {
    expect(resumenImportacion(resultado)).toBe(texto);
  });

  it('counts a change only when something was created or updated', () => {
    expect(huboCambios({ creados: 0, actualizados: 0, errores: [{ fila: 2, campo: null, mensaje: 'x' }] })).toBe(false);
    expect(huboCambios({ creados: 0, actualizados: 1, errores: [] })).toBe(true);
  });

  it('keys error rows by row number and position, unique when a row has several errors', () => {
    const renglones = renglonesDeErrores([
      { fila: 2, campo: 'a', mensaje: 'x' },
      { fila: 2, campo: 'b', mensaje: 'y' },
      { fila: 5, campo: null, mensaje: 'z' },
    ]);
    // The second part is the position in the whole list, not within the row: row 5 holds one
    // error, yet its key ends in 2.
    expect(renglones.map((r) => r.clave)).toEqual(['2-0', '2-1', '5-2']);
  });
});
