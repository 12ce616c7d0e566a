/*
 * Mounts the notification list with four fixed rows and follows what opening and marking do to the
 * unread count, the table and the router. The rows cover read and unread, with and without an
 * address. The count is set straight on the shared service, and navigation is replaced by a
 * recorder, so no route is really opened. The number of table reads is compared before and after
 * an action to tell whether the table was reloaded.
 */
import { TestBed } from '@angular/core/testing';
import { Notificacion } from '../../../core/shell/campana/notificacion';
import { NotificacionesService } from '../../../core/shell/campana/notificaciones.service';
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { boton, texto } from '../../../testing/pantallas';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { NotificacionesListaComponent } from './notificaciones-lista.component';

/**
 * An unread notice without an address unless told otherwise; cambios is spread last, so its values
 * win.
 */
const nota = (id: number, cambios: Partial<Notificacion> = {}): Notificacion => ({
  id,
  titulo: `Aviso ${id}`,
  mensaje: null,
  tipo: 'ORDEN',
  url: null,
  createdAt: '2026-03-01T18:00:00.000Z',
  leidaEn: null,
  ...cambios,
});

const SIN_LEER_CON_URL = nota(1, { url: '/app/ordenes' });
const SIN_LEER_SIN_URL = nota(2);
const LEIDA_CON_URL = nota(3, { url: '/app/cotizaciones', leidaEn: '2026-03-01T19:00:00.000Z' });
const LEIDA_SIN_URL = nota(4, { leidaEn: '2026-03-01T19:00:00.000Z' });
const FILAS = [SIN_LEER_CON_URL, SIN_LEER_SIN_URL, LEIDA_CON_URL, LEIDA_SIN_URL];

/**
 * These three are filled by montar and used by the helpers and the check after each test, so every
 * test has to call montar first.
 */
let s: PantallaAdmin<NotificacionesListaComponent>;
let bandeja: NotificacionesService;
let navegar: ReturnType<typeof vi.fn>;

/**
 * The count is given separately from the rows: montar(0) hides the header button although two of
 * the rows are unread.
 */
async function montar(noLeidas = 2): Promise<void> {
  s = await montarAdmin(NotificacionesListaComponent, { permisos: ['notificaciones_view'], filas: FILAS });
  bandeja = TestBed.inject(NotificacionesService);
  bandeja.aplicarResumen({ noLeidas, items: FILAS });
  // Resolves to true as a successful navigation does, and keeps the arguments for the assertions.
  navegar = vi.fn(async () => true);
  s.p.router.navigateByUrl = navegar as never;
  await pintar();
}

async function pintar(): Promise<void> {
  await s.fixture.whenStable();
  s.fixture.detectChanges();
}

/**
 * Runs up to twenty rounds of pending promise callbacks without waiting on timers, enough for a
 * reload started by an answer to be counted.
 */
const asentar = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => s.p.servidor.verify());

