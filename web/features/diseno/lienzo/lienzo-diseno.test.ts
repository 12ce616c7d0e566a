/*
 * Checks by identity that calls made before the load settles share one promise, and that it
 * resolves to a function.
 */
import { TestBed } from '@angular/core/testing';
import { CREAR_LIENZO } from './lienzo-diseno';

describe('CREAR_LIENZO', () => {
  it('loads the canvas module on the first call only and answers the factory', async () => {
    const crearLienzo = TestBed.inject(CREAR_LIENZO);
    const primera = crearLienzo();
    expect(crearLienzo()).toBe(primera);
    expect(typeof (await primera)).toBe('function');
  });
});
