/*
 * Checks that the wrapper around the offline store never lets a store failure reach its caller,
 * and that over a working store its own copy of the queue follows each write without another full
 * read. Signals are refreshed through `requestAnimationFrame`, so the tests capture the callbacks
 * and run them by hand to tell the immediate state from the shown one. The last groups run the
 * whole offline layer, once over a failing store and once around the age limit of cached reads.
 */
import { firstValueFrom } from 'rxjs';
import { operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { sobre } from '../../testing/pipeline-http';
import { crearHeaders } from '../protocolo/cabeceras';
import { AlmacenOffline, AlmacenOfflineMemoria } from './almacen-offline';
import { AlmacenSeguro } from './almacen-seguro';
import { OperacionOffline } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';

const rechaza = () => Promise.reject(new Error('base de datos no disponible'));
/**
 * Fails before any promise exists, unlike `rechaza`; a handler attached only to the returned
 * promise would miss it.
 */
const lanza = (): never => {
  throw new Error('base de datos cerrada');
};
const almacenQue = (falla: () => Promise<never>): AlmacenOffline => ({
  leerCache: falla,
  guardarCache: falla,
  borrarCache: falla,
  purgarCache: falla,
  encolar: falla,
  encolarUnica: falla,
  listarCola: falla,
  actualizarOperacion: falla,
  borrarOperacion: falla,
  aplicarLote: falla,
});

describe.each([
  ['rejects', rechaza],
  ['throws at once', lanza as () => Promise<never>],
])('AlmacenSeguro over a store that %s', (_como, falla) => {
  afterEach(() => vi.unstubAllGlobals());
  const listada: OperacionOffline[] = [{ ...operacionPrueba(), id: 1 }];
  const entrada = { url: 'k', body: 1, meta: { status: 200, urlOriginal: '/api/clientes' }, guardadoEn: Date.now() };

  // The columns are the name, the call, the fallback it must answer and the queue shown
  // afterwards. Only `refrescarCola` empties the shown queue; the other failures leave the copy as
  // it was.
  it.each<[string, (a: AlmacenSeguro) => Promise<unknown>, unknown, OperacionOffline[]]>([
    ['leerCache', (a) => a.leerCache('k'), undefined, listada],
    ['guardarCache', (a) => a.guardarCache(entrada), undefined, listada],
    ['purgarCache', (a) => a.purgarCache(Date.now()), undefined, listada],
    ['leerCola', (a) => a.leerCola(), null, listada],
    ['refrescarCola', (a) => a.refrescarCola(), [], []],
    ['encolarUnica', (a) => a.encolarUnica(operacionPrueba()), null, listada],
    ['cambiar', (a) => a.cambiar(1, { estado: 'conflicto' }), false, listada],
    ['borrar', (a) => a.borrar(1), false, listada],
    ['aplicarLote', (a) => a.aplicarLote({ cambiar: [], borrar: [1] }, 1), { ok: false, tomada: null }, listada],
  ])('%s answers its fallback', async (_operacion, llamar, esperado, cola) => {
    const cuadros: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (hecho: () => void) => cuadros.push(hecho));
    const almacen = almacenQue(falla);
    // The first listing works, so the wrapper starts with one operation in its copy; the failure
    // is put back before the call under test.
    almacen.listarCola = () => Promise.resolve(listada);
    const seguro = new AlmacenSeguro(almacen);
    await seguro.refrescarCola();
    almacen.listarCola = falla;
    await expect(llamar(seguro)).resolves.toEqual(esperado);
    // Runs any refresh still waiting for a frame, so the signals are compared in their final
    // state.
    for (const hecho of cuadros.splice(0)) hecho();
    expect(seguro.cola()).toEqual(cola);
    expect(seguro.totalPendientes()).toBe(cola.length);
  });
});

