/*
 * Pins the inventory vocabularies and the quantity and amount helpers to literal expectations. The
 * vocabulary tables compare options and severities both with fixed lists and with the label maps
 * they belong to, so a code added in one place alone fails. The remaining tables feed the
 * formatters and rounding functions edge cases: text numbers, unusable input, negative values and
 * halves.
 */
import type { OptionFormat, SelectOption } from '../../../ui/campos/opciones';
import { ETIQUETAS_UNIDAD_MATERIAL } from './unidades';
import {
  ETIQUETAS_CATEGORIA_SERVICIO,
  ETIQUETAS_ESTADO_COMPRA,
  ETIQUETAS_ESTADO_EXISTENCIA,
  ETIQUETAS_METODO_PAGO_COMPRA,
  ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO,
  FORMATO_ESTADO_COMPRA,
  FORMATO_ESTADO_EXISTENCIA,
  FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
  OPCIONES_CATEGORIA_SERVICIO,
  OPCIONES_ESTADO_COMPRA,
  OPCIONES_ESTADO_EXISTENCIA,
  OPCIONES_METODO_PAGO_COMPRA,
  OPCIONES_MOVIMIENTO_MANUAL,
  OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
  calcularImporte,
  formatearCantidad,
  importeEnCentavos,
  redondearCantidad,
  severidadDe,
} from './catalogos-inventario';

/**
 * Joins code and label in one string, so a failed comparison shows wording and order together.
 */
const filas = (opciones: readonly SelectOption[]) => opciones.map((o) => `${String(o.value)}:${o.label}`);
const severidades = (formato: readonly OptionFormat[]) => formato.map((f) => `${String(f.value)}:${f.severity}`);

describe('vocabularies', () => {
  it.each<[string, Record<string, string>, readonly SelectOption[], string[]]>([
    [
      'service categories',
      ETIQUETAS_CATEGORIA_SERVICIO,
      OPCIONES_CATEGORIA_SERVICIO,
      ['DISENO:Diseño', 'IMPRESION:Impresión', 'INSTALACION:Instalación', 'ENVIO:Envío', 'MAQUILA:Maquila', 'OTRO:Otro'],
    ],
    [
      'stock states',
      ETIQUETAS_ESTADO_EXISTENCIA,
      OPCIONES_ESTADO_EXISTENCIA,
      ['AGOTADO:Agotado', 'BAJO_MINIMO:Bajo mínimo', 'SOBRE_MAXIMO:Sobre máximo', 'NORMAL:Normal'],
    ],
    [
      'stock movement types',
      ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO,
      OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
      [
        'ENTRADA:Entrada',
        'SALIDA:Salida',
        'AJUSTE:Ajuste',
        'MERMA:Merma',
        'TRASPASO_SALIDA:Traspaso (salida)',
        'TRASPASO_ENTRADA:Traspaso (entrada)',
      ],
    ],
    [
      'purchase-order states',
      ETIQUETAS_ESTADO_COMPRA,
      OPCIONES_ESTADO_COMPRA,
      ['BORRADOR:Borrador', 'ENVIADA:Enviada', 'RECIBIDA_PARCIAL:Recibida parcial', 'RECIBIDA:Recibida', 'CANCELADA:Cancelada'],
    ],
  ])('%s: the options follow the label map, in order', (_caso, etiquetas, opciones, esperado) => {
    // The fixed list pins wording and order; the next check ties the same options to the label
    // map, whose string keys keep their insertion order.
    expect(filas(opciones)).toEqual(esperado);
    expect(filas(opciones)).toEqual(Object.entries(etiquetas).map(([codigo, etiqueta]) => `${codigo}:${etiqueta}`));
  });

  it.each<[string, readonly OptionFormat[], Record<string, string>, string[]]>([
    [
      'stock states',
      FORMATO_ESTADO_EXISTENCIA,
      ETIQUETAS_ESTADO_EXISTENCIA,
      ['AGOTADO:danger', 'BAJO_MINIMO:warn', 'SOBRE_MAXIMO:info', 'NORMAL:success'],
    ],
    [
      'stock movement types',
      FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
      ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO,
      ['ENTRADA:success', 'TRASPASO_ENTRADA:success', 'SALIDA:info', 'TRASPASO_SALIDA:info', 'AJUSTE:secondary', 'MERMA:warn'],
    ],
    [
      'purchase-order states',
      FORMATO_ESTADO_COMPRA,
      ETIQUETAS_ESTADO_COMPRA,
      ['BORRADOR:secondary', 'ENVIADA:info', 'RECIBIDA_PARCIAL:warn', 'RECIBIDA:success', 'CANCELADA:danger'],
    ],
  ])('%s: one severity for every labelled code', (_caso, formato, etiquetas, esperado) => {
    expect(severidades(formato)).toEqual(esperado);
    // Sorted on both sides because a format may list codes in another order than its labels, as
    // the movement types do. Equal lists prove that no code is missing, unknown or repeated. The
    // map makes a new array, so sorting leaves the shared constant alone.
    expect(formato.map((f) => f.value).sort()).toEqual(Object.keys(etiquetas).sort());
  });

  it('manual movements use their own wording and never offer the transfer types', () => {
    expect(filas(OPCIONES_MOVIMIENTO_MANUAL)).toEqual(['ENTRADA:Entrada', 'SALIDA:Salida', 'AJUSTE:Ajuste (conteo físico)', 'MERMA:Merma']);
  });

  it('a purchase is never paid with a credit balance: six methods, cash first and "Otro" last', () => {
    // The label map keeps SALDO_A_FAVOR as its seventh entry, so that code still has a label
    // although the options below leave it out.
    expect(Object.keys(ETIQUETAS_METODO_PAGO_COMPRA)).toHaveLength(7);
    expect(filas(OPCIONES_METODO_PAGO_COMPRA)).toEqual([
      'EFECTIVO:Efectivo',
      'TARJETA_DEBITO:Tarjeta de débito',
      'TARJETA_CREDITO:Tarjeta de crédito',
      'TRANSFERENCIA:Transferencia',
      'CHEQUE:Cheque',
      'OTRO:Otro',
    ]);
  });

  // Codes are matched with strict equality: a lower-case code is as unknown as null and falls back
  // to "secondary".
  it.each<[unknown, string]>([
    ['BAJO_MINIMO', 'warn'],
    ['bajo_minimo', 'secondary'],
    ['DESCONOCIDO', 'secondary'],
    [null, 'secondary'],
    [undefined, 'secondary'],
  ])('severidadDe(stock states, %o) is %s', (codigo, severidad) => {
    expect(severidadDe(FORMATO_ESTADO_EXISTENCIA, codigo)).toBe(severidad);
  });

  it('severidadDe takes the first entry of a repeated code', () => {
    expect(
      severidadDe(
        [
          { value: 'A', severity: 'info' },
          { value: 'A', severity: 'danger' },
        ],
        'A',
      ),
    ).toBe('info');
  });
});

