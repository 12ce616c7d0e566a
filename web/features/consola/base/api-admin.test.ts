/*
 * Runs the console's HTTP base against a fake server and checks both sides of each call: the
 * address, query and header flags that go out, and the value, loading counter and toasts that come
 * back. A small subclass gives the abstract base a resource. Each test starts a call first, then
 * picks up the pending request and answers it, because nothing is sent until the observable is
 * subscribed to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { OpcionesPeticion } from '../../../core/http/peticion';
import { PipelinePrueba, fallo, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { AdminApiBase, OPCIONES_ESCRITURA, URL_API_ADMIN, aPromesa } from './api-admin';

/**
 * The base is abstract and calls `inject`, so it needs a concrete class created by Angular's
 * injector.
 */
@Injectable({ providedIn: 'root' })
class NegociosDePrueba extends AdminApiBase {
  constructor() {
    super('negocios');
  }
}

/**
 * `order` is `as const` so that it stays the literal 'DESC' instead of widening to string.
 */
const PARAMS = { offset: 20, limit: 10, sort: 'nombre', order: 'DESC' as const, filters: '', query: 'ceiba' };

/**
 * Query values come back as text, so expected numbers and booleans are written as '20' or 'true'.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
const bandera = (r: TestRequest, nombre: string) => r.request.headers.get(nombre);

let p: PipelinePrueba;
let api: NegociosDePrueba;
// Storage is emptied before the pipeline is built, so nothing kept by an earlier test can reach
// it; the service is injected last, from the test bed just prepared.
beforeEach(() => {
  localStorage.clear();
  p = prepararPipeline();
  api = TestBed.inject(NegociosDePrueba);
});
// Fails a test that leaves a request nobody expected.
afterEach(() => p.servidor.verify());

describe('AdminApiBase', () => {
  it('lives under the console root with its resource', () => {
    expect([URL_API_ADMIN, api.base, api.url(), api.url('5/usuarios')]).toEqual([
      '/api/admin/',
      '/api/admin/negocios',
      '/api/admin/negocios',
      '/api/admin/negocios/5/usuarios',
    ]);
  });

  type Escritura = (opciones?: OpcionesPeticion) => Observable<unknown>;
  // Each call sits in an arrow function because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `api`.
  const escrituras: [string, string, Escritura][] = [
    ['post', 'POST', (o) => api.post('7/suspender', { motivo: 'x' }, o)],
    ['patch', 'PATCH', (o) => api.patch('7', { nombre: 'x' }, o)],
    ['put', 'PUT', (o) => api.put('7', { nombre: 'x' }, o)],
    ['del', 'DELETE', (o) => api.del('7', o)],
  ];

  // The counter is read between `expectOne` and `flush`: it is up only while the request is
  // pending, and answering brings it down again.
  it.each(escrituras)('%s without options raises the loading counter and toasts the server message', async (_n, metodo, escribir) => {
    const resultado = firstValueFrom(escribir());
    const req = p.servidor.expectOne((r) => r.method === metodo && r.url.startsWith('/api/admin/negocios/7'));
    expect(p.loading.isLoading()).toBe(true);
    req.flush(sobre({ id: 7 }, { message: 'Negocio guardado.' }));
    expect(await resultado).toEqual({ id: 7 });
    expect([p.loading.isLoading(), p.toasts]).toEqual([false, [{ severity: 'success', detail: 'Negocio guardado.' }]]);
  });

  // Nothing is merged: `{ loading: true }` loses the success toast and `{}` loses both effects.
  // The answer carries no message, so the defaults toast the generic text.
  it.each<[string, OpcionesPeticion, boolean, string[]]>([
    ['loading alone', { loading: true }, true, []],
    ['an empty set', {}, false, []],
    ['the defaults', OPCIONES_ESCRITURA, true, ['La operación se realizó correctamente']],
  ])('options given as %s replace the defaults as a whole', (_caso, opciones, carga, toasts) => {
    api.post('', {}, opciones).subscribe();
    const req = p.servidor.expectOne('/api/admin/negocios');
    expect(p.loading.isLoading()).toBe(carga);
    req.flush(sobre(null));
    expect(p.toasts.map((t) => t.detail)).toEqual(toasts);
  });

  it('post sends an empty object when no body is given', () => {
    api.post('1/reenviar').subscribe();
    expect(p.servidor.expectOne('/api/admin/negocios/1/reenviar').request.body).toEqual({});
  });

  // The two flags travel as header text, hence 'false' and not a boolean. The bare array has no
  // envelope to remove and arrives as it was sent.
  it('get raises no loading counter, sends its query and leaves an answer without envelope unchanged', async () => {
    const leido = firstValueFrom(api.get('resumen', {}, { desde: '2026-01-01', activos: true }));
    const req = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/resumen');
    expect([consulta(req), bandera(req, 'showLoading'), bandera(req, 'showSuccesfulResponse')]).toEqual([
      { desde: '2026-01-01', activos: 'true' },
      'false',
      'false',
    ]);
    req.flush([1, 2]);
    expect(await leido).toEqual([1, 2]);
  });

  // An empty path reads `paginated`, while `3/auditoria` is used as given. A count named `total`
  // or `count` ends up as `count`, and missing rows or a null answer give an empty page instead of
  // a failure.
  it.each<[string, string, unknown, { rows: unknown[]; count: number }]>([
    ['', '/api/admin/negocios/paginated', { rows: [{ id: 1 }], total: 42 }, { rows: [{ id: 1 }], count: 42 }],
    ['3/auditoria', '/api/admin/negocios/3/auditoria', { total: 0 }, { rows: [], count: 0 }],
    ['', '/api/admin/negocios/paginated', { rows: [{ id: 2 }], count: 5 }, { rows: [{ id: 2 }], count: 5 }],
    ['', '/api/admin/negocios/paginated', null, { rows: [], count: 0 }],
  ])('paginar(%o) reads %s and shapes %o', async (ruta, url, datos, pagina) => {
    const leida = aPromesa(api.paginar(ruta, PARAMS));
    const req = p.servidor.expectOne((r) => r.url === url);
    // The empty `filters` is still sent, unlike an empty `q` in an option list.
    expect(consulta(req)).toEqual({ offset: '20', limit: '10', sort: 'nombre', order: 'DESC', filters: '', query: 'ceiba' });
    expect(bandera(req, 'showLoading')).toBe('false');
    req.flush(sobre(datos));
    expect(await leida).toEqual(pagina);
  });

  // An undefined path falls back to `opciones`, and empty text sends no `q`. The null answer
  // becomes an empty list.
  it.each<[string | undefined, string | null | undefined, string, Record<string, string>]>([
    [undefined, undefined, '/api/admin/negocios/opciones', {}],
    [undefined, '', '/api/admin/negocios/opciones', {}],
    ['activos', 'cei', '/api/admin/negocios/activos', { q: 'cei' }],
  ])('opcionesDe(%o, %o) reads %s with %o', async (ruta, q, url, query) => {
    const lista = aPromesa(api.opcionesDe(ruta, q));
    const req = p.servidor.expectOne((r) => r.url === url);
    expect(consulta(req)).toEqual(query);
    req.flush(sobre(null));
    expect(await lista).toEqual([]);
  });

  // `silentErrors` mutes only the toast; the promise still rejects with the status and the
  // server's code.
  it.each([
    [{}, ['No existe el negocio.']],
    [{ silentErrors: true }, []],
  ])('a failure reaches the caller with the server body; toasted unless silent (%o)', async (opciones, toasts) => {
    const resultado = aPromesa(api.get('99', opciones));
    p.servidor.expectOne('/api/admin/negocios/99').flush(...fallo(404, 'No existe el negocio.', 'NO_ENCONTRADO'));
    // Turns the rejection into a value so that its fields can be compared.
    const error = (await resultado.catch((e: unknown) => e)) as HttpErrorResponse;
    expect([error.status, error.error.meta.code]).toEqual([404, 'NO_ENCONTRADO']);
    expect(p.toasts.map((t) => t.detail)).toEqual(toasts);
  });
});
