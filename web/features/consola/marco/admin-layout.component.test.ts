/*
 * Mounts the console frame inside a real router with a stored session and a fake HTTP backend,
 * then checks the menu, the breadcrumbs, the password lock, the ways out of the console and the
 * drawer. Each test starts through `montar`, which hands back the member reload still unanswered,
 * so the test decides what the server says. The pipeline lives in the shared `p`, replaced at each
 * mount and checked for unexpected requests after each test.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { RouterTestingHarness } from '@angular/router/testing';
import { providePrimeNG } from 'primeng/config';
import { PaletaColor } from '../../../core/global.constants';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { REEMPLAZAR_PALETA } from '../../../core/tema/branding.service';
import { simularMatchMedia } from '../../../testing/kit-ui';
import {
  PipelinePrueba,
  PantallaVaciaComponent,
  fallo,
  guardarSesion,
  prepararPipeline,
  sobre,
  usuarioPrueba,
} from '../../../testing/pipeline-http';
import { texto } from '../../../testing/pantallas';
import { AdminLayoutComponent } from './admin-layout.component';

/**
 * Stands in for any routed screen; its heading lets a test see where the screen falls in the
 * page's reading order.
 */
@Component({ selector: 'app-pantalla', template: '<h1>Pantalla</h1>' })
class PantallaComponent {}

/**
 * A platform member without a business. The role and rights are left to each test, and `cambios`
 * comes last so that it wins over the defaults.
 */
const miembro = (cambios: Partial<UsuarioSesion> = {}) =>
  usuarioPrueba({ id: 3, plano: 'PLATAFORMA', tenantId: null, tenant: null, nombre: 'Ana', apellidos: 'Plataforma', ...cambios });

let p: PipelinePrueba;

/**
 * Opens `url` as `usuario` in a window `ancho` pixels wide; the default 1366 lies on the desktop
 * side of the 1024/1025 limit tested below. The answer's `actor` is the pending reload of the
 * member.
 */
async function montar(url: string, usuario: UsuarioSesion, ancho = 1366) {
  localStorage.clear();
  simularMatchMedia();
  // The width is set before the layout exists, so the menu starts in the right mode.
  // `configurable` lets the next mount define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: ancho });
  // The session must be in place before the address opens: the layout's effect leaves for the
  // sign-in page as soon as it finds no platform member.
  guardarSesion({ token: 't', refresh: 'r', user: usuario });
  p = prepararPipeline({
    rutas: [
      { path: 'admin/login', component: PantallaVaciaComponent },
      {
        path: 'admin',
        component: AdminLayoutComponent,
        data: { breadcrumb: 'Panel' },
        children: [
          { path: '', pathMatch: 'full', component: PantallaComponent },
          { path: 'negocios', component: PantallaComponent, data: { breadcrumb: 'Negocios' } },
          { path: 'cuenta', component: PantallaComponent, data: { breadcrumb: 'Mi cuenta' } },
        ],
      },
    ],
    providers: [providePrimeNG({ theme: 'none' }), { provide: REEMPLAZAR_PALETA, useValue: (_: PaletaColor) => undefined }],
  });
  const harness = await RouterTestingHarness.create(url);
  const el = harness.fixture.nativeElement as HTMLElement;
  // `expectOne` fails on zero or on several matches, so each mount also proves that the layout
  // reloads the member exactly once.
  return { harness, el, actor: p.servidor.expectOne('/api/admin/auth/me') };
}

/** The visible words of an element's parts, one blank between them. */
const palabras = (raiz: Element, selector: string) => [...raiz.querySelectorAll(selector)].map((e) => texto(e as HTMLElement)).join(' ');
/**
 * One string per menu section, its title followed by its entries, such as "Comunicación Avisos
 * Versiones".
 */
const seccionesDe = (el: HTMLElement) =>
  [...el.querySelectorAll('.lateral__seccion')].map((s) => palabras(s, '.lateral__titulo, .lateral__texto'));
/**
 * The tag is part of the selector, so a pending mark shows up between the labels, in document
 * order.
 */
