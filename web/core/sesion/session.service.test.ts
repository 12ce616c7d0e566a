/*
 * Exercises SessionService against a real router and a fake HTTP backend, with localStorage as the
 * shared state between the two. A test first writes a session to storage, then builds the
 * pipeline, because the service reads the stored user and permissions while it is being created.
 * Requests are answered by hand through `servidor`, and the results are checked on the service's
 * signals, on the stored keys and on the router's address. The groups cover permissions, the shown
 * name, expiry, sign-out and confirming a stored session.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { UsuarioSesion } from './usuario-sesion';
import { sesionRechazada } from './session.service';

// Storage outlives a test, so a session left by one would be picked up by the next service
// created.
beforeEach(() => localStorage.clear());

/**
 * Values are stored as JSON, so a string comes back without its quotes; a missing key gives null.
 */
const guardado = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? 'null');

/**
 * The order matters: the session must be in storage before the pipeline creates the service. Tests
 * that need no user, or a partial session, call prepararPipeline themselves.
 */
function conUsuario(cambios: Partial<UsuarioSesion> = {}) {
  guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba(cambios) });
  return prepararPipeline();
}

describe('SessionService: permission test', () => {
  // The owner holds no keys, so a true result can only come from the ownership check and not from
  // the permission set.
  const dueno = { esPropietario: true, permisos: [] };
  const empleado = { permisos: ['clientes_view', 'pos_view'] };
  // The platform and portal users do hold `clientes_view`; they must still be refused because
  // can() tests for the STAFF plane before it looks at keys.
  const plataforma = { plano: 'PLATAFORMA' as const, permisos: ['clientes_view'], rolPlataforma: 'SUPERADMIN' };
  const portal = { plano: 'PORTAL' as const, permisos: ['clientes_view'] };

  it.each([
    ['the owner with no keys', dueno, 'clientes_delete', true],
    ['an employee holding the key', empleado, 'clientes_view', true],
    ['an employee without the key', empleado, 'clientes_delete', false],
    ['an employee and an empty key', empleado, '', true],
    ['an employee and no key', empleado, undefined, true],
    ['a platform user holding the key', plataforma, 'clientes_view', false],
    ['a platform user and no key', plataforma, undefined, false],
    ['a portal user holding the key', portal, 'clientes_view', false],
  ] as const)('can: %s → %s', (_caso, usuario, clave, esperado) => {
    // An empty or undefined key asks only whether the user is staff, which is why the employee
    // gets true and the platform user false.
    expect(conUsuario(usuario).session.can(clave)).toBe(esperado);
  });

  it.each([
    ['an empty list, staff', empleado, [], true, true],
    ['an empty list, platform', plataforma, [], false, false],
    ['one of two held', empleado, ['pos_create', 'pos_view'], true, false],
    ['none held', empleado, ['pos_create', 'caja_view'], false, false],
    ['all held', empleado, ['clientes_view', 'pos_view'], true, true],
    ['the owner', dueno, ['pos_create', 'caja_view'], true, true],
  ] as const)('canAny / canAll with %s', (_caso, usuario, claves, algun, todos) => {
    const { session } = conUsuario(usuario);
    // An empty list falls back to can(). Plain `some` would give false and plain `every` true
    // whoever asks; the fallback makes both true for staff and both false for the platform. With
    // `pos_create` and `pos_view` the employee holds one of two, hence true and false.
    expect([session.canAny(claves), session.canAll(claves)]).toEqual([algun, todos]);
  });

  it('fails every test without a user', () => {
    const { session } = prepararPipeline();
    expect([session.can(), session.canAny([]), session.isAuthenticated()]).toEqual([false, false, false]);
  });
});

