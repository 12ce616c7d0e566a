/*
 * Tests the brand-colour rule, the body of a decision and the public HTTP client. The service
 * tests run against a fake server with a staff session stored beforehand, so a leaked header or a
 * refresh call would show. Each one starts the call, answers the expected request, and only then
 * awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PipelinePrueba, fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { colorMarca, decisionPublica } from './publico';
import { PublicoService } from './publico.service';

// The pattern is anchored and takes exactly three or six hex digits after the #, so five digits,
// eight digits or a valid colour followed by more CSS all give the fallback.
describe('colorMarca', () => {
  it.each([
    ['#abc', '#abc'],
    ['#A1B2C3', '#A1B2C3'],
    ['a1b2c3', '#cc0070'],
    ['#a1b2c', '#cc0070'],
    ['#a1b2c3d4', '#cc0070'],
    ['red', '#cc0070'],
    ['#fff;background:url(x)', '#cc0070'],
    ['', '#cc0070'],
    [null, '#cc0070'],
  ])('%j gives %s', (color, esperado) => expect(colorMarca(color)).toBe(esperado));

  it('answers the fallback passed', () => expect(colorMarca('azul', '#000')).toBe('#000'));
});

it('a decision trims the name and sends an empty comment as null', () => {
  // The three blanks trim to '', which becomes null, while the name only loses its outer blanks.
  expect(decisionPublica({ nombre: '  Ana  ', comentario: '   ' })).toEqual({ nombre: 'Ana', comentario: null });
  expect(decisionPublica({ nombre: 'Ana', comentario: ' Sí ' })).toEqual({ nombre: 'Ana', comentario: 'Sí' });
});

describe('PublicoService', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    localStorage.clear();
    // A staff session in the same browser must never reach the public calls.
    guardarSesion({ token: 'token-del-personal', refresh: 'r', user: usuarioPrueba() });
    p = prepararPipeline();
  });
  // Fails the test if a request was sent that it did not expect.
  afterEach(() => p.servidor.verify());

  it('sends a token with a slash or question mark as one segment, without the staff session, and unwraps', async () => {
    const publico = TestBed.inject(PublicoService);
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would never finish.
    const lectura = firstValueFrom(publico.cotizacion('a/b?c'));
    // Unencoded, the slash would split the path and the question mark would start a query.
    const peticion = p.servidor.expectOne('/api/publico/cotizacion/a%2Fb%3Fc');
    expect(peticion.request.headers.has('Authorization')).toBe(false);
    peticion.flush(sobre({ folio: 'COT-1' }));
    expect(await lectura).toEqual({ folio: 'COT-1' });

    const aprobar = firstValueFrom(publico.aprobarCotizacion('t', { nombre: 'Ana', comentario: null }));
    const post = p.servidor.expectOne('/api/publico/cotizacion/t/aprobar');
    expect([post.request.method, post.request.body, post.request.headers.has('Authorization')]).toEqual([
      'POST',
      { nombre: 'Ana', comentario: null },
      false,
    ]);
    post.flush(sobre({ folio: 'COT-1' }, { message: 'Registramos tu aprobación.' }));
    await aprobar;
    expect(p.toasts.at(-1)).toEqual({ severity: 'success', detail: 'Registramos tu aprobación.' });
    // The view key is encoded as well: 'frente/atras' must stay one segment before /rechazar.
    publico.rechazarMockup('x', 7, 'frente/atras', { nombre: 'Ana', comentario: 'Más grande' }).subscribe();
    p.servidor.expectOne('/api/publico/rastreo/x/mockups/7/frente%2Fatras/rechazar').flush(sobre({}));
    expect(publico.documentoUrl('a b')).toBe('/api/publico/cotizacion/a%20b/documento');
  });

  it('a 401 neither refreshes nor ends the staff session', async () => {
    const publico = TestBed.inject(PublicoService);
    // The catch turns the rejection into a value, so the expected failure does not end the test.
    const lectura = firstValueFrom(publico.cotizacion('t')).catch((e: unknown) => e);
    p.servidor.expectOne('/api/publico/cotizacion/t').flush(...fallo(401, 'La liga venció.'));
    await lectura;
    expect(p.servidor.match((r) => r.url.includes('refresh'))).toEqual([]);
    expect(p.session.accessToken()).toBe('token-del-personal');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'La liga venció.' });
  });
});
