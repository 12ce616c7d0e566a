/*
 * Checks the steps from chosen values to a request body, both for generating many combinations and
 * for adding one variant. The generating functions take the choices as a lookup by characteristic
 * id, so plain objects stand in for the form controls here. The later tests use the real controls
 * and check that their state can be read right after each change.
 */
import type { IdRecurso } from '../../../../core/http/recursos';
import {
  CaracteristicaListada,
  EleccionesPorCaracteristica,
  PanelAlta,
  avisoExceso,
  conteoGeneracion,
  cuerpoGenerar,
  cuerpoNuevaVariante,
  etiquetaGenerar,
  panelCompleto,
  puedeGenerar,
  resumenGeneracion,
  valoresOfrecidos,
} from './elecciones';

/**
 * The values offered stay empty because the functions given these read only the id and the name.
 */
const listada = (id: IdRecurso, nombre: string): CaracteristicaListada => ({ id, nombre, valores: [] });
const TALLA_COLOR = [listada(1, 'Talla'), listada(2, 'Color')];
/**
 * Turns a plain record into the lookup the functions expect; an id without an entry gives an empty
 * list, the same as a control nobody has touched.
 */
const de = (elegidos: Record<string, IdRecurso[]>) => (id: IdRecurso) => elegidos[String(id)] ?? [];

describe('generating combinations', () => {
  // Count and summary are compared together so they cannot drift apart. In the last case a choice
  // exists for id 1 but nothing is listed, so it is ignored: only listed characteristics count.
  it.each<[string, CaracteristicaListada[], Record<string, IdRecurso[]>, number, string]>([
    ['nothing chosen', TALLA_COLOR, {}, 0, 'Elige al menos un valor'],
    ['one characteristic still without values', TALLA_COLOR, { 1: [10, 11] }, 0, 'Falta elegir color'],
    ['both chosen', TALLA_COLOR, { 1: [10, 11], 2: [20, 21, 22] }, 6, '2 tallas × 3 colores = 6 variantes'],
    ['one of each', TALLA_COLOR, { 1: [10], 2: [20] }, 1, '1 talla × 1 color = 1 variante'],
    ['no characteristic listed', [], { 1: [10] }, 0, 'Elige al menos un valor'],
  ])('%s', (_caso, listadas, elegidos, conteo, resumen) => {
    expect([conteoGeneracion(listadas, de(elegidos)), resumenGeneracion(listadas, de(elegidos))]).toEqual([conteo, resumen]);
  });

  // 500 and 501 sit on both sides of MAX_COMBINACIONES: the limit itself may go, one more is
  // refused and brings the warning. 0 is refused too, but without a warning.
  it.each<[number, string, boolean, string | null]>([
    [0, 'Generar', false, null],
    [1, 'Generar 1 variante', true, null],
    [6, 'Generar 6 variantes', true, null],
    [500, 'Generar 500 variantes', true, null],
    [501, 'Generar 501 variantes', false, 'Son más de 500 combinaciones: genera por partes.'],
  ])('%i combinations: the label, whether it may go and the warning', (n, etiqueta, puede, aviso) => {
    expect([etiquetaGenerar(n), puedeGenerar(n), avisoExceso(n)]).toEqual([etiqueta, puede, aviso]);
  });

  it('the body maps each characteristic with chosen values to their ids', () => {
    // "Manga" has no values, so its key is left out rather than sent as an empty list, and 21
    // stays before 20 as chosen. The count for this same choice would be 0, so puedeGenerar would
    // refuse it.
    expect(cuerpoGenerar([...TALLA_COLOR, listada(3, 'Manga')], de({ 1: [10], 2: [21, 20] }))).toEqual({ 1: [10], 2: [21, 20] });
  });

  it('offers the values the option list holds, in its order', () => {
    const opciones = [
      {
        label: 'Talla',
        value: '1',
        valores: [
          { id: 11, valor: 'M' },
          { id: 10, valor: 'CH' },
        ],
      },
    ];
    // The option's value is the text "1" and the id asked for is the number 1; they still match. M
    // comes first although its id is higher, so nothing is sorted.
    expect(valoresOfrecidos(opciones, 1)).toEqual([
      { label: 'M', value: 11 },
      { label: 'CH', value: 10 },
    ]);
    expect(valoresOfrecidos(opciones, 2)).toEqual([]);
  });
});

describe('the choices per characteristic', () => {
  it('are kept per id, follow every change and are cleared together', () => {
    const elecciones = new EleccionesPorCaracteristica<IdRecurso[]>(() => []);
    // Reading before any control exists gives the empty value and does not create a control.
    expect(elecciones.leer(1)).toEqual([]);
    elecciones.control(1).setValue([10]);
    elecciones.control('2').setValue([20]);
    // Both forms of the id must reach the same control object, or a field and the code reading it
    // would hold separate values.
    expect(elecciones.control('1')).toBe(elecciones.control(1));
    expect([elecciones.leer(1), elecciones.leer(2)]).toEqual([[10], [20]]);
    // Clearing sets each control back to its empty value but keeps the control, so fields bound to
    // it stay connected.
    elecciones.limpiar();
    expect([elecciones.leer(1), elecciones.leer(2)]).toEqual([[], []]);
  });
});

describe('adding one variant', () => {
  it.each<[string, string | null, number | null, object]>([
    ['no SKU and no price send only the values', '', null, {}],
    ['a SKU of blanks is no SKU', '   ', null, {}],
    ['a SKU is trimmed and upper-cased', '  ply-m-azul ', null, { sku: 'PLY-M-AZUL' }],
    ['0 is a price', null, 0, { precioVenta: 0 }],
  ])('%s', (_caso, sku, precio, extra) => {
    // The ids come out in list order, Talla's 11 and then Color's 24.
    expect(cuerpoNuevaVariante(TALLA_COLOR, (id) => (id === 1 ? 11 : 24), sku, precio)).toEqual({ valores: [11, 24], ...extra });
  });

  it('needs a value for every listed characteristic', () => {
    expect(panelCompleto(TALLA_COLOR, (id) => (id === 1 ? 11 : null))).toBe(false);
    expect(panelCompleto(TALLA_COLOR, () => 11)).toBe(true);
    // Needs the explicit length check, since "every" is true for an empty list.
    expect(panelCompleto([], () => 11)).toBe(false);
  });

  it('the panel refuses a SKU over 60 characters and a negative price; emptied it is hidden and blank', () => {
    const panel = new PanelAlta();
    panel.sku.setValue('A'.repeat(61));
    // The validity signal is updated by the control's status change, which runs within setValue,
    // so it can be read at once.
    expect([panel.valido(), panel.sku.errors]).toEqual([false, { maxlength: { requiredLength: 60, actualLength: 61 } }]);
    panel.sku.setValue('A'.repeat(60));
    panel.precio.setValue(-1);
    // The SKU is valid again at exactly 60 characters, so only the price of -1 makes the panel
    // invalid.
    expect(panel.valido()).toBe(false);
    panel.precio.setValue(0);
    panel.visible.set(true);
    panel.valores.control(1).setValue(11);
    expect([panel.valido(), panel.cuerpo([listada(1, 'Talla')])]).toEqual([true, { valores: [11], sku: 'A'.repeat(60), precioVenta: 0 }]);
    panel.vaciar();
    expect([panel.visible(), panel.valores.leer(1), panel.sku.value, panel.precio.value]).toEqual([false, null, '', null]);
  });
});
