// What the host may grant the page, with the real modules behind the main process (only the
// updater stands aside).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { falsos } from './testing/electron-falso';

const { electron, reiniciarElectron, session } = falsos;

vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));
vi.mock('./actualizador', () => ({
  iniciarActualizador: vi.fn(),
  buscarActualizacion: vi.fn(async () => null),
  instalarActualizacion: vi.fn(),
  ultimoEventoActualizacion: vi.fn(() => null),
}));

const PAGINA = 'app://velmora/app/ventas/15';

beforeEach(async () => {
  reiniciarElectron();
  delete process.env['VELMORA_DEV_URL'];
  vi.resetModules();
  await import('./main');
  await new Promise((r) => setImmediate(r));
});
const previos = { excepciones: process.listeners('uncaughtException'), rechazos: process.listeners('unhandledRejection') };
afterEach(() => {
  for (const o of process.listeners('uncaughtException')) if (!previos.excepciones.includes(o)) process.off('uncaughtException', o);
  for (const o of process.listeners('unhandledRejection')) if (!previos.rechazos.includes(o)) process.off('unhandledRejection', o);
});

describe('permissions', () => {
  it.each([
    ['clipboard-sanitized-write', PAGINA, true],
    ['clipboard-sanitized-write', 'app://velmora', true],
    ['clipboard-sanitized-write', 'blob:app://velmora/5b0c2d9e', false],
    ['clipboard-sanitized-write', 'https://otro.mx/', false],
    ['clipboard-read', PAGINA, false],
    ['media', PAGINA, false],
    ['geolocation', PAGINA, false],
    ['notifications', PAGINA, false],
    ['display-capture', PAGINA, false],
    ['midi', PAGINA, false],
    ['fullscreen', PAGINA, false],
    ['pointerLock', PAGINA, false],
    ['openExternal', PAGINA, false],
    ['idle-detection', PAGINA, false],
    ['window-management', PAGINA, false],
    ['fileSystem', PAGINA, false],
    ['storage-access', PAGINA, false],
    ['unknown', PAGINA, false],
  ])('%s asked by %s: %s', (permiso, origen, concedido) => {
    const respuestas: boolean[] = [];
    session.defaultSession.solicitud!({}, permiso, (si) => respuestas.push(si), { requestingUrl: origen });
    respuestas.push(session.defaultSession.comprobacion!({}, permiso, origen));
    expect(respuestas).toEqual([concedido, concedido]);
  });

  it('a request that names no address is refused', () => {
    let respuesta: boolean | null = null;
    session.defaultSession.solicitud!({}, 'clipboard-sanitized-write', (si) => (respuesta = si), {});
    expect(respuesta).toBe(false);
    expect(electron.session.defaultSession.setPermissionCheckHandler).toHaveBeenCalledOnce();
  });
});
