/*
 * Checks the functions behind the technique dialog without drawing it: starting values, the body
 * sent, the validators and the fields each mode shows. The validation cases fill the form with a
 * valid technique and then change one control, so the outcome depends on that value alone. Several
 * limits are tried on both sides, such as names of 80 and 81 characters.
 */
import { camposTecnica, cuerpoTecnica, formularioTecnica, valoresTecnica } from './tecnica-formulario';
import { TECNICA_DTF } from './tecnicas-prueba';

const DTF = TECNICA_DTF;

describe('technique dialog', () => {
  it('a new technique starts by area, prices at 0, no limits and active', () => {
    expect(valoresTecnica(null)).toEqual({
      nombre: '',
      tipoCobro: 'POR_AREA',
      precioBase: 0,
      precioPorCm2: 0,
      precioPorColor: 0,
      precioMinimo: 0,
      anchoMaxCm: null,
      altoMaxCm: null,
      coloresMax: null,
      activa: true,
    });
  });

  it('sends the name trimmed, every price (an empty one as 0) and empty limits as null', () => {
    const valores = {
      ...valoresTecnica(DTF),
      nombre: '  DTF  ',
      tipoCobro: 'FIJO' as const,
      precioMinimo: null,
      altoMaxCm: null,
      coloresMax: 3,
    };
    // The mode FIJO does not use the price per cm², yet 0.015 is still sent. The two nulls part
    // ways: the minimum price becomes 0, while the height limit stays null.
    expect(cuerpoTecnica(valores)).toEqual({
      nombre: 'DTF',
      tipoCobro: 'FIJO',
      precioBase: 10,
      precioPorCm2: 0.015,
      precioPorColor: 0,
      precioMinimo: 0,
      anchoMaxCm: 30,
      altoMaxCm: null,
      coloresMax: 3,
      activa: true,
    });
  });

  // The error keys are compared as a whole list. Three spaces satisfy Validators.required, so the
  // blank name relies on noVacio reporting under the same "required" key.
  it.each<[string, string, unknown, string[]]>([
    ['a blank name', 'nombre', '   ', ['required']],
    ['an empty name', 'nombre', '', ['required']],
    ['a name of 81 characters', 'nombre', 'N'.repeat(81), ['maxlength']],
    ['no mode', 'tipoCobro', null, ['required']],
    ['a negative base price', 'precioBase', -1, ['min']],
    ['a base price of a million', 'precioBase', 1_000_000, ['max']],
    ['a price per cm² of 100000', 'precioPorCm2', 100_000, ['max']],
    ['a price per colour over the range', 'precioPorColor', 1_000_000, ['max']],
    ['a negative minimum', 'precioMinimo', -0.01, ['min']],
    ['a negative width', 'anchoMaxCm', -1, ['min']],
    ['a height over the range', 'altoMaxCm', 1_000_000, ['max']],
    ['0 colours', 'coloresMax', 0, ['min']],
    ['101 colours', 'coloresMax', 101, ['max']],
  ])('refuses %s', (_caso, campo, valor, errores) => {
    const form = formularioTecnica();
    // A fresh form has no mode and no name and is already invalid; filling it first makes the
    // changed control the only possible cause.
    form.reset(valoresTecnica(DTF));
    form.get(campo)!.setValue(valor);
    expect(Object.keys(form.get(campo)!.errors ?? {})).toEqual(errores);
    expect(form.valid).toBe(false);
  });

  // Null is accepted for the limits because the min and max validators ignore empty values. That
  // is how "no limit" is entered, as 0 colours is refused.
  it.each<[string, unknown]>([
    ['nombre', 'N'.repeat(80)],
    ['precioBase', 999999],
    ['precioPorCm2', 99999],
    ['precioMinimo', 0],
    ['coloresMax', null],
    ['coloresMax', 100],
    ['anchoMaxCm', null],
  ])('accepts %s = %s', (campo, valor) => {
    const form = formularioTecnica();
    form.reset(valoresTecnica(DTF));
    form.get(campo)!.setValue(valor);
    expect(form.valid).toBe(true);
  });

  // With no mode chosen the dialog behaves as for FIJO: neither of the two mode prices shows and
  // the per-piece help is used.
  it.each<[string | null, string[], string]>([
    ['POR_AREA', ['precioPorCm2'], 'Según el tamaño del diseño (cm²).'],
    ['POR_COLOR', ['precioPorColor'], 'Según el número de colores o tintas.'],
    ['FIJO', [], 'Un precio por pieza, sin importar tamaño ni colores.'],
    [null, [], 'Un precio por pieza, sin importar tamaño ni colores.'],
  ])('the mode %s shows its own price field and help', (tipo, propios, ayuda) => {
    const campos = camposTecnica(tipo);
    const ocultos = ['precioPorCm2', 'precioPorColor'].filter((n) => !propios.includes(n));
    // Fields that leave show unset are not counted as hidden, hence the strict comparison with
    // false. For POR_AREA only precioPorColor remains in the list.
    expect(campos.filter((c) => c.show === false).map((c) => c.name)).toEqual(ocultos);
    expect(campos.find((c) => c.name === 'tipoCobro')!.helpText).toBe(ayuda);
  });
});
