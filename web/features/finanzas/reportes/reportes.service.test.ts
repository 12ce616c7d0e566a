/*
 * Exercises the report client through Angular's HTTP layer with every answer flushed by hand, so
 * each test fixes both the request sent and the result handed back. A stored session, a fake
 * browser window and a frozen clock are rebuilt before each test and shared through module
 * variables. The reads check paths and query pairs, the address tests check what an export link
 * carries, and the exportar tests follow the decision between opening the link at once and reading
 * auth/me first. A request must be started before it can be expected, and flushed before its
 * promise is awaited.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { consultaDe } from '../../../testing/pantallas';
import { type PipelinePrueba, fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ReportesService, VENTANA_EXPORTACION, type VentanaExportacion, segundosRestantesToken } from './reportes.service';

/**
 * 15 May 2026, 18:00 UTC: months count from 0, so 4 is May. It falls on a whole second, which
 * keeps `exp` minus now an exact integer that toBe can compare.
 */
const AHORA_MS = Date.UTC(2026, 4, 15, 18, 0, 0);
/**
 * The inverse of the decoding in segundosRestantesToken: "+" becomes "-", "/" becomes "_" and the
 * "=" padding goes, so the reader has to restore all three.
 */
const base64url = (texto: string) => btoa(texto).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** A signed-looking token whose payload says it expires `segundos` from now. */
const tokenQueVence = (segundos: number) => `h.${base64url(JSON.stringify({ sub: 1, exp: AHORA_MS / 1000 + segundos }))}.firma`;

let p: PipelinePrueba;
let reportes: ReportesService;
/**
 * What the fake `open` hands back; its href stays at "about:blank" until exportar navigates it, so
 * the href tells whether the export has left yet.
 */
let abierta: { location: { href: string }; close: ReturnType<typeof vi.fn> } | null;
let ventana: { open: ReturnType<typeof vi.fn>; location: { assign: ReturnType<typeof vi.fn> } };

/**
 * Rebuilds everything for one stored token. Tests call it again after beforeEach has already run
 * with 't1', hence the reset of TestBed and localStorage first; the session is stored before the
 * service is injected, and a test must use the variables as they stand after the last call.
 */
function preparar(token: string | null): void {
  TestBed.resetTestingModule();
  localStorage.clear();
  // A null token leaves the key out of the session altogether, while the refresh token and the
  // user stay.
  guardarSesion({ ...(token === null ? {} : { token }), refresh: 'r1', user: usuarioPrueba() });
  abierta = { location: { href: 'about:blank' }, close: vi.fn() };
  // `open` reads `abierta` when it is called, and a test can still override it with
  // mockReturnValue.
  ventana = { open: vi.fn(() => abierta), location: { assign: vi.fn() } };
  // Replaces the token's default factory, which would give the document's real window.
  p = prepararPipeline({ providers: [{ provide: VENTANA_EXPORTACION, useFactory: () => ventana as unknown as VentanaExportacion }] });
  reportes = TestBed.inject(ReportesService);
}

beforeEach(() => {
  // exportar calls segundosRestantesToken without a time, so its default reads Date.now(); frozen,
  // a token made for 60 s has exactly 60 s left.
  vi.spyOn(Date, 'now').mockReturnValue(AHORA_MS);
  preparar('t1');
});
afterEach(() => {
  // Fails the test if a request was sent that no expectation took, which also proves that building
  // an address sends nothing.
  p.servidor.verify();
  vi.restoreAllMocks();
});

/**
 * The export address is relative and URL needs a base, so a dummy host is given; the keys come
 * back in the order they were written, which the order checks rely on.
 */
const claves = (url: string) => [...new URL(url, 'http://x').searchParams.keys()];
const valor = (url: string, clave: string) => new URL(url, 'http://x').searchParams.get(clave);

