import { firstValueFrom } from 'rxjs';
import { fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { boton, crear, prepararPantallas, texto } from '../../testing/pantallas';
import { recargarPagina } from './global-error-handler';
import { SinServidorComponent, textoSinServidor } from './sin-servidor.component';

describe('textoSinServidor', () => {
  it.each([
    [
      0,
      'No se pudo establecer conexión con el servidor. Tu sesión sigue guardada en este equipo: intenta de nuevo cuando vuelva la conexión.',
    ],
    [503, 'El servidor no respondió como debía. Tu sesión sigue guardada en este equipo: intenta de nuevo en unos momentos.'],
    [500, 'El servidor no respondió como debía. Tu sesión sigue guardada en este equipo: intenta de nuevo en unos momentos.'],
  ])('status %i: %s', (status, esperado) => {
    expect(textoSinServidor(status)).toBe(esperado);
  });
});

describe('SinServidorComponent', { timeout: 20_000 }, () => {
  /** The start-up as the server left it: the stored session kept after an answer of `status`. */
  async function montar(status: number) {
    const p = prepararPantallas();
    p.session.storeSession({ accessToken: 't1', refreshToken: 'r1', user: usuarioPrueba() });
    const inicio = firstValueFrom(p.session.restore());
    p.servidor.expectOne('/api/auth/me').flush(...fallo(status));
    await inicio;
    const { fixture, el } = await crear(SinServidorComponent);
    const recarga = vi.spyOn(recargarPagina, 'ejecutar').mockImplementation(() => undefined);
    const reintentar = async (responder: (req: ReturnType<typeof p.servidor.expectOne>) => void) => {
      boton(el, 'Reintentar').click();
      responder(p.servidor.expectOne('/api/auth/me'));
      await fixture.whenStable();
    };
    return { p, el, recarga, reintentar };
  }
  afterEach(() => vi.restoreAllMocks());

  it('says why and keeps the session while the server still fails; a confirming answer starts the page afresh', async () => {
    const { p, el, recarga, reintentar } = await montar(0);
    expect(texto(el)).toContain('No se pudo establecer conexión con el servidor.');

    await reintentar((req) => req.flush(...fallo(503)));
    expect([recarga.mock.calls.length, p.session.confirmacionFallida(), p.toasts]).toEqual([0, 503, []]);
    expect(texto(el)).toContain('El servidor no respondió como debía.');

    await reintentar((req) => req.flush(sobre(usuarioPrueba())));
    expect([recarga.mock.calls.length, p.session.confirmacionFallida(), p.session.isAuthenticated()]).toEqual([1, null, true]);
  });

  it('a refusal at the next try discards the session and starts the page afresh, signed out', async () => {
    const { p, recarga, reintentar } = await montar(503);
    await reintentar((req) => req.flush(...fallo(403)));
    expect([recarga.mock.calls.length, p.session.isAuthenticated(), localStorage.getItem('velmora-token')]).toEqual([1, false, null]);
  });
});
