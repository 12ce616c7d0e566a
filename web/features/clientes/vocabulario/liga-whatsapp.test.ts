/*
 * Checks `ligaWhatsApp` in its two outcomes: a full link when the phone holds digits, and null
 * when it holds none. The expected values leave out the service address, which is added in the
 * assertion.
 */
import { describe, expect, it } from 'vitest';
import { SERVICIO_CHAT, ligaWhatsApp } from './liga-whatsapp';

describe('ligaWhatsApp', () => {
  // Digits are counted after the punctuation goes: "(55) 1234-56 78" counts ten and gains 52,
  // while "+52 55 1234 5678" counts twelve and gains nothing.
  it.each([
    ['ten digits written with blanks, brackets and dashes get the country code', '(55) 1234-56 78', 'Hola', '525512345678?text=Hola'],
    ['twelve digits already with the country code stay as they are', '+52 55 1234 5678', 'Hola', '525512345678?text=Hola'],
    ['another count of digits is used unchanged', '1234567', 'Hola', '1234567?text=Hola'],
    [
      'the message is encoded as a URI component, accents and reserved signs included',
      '5512345678',
      'Tu orden OT-12 está lista & pagada: ¿pasas hoy? 100%',
      '525512345678?text=Tu%20orden%20OT-12%20est%C3%A1%20lista%20%26%20pagada%3A%20%C2%BFpasas%20hoy%3F%20100%25',
    ],
    ["the unreserved marks stay: - _ . ! ~ * ' ( )", '5512345678', "a-b_c.d!e~f*g'h(i)", "525512345678?text=a-b_c.d!e~f*g'h(i)"],
    ['a line break travels encoded', '5512345678', 'Hola\nAdiós', '525512345678?text=Hola%0AAdi%C3%B3s'],
  ])('%s', (_caso, telefono, mensaje, ruta) => {
    expect(ligaWhatsApp(telefono, mensaje)).toBe(`${SERVICIO_CHAT}/${ruta}`);
  });

  // The last phone is not an empty string, but nothing is left of it once the non-digits are
  // removed.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
    ['without a digit', ' ( ) - '],
  ])('a phone %s gives no link', (_caso, telefono) => {
    expect(ligaWhatsApp(telefono, 'Hola')).toBeNull();
  });
});
