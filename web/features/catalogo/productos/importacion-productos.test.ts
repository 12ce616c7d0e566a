/*
 * Checks how the answer of a products import turns into its summary sentence, and whether it
 * counts as a change. Each case passes through completarResultado first, so partial and null
 * answers test the filling of missing counts along with the wording.
 */
import { completarResultado, huboCambiosProductos, resumenImportacionProductos } from './importacion-productos';

/**
 * Cases that only count rows pass just fila; the message stays fixed because no expectation here
 * reads it.
 */
const error = (fila: number, campo: string | null = 'codigo') => ({ fila, campo, mensaje: 'Problema' });

describe('the products import summary', () => {
  // Errors count by row, so errors on rows 3, 3 and 7 read as 2 filas. Only exactly 1 is singular,
  // 0 takes the plural, and without errors the part after the dot is left out.
  it.each<[string, Parameters<typeof completarResultado>[0], string]>([
    [
      'several of each, two rows with errors',
      { creados: 3, actualizados: 1, variantesCreadas: 6, errores: [error(2), error(5)] },
      '3 creados, 1 actualizado, 6 variantes nuevas · 2 filas con error (las demás sí se importaron).',
    ],
    [
      'one of each',
      { creados: 1, actualizados: 0, variantesCreadas: 1, errores: [error(4)] },
      '1 creado, 0 actualizados, 1 variante nueva · 1 fila con error (las demás sí se importaron).',
    ],
    [
      'one row with two errors counts once',
      { creados: 2, actualizados: 0, variantesCreadas: 0, errores: [error(3, 'codigo'), error(3, 'precioBase')] },
      '2 creados, 0 actualizados, 0 variantes nuevas · 1 fila con error (las demás sí se importaron).',
    ],
    [
      'three errors over two rows',
      { creados: 0, actualizados: 0, variantesCreadas: 0, errores: [error(3), error(3), error(7)] },
      '0 creados, 0 actualizados, 0 variantes nuevas · 2 filas con error (las demás sí se importaron).',
    ],
    ['an empty answer', {}, '0 creados, 0 actualizados, 0 variantes nuevas.'],
  ])('%s', (_caso, respuesta, texto) => {
    expect(resumenImportacionProductos(completarResultado(respuesta))).toBe(texto);
  });

  // One count other than 0 is enough for a change, while errors alone are not.
  it.each<[Parameters<typeof completarResultado>[0], boolean]>([
    [{ creados: 1 }, true],
    [{ actualizados: 2 }, true],
    [{ variantesCreadas: 1 }, true],
    [{ errores: [error(2)] }, false],
    [null, false],
  ])('%j changed something: %s', (respuesta, cambio) => {
    expect(huboCambiosProductos(completarResultado(respuesta))).toBe(cambio);
  });
});
