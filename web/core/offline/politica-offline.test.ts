import { HttpHeaders, HttpParams } from '@angular/common/http';
import { crearHeaders } from '../protocolo/cabeceras';
import {
  HEADERS_INTERNOS,
  cabecerasOffline,
  clasificarRespuesta,
  describirOperacion,
  esEscrituraEncolable,
  esFallaDeRed,
  esLecturaCacheable,
  esperaReintento,
  headersParaCola,
  limpiarHeadersInternos,
  nuevoUuid,
  rutaRelativaApi,
} from './politica-offline';

const conCache = new HttpHeaders({ cacheOffline: 'true' });
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('esLecturaCacheable', () => {
  it.each([
    ['auth/me', true],
    ['auth/me?x=1', true],
    ['auth/meta', false],
    ['auth/me/permisos', false],
    ['clientes', true],
    ['clientes?q=a', true],
    ['clientes/15', true],
    ['clientesx', false],
    ['servicios/3/precios', true],
    ['inventario?page=2', true],
    ['variantes/opciones', true],
    ['variantes/opciones?q=azul', true],
    ['productos/categorias/opciones', true],
    ['a/b/c/opciones', false],
    ['cotizaciones/opciones-extra', false],
    ['ventas/articulos', true],
    ['ventas/articulos?q=taza', true],
    ['ventas/articulos/9', false],
    ['ventas', false],
    ['admin/opciones', false],
    ['archivos/opciones', false],
  ])('%s without flags: %s', (ruta, esperado) => {
    expect(esLecturaCacheable(ruta, new HttpHeaders())).toBe(esperado);
  });

  it.each([
    ['ordenes/15', true],
    ['auth/login', false],
    ['auth/refresh', false],
    ['auth/logout', false],
    ['auth/suplantar', false],
    ['admin/negocios', false],
    ['archivos/logo.png', false],
  ])('%s with cacheOffline "true": %s', (ruta, esperado) => {
    expect(esLecturaCacheable(ruta, conCache)).toBe(esperado);
  });

  it('honours the flag whatever the letter case of its name, and only the value "true"', () => {
    expect(esLecturaCacheable('ordenes', new HttpHeaders({ CACHEOFFLINE: 'true' }))).toBe(true);
    expect(esLecturaCacheable('ordenes', new HttpHeaders({ cacheOffline: 'TRUE' }))).toBe(false);
    expect(esLecturaCacheable('ordenes', null)).toBe(false);
  });
});

describe('esEscrituraEncolable', () => {
  const imagen = (): FormData => {
    const datos = new FormData();
    datos.append('archivo', new Blob(['x'], { type: 'image/png' }), 'logo.png');
    return datos;
  };

  it.each<[string, string, string, HttpHeaders | null, unknown, boolean]>([
    ['a DELETE without a body', 'DELETE', 'clientes/7', null, null, true],
    ['a POST of a plain object', 'POST', 'ventas', crearHeaders(), { total: 10 }, true],
    ['a lower-case put', 'put', 'clientes/7', null, { nombre: 'Ana' }, true],
    ['a PATCH with a text body', 'PATCH', 'ordenes/3', null, 'texto', true],
    ['a POST with a list body', 'POST', 'ordenes/3/notas', null, [1, 2], true],
    ['a GET', 'GET', 'clientes', null, null, false],
    ['a HEAD', 'HEAD', 'clientes', null, null, false],
    ['an image upload as multipart form data', 'POST', 'productos/3/imagen', null, imagen(), false],
    ['a bare file', 'POST', 'productos/3/imagen', null, new File(['x'], 'a.png'), false],
    ['raw bytes', 'PUT', 'plantillas/1', null, new ArrayBuffer(4), false],
    ['a byte view', 'PUT', 'plantillas/1', null, new Uint8Array(4), false],
    ['URL-encoded parameters', 'POST', 'pagos', null, new URLSearchParams('a=1'), false],
    ['Angular parameters', 'POST', 'pagos', null, new HttpParams().set('a', '1'), false],
    ['a POST under publico/', 'POST', 'publico/registro', null, {}, false],
    ['a POST under auth/', 'POST', 'auth/login', null, {}, false],
    ['a POST under admin/', 'POST', 'admin/avisos', null, {}, false],
    ['a DELETE under archivos/', 'DELETE', 'archivos/5', null, null, false],
    ['a PATCH carrying colaOffline "false"', 'PATCH', 'clientes/7', cabecerasOffline({ cola: false }), {}, false],
    ['a PATCH carrying colaOffline "true"', 'PATCH', 'clientes/7', cabecerasOffline({ cola: true }), {}, true],
  ])('%s: %s', (_caso, metodo, ruta, headers, cuerpo, esperado) => {
    expect(esEscrituraEncolable(metodo, ruta, headers, cuerpo)).toBe(esperado);
  });
});

