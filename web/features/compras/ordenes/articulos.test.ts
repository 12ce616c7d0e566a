/*
 * Checks the pure helpers that name an article, recognise a chosen option, split its id into the
 * variant and material pair, build its key and work out pending quantities and unit suffixes. The
 * tables put ordinary values beside the edge ones: empty codes, typed text, null, a missing figure
 * and more received than ordered.
 */
import { articuloAOpcion, claveArticulo, esOpcionArticulo, pendienteRenglon, referenciaArticulo, sufijoCantidad } from './articulos';
import type { OpcionArticulo } from './orden-compra';

const LONA: OpcionArticulo = { label: 'Lona front 13 oz', value: 2, tipo: 'MATERIAL', unidad: 'Metros²', codigo: 'LON-F13' };

describe('purchase articles', () => {
  it.each([
    [
      { id: 2, tipo: 'MATERIAL', nombre: 'Lona', codigo: 'LON-F13', unidad: 'METROS2' },
      { label: 'Lona (LON-F13)', unidad: 'Metros²' },
    ],
    [
      { id: 9, tipo: 'MATERIAL', nombre: 'Cinta', codigo: '', unidad: 'CAJAS' },
      { label: 'Cinta', unidad: 'CAJAS' },
    ],
    [
      { id: 1002, tipo: 'VARIANTE', nombre: 'Playera CH Blanco', codigo: 'PLY-CH-BL', unidad: 'PIEZA' },
      { label: 'Playera CH Blanco (PLY-CH-BL)', unidad: 'PIEZA' },
    ],
    [
      { id: 2001, tipo: 'VARIANTE', nombre: 'Taza', codigo: null, unidad: null },
      { label: 'Taza', unidad: '' },
    ],
  ] as const)('articuloAOpcion(%j) names it %j', (articulo, esperado) => {
    // Id, type and code must pass through unchanged, so the table states only the label and unit.
    // METROS2 has a label, CAJAS falls back to its own code, and a variant's unit is not looked up
    // at all.
    expect(articuloAOpcion(articulo)).toEqual({ ...esperado, value: articulo.id, tipo: articulo.tipo, codigo: articulo.codigo });
  });

  it.each([
    [LONA, true],
    [{ ...LONA, value: 'a1' }, true],
    [{ ...LONA, value: '' }, false],
    [{ label: 'sin id' }, false],
    ['Lona', false],
    [null, false],
    [{ ...LONA, value: Number.NaN }, false],
  ])('esOpcionArticulo(%j) is %s', (valor, esperado) => {
    // NaN is of type number, so only the finite check turns it away.
    expect(esOpcionArticulo(valor)).toBe(esperado);
  });

  it.each([
    ['MATERIAL', LONA, { varianteId: null, materialId: 2 }],
    ['VARIANTE', { ...LONA, value: 1002, tipo: 'VARIANTE' }, { varianteId: 1002, materialId: null }],
    ['MATERIAL', 'lona escrita', { varianteId: null, materialId: null }],
    ['VARIANTE', null, { varianteId: null, materialId: null }],
  ] as const)('referenciaArticulo(%s, %j) is %j', (tipo, articulo, esperado) => {
    // The type argument picks the side that gets the id; the other side is null.
    expect(referenciaArticulo(tipo, articulo)).toEqual(esperado);
  });

  it('a variant and a material with equal ids have different keys', () => {
    expect([claveArticulo({ varianteId: null, materialId: 3 }), claveArticulo({ varianteId: 3, materialId: null })]).toEqual([
      'M:3',
      'V:3',
    ]);
    // Lines without an article all share this bare key, so it does not tell them apart.
    expect(claveArticulo({ varianteId: null, materialId: null })).toBe('V:');
  });

  it.each([
    [{ cantidad: 10, cantidadRecibida: 4, pendiente: 0 }, 0],
    [{ cantidad: 10, cantidadRecibida: 4, pendiente: -2 }, 0],
    [{ cantidad: 10, cantidadRecibida: 4 }, 6],
    [{ cantidad: 2, cantidadRecibida: 3 }, 0],
    [{ cantidad: 1.1, cantidadRecibida: 0.3, pendiente: null }, 0.8],
  ])('pendienteRenglon(%j) is %s', (renglon, esperado) => {
    // The server's 0 wins over 10 - 4 = 6, while an absent or null figure falls back to the
    // subtraction. Receiving 3 of 2 gives -1, raised to 0.
    expect(pendienteRenglon(renglon)).toBe(esperado);
  });

  it.each([
    [LONA, ' metros²'],
    [{ ...LONA, unidad: 'Metros' }, ' metros'],
    [{ ...LONA, tipo: 'VARIANTE', unidad: '' }, ''],
    ['texto escrito', ''],
  ])('the quantity of %j reads with the suffix %j', (valor, sufijo) => {
    // The leading space belongs to the suffix, so a missing unit leaves no stray blank after the
    // figure.
    expect(sufijoCantidad(valor)).toBe(sufijo);
  });
});
