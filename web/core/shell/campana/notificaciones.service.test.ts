/*
 * Checks the notification helpers and the service behind the bell against a fake server: reading
 * the summary, marking one or all as read, and polling. The tests hold the service to two
 * different policies. Marking one is applied locally at once and survives a failed request,
 * whereas marking all waits for the server's success. Background reads fail in silence and keep
 * the last good summary.
 */
import { TestBed } from '@angular/core/testing';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { Notificacion, iconoNotificacion, textoGlobo } from './notificacion';
import { NotificacionesService } from './notificaciones.service';

/**
 * The id doubles as the day of the creation date, so among ids 1 to 31 the higher one is the
 * newer. Each is unread unless `cambios` says otherwise.
 */
function notificacion(id: number, cambios: Partial<Notificacion> = {}): Notificacion {
  return {
    id,
    titulo: `Aviso ${id}`,
    mensaje: null,
    tipo: 'ORDEN',
    url: null,
    createdAt: `2026-03-${String(id).padStart(2, '0')}T15:00:00.000Z`,
    leidaEn: null,
    ...cambios,
  };
}

/**
 * Saves a session with the notifications permission before the service is created, and starts from
 * an empty storage so that tests do not share one.
 */
function preparar() {
  localStorage.clear();
  guardarSesion({ token: 'token-1', refresh: 'refresh-1', user: usuarioPrueba({ permisos: ['notificaciones_view'] }) });
  const pipeline = prepararPipeline();
  return { ...pipeline, servicio: TestBed.inject(NotificacionesService) };
}

