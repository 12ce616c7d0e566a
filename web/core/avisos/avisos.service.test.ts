/*
 * Checks how notice levels map to a style and an icon, and how AvisosService loads, remembers and
 * hides notices. Service tests build the HTTP pipeline, start a read, answer it by hand through
 * the mock server and then await the promise. Two browser stores play different parts:
 * localStorage is wiped at each setup, while sessionStorage stands for the tab and lasts until it
 * is cleared. Tests that seed sessionStorage do so before setup, because the service reads its
 * dismissals while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { CLAVE_AVISOS_DESCARTADOS, CLAVE_AVISOS_VISTOS, claseNivel, iconoNivel } from './aviso';
import { AvisosService } from './avisos.service';

describe('level of a notice', () => {
  // Letter case makes no difference, but the whole word has to match: Warning is warn, while
  // WARNINGS falls to info along with empty, null and undefined levels.
  it.each([
    ['CRITICO', 'danger', 'pi pi-times-circle'],
    ['crit', 'danger', 'pi pi-times-circle'],
    ['Critical', 'danger', 'pi pi-times-circle'],
    ['error', 'danger', 'pi pi-times-circle'],
    ['DANGER', 'danger', 'pi pi-times-circle'],
    ['ADVERTENCIA', 'warn', 'pi pi-exclamation-triangle'],
    ['advert', 'warn', 'pi pi-exclamation-triangle'],
    ['warn', 'warn', 'pi pi-exclamation-triangle'],
    ['Warning', 'warn', 'pi pi-exclamation-triangle'],
    ['INFO', 'info', 'pi pi-info-circle'],
    ['ALERTA', 'info', 'pi pi-info-circle'],
    ['WARNINGS', 'info', 'pi pi-info-circle'],
    ['', 'info', 'pi pi-info-circle'],
    [null, 'info', 'pi pi-info-circle'],
    [undefined, 'info', 'pi pi-info-circle'],
  ])('%j is %s with %s', (nivel, clase, icono) => {
    expect(claseNivel(nivel)).toBe(clase);
    expect(iconoNivel(nivel)).toBe(icono);
  });
});

describe('AvisosService', () => {
  // One numeric and one string id, since both kinds pass the service's check; the second has no
  // title, which that check does not ask for.
  const avisos = [
    { id: 1, titulo: 'Mantenimiento', mensaje: 'El sábado de 2 a 4.', nivel: 'ADVERTENCIA' },
    { id: 'b', mensaje: 'Nuevas plantillas.', nivel: 'INFO' },
  ];

  function preparar(token = true) {
    // Only localStorage is cleared here; wiping sessionStorage too would erase what the tests seed
    // and what the simulated reload must find.
    localStorage.clear();
    if (token) guardarSesion({ token: 'token-1', refresh: 'refresh-1', user: usuarioPrueba() });
    return { ...prepararPipeline(), servicio: TestBed.inject(AvisosService) };
  }

  afterEach(() => sessionStorage.clear());

  it('reads the notices with the stored token, silently and without a token refresh, in the server order', async () => {
    const { servicio, servidor } = preparar();
    // Left unawaited: cargar runs up to its HTTP call at once and settles only after the flush, so
    // awaiting it here would hang.
    const hecho = servicio.cargar();
    const peticion = servidor.expectOne('/api/publico/avisos');
    expect(peticion.request.headers.get('Authorization')).toBe('Bearer token-1');
    expect(peticion.request.headers.get('skipErrorToast')).toBe('true');
    expect(peticion.request.headers.get('skipRefresh')).toBe('true');
    peticion.flush(sobre(avisos));
    await hecho;
    expect(servicio.visibles().map((a) => a.id)).toEqual([1, 'b']);
  });

  it('a failed read leaves no notices, shows nothing and starts no refresh', async () => {
    const { servicio, servidor, toasts } = preparar();
    let hecho = servicio.cargar();
    servidor.expectOne('/api/publico/avisos').flush(sobre(avisos));
    await hecho;
    // The second read starts from a filled list, so the empty result proves that the failure
    // replaced the earlier notices.
    hecho = servicio.cargar();
    servidor.expectOne('/api/publico/avisos').flush(...fallo(401));
    await hecho;
    servidor.expectNone('/api/auth/refresh');
    expect(servicio.avisos()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a dismissal hides at once, lasts through a reload of the tab, and is not seen by a new tab', async () => {
    const primera = preparar();
    let hecho = primera.servicio.cargar();
    primera.servidor.expectOne('/api/publico/avisos').flush(sobre(avisos));
    await hecho;
    primera.servicio.descartar(1);
    expect(primera.servicio.visibles().map((a) => a.id)).toEqual(['b']);
    expect(primera.servicio.avisos()).toHaveLength(2);
    // Ids are stored as text, so the numeric 1 becomes '1'; the visible list compares String(id)
    // in the same way.
    expect(JSON.parse(sessionStorage.getItem(CLAVE_AVISOS_DESCARTADOS)!)).toEqual(['1']);
    expect(localStorage.getItem(CLAVE_AVISOS_DESCARTADOS)).toBeNull();

    // A reload of the same tab: the tab's storage is still there.
    TestBed.resetTestingModule();
    const recargada = preparar();
    hecho = recargada.servicio.cargar();
    recargada.servidor.expectOne('/api/publico/avisos').flush(sobre(avisos));
    await hecho;
    expect(recargada.servicio.visibles().map((a) => a.id)).toEqual(['b']);

    // A new tab starts with its own, empty, storage.
    sessionStorage.clear();
    TestBed.resetTestingModule();
    const nueva = preparar();
    hecho = nueva.servicio.cargar();
    nueva.servidor.expectOne('/api/publico/avisos').flush(sobre(avisos));
    await hecho;
    expect(nueva.servicio.visibles()).toHaveLength(2);
  });

  it('the frame takes the read started on entry, so each entry reads once; without one it reads itself', async () => {
    const { servicio, servidor } = preparar();
    servicio.adelantar();
    const peticion = servidor.expectOne('/api/publico/avisos');
    // Takes over the read in progress and clears the reference to it. The first request was
    // already claimed by expectOne, so expectNone would catch a second one.
    const mostrada = servicio.alMostrar();
    servidor.expectNone('/api/publico/avisos');
    peticion.flush(sobre(avisos));
    await mostrada;
    expect(servicio.visibles()).toHaveLength(2);

    // The next frame of the same entry-less start reads again.
    const otra = servicio.alMostrar();
    servidor.expectOne('/api/publico/avisos').flush(sobre([avisos[1]]));
    await otra;
    expect(servicio.visibles().map((a) => a.id)).toEqual(['b']);
  });

  // The session's business is '1'. Remembered notices show only when the stored business equals
  // it, and entries without a string or number id are dropped, so { mensaje: 'sin id' } and 7
  // leave an empty list.
  it.each([
    ['the same business, one dismissed', { negocio: '1', avisos }, ['1'], ['b']],
    ['another business', { negocio: '2', avisos }, [], []],
    ['no business', { negocio: null, avisos }, [], []],
    ['an unreadable list', { negocio: '1', avisos: [{ mensaje: 'sin id' }, 7] }, [], []],
    ['nothing', null, [], []],
  ])('until the read answers, the frame shows what this tab last read: %s', async (_caso, visto, descartados, esperados) => {
    if (visto) sessionStorage.setItem(CLAVE_AVISOS_VISTOS, JSON.stringify(visto));
    sessionStorage.setItem(CLAVE_AVISOS_DESCARTADOS, JSON.stringify(descartados));
    const { servicio, servidor } = preparar();
    servicio.adelantar();
    const mostrada = servicio.alMostrar();
    expect(servicio.visibles().map((a) => a.id)).toEqual(esperados);

    servidor.expectOne('/api/publico/avisos').flush(sobre([avisos[1]]));
    await mostrada;
    expect(servicio.avisos().map((a) => a.id)).toEqual(['b']);
    expect(JSON.parse(sessionStorage.getItem(CLAVE_AVISOS_VISTOS)!)).toEqual({ negocio: '1', avisos: [avisos[1]] });
  });

  it('a failed read is what the tab remembers, and a read answered before the frame starts is not undone', async () => {
    sessionStorage.setItem(CLAVE_AVISOS_VISTOS, JSON.stringify({ negocio: '1', avisos }));
    const { servicio, servidor } = preparar();
    servicio.adelantar();
    servidor.expectOne('/api/publico/avisos').flush(...fallo(503));
    // cargar resumes in a microtask after the flush, so the list is checked only once this promise
    // has settled and recibir([]) has replaced both the list and the stored copy.
    await servicio.alMostrar();
    expect(servicio.avisos()).toEqual([]);
    expect(JSON.parse(sessionStorage.getItem(CLAVE_AVISOS_VISTOS)!)).toEqual({ negocio: '1', avisos: [] });
  });

  // The second and third values are valid JSON but not arrays, so leerDescartados turns them into
  // an empty set.
  it.each(['{no es json', '"1"', '{"1":true}'])('unreadable stored dismissals %j count as none', async (guardado) => {
    sessionStorage.setItem(CLAVE_AVISOS_DESCARTADOS, guardado);
    const { servicio, servidor } = preparar(false);
    const hecho = servicio.cargar();
    servidor.expectOne('/api/publico/avisos').flush(sobre(avisos));
    await hecho;
    expect(servicio.visibles()).toHaveLength(2);
  });
});
