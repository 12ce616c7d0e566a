/*
 * Checks the reception form without drawing a screen, by building its controls and comparing their
 * values and errors. The cases follow the data's path: order lines become form lines, form lines
 * are validated, and header and lines together become the body sent. The last group covers the
 * opposite direction, where a stored line is turned into the texts and amount of the record's
 * table. Expected objects are compared whole in many cases, so an added control or body field has
 * to be added here too.
 */
import { FormArray } from '@angular/forms';
import type { EstadoCompra, OpcionArticulo, RenglonCompra } from '../ordenes/orden-compra';
import {
  RenglonRecepcionForm,
  admiteMercancia,
  camposRecepcion,
  crearFormularioRecepcion,
  cuerpoRecepcion,
  marcarArticulosSinElegir,
  nuevoRenglonRecepcion,
  renglonesDeOrden,
} from './formulario-recepcion';
import { filaRecibida } from './detalle-recepcion';

/**
 * Both articles have the value 2, so only `tipo` tells them apart. The body cases depend on this:
 * the same number has to land in `materialId` for one and in `varianteId` for the other.
 */
const LONA: OpcionArticulo = { label: 'Lona (LON-F13)', value: 2, tipo: 'MATERIAL', unidad: 'Metros²', codigo: 'LON-F13' };
const TAZA: OpcionArticulo = { label: 'Taza', value: 2, tipo: 'VARIANTE', unidad: 'PIEZA', codigo: 'TAZ-11' };

const renglonOrden = (id: number, cantidad: number, cantidadRecibida: number, extra: Partial<RenglonCompra> = {}): RenglonCompra => ({
  id,
  articulo: { id, tipo: 'MATERIAL', nombre: `Material ${id}`, codigo: null, unidad: 'METROS' },
  cantidad,
  cantidadRecibida,
  costoUnitario: 12.5,
  importe: 0,
  ...extra,
});

describe('what an order puts in the form', () => {
  it('only the lines with something pending, each capped at it and at the order cost', () => {
    const lineas = renglonesDeOrden({ renglones: [renglonOrden(1, 10, 4), renglonOrden(2, 5, 5)] });
    expect(lineas.map((l) => l.getRawValue())).toEqual([
      {
        tipo: 'MATERIAL',
        articulo: { label: 'Material 1', value: 1, tipo: 'MATERIAL', unidad: 'Metros', codigo: null },
        cantidad: 6,
        costoUnitario: 12.5,
        pendiente: 6,
      },
    ]);
    // The cap is inclusive: 7 is refused against a maximum of 6, while 6 itself passes.
    const cantidad = lineas[0]!.controls.cantidad;
    cantidad.setValue(7);
    expect(cantidad.errors).toEqual({ max: { max: 6, actual: 7 } });
    cantidad.setValue(6);
    expect(cantidad.valid).toBe(true);
  });

  // In the first case 10 − 4 would give 6, yet the server's 2 is used. In the second, 2 − 3 is
  // negative and counts as nothing pending. In the third, 1 − 0.3335 = 0.6665 becomes 0.667.
  it.each([
    ["the server's pending figure wins over ordered less received", [renglonOrden(1, 10, 4, { pendiente: 2 })], [2]],
    ['a line received beyond its quantity is left out', [renglonOrden(1, 2, 3)], []],
    ['thirds keep three decimals', [renglonOrden(1, 1, 0.3335)], [0.667]],
    ['nothing pending anywhere', [renglonOrden(1, 5, 5), renglonOrden(2, 1, 1)], []],
  ])('%s', (_caso, renglones, cantidades) => {
    expect(renglonesDeOrden({ renglones }).map((l) => l.controls.cantidad.value)).toEqual(cantidades);
  });

  it.each<[EstadoCompra, boolean]>([
    ['BORRADOR', false],
    ['ENVIADA', true],
    ['RECIBIDA_PARCIAL', true],
    ['RECIBIDA', false],
    ['CANCELADA', false],
  ])('an order %s takes goods: %s', (estado, admite) => {
    expect(admiteMercancia({ estado })).toBe(admite);
  });
});

describe('a line of its own', () => {
  it('starts as a variant with a quantity of 1 and no cost, capped at a million, and follows the chosen article', () => {
    const linea = nuevoRenglonRecepcion();
    // `pendiente` stays null when there is no order, and the quantity then falls back to the
    // general cap of 1,000,000.
    expect(linea.getRawValue()).toEqual({ tipo: 'VARIANTE', articulo: null, cantidad: 1, costoUnitario: null, pendiente: null });
    linea.controls.cantidad.setValue(1_000_001);
    expect(linea.controls.cantidad.errors).toEqual({ max: { max: 1_000_000, actual: 1_000_001 } });
    // Only the article is set, and `tipo` moves from VARIANTE to MATERIAL with it; a caller
    // doesn't have to keep the two in step.
    linea.controls.articulo.setValue(LONA);
    expect(linea.controls.tipo.value).toBe('MATERIAL');
  });

  it.each([
    ['a quantity of 0', { cantidad: 0 }, 'cantidad', { min: { min: 0.001, actual: 0 } }],
    ['no quantity', { cantidad: null }, 'cantidad', { required: true }],
    ['a negative cost', { costoUnitario: -0.01 }, 'costoUnitario', { min: { min: 0, actual: -0.01 } }],
    ['no cost', { costoUnitario: null }, 'costoUnitario', { required: true }],
  ] as const)('%s is refused', (_caso, cambio, campo, errores) => {
    // Starts from a line with an article, quantity 1, cost 10 and 5 pending, so the error found
    // can only come from the patched field.
    const linea = nuevoRenglonRecepcion(TAZA, 1, 10, 5);
    linea.patchValue(cambio);
    expect(linea.controls[campo].errors).toEqual(errores);
  });

  it('every line holding typed text is marked, a chosen one is not', () => {
    // Covers the three states the control can hold: null, a chosen option and typed text. Null is
    // marked as well as the text, since neither is an option.
    const lineas = new FormArray<RenglonRecepcionForm>([nuevoRenglonRecepcion(), nuevoRenglonRecepcion(TAZA), nuevoRenglonRecepcion()]);
    lineas.at(2).controls.articulo.setValue('lona escrita');
    marcarArticulosSinElegir(lineas);
    expect(lineas.controls.map((l) => l.controls.articulo.errors)).toEqual([{ required: true }, null, { required: true }]);
  });
});

