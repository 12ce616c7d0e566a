/*
 * Checks the version pattern and the pure functions that build request bodies, the delete question
 * and the size text, with no page or HTTP set-up.
 */
import { PATRON_SEMVER } from './reglas-version';
import { cuerpoVersion, preguntaEliminarVersion, textoTamanoMb, valoresVersion } from './version-escritorio';

/**
 * Mixes filled and null optional fields, so one record shows that a null survives the trip through
 * the form's '' and back.
 */
const REGISTRO = {
  id: 3,
  version: '1.2.0',
  canal: 'BETA' as const,
  obligatoria: true,
  minimaSoportada: null,
  archivoWindows: 'Velmora-Setup-1.2.0.exe',
  notas: null,
  publicadaEn: '2026-12-01T18:00:00Z',
};

describe('release records', () => {
  // The refused cases each break one rule: a missing number, a build part, a leading space, a
  // leading "v" and a dash with nothing after it.
  it.each([
    ['1.2.0', true],
    ['1.3.0-beta.1', true],
    ['10.0.0', true],
    ['1.2', false],
    ['1.2.0+7', false],
    [' 1.2.0', false],
    ['v1.2.0', false],
    ['1.2.0-', false],
  ])('"%s" is a version: %s', (texto, valido) => {
    expect(PATRON_SEMVER.test(texto)).toBe(valido);
  });

  it('sends blanks as null, the version trimmed only when creating', () => {
    // Starts from the defaults of a new record and overrides them with blanks of different kinds:
    // empty, spaces, and spaces around a line break.
    const valores = { ...valoresVersion(null), version: ' 1.4.0 ', minimaSoportada: '', archivoWindows: '   ', notas: ' \n ' };
    expect(cuerpoVersion(valores, true)).toEqual({
      version: '1.4.0',
      canal: 'ESTABLE',
      obligatoria: false,
      minimaSoportada: null,
      archivoWindows: null,
      notas: null,
    });
    expect(cuerpoVersion(valoresVersion(REGISTRO), false)).toEqual({
      canal: 'BETA',
      obligatoria: true,
      minimaSoportada: null,
      archivoWindows: 'Velmora-Setup-1.2.0.exe',
      notas: null,
    });
  });

  it.each([
    ['BETA', 'beta'],
    ['ESTABLE', 'estable'],
  ] as const)('the delete question names the %s channel as %s', (canal, nombre) => {
    expect(preguntaEliminarVersion({ ...REGISTRO, canal }).message).toBe(
      `Se eliminará la versión 1.2.0 (${nombre}). Si es la más reciente, los escritorios volverán a ofrecer la anterior. ¿Continuar?`,
    );
  });

  // 86,500,000 / 1,048,576 is about 82.49, which rounds to 82.5.
  it.each([
    [1_572_864, '1.5 MB'],
    [86_500_000, '82.5 MB'],
    [undefined, null],
  ])('an installer of %s bytes reads %s', (bytes, texto) => {
    expect(textoTamanoMb(bytes)).toBe(texto);
  });
});
