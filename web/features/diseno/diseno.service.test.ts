/*
 * Runs the design client through the HTTP pipeline against a fake server and checks both the
 * request sent and what the caller gets back. Each test prepares its own pipeline, starts the
 * call, answers the captured request and only then awaits the result, which cannot settle earlier.
 * The cases cover address encoding, the headers that steer overlay, toasts and offline queue, the
 * version passed from one save to the next, and failures.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { codigoError } from '../../core/protocolo/respuesta';
import { LIENZO_DESACTUALIZADO } from '../../core/protocolo/codigos';
import { fallo, prepararPipeline, sobre } from '../../testing/pipeline-http';
import type { CuerpoLienzo, DisenoPartida } from './diseno-partida';
import { DisenoService } from './diseno.service';

/**
 * Storage is emptied first so nothing kept by an earlier test reaches this pipeline. The service
 * is injected last, since TestBed accepts no more configuration once something has been injected.
 */
function preparar() {
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, diseno: TestBed.inject(DisenoService) };
}

/**
 * A null version stands for a view never saved. A new object each time lets the same body serve as
 * both input and expected value.
 */
const cuerpo = (version: number | null): CuerpoLienzo => ({
  lienzoJson: { anchoLienzo: 500, altoLienzo: 600, objects: [] },
  version,
  capas: [],
});

/**
 * The smallest answer with the shape of a design; only the versions matter to these tests.
 */
const documento = (versiones: Record<string, number>) => ({
  partida: {},
  vistas: [],
  lienzos: {},
  versiones,
  capas: [],
  tecnicas: [],
  mockups: [],
});

