/*
 * Exercises the order rules without rendering a component: actions per state, reception
 * percentage, line amounts, the body of a save and the validators of a form line. The list's row
 * conditions go through the table's own evaluator with the same states as `accionesOrden`, so a
 * change to one side that forgets the other shows up here. Lines for the save cases come from the
 * real form factory, which tests the form's raw values and the body together.
 */
import { cumpleCondiciones } from '../../../ui/tablas/celdas';
import {
  AVISO_REPETIDO,
  AVISO_SIN_RENGLONES,
  CONDICION_EDITAR,
  CONDICION_RECIBIR,
  accionesOrden,
  cuerpoOrden,
  porcentajeRecepcion,
} from './reglas-orden';
import type { EstadoCompra, OpcionArticulo } from './orden-compra';
import { importeRenglon, nuevoRenglonOrden, totalRenglones } from './renglon-orden';

/**
 * `value` is the article's id. Both helpers may be given the same number, which a later case uses
 * to tell a material from a variant.
 */
const material = (value: number): OpcionArticulo => ({ label: `M${value}`, value, tipo: 'MATERIAL', unidad: 'Metros', codigo: null });
const variante = (value: number): OpcionArticulo => ({ label: `V${value}`, value, tipo: 'VARIANTE', unidad: 'PIEZA', codigo: null });

describe('what each state allows', () => {
  // editar, enviar, recibir, cancelar, eliminar (without receptions), eliminar with one.
  it.each<[EstadoCompra, boolean[], boolean]>([
    ['BORRADOR', [true, true, false, true, true], false],
    ['ENVIADA', [false, false, true, true, true], false],
    ['RECIBIDA_PARCIAL', [false, false, true, true, false], false],
    ['RECIBIDA', [false, false, false, false, false], false],
    ['CANCELADA', [false, false, false, false, true], false],
  ])('an order %s allows %j', (estado, esperado, conRecepcionElimina) => {
    const a = accionesOrden({ estado, recepciones: [] });
    expect([a.editar, a.enviar, a.recibir, a.cancelar, a.eliminar]).toEqual(esperado);
    // One reception is enough to block deletion, even in BORRADOR and CANCELADA, which allow it
    // without any.
    expect(accionesOrden({ estado, recepciones: [{ id: 1 }] }).eliminar).toBe(conRecepcionElimina);
  });

  it.each<[EstadoCompra, boolean, boolean]>([
    ['BORRADOR', true, false],
    ['ENVIADA', false, true],
    ['RECIBIDA_PARCIAL', false, true],
    ['RECIBIDA', false, false],
    ['CANCELADA', false, false],
  ])('a list row %s offers "Editar" %s and "Recibir mercancía" %s', (estado, editar, recibir) => {
    // Receiving is written as three `notEquals` conditions that must all hold: BORRADOR passes two
    // of them and is still refused.
    expect([cumpleCondiciones({ estado }, CONDICION_EDITAR), cumpleCondiciones({ estado }, CONDICION_RECIBIR)]).toEqual([editar, recibir]);
  });
});

describe('reception progress', () => {
  // The first case is (4 + 5) / 15 = 60 %. In the second, 3 received of 2 is capped at 2, so 2 / 4
  // = 50 %. For 1 of 200, 0.5 + 0.5 floors to 1. Zero ordered returns 0 before any division.
  it.each([
    [
      '10 with 4 and 5 with 5',
      [
        [10, 4],
        [5, 5],
      ],
      60,
    ],
    [
      '2 with 3 counts as 2',
      [
        [2, 3],
        [2, 0],
      ],
      50,
    ],
    ['nothing ordered', [[0, 0]], 0],
    ['no lines', [], 0],
    ['a third, rounded', [[3, 1]], 33],
    ['a half percent rounds up', [[200, 1]], 1],
  ])('%s gives %s %%', (_caso, lineas, esperado) => {
    expect(
      porcentajeRecepcion(lineas.map(([cantidad, cantidadRecibida]) => ({ cantidad: cantidad!, cantidadRecibida: cantidadRecibida! }))),
    ).toBe(esperado);
  });
});