describe('the header fields', () => {
  it.each([
    ['without an order the supplier is shown and required', false, true, true],
    ['with an order it is hidden and not asked for', true, false, false],
  ])('%s', (_caso, conOrden, visible, requerido) => {
    // The form and its field list each receive `conOrden` separately and must get the same value.
    // Otherwise the supplier could be required while hidden, and the form could not become valid.
    const form = crearFormularioRecepcion('2026-02-16', conOrden);
    expect(camposRecepcion([], false, conOrden)[0]).toMatchObject({ name: 'proveedorId', show: visible });
    expect(form.controls.proveedorId.hasError('required')).toBe(requerido);
  });

  it('starts today, paid in cash among the supplier methods only, with the invoice and notes bounded', () => {
    const form = crearFormularioRecepcion('2026-02-16', false);
    expect(form.getRawValue()).toEqual({ proveedorId: null, fecha: '2026-02-16', factura: '', metodoPago: 'EFECTIVO', notas: '' });
    const pago = camposRecepcion([], false, false).find((c) => c.name === 'metodoPago')!;
    expect(pago.options!.map((o) => o.value)).toEqual(['EFECTIVO', 'TARJETA_DEBITO', 'TARJETA_CREDITO', 'TRANSFERENCIA', 'CHEQUE', 'OTRO']);
    // Each text is one character over its limit, 81 against 80 and 501 against 500.
    form.patchValue({ factura: 'F'.repeat(81), notas: 'n'.repeat(501) });
    expect([form.controls.factura.errors, form.controls.notas.errors]).toEqual([
      { maxlength: { requiredLength: 80, actualLength: 81 } },
      { maxlength: { requiredLength: 500, actualLength: 501 } },
    ]);
  });
});

describe('the body sent', () => {
  // The invoice of blanks has to become null, and the notes have to lose their outer spaces.
  const valores = { proveedorId: 4, fecha: '2026-02-16', factura: '   ', notas: '  Llegó mojada ', metodoPago: 'CHEQUE' as const };
  const lineas: RenglonRecepcionForm['value'][] = [
    { tipo: 'MATERIAL', articulo: LONA, cantidad: 1.0005, costoUnitario: 32.5, pendiente: null },
    { tipo: 'VARIANTE', articulo: TAZA, cantidad: null, costoUnitario: null, pendiente: null },
    { tipo: 'VARIANTE', articulo: TAZA, cantidad: 2, costoUnitario: 28.9, pendiente: null },
  ];

  it.each([
    ['against an order: no supplier, the order set', 9, { proveedorId: null, ordenCompraId: 9 }],
    ['without one: the chosen supplier, no order', null, { proveedorId: 4, ordenCompraId: null }],
  ])('%s', (_caso, ordenId, esperado) => {
    // The values carry supplier 4 in both cases, so with order 9 the null shows that the supplier
    // is actively left out.
    expect(cuerpoRecepcion(valores, lineas, ordenId)).toEqual({
      ...esperado,
      fecha: '2026-02-16',
      factura: null,
      notas: 'Llegó mojada',
      metodoPago: 'CHEQUE',
      // Quantities to three decimals, empty as 0; a repeated article goes as it is.
      renglones: [
        { varianteId: null, materialId: 2, cantidad: 1.001, costoUnitario: 32.5 },
        { varianteId: 2, materialId: null, cantidad: 0, costoUnitario: 0 },
        { varianteId: 2, materialId: null, cantidad: 2, costoUnitario: 28.9 },
      ],
    });
  });
});

describe('a received line on the record', () => {
  it.each([
    ['3 × 33.3333 of a variant', 'VARIANTE', 'PIEZA', 3, 33.3333, ['Variante', '3 piezas', '$33.3333', 100]],
    ['1.5 metres of a material', 'MATERIAL', 'METROS', 1.5, 18.9, ['Material', '1.500 metros', '$18.90', 28.35]],
  ] as const)('%s', (_caso, tipo, unidad, cantidad, costoUnitario, [etiqueta, texto, costo, importe]) => {
    // 3 × 33.3333 = 99.9999 gives an amount of 100, while the unit cost keeps its four decimals;
    // 1.5 × 18.9 gives 28.35. Pieces are written as a whole number and metres with three decimals.
    const fila = filaRecibida({ id: 1, articulo: { id: 5, tipo, nombre: 'Artículo', codigo: 'ART', unidad }, cantidad, costoUnitario });
    expect(fila).toEqual({ id: 1, articulo: 'Artículo (ART)', tipo: etiqueta, cantidad: texto, costoUnitario: costo, importe });
  });
});
