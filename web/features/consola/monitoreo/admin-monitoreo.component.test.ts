/*
 * Drives the monitoring screen through its buttons and a fake HTTP backend: the first read, manual
 * and automatic refreshes, and the maintenance tasks. `montar` opens the screen and answers the
 * first read; after that each test collects the requests itself and decides their answers.
 * Confirmation questions go to a stub that records them and replies with the shared `aceptar`.
 */
import { Routes } from '@angular/router';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminMonitoreoComponent } from './admin-monitoreo.component';
import { type EstadoMonitoreo, INTERVALO_MONITOREO_MS } from './monitoreo.service';

const RUTAS: Routes = [{ path: 'admin/monitoreo', component: AdminMonitoreoComponent }];

/**
 * A status with trouble in several places: a database error containing markup, no Redis, no
 * queues, and one run each finished, failed and still going.
 */
const ESTADO: EstadoMonitoreo = {
  db: {
    ok: false,
    version: '',
    tamanoMb: null,
    error: 'connect <b>ECONNREFUSED</b>',
    tablasMayores: [{ tabla: 'ordenes', tamanoMb: 12.34 }],
  },
  redis: { configurado: false, ok: false },
  proceso: { version: '1.0.0', node: 'v20.20.2', pid: 4242, memoriaMb: 181.6, uptimeS: 3600 },
  colas: null,
  ultimasEjecuciones: [
    { id: 1, nombre: 'retencion', estado: 'OK', inicioEn: '2026-12-01T18:30:00Z', duracionMs: 65_000, error: null },
    { id: 2, nombre: 'ordenes:atrasadas', estado: 'FALLIDO', inicioEn: '2026-12-01T19:00:00Z', duracionMs: 850, error: 'sin correo' },
    { id: 3, nombre: 'cotizaciones:vencer', estado: 'EN_CURSO', inicioEn: '2026-12-01T19:01:00Z', duracionMs: null, error: null },
  ],
};

/**
 * Support without rights by default, so a test names the role or the rights it needs.
 */
const miembro = (cambios: Partial<UsuarioSesion>) =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
let aceptar: boolean;
// Real timers return first, so a failing `verify` cannot leave the fake ones to the next test.
afterEach(() => {
  vi.useRealTimers();
  p.servidor.verify();
});

/**
 * `match` also takes the requests it finds off the pending list. Each call therefore gives the
 * reads sent since the last one, and an empty result means that no new read went out.
 */
const lecturas = () => p.servidor.match((r) => r.url === '/api/admin/monitoreo' && r.method === 'GET');
const tareas = (nombre: string) => p.servidor.match((r) => r.url === `/api/admin/monitoreo/tareas/${nombre}` && r.method === 'POST');

/**
 * A `null` answer stands for a failed first read with status 503. By default the member is a
 * superadministrator and the read succeeds.
 */
async function montar(respuesta: unknown = ESTADO, usuario: Partial<UsuarioSesion> = { rolPlataforma: 'SUPERADMIN' }) {
  preguntas = [];
  aceptar = true;
  // `aceptar` is read when the question is asked, so a test can change the reply halfway.
  p = prepararPantallas(RUTAS, [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), aceptar) } }]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(usuario) });
  const pagina = await abrir('/admin/monitoreo', AdminMonitoreoComponent);
  // Opening the screen must send a single read, and that one asks for the loading overlay.
  const [r, ...otras] = lecturas();
  expect(otras).toHaveLength(0);
  expect(r!.request.headers.get('showLoading')).toBe('true');
  if (respuesta === null) r!.flush(...fallo(503, 'Servicio no disponible.'));
  else r!.flush(sobre(respuesta));
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Finds a tile by the start of its text, then its value; a missing tile makes the test fail with
 * an error.
 */
const valorTile = (el: HTMLElement, etiqueta: string) =>
  [...el.querySelectorAll<HTMLElement>('app-admin-kpi-tile')]
    .find((t) => texto(t).startsWith(etiqueta))!
    .querySelector<HTMLElement>('.valor')!;

