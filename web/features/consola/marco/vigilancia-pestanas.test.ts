/*
 * Checks how a console tab judges the user that another tab has stored, and when the listener acts
 * on it. The first group calls the decision directly with stored texts; the second sends storage
 * events through the window.
 */
import { sesionCambiada, vigilarOtrasPestanas } from './vigilancia-pestanas';

const guardado = (usuario: Record<string, unknown>) => JSON.stringify({ nombre: 'X', ...usuario });

describe('sesionCambiada', () => {
  // The tab's member has id 3. Ids are compared as text, so a stored '3' is the same member, and a
  // change of rights alone does not make the tab leave.
  it.each<[string, string | null, boolean]>([
    ['the user key removed (sign-out there)', null, true],
    ['an empty value', '', true],
    ['unreadable JSON', '{no', true],
    ['a list', '[]', true],
    ['a business user (impersonation hand-off)', guardado({ id: 3, plano: 'STAFF' }), true],
    ['a portal user', guardado({ id: 3, plano: 'PORTAL' }), true],
    ['another platform member', guardado({ id: 9, plano: 'PLATAFORMA' }), true],
    ['the same member again (its id as text)', guardado({ id: '3', plano: 'PLATAFORMA' }), false],
    ['the same member with other rights', guardado({ id: 3, plano: 'PLATAFORMA', permisosPlataforma: [] }), false],
  ])('%s → %s', (_caso, nuevo, cambiada) => {
    expect(sesionCambiada(nuevo, 3)).toBe(cambiada);
  });

  it('a tab without a member leaves on any platform user', () => {
    expect(sesionCambiada(guardado({ id: 3, plano: 'PLATAFORMA' }), undefined)).toBe(true);
  });
});

describe('vigilarOtrasPestanas', () => {
  // Built by hand because a browser sends `storage` to the other tabs, not to the one that wrote.
  const evento = (key: string | null, newValue: string | null) => new StorageEvent('storage', { key, newValue });

  it('reacts only to the user key, and no more once stopped', () => {
    const salir = vi.fn();
    const dejar = vigilarOtrasPestanas(window, () => 3, salir);
    window.dispatchEvent(evento('velmora-dark-theme', 'true'));
    window.dispatchEvent(evento('dt-admin-negocios-3', '{}'));
    window.dispatchEvent(evento('velmora-user', guardado({ id: 3, plano: 'PLATAFORMA' })));
    expect(salir).not.toHaveBeenCalled();
    window.dispatchEvent(evento('velmora-user', guardado({ id: 1, plano: 'STAFF' })));
    expect(salir).toHaveBeenCalledTimes(1);

    // After stopping, even a removed user, which would make the tab leave, must go unnoticed.
    dejar();
    window.dispatchEvent(evento('velmora-user', null));
    expect(salir).toHaveBeenCalledTimes(1);
  });
});
