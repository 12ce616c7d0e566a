import { firstValueFrom } from 'rxjs';
import { operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { sobre } from '../../testing/pipeline-http';
import { crearHeaders } from '../protocolo/cabeceras';
import { AlmacenOffline, AlmacenOfflineMemoria } from './almacen-offline';
import { AlmacenSeguro } from './almacen-seguro';
import { OperacionOffline } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';

const rechaza = () => Promise.reject(new Error('base de datos no disponible'));
const lanza = (): never => {
  throw new Error('base de datos cerrada');
};
const almacenQue = (falla: () => Promise<never>): AlmacenOffline => ({
  leerCache: falla,
  guardarCache: falla,
  borrarCache: falla,
  purgarCache: falla,
  encolar: falla,
  listarCola: falla,
  actualizarOperacion: falla,
  borrarOperacion: falla,
});

describe.each([
  ['rejects', rechaza],
  ['throws at once', lanza as () => Promise<never>],
])('AlmacenSeguro over a store that %s', (_como, falla) => {
  const listada: OperacionOffline[] = [{ ...operacionPrueba(), id: 1 }];
  const entrada = { url: 'k', body: 1, meta: { status: 200, urlOriginal: '/api/clientes' }, guardadoEn: Date.now() };

  it.each<[string, (a: AlmacenSeguro) => Promise<unknown>, unknown, OperacionOffline[]]>([
    ['leerCache', (a) => a.leerCache('k'), undefined, listada],
    ['guardarCache', (a) => a.guardarCache(entrada), undefined, listada],
    ['purgarCache', (a) => a.purgarCache(Date.now()), undefined, listada],
    ['leerCola', (a) => a.leerCola(), null, listada],
    ['refrescarCola', (a) => a.refrescarCola(), [], []],
    ['encolar', (a) => a.encolar(operacionPrueba()), null, listada],
    ['cambiar', (a) => a.cambiar(1, { estado: 'conflicto' }), false, listada],
    ['borrar', (a) => a.borrar(1), false, listada],
  ])('%s answers its fallback', async (_operacion, llamar, esperado, cola) => {
    const seguro = new AlmacenSeguro(almacenQue(falla));
    seguro.publicar(listada);
    await expect(llamar(seguro)).resolves.toEqual(esperado);
    expect(seguro.cola()).toEqual(cola);
  });
});

describe('AlmacenSeguro over a working store', () => {
  it('shows what it changes in the listed queue without reading the store again', async () => {
    const memoria = new AlmacenOfflineMemoria();
    const seguro = new AlmacenSeguro(memoria);
    const [a, b] = [await seguro.encolar(operacionPrueba()), await seguro.encolar(operacionPrueba())];
    expect(seguro.cola()).toEqual([]);
    await seguro.refrescarCola();
    const listar = vi.spyOn(memoria, 'listarCola');
    expect(await seguro.cambiar(a!, { estado: 'enviando' })).toBe(true);
    expect(await seguro.borrar(b!)).toBe(true);
    expect(seguro.cola().map((op) => [op.id, op.estado])).toEqual([[a, 'enviando']]);
    expect(listar).not.toHaveBeenCalled();
    expect(await seguro.leerCola()).toEqual(seguro.cola());
  });
});

describe('the offline layer over a store that fails', () => {
  it('a store that fails never breaks a request: the write is sent, the list is empty', async () => {
    const { sync, http, servidor } = await prepararOffline({ almacen: almacenQue(rechaza) });
    sync.marcarSinConexion();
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
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sync, almacen } = await prepararOffline();
    await almacen.guardarCache({ url: 'k', body: 1, meta: { status: 200, urlOriginal: '/api/clientes' }, guardadoEn: Date.now() - edad });
    expect((await sync.leerCache('k')) !== undefined).toBe(servida);
    expect((await almacen.leerCache('k')) !== undefined).toBe(servida);
    vi.useRealTimers();
  });
});