describe('notification texts', () => {
  // The counter needs a number above zero, so NaN and negatives show nothing, just like 0. The
  // limit lies between 9, shown as it is, and 10, shown as "9+".
  it.each([
    [0, null],
    [-3, null],
    [NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d unread shows the counter %j', (n, texto) => {
    expect(textoGlobo(n)).toBe(texto);
  });

  // "toString" is a name every object inherits; it must fall back to the "SISTEMA" icon, which a
  // plain `in` check or a bare index would not give.
  it.each([
    ['ORDEN', 'pi pi-clipboard'],
    ['COTIZACION', 'pi pi-file-edit'],
    ['INVENTARIO', 'pi pi-box'],
    ['PAGO', 'pi pi-wallet'],
    ['SISTEMA', 'pi pi-info-circle'],
    ['ENVIO', 'pi pi-info-circle'],
    ['toString', 'pi pi-info-circle'],
  ])('type %s has the icon %s', (tipo, icono) => {
    expect(iconoNotificacion(tipo)).toBe(icono);
  });
});

describe('NotificacionesService', () => {
  // A polling timer left running would go on reading after its test has ended.
  afterEach(() => TestBed.inject(NotificacionesService).detenerSondeo());

  // The two headers keep a background read from showing an error or renewing the session. The ids
  // arrive as 3, 12, 7 and must be stored as 12, 7, 3.
  it('reads the summary silently and without a token refresh, newest first', () => {
    const { servicio, servidor } = preparar();
    const recibidos: unknown[] = [];
    servicio.refrescar().subscribe((r) => recibidos.push(r));
    const peticion = servidor.expectOne('/api/notificaciones');
    expect(peticion.request.headers.get('skipErrorToast')).toBe('true');
    expect(peticion.request.headers.get('skipRefresh')).toBe('true');
    peticion.flush(sobre({ noLeidas: 2, items: [notificacion(3), notificacion(12), notificacion(7)] }));
    expect(servicio.items().map((n) => n.id)).toEqual([12, 7, 3]);
    expect(servicio.noLeidas()).toBe(2);
    expect(servicio.globo()).toBe('2');
    expect(recibidos).toHaveLength(1);
  });

  // The count comes from outside, so it is brought to a whole number of at least zero: "3" becomes
  // 3, 2.7 is cut to 2, and -4, a missing value or a word count as 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [-4, 0],
    [undefined, 0],
    ['tres', 0],
    [2.7, 2],
  ])('a summary whose noLeidas is %j counts %d', (noLeidas, cuenta) => {
    const { servicio } = preparar();
    servicio.aplicarResumen({ noLeidas: noLeidas as number, items: [] });
    expect(servicio.noLeidas()).toBe(cuenta);
  });

  // The failure turns into a plain completion, so subscribers need no error handler and can tell
  // it from success only by the missing value.
  it('a failed summary read changes nothing, shows nothing and ends without a value', () => {
    const { servicio, servidor, toasts } = preparar();
    servicio.aplicarResumen({ noLeidas: 4, items: [notificacion(1)] });
    const sucesos: string[] = [];
    servicio
      .refrescar()
      .subscribe({ next: () => sucesos.push('valor'), error: () => sucesos.push('error'), complete: () => sucesos.push('fin') });
    servidor.expectOne('/api/notificaciones').flush(...fallo(500, 'Falla'));
    expect(sucesos).toEqual(['fin']);
    expect(servicio.noLeidas()).toBe(4);
    expect(servicio.items()).toHaveLength(1);
    expect(toasts).toEqual([]);
    // An expired token does not start a refresh either.
    servicio.refrescar().subscribe();
    // A 401 would normally be the cue to renew the token; here no call to the refresh address may
    // follow.
    servidor.expectOne('/api/notificaciones').flush(...fallo(401));
    servidor.expectNone('/api/auth/refresh');
  });

  describe('marcarLeida', () => {
    it('marks the listed copy at once and sends the request only when subscribed; the server time wins only on unmarked copies', () => {
      const { servicio, servidor } = preparar();
      servicio.aplicarResumen({ noLeidas: 3, items: [notificacion(1), notificacion(2)] });
      // The copy handed over is not the listed object, so the service has to find its own by id.
      // The count drops from 3 to 2 on this call, before anything subscribes.
      const marcado = servicio.marcarLeida(notificacion(2));
      expect(servicio.noLeidas()).toBe(2);
      const local = servicio.items().find((n) => n.id === 2)!.leidaEn;
      expect(local).toEqual(expect.any(String));
      servidor.expectNone('/api/notificaciones/2/leer');

      marcado.subscribe();
      const peticion = servidor.expectOne('/api/notificaciones/2/leer');
      expect(peticion.request.method).toBe('POST');
      expect(peticion.request.body).toEqual({});
      expect(peticion.request.headers.get('skipErrorToast')).toBe('true');
      // The server's reading time differs from the local one, and the local one stays, because the
      // listed copy was already marked when the answer came.
      peticion.flush(sobre(notificacion(2, { leidaEn: '2026-03-30T10:00:00.000Z' })));
      expect(servicio.items().find((n) => n.id === 2)!.leidaEn).toBe(local);
    });

    // The summary holds only the latest notifications, so one opened from elsewhere may not be in
    // it. The count still goes from 5 to 4, and the listed one stays unread.
    it('a notification that is not listed still lowers the count by one', () => {
      const { servicio, servidor } = preparar();
      servicio.aplicarResumen({ noLeidas: 5, items: [notificacion(1)] });
      servicio.marcarLeida(notificacion(40)).subscribe();
      servidor.expectOne('/api/notificaciones/40/leer').flush(sobre(notificacion(40, { leidaEn: '2026-03-30T10:00:00.000Z' })));
      expect(servicio.noLeidas()).toBe(4);
      expect(servicio.items()[0]!.leidaEn).toBeNull();
    });

    it('opening the same unread notification twice lowers the count once, listed or not', () => {
      const { servicio, servidor } = preparar();
      servicio.aplicarResumen({ noLeidas: 5, items: [notificacion(1)] });
      // The inbox keeps its row as it was read: both openings hand over the unread copy.
      for (const id of [1, 1, 40, 40]) servicio.marcarLeida(notificacion(id)).subscribe();
      // From 5, the first opening of id 1 gives 4 and the first of id 40 gives 3; the repeats take
      // nothing off.
      expect(servicio.noLeidas()).toBe(3);
      // Answers all the pending requests and takes them off the queue, so the `expectOne` at the
      // end can match only the last opening's request.
      for (const p of servidor.match(() => true)) p.flush(sobre(null));
      // A newer summary does not make an earlier opening count again.
      servicio.aplicarResumen({ noLeidas: 3, items: [notificacion(1, { leidaEn: '2026-03-30T10:00:00.000Z' })] });
      servicio.marcarLeida(notificacion(40)).subscribe();
      expect(servicio.noLeidas()).toBe(3);
      // The request goes out again even though the count no longer moves.
      servidor.expectOne('/api/notificaciones/40/leer');
    });

    // The caller does receive the error and decides what to do with it, but no toast appears and
    // the count stays at 0.
    it('a failed request is silent and does not undo the local marking', () => {
      const { servicio, servidor, toasts } = preparar();
      servicio.aplicarResumen({ noLeidas: 1, items: [notificacion(1)] });
      let fallida = false;
      servicio.marcarLeida(notificacion(1)).subscribe({ error: () => (fallida = true) });
      servidor.expectOne('/api/notificaciones/1/leer').flush(...fallo(500));
      expect(fallida).toBe(true);
      expect(toasts).toEqual([]);
      expect(servicio.noLeidas()).toBe(0);
      expect(servicio.items()[0]!.leidaEn).not.toBeNull();
    });
  });

  describe('marcarTodas', () => {
    it('on success marks every listed one read, sets 0 and shows the success toast, even after a newer summary', () => {
      const { servicio, servidor, toasts } = preparar();
      servicio.aplicarResumen({ noLeidas: 2, items: [notificacion(1), notificacion(2, { leidaEn: '2026-03-20T10:00:00.000Z' })] });
      servicio.marcarTodas().subscribe();
      const peticion = servidor.expectOne('/api/notificaciones/leer-todas');
      expect(peticion.request.body).toEqual({});
      // A newer summary lands while the request is on its way and brings an unread id 3. The
      // answer must mark the list as it is then, not as it was at the call.
      servicio.aplicarResumen({
        noLeidas: 3,
        items: [notificacion(1), notificacion(2, { leidaEn: '2026-03-20T10:00:00.000Z' }), notificacion(3)],
      });
      peticion.flush(sobre(null, { message: 'Notificaciones marcadas como leídas.' }));
      expect(servicio.noLeidas()).toBe(0);
      expect(servicio.items().every((n) => n.leidaEn !== null)).toBe(true);
      // A notification that was read earlier keeps its original reading time.
      expect(servicio.items().find((n) => n.id === 2)!.leidaEn).toBe('2026-03-20T10:00:00.000Z');
      expect(toasts.map((t) => t.severity)).toEqual(['success']);
    });

    // Nothing is marked ahead of the answer, so there is nothing to undo: the count stays at 1 and
    // the notification unread.
    it('a failure shows the pipeline error toast and changes nothing', () => {
      const { servicio, servidor, toasts } = preparar();
      servicio.aplicarResumen({ noLeidas: 1, items: [notificacion(1)] });
      servicio.marcarTodas().subscribe({ error: () => undefined });
      servidor.expectOne('/api/notificaciones/leer-todas').flush(...fallo(500, 'No se pudo.'));
      expect(servicio.noLeidas()).toBe(1);
      expect(servicio.items()[0]!.leidaEn).toBeNull();
      expect(toasts).toEqual([{ severity: 'error', detail: 'No se pudo.' }]);
    });
  });

  describe('polling', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The second start must neither read again nor add a timer; `expectOne` would fail on two
    // requests.
    it('reads now and every period with one timer; stopping with the flag empties the summary', () => {
      const { servicio, servidor } = preparar();
      servicio.iniciarSondeo(1_000);
      servicio.iniciarSondeo(1_000);
      expect(servicio.sondeando).toBe(true);
      servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 2, items: [notificacion(1)] }));
      // One millisecond short of the period nothing may be read; the next one completes it.
      vi.advanceTimersByTime(999);
      servidor.expectNone('/api/notificaciones');
      vi.advanceTimersByTime(1);
      servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 2, items: [notificacion(1)] }));

      servicio.detenerSondeo();
      expect(servicio.sondeando).toBe(false);
      expect(servicio.noLeidas()).toBe(2);
      // The polling has already stopped, yet the flag must still empty the summary.
      servicio.detenerSondeo(true);
      expect(servicio.noLeidas()).toBe(0);
      expect(servicio.items()).toEqual([]);
      vi.advanceTimersByTime(10_000);
      servidor.expectNone('/api/notificaciones');
    });

    // The timer keeps running while nobody suitable is signed in, and each tick checks the session
    // anew. First comes a platform user, then no session; once a staff member signs in, the next
    // tick reads without another call to `iniciarSondeo`.
    it('a tick reads nothing without a signed-in staff member', () => {
      const { servicio, servidor, session } = preparar();
      session.setUser(usuarioPrueba({ plano: 'PLATAFORMA' }));
      servicio.iniciarSondeo();
      servidor.expectNone('/api/notificaciones');
      session.clear();
      vi.advanceTimersByTime(60_000);
      servidor.expectNone('/api/notificaciones');
      session.storeSession({ accessToken: 't2', refreshToken: 'r2', user: usuarioPrueba() });
      vi.advanceTimersByTime(60_000);
      servidor.expectOne('/api/notificaciones');
    });
  });
});
