/*
 * Checks the plain functions behind the users screen: the bodies built for creating and editing,
 * the comparison of profiles and of accounts, and the joining of two calls. No component or HTTP
 * client is involved; values go in directly, and subjects stand for calls whose answers the test
 * times itself.
 */
import { Subject, of, throwError } from 'rxjs';
import { Usuario, ambas, cuerpoAlta, cuerpoEdicion, esCuentaPropia, perfilesCambiaron, valoresUsuario } from './usuarios';

const USUARIO: Usuario = {
  id: 7,
  nombre: 'Julián',
  apellidos: null,
  email: 'julian@ceiba.mx',
  telefono: null,
  colorAgenda: '',
  perfiles: [{ id: 2, nombre: 'Mostrador' }],
  sucursales: [{ id: 1, codigo: 'MTZ' }],
  sucursalPredeterminadaId: 1,
  activo: true,
  esPropietario: false,
  ultimoAccesoEn: null,
  createdAt: '2026-01-05T10:00:00.000Z',
};

describe('user bodies', () => {
  it('a new user keeps the password as typed and sends empty optional texts and branch as null', () => {
    const v = {
      ...valoresUsuario(null),
      nombre: ' Nora ',
      email: ' nora@ceiba.mx ',
      apellidos: '  ',
      password: ' Entrada2026 ',
      sucursalPredeterminadaId: '' as never,
    };
    expect(cuerpoAlta(v)).toEqual({
      nombre: 'Nora',
      apellidos: null,
      email: 'nora@ceiba.mx',
      telefono: null,
      colorAgenda: '#cc0070',
      sucursalIds: [],
      sucursalPredeterminadaId: null,
      password: ' Entrada2026 ',
      perfilIds: [],
    });
  });

  it("an edit sends no password; the owner's carries no activo; a disabled e-mail is not sent", () => {
    const v = valoresUsuario(USUARIO);
    expect(v.colorAgenda).toBe('#cc0070');
    // `toEqual` also fails on extra keys, so this shows that neither the password nor the profiles
    // are part of the edit body.
    expect(cuerpoEdicion(v, false)).toEqual({
      nombre: 'Julián',
      apellidos: null,
      email: 'julian@ceiba.mx',
      telefono: null,
      colorAgenda: '#cc0070',
      sucursalIds: [1],
      sucursalPredeterminadaId: 1,
      activo: true,
    });
    // Taking `email` out imitates the form's `value` when that control is disabled.
    const { email: _email, ...sinCorreo } = v;
    const delDueno = cuerpoEdicion(sinCorreo, true);
    expect(delDueno).not.toHaveProperty('activo');
    expect(delDueno).not.toHaveProperty('email');
    expect(delDueno).not.toHaveProperty('password');
  });

  it.each([
    [[2], [2], false],
    [[3, 2], [2, 3], false],
    [['2'], [2], false],
    [[2, 3], [2], true],
    [[], [2], true],
  ])('chosen %j against current %j changed: %s', (elegidos, actuales, cambio) => {
    // Ids are turned into text and sorted before comparing: [3, 2] and [2, 3] both give '2,3', and
    // '2' equals 2.
    expect(perfilesCambiaron(elegidos, actuales)).toBe(cambio);
  });
});

describe('esCuentaPropia', () => {
  // Ids may come as numbers or as texts; without a signed-in user no row is one's own.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [8, 7, false],
    [7, null, false],
    [7, undefined, false],
  ] as const)('row %j, signed in as %j: %s', (id, idSesion, propia) => {
    expect(esCuentaPropia({ id }, idSesion)).toBe(propia);
  });
});

describe('ambas', () => {
  it('answers once both calls answered, and fails when either failed without cancelling the other', () => {
    const primera = new Subject<unknown>();
    const segunda = new Subject<unknown>();
    const resultado: string[] = [];
    ambas(primera, segunda).subscribe({ next: () => resultado.push('ok'), error: (e) => resultado.push(`error ${e}`) });
    primera.error('patch');
    // The first call has already failed, yet nothing is reported while the second is still open
    // and subscribed.
    expect(resultado).toEqual([]);
    expect(segunda.observed).toBe(true);
    segunda.next('listo');
    // Completion is what releases the result, since `ambas` waits for the last notification of
    // each call; the value alone would not do.
    segunda.complete();
    expect(resultado).toEqual(['error patch']);
  });

  it.each([
    [of(1), of(2), ['ok']],
    [of(1), throwError(() => 'perfiles'), ['error perfiles']],
  ])('both answered: %#', (a, b, esperado) => {
    const resultado: string[] = [];
    ambas(a, b).subscribe({ next: () => resultado.push('ok'), error: (e) => resultado.push(`error ${e}`) });
    // These sources answer synchronously, so the result is there right after subscribing. The
    // second case has only the second call fail.
    expect(resultado).toEqual(esperado);
  });
});
