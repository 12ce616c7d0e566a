/*
 * Pins the HTTP contract of the tenants service: method, address and body of each operation,
 * whether the loading overlay rises and whether the server's message becomes a toast. A table
 * covers the plain operations with one shared check, and a second test covers the options search.
 * Each test gets a fresh pipeline and ends by verifying that no request was left over.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { PipelinePrueba, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { NegociosService } from './negocios.service';

const PARAMS = { offset: 0, limit: 10, sort: '', order: 'ASC' as const, filters: '', query: '' };

let p: PipelinePrueba;
let negocios: NegociosService;
beforeEach(() => {
  // Cleared before the pipeline is built, so nothing stored by an earlier test is picked up.
  localStorage.clear();
  p = prepararPipeline();
  negocios = TestBed.inject(NegociosService);
});
afterEach(() => p.servidor.verify());

describe('NegociosService', () => {
  // operation, method, address, body, overlay raised, server message toasted
  it.each<[string, () => Observable<unknown>, string, string, unknown, boolean, boolean]>([
    ['paginated', () => negocios.paginated(PARAMS), 'GET', 'paginated', null, false, false],
    ['obtener', () => negocios.obtener('4'), 'GET', '4', null, true, false],
    ['crear', () => negocios.crear({ nombre: 'x' } as never), 'POST', '', { nombre: 'x' }, true, true],
    ['actualizar', () => negocios.actualizar('4', { nombre: 'y' }), 'PATCH', '4', { nombre: 'y' }, true, true],
    ['suspender', () => negocios.suspender('4'), 'POST', '4/suspender', {}, true, true],
    ['reactivar', () => negocios.reactivar('4'), 'POST', '4/reactivar', {}, true, true],
    ['usuarios', () => negocios.usuarios('4'), 'GET', '4/usuarios', null, false, false],
    [
      'passwordTemporal',
      () => negocios.passwordTemporal('4', '9', 'Nueva2026'),
      'POST',
      '4/usuarios/9/password',
      { password: 'Nueva2026' },
      true,
      true,
    ],
    ['toggleUsuario', () => negocios.toggleUsuario('4', '9', false), 'POST', '4/usuarios/9/toggle', { activo: false }, true, false],
    ['suplantar', () => negocios.suplantar('4'), 'POST', '4/suplantar', {}, true, false],
    ['auditoria', () => negocios.auditoria('4', PARAMS), 'GET', '4/auditoria', null, false, false],
  ])('%s: %s admin/negocios/%s', (_op, llamar, metodo, ruta, cuerpo, carga, toast) => {
    llamar().subscribe();
    // `url` excludes the query string, so the paged reads match whatever parameters they add. An
    // empty route, as for `crear`, must give the bare address without a trailing slash.
    const req = p.servidor.expectOne((r) => r.url === `/api/admin/negocios${ruta ? `/${ruta}` : ''}`);
    // The overlay is checked before the flush, while the request is still open.
    expect([req.request.method, req.request.body, p.loading.isLoading()]).toEqual([metodo, cuerpo, carga]);
    req.flush(sobre(null, { message: 'Hecho.' }));
    // The same message is sent to all operations, so its absence shows that the operation silences
    // it.
    expect(p.toasts).toEqual(toast ? [{ severity: 'success', detail: 'Hecho.' }] : []);
  });

  it('asks for options with q only when there is text, and an answer without data is an empty list', async () => {
    const todas = firstValueFrom(negocios.opciones());
    const sinTexto = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/opciones');
    // The parameter must be missing altogether, not sent empty.
    expect(sinTexto.request.params.has('q')).toBe(false);
    sinTexto.flush(sobre(null));
    expect(await todas).toEqual([]);

    const buscadas = firstValueFrom(negocios.opciones('ceiba'));
    const conTexto = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/opciones');
    expect(conTexto.request.params.get('q')).toBe('ceiba');
    conTexto.flush(sobre([{ label: 'Estampados La Ceiba', value: 1 }]));
    expect(await buscadas).toEqual([{ label: 'Estampados La Ceiba', value: 1 }]);
  });
});
