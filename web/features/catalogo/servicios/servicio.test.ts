/*
 * Checks the two conversions around the service dialog: stored record to form values, and form
 * values to request body. The body cases start from valoresServicio(null), so they also rest on
 * the defaults of a new service.
 */
import { cuerpoServicio, valoresServicio } from './servicio';

describe('service bodies', () => {
  it('a new service starts as OTRO, free, 30 minutes and active', () => {
    expect(valoresServicio(null)).toEqual({ nombre: '', descripcion: '', categoria: 'OTRO', precio: 0, duracionMinutos: 30, activo: true });
  });

  it('a stored service without description fills the dialog with an empty one', () => {
    // The description must become '' because the form's field holds text and never null.
    const valores = valoresServicio({
      id: 4,
      nombre: 'Planchado',
      descripcion: null,
      categoria: 'MAQUILA',
      precio: 25,
      duracionMinutos: 5,
      activo: false,
    });
    expect(valores).toEqual({ nombre: 'Planchado', descripcion: '', categoria: 'MAQUILA', precio: 25, duracionMinutos: 5, activo: false });
  });

  it.each<[string, Partial<ReturnType<typeof valoresServicio>>, Partial<ReturnType<typeof cuerpoServicio>>]>([
    [
      'blanks around the name and the description are dropped',
      { nombre: '  Envío  ', descripcion: ' Zona centro ' },
      { nombre: 'Envío', descripcion: 'Zona centro' },
    ],
    ['a description made of blanks travels as null', { descripcion: '   \n ' }, { descripcion: null }],
    ['empty numbers fall back to 0 pesos and 30 minutes', { precio: null, duracionMinutos: null }, { precio: 0, duracionMinutos: 30 }],
    ['a price of 0 is a price', { precio: 0 }, { precio: 0 }],
  ])('%s', (_caso, cambios, esperado) => {
    // The row's changes are spread last, so they can replace the name given here. toMatchObject
    // compares just the fields the row names.
    expect(cuerpoServicio({ ...valoresServicio(null), nombre: 'Diseño', ...cambios })).toMatchObject(esperado);
  });
});
