/*
 * Checks the supplier form in two parts: the validators field by field, then the conversions from
 * a row to the dialog's values and from those to the body sent. Each rule case builds a fresh
 * form, sets one field and looks at that field's errors alone, so the empty required name does not
 * disturb the others.
 */
import { crearFormularioProveedor, cuerpoProveedor, valoresProveedor } from './proveedor-formulario';

/**
 * Derived from the factory, so renaming a field makes the cases below fail to compile.
 */
type Campo = keyof ReturnType<typeof crearFormularioProveedor>['controls'];

const erroresDe = (campo: Campo, valor: unknown) => {
  const form = crearFormularioProveedor();
  // The controls hold different value types, and no single type fits them all; the cast lets one
  // helper write texts, numbers and null.
  form.controls[campo].setValue(valor as never);
  return Object.keys(form.controls[campo].errors ?? {});
};

describe('supplier form rules', () => {
  it.each<[string, Campo, unknown, string[]]>([
    ['the placeholder RFC in small letters', 'rfc', 'xaxx010101000', []],
    ['an RFC of 12 characters with 3 letters', 'rfc', 'ABC010101XY9', []],
    ['an RFC with 5 leading letters', 'rfc', 'ABCDE010101000', ['rfc']],
    ['an RFC of blanks only', 'rfc', '   ', ['rfc']],
    ['an empty RFC', 'rfc', '', []],
    ['a name of blanks only', 'nombre', '   ', ['required']],
    ['a name of 151 characters', 'nombre', 'A'.repeat(151), ['maxlength']],
    ['a name of 150 characters counted before trimming', 'nombre', ` ${'A'.repeat(149)}`, []],
    ['a phone of 6 digits', 'telefono', '123456', ['pattern']],
    ['a phone with country code, area in parentheses, blanks and a hyphen', 'telefono', '+52 (55) 1234-5678', []],
    ['a phone with 21 characters after the plus', 'telefono', `+${'1'.repeat(21)}`, ['pattern']],
    ['a phone with a letter', 'telefono', '55 1234 567x', ['pattern']],
    ['an e-mail of blanks only', 'email', '   ', ['email']],
    ['an e-mail without a domain', 'email', 'ventas@', ['email']],
    ['366 days of credit', 'diasCredito', 366, ['max']],
    ['negative days of credit', 'diasCredito', -1, ['min']],
    ['emptied days of credit', 'diasCredito', null, []],
    ['a legal name of 201 characters', 'razonSocial', 'R'.repeat(201), ['maxlength']],
    ['a contact of 121 characters', 'contacto', 'C'.repeat(121), ['maxlength']],
    ['an address of 301 characters', 'direccion', 'D'.repeat(301), ['maxlength']],
    ['notes of 501 characters', 'notas', 'N'.repeat(501), ['maxlength']],
  ])('%s gives %j', (_caso, campo, valor, errores) => {
    // A name of blanks passes `Validators.required`, so its `required` key comes from `noVacio`.
    // The long valid phone has 17 characters after the plus, within the 7 to 20 allowed.
    expect(erroresDe(campo, valor)).toEqual(errores);
  });

  it('sends the texts trimmed, empty ones as null, the RFC in capitals and no days as 0', () => {
    // Fields not overridden keep the empty text of a new supplier, which is why phone, e-mail and
    // address are expected as null.
    const valores = {
      ...valoresProveedor(null),
      nombre: '  Papelera del Valle ',
      razonSocial: '   ',
      rfc: ' xaxx010101000 ',
      contacto: ' Ana ',
      notas: '\n',
      diasCredito: null,
    };
    expect(cuerpoProveedor(valores)).toEqual({
      nombre: 'Papelera del Valle',
      razonSocial: null,
      rfc: 'XAXX010101000',
      contacto: 'Ana',
      telefono: null,
      email: null,
      direccion: null,
      diasCredito: 0,
      notas: null,
      activo: true,
    });
  });

  it('a row fills the dialog with empty texts for what it lacks; a new supplier starts active with 0 days', () => {
    expect(valoresProveedor(null)).toMatchObject({ nombre: '', rfc: '', diasCredito: 0, activo: true });
    // A null RFC and missing credit days both fall back to defaults, but `activo: false` must
    // survive: `??` keeps it where `||` would turn it into true.
    expect(valoresProveedor({ id: 3, nombre: 'Gran Formato', rfc: null, activo: false })).toMatchObject({
      nombre: 'Gran Formato',
      rfc: '',
      diasCredito: 0,
      activo: false,
    });
  });
});
