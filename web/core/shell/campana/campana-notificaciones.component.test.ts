/*
 * Mounts the bell with a stored session and a fake server, then checks who sees it, what the
 * counter and the pop-over show, where a click leads and when polling runs. `montar` returns with
 * the first summary request still pending, so each test answers it with the data it needs. The
 * polling tests run on a fake clock and follow the bell through a lost permission, a sign-out and
 * its destruction.
 */
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { UsuarioSesion } from '../../sesion/usuario-sesion';
import { CampanaNotificacionesComponent } from './campana-notificaciones.component';
import { Notificacion } from './notificacion';
import { NotificacionesService } from './notificaciones.service';

const CON_PERMISO = usuarioPrueba({ permisos: ['notificaciones_view'] });

/**
 * The id is also the day of March, padded to two digits: id 5 is created on 2026-03-05. A higher
 * id is therefore a newer notification, which holds for ids 1 to 31.
 */
function notificacion(id: number, cambios: Partial<Notificacion> = {}): Notificacion {
  return {
    id,
    titulo: `Orden ${id} lista`,
    mensaje: null,
    tipo: 'ORDEN',
    url: null,
    createdAt: `2026-03-${String(id).padStart(2, '0')}T15:30:00.000Z`,
    leidaEn: null,
    ...cambios,
  };
}

/**
 * The storage is emptied before the session is saved, so nothing from an earlier test takes part.
 */
async function montar(usuario: UsuarioSesion = CON_PERMISO) {
  localStorage.clear();
  window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} })) as never;
  guardarSesion({ token: 'token-1', refresh: 'refresh-1', user: usuario });
  // The pop-over is a deferred block: the test bed resolves it first.
  TestBed.configureTestingModule({ imports: [CampanaNotificacionesComponent] });
  const pipeline = prepararPipeline({ providers: [providePrimeNG({ theme: 'none' })] });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(CampanaNotificacionesComponent);
  // The first drawing also runs the component's effect, which starts the polling and with it the
  // first read of the summary.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const servicio = TestBed.inject(NotificacionesService);
  const boton = () => el.querySelector<HTMLButtonElement>('.campana__boton');
  // The first click only asks for the deferred pop-over. Drawing again and waiting for stability
  // lets the block load and the panel open before the test looks for it.
  const abrir = async () => {
    boton()!.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Searched from the body, not from the component's element, because the pop-over is appended
  // there.
  const panel = () => document.body.querySelector<HTMLElement>('.campana__panel');
  return { ...pipeline, fixture, el, servicio, boton, abrir, panel };
}

