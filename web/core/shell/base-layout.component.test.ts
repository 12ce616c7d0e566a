/*
 * Renders the signed-in layout through the real router, with a one-heading screen as its child,
 * and checks the resulting DOM. montar prepares the browser, the stored session and the routes, in
 * that order, then navigates and returns the root element. The tests look at the order of the
 * regions, the skip link's focus handling and the footer's text and links.
 */
import { Component } from '@angular/core';
import { RouterTestingHarness } from '@angular/router/testing';
import { providePrimeNG } from 'primeng/config';
import { guardarSesion, prepararPipeline, usuarioPrueba } from '../../testing/pipeline-http';
import { PaletaColor } from '../global.constants';
import { REEMPLAZAR_PALETA } from '../tema/branding.service';
import { BaseLayoutComponent } from './base-layout.component';

@Component({ selector: 'app-pantalla', template: '<h1>Clientes</h1>' })
class PantallaComponent {}

async function montar(url: string) {
  localStorage.clear();
  window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} })) as never;
  // 1366 is a desktop width, well above the layout's 639.98px phone breakpoint.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 1366 });
  // Must come before prepararPipeline, because the session service reads storage when it is
  // created.
  guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ esPropietario: true }) });
  prepararPipeline({
    rutas: [
      {
        path: 'app',
        component: BaseLayoutComponent,
        children: [{ path: 'clientes', component: PantallaComponent, data: { breadcrumb: 'Clientes' } }],
      },
    ],
    providers: [providePrimeNG({ theme: 'none' }), { provide: REEMPLAZAR_PALETA, useValue: (_: PaletaColor) => undefined }],
  });
  const harness = await RouterTestingHarness.create(url);
  return harness.fixture.nativeElement as HTMLElement;
}

describe('BaseLayoutComponent', () => {
  it('stacks skip link, top bar, side menu and the scrolling main area with trail, screen and footer', async () => {
    const el = await montar('/app/clientes');
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // this list shows the real layout.
    const orden = [
      ...el.querySelectorAll('.marco__saltar, app-topnav-layout, app-menu-layout, main, app-breadcrumbs, h1, app-footer-layout'),
    ].map((e) => e.tagName.toLowerCase());
    expect(orden).toEqual(['a', 'app-topnav-layout', 'app-menu-layout', 'main', 'app-breadcrumbs', 'h1', 'app-footer-layout']);
    const main = el.querySelector('main')!;
    expect(main.id).toBe('app-main');
    // The footer must stay outside the content box, whose growth pushes it to the bottom on short
    // screens.
    expect(main.querySelector('.marco__contenido app-footer-layout')).toBeNull();
    expect(el.querySelector('.marco__saltar')?.textContent).toBe('Ir al contenido');
    expect(el.querySelector('app-breadcrumbs li')?.textContent?.trim()).toBe('Inicio');
  });

  it('moves the focus to the main area from the skip link without leaving the page', async () => {
    const el = await montar('/app/clientes');
    // getElementById and focus() work on nodes in the document, so the layout has to be in the
    // body for the click.
    document.body.appendChild(el);
    const enlace = el.querySelector<HTMLAnchorElement>('.marco__saltar')!;
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const evento = new MouseEvent('click', { bubbles: true, cancelable: true });
    enlace.dispatchEvent(evento);
    expect(evento.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('app-main');
    // Removed so that no second `app-main` is left for a later test to find.
    el.remove();
  });

  it('shows the footer with the product, the maker, the legal links and the version', async () => {
    const el = await montar('/app/clientes');
    const pie = el.querySelector('app-footer-layout')!;
    expect(pie.querySelector('p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`© ${new Date().getFullYear()} Velmora — Dornek`);
    const maker = pie.querySelector<HTMLAnchorElement>('p a')!;
    expect([maker.target, maker.rel]).toEqual(['_blank', 'noopener noreferrer']);
    expect([...pie.querySelectorAll('nav a')].map((a) => `${a.textContent} ${a.getAttribute('href')}`)).toEqual([
      'Términos /terminos',
      'Privacidad /privacidad',
    ]);
    expect(pie.querySelector('.pie__version')?.textContent).toBe('v0.1.0');
  });
});