describe('AlmacenSeguro over a working store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps its copy and counts in step without reading the store again; the signals follow once per frame', async () => {
    const cuadros: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (hecho: () => void) => cuadros.push(hecho));
    const memoria = new AlmacenOfflineMemoria();
    const seguro = new AlmacenSeguro(memoria);
    await seguro.refrescarCola();
    expect(seguro.cola()).toEqual([]);
    // The spy starts after the first load, so it sees only reads made by the changes that follow.
    const listar = vi.spyOn(memoria, 'listarCola');
    const ids: number[] = [];
    // The fourth body repeats the first, so it merges with write 1 and the ids are 1, 2, 3, 1.
    for (const n of [1, 2, 3, 1]) ids.push((await seguro.encolarUnica(operacionPrueba({ body: { n } })))!.operacion.id);
    expect(ids).toEqual([1, 2, 3, 1]);
    expect(await seguro.cambiar(2, { estado: 'conflicto' })).toBe(true);
    expect(await seguro.borrar(3)).toBe(true);
    expect(await seguro.aplicarLote({ cambiar: [], borrar: [] }, 1)).toMatchObject({ ok: true, tomada: { id: 1, estado: 'enviando' } });
    // Write 1 is being sent, 2 is in conflict and 3 is deleted. The count is 1, so a write being
    // sent still counts as pending.
    expect(seguro.pendientesAhora).toBe(1);
    expect(seguro.operacion(1)?.estado).toBe('enviando');
    // Nothing shown before the frame, and one frame for the whole burst.
    expect(seguro.cola()).toEqual([]);
    expect(seguro.totalPendientes()).toBe(0);
    // Six changes to the queue asked for a single frame between them.
    expect(cuadros).toHaveLength(1);
    cuadros[0]();
    expect(seguro.cola().map((op) => [op.id, op.estado])).toEqual([
      [1, 'enviando'],
      [2, 'conflicto'],
    ]);
    expect([seguro.totalPendientes(), seguro.totalConflictos()]).toEqual([1, 1]);
    expect(listar).not.toHaveBeenCalled();
    expect(await seguro.leerCola()).toEqual(seguro.cola());
  });

  it('a write made while the whole queue is being read is still listed and counted after the read', async () => {
    const memoria = new AlmacenOfflineMemoria();
    await memoria.encolar(operacionPrueba({ body: { n: 1 } }));
    const seguro = new AlmacenSeguro(memoria);
    const antes = await memoria.listarCola();
    // Imitates a slow read: the answer was taken before write 2 existed, and write 2 is stored
    // before that answer arrives.
    vi.spyOn(memoria, 'listarCola').mockImplementationOnce(async () => {
      await seguro.encolarUnica(operacionPrueba({ body: { n: 2 } }));
      return antes;
    });
    // Taking the stale answer as it is would list only write 1; the wrapper has to keep the one
    // added meanwhile.
    expect((await seguro.refrescarCola()).map((op) => op.id)).toEqual([1, 2]);
    expect(seguro.totalPendientes()).toBe(2);
  });
});

describe('the offline layer over a store that fails', () => {
  it('a store that fails never breaks a request: the write is sent, the list is empty', async () => {
    const { sync, http, servidor } = await prepararOffline({ almacen: almacenQue(rechaza) });
    // Even while marked offline the post must reach the server, because the queue cannot keep it.
    sync.marcarSinConexion();
    // Not awaited yet: the response exists only once the request below has been flushed.
    const respuesta = firstValueFrom(http.post('/api/ventas', { total: 250 }, { headers: crearHeaders({ silentErrors: true }) }));
    (await siguientePeticion(servidor, '/api/ventas')).flush(sobre({ id: 9 }), { status: 201, statusText: 'Created' });
    expect(await respuesta).toEqual(sobre({ id: 9 }));
    await sync.refrescarCola();
    expect(sync.cola()).toEqual([]);
    expect(await sync.leerCache('x')).toBeUndefined();
  });
});

describe('cached reads', () => {
  it.each([
    ['48 hours and 1 ms old: deleted and not served', EDAD_MAXIMA_CACHE_MS + 1, false],
    ['exactly 48 hours old: still served', EDAD_MAXIMA_CACHE_MS, true],
  ])('an entry %s', async (_caso, edad, servida) => {
    // Only `Date` is faked, so the clock stands still and the ages are exact to the millisecond,
    // while real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sync, almacen } = await prepararOffline();
    // Written straight to the underlying store so that the entry can carry a chosen age.
    await almacen.guardarCache({ url: 'k', body: 1, meta: { status: 200, urlOriginal: '/api/clientes' }, guardadoEn: Date.now() - edad });
    expect((await sync.leerCache('k')) !== undefined).toBe(servida);
    // Looks in the store itself, to show that an expired entry is deleted and not merely withheld.
    expect((await almacen.leerCache('k')) !== undefined).toBe(servida);
    vi.useRealTimers();
  });
});
