/*
 * Covers the pure helpers of the characteristic order first, then the editable list built on them.
 * The tables mix ids written as numbers and as texts, since both forms must count as the same
 * characteristic. The last case runs one `OrdenCaracteristicas` through a chain of edits, where
 * each expectation depends on the steps before it.
 */
import type { OpcionCaracteristica } from './matriz-variantes';
import type { Producto } from '../../productos/producto';
import { OrdenCaracteristicas, lineaOrden, moverEn, nombreCaracteristica, opcionesAgregables, ordenCambiado, ordenGuardado } from './orden';

/**
 * Listed against `orden`, so a missing sort would show as [2, 1, 7]. The empty name of id 7 serves
 * the fallback case.
 */
const PRODUCTO: Pick<Producto, 'caracteristicas'> = {
  caracteristicas: [
    { caracteristicaId: 2, nombre: 'Color', orden: 2 },
    { caracteristicaId: 1, nombre: 'Talla', orden: 1 },
    { caracteristicaId: 7, nombre: '', orden: 3 },
  ],
};
/**
 * 'Color de tela' differs from the product's 'Color', which shows whose name was used for id 2.
 */
const OPCIONES: OpcionCaracteristica[] = [
  { label: 'Talla', value: '1', valores: [] },
  { label: 'Color de tela', value: 2, valores: [] },
  { label: 'Manga', value: 3, valores: [] },
];

describe('the characteristic order', () => {
  it('starts from the product by `orden`', () => {
    expect(ordenGuardado(PRODUCTO)).toEqual([1, 2, 7]);
    expect(ordenGuardado({ caracteristicas: [] })).toEqual([]);
  });

  it.each([
    ['the option label wins, ids compared as text', 1, 'Talla'],
    ['the option label over the product’s name', 2, 'Color de tela'],
    ['the product’s own name when no option has it', 9, 'Característica'],
    ['an empty name of the product falls back too', 7, 'Característica'],
  ])('names: %s', (_caso, id, nombre) => {
    expect(nombreCaracteristica(id, OPCIONES, PRODUCTO)).toBe(nombre);
  });

  it('without options the product’s names are used', () => {
    expect(nombreCaracteristica(2, [], PRODUCTO)).toBe('Color');
  });

  it.each<[string, number, -1 | 1, string[]]>([
    ['up from the first row changes nothing', 0, -1, ['a', 'b', 'c']],
    ['down from the last row changes nothing', 2, 1, ['a', 'b', 'c']],
    ['up swaps with the row above', 1, -1, ['b', 'a', 'c']],
    ['down swaps with the row below', 1, 1, ['a', 'c', 'b']],
    ['a row that is not there changes nothing', 5, -1, ['a', 'b', 'c']],
  ])('moves: %s', (_caso, indice, paso, resultado) => {
    expect(moverEn(['a', 'b', 'c'], indice, paso)).toEqual(resultado);
  });

  it.each([
    ['the same ids, numbers or texts', [1, '2'], ['1', 2], false],
    ['another order', [2, 1], [1, 2], true],
    ['one removed', [1], [1, 2], true],
    ['one added', [1, 2, 3], [1, 2], true],
  ])('changed: %s', (_caso, lista, guardado, cambiado) => {
    // A different length is enough to count as changed; with equal lengths the ids are compared
    // position by position, so [2, 1] differs from [1, 2].
    expect(ordenCambiado(lista, guardado)).toBe(cambiado);
  });

  it('the SKU line names the listed characteristics in upper case, or "…" without any', () => {
    expect(lineaOrden(['Talla', 'Color'])).toBe(
      'El orden es el del SKU: CÓDIGO-TALLA-COLOR. Cambiarlo no reescribe los SKU que ya existen.',
    );
    expect(lineaOrden([])).toBe('El orden es el del SKU: CÓDIGO-…. Cambiarlo no reescribe los SKU que ya existen.');
  });

  it('offers to add only the characteristics not listed', () => {
    // The text '3' excludes the option with the number 3, which leaves only id 2.
    expect(opcionesAgregables(OPCIONES, [1, '3'])).toEqual([{ label: 'Color de tela', value: 2 }]);
  });

  it('edits the list against the saved order: a repeated add is ignored, discard restores, a new product resets', () => {
    const orden = new OrdenCaracteristicas();
    orden.reiniciar(PRODUCTO);
    orden.agregar('1');
    orden.agregar(null);
    // '1' matches the listed 1 and null is dropped, so the list still equals the saved one.
    expect([orden.asignadas(), orden.cambiado()]).toEqual([[1, 2, 7], false]);
    // Removes by position, not by id: index 2 holds 7. The list then goes from [1, 2] to [1, 2,
    // 3], and moving index 1 down gives [1, 3, 2].
    orden.quitar(2);
    orden.agregar(3);
    orden.mover(1, 1);
    expect([orden.asignadas(), orden.cambiado()]).toEqual([[1, 3, 2], true]);
    orden.descartar();
    expect(orden.asignadas()).toEqual([1, 2, 7]);
    // Leaves an unsaved edit pending, so the next step proves that a new product replaces both the
    // list and the saved order it is compared with.
    orden.agregar(3);
    orden.reiniciar({ caracteristicas: [{ caracteristicaId: 3, nombre: 'Manga', orden: 1 }] });
    expect([orden.asignadas(), orden.cambiado()]).toEqual([[3], false]);
  });
});
