/*
 * Renders the side menu with the real router and menu service and checks what a user would see.
 * Each case goes through montar, which prepares storage, window width, session and routes before
 * the first navigation, then returns helpers to read the page, navigate and click. The groups
 * cover which sections open, what permissions and width change, and where the branch appears.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { providePrimeNG } from 'primeng/config';
import { guardarSesion, prepararPipeline, usuarioPrueba } from '../../testing/pipeline-http';
import { UsuarioSesion } from '../sesion/usuario-sesion';
import { MenuLayoutComponent } from './menu-layout.component';
import { MenuService } from './menu.service';

@Component({ selector: 'app-pantalla', template: '' })
class PantallaComponent {}

/**
 * Hosts the menu without a router outlet, so child screens are matched by the router but never
 * drawn. Navigation still finishes and emits the event the menu listens to.
 */
@Component({ imports: [MenuLayoutComponent], template: '<app-menu-layout />' })
class ConMenuComponent {}

const propietario = usuarioPrueba({ esPropietario: true });

/**
 * Width and session are set before the harness creates anything, so the first render already uses
 * them. The default of 1366 gives the docked menu.
 */
async function montar(url: string, usuario: UsuarioSesion = propietario, ancho = 1366) {
  // Removes what an earlier case stored, such as the collapsed flag left by the collapse test.
  localStorage.clear();
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: ancho });
  guardarSesion({ token: 't', refresh: 'r', user: usuario });
  // The wildcard child lets a case visit addresses below /app without declaring each screen.
  prepararPipeline({
    rutas: [{ path: 'app', component: ConMenuComponent, children: [{ path: '**', component: PantallaComponent }] }],
    providers: [providePrimeNG({ theme: 'none' })],
  });
  const harness = await RouterTestingHarness.create(url);
  const el = harness.fixture.nativeElement as HTMLElement;
  const texto = (e: Element) => e.textContent?.trim();
  // Queries the page anew on each call and returns a snapshot, so call it again after every click
  // or navigation.
  const leer = () => ({
    secciones: [...el.querySelectorAll('.lateral__seccion')].map((b) => `${texto(b)}:${b.getAttribute('aria-expanded')}`),
    abiertas: [...el.querySelectorAll('.lateral__seccion[aria-expanded="true"]')].map(texto),
    enlaces: [...el.querySelectorAll('a.lateral__enlace')].map(texto),
    actuales: [...el.querySelectorAll('a.lateral__enlace--activo')].map(texto),
    contraer: el.querySelector('.lateral__contraer'),
    fondo: el.querySelector('.lateral__fondo'),
    panel: el.querySelector('aside.lateral')!,
  });
  // Change detection runs after the navigation so that the new section is already in the page when
  // leer() looks.
  const navegar = async (destino: string) => {
    await harness.navigateByUrl(destino);
    harness.fixture.detectChanges();
  };
  // Clicks the first match, or the one whose trimmed text is exactly the given label. With no
  // match the click throws and the case fails.
  const clic = (selector: string, textoBuscado?: string) => {
    const e = [...el.querySelectorAll<HTMLElement>(selector)].find((x) => !textoBuscado || texto(x) === textoBuscado);
    e!.click();
    harness.fixture.detectChanges();
  };
  return { harness, leer, navegar, clic, menu: TestBed.inject(MenuService) };
}

describe('MenuLayoutComponent sections', () => {
  it('opens "General" at /app with only "Tablero" current', async () => {
    const { leer } = await montar('/app');
    expect(leer().abiertas).toEqual(['General']);
    expect(leer().actuales).toEqual(['Tablero']);
  });

  it('opens "Almacén" at the transfers, with "Inventario" current too by the non-exact test', async () => {
    const { leer } = await montar('/app/inventario/traspasos');
    expect(leer().abiertas).toEqual(['Almacén']);
    expect(leer().actuales).toEqual(['Inventario', 'Traspasos']);
  });

  it('opens no section at the own profile', async () => {
    const { leer } = await montar('/app/perfil');
    expect(leer().abiertas).toEqual([]);
    // Links exist in the page only inside open sections, so no open section means no links at all.
    expect(leer().enlaces).toEqual([]);
  });

  it('keeps a section opened by hand while moving inside the current one, and closes it when another section opens', async () => {
    const { leer, navegar, clic } = await montar('/app/clientes');
    clic('.lateral__seccion', 'Caja');
    expect(leer().abiertas).toEqual(['Ventas', 'Caja']);
    // Both addresses belong to "Ventas", so the active section does not change and "Caja" stays
    // open. Moving to the reports changes it, and the open set becomes "Análisis" alone.
    await navegar('/app/cotizaciones');
    expect(leer().abiertas).toEqual(['Ventas', 'Caja']);
    await navegar('/app/reportes');
    expect(leer().abiertas).toEqual(['Análisis']);
    // The active section can be closed by hand as well; nothing reopens it while the address stays
    // in it.
    clic('.lateral__seccion', 'Análisis');
    expect(leer().abiertas).toEqual([]);
  });
});

