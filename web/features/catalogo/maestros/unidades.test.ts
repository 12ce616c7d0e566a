import {
  ETIQUETAS_UNIDAD_MATERIAL,
  OPCIONES_UNIDAD_MATERIAL,
  OPCIONES_UNIDAD_PRODUCTO,
  UNIDADES_MATERIAL,
  formatearCantidadUnidad,
} from './unidades';

describe('units', () => {
  it('offers the eleven material units in order with their labels', () => {
    expect(OPCIONES_UNIDAD_MATERIAL).toEqual(UNIDADES_MATERIAL.map((value) => ({ value, label: ETIQUETAS_UNIDAD_MATERIAL[value] })));
    expect(OPCIONES_UNIDAD_MATERIAL.map((o) => o.label)).toEqual([
      'Metros',
      'Centímetros',
      'Metros²',
      'Kilogramos',
      'Gramos',
      'Litros',
      'Mililitros',
      'Piezas',
      'Hojas',
      'Rollos',
      'Conos',
    ]);
  });

  it('labels product units by their code with the first character kept', () => {
    expect(OPCIONES_UNIDAD_PRODUCTO.map((o) => `${o.value}:${o.label}`)).toEqual([
      'PIEZA:Pieza',
      'CAJA:Caja',
      'PAQUETE:Paquete',
      'ROLLO:Rollo',
      'HOJA:Hoja',
      'METRO:Metro',
      'M2:M2',
      'LITRO:Litro',
      'ML:Ml',
      'KG:Kg',
      'G:G',
    ]);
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
    expect(formatearCantidadUnidad(cantidad, unidad)).toBe(texto);
  });
});