describe('DisenoService', () => {
  type Llamada = (s: DisenoService) => Observable<unknown>;
  // After the name and the call come the method, address and body expected, then the overlay and
  // success toast headers as strings. In the last case "1/../usuarios" must stay one segment,
  // "1%2F..%2Fusuarios", or the request would reach another resource.
  it.each<[string, Llamada, string, string, unknown, string, string]>([
    ['obtener, with the overlay', (s) => s.obtener(12), 'GET', '/api/partidas/12/diseno', null, 'true', 'false'],
    [
      'guardarLienzo by hand: overlay and success toast',
      (s) => s.guardarLienzo(12, 'frente', cuerpo(null)),
      'PUT',
      '/api/partidas/12/lienzos/frente',
      cuerpo(null),
      'true',
      'true',
    ],
    [
      'guardarLienzo silent, with a key holding a blank and a slash',
      (s) => s.guardarLienzo(12, 'manga izq/2', cuerpo(3), true),
      'PUT',
      '/api/partidas/12/lienzos/manga%20izq%2F2',
      cuerpo(3),
      'false',
      'false',
    ],
    [
      'subirMockup, the key encoded',
      (s) => s.subirMockup(12, 'manga izq/2', 'data:image/png;base64,AAAA'),
      'POST',
      '/api/partidas/12/mockups/manga%20izq%2F2',
      { imagenBase64: 'data:image/png;base64,AAAA' },
      'true',
      'false',
    ],
    ['eliminarMockup', (s) => s.eliminarMockup(31), 'DELETE', '/api/mockups/31', null, 'true', 'true'],
    ['mockups, quietly', (s) => s.mockups(12), 'GET', '/api/partidas/12/mockups', null, 'false', 'false'],
    ['actualizarCapa', (s) => s.actualizarCapa(5, { hilo: 'Rojo' }), 'PATCH', '/api/capas/5', { hilo: 'Rojo' }, 'false', 'true'],
    ['guardarTextos', (s) => s.guardarTextos(5, { textos: [] }), 'PUT', '/api/capas/5/textos', { textos: [] }, 'false', 'true'],
    [
      'an id from a route never adds a path segment',
      (s) => s.obtener('1/../usuarios'),
      'GET',
      '/api/partidas/1%2F..%2Fusuarios/diseno',
      null,
      'true',
      'false',
    ],
  ])('%s', async (_caso, llamar, metodo, url, body, cargando, aviso) => {
    const p = preparar();
    // Subscribing is what sends the request, so this has to come before `expectOne`.
    const respuesta = firstValueFrom(llamar(p.diseno));
    const r = p.servidor.expectOne((req) => req.url === url);
    expect([r.request.method, r.request.body ?? null]).toEqual([metodo, body]);
    // The third header is "false" in every case: no call here opts out of the central error toast.
    expect([
      r.request.headers.get('showLoading'),
      r.request.headers.get('showSuccesfulResponse'),
      r.request.headers.get('skipErrorToast'),
    ]).toEqual([cargando, aviso, 'false']);
    r.flush(sobre({ ok: 1 }));
    await respuesta;
    // Fails if the call sent any request beyond the one answered.
    p.servidor.verify();
  });

  it('only the view saves and the mockup writes ask never to be queued offline', () => {
    const p = preparar();
    // The layer change is the counterexample: it sets no queue option, so its header is absent and
    // reads as null instead of "false". The view save is made silent to show that an autosave
    // stays out of the queue too.
    const llamadas: [string, () => Observable<unknown>][] = [
      ['/api/partidas/12/lienzos/frente', () => p.diseno.guardarLienzo(12, 'frente', cuerpo(1), true)],
      ['/api/partidas/12/mockups/frente', () => p.diseno.subirMockup(12, 'frente', 'data:image/png;base64,AAAA')],
      ['/api/mockups/31', () => p.diseno.eliminarMockup(31)],
      ['/api/capas/5', () => p.diseno.actualizarCapa(5, {})],
    ];
    const colas = llamadas.map(([url, llamar]) => {
      llamar().subscribe();
      const r = p.servidor.expectOne(url);
      r.flush(sobre(null));
      return r.request.headers.get('colaOffline');
    });
    expect(colas).toEqual(['false', 'false', 'false', null]);
  });

  it('the second save of a view sends the version the first answer gave', async () => {
    const p = preparar();
    const primera = firstValueFrom(p.diseno.guardarLienzo(12, 'frente', cuerpo(null)));
    p.servidor.expectOne('/api/partidas/12/lienzos/frente').flush(sobre(documento({ frente: 1 })));
    const diseno = (await primera) as DisenoPartida;
    // The version goes from the first answer into the second body: null is sent, 1 comes back, 1
    // is sent, 2 comes back. A view without a key in `versiones` would fall back to null.
    const segunda = firstValueFrom(p.diseno.guardarLienzo(12, 'frente', cuerpo(diseno.versiones['frente'] ?? null), true));
    const r = p.servidor.expectOne('/api/partidas/12/lienzos/frente');
    expect((r.request.body as CuerpoLienzo).version).toBe(1);
    r.flush(sobre(documento({ frente: 2 })));
    expect((await segunda).versiones).toEqual({ frente: 2 });
  });

  it('a stale save is toasted with the server message and reaches the caller with its code', async () => {
    const p = preparar();
    const guardado = firstValueFrom(p.diseno.guardarLienzo(12, 'frente', cuerpo(1), true));
    p.servidor.expectOne('/api/partidas/12/lienzos/frente').flush(...fallo(409, 'Alguien más guardó esta vista.', LIENZO_DESACTUALIZADO));
    // Turns the rejection into a value to inspect; had the save succeeded, the design would land
    // here and the type check below would fail.
    const error = await guardado.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(codigoError(error)).toBe(LIENZO_DESACTUALIZADO);
    // The save was silent, yet its error is still shown: `silencioso` drops only the overlay and
    // the success toast.
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Alguien más guardó esta vista.' }]);
  });

  // The body is discarded after unwrapping, so an empty answer, bare text and a filled envelope
  // must all end as undefined without an error.
  it.each<[string, string | object | null]>([
    ['no body', null],
    ['a plain text', 'borrado'],
    ['an envelope with data', sobre({ id: 31 })],
  ])('deleting a mockup succeeds with %s', async (_caso, respuesta) => {
    const p = preparar();
    const borrado = firstValueFrom(p.diseno.eliminarMockup(31));
    p.servidor.expectOne('/api/mockups/31').flush(respuesta);
    expect(await borrado).toBeUndefined();
  });
});
