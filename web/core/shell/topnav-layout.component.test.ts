/*
 * Mounts the whole top bar with a stored session and a mocked HTTP backend, then checks the branch
 * selector, the user menu, the menu button and the avatar. Most branch tests call the child
 * component's switch method directly and follow the request through to storage, session, router
 * and select. The menu tests go through a real click, because the menu does not exist before it,
 * and then run the commands in its model. Change detection is triggered by hand after each state
 * change that the DOM must show.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { providePrimeNG } from 'primeng/config';
import { Menu } from 'primeng/menu';
import { Select } from 'primeng/select';
import { MenuItem } from 'primeng/api';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { CLAVE_REFRESH_TOKEN, CLAVE_TOKEN } from '../global.constants';
import { SucursalSesion, UsuarioSesion } from '../sesion/usuario-sesion';
import { SucursalActivaComponent, opcionesSucursal } from './sucursal/sucursal-activa.component';
import { TopnavLayoutComponent } from './topnav-layout.component';

/**
 * Names run backwards from H while ids run forwards: three branches are H, G and F with ids 1, 2
 * and 3. The letters stay valid for the small counts used here.
 */
const sucursales = (n: number): SucursalSesion[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nombre: `Sucursal ${String.fromCharCode(72 - i)}`, codigo: `S${i + 1}` }));

const dosSucursales: SucursalSesion[] = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];

/**
 * Storage, width and session are prepared before the component is created, because the services
 * behind it read them on construction. Returns the pipeline's helpers together with the fixture,
 * the host element and the branch component's instance.
 */
async function montar(usuario: UsuarioSesion, ancho = 1366) {
  localStorage.clear();
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: ancho });
  // Fills in matchMedia only where the test environment has none; the replacement reports no match
  // and ignores listeners.
  window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} })) as never;
  guardarSesion({ token: 'token-1', refresh: 'refresh-1', user: usuario });
  const pipeline = prepararPipeline({ providers: [providePrimeNG({ theme: 'none' })] });
  // The user menu and the bell's pop-over are deferred blocks: the test bed resolves them first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(TopnavLayoutComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The instance lets tests switch branches without opening the select's overlay.
  const sucursal = fixture.debugElement.query(By.directive(SucursalActivaComponent)).componentInstance as SucursalActivaComponent;
  return { ...pipeline, fixture, el, sucursal };
}

describe('opcionesSucursal', () => {
  it('sorts the branches by name the Spanish way and keeps their code', async () => {
    const opciones = opcionesSucursal([
      { id: 3, nombre: 'Zapopan', codigo: 'ZAP' },
      { id: 1, nombre: 'Ñuñoa', codigo: 'NUN' },
      { id: 2, nombre: 'Ángeles', codigo: 'ANG' },
      { id: 4, nombre: 'Norte', codigo: 'NOR' },
    ]);
    // By character code Ángeles and Ñuñoa would both land after Zapopan, so the expected order
    // fails without the Spanish collation.
    expect(opciones.map((o) => o.label)).toEqual(['Ángeles', 'Norte', 'Ñuñoa', 'Zapopan']);
    expect(opciones[0]).toEqual({ label: 'Ángeles', value: 2, codigo: 'ANG' });
  });
});

