/*
 * Drives the tenants screen through its real route, with the HTTP side answered by a test server.
 * `montar` prepares the screens, stores a session for the given user and opens the page; `lectura`
 * then picks up the pending list request so that the test can answer it. Assertions come after
 * `estable`, once the answer has been rendered. The cases cover who sees the create link, the
 * first page with its row navigation, and recovery from a failed read.
 */
import { Routes } from '@angular/router';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminNegociosComponent } from './admin-negocios.component';
import type { FilaNegocio } from './negocio';

const RUTAS: Routes = [{ path: 'admin/negocios', component: AdminNegociosComponent }];

/**
 * `activo: false` is what the "Suspendido" tag comes from, and the id is the last segment of the
 * URL opened from the row.
 */
const CEIBA: FilaNegocio = {
  id: '5',
  nombre: 'Estampados La Ceiba',
  slug: 'la-ceiba',
  propietarioEmail: 'dueno@demo.velmora.mx',
  usuarios: 6,
  activo: false,
  rfc: null,
  zonaHoraria: 'America/Mexico_City',
  createdAt: '2026-01-10T16:00:00Z',
};

/**
 * A support member with no tenant and no permissions; the changes are spread last, so each case
 * states only what differs.
 */
const miembro = (cambios: Partial<UsuarioSesion>) =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });

let p: PipelinePrueba;
// Fails a test that leaves a request unanswered, such as an unexpected second read.
afterEach(() => p.servidor.verify());

async function montar(usuario: UsuarioSesion) {
  p = prepararPantallas(RUTAS);
  // Stored before the page opens, because the screen decides on its button from the user's
  // permissions.
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: usuario });
  return abrir('/admin/negocios', AdminNegociosComponent);
}

/**
 * Also asserts that exactly one such request is pending, and takes it off the queue, so each later
 * read needs a new call.
 */
const lectura = () => p.servidor.expectOne((r) => r.url === '/api/admin/negocios/paginated');

describe('AdminNegociosComponent', { timeout: 20_000 }, () => {
  // The superadmin row keeps the empty permission list from `miembro`: the role alone must be
  // enough.
  it.each<[string, Partial<UsuarioSesion>, boolean]>([
    ['a superadmin', { rolPlataforma: 'SUPERADMIN' }, true],
    ['support holding NEGOCIOS:CREAR', { permisosPlataforma: ['NEGOCIOS:VER', 'NEGOCIOS:CREAR'] }, true],
    ['support with NEGOCIOS:VER only', { permisosPlataforma: ['NEGOCIOS:VER'] }, false],
  ])('%s sees "Nuevo negocio": %s', async (_caso, cambios, visible) => {
    const { el, harness } = await montar(miembro(cambios));
    lectura().flush(sobre({ rows: [], total: 0 }));
    await estable(harness.fixture);
    const enlace = el.querySelector('a[href="/admin/negocios/nueva"]');
    expect(!!enlace).toBe(visible);
    expect(texto(el)).toContain('No hay negocios');
  });

  it('reads the first page through the console, shows a suspended tenant and opens it from its row', async () => {
    const { el, harness } = await montar(miembro({ permisosPlataforma: ['NEGOCIOS:VER'] }));
    const peticion = lectura();
    expect([peticion.request.params.get('offset'), peticion.request.params.get('limit')]).toEqual(['0', '10']);
    peticion.flush(sobre({ rows: [CEIBA], total: 1 }));
    await estable(harness.fixture);
    const fila = el.querySelector<HTMLElement>('tbody tr')!;
    expect(texto(fila)).toContain('Estampados La Ceiba');
    expect(fila.querySelector('.p-tag-danger')?.textContent?.trim()).toBe('Suspendido');
    // Clicks a cell rather than the "Abrir" action, so it is the row click that has to navigate.
    fila.querySelector<HTMLElement>('td')!.click();
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin/negocios/5');
  });

  it('a failed read shows the error with a retry instead of the empty state', async () => {
    const { el, harness } = await montar(miembro({ rolPlataforma: 'SUPERADMIN' }));
    lectura().flush(...fallo(503, 'Servicio no disponible.'));
    await estable(harness.fixture);
    expect(texto(el)).not.toContain('No hay negocios');
    // The retry has to send a new request: the `lectura` that follows fails if none is pending.
    [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('Reintentar'))!.click();
    lectura().flush(sobre({ rows: [CEIBA], total: 1 }));
    await estable(harness.fixture);
    expect(texto(el)).toContain('Estampados La Ceiba');
  });
});
