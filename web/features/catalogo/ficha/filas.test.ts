/*
 * Checks the plain functions the list tabs use to compare ids and notes, find repeated ids and
 * merge select options, by direct calls without mounting a component.
 */
import { fusionarOpciones, hayRepetidos, mismoId, mismoTexto } from './filas';

describe('the list tabs share', () => {
  it('ids compare by their text, so an option list that answers text ids still matches', () => {
    // Two nulls do not match because a missing id stands for no record, and 0 is a real id, not a
    // missing one.
    expect([mismoId(3, '3'), mismoId('a', 'a'), mismoId(3, 4), mismoId(null, null), mismoId(0, null)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('an empty text and null are the same note', () => {
    expect([mismoTexto('', null), mismoTexto(null, undefined), mismoTexto('a', 'a'), mismoTexto(' ', null)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it.each<[string, (string | number | null)[], boolean]>([
    ['all different', [1, 2, 3], false],
    ['the same id as number and text', [1, '1'], true],
    ['empty rows do not repeat', [null, null, '', 2], false],
  ])('repeated ids: %s', (_caso, ids, repetidos) => {
    expect(hayRepetidos(ids)).toBe(repetidos);
  });

  it('merged options: stored entries keep a name the list no longer offers; the list names the ones it has', () => {
    const guardadas = [
      { value: 1, label: 'Nombre viejo' },
      { value: 9, label: 'Proveedor dado de baja' },
    ];
    const opciones = [
      { value: '1', label: 'Nombre nuevo' },
      { value: 2, label: 'Otro' },
    ];
    // Id 1 keeps its stored position and numeric value but takes the list's label; 9 survives
    // unlisted and 2 is appended.
    expect(fusionarOpciones(guardadas, opciones)).toEqual([
      { value: 1, label: 'Nombre nuevo' },
      { value: 9, label: 'Proveedor dado de baja' },
      { value: 2, label: 'Otro' },
    ]);
  });
});