describe('ReportesService reads', () => {
  it.each([
    [
      'the indicators of the whole business send only the days',
      () => reportes.reporte({ desde: '2026-05-01', hasta: '2026-05-15', sucursalId: null }),
      '/api/reportes',
      { desde: '2026-05-01', hasta: '2026-05-15' },
    ],
    ['cleared dates send no date', () => reportes.reporte({ desde: '', hasta: null, sucursalId: 2 }), '/api/reportes', { sucursalId: '2' }],
    ['the dashboard sends nothing', () => reportes.tablero(), '/api/reportes/tablero', {}],
    [
      'the orders send their grouping',
      () => reportes.ordenes({ desde: '2026-05-01', hasta: null, sucursalId: null, agrupar: 'estado' }),
      '/api/reportes/ordenes',
      { desde: '2026-05-01', agrupar: 'estado' },
    ],
    [
      'the best sellers ask for 25',
      () => reportes.productos({ desde: null, hasta: null, sucursalId: 3, agrupar: 'variante', limite: 25 }),
      '/api/reportes/productos',
      { sucursalId: '3', agrupar: 'variante', limite: '25' },
    ],
    ['stage times', () => reportes.tiempos({ sucursalId: null }), '/api/reportes/tiempos', {}],
    ['consumption', () => reportes.consumo({ agrupar: 'material' }), '/api/reportes/consumo', { agrupar: 'material' }],
  ])('%s', async (_caso, llamar, ruta, consulta) => {
    // The observable sends nothing until subscribed; firstValueFrom subscribes at once, so the
    // request exists by the next line.
    const respuesta = firstValueFrom<unknown>(llamar());
    // Matches on the path without its query, since a plain string would be compared with the query
    // included.
    const peticion = p.servidor.expectOne((r) => r.url === ruta);
    expect(consultaDe(peticion)).toEqual(consulta);
    peticion.flush(sobre({ nota: 'n' }));
    expect(await respuesta).toEqual({ nota: 'n' });
  });

  it('raises the loading counter for the indicators only', () => {
    reportes.reporte({ desde: null, hasta: null, sucursalId: null }).subscribe();
    const indicadores = p.servidor.expectOne('/api/reportes');
    expect(p.loading.isLoading()).toBe(true);
    indicadores.flush(sobre({}));
    reportes.tablero().subscribe();
    // The first request is already answered while the dashboard's is still pending, so a false
    // here shows that the dashboard read does not raise the counter.
    expect(p.loading.isLoading()).toBe(false);
    p.servidor.expectOne('/api/reportes/tablero').flush(sobre({}));
  });

  // With `sort` empty neither sort nor `order` is sent, although `order` holds "ASC"; `filters` is
  // set to show that it never reaches the query, as the service takes its filters from a separate
  // argument.
  const PAGINA: PaginatedParams = { offset: 20, limit: 10, sort: '', order: 'ASC', filters: '[{"field":"x","value":"y"}]', query: '' };

  it('sends a paged read as filters, then offset and limit as text, and sort and query only when set', async () => {
    const resumenes: unknown[] = [];
    const pagina = reportes.cuentas(PAGINA, { sucursalId: null, tipo: 'ORDEN', tramo: '' }, (r) => resumenes.push(r));
    const peticion = p.servidor.expectOne((r) => r.url === '/api/reportes/cuentas');
    // The null branch and the empty `tramo` drop out, so `tipo` is the one filter left ahead of
    // the offset and limit.
    expect(peticion.request.urlWithParams).toBe('/api/reportes/cuentas?tipo=ORDEN&offset=20&limit=10');
    const respuesta = { rows: [{ folio: 'V-1' }], total: 31, totales: { saldo: 5 }, porTramo: [], nota: 'n' };
    peticion.flush(sobre(respuesta));
    // The server's `total` of 31 becomes `count`, while the callback receives the whole record
    // with its totals and note.
    expect(await pagina).toEqual({ rows: [{ folio: 'V-1' }], count: 31 });
    expect(resumenes).toEqual([respuesta]);

    const ordenada = reportes.rentabilidad(
      { ...PAGINA, sort: 'margen', order: 'DESC', query: 'ana' },
      { desde: '2026-05-01', hasta: null, sucursalId: null },
    );
    const segunda = p.servidor.expectOne((r) => r.url === '/api/reportes/rentabilidad');
    expect(segunda.request.urlWithParams).toBe(
      '/api/reportes/rentabilidad?desde=2026-05-01&offset=20&limit=10&sort=margen&order=DESC&query=ana',
    );
    // A failed read rejects the promise, so the caller has to handle it.
    segunda.flush(...fallo(503));
    await expect(ordenada).rejects.toBeTruthy();
  });
});