describe('TopnavLayoutComponent branch', () => {
  it('shows the name and no select for one branch, and neither without an active branch', async () => {
    const { el, session, fixture } = await montar(usuarioPrueba());
    expect(el.querySelector('p-select')).toBeNull();
    expect(el.querySelector('.topnav__sucursal--fija')?.textContent?.trim()).toBe('Matriz Coyoacán');

    // The user still has a single branch, so no select appears, and without an active one the
    // fixed name goes too.
    session.setUser(usuarioPrueba({ sucursalId: null }));
    fixture.detectChanges();
    expect(el.querySelector('.topnav__sucursal')).toBeNull();
  });

  // Both sides of the limit: the box appears from the seventh branch on.
  it.each<[number, boolean]>([
    [6, false],
    [7, true],
  ])('%i branches show the search box: %s', async (n, busqueda) => {
    const { fixture } = await montar(usuarioPrueba({ sucursales: sucursales(n) }));
    const select = fixture.debugElement.query(By.directive(Select)).componentInstance as Select;
    expect(select.filter).toBe(busqueda);
    expect(select.placeholder()).toBe('Sucursal');
    expect(select.ariaLabel).toBe('Sucursal activa');
  });

  it('switches: stores the new tokens and user, and runs /app again without reloading the page', async () => {
    const { sucursal, servidor, session, router, fixture } = await montar(usuarioPrueba({ sucursales: dosSucursales }));
    // The spy still calls the real method, so the navigation runs as well as being recorded.
    const navegar = vi.spyOn(router, 'navigateByUrl');
    sucursal.cambiarSucursal(2);
    const req = servidor.expectOne('/api/auth/sucursal');
    expect(req.request.body).toEqual({ sucursalId: 2 });
    expect(req.request.headers.get('isLoggingIn')).toBe('true');
    expect(req.request.headers.get('showLoading')).toBe('true');

    // A second choice while the switch runs is ignored, and the select is disabled.
    sucursal.cambiarSucursal(1);
    fixture.detectChanges();
    expect(fixture.debugElement.query(By.directive(Select)).componentInstance.$disabled()).toBe(true);
    // expectOne has already taken the first request off the open list, so a match here could only
    // be a second one.
    servidor.expectNone('/api/auth/sucursal');

    // The answer carries a whole user, and its sucursalId of 2 is what moves the session to the
    // new branch.
    const nuevo = usuarioPrueba({ sucursales: dosSucursales, sucursalId: 2 });
    req.flush(sobre({ accessToken: 'token-2', refreshToken: 'refresh-2', user: nuevo }));
    // Stored values are JSON, so a token is kept with quotes around it and has to be parsed before
    // comparing.
    expect(JSON.parse(localStorage.getItem(CLAVE_TOKEN)!)).toBe('token-2');
    expect(JSON.parse(localStorage.getItem(CLAVE_REFRESH_TOKEN)!)).toBe('refresh-2');
    expect(session.sucursalId()).toBe(2);
    expect(navegar).toHaveBeenCalledWith('/app', { onSameUrlNavigation: 'reload' });
    fixture.detectChanges();
    expect(fixture.debugElement.query(By.directive(Select)).componentInstance.$disabled()).toBe(false);
  });

  it('sends nothing for the active branch or an empty choice', async () => {
    const { sucursal, servidor } = await montar(usuarioPrueba({ sucursales: dosSucursales }));
    sucursal.cambiarSucursal(1);
    // The string form of the active id must count as the same branch, since ids are compared as
    // text.
    sucursal.cambiarSucursal('1');
    sucursal.cambiarSucursal('');
    sucursal.cambiarSucursal(null);
    servidor.expectNone('/api/auth/sucursal');
  });

  it('keeps the session and its branch after a refused switch, and enables the select again', async () => {
    const { sucursal, servidor, session, toasts, fixture } = await montar(usuarioPrueba({ sucursales: dosSucursales }));
    sucursal.cambiarSucursal(2);
    // The helper's result is spread into the body and options arguments of flush.
    servidor.expectOne('/api/auth/sucursal').flush(...fallo(403, 'No tienes acceso a esa sucursal.'));
    fixture.detectChanges();
    expect(session.sucursalId()).toBe(1);
    expect(JSON.parse(localStorage.getItem(CLAVE_TOKEN)!)).toBe('token-1');
    // Comparing the whole list also proves that the refusal is announced once.
    expect(toasts.map((t) => t.detail)).toEqual(['No tienes acceso a esa sucursal.']);
    const select = fixture.debugElement.query(By.directive(Select)).componentInstance as Select;
    expect(select.$disabled()).toBe(false);
    // The select's own model is checked, not just the session: the choice of 2 must not stay
    // displayed.
    expect(select.modelValue()).toBe(1);
  });
});

