import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../notificaciones/notification.service';
import { EstadoConexion, OFFLINE_ESTADO } from '../offline/politica-offline';
import { GlobalErrorHandler, esErrorDeCarga, reaccionAError, recargarPagina } from './global-error-handler';

describe('esErrorDeCarga', () => {
  it.each([
    ['ChunkLoadError: Loading chunk 12 failed.', true],
    ['loading chunk 7 FAILED', true],
    ['Failed to fetch dynamically imported module: http://x/chunk-AB.js', true],
    ['Cannot read properties of undefined', false],
  ])('%s → %s', (mensaje, esperado) => {
    expect(esErrorDeCarga(new Error(mensaje))).toBe(esperado);
    expect(esErrorDeCarga(mensaje)).toBe(esperado);
  });
});

describe('reaccionAError', () => {
  const carga = new Error('Failed to fetch dynamically imported module: /chunk-X.js');
  it.each([
    ['an HTTP error', new HttpErrorResponse({ status: 0 }), true, 'ninguna'],
    ['a failed screen load, online', carga, false, 'recargar'],
    ['a failed screen load, offline', carga, true, 'sin-conexion'],
    ['any other error, online', new TypeError('x is undefined'), false, 'inesperado'],
    ['any other error, offline', new TypeError('x is undefined'), true, 'inesperado'],
  ])('%s → %s', (_caso, error, sinConexion, reaccion) => {
    expect(reaccionAError(error, sinConexion)).toBe(reaccion);
  });
});

describe('GlobalErrorHandler', () => {
  let avisos: { error: ReturnType<typeof vi.fn> };
  let handler: GlobalErrorHandler;
  const conexion = signal<EstadoConexion>('en-linea');

  beforeEach(() => {
    sessionStorage.clear();
    conexion.set('en-linea');
    avisos = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [GlobalErrorHandler, { provide: NotificationService, useValue: avisos }, { provide: OFFLINE_ESTADO, useValue: conexion }],
    });
    handler = TestBed.inject(GlobalErrorHandler);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('ignores HTTP errors: the interceptor already reported them', () => {
    handler.handleError(new HttpErrorResponse({ status: 500 }));
    expect(avisos.error).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('shows the unexpected toast for any other error', () => {
    handler.handleError(new TypeError('x is undefined'));
    expect(avisos.error).toHaveBeenCalledWith('core.errors.unexpected');
  });

  it('reloads once for a failed screen load, without a toast, and never loops', () => {
    const recarga = vi.spyOn(recargarPagina, 'ejecutar').mockImplementation(() => undefined);
    handler.handleError(new Error('Failed to fetch dynamically imported module: /chunk-X.js'));
    expect(recarga).toHaveBeenCalledTimes(1);
    expect(avisos.error).not.toHaveBeenCalled();
    handler.handleError(new Error('Failed to fetch dynamically imported module: /chunk-X.js'));
    expect(recarga).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser is offline', true, 'en-linea'],
    ['the connection badge says so', false, 'sin-conexion'],
  ] as const)('a failed screen load while %s says so and stays, without a reload', (_caso, navegadorSinRed, estado) => {
    const recarga = vi.spyOn(recargarPagina, 'ejecutar').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!navegadorSinRed);
    conexion.set(estado);
    handler.handleError(new Error('Failed to fetch dynamically imported module: /chunk-X.js'));
    expect(recarga).not.toHaveBeenCalled();
    expect(avisos.error.mock.calls).toEqual([['core.errors.no-connection']]);

    // Back online, the next failed load reloads as usual.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    conexion.set('en-linea');
    handler.handleError(new Error('Failed to fetch dynamically imported module: /chunk-X.js'));
    expect(recarga).toHaveBeenCalledTimes(1);
  });
});
