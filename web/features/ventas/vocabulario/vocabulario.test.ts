/*
 * Checks how sale codes and customers turn into what users read: the customer's name, the payment
 * options and the tag colours. The order checks matter because options and colours follow the key
 * order of their tables, so moving a key there changes the screens.
 */
import { describe, expect, it } from 'vitest';
import { aSeveridades } from '../../../ui/campos/opciones';
import { OPCIONES_METODO_PAGO, SEVERIDAD_ESTADO_VENTA, nombreCliente } from './vocabulario';

describe('sale vocabularies', () => {
  it.each([
    ['no customer', null, 'Público en general'],
    ['a missing customer', undefined, 'Público en general'],
    ['a name alone, no trailing blank', { nombre: 'Lucía ' }, 'Lucía'],
    ['both parts', { nombre: ' Lucía', apellidos: 'Ortega Ruiz ' }, 'Lucía Ortega Ruiz'],
    ['surname alone', { nombre: null, apellidos: 'Ortega' }, 'Ortega'],
    ['both parts empty: a customer without a name, not the public', { nombre: '', apellidos: '  ' }, ''],
  ])('nombreCliente of %s', (_caso, cliente, esperado) => {
    // The fallback depends on the customer being absent, not on the name being empty: a record
    // with blank parts gives '', while null gives "Público en general".
    expect(nombreCliente(cliente)).toBe(esperado);
  });

  it('offers the payment methods in the table order, cash first and "Otro" last', () => {
    const etiquetas = OPCIONES_METODO_PAGO.map((o) => o.label);
    // A new payment method changes this count and has to go before OTRO to keep "Otro" last.
    expect(etiquetas).toHaveLength(7);
    expect(etiquetas[0]).toBe('Efectivo');
    expect(etiquetas.at(-1)).toBe('Otro');
    expect(OPCIONES_METODO_PAGO[1]).toEqual({ label: 'Tarjeta de débito', value: 'TARJETA_DEBITO' });
  });

  it('turns a severity table into the column format in key order', () => {
    expect(aSeveridades(SEVERIDAD_ESTADO_VENTA)).toEqual([
      { value: 'COMPLETADA', severity: 'success' },
      { value: 'PENDIENTE_PAGO', severity: 'warn' },
      { value: 'CANCELADA', severity: 'danger' },
    ]);
  });
});
