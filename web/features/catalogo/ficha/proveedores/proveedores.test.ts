/*
 * Checks the supplier rules as plain functions, with no component or form: the first fault of a
 * list, the defaults of a new row, the comparison with the stored list and the shape that is sent.
 * `fila` builds a typed row in a few arguments, and `GUARDADOS` is the stored list that the change
 * cases compare against.
 */
import type { ProveedorProducto } from '../../productos/producto';
import { FilaProveedor, errorProveedores, nuevaFilaProveedor, proveedoresAEnviar, proveedoresCambiados } from './proveedores';

/**
 * The defaults are an empty code and not preferred, which is how the second supplier of
 * `GUARDADOS` looks once it is a row.
 */
const fila = (
  proveedorId: number | null,
  costo: number | null,
  claveProveedor: string | null = '',
  esPreferido = false,
): FilaProveedor => ({
  proveedorId,
  costo,
  claveProveedor,
  esPreferido,
});
const GUARDADOS: ProveedorProducto[] = [
  { proveedorId: 1, proveedorNombre: 'Textiles', costo: 58, claveProveedor: 'TB-1', esPreferido: true },
  { proveedorId: 2, proveedorNombre: 'Mayoreo', costo: 61.35, claveProveedor: null, esPreferido: false },
];

describe('supplier rows', () => {
  // A cost of 0 is complete; only null counts as empty. The duplicate case changes the cost from
  // 58 to 60 to show that the supplier id alone decides.
  it.each<[string, FilaProveedor[], string | null]>([
    ['an empty list', [], null],
    ['complete rows', [fila(1, 58), fila(2, 0)], null],
    ['a row without supplier', [fila(1, 58), fila(null, 10)], 'Elige el proveedor y captura el costo de cada renglón.'],
    ['a row with an empty cost', [fila(1, null)], 'Elige el proveedor y captura el costo de cada renglón.'],
    ['the same supplier twice', [fila(1, 58), fila(1, 60)], 'Un proveedor aparece más de una vez.'],
  ])('fault: %s', (_caso, filas, error) => {
    expect(errorProveedores(filas)).toBe(error);
  });

  it('the first supplier added to an empty list is preferred, the next ones are not; both at the base cost', () => {
    expect(nuevaFilaProveedor(0, 62.5)).toEqual({ proveedorId: null, costo: 62.5, claveProveedor: '', esPreferido: true });
    expect(nuevaFilaProveedor(1, 62.5)).toMatchObject({ esPreferido: false });
  });

  // The first two cases differ from the stored list only in form: '' against null, and the id '2'
  // against 2. The others change one thing each, down to a cent in the cost; the removed row is
  // caught by the length, 1 against 2.
  it.each<[string, FilaProveedor[], boolean]>([
    ['as stored, an empty code against null', [fila(1, 58, 'TB-1', true), fila(2, 61.35, '', false)], false],
    ['the id as text', [fila(1, 58, 'TB-1', true), { ...fila(2, 61.35), proveedorId: '2' as never }], false],
    ['another cost', [fila(1, 58.01, 'TB-1', true), fila(2, 61.35)], true],
    ['another code', [fila(1, 58, 'TB-2', true), fila(2, 61.35)], true],
    ['the preferred one moved', [fila(1, 58, 'TB-1', false), fila(2, 61.35, '', true)], true],
    ['a row removed', [fila(1, 58, 'TB-1', true)], true],
  ])('changed: %s', (_caso, filas, cambiado) => {
    expect(proveedoresCambiados(filas, GUARDADOS)).toBe(cambiado);
  });

  // The second row keeps its cost of 0, while its code of three spaces becomes null. The
  // supplier's name is not among the fields sent.
  it('sends codes trimmed, blanks as null, and nothing read-only', () => {
    expect(proveedoresAEnviar([fila(1, 58, '  TB-1 ', true), fila(2, 0, '   ')])).toEqual([
      { proveedorId: 1, costo: 58, claveProveedor: 'TB-1', esPreferido: true },
      { proveedorId: 2, costo: 0, claveProveedor: null, esPreferido: false },
    ]);
  });
});
