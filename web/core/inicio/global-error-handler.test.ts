import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../notificaciones/notification.service';
import { GlobalErrorHandler, esErrorDeCarga, recargarPagina } from './global-error-handler';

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

describe('GlobalErrorHandler', () => {
  let avisos: { error: ReturnType<typeof vi.fn> };
  let handler: GlobalErrorHandler;

  beforeEach(() => {
    sessionStorage.clear();
    avisos = { error: vi.fn() };
    TestBed.configureTestingModule({ providers: [GlobalErrorHandler, { provide: NotificationService, useValue: avisos }] });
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
});