describe('SessionService: user', () => {
  it.each([
    [{ nombre: 'Mariana', apellidos: 'Ortega Ruiz' }, 'Mariana Ortega Ruiz', 'MO'],
    [{ nombre: 'Julián', apellidos: null }, 'Julián', 'J'],
    [{ nombre: '  ', apellidos: '', email: 'ana.lopez@taller.mx' }, 'ana.lopez@taller.mx', 'AL'],
    [{ nombre: 'ana', apellidos: '  ' }, 'ana', 'A'],
    [{ nombre: 'ana maría', apellidos: 'de la Torre' }, 'ana maría de la Torre', 'AM'],
  ])('%o shows as "%s" with initials %s', (cambios, nombre, iniciales) => {
    const { session } = conUsuario(cambios);
    expect([session.displayName(), session.initials()]).toEqual([nombre, iniciales]);
  });

  it('without a user the name is empty and the initials "?"', () => {
    const { session } = prepararPipeline();
    // The "?" comes from the empty name, which iniciales answers before it splits anything.
    expect([session.displayName(), session.initials()]).toEqual(['', '?']);
  });

  it('setUser keeps only the text permissions, fills the missing lists and stores both keys', () => {
    const { session } = prepararPipeline();
    // The declared type rules this shape out, but a server answer is not checked at run time, so
    // the cast below lets the test pass one in.
    const usuario = { ...usuarioPrueba(), permisos: ['clientes_view', 3, null, 'pos_view'], perfiles: undefined, sucursales: undefined };
    session.setUser(usuario as unknown as UsuarioSesion);
    expect(session.permissions()).toEqual(['clientes_view', 'pos_view']);
    expect([session.perfiles(), session.sucursales(), session.sucursalActiva()]).toEqual([[], [], undefined]);
    expect(guardado('velmora-permissions')).toEqual(['clientes_view', 'pos_view']);
    // The stored user has to be the normalized one: a later page load reads it back without
    // normalizing it again.
    expect(guardado('velmora-user')).toMatchObject({ permisos: ['clientes_view', 'pos_view'], perfiles: [], sucursales: [] });
  });

  it('reads the stored session when created, and an unreadable user counts as none', () => {
    const { session } = conUsuario({
      sucursales: [
        { id: 1, nombre: 'Matriz', codigo: 'MTZ' },
        { id: 2, nombre: 'Centro', codigo: 'CEN' },
      ],
      sucursalId: 2,
    });
    // The active branch is found by comparing ids as text, so 2 and "2" would both select Centro.
    expect([session.isAuthenticated(), session.sucursalActiva()?.nombre, session.perfilNombres()]).toEqual([true, 'Centro', ['Mostrador']]);
    // Broken JSON must read as no user instead of throwing, since the read happens in a field
    // initializer and an exception there would stop the service from being created.
    localStorage.setItem('velmora-user', '{roto');
    expect(prepararPipelineOtraVez().session.user()).toBeNull();
  });

  it('the tokens are read from storage at every call', () => {
    const { session } = conUsuario();
    // Written behind the service's back, as another tab would do. No signal changes here, so the
    // new value shows that accessToken() goes to storage and keeps no copy.
    localStorage.setItem('velmora-token', JSON.stringify('de-otra-pestana'));
    expect(session.accessToken()).toBe('de-otra-pestana');
  });
});

/**
 * The service is a singleton that reads the stored user once, so seeing changed storage takes a
 * new injector. Unlike conUsuario, this leaves storage as the test set it.
 */
function prepararPipelineOtraVez() {
  TestBed.resetTestingModule();
  return prepararPipeline();
}

