/*
 * Checks the branch dialog's plain functions and the code pattern without a component or a server.
 */
import { CODIGO_SUCURSAL, cuerpoSucursal, valoresSucursal } from './sucursales';

describe('branch bodies', () => {
  // Starts from the blank dialog values and pads the name and the code with spaces, so the
  // trimming shows in the bodies.
  const valores = (cambios: Partial<ReturnType<typeof valoresSucursal>> = {}) => ({
    ...valoresSucursal(null),
    nombre: ' Norte ',
    codigo: ' nte-1 ',
    ...cambios,
  });

  it('a new branch sends the code trimmed in upper case, last, and the empty optional texts as null', () => {
    const cuerpo = cuerpoSucursal(valores({ direccion: '   ', email: ' ' }), true);
    expect(cuerpo).toEqual({
      nombre: 'Norte',
      direccion: null,
      telefono: null,
      email: null,
      zonaHoraria: null,
      ivaPorcentaje: null,
      esPrincipal: false,
      activa: true,
      codigo: 'NTE-1',
    });
    // toEqual ignores the order of keys, so the code's last place needs this check of its own.
    expect(Object.keys(cuerpo).at(-1)).toBe('codigo');
  });

  it('an edit never sends the code', () => {
    expect(cuerpoSucursal(valores(), false)).not.toHaveProperty('codigo');
  });

  // The row with 0 guards against a truthiness test, which would send null.
  it.each([
    [null, null],
    [0, 0],
    [8, 8],
    [16.5, 16.5],
  ])('a VAT rate of %s is sent as %s', (iva, enviado) => {
    expect(cuerpoSucursal(valores({ ivaPorcentaje: iva }), true).ivaPorcentaje).toBe(enviado);
  });

  it.each([
    ['NORTE', true],
    ['norte_2', true],
    ['SUR-1', true],
    ['NOR TE', false],
    ['NOR.TE', false],
    ['CAÑADA', false],
  ])('the code %s passes the pattern: %s', (codigo, pasa) => {
    expect(CODIGO_SUCURSAL.test(codigo)).toBe(pasa);
  });
});