const pieDe = (el: HTMLElement) => palabras(el, '.lateral__pie .lateral__texto, .lateral__pie app-custom-tag');
const migas = (el: HTMLElement) => [...el.querySelectorAll('app-breadcrumbs li')].map((li) => texto(li as HTMLElement));

// `verify` fails when a request was sent that no test matched, which catches calls the layout
// should not make.
afterEach(() => p.servidor.verify());

describe('AdminLayoutComponent', () => {
  // Covers the full menu, a partial one and the least a member can see. STAFF:VER brings both
  // Staff and Perfiles, since the two entries share a module, and Tablero remains without any
  // right because it names none.
  it.each<[string, Partial<UsuarioSesion>, string[]]>([
    [
      'a superadministrator',
      { rolPlataforma: 'SUPERADMIN' },
      [
        'General Tablero',
        'Negocio Negocios',
        'Comunicación Avisos Versiones',
        'Sistema Monitoreo Errores Auditoría Configuración',
        'Acceso Staff Perfiles',
      ],
    ],
    [
      'support with notices and staff',
      { rolPlataforma: 'SOPORTE', permisosPlataforma: ['AVISOS:VER', 'STAFF:VER'] },
      ['General Tablero', 'Comunicación Avisos', 'Acceso Staff Perfiles'],
    ],
    ['support without rights', { rolPlataforma: 'SOPORTE', permisosPlataforma: [] }, ['General Tablero']],
  ])('the menu of %s', async (_caso, cambios, esperado) => {
    const { el, actor } = await montar('/admin', miembro(cambios));
    actor.flush(sobre(miembro(cambios)));
    expect(seccionesDe(el)).toEqual(esperado);
    expect(palabras(el, '.barra__miembro span:not(.barra__datos)')).toBe(
      `AP Ana Plataforma ${cambios.rolPlataforma === 'SUPERADMIN' ? 'Superadministrador' : 'Soporte'}`,
    );
  });

  // Both cases start from a stored member who may see only Negocios. A good answer replaces those
  // rights and adds Avisos; a 500 leaves them as they were, and neither case may raise a toast.
  it.each<[string, (r: TestRequest) => void, string[]]>([
    [
      'new rights from the server show in the menu',
      (r) => r.flush(sobre(miembro({ permisosPlataforma: ['NEGOCIOS:VER', 'AVISOS:VER'] }))),
      ['General Tablero', 'Negocio Negocios', 'Comunicación Avisos'],
    ],
    ['a failed reload keeps the stored member quietly', (r) => r.flush(...fallo(500)), ['General Tablero', 'Negocio Negocios']],
  ])('the member is reloaded once at start: %s', async (_caso, responder, esperado) => {
    const { el, harness, actor } = await montar('/admin', miembro({ rolPlataforma: 'SOPORTE', permisosPlataforma: ['NEGOCIOS:VER'] }));
    responder(actor);
    harness.detectChanges();
    expect([seccionesDe(el), p.toasts]).toEqual([esperado, []]);
  });

  // The member is a superadministrator, so the short menu can come only from the temporary
  // password and not from missing rights.
  it('while the password is temporary the menu is one line and the screen carries the lock warning; a change unlocks at once', async () => {
    const temporal = miembro({ rolPlataforma: 'SUPERADMIN', debeCambiarPassword: true });
    const { el, harness, actor } = await montar('/admin/cuenta', temporal);
    actor.flush(sobre(temporal));
    harness.detectChanges();
    expect(texto(el.querySelector('nav.lateral__nav') as HTMLElement)).toBe('Cambia tu contraseña temporal para usar el panel.');
    expect(pieDe(el)).toBe('Mi cuenta Pendiente Salir');
    expect(palabras(el, 'main app-custom-message, main app-breadcrumbs li, main h1')).toBe(
      'Tu cuenta tiene una contraseña temporal. Cámbiala para poder usar el panel. Panel Mi cuenta Pantalla',
    );

    // Changes the member in the session alone, with no new request: the layout derives its lock
    // and sections from session state, so the five sections return and the warning goes on the
    // next render.
    p.session.setUser({ ...temporal, debeCambiarPassword: false });
    harness.detectChanges();
    expect(seccionesDe(el)).toHaveLength(5);
    expect(pieDe(el)).toBe('Mi cuenta Salir');
    expect(el.querySelector('main app-custom-message')).toBeNull();
  });

  // At `/admin/negocios` Tablero must not be current although its address is a prefix, which is
  // what `exacta` on that entry is for. At `/admin` the trail is empty, so "Panel" is not shown
  // alone.
  it.each<[string, string, string[]]>([
    ['/admin', 'Tablero', []],
    ['/admin/negocios', 'Negocios', ['Panel', 'Negocios']],
  ])('%s marks %s as current and shows the trail %o', async (url, actual, trail) => {
    const { el, harness, actor } = await montar(url, miembro({ rolPlataforma: 'SUPERADMIN' }));
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    harness.detectChanges();
    expect(palabras(el, 'aside [aria-current="page"]')).toBe(actual);
    expect(migas(el)).toEqual(trail);
  });

  // Clearing the session starts no navigation of its own here; the layout's effect notices and
  // goes to the bare sign-in address. `whenStable` waits for both the effect and the navigation.
  it('a cleared session sends the tab to the sign-in page without a query', async () => {
    const { harness, actor } = await montar('/admin/negocios', miembro({ rolPlataforma: 'SUPERADMIN' }));
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    p.session.clear();
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin/login');
  });

  // The expiry is already navigating to the sign-in page when the effect runs. The effect sees
  // that navigation and stands back; a second one would replace the address and lose both query
  // values.
  it('an expiry keeps its notice and the way back', async () => {
    const { harness, actor } = await montar('/admin/negocios', miembro({ rolPlataforma: 'SUPERADMIN' }));
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    p.session.expireSession();
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin/login?sesion=expirada&siguiente=%2Fadmin%2Fnegocios');
  });

  // This user is still authenticated, so the test covers the other half of the effect's condition:
  // the user must also belong to the platform.
  it('a business user stored in this tab sends it away too', async () => {
    const { harness, actor } = await montar('/admin', miembro({ rolPlataforma: 'SUPERADMIN' }));
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    p.session.setUser(usuarioPrueba({ esPropietario: true }));
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin/login');
  });

  it('"Salir" signs out on the server and lands on the sign-in page', async () => {
    const { el, harness, actor } = await montar('/admin', miembro({ rolPlataforma: 'SUPERADMIN' }));
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    [...el.querySelectorAll<HTMLButtonElement>('.lateral__pie button')].find((b) => texto(b) === 'Salir')!.click();
    const req = p.servidor.expectOne('/api/admin/auth/logout');
    // The refresh token is the `r` that `montar` stored.
    expect(req.request.body).toEqual({ refreshToken: 'r' });
    req.flush(sobre(null));
    await harness.fixture.whenStable();
    expect([p.router.url, p.session.isAuthenticated()]).toEqual(['/admin/login', false]);
  });

  // Checks both sides of the limit: at 1024 the menu is a drawer with a button, at 1025 it is
  // fixed and has none.
  it.each([
    [1024, true],
    [1025, false],
  ])('at %i px the menu button shows: %s', async (ancho, conBoton) => {
    const { el, harness, actor } = await montar('/admin', miembro({ rolPlataforma: 'SUPERADMIN' }), ancho);
    actor.flush(sobre(miembro({ rolPlataforma: 'SUPERADMIN' })));
    // A function, so that each check queries the page again after a render.
    const botonMenu = () => el.querySelector<HTMLButtonElement>('button[aria-label="Abrir el menú"]');
    expect(!!botonMenu()).toBe(conBoton);
    expect(el.querySelector('aside')!.classList.contains('lateral--cajon')).toBe(conBoton);
    if (!conBoton) return;

    botonMenu()!.click();
    harness.detectChanges();
    expect([botonMenu()!.getAttribute('aria-expanded'), !!el.querySelector('button[aria-label="Cerrar el menú"]')]).toEqual(['true', true]);
    // The end of a navigation closes the drawer, so choosing an entry does not leave it over the
    // new screen.
    await harness.navigateByUrl('/admin/negocios');
    expect([botonMenu()!.getAttribute('aria-expanded'), !!el.querySelector('button[aria-label="Cerrar el menú"]')]).toEqual([
      'false',
      false,
    ]);
  });
});
