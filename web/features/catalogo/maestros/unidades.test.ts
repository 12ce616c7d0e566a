/*
 * Checks the unit tables and the quantity formatter against each other: each option list must
 * mirror its list of codes, and the two families of codes must stay apart. The formatter depends
 * on that separation, because it recognises a material by its code alone.
 */
import {
  OPCIONES_UNIDAD_MATERIAL,
  OPCIONES_UNIDAD_PRODUCTO,
  UNIDADES_MATERIAL,
  UNIDADES_PRODUCTO,
  formatearCantidadUnidad,
} from './unidades';

describe('unit option lists', () => {
  it.each([
    ['material', OPCIONES_UNIDAD_MATERIAL, UNIDADES_MATERIAL],
    ['product', OPCIONES_UNIDAD_PRODUCTO, UNIDADES_PRODUCTO],
  ] as const)("the %s list offers every code once, in the codes' order, each under a label of its own", (_lista, opciones, codigos) => {
    // Comparing arrays also fixes the order, so reordering the options alone fails here.
    expect(opciones.map((o) => o.value)).toEqual([...codigos]);
    // A set drops repeated labels, so its size falls short when two codes share one.
    expect(new Set(opciones.map((o) => o.label)).size).toBe(codigos.length);
  });

  it.each([
    ['METROS2', 'Metros²'],
    ['CENTIMETROS', 'Centímetros'],
    ['PIEZA', 'Pieza'],
    ['M2', 'M2'],
    ['KG', 'Kg'],
    ['G', 'G'],
  ])('%s reads "%s"', (codigo, etiqueta) => {
    // The first match wins, which is unambiguous only while no code is in both lists.
    const opcion = [...OPCIONES_UNIDAD_MATERIAL, ...OPCIONES_UNIDAD_PRODUCTO].find((o) => o.value === codigo);
    expect(opcion?.label).toBe(etiqueta);
  });

  it("shares no code between materials and products, so a product's unit is never shortened as a material's", () => {
    expect(UNIDADES_PRODUCTO.filter((u) => (UNIDADES_MATERIAL as readonly string[]).includes(u))).toEqual([]);
    expect(formatearCantidadUnidad(2, 'METRO')).toBe('2 metro');
  });
});

describe('formatearCantidadUnidad', () => {
  it.each<[unknown, string | null | undefined, string]>([
    [2.5, 'METROS2', '2.5 m²'],
    [1, 'PIEZAS', '1 pza'],
    [12000, 'GRAMOS', '12,000 g'],
    [3, 'CAJAS', '3 cajas'],
    [12.5, 'METROS', '12.5 m'],
    [0.1236, 'LITROS', '0.124 L'],
    [2.1, 'MILILITROS', '2.1 ml'],
    ['7', 'HOJAS', '7 hojas'],
    [null, 'CONOS', '0 conos'],
    ['abc', 'ROLLOS', '0 rollos'],
    [4, '', '4 '],
    [4, null, '4 '],
    [-1.5, 'KILOGRAMOS', '-1.5 kg'],
  ])('%o in %o reads "%s"', (cantidad, unidad, texto) => {
    // 0.1236 becomes 0.124, text that is not a number counts as 0, and a missing unit still leaves
    // the space after the number.
    expect(formatearCantidadUnidad(cantidad, unidad)).toBe(texto);
  });
});