describe('answers of replayed writes', () => {
  it.each([
    [0, true],
    [502, true],
    [503, true],
    [500, false],
    [504, false],
    [404, false],
  ])('esFallaDeRed(%d) is %s', (status, esperado) => {
    expect(esFallaDeRed(status)).toBe(esperado);
  });

  it.each<[number, boolean | undefined, string]>([
    [200, undefined, 'listo'],
    [204, undefined, 'listo'],
    [299, undefined, 'listo'],
    [0, undefined, 'reintentar'],
    [502, false, 'reintentar'],
    [503, false, 'reintentar'],
    [401, undefined, 'sin-sesion'],
    [500, undefined, 'reintentar'],
    [504, undefined, 'reintentar'],
    [500, false, 'conflicto'],
    [409, undefined, 'conflicto'],
    [422, undefined, 'conflicto'],
    [403, undefined, 'conflicto'],
    [302, undefined, 'conflicto'],
  ])('clasificarRespuesta(%d, safe replay %s) is %s', (status, seguro, clase) => {
    expect(clasificarRespuesta(status, seguro)).toBe(clase);
  });

  it.each([
    [Number.NaN, 5_000],
    [-3, 5_000],
    [0, 5_000],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 80_000],
    [6, 160_000],
    [7, 300_000],
    [50, 300_000],
    [Number.POSITIVE_INFINITY, 300_000],
  ])('waits %d failed attempts → %d ms', (intentos, ms) => {
    expect(esperaReintento(intentos)).toBe(ms);
  });
});

describe('nuevoUuid', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives distinct version-4 UUIDs from the runtime generator', () => {
    const uuids = Array.from({ length: 50 }, nuevoUuid);
    for (const u of uuids) expect(u).toMatch(UUID_V4);
    expect(new Set(uuids).size).toBe(50);
  });

  it('sets the version and variant bits itself when only random bytes are available', () => {
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(0xff) });
    expect(nuevoUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(0) });
    expect(nuevoUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('falls back to the ordinary generator, one whole byte at a time', () => {
    vi.stubGlobal('crypto', undefined);
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(nuevoUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('headers of a queued write', () => {
  const enviados = (): HttpHeaders =>
    crearHeaders({ loading: true })
      .set('authorization', 'Bearer secreto')
      .set('IDEMPOTENCY-KEY', 'k-1')
      .set('X-Sucursal', 'suc-2')
      .append('Accept', 'application/json')
      .append('Accept', 'text/plain')
      .set('ColaOfflineDescripcion', 'Alta%20de%20cliente')
      .set('CACHEOFFLINE', 'true');

  it('drops the token, the idempotency key and every internal flag whatever their letter case', () => {
    expect(headersParaCola(enviados())).toEqual({
      'Content-Type': 'application/json',
      'X-Sucursal': 'suc-2',
      Accept: 'application/json',
    });
    expect(headersParaCola(undefined)).toEqual({});
  });

  it('limpiarHeadersInternos removes only the nine flags and keeps the same set when there are none', () => {
    const limpios = limpiarHeadersInternos(enviados());
    expect(limpios.keys().sort()).toEqual(['Accept', 'authorization', 'Content-Type', 'IDEMPOTENCY-KEY', 'X-Sucursal'].sort());
    for (const flag of HEADERS_INTERNOS) expect(limpios.has(flag)).toBe(false);
    const sinFlags = new HttpHeaders({ Accept: 'application/json' });
    expect(limpiarHeadersInternos(sinFlags)).toBe(sinFlags);
  });
});

describe('describirOperacion and cabecerasOffline', () => {
  it.each([
    ['POST', 'clientes?origen=pos', 'Alta en clientes'],
    ['post', 'clientes', 'Alta en clientes'],
    ['PUT', 'clientes/7', 'Cambio en clientes/7'],
    ['PATCH', 'ordenes/3/estado?x=1', 'Cambio en ordenes/3/estado'],
    ['DELETE', 'clientes/7', 'Baja en clientes/7'],
    ['PURGE', 'cache', 'PURGE cache'],
  ])('%s %s is "%s"', (metodo, ruta, texto) => {
    expect(describirOperacion(metodo, ruta)).toBe(texto);
  });

  it('shows the description the caller gave, decoded, or as sent when it cannot be decoded', () => {
    const propia = cabecerasOffline({ descripcion: 'Cobro de la venta #12 — 50 %' });
    expect(propia.get('colaOfflineDescripcion')).toBe(encodeURIComponent('Cobro de la venta #12 — 50 %'));
    expect(describirOperacion('POST', 'ventas', propia)).toBe('Cobro de la venta #12 — 50 %');
    const rota = new HttpHeaders({ colaOfflineDescripcion: 'Alta%E0%A4%A' });
    expect(describirOperacion('POST', 'ventas', rota)).toBe('Alta%E0%A4%A');
    expect(describirOperacion('POST', 'ventas', cabecerasOffline({ descripcion: '' }))).toBe('Alta en ventas');
  });

  it('adds only the flags asked for, to a new or a given set', () => {
    expect(cabecerasOffline({}).keys()).toEqual([]);
    const h = cabecerasOffline({ cache: true, cola: false }, crearHeaders({ silentErrors: true }));
    expect([h.get('cacheOffline'), h.get('colaOffline'), h.get('skipErrorToast')]).toEqual(['true', 'false', 'true']);
    expect(cabecerasOffline({ cache: false }).has('cacheOffline')).toBe(false);
  });
});

describe('rutaRelativaApi', () => {
  it.each<[string, string, string | null]>([
    ['/api/', '/api/', ''],
    ['/api/clientes/opciones?q=ana', '/api/', 'clientes/opciones?q=ana'],
    ['/api//clientes', '/api/', 'clientes'],
    ['https://srv.local/api/ventas', 'https://srv.local/api/', 'ventas'],
    ['https://otro.example/api/ventas', 'https://srv.local/api/', null],
    ['assets/i18n/es.json', '/api/', null],
  ])('%s under %s is %s', (url, base, esperado) => {
    expect(rutaRelativaApi(url, base)).toBe(esperado);
  });
});