describe('formatearCantidad', () => {
  // Whole numbers print without decimals and others with exactly three, so 1234.5678 becomes
  // 1,234.568. Only 1 and -1 keep the singular; 0 takes the plural. Units such as M2 or kg never
  // change, blank units are dropped, and text that is no number counts as 0.
  it.each<[unknown, string | null | undefined, string]>([
    [1, undefined, '1'],
    [0.5, undefined, '0.500'],
    [1, 'PIEZA', '1 pieza'],
    [3, 'PIEZA', '3 piezas'],
    [-1, 'ROLLO', '-1 rollo'],
    [2.5, 'METRO', '2.500 metros'],
    [4, 'M2', '4 m2'],
    [2, '  kg  ', '2 kg'],
    [25000, 'PAQUETE', '25,000 paquetes'],
    [1234.5678, 'caja', '1,234.568 cajas'],
    [3, 'luz', '3 luces'],
    [2, 'Pz', '2 pz'],
    [0, 'HOJA', '0 hojas'],
    ['2.5', 'LITRO', '2.500 litros'],
    ['abc', 'PIEZA', '0 piezas'],
    [null, null, '0'],
    [5, '', '5'],
    [5, '   ', '5'],
    [2.5, ETIQUETAS_UNIDAD_MATERIAL.METROS2, '2.500 metros²'],
    [3, ETIQUETAS_UNIDAD_MATERIAL.PIEZAS, '3 piezas'],
  ])('%o with %o reads "%s"', (cantidad, unidad, texto) => {
    expect(formatearCantidad(cantidad, unidad)).toBe(texto);
  });
});

describe('redondearCantidad', () => {
  // Halves go toward +∞: 1.0005 is 1000.5 thousandths and becomes 1.001, while -0.0005 is -0.5
  // thousandths and becomes 0. 1.0004999 stays below the half and gives 1.
  it.each<[unknown, number]>([
    [1.0005, 1.001],
    ['2.3456', 2.346],
    [1.0004999, 1],
    [-0.0005, 0],
    [7, 7],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%o is %s', (valor, redondeado) => {
    // toBe tells -0 from 0, so the negative case also proves that no minus zero comes out.
    expect(redondearCantidad(valor)).toBe(redondeado);
  });
});

describe('calcularImporte', () => {
  // Amounts in centavos on plain doubles, halves of a centavo up: 1.005 × 1 lies just under 100.5 centavos.
  it.each<[unknown, unknown, number]>([
    [3, 12.345, 3704],
    [0.125, 10, 125],
    [1.005, 1, 100],
    [2, '', 0],
    [2, null, 0],
    ['abc', 10, 0],
    ['2.5', '18.2', 4550],
    [0.333, 0.01, 0],
    [12.345, 67.8912, 83812],
    [-2, 10.005, -2001],
    [100000, 9999.9999, 99_999_999_000],
  ])('%o × %o is %i centavos', (cantidad, costo, centavos) => {
    // The function adds 0.5 and takes the floor: 12.345 × 67.8912 is about 83811.69 centavos, so
    // 84 centavos-worth of fraction aside it gives 83812, and -2 × 10.005 gives -2001.
    expect(importeEnCentavos(cantidad, costo)).toBe(centavos);
    // The pesos figure must be the rounded centavos divided by 100, not a second rounding of the
    // product.
    expect(calcularImporte(cantidad, costo)).toBe(centavos / 100);
  });
});