describe('line amounts and the total', () => {
  // 3 × 33.3333 is 99.9999 and rounds to 100. The stored double for 1.005 lies just under it, so
  // that case expects 1, while 0.005 lies just above and gives 0.01.
  it.each([
    [3, 33.3333, 100],
    [1.005, 1, 1],
    [1, 0.005, 0.01],
    [3, 12.345, 37.04],
    [2, null, 0],
    [null, 15, 0],
  ])('%s × %s shows %s', (cantidad, costoUnitario, importe) => {
    expect(importeRenglon({ cantidad, costoUnitario })).toBe(importe);
  });

  it('adds the lines in centavos: two lines of 1 × 0.005 are 0.02', () => {
    // Each line rounds to 1 centavo before the sum, giving 2. Adding first would make 0.01, which
    // would not match the amounts shown line by line.
    expect(
      totalRenglones([
        { cantidad: 1, costoUnitario: 0.005 },
        { cantidad: 1, costoUnitario: 0.005 },
      ]),
    ).toBe(0.02);
    // `toBe` compares exactly: 1 + 20 centavos divided once by 100 is 0.21, whereas adding 0.01
    // and 0.2 as decimals gives 0.21000000000000002.
    expect(
      totalRenglones([
        { cantidad: 0.1, costoUnitario: 0.1 },
        { cantidad: 0.2, costoUnitario: 1 },
      ]),
    ).toBe(0.21);
    expect(totalRenglones([])).toBe(0);
  });
});

describe('the body of a save', () => {
  const valores = { proveedorId: 4, fecha: '2026-02-15', notas: '  Urgente ' };
  // Defaults replace undefined but not null, so a null cost reaches the form as null instead of
  // 10.
  const linea = (articulo: OpcionArticulo | string | null, cantidad: number | null = 1, costo: number | null = 10) =>
    nuevoRenglonOrden(typeof articulo === 'object' ? articulo : null, cantidad, costo).getRawValue();

  it('each line goes with its pair of ids, the quantity rounded to 3 decimals and the cost as typed', () => {
    // A material fills `materialId` and leaves `varianteId` null, a variant the reverse; the null
    // cost goes out as 0.
    expect(cuerpoOrden(valores, [linea(material(2), 1.0005, 32.12345), linea(variante(1002), 24, null)])).toEqual({
      cuerpo: {
        proveedorId: 4,
        fecha: '2026-02-15',
        notas: 'Urgente',
        renglones: [
          { varianteId: null, materialId: 2, cantidad: 1.001, costoUnitario: 32.12345 },
          { varianteId: 1002, materialId: null, cantidad: 24, costoUnitario: 0 },
        ],
      },
    });
    expect(cuerpoOrden({ ...valores, notas: '   ' }, [linea(material(2))])).toMatchObject({ cuerpo: { notas: null } });
  });

  it.each([
    ['no lines', [], AVISO_SIN_RENGLONES],
    ['one material twice', [linea(material(2)), linea(material(2), 3)], AVISO_REPETIDO],
  ])('%s stops it with a warning', (_caso, lineas, aviso) => {
    // The repeated lines differ in quantity, so the article alone decides. `toEqual` also fails if
    // a body comes along with the warning.
    expect(cuerpoOrden(valores, lineas)).toEqual({ aviso });
  });

  it('a variant and a material sharing an id are two articles', () => {
    // The key that detects repeats must include the type: by id alone, two lines would give a set
    // of one and the save would stop.
    expect(cuerpoOrden(valores, [linea(material(3)), linea(variante(3))])).toHaveProperty('cuerpo');
  });
});

describe('a line of the form', () => {
  it('starts as a variant with quantity 1 and no cost, and follows the type of each chosen article', () => {
    const r = nuevoRenglonOrden();
    expect(r.getRawValue()).toEqual({ tipo: 'VARIANTE', articulo: null, cantidad: 1, costoUnitario: null });
    expect(Object.keys(r.controls.costoUnitario.errors ?? {})).toEqual(['required']);
    r.controls.articulo.setValue(material(2));
    expect(r.controls.tipo.value).toBe('MATERIAL');
    // Text still being typed is a string and not an option, so it must not reset the type.
    r.controls.articulo.setValue('escribiendo');
    expect(r.controls.tipo.value).toBe('MATERIAL');
    r.controls.articulo.setValue(variante(5));
    expect(r.controls.tipo.value).toBe('VARIANTE');
  });

  it.each([
    ['cantidad', 0, ['min']],
    ['cantidad', -1, ['min']],
    ['cantidad', 0.001, []],
    ['cantidad', 1_000_001, ['max']],
    ['cantidad', null, ['required']],
    ['costoUnitario', -0.01, ['min']],
    ['costoUnitario', 0, []],
  ] as const)('%s of %s gives %j', (campo, valor, errores) => {
    // The material is measured in Metros, so a fraction such as 0.001 is expected to pass. No
    // maximum is given, which leaves `CANTIDAD_MAXIMA` as the bound.
    const r = nuevoRenglonOrden(material(2), 1, 1);
    r.controls[campo].setValue(valor);
    expect(Object.keys(r.controls[campo].errors ?? {})).toEqual(errores);
  });
});