describe('AdminMonitoreoComponent', { timeout: 30_000 }, () => {
  it('shows the demo-like status: no Redis, no queues, the database error as text, and the runs', async () => {
    const { el } = await montar();
    expect(texto(valorTile(el, 'Redis'))).toBe('No configurado');
    expect(texto(valorTile(el, 'Trabajos fallidos'))).toBe('—');
    expect(texto(el)).toContain('Redis no configurado: las colas no están disponibles.');
    expect(texto(el)).toContain('connect <b>ECONNREFUSED</b>');
    // The message must appear literally, so no `b` element may come out of it.
    expect(el.querySelector('.error-db b')).toBeNull();
    expect(texto(el)).toContain('Tablas más grandes');
    const filas = [...el.querySelectorAll<HTMLElement>('app-custom-basic-table tbody tr')].map((f) => texto(f));
    expect(filas).toHaveLength(3);
    // Durations change unit with their size: 65,000 ms reads "1 min" and 850 ms stays in
    // milliseconds, while a run without a duration shows a dash.
    expect(filas[0]).toContain('1 min');
    expect(filas[1]).toMatch(/Fallido.*850 ms.*sin correo/);
    expect(filas[2]).toMatch(/En curso.*—/);
    expect(el.querySelector('app-admin-tareas-monitoreo')).not.toBeNull();
  });

  it('support without EJECUTAR sees every panel but the tasks', async () => {
    const { el } = await montar(ESTADO, { permisosPlataforma: ['MONITOREO:VER'] });
    expect(el.querySelector('app-admin-kpi-tile')).not.toBeNull();
    expect(el.querySelector('app-admin-tareas-monitoreo')).toBeNull();
    // `boton` throws when no such button exists, which proves the absence here.
    expect(() => boton(el, 'Vaciar cachés')).toThrow();
  });

  // The same failure has two outcomes. With nothing to show the screen offers a retry; once a
  // status has arrived, its figures stay, as the memory tile proves with 181.6 shown as 182 MB.
  it('without data a failure shows the empty state with "Reintentar"; with data it keeps them under a warning', async () => {
    const { el, harness } = await montar(null);
    expect(el.querySelector('app-admin-kpi-tile')).toBeNull();
    expect(texto(el)).toContain('No se pudo obtener el estado del sistema');
    boton(el, 'Reintentar').click();
    lecturas()[0]!.flush(sobre(ESTADO));
    await estable(harness.fixture);
    expect(texto(el)).not.toContain('No se pudo actualizar el estado');
    boton(el, 'Actualizar').click();
    lecturas()[0]!.flush(...fallo(503, 'Servicio no disponible.'));
    await estable(harness.fixture);
    expect(texto(el)).toContain('No se pudo actualizar el estado; se muestran los últimos datos obtenidos.');
    expect(texto(valorTile(el, 'Memoria de la API'))).toBe('182 MB');
    // One error toast for each failed read; the successful retry between them adds none.
    expect(p.toasts.filter((t) => t.severity === 'error')).toHaveLength(2);
  });

  it('refreshes every 30 s only while on, skips a tick while a read runs, and stops when the screen goes', async () => {
    // Fakes the interval functions alone, so promises and other timers that `estable` may wait for
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { el, harness } = await montar();
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS * 2);
    expect(lecturas()).toHaveLength(0);

    boton(el, 'Auto: apagado').click();
    await estable(harness.fixture);
    expect(boton(el, 'Auto: cada 30 s')).toBeTruthy();
    // Stops one millisecond short of the interval: switching the refresh on does not read at once,
    // and the first read comes with the full 30 s.
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS - 1);
    expect(lecturas()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [tick] = lecturas();
    expect(tick!.request.headers.get('showLoading')).toBe('false');
    // The first automatic read is still unanswered at the second tick, so that tick sends nothing.
    // Once it is answered, the next tick reads again.
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS);
    expect(lecturas()).toHaveLength(0);
    tick!.flush(sobre(ESTADO));
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS);
    lecturas()[0]!.flush(sobre(ESTADO));
    await estable(harness.fixture);

    boton(el, 'Auto: cada 30 s').click();
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS * 3);
    expect(lecturas()).toHaveLength(0);
    await estable(harness.fixture);

    // Switched on again before leaving, so the silence that follows comes from the screen's
    // removal and not from the switch.
    boton(el, 'Auto: apagado').click();
    await p.router.navigateByUrl('/otra');
    vi.advanceTimersByTime(INTERVALO_MONITOREO_MS * 3);
    expect(lecturas()).toHaveLength(0);
  });

  it('runs one task at a time; its result line follows the answer and the status is read without the overlay', async () => {
    const { el, harness } = await montar();
    boton(el, 'Reintentar fallidos').click();
    await estable(harness.fixture);
    // A second click on the same task and a click on another, both while the first is under way;
    // neither may send a request.
    boton(el, 'Reintentar fallidos').click();
    boton(el, 'Vaciar cachés').click();
    await estable(harness.fixture);
    const [envio, ...mas] = tareas('reintentar-fallidos');
    expect(mas).toHaveLength(0);
    expect(tareas('vaciar-caches')).toHaveLength(0);
    expect(envio!.request.body).toEqual({});
    expect(boton(el, 'Limpiar fallidos').disabled).toBe(true);
    envio!.flush(sobre({ reintentados: 4 }));
    await estable(harness.fixture);
    expect(texto(el.querySelector('[role="status"]')!)).toBe('Se reencolaron 4 trabajos (todas las colas).');
    // A finished task is followed by a fresh read of the status, without the overlay. The buttons
    // are checked again after it is answered.
    const [relectura] = lecturas();
    expect(relectura!.request.headers.get('showLoading')).toBe('false');
    relectura!.flush(sobre(ESTADO));
    await estable(harness.fixture);
    expect(boton(el, 'Limpiar fallidos').disabled).toBe(false);
  });

  it('asks before cleaning and emptying, sends nothing when refused, and a refused task keeps the last line', async () => {
    const { el, harness } = await montar();
    aceptar = false;
    boton(el, 'Limpiar fallidos').click();
    boton(el, 'Vaciar cachés').click();
    await estable(harness.fixture);
    // Both questions are recorded although the first was refused, so a refusal does not block the
    // next task.
    expect(preguntas.map((q) => [q.header, q.acceptLabel, q.destructive])).toEqual([
      ['Limpiar trabajos fallidos', 'Limpiar', true],
      ['Vaciar cachés', 'Vaciar', true],
    ]);
    expect(preguntas[0]!.message).toBe('Se descartarán los trabajos fallidos de todas las colas. Ya no se podrán reintentar. ¿Continuar?');
    expect(tareas('limpiar-fallidos')).toHaveLength(0);
    expect(tareas('vaciar-caches')).toHaveLength(0);

    aceptar = true;
    boton(el, 'Vaciar cachés').click();
    await estable(harness.fixture);
    // The result line checked below is the message sent with this answer.
    tareas('vaciar-caches')[0]!.flush(sobre({ vaciadas: true }, { message: 'Cachés vaciadas.' }));
    await estable(harness.fixture);
    lecturas()[0]!.flush(sobre(ESTADO));
    await estable(harness.fixture);

    boton(el, 'Limpiar fallidos').click();
    await estable(harness.fixture);
    // A refused task shows the server's words in a toast, leaves the earlier result line alone,
    // frees the buttons and does not read the status again.
    tareas('limpiar-fallidos')[0]!.flush(...fallo(409, 'Redis no configurado: las colas no están disponibles.'));
    await estable(harness.fixture);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Redis no configurado: las colas no están disponibles.' });
    expect(texto(el.querySelector('[role="status"]')!)).toBe('Cachés vaciadas.');
    expect(boton(el, 'Limpiar fallidos').disabled).toBe(false);
    expect(lecturas()).toHaveLength(0);
  });

  it('"Ejecutar" stays off until a job is chosen', async () => {
    const { el } = await montar();
    expect(boton(el, 'Ejecutar').disabled).toBe(true);
  });
});
