/*
 * Checks the frame clock that replaces the page's own: that faking timers can't stop it, that it
 * batches callbacks as a browser does, and that one failing callback doesn't take the rest down.
 * The first two cases use the globals the test setup already replaced; the last installs the clock
 * on a stub window.
 */
import { instalarCuadrosReales } from './cuadros';

describe('animation frames in the unit tests', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['setInterval', 'clearInterval'],
    ['setTimeout', 'clearTimeout'],
  ] as const)('still fire after a frame was asked for while %s was faked', async (...falsos) => {
    vi.useFakeTimers({ toFake: [...falsos] });
    const antes = new Promise<number>((listo) => requestAnimationFrame(listo));
    vi.useRealTimers();
    const despues = new Promise<number>((listo) => requestAnimationFrame(listo));
    // Created after the real timers return, so a dead clock loses the race at 500 ms and fails the
    // expectation instead of hanging.
    const nada = new Promise<'nada'>((listo) => setTimeout(() => listo('nada'), 500));
    expect(await Promise.race([despues, nada])).toEqual(expect.any(Number));
    expect(await Promise.race([antes, nada])).toEqual(expect.any(Number));
  });

  it('runs a burst in one frame with one timestamp; a cancelled one never runs; one asked for inside waits', async () => {
    const orden: string[] = [];
    const tiempos: number[] = [];
    const siguiente = new Promise<void>((listo) => {
      requestAnimationFrame((t) => {
        tiempos.push(t);
        orden.push('a');
        // The batch was copied and the map emptied before it ran, so this request lands in the
        // next frame, after 'b'.
        requestAnimationFrame(() => {
          orden.push('dentro');
          listo();
        });
      });
      cancelAnimationFrame(requestAnimationFrame(() => orden.push('cancelado')));
      requestAnimationFrame((t) => {
        tiempos.push(t);
        orden.push('b');
      });
    });
    await siguiente;
    expect(orden).toEqual(['a', 'b', 'dentro']);
    expect(new Set(tiempos).size).toBe(1);
  });

  it("a callback's error reaches the page's error listeners and the later callbacks still run", async () => {
    // Returning false means a listener cancelled the event, which keeps the error out of the
    // console.
    const ventana = { performance, dispatchEvent: vi.fn(() => false) } as unknown as Window & typeof globalThis;
    instalarCuadrosReales(ventana);
    const corrio = new Promise<void>((listo) => {
      ventana.requestAnimationFrame(() => {
        throw new Error('roto');
      });
      ventana.requestAnimationFrame(() => listo());
    });
    await corrio;
    expect(vi.mocked(ventana.dispatchEvent).mock.calls[0][0]).toMatchObject({ type: 'error', message: 'Error: roto' });
  });
});
