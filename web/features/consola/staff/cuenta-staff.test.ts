/*
 * Checks the rules behind the staff accounts screen without any component or HTTP: what the bodies
 * for a new and an edited account contain, which roles are offered, and when an account is
 * protected or the user's own profile is fixed. Most cases are tables of inputs and expected
 * results.
 */
import { cuerpoAltaStaff, cuerpoEdicionStaff, opcionesRol } from './cuenta-staff';
import { cuentaProtegida, perfilPropioFijo } from './reglas-staff';

describe('staff account bodies', () => {
  it('a new account sends e-mail and name trimmed and the password as typed', () => {
    expect(
      cuerpoAltaStaff({ email: ' Lu@velmora.mx ', nombre: '  Lucía ', rol: 'SOPORTE', perfilId: 3, password: ' Temporal2026 ' }),
    ).toEqual({
      email: 'Lu@velmora.mx',
      nombre: 'Lucía',
      rol: 'SOPORTE',
      perfilId: 3,
      password: ' Temporal2026 ',
    });
  });

  // A profile is sent only with the support role: the 3 chosen for a superadministrator is turned
  // into null.
  it.each([
    ['a superadministrator holds no profile', 'SUPERADMIN', 3, null],
    ['support without a choice', 'SOPORTE', null, null],
  ] as const)('a new account: %s', (_caso, rol, perfilId, enviado) => {
    expect(cuerpoAltaStaff({ email: 'a@b.mx', nombre: 'A', rol, perfilId, password: 'x' }).perfilId).toBe(enviado);
  });

  // No locks, so changes of role and profile may reach the body.
  const libre = { rolFijo: false, perfilFijo: false };
  // Columns are the saved role, the form values, the locks and what the body holds besides the
  // name. Raising support to superadministrator drops profile 4 from the body, and in the two
  // locked cases the role and profile in the form are ignored.
  it.each([
    ['support raised to superadministrator', 'SOPORTE', { rol: 'SUPERADMIN', perfilId: 4 }, libre, { rol: 'SUPERADMIN' }],
    ['a superadministrator lowered to support', 'SUPERADMIN', { rol: 'SOPORTE', perfilId: 4 }, libre, { rol: 'SOPORTE', perfilId: 4 }],
    ['support given another profile', 'SOPORTE', { rol: 'SOPORTE', perfilId: 5 }, libre, { perfilId: 5 }],
    ['the own account, whatever the form holds', 'SOPORTE', { rol: 'SUPERADMIN', perfilId: 5 }, { rolFijo: true, perfilFijo: true }, {}],
    [
      'a superadministrator’s own, or one seen by support',
      'SUPERADMIN',
      { rol: 'SOPORTE', perfilId: 5 },
      { rolFijo: true, perfilFijo: false },
      {},
    ],
  ] as const)('an edit of %s', (_caso, guardado, valores, fijos, extra) => {
    expect(cuerpoEdicionStaff({ nombre: ' Ana ', ...valores }, { rol: guardado }, fijos)).toEqual({ nombre: 'Ana', ...extra });
  });

  it.each([
    ['a superadministrator', true, null, ['SUPERADMIN', 'SOPORTE']],
    ['support creating', false, null, ['SOPORTE']],
    ['support editing support', false, { rol: 'SOPORTE' }, ['SOPORTE']],
    ['support editing a superadministrator, to show its role', false, { rol: 'SUPERADMIN' }, ['SUPERADMIN', 'SOPORTE']],
  ] as const)('the roles offered to %s', (_caso, esSuperadmin, editada, valores) => {
    expect(opcionesRol(esSuperadmin, editada).map((o) => o.value)).toEqual(valores);
  });
});

describe('who may touch an account', () => {
  const ana = { id: 1, rolPlataforma: 'SUPERADMIN' };
  const sergio = { id: 2, rolPlataforma: 'SOPORTE' };
  // In the third case the actor's id is the number 2 and the account's is the text '2', and they
  // must still count as the same account. Protection applies to a superadministrator's account
  // seen by support, not to one seen by another superadministrator.
  it.each([
    ['support, a superadministrator', sergio, { id: 1, rol: 'SUPERADMIN' }, true, false],
    ['support, another support account', sergio, { id: 3, rol: 'SOPORTE' }, false, false],
    ['support, its own account (id as text)', sergio, { id: '2', rol: 'SOPORTE' }, false, true],
    ['a superadministrator, another one', ana, { id: 4, rol: 'SUPERADMIN' }, false, false],
    ['a superadministrator, a support account', ana, { id: 2, rol: 'SOPORTE' }, false, false],
  ])('%s: protected %s, own profile fixed %s', (_caso, actor, cuenta, protegida, perfilFijo) => {
    expect([cuentaProtegida(actor, cuenta), perfilPropioFijo(actor, cuenta)]).toEqual([protegida, perfilFijo]);
  });
});
