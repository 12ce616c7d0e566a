/*
 * Checks the pure functions behind the templates list, with no component or server involved. The
 * cases follow the data both ways: the filter text and the create body going out, and a record
 * coming in to be shown as a row. The form's name rules and the values taken from the address are
 * covered as well. Most tables pair an input with its exact expected result, so a new rule usually
 * means a new row.
 */
import { altaDesdeConsulta, cuerpoPlantilla, filaPlantilla, filtrosConEstado, formularioPlantilla } from './plantillas-lista';
import type { FilaPlantilla } from './plantilla';

/**
 * A minimal valid record; `cambios` is spread last, so a case states only the fields it is about.
 */
const fila = (cambios: Partial<FilaPlantilla>): FilaPlantilla => ({ id: 1, nombre: 'Taza', productoId: null, activa: true, ...cambios });

describe('filtrosConEstado', () => {
  const nombre = { field: 'nombre', value: 'taza' };
  // The select's state is appended after the kept filters, so order matters: a saved `activa` in
  // first place is removed and the new one ends up behind `nombre`.
  it.each<[string, string, boolean | null, unknown[] | '']>([
    ['no filters and no state', '', null, ''],
    ['"Inactivas" alone', '', false, [{ field: 'activa', value: 'false' }]],
    ['the table’s filters kept, the state appended', JSON.stringify([nombre]), true, [nombre, { field: 'activa', value: 'true' }]],
    ['a saved state dropped when the select is empty', JSON.stringify([{ field: 'activa', value: 'true' }]), null, ''],
    [
      'a saved state replaced by the select’s',
      JSON.stringify([{ field: 'activa', value: 'true' }, nombre]),
      false,
      [nombre, { field: 'activa', value: 'false' }],
    ],
    ['unparsable text counts as none', '[{"field":', true, [{ field: 'activa', value: 'true' }]],
    ['a text that is no list counts as none', '{"field":"nombre"}', null, ''],
    ['entries without a field are dropped', JSON.stringify([null, { value: 1 }, nombre]), null, [nombre]],
  ])('%s', (_caso, filtros, activa, esperado) => {
    const texto = filtrosConEstado(filtros, activa);
    // An empty result is compared as text, because `JSON.parse('')` throws.
    expect(esperado === '' ? texto : JSON.parse(texto)).toEqual(esperado);
  });
});

describe('filaPlantilla', () => {
  // The product text falls back from the product object to the plain name and then to
  // 'Biblioteca'. The silhouettes text combines two fields: two views with `vistasConImagen` 1
  // read '1 de 2', and null in both reads '0 de 0'.
  it.each<[string, Partial<FilaPlantilla>, [string, number, string]]>([
    ['a library template', { vistas: [{}, {}], vistasConImagen: 1 }, ['Biblioteca', 2, '1 de 2']],
    [
      'a product object wins over the plain name',
      { producto: { id: 2, nombre: 'Taza 11 oz', codigo: 'TAZ' }, productoNombre: 'Otra' },
      ['Taza 11 oz', 0, '0 de 0'],
    ],
    ['only the product’s name', { productoId: 2, productoNombre: 'Taza 11 oz', vistas: [{}, {}, {}, {}] }, ['Taza 11 oz', 4, '0 de 4']],
    ['no views at all', { vistas: null, vistasConImagen: null }, ['Biblioteca', 0, '0 de 0']],
  ])('%s', (_caso, cambios, [producto, vistas, siluetas]) => {
    const r = filaPlantilla(fila(cambios));
    expect([r.productoTexto, r.totalVistas, r.siluetasTexto]).toEqual([producto, vistas, siluetas]);
  });
});

describe('the create dialog', () => {
  it.each([
    ['a product picked', { value: 7, label: 'Taza · TAZ' }, 7],
    ['a typed text never picked', 'taz', null],
    ['no product', null, null],
  ])('%s sends productoId %s', (_caso, producto, productoId) => {
    // The name is trimmed on its way out, and only a picked item yields an id: `{ value: 7 }`
    // sends 7, while the loose text 'taz' sends null.
    expect(cuerpoPlantilla({ nombre: '  Taza 11 oz ', producto, preset: 'cilindrico' })).toEqual({
      nombre: 'Taza 11 oz',
      productoId,
      preset: 'cilindrico',
    });
  });

  // Three blanks satisfy Angular's own `required`, so that case depends on `noVacio`, which
  // reports under the same key. The limit is inclusive: 120 characters pass and 121 fail.
  it.each([
    ['empty', '', { required: true }],
    ['only blanks', '   ', { required: true }],
    ['of 121 characters', 'P'.repeat(121), { maxlength: { requiredLength: 120, actualLength: 121 } }],
    ['of 120 characters', 'P'.repeat(120), null],
  ])('a name %s gives the errors %j', (_caso, nombre, errores) => {
    const form = formularioPlantilla();
    form.controls.nombre.setValue(nombre);
    expect(form.controls.nombre.errors).toEqual(errores);
  });

  // The id stays the string from the address. A blank or absent name leaves the name field empty,
  // yet the product still gets a readable label; without an id, a name alone opens nothing.
  it.each<[string | null, string | null, unknown]>([
    ['7', '  Playera  ', { nombre: 'Playera', producto: { value: '7', label: 'Playera' }, preset: 'prenda' }],
    ['7', '   ', { nombre: '', producto: { value: '7', label: 'Producto seleccionado' }, preset: 'prenda' }],
    ['7', null, { nombre: '', producto: { value: '7', label: 'Producto seleccionado' }, preset: 'prenda' }],
    [null, 'Playera', null],
    ['', 'Playera', null],
  ])('the address productoId=%j nombre=%j opens %j', (productoId, nombre, esperado) => {
    expect(altaDesdeConsulta(productoId, nombre)).toEqual(esperado);
  });
});