describe('SessionService: expireSession', () => {
  // Three rules meet in this table: the console page is chosen for a PLATAFORMA user or an address
  // under /admin, the root is not kept as a return address, and neither is an address that already
  // starts with the chosen sign-in page. So `/login?siguiente=%2Fapp` loses its old return address
  // instead of nesting it in a new one.
  it.each([
    ['STAFF', '/app/clientes', '/login?sesion=expirada&siguiente=%2Fapp%2Fclientes'],
    ['STAFF', '/login?siguiente=%2Fapp', '/login?sesion=expirada'],
    ['STAFF', '/', '/login?sesion=expirada'],
    ['STAFF', '/admin/negocios', '/admin/login?sesion=expirada&siguiente=%2Fadmin%2Fnegocios'],
    ['PLATAFORMA', '/admin/negocios/4', '/admin/login?sesion=expirada&siguiente=%2Fadmin%2Fnegocios%2F4'],
    ['PLATAFORMA', '/admin/login', '/admin/login?sesion=expirada'],
  ] as const)('%s on %s lands on %s', async (plano, desde, destino) => {
    const { session, router } = conUsuario({ plano });
    // After a finished navigation expireSession reads the router's address; before the first one
    // it would read the browser's location instead.
    await router.navigateByUrl(desde);
    session.expireSession();
    // expireSession does not return its navigation, so the test polls until the router has
    // arrived.
    await vi.waitFor(() => expect(router.url).toBe(destino));
    expect(session.user()).toBeNull();
    expect(['velmora-token', 'velmora-refresh-token', 'velmora-user', 'velmora-permissions'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('clears the session but keeps the theme flag and the branding', () => {
    localStorage.setItem('velmora-dark-theme', 'true');
    localStorage.setItem('velmora-brand', '{"appName":"La Ceiba"}');
    conUsuario().session.clear();
    expect([localStorage.getItem('velmora-dark-theme'), localStorage.getItem('velmora-brand')]).toEqual(['true', '{"appName":"La Ceiba"}']);
  });
});

describe('SessionService: logOut', () => {
  it('without an access token sends no request and goes to /login', async () => {
    // A refresh token alone does not lead to a server call: logOut looks at the access token to
    // decide.
    guardarSesion({ refresh: 'r1', user: usuarioPrueba() });
    const { session, servidor, router } = prepararPipeline();
    await session.logOut();
    servidor.verify();
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });

  it.each([
    ['succeeds', (f: (b: unknown, o?: object) => void) => f(sobre(null, { message: 'Sesión cerrada.' }))],
    ['fails', (f: (b: unknown, o?: object) => void) => f(...fallo(500))],
  ])('sends the refresh token and forgets the session when the call %s', async (_caso, responder) => {
    const { session, servidor, router } = conUsuario();
    // With false there is no navigation afterwards, which is why the address is still "/" at the
    // end. The promise is awaited only after the answer is flushed; awaiting it here would hang.
    const hecho = session.logOut(false);
    const peticion = servidor.expectOne('/api/auth/logout');
    expect(peticion.request.body).toEqual({ refreshToken: 'r1' });
    // The session must last until the call ends, because clearing happens in finalize. That step
    // runs after a success and after a failure alike, so both rows end the same way.
    expect(session.isAuthenticated()).toBe(true);
    responder((b, o) => peticion.flush(b as object, o));
    await hecho;
    expect([session.isAuthenticated(), localStorage.getItem('velmora-refresh-token'), router.url]).toEqual([false, null, '/']);
  });
});

describe('SessionService: restore', () => {
  it('without a token answers false at once and sends nothing', async () => {
    // A user without a token is a leftover: the service loads it at creation, and restore() has to
    // clear it as well as answer false.
    guardarSesion({ user: usuarioPrueba() });
    const { session, servidor } = prepararPipeline();
    expect(await firstValueFrom(session.restore())).toBe(false);
    servidor.verify();
    expect(session.user()).toBeNull();
  });

  it('replaces the stored user with the answer', async () => {
    const { session, servidor } = conUsuario({ permisos: ['clientes_view'] });
    const respuesta = firstValueFrom(session.restore());
    servidor.expectOne('/api/auth/me').flush(sobre(usuarioPrueba({ permisos: ['pos_view'] })));
    expect(await respuesta).toBe(true);
    // The permission set is replaced, not merged: `clientes_view` was stored but is absent from
    // the answer, so it is gone.
    expect([session.can('pos_view'), session.can('clientes_view')]).toEqual([true, false]);
  });

  it('after a 401 refreshes once, repeats auth/me and answers true with the new tokens', async () => {
    const { session, servidor, toasts } = conUsuario();
    const respuesta = firstValueFrom(session.restore());
    servidor.expectOne('/api/auth/me').flush(...fallo(401));
    // The restore observable is still pending here. The pipeline sends this refresh and then the
    // second auth/me, so the caller sees one true and no error.
    servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 't2', refreshToken: 'r2' }));
    const repetida = servidor.expectOne('/api/auth/me');
    expect(repetida.request.headers.get('Authorization')).toBe('Bearer t2');
    repetida.flush(sobre(usuarioPrueba()));
    expect(await respuesta).toBe(true);
    expect([session.isAuthenticated(), guardado('velmora-token'), toasts]).toEqual([true, 't2', []]);
  });

  it.each([
    ['the server cannot be reached', 0],
    ['the server fails', 503],
    ['the server errs', 500],
    ['the address answers nothing known', 404],
  ])('when %s: no toast, the session stays stored and waits for another try', async (_caso, status) => {
    const { session, servidor, toasts } = conUsuario();
    const respuesta = firstValueFrom(session.restore());
    servidor.expectOne('/api/auth/me').flush(...fallo(status));
    expect(await respuesta).toBe(false);
    // The kept status can be 0, which is falsy, so code reading confirmacionFallida has to compare
    // it with null rather than test its truth.
    expect([toasts, session.confirmacionFallida(), session.isAuthenticated()]).toEqual([[], status, true]);
    expect([guardado('velmora-token'), guardado('velmora-refresh-token'), guardado('velmora-user')?.email]).toEqual([
      't1',
      'r1',
      'mostrador@demo.velmora.mx',
    ]);

    // The next try that the server answers confirms it.
    const otra = firstValueFrom(session.restore());
    servidor.expectOne('/api/auth/me').flush(sobre(usuarioPrueba({ nombre: 'Julio' })));
    // Success resets the failed status to null, and the name shows that the new user replaced the
    // stored one.
    expect([await otra, session.confirmacionFallida(), session.displayName()]).toEqual([true, null, 'Julio Paredes']);
  });

  it.each([
    ['the user is refused', 403, null],
    ['the refresh is refused after a 401', 401, 401],
    ['the refresh fails after a 401', 401, 503],
  ])('when %s the session is cleared and the answer is false', async (_caso, status, refresco) => {
    const { session, servidor } = conUsuario();
    const respuesta = firstValueFrom(session.restore());
    servidor.expectOne('/api/auth/me').flush(...fallo(status));
    // The 403 row has null here because that status starts no refresh. In the last row even a 503
    // ends the session, as it is the refresh that failed after a 401, unlike a 503 on auth/me
    // itself.
    if (refresco !== null) servidor.expectOne('/api/auth/refresh').flush(...fallo(refresco));
    expect(await respuesta).toBe(false);
    // confirmacionFallida stays null: no session is left waiting for another try.
    expect([session.user(), session.confirmacionFallida(), localStorage.getItem('velmora-token')]).toEqual([null, null, null]);
  });

  it('an answer that holds no user discards the session', async () => {
    const { session, servidor } = conUsuario();
    const respuesta = firstValueFrom(session.restore());
    // The call succeeds but holds no user. What fails then is not an HTTP error to retry, so
    // restore() clears the session although the token is still stored.
    servidor.expectOne('/api/auth/me').flush(null);
    expect([await respuesta, session.user(), session.confirmacionFallida()]).toEqual([false, null, null]);
  });
});

describe('sesionRechazada', () => {
  it.each([
    [401, true],
    [403, true],
    [0, false],
    [404, false],
    [500, false],
    [502, false],
    [503, false],
  ])('status %i → %s', (status, rechazada) => {
    // Only 401 and 403 count as a refusal; a 404 or a 5xx says nothing about the session, so it is
    // kept.
    expect(sesionRechazada(status)).toBe(rechazada);
  });
});