describe('TopnavLayoutComponent menu and user', () => {
  type Montado = Awaited<ReturnType<typeof montar>>['fixture'];
  // The first detection lets the click take effect, waiting lets the deferred menu arrive, and the
  // second detection draws it. Without the wait the first click would find no Menu instance.
  const pulsarUsuario = async (fixture: Montado) => {
    fixture.nativeElement.querySelector('.topnav__usuario').click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** The menu as the first click on the user button brings it. */
  const menuAbierto = async (fixture: Montado) => {
    await pulsarUsuario(fixture);
    return fixture.debugElement.query(By.directive(Menu)).componentInstance as Menu;
  };
  // Flattens the single group into strings of label and icon, with a dash for each separator, so
  // one comparison covers content and order.
  const entradas = async (fixture: Montado) => {
    const model = (await menuAbierto(fixture)).model as MenuItem[];
    return { grupo: model[0]!.label, items: model[0]!.items!.map((i) => (i.separator ? '—' : `${i.label} ${i.icon}`)) };
  };

  it('the menu is not built before the first click, which opens it under the button; the next click closes it', async () => {
    const { fixture } = await montar(usuarioPrueba());
    expect(fixture.debugElement.query(By.directive(Menu))).toBeNull();
    const menu = await menuAbierto(fixture);
    expect(menu.visible).toBe(true);
    expect(menu.target).toBe(fixture.nativeElement.querySelector('.topnav__usuario'));
    // Later clicks toggle the same menu, so the instance captured after the first click can be
    // read throughout.
    await pulsarUsuario(fixture);
    expect(menu.visible).toBe(false);
    await pulsarUsuario(fixture);
    expect(menu.visible).toBe(true);
  });

  it('offers the desktop download in a plain browser and the desktop settings inside the program', async () => {
    const plano = await montar(usuarioPrueba());
    expect(await entradas(plano.fixture)).toEqual({
      grupo: 'Julián Paredes',
      items: [
        'Mi perfil pi pi-user',
        'Seguridad pi pi-lock',
        '—',
        'Descargar app de escritorio pi pi-download',
        '—',
        'Cerrar sesión pi pi-sign-out',
      ],
    });
    // The second mount configures the test bed afresh, which is not possible once the first has
    // created a component.
    TestBed.resetTestingModule();
    // An empty object is enough: the presence of this global selects the desktop entry. It must be
    // in place before the component is mounted.
    (globalThis as { velmora?: unknown }).velmora = {};
    try {
      // Position 3 counts the separator before it: profile, security, separator, then the entry
      // that differs.
      expect((await entradas((await montar(usuarioPrueba())).fixture)).items[3]).toBe('Configuración de escritorio pi pi-desktop');
    } finally {
      // Removed even when the expectation fails, so that later tests run as a plain browser again.
      delete (globalThis as { velmora?: unknown }).velmora;
    }
  });

  it('opens profile pages and signs out from the menu', async () => {
    const { fixture, router, servidor, session } = await montar(usuarioPrueba());
    const navegar = vi.spyOn(router, 'navigateByUrl');
    const model = (await menuAbierto(fixture)).model![0]!.items!;
    // Separators take positions too, so security is 1 and signing out is 5.
    model[1]!.command!({});
    expect(navegar).toHaveBeenLastCalledWith('/app/perfil/seguridad');
    model[5]!.command!({});
    // The logout request fails on purpose: the local session must end and the login page must open
    // all the same.
    servidor.expectOne('/api/auth/logout').flush(...fallo(500));
    // Gives pending promise callbacks a turn before the session is read.
    await Promise.resolve();
    expect(session.isAuthenticated()).toBe(false);
    expect(navegar).toHaveBeenLastCalledWith('/login');
  });

  // The button belongs to the narrow layout, so it disappears at the width where the menu docks.
  it.each<[number, boolean]>([
    [1024, true],
    [1025, false],
  ])('a window %i px wide shows the menu button: %s', async (ancho, visto) => {
    const { el } = await montar(usuarioPrueba(), ancho);
    expect(!!el.querySelector('button[aria-label="Abrir menú"]')).toBe(visto);
  });

  it('shows the initials, or the avatar image when there is one, and "?" for a user without name or e-mail', async () => {
    const { el, session, fixture } = await montar(usuarioPrueba());
    // One letter from the first name and one from the surname: Julián Paredes gives JP.
    expect(el.querySelector('.topnav__avatar')?.textContent?.trim()).toBe('JP');
    session.setUser(usuarioPrueba({ avatarUrl: 'https://img.example/a.png' }));
    fixture.detectChanges();
    expect(el.querySelector('.topnav__avatar img')?.getAttribute('src')).toBe('https://img.example/a.png');
    // The name, surname and e-mail are all emptied, and the default user carries no avatar, so
    // only the last fallback is left.
    session.setUser(usuarioPrueba({ nombre: '', apellidos: null, email: '' }));
    fixture.detectChanges();
    expect(el.querySelector('.topnav__avatar')?.textContent?.trim()).toBe('?');
  });
});
