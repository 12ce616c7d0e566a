/*
 * Exercises MenuService against a faked window width and a real localStorage, with no component in
 * between. The width is set before the service is created, and later changes reach it only through
 * a dispatched resize event, so each test controls when the signals move. The cases cover the
 * docked limit, the stored collapse preference, the phone drawer flag and the entries left after
 * filtering by session.
 */
import { TestBed } from '@angular/core/testing';
import { guardarSesion, prepararPipeline, usuarioPrueba } from '../../testing/pipeline-http';
import { SessionService } from '../sesion/session.service';
import { CLAVE_MENU_COLAPSADO, MenuService } from './menu.service';

/**
 * Redefines innerWidth as a plain writable value and fires nothing, so a running service keeps its
 * old width until a resize event is dispatched. The property stays configurable so that the next
 * call can define it again.
 */
function ventanaDe(ancho: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: ancho });
}

/**
 * The width has to come first: the inject call constructs the service, which reads innerWidth once
 * at that moment.
 */
function crear(ancho: number): MenuService {
  ventanaDe(ancho);
  prepararPipeline();
  return TestBed.inject(MenuService);
}

const enlaces = (menu: MenuService) => menu.items().flatMap((s) => (s.items ?? []).map((i) => i.label));

beforeEach(() => localStorage.clear());

describe('MenuService display state', () => {
  it.each<[number, boolean]>([
    [1024, false],
    [1025, true],
    [390, false],
  ])('a window %i px wide docks the menu: %s', (ancho, docked) => {
    expect(crear(ancho).isDesktop()).toBe(docked);
  });

  it('follows window resizes', () => {
    const menu = crear(1366);
    ventanaDe(800);
    window.dispatchEvent(new Event('resize'));
    expect(menu.viewportWidth()).toBe(800);
    expect(menu.isDesktop()).toBe(false);
  });

  it('comes back collapsed after a reload, and shows the full drawer on a narrow window', () => {
    const menu = crear(1366);
    expect(localStorage.getItem(CLAVE_MENU_COLAPSADO)).toBe('false');
    menu.toggleCollapsed();
    expect(localStorage.getItem(CLAVE_MENU_COLAPSADO)).toBe('true');

    // Dropping the module discards the root instance while localStorage stays, so the next crear
    // builds a new service from the stored flag, as a page reload would.
    TestBed.resetTestingModule();
    const otra = crear(1366);
    expect(otra.isCollapsed()).toBe(true);
    ventanaDe(1024);
    window.dispatchEvent(new Event('resize'));
    expect(otra.isCollapsed()).toBe(false);
    // Narrowing the window masks the preference without overwriting it.
    expect(localStorage.getItem(CLAVE_MENU_COLAPSADO)).toBe('true');
  });

  it('opens the drawer only on a narrow window, and each entry into a screen closes it there', () => {
    const menu = crear(800);
    menu.toggleMobile();
    expect(menu.isMobileOpen()).toBe(true);
    menu.onNavigated();
    expect(menu.isMobileOpen()).toBe(false);

    menu.openMobile();
    ventanaDe(1366);
    window.dispatchEvent(new Event('resize'));
    expect(menu.isMobileOpen()).toBe(false);
    menu.onNavigated();
    ventanaDe(800);
    window.dispatchEvent(new Event('resize'));
    // On a docked menu onNavigated does nothing, so the drawer flag survived.
    expect(menu.isMobileOpen()).toBe(true);
    menu.closeMobile();
    expect(menu.isMobileOpen()).toBe(false);
  });
});

describe('MenuService items', () => {
  it('filters by the signed-in user and redraws when a new session changes the permissions', () => {
    guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ permisos: ['clientes_view'] }) });
    const menu = crear(1366);
    expect(enlaces(menu)).toEqual(['Clientes']);

    const sesion = TestBed.inject(SessionService);
    // The same service instance is read again: items follows the session's new user without being
    // rebuilt.
    sesion.setUser(usuarioPrueba({ permisos: ['clientes_view', 'reportes_view', 'inventario_view'] }));
    expect(enlaces(menu)).toEqual(['Clientes', 'Inventario', 'Traspasos', 'Reportes']);

    sesion.setUser(usuarioPrueba({ esPropietario: true }));
    expect(enlaces(menu)).toHaveLength(26);

    sesion.clear();
    expect(menu.items()).toEqual([]);
  });
});

describe('MenuService phone drawer and Escape', () => {
  it.each<[number, boolean, boolean]>([
    [390, true, true],
    [390, false, false],
    [1366, true, false],
  ])('a %i px window with the drawer asked open: %s, Escape closes it and focuses its button: %s', (ancho, abierto, enfoca) => {
    const menu = crear(ancho);
    if (abierto) menu.openMobile();
    // An element must be attached to the document to take the focus, otherwise the activeElement
    // check could not succeed.
    const boton = document.body.appendChild(document.createElement('button'));
    menu.cerrarConEscape(boton);
    expect(menu.isMobileOpen()).toBe(false);
    expect(document.activeElement === boton).toBe(enfoca);
    boton.remove();
  });
});