describe('MenuLayoutComponent content and display', () => {
  it('shows the limited employee only what its permissions allow', async () => {
    const empleado = usuarioPrueba({ permisos: ['dashboard_view', 'clientes_view', 'cotizaciones_view', 'pos_view', 'caja_view'] });
    const { leer, clic } = await montar('/app/pos', empleado);
    expect(leer().secciones.map((s) => s.split(':')[0])).toEqual(['General', 'Ventas', 'Caja']);
    // "Caja" is already open because of /app/pos. Opening "Ventas" puts its two permitted links
    // first, since the list follows menu order and not click order.
    clic('.lateral__seccion', 'Ventas');
    expect(leer().enlaces).toEqual(['Clientes', 'Cotizaciones', 'Punto de venta', 'Corte de caja']);
  });

  it('collapses to icons with tooltips and back, the button naming what it will do', async () => {
    const { leer, clic, harness } = await montar('/app/clientes');
    expect(leer().contraer?.getAttribute('aria-label')).toBe('Contraer menú');
    expect(leer().contraer?.textContent).toContain('Contraer menú');
    clic('.lateral__contraer');
    expect(leer().panel.classList).toContain('lateral--colapsado');
    expect(leer().contraer?.getAttribute('aria-label')).toBe('Expandir menú');
    expect(harness.fixture.nativeElement.querySelector('.lateral__texto')).toBeNull();
    // Labels stay for screen readers.
    expect(leer().enlaces).toContain('Clientes');
    expect(localStorage.getItem('sidebar-collapsed')).toBe('true');
  });

  it('is a drawer with a backdrop up to 1024 px, closed by the backdrop or a link, without a collapse button', async () => {
    // 1024 is the last width that counts as a drawer, so this pins the inclusive edge.
    const { leer, clic, menu, harness } = await montar('/app/clientes', propietario, 1024);
    expect(leer().contraer).toBeNull();
    expect(leer().panel.hasAttribute('inert')).toBe(true);
    menu.openMobile();
    harness.fixture.detectChanges();
    expect(leer().panel.classList).toContain('lateral--abierto');
    expect(leer().panel.hasAttribute('inert')).toBe(false);
    clic('.lateral__fondo');
    expect(menu.isMobileOpen()).toBe(false);
    expect(leer().fondo).toBeNull();

    menu.openMobile();
    harness.fixture.detectChanges();
    // The link is there to click because /app/clientes already opened "Ventas".
    clic('a.lateral__enlace', 'Cotizaciones');
    expect(menu.isMobileOpen()).toBe(false);
  });
});

describe('MenuLayoutComponent branch', () => {
  const sucursales = [
    { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
    { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
  ];

  // The last column is what the branch area shows: a select for several branches, plain text for
  // one, and null where the area is not rendered.
  it.each([
    ['a drawer, several branches', 390, sucursales, 'select'],
    ['a drawer, one branch', 390, sucursales.slice(0, 1), 'Matriz Coyoacán'],
    ['the docked menu', 1366, sucursales, null],
  ] as const)('%s', async (_caso, ancho, lista, esperado) => {
    const { harness } = await montar('/app', usuarioPrueba({ esPropietario: true, sucursales: [...lista], sucursalId: 1 }), ancho);
    await harness.fixture.whenStable();
    const el = (harness.fixture.nativeElement as HTMLElement).querySelector('aside .lateral__sucursal');
    // The missing container is checked first, so null means no area and cannot be confused with an
    // empty one.
    const visto = !el ? null : el.querySelector('p-select') ? 'select' : el.textContent?.trim();
    expect(visto).toBe(esperado);
  });
});
