/*
 * Checks the storage service against the test environment's real localStorage and sessionStorage,
 * and simulates failures by making setItem throw. Each test builds its own service, because the
 * memory map and the set of probed storages belong to the instance.
 */
import { StorageService } from './storage.service';

describe('StorageService', () => {
  // Unlike the service's own state, both storages outlive a test, so leftovers would leak into the
  // next one.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Covers a test that fails before its own mockRestore, which would leave storage broken for the
  // rest.
  afterEach(() => vi.restoreAllMocks());

  it('stores JSON and reads the raw flag the early theme script expects', () => {
    const s = new StorageService();
    s.set('velmora-dark-theme', true);
    expect(s.getRaw('velmora-dark-theme')).toBe('true');
    s.setRaw('velmora-dark-theme', 'true');
    expect(s.get('velmora-dark-theme')).toBe(true);
  });

  it('reads nothing for an absent key or text that is not JSON', () => {
    const s = new StorageService();
    localStorage.setItem('roto', '{no es json');
    expect(s.get('roto')).toBeUndefined();
    expect(s.get('ausente')).toBeUndefined();
  });

  it('keeps per-tab values apart from persistent ones', () => {
    const s = new StorageService();
    s.set('k', 'pestana', true);
    expect(s.get('k')).toBeUndefined();
    expect(s.get('k', true)).toBe('pestana');
    s.remove('k', true);
    expect(s.get('k', true)).toBeUndefined();
  });

  it('falls back to one in-memory map while storage is blocked, and follows it when it recovers', () => {
    const s = new StorageService();
    // Patching the prototype blocks both kinds of storage at once, so even the probe's write
    // fails.
    const bloqueo = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('bloqueado', 'SecurityError');
    });
    s.set('usuario', { id: 7 });
    expect(s.get('usuario')).toEqual({ id: 7 });
    expect(s.get('usuario', true)).toEqual({ id: 7 });
    expect(localStorage.getItem('usuario')).toBeNull();
    bloqueo.mockRestore();
    // The next call probes again, succeeds and reads localStorage, which never got the value; what
    // the map holds isn't copied over.
    expect(s.get('usuario')).toBeUndefined();
    // a new page (a reload) has an empty map
    expect(new StorageService().get('usuario')).toBeUndefined();
  });

  it('probes a working storage once, not on every read (the token is read on every request)', () => {
    const s = new StorageService();
    localStorage.setItem('velmora-token', '"t"');
    const escrituras = vi.spyOn(Storage.prototype, 'setItem');
    for (let i = 0; i < 20; i++) expect(s.get('velmora-token')).toBe('t');
    s.set('otra', 1);
    // The first read probes, the other 19 don't, and the set adds only its own write.
    expect(escrituras.mock.calls.map(([clave]) => clave)).toEqual(['__dornek_probe__', 'otra']);
  });

  it('a storage that fails after its probe falls back to memory, and is probed again until it works', () => {
    const s = new StorageService();
    s.set('usuario', { id: 1 });
    const lleno = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    // The storage had already passed its probe, so it is the write itself that fails; that puts
    // the value in memory and revokes the pass.
    s.set('borrador', { texto: 'hola' });
    expect(s.get('borrador')).toEqual({ texto: 'hola' });
    lleno.mockRestore();
    s.set('borrador', { texto: 'otra vez' });
    expect(localStorage.getItem('borrador')).toBe('{"texto":"otra vez"}');
    expect(s.get('usuario')).toEqual({ id: 1 });
  });
});
