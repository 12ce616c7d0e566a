/*
 * Tests the dashboard screen from its route down to the rendered text, with only the server's
 * answers faked. `montar` prepares the screens, stores a session, opens `/admin` and answers the
 * first read; each test then inspects the page or triggers another read. The pipeline `p` is
 * shared between the helpers and replaced by every `montar`, and the check after each test fails
 * if a request was left unanswered.
 */
import { Routes } from '@angular/router';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminTableroComponent } from './admin-tablero.component';
import type { KpisTablero } from './tablero-admin.service';

const RUTAS: Routes = [{ path: 'admin', component: AdminTableroComponent }];

/**
 * Values chosen for their edges: one suspended business for the singular, 0 orders for a real
 * zero, and 5 GiB plus 512 MiB, which is 5.5 GB on the tile. The first action has no user name and
 * the second has markup in it.
 */
const KPIS: KpisTablero = {
  negocios: { activas: 12, suspendidas: 1, total: 13 },
  usuarios: 1234,
  ordenesMes: 0,
  almacenamientoBytes: 5 * 1024 * 1024 * 1024 + 512 * 1024 * 1024,
  erroresAbiertos: 3,
  altasPorMes: [
    { mes: '2026-11', altas: 1 },
    { mes: '2026-12', altas: 100 },
  ],
  actividad: [
    { id: 1, usuarioNombre: '', accion: 'EJECUTAR_JOB', entidad: 'retencion', createdAt: '2026-12-01T18:30:00Z' },
    {
      id: 2,
      usuarioNombre: 'Ana <b>Plataforma</b>',
      accion: 'CREAR',
      entidad: 'Negocio',
      createdAt: '2026-12-02T00:05:00Z',
      negocio: 'La Ceiba',
      tenantId: 7,
    },
  ],
};

/**
 * A support member without rights unless `cambios` says otherwise; the spread comes last so that
 * it wins.
 */
const miembro = (cambios: Partial<UsuarioSesion>) =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });

/**
 * Assigned in `montar`, so every test has to call it before `lectura` or the closing check can
 * work.
 */
let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

/**
 * `expectOne` fails unless exactly one request matches, so this also proves that the screen did
 * not read twice.
 */
const lectura = () => p.servidor.expectOne((r) => r.url === '/api/admin/tablero' && r.method === 'GET');

/**
 * Null stands for a failed read. It has to be null, because undefined would bring in the default
 * `KPIS`.
 */
async function montar(respuesta: unknown = KPIS, usuario: Partial<UsuarioSesion> = { rolPlataforma: 'SUPERADMIN' }) {
  p = prepararPantallas(RUTAS);
  // The session is stored before the screen opens, so the member's rights are in place when the
  // page first renders.
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(usuario) });
  const pagina = await abrir('/admin', AdminTableroComponent);
  const r = lectura();
  expect(r.request.headers.get('showLoading')).toBe('true');
  expect(r.request.headers.get('showSuccesfulResponse')).toBe('false');
  if (respuesta === null) r.flush(...fallo(500, 'Falló el servidor.'));
  else r.flush(sobre(respuesta));
  // Lets the page settle after the answer; the assertions would otherwise look at the loading
  // state.
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * The non-null assertion needs every tile to render a detail line, which holds because each
 * dashboard card supplies one. A tile without an anchor gives a null link.
 */
const tiles = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('app-admin-kpi-tile')].map((t) => ({
    texto: ['.etiqueta', '.valor', '.detalle'].map((c) => texto(t.querySelector<HTMLElement>(c)!)).join(' '),
    tono: t.getAttribute('data-tono'),
    enlace: t.querySelector('a')?.getAttribute('href') ?? null,
  }));