describe('NotificacionesListaComponent', { timeout: 20_000 }, () => {
  it('offers "Marcar leída" only on unread rows and "Abrir" only on rows with an address; "Leída" starts hidden', async () => {
    await montar();
    // One list of button labels per row, in the order of FILAS; the read notice without an address
    // must give an empty list.
    const acciones = [...s.el.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label')),
    );
    expect(acciones).toEqual([['Marcar leída', 'Abrir'], ['Marcar leída'], ['Abrir'], []]);
    const cabeceras = [...s.el.querySelectorAll('thead th')].map((th) => texto(th as HTMLElement));
    expect(cabeceras.slice(0, 4)).toEqual(['Título', 'Mensaje', 'Tipo', 'Fecha']);
    expect(cabeceras).not.toContain('Leída');
  });

  it.each([
    ['an unread one with an address: marked here and on the server, then opened', SIN_LEER_CON_URL, true, '/app/ordenes'],
    ['an unread one without an address: marked, nothing opened', SIN_LEER_SIN_URL, true, null],
    ['a read one with an address: only opened', LEIDA_CON_URL, false, '/app/cotizaciones'],
  ])('opening %s', async (_caso, n, marca, destino) => {
    await montar();
    // Taken after mounting, so the table's first load is not counted as a reload.
    const lecturas = s.lecturas.length;
    s.pantalla.abrir(n);
    if (marca) {
      // Checked before the server answers: the count drops from 2 to 1 at once.
      expect(bandeja.noLeidas()).toBe(1);
      s.p.servidor.expectOne(`/api/notificaciones/${n.id}/leer`).flush(sobre({ ...n, leidaEn: '2026-03-02T10:00:00.000Z' }));
    }
    // For a read row this shows that no mark was sent; for an unread one, that there was no
    // second.
    s.p.servidor.expectNone((r) => r.url.includes('/leer'));
    // Each recorded call is a list of arguments, hence the double brackets; without an address
    // there must be no call at all.
    expect(navegar.mock.calls).toEqual(destino ? [[destino]] : []);
    await asentar();
    // Opening never reads the table again, even after the mark succeeded.
    expect(s.lecturas.length).toBe(lecturas);
  });

  it('a failed mark from an opening is ignored: no toast, the count stays lowered', async () => {
    await montar();
    s.pantalla.abrir(SIN_LEER_SIN_URL);
    s.p.servidor.expectOne('/api/notificaciones/2/leer').flush(...fallo(500, 'Falla'));
    await asentar();
    expect(s.p.toasts).toEqual([]);
    // The lowered count is not put back to 2 when the server refuses.
    expect(bandeja.noLeidas()).toBe(1);
  });

  it('"Marcar leída" reloads the table on success and changes nothing on failure', async () => {
    await montar();
    const antes = s.lecturas.length;
    s.pantalla.marcarLeida(SIN_LEER_CON_URL);
    s.p.servidor.expectOne('/api/notificaciones/1/leer').flush(sobre({ ...SIN_LEER_CON_URL, leidaEn: '2026-03-02T10:00:00.000Z' }));
    await asentar();
    // Exactly one more read, caused by the successful mark.
    expect(s.lecturas.length).toBe(antes + 1);

    s.pantalla.marcarLeida(SIN_LEER_SIN_URL);
    s.p.servidor.expectOne('/api/notificaciones/2/leer').flush(...fallo(500, 'Falla'));
    await asentar();
    // Still one above the start: the refused mark added no read.
    expect(s.lecturas.length).toBe(antes + 1);
    expect(s.p.toasts).toEqual([]);
  });

  it('the header button follows the unread count: it marks all, reloads and goes away; a failure leaves the table', async () => {
    await montar(0);
    expect(texto(s.el)).not.toContain('Marcar todas como leídas');

    // Raising the count on the service is enough to bring the button in, without mounting the page
    // again.
    bandeja.aplicarResumen({ noLeidas: 2, items: FILAS });
    await pintar();
    boton(s.el, 'Marcar todas como leídas').click();
    s.p.servidor.expectOne('/api/notificaciones/leer-todas').flush(...fallo(500, 'No se pudo marcar.'));
    await asentar();
    const antes = s.lecturas.length;
    expect(s.p.toasts.map((t) => t.detail)).toEqual(['No se pudo marcar.']);
    // Unlike a single mark, a refused "mark all" leaves the count at 2, so the button is still
    // there for the second click.
    expect(bandeja.noLeidas()).toBe(2);

    boton(s.el, 'Marcar todas como leídas').click();
    const todas = s.p.servidor.expectOne('/api/notificaciones/leer-todas');
    expect(todas.request.body).toEqual({});
    todas.flush(sobre({ marcadas: 2 }, { message: 'Notificaciones marcadas como leídas.' }));
    await asentar();
    await pintar();
    expect(s.lecturas.length).toBe(antes + 1);
    // The button goes because the count has reached zero, not because it was clicked.
    expect(texto(s.el)).not.toContain('Marcar todas como leídas');
  });
});
