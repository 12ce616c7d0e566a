/*
 * Checks the texts and groups of the replenishment screens without mounting them: the summary
 * line, the shortage rows, the alert groups and the text of one alert. Small builders supply the
 * input, so each case states only what matters to it.
 */
import type { AlertaExistencia } from '../../../core/http/inventario.service';
import { faltante } from '../../../testing/inventario';
import { filaFaltante, gruposAlertas, resumenPorSurtir, textoAlerta } from './reposicion';

/**
 * The sku doubles as id and name, which lets the group tests identify an alert by one short
 * string.
 */
const alerta = (sku: string, estado: AlertaExistencia['estado']): AlertaExistencia => ({
  varianteId: sku,
  nombre: sku,
  sku,
  cantidad: 0,
  unidad: 'PIEZA',
  minimo: 10,
  estado,
});

describe('items to fulfil', () => {
  it.each([
    [0, ''],
    [1, '1 variante por surtir'],
    [2, '2 variantes por surtir'],
    [11, '11 variantes por surtir'],
  ])('%d rows sum up as %j', (n, texto) => {
    expect(resumenPorSurtir(n)).toBe(texto);
  });

  it('writes every quantity with its unit, 0 included', () => {
    const fila = filaFaltante(faltante());
    expect([fila.cantidadTexto, fila.apartadaTexto, fila.faltanteTexto, fila.documentos]).toEqual(['0 piezas', '5 piezas', '5 piezas', 2]);
  });
});

describe('alert groups', () => {
  // Reduces each group to its title and skus, so the order of groups and of items is compared in
  // one step.
  const titulos = (stock: AlertaExistencia[]) => gruposAlertas(stock).map((g) => [g.titulo, g.items.map((a) => a.sku)]);

  // Group order is fixed while item order follows the answer: B comes first in the input yet its
  // group is last, and A2 stays ahead of A1. NORMAL and SOBRE_MAXIMO belong to no group, and a
  // group without items is left out.
  it.each<[string, AlertaExistencia[], unknown[]]>([
    [
      'both, each in answer order',
      [alerta('B', 'BAJO_MINIMO'), alerta('A2', 'AGOTADO'), alerta('A1', 'AGOTADO')],
      [
        ['Agotados', ['A2', 'A1']],
        ['Bajo mínimo', ['B']],
      ],
    ],
    ['only out of stock', [alerta('A', 'AGOTADO')], [['Agotados', ['A']]]],
    ['only other states', [alerta('N', 'NORMAL'), alerta('S', 'SOBRE_MAXIMO')], []],
    ['nothing', [], []],
  ])('%s', (_caso, stock, grupos) => {
    expect(titulos(stock)).toEqual(grupos);
  });

  it('describes each group', () => {
    expect(gruposAlertas([alerta('A', 'AGOTADO'), alerta('B', 'BAJO_MINIMO')]).map((g) => g.descripcion)).toEqual([
      'Sin existencia en la sucursal: no se pueden surtir.',
      'Conviene incluirlos en la próxima orden de compra.',
    ]);
  });

  // Only the quantity carries the unit. Both numbers follow the same decimals rule, so a minimum
  // of 2.5 reads "2.500" and one of 30 stays "30".
  it.each([
    [{ cantidad: 3, unidad: 'PIEZA', minimo: 10 }, '3 piezas / mín. 10'],
    [{ cantidad: 1, unidad: 'PIEZA', minimo: 5 }, '1 pieza / mín. 5'],
    [{ cantidad: 12.25, unidad: 'M2', minimo: 30 }, '12.250 m2 / mín. 30'],
    [{ cantidad: 0, unidad: 'METRO', minimo: 2.5 }, '0 metros / mín. 2.500'],
  ])('%j reads %s', (a, texto) => {
    expect(textoAlerta(a)).toBe(texto);
  });
});
