/*
 * Checks how an edited variant row becomes a save: which values are sent, whether the row counts
 * as changed and whether it may be saved. The plain functions are tested with a set of form values
 * beside the stored variant, and FilaVariante with real controls. Both rest on one rule: values
 * are normalised before they are compared, so typing that makes no real difference is no change.
 */
import { variantePrueba } from '../../../../testing/producto-ficha';
import type { Variante } from './variante';
import { FilaVariante, ValoresFila, cambiosFila, conVariante, filaCambiada, preguntaEliminar } from './fila-variante';

const M_NEGRO: Variante = variantePrueba({
  id: 1006,
  sku: 'PLY-M-NEG',
  esPredeterminada: false,
  codigoBarras: '7501',
  precioVenta: 199,
  activa: true,
});
/**
 * Matches M_NEGRO field by field, so without an override the row is unchanged and each case shows
 * the effect of one edit.
 */
const valores = (cambios: Partial<ValoresFila> = {}): ValoresFila => ({
  sku: 'PLY-M-NEG',
  codigoBarras: '7501',
  precioVenta: 199,
  activa: true,
  ...cambios,
});

describe('a row save', () => {
  // ' ply-m-neg ' becomes 'PLY-M-NEG', equal to what is stored, so no SKU is sent. An emptied
  // price goes as null while 0 stays a price, so the two must not be confused.
  it.each<[string, Variante, Partial<ValoresFila>, object, boolean]>([
    ['as stored: no SKU and no change', M_NEGRO, {}, { codigoBarras: '7501', precioVenta: 199, activa: true }, false],
    ['a SKU with blanks and in lower case goes trimmed in upper case', M_NEGRO, { sku: '  ply-m-negro ' }, { sku: 'PLY-M-NEGRO' }, true],
    ['a SKU that normalises to the stored one is not sent', M_NEGRO, { sku: ' ply-m-neg ' }, {}, false],
    ['the default variant never sends its SKU', { ...M_NEGRO, esPredeterminada: true }, { sku: 'OTRO' }, {}, false],
    ['a barcode of blanks is null', M_NEGRO, { codigoBarras: '   ' }, { codigoBarras: null }, true],
    ['an emptied price is null: the base price', M_NEGRO, { precioVenta: null }, { precioVenta: null }, true],
    ['a price of 0 is a price', { ...M_NEGRO, precioVenta: null }, { precioVenta: 0 }, { precioVenta: 0 }, true],
    ['deactivated', M_NEGRO, { activa: false }, { activa: false }, true],
    [
      'an empty barcode where none is stored is no change',
      { ...M_NEGRO, codigoBarras: null },
      { codigoBarras: '' },
      { codigoBarras: null },
      false,
    ],
  ])('%s', (_caso, variante, cambios, cuerpo, cambiada) => {
    const enviado = cambiosFila(valores(cambios), variante);
    // A partial match: each case lists only the fields it is about.
    expect(enviado).toMatchObject(cuerpo);
    // The partial match would let an extra SKU pass, so its absence is checked separately.
    if (!('sku' in cuerpo)) expect(enviado).not.toHaveProperty('sku');
    expect(filaCambiada(valores(cambios), variante)).toBe(cambiada);
  });
});

describe('the row form', () => {
  it.each<[string, Partial<ValoresFila>, string, string]>([
    ['a SKU over 60 characters', { sku: 'A'.repeat(61) }, 'sku', 'maxlength'],
    ['an empty SKU', { sku: '' }, 'sku', 'required'],
    ['a barcode over 50 characters', { codigoBarras: '7'.repeat(51) }, 'codigoBarras', 'maxlength'],
    ['a negative price', { precioVenta: -0.01 }, 'precioVenta', 'min'],
  ])('%s breaks the row and keeps it from being saved', (_caso, cambios, campo, error) => {
    const fila = new FilaVariante(M_NEGRO, true);
    fila.form.patchValue(cambios);
    // The row has changed in each case, so it is the broken rule that keeps it from being saved,
    // not a lack of changes.
    expect([fila.form.get(campo)?.hasError(error), fila.cambiada(), fila.guardable()]).toEqual([true, true, false]);
  });

  it('starts from the variant, empty texts for nulls, disabled for a user who may not edit', () => {
    const fila = new FilaVariante({ ...M_NEGRO, codigoBarras: null, precioVenta: null }, false);
    expect(fila.form.getRawValue()).toEqual({ sku: 'PLY-M-NEG', codigoBarras: '', precioVenta: null, activa: true });
    // The stored null barcode appears as an empty text, and that difference must not count as an
    // edit.
    expect([fila.form.disabled, fila.cambiada()]).toEqual([true, false]);
  });
});

describe('around the rows', () => {
  it('asks before deleting, naming the SKU and what to do instead', () => {
    expect(preguntaEliminar(M_NEGRO)).toEqual({
      header: 'Eliminar variante',
      message: '¿Eliminar PLY-M-NEG? Si tiene existencia o movimientos no se podrá: desactívala en su lugar.',
      destructive: true,
      acceptLabel: 'Eliminar',
    });
  });

  it('a saved variant replaces the one of the same id, ids compared as text', () => {
    const otra = variantePrueba({ id: 1 });
    // The id arrives as the text '1006' and still finds the variant 1006, which is replaced in its
    // place; the other one is left as it was.
    expect(conVariante([otra, M_NEGRO], { ...M_NEGRO, id: '1006' as never, sku: 'NUEVO' }).map((v) => v.sku)).toEqual(['TAZ-11', 'NUEVO']);
  });
});