describe('the export address', () => {
  it('carries reporte first, the set filters in their order and the token last', () => {
    const url = reportes.urlExportar('ordenes', { desde: '2026-05-01', hasta: '2026-05-15', sucursalId: null, agrupar: 'tecnica' });
    expect(url.startsWith('/api/reportes/exportar?')).toBe(true);
    expect(claves(url)).toEqual(['reporte', 'desde', 'hasta', 'agrupar', 'token']);
    expect([valor(url, 'reporte'), valor(url, 'token')]).toEqual(['ordenes', 't1']);
  });

  it('form-encodes what it carries and leaves the token out when none is stored', () => {
    preparar(null);
    // The "&" inside the value would start a new pair if it were not encoded; the key list below
    // has no `x`, and the value reads back whole.
    const url = reportes.urlExportar('cuentas', { sucursalId: 4, tipo: 'VENTA', tramo: '1_30&x=1' });
    expect(claves(url)).toEqual(['reporte', 'sucursalId', 'tipo', 'tramo']);
    expect(valor(url, 'tramo')).toBe('1_30&x=1');
  });
});

describe('segundosRestantesToken', () => {
  // Null means the expiry cannot be read, which exportar treats as no reason to renew; a negative
  // number means already expired. "%%%" makes atob throw, and the text "1" fails the number check.
  it.each([
    ['no token', null, null],
    ['no dot', 'opaco', null],
    ['a payload that is not base64url JSON', 'h.%%%.f', null],
    ['a payload without exp', `h.${base64url('{"sub":1}')}.f`, null],
    ['a text exp', `h.${base64url('{"exp":"1"}')}.f`, null],
    ['59 s left', tokenQueVence(59), 59],
    ['already expired', tokenQueVence(-30), -30],
    ['a payload needing padding and url characters', `h.${base64url(JSON.stringify({ exp: AHORA_MS / 1000 + 600, n: '??>>' }))}`, 600],
  ])('%s gives %s', (_caso, token, segundos) => {
    expect(segundosRestantesToken(token, AHORA_MS)).toBe(segundos);
  });
});

describe('exportar', () => {
  const FILTROS = { desde: '2026-05-01', hasta: '2026-05-15', sucursalId: null };

  // Both sides of "do not renew": "opaco" has no dot and gives null, and 60 s left meets the
  // margin of 60 exactly, so the address is set before exportar returns.
  it.each([
    ['an opaque token', 'opaco'],
    ['a token with 60 s left', tokenQueVence(60)],
  ])('with %s opens the address at once, without reading auth/me', (_caso, token) => {
    preparar(token);
    reportes.exportar('ingresos', FILTROS);
    expect(ventana.open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(valor(abierta!.location.href, 'token')).toBe(token);
    p.servidor.expectNone('/api/auth/me');
  });

  it('navigates the page itself when the browser refuses the window', () => {
    // A blocked popup yields null. The token 't1' has no readable expiry, so the address goes
    // straight to location.assign within the same call.
    ventana.open.mockReturnValue(null);
    reportes.exportar('cartera', FILTROS);
    expect(claves(ventana.location.assign.mock.calls[0]![0] as string)).toEqual(['reporte', 'desde', 'hasta', 'token']);
  });

  // 59 is the largest whole number of seconds under the margin of 60, and -5 shows that an expired
  // token takes the same path.
  it.each([
    ['59 s left', 59],
    ['an expired token', -5],
  ])('with %s reads auth/me first, and the address carries the token renewed meanwhile', (_caso, segundos) => {
    preparar(tokenQueVence(segundos));
    reportes.exportar('rotacion', FILTROS);
    expect(abierta!.location.href).toBe('about:blank');
    // The 401 leads to a refresh and then to a second auth/me, so three requests are answered in
    // this order.
    p.servidor.expectOne('/api/auth/me').flush(...fallo(401, 'Token vencido', 'TOKEN_INVALIDO'));
    p.servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 'renovado', refreshToken: 'r2' }));
    // Storing the new token is not enough: the window stays blank until auth/me itself succeeds,
    // and only then is the address built with the token stored by that time.
    expect(abierta!.location.href).toBe('about:blank');
    p.servidor.expectOne('/api/auth/me').flush(sobre(usuarioPrueba()));
    expect(valor(abierta!.location.href, 'token')).toBe('renovado');
    expect(valor(abierta!.location.href, 'reporte')).toBe('rotacion');
  });

  it('closes the blank window and goes nowhere when the check fails, without a toast of its own', () => {
    preparar(tokenQueVence(10));
    reportes.exportar('ingresos', FILTROS);
    // 10 s is under the margin, so the check runs; its failure closes the window opened at the
    // click, which would otherwise stay blank.
    p.servidor.expectOne('/api/auth/me').flush(...fallo(503));
    expect(abierta!.close).toHaveBeenCalled();
    expect(abierta!.location.href).toBe('about:blank');
    expect(p.toasts).toEqual([]);
  });
});