describe('CampanaNotificacionesComponent', () => {
  // Stops the timer, which belongs to the service and not to the fixture, and removes the
  // pop-overs left in the body, which the next test's `panel` could otherwise find.
  afterEach(() => {
    TestBed.inject(NotificacionesService).detenerSondeo(true);
    document.body.querySelectorAll('.p-popover').forEach((p) => p.remove());
  });

  // The owner has the same empty permission list as the first user, so only `esPropietario` makes
  // the difference. The reset between the two mounts is needed because a test bed that has already
  // created services cannot be configured again.
  it('without "notificaciones_view" draws no bell and polls nothing; the owner sees it', async () => {
    const sin = await montar(usuarioPrueba({ permisos: [] }));
    expect(sin.boton()).toBeNull();
    sin.servidor.expectNone('/api/notificaciones');
    expect(sin.servicio.sondeando).toBe(false);
    TestBed.resetTestingModule();

    const dueno = await montar(usuarioPrueba({ esPropietario: true, permisos: [] }));
    expect(dueno.boton()).not.toBeNull();
    dueno.servidor.expectOne('/api/notificaciones');
  });

  // The counter is shortened to "9+" and hidden from screen readers, while the button's name
  // carries the exact 12, so the two do not compete.
  it('shows the counter and names the button by the unread count', async () => {
    const { servidor, fixture, el, boton } = await montar();
    servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 12, items: [] }));
    fixture.detectChanges();
    expect(el.querySelector('.campana__globo')?.textContent).toBe('9+');
    expect(el.querySelector('.campana__globo')?.getAttribute('aria-hidden')).toBe('true');
    expect(boton()!.getAttribute('aria-label')).toBe('Notificaciones: 12 sin leer');
  });

  it('with 0 unread shows no counter, and the empty pop-over says so', async () => {
    const { servidor, fixture, el, boton, abrir, panel } = await montar();
    servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 0, items: [] }));
    fixture.detectChanges();
    expect(el.querySelector('.campana__globo')).toBeNull();
    expect(boton()!.getAttribute('aria-label')).toBe('Notificaciones');
    await abrir();
    expect(panel()?.textContent).toContain('No tienes notificaciones.');
    expect(panel()?.textContent).not.toContain('Marcar todas como leídas');
  });

  it('lists the 8 newest of a summary of 12, in the business time zone, with unread marks', async () => {
    const { servidor, abrir, panel } = await montar();
    // Odd indexes get a reading time, so the even ids are read and the six odd ids are unread, in
    // line with the `noLeidas` of 6 sent below.
    const items = Array.from({ length: 12 }, (_, i) => notificacion(i + 1, { leidaEn: i % 2 ? '2026-03-29T10:00:00.000Z' : null }));
    items[11] = { ...items[11]!, mensaje: 'El cliente pasa por ella a las 5.' };
    // The server's order is mixed on purpose: 5 to 1, then 12 to 6. The expected 12 to 5 can come
    // only from sorting before cutting to eight.
    servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 6, items: [...items.slice(5), ...items.slice(0, 5)].reverse() }));
    await abrir();
    const filas = Array.from(panel()!.querySelectorAll('.campana__item'));
    expect(filas.map((f) => f.querySelector('.campana__item-titulo')?.textContent)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5].map((n) => `Orden ${n} lista`),
    );
    expect(filas[0]!.querySelector('.campana__mensaje')?.textContent).toBe('El cliente pasa por ella a las 5.');
    // 15:30 UTC is 09:30 in Mexico City.
    expect(filas[0]!.querySelector('.campana__fecha')?.textContent).toBe('12/03/2026 09:30');
    // The rows are ids 12 down to 5, so the mark alternates, starting with the read 12.
    expect(filas.map((f) => f.querySelector('[aria-label="Sin leer"]') !== null)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(panel()!.textContent).toContain('Marcar todas como leídas');
  });

  // The list shows id 2 first, which has no address, and then id 1, which has one.
  it('opening an unread notification without an address marks it read and stays; with one it navigates', async () => {
    const { servidor, abrir, panel, router, servicio } = await montar();
    await router.navigateByUrl('/app/clientes');
    servidor
      .expectOne('/api/notificaciones')
      .flush(sobre({ noLeidas: 2, items: [notificacion(2), notificacion(1, { url: '/app/ordenes/1' })] }));
    await abrir();
    panel()!.querySelectorAll<HTMLButtonElement>('.campana__item')[0]!.click();
    servidor.expectOne('/api/notificaciones/2/leer').flush(sobre(null));
    await vi.waitFor(() => expect(router.url).toBe('/app/clientes'));
    expect(servicio.noLeidas()).toBe(1);

    // The first click closed the pop-over, so it has to be opened again for the second row.
    await abrir();
    panel()!.querySelectorAll<HTMLButtonElement>('.campana__item')[1]!.click();
    // This request is matched but left unanswered: both the navigation and the lower count must
    // come without waiting for the server.
    servidor.expectOne('/api/notificaciones/1/leer');
    await vi.waitFor(() => expect(router.url).toBe('/app/ordenes/1'));
    expect(servicio.noLeidas()).toBe(0);
  });

  it('"Ver todas" leads to the inbox', async () => {
    const { servidor, abrir, panel, router } = await montar();
    servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 0, items: [] }));
    await abrir();
    panel()!.querySelector<HTMLButtonElement>('.campana__ver-todas')!.click();
    await vi.waitFor(() => expect(router.url).toBe('/app/notificaciones'));
  });

  describe('polling', () => {
    // The fake clock is installed before the bell is mounted, so the polling timer is created on
    // it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reads every 60 s while shown; losing the permission stops it and empties the summary', async () => {
      const { servidor, fixture, el, servicio, session } = await montar();
      servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 3, items: [notificacion(1)] }));
      vi.advanceTimersByTime(60_000);
      servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 3, items: [notificacion(1)] }));
      fixture.detectChanges();
      expect(el.querySelector('.campana__globo')?.textContent).toBe('3');

      // Only the user changes; the drawing that follows runs the effect that stops the polling and
      // empties the summary.
      session.setUser(usuarioPrueba({ permisos: [] }));
      fixture.detectChanges();
      expect(el.querySelector('.campana__boton')).toBeNull();
      expect(servicio.sondeando).toBe(false);
      expect(servicio.noLeidas()).toBe(0);
      expect(servicio.items()).toEqual([]);
      // Three full periods pass, so a timer left running would have shown itself.
      vi.advanceTimersByTime(180_000);
      servidor.expectNone('/api/notificaciones');

      // Given back, the bell starts again with a read at once.
      session.setUser(CON_PERMISO);
      fixture.detectChanges();
      servidor.expectOne('/api/notificaciones');
    });

    // Covers the two ways of stopping: destruction calls `detenerSondeo` without the flag and the
    // 2 unread remain, while signing out passes the flag and leaves 0.
    it('signing out stops and empties; a destroyed bell stops but keeps the summary', async () => {
      const uno = await montar();
      uno.servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 2, items: [] }));
      uno.fixture.destroy();
      expect(uno.servicio.sondeando).toBe(false);
      expect(uno.servicio.noLeidas()).toBe(2);
      TestBed.resetTestingModule();

      const dos = await montar();
      dos.servidor.expectOne('/api/notificaciones').flush(sobre({ noLeidas: 2, items: [] }));
      dos.session.clear();
      dos.fixture.detectChanges();
      expect(dos.servicio.sondeando).toBe(false);
      expect(dos.servicio.noLeidas()).toBe(0);
    });
  });
});
