/*
 * Checks the display rules for a cash difference, a cashier's name and a payment method's label.
 */
import { describe, expect, it } from 'vitest';
import { etiquetaMetodo } from '../vocabulario/vocabulario';
import { cajeroDe, claseDiferencia } from './caja';

describe('cash-register rules', () => {
  // Amounts are in pesos and judged after rounding to centavos: 0.01 is one centavo over, while
  // 0.004 rounds to zero and gets no class.
  it.each([
    [-0.01, 'faltante'],
    [-10, 'faltante'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [0.01, 'sobrante'],
    [0.004, ''],
  ])('a difference of %o reads %o', (pesos, clase) => {
    expect(claseDiferencia(pesos)).toBe(clase);
  });

  it.each([
    [null, '—'],
    [{ nombre: 'Julián', apellidos: 'Paredes' }, 'Julián Paredes'],
    [{ nombre: 'Julián', apellidos: null }, 'Julián'],
  ])('the cashier of %o is %o', (usuario, texto) => {
    expect(cajeroDe(usuario)).toBe(texto);
  });

  it('names a method by its label, or by its code when it has none', () => {
    expect([etiquetaMetodo('TARJETA_DEBITO'), etiquetaMetodo('VALES')]).toEqual(['Tarjeta de débito', 'VALES']);
  });
});