describe('AdminTableroComponent', { timeout: 30_000 }, () => {
  it('shows each figure through the console formatters, with its tone and links for a superadmin', async () => {
    const { el } = await montar();
    expect(tiles(el)).toEqual([
      { texto: 'Negocios activos 12 1 suspendido · 13 en total', tono: 'brand', enlace: '/admin/negocios' },
      { texto: 'Usuarios activos 1,234 Personal de todos los negocios', tono: 'info', enlace: null },
      { texto: 'Órdenes del mes 0 Creadas en todos los negocios', tono: 'info', enlace: null },
      { texto: 'Almacenamiento usado 5.5 GB Bóveda, mockups y siluetas', tono: 'info', enlace: null },
      { texto: 'Errores abiertos 3 Grupos por revisar', tono: 'danger', enlace: '/admin/errores' },
    ]);
    expect(el.querySelector('svg[role="img"]')!.getAttribute('aria-label')).toBe('Altas de negocios por mes: nov 26 1, dic 26 100');
    expect(el.querySelector('a[href="/admin/auditoria"]')).not.toBeNull();
  });

  // The answer leaves out `total`, `usuarios`, `ordenesMes` and `almacenamientoBytes`, while
  // `activas` is a true 0, so the dash and the zero are checked side by side.
  it('shows a missing figure as a dash, never as 0, and no errors as all in order', async () => {
    const { el } = await montar({ negocios: { activas: 0, suspendidas: 0 }, erroresAbiertos: 0, altasPorMes: [], actividad: [] });
    const t = tiles(el).map((x) => x.texto);
    expect(t[0]).toBe('Negocios activos 0 0 suspendidos · — en total');
    expect(t.slice(1, 4)).toEqual([
      'Usuarios activos — Personal de todos los negocios',
      'Órdenes del mes — Creadas en todos los negocios',
      'Almacenamiento usado — Bóveda, mockups y siluetas',
    ]);
    expect(tiles(el)[4]).toEqual(expect.objectContaining({ texto: 'Errores abiertos 0 Todo en orden', tono: 'success' }));
    expect(texto(el)).toContain('Sin altas de negocios en los últimos 12 meses.');
    // The title and the description are separate elements, so their texts meet without a space.
    expect(texto(el)).toContain('Sin actividadLas acciones del panel aparecerán aquí.');
  });

  it('lists the actions as text, "Sistema" for nobody, in the default zone, linking the tenant only with the right', async () => {
    const { el } = await montar();
    const filas = [...el.querySelectorAll<HTMLElement>('.acciones li')];
    // The expected times are six hours behind UTC: 18:30Z reads 12:30, and 00:05Z on 2 December
    // falls back to 18:05 on 1 December.
    expect(filas.map((f) => texto(f))).toEqual([
      'Sistema — EJECUTAR_JOB · retencion 01/12/2026 12:30',
      'Ana <b>Plataforma</b> — CREAR · Negocio 01/12/2026 18:05 · La Ceiba',
    ]);
    // The name's tags must show as characters; a real `b` element would mean it had been rendered
    // as HTML.
    expect(filas[1]!.querySelector('b')).toBeNull();
    expect(filas[1]!.querySelector('a')!.getAttribute('href')).toBe('/admin/negocios/7');
  });

  it('a member without the tenants, errors and audit rights gets no links', async () => {
    const { el } = await montar(KPIS, { permisosPlataforma: ['MONITOREO:VER'] });
    expect(tiles(el).map((t) => t.enlace)).toEqual([null, null, null, null, null]);
    expect(el.querySelector('.acciones a')).toBeNull();
    // Without the right the business name stays, as plain text instead of a link.
    expect(texto(el.querySelectorAll<HTMLElement>('.acciones li')[1]!)).toContain('· La Ceiba');
    expect(el.querySelector('a[href="/admin/auditoria"]')).toBeNull();
  });

  it('a first failed read shows the error card, never zeros, and "Reintentar" reads again', async () => {
    const { el, harness } = await montar(null);
    expect(el.querySelector('app-admin-kpi-tile')).toBeNull();
    expect(texto(el)).toContain('No pudimos cargar el tableroRevisa tu conexión e inténtalo de nuevo.');
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Falló el servidor.' }]);
    // The click must send a second request; `lectura` on the next line fails if it does not.
    boton(el, 'Reintentar').click();
    lectura().flush(sobre(KPIS));
    await estable(harness.fixture);
    expect(tiles(el)).toHaveLength(5);
    expect(texto(el)).not.toContain('No pudimos cargar el tablero');
  });

  // Differs from the failed first read: there are figures to keep, so the failure shows as a toast
  // and not as the error card.
  it('a failed "Actualizar" after data keeps the earlier figures', async () => {
    const { el, harness } = await montar();
    boton(el, 'Actualizar').click();
    lectura().flush(...fallo(503, 'Servicio no disponible.'));
    await estable(harness.fixture);
    expect(tiles(el)[1]!.texto).toContain('1,234');
    expect(texto(el)).not.toContain('No pudimos cargar el tablero');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Servicio no disponible.' });
  });
});
