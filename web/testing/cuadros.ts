/**
 * Animation frames for the unit tests, on the real timers.
 *
 * jsdom starts its frame clock with whichever `setInterval` is global when the first frame of a burst is
 * asked for. A frame asked for while a test fakes `setInterval` ties that clock to the fake one, and since
 * the runner shares one page between the test files of a worker, no frame fires again in that worker:
 * every later table, overlay and paint wait hangs until its test times out.
 */
export function instalarCuadrosReales(ventana: Window & typeof globalThis = window): void {
  const esperar = setTimeout;
  const pendientes = new Map<number, FrameRequestCallback>();
  let ultimo = 0;
  let reloj: ReturnType<typeof setTimeout> | undefined;

  // One timestamp for the whole batch, and a frame asked for inside it waits for the next, as a browser does.
  const cuadro = (): void => {
    reloj = undefined;
    const ahora = ventana.performance.now();
    const lote = [...pendientes.values()];
    pendientes.clear();
    for (const hecho of lote) {
      try {
        hecho(ahora);
      } catch (error) {
        informar(ventana, error);
      }
    }
  };

  ventana.requestAnimationFrame = (hecho: FrameRequestCallback): number => {
    pendientes.set(++ultimo, hecho);
    reloj ??= esperar(cuadro, 1000 / 60);
    return ultimo;
  };
  ventana.cancelAnimationFrame = (id: number): void => {
    pendientes.delete(id);
  };
}

// As jsdom does with a frame's error: the page's error listeners first, then the console.
function informar(ventana: Window, error: unknown): void {
  const evento = new ErrorEvent('error', { error, message: String(error), cancelable: true });
  if (ventana.dispatchEvent(evento)) console.error(error);
}
