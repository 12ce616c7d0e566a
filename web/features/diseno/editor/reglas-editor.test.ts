/*
 * Checks the editor's text and option rules as plain function calls, with no component or TestBed.
 * Two small factories build a valid document and line, and each case overrides just the fields it
 * is about. Expected texts are compared whole, so wording, number format and separators are all
 * fixed by these tests.
 */
import type { DocumentoDiseno, PartidaDiseno } from '../diseno-partida';
import { motivoSoloLectura, opcionesColor, rutaDocumento, textoEscalaReal } from './reglas-editor';

const documento = (cambios: Partial<DocumentoDiseno> = {}): DocumentoDiseno => ({
  tipo: 'ORDEN',
  id: 15,
  folio: 'OT-MTZ-0015',
  estado: 'DISENO',
  editable: true,
  clienteId: null,
  clienteNombre: null,
  ...cambios,
});

describe('editor rules', () => {
  // Columns are the case name, the document, whether the profile may edit, whether the server
  // locked it, and the expected text. The order of the checks shows in the cases: a missing
  // document gives no reason even when locked, and the profile message wins over a document that
  // is not editable. ARCHIVADA has no label, so the state itself appears in lower case.
  it.each<[string, DocumentoDiseno | null, boolean, boolean, string]>([
    ['nothing loaded', null, false, true, ''],
    ['an editable order', documento(), true, false, ''],
    ['a profile that only reads', documento({ editable: false }), false, true, 'Tu perfil solo permite consultar el diseño.'],
    [
      'an order in production',
      documento({ editable: false, estado: 'PRODUCCION' }),
      true,
      false,
      'La orden OT-MTZ-0015 está en producción: el diseño ya no se puede modificar.',
    ],
    [
      'a converted quotation',
      documento({ tipo: 'COTIZACION', folio: 'COT-9', editable: false, estado: 'CONVERTIDA' }),
      true,
      false,
      'La cotización COT-9 está en convertida: el diseño ya no se puede modificar.',
    ],
    [
      'a state without a label',
      documento({ editable: false, estado: 'ARCHIVADA' }),
      true,
      false,
      'La orden OT-MTZ-0015 está en archivada: el diseño ya no se puede modificar.',
    ],
    [
      'a lock by the server',
      documento(),
      true,
      true,
      'El diseño se bloqueó mientras lo editabas: ya no se puede modificar y los cambios sin guardar no se enviarán.',
    ],
  ])('read-only reason for %s', (_caso, doc, puedeEditar, bloqueado, esperado) => {
    expect(motivoSoloLectura(doc, puedeEditar, bloqueado)).toBe(esperado);
  });

  it('leads back to the document that holds the line', () => {
    expect([rutaDocumento(documento()), rutaDocumento(documento({ tipo: 'COTIZACION', id: 3 })), rutaDocumento(null)]).toEqual([
      '/app/ordenes/15',
      '/app/cotizaciones/3',
      null,
    ]);
  });

  const partida = (cambios: Partial<PartidaDiseno>): PartidaDiseno => ({
    descripcion: 'Lona',
    productoNombre: null,
    cantidad: 3,
    importe: 100,
    medidas: null,
    documento: documento(),
    ...cambios,
  });

  // Both conditions are needed: the garment has measures without escalaLibre, the first banner the
  // reverse, and each gives null. With one decimal at most, 100.25 becomes 100.3 while 300 shows
  // none; a missing height drops the "×" part.
  it.each<[string, Partial<PartidaDiseno>, string | null]>([
    ['a garment', { medidas: { anchoCm: 30, piezas: 1 } }, null],
    ['a banner without measures', { escalaLibre: true }, null],
    [
      'a banner with bleed and eyelets',
      { escalaLibre: true, medidas: { anchoCm: 300, altoCm: 100.25, piezas: 2 }, sangradoCm: 2, ojillosCadaCm: 30 },
      'Escala real: 300 × 100.3 cm · 2 piezas · sangrado 2 cm · ojillos cada 30 cm',
    ],
    ['one piece of width only', { escalaLibre: true, medidas: { anchoCm: 1200.5, piezas: 1 } }, 'Escala real: 1,200.5 cm · 1 pieza'],
  ])('real scale of %s', (_caso, cambios, esperado) => {
    expect(textoEscalaReal(partida(cambios))).toBe(esperado);
  });

  it('offers the line’s garment colours in their order, then the white garment', () => {
    // Null stands for the white garment and comes last, so there is a choice even for a line
    // without colours.
    expect(opcionesColor(partida({ colores: [{ nombre: 'Rojo', hex: '#ff0000' }] }))).toEqual([
      { label: 'Rojo', value: '#ff0000' },
      { label: 'Sin color (blanca)', value: null },
    ]);
  });
});
