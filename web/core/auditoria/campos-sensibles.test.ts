/*
 * Checks which property names count as credentials and that the cleaner strips them from nested
 * data without touching its input.
 */
import { esCampoSensible, limpiarSensibles } from './campos-sensibles';

describe('credentials in snapshots', () => {
  it.each([
    'password',
    'Password',
    'PASSWORD',
    'passwordHash',
    'passwordNueva',
    'PasswordActual',
    'token',
    'tokenHash',
    'accessToken',
    'refreshToken',
    'refresh_token',
    'TOKEN_SOPORTE',
    'secreto',
    'webhookSecret',
    'clientSecret',
    'hash',
    'apiKey',
    'APIKEY',
    'api_key',
    'Api_Key',
    'X-Api-Key',
    'Authorization',
  ])('hides "%s"', (nombre) => {
    // Matching is by piece on the lowercased name: "X-Api-Key" becomes "x-api-key", which contains
    // "api-key".
    expect(esCampoSensible(nombre)).toBe(true);
  });

  // Near misses: "pass", "api" and "key" are only parts of the listed pieces, and a name must
  // contain a whole one to be hidden.
  it.each(['nombre', 'email', 'pass', 'clave', 'api', 'key', 'sesion'])('shows "%s"', (nombre) => {
    expect(esCampoSensible(nombre)).toBe(false);
  });

  it('removes them at every depth, inside lists too, and changes nothing else', () => {
    const antes = {
      nombre: 'Ana',
      Password: 'x',
      facturacion: { proveedor: 'Timbrado', api_key: 'k', cuenta: { usuario: 'ceiba', clientSecret: 's' } },
      integraciones: [{ nombre: 'Tienda', apiKey: 'p' }, 'texto', 3, [{ refreshToken: 'r', ok: true }]],
    };
    // A deep copy taken beforehand, so that a change made in place at any depth would show in the
    // later comparison.
    const original = structuredClone(antes);
    expect(limpiarSensibles(antes)).toEqual({
      nombre: 'Ana',
      facturacion: { proveedor: 'Timbrado', cuenta: { usuario: 'ceiba' } },
      integraciones: [{ nombre: 'Tienda' }, 'texto', 3, [{ ok: true }]],
    });
    expect(antes).toEqual(original);
    expect(limpiarSensibles(null)).toBeNull();
    expect(limpiarSensibles(7)).toBe(7);
  });

  it('survives a snapshot that refers to itself', () => {
    const ciclo: Record<string, unknown> = { nombre: 'x', token: 't' };
    // The cleaner tracks the objects on its current path; without that, this loop would recurse
    // until the stack overflowed.
    ciclo['yo'] = ciclo;
    const limpio = limpiarSensibles(ciclo) as Record<string, unknown>;
    expect(limpio['nombre']).toBe('x');
    expect(limpio).not.toHaveProperty('token');
  });
});
