/*
 * Mounts the breadcrumbs in a small route tree and checks, address by address, which crumbs are
 * links, which one marks the current page and when the trail is absent. The route table gives some
 * parents and their empty child the same label, and the expected trails hold such a label once.
 * The `en` helper configures the router, opens the first address and returns a reader that tests
 * call again after further navigations.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BreadcrumbsComponent } from './breadcrumbs.component';

@Component({ selector: 'app-pantalla', template: '' })
class PantallaComponent {}

@Component({ imports: [RouterOutlet, BreadcrumbsComponent], template: '<app-breadcrumbs /><router-outlet />' })
class MarcoComponent {}

/**
 * A route without a label gets no `data` key at all, which is the case of the empty child of
 * `perfil`. `extra` is spread last, so it can override the other keys.
 */
const pantalla = (path: string, breadcrumb?: string, extra: object = {}) => ({
  path,
  component: PantallaComponent,
  ...(breadcrumb ? { data: { breadcrumb } } : {}),
  ...extra,
});

const rutas: Routes = [
  {
    path: 'app',
    component: MarcoComponent,
    children: [
      pantalla('', 'Inicio', { pathMatch: 'full' }),
      {
        path: 'clientes',
        data: { breadcrumb: 'Clientes' },
        children: [
          pantalla('', 'Clientes', { pathMatch: 'full' }),
          {
            path: ':id',
            data: { breadcrumb: 'Ficha del cliente' },
            children: [pantalla('', 'Ficha del cliente', { pathMatch: 'full' }), pantalla('editar', 'Editar')],
          },
        ],
      },
      {
        path: 'perfil',
        data: { breadcrumb: 'Mi perfil' },
        children: [pantalla('', undefined, { pathMatch: 'full' }), pantalla('seguridad', 'Seguridad')],
      },
      pantalla('**', 'En construcción'),
    ],
  },
  { path: 'admin', component: MarcoComponent, data: { breadcrumb: 'Panel' }, children: [pantalla('negocios', 'Negocios')] },
];

async function en(url: string) {
  TestBed.configureTestingModule({ providers: [provideRouter(rutas)] });
  const harness = await RouterTestingHarness.create(url);
  const raiz = harness.fixture.nativeElement as HTMLElement;
  // Queries the page on every call, because the trail's elements come and go with navigation. A
  // link reads as "text href" and a crumb without a link as "[text]", so one array checks labels,
  // order and targets together.
  const leer = () => ({
    nav: raiz.querySelector('app-breadcrumbs nav[aria-label="Ruta de navegación"]'),
    migas: [...raiz.querySelectorAll('app-breadcrumbs li')].map((li) => {
      const a = li.querySelector('a');
      return a ? `${a.textContent?.trim()} ${a.getAttribute('href')}` : `[${li.textContent?.trim()}]`;
    }),
    actual: [...raiz.querySelectorAll('app-breadcrumbs [aria-current]')].map(
      (e) => `${e.textContent?.trim()}=${e.getAttribute('aria-current')}`,
    ),
  });
  return { harness, leer };
}

describe('BreadcrumbsComponent', () => {
  // "Inicio" is expected below /app although its empty child route is not active there. /admin has
  // no such child, so its trail starts with the label in its own `data`.
  it.each<[string, string[]]>([
    ['/app/clientes', ['Inicio /app', '[Clientes]']],
    ['/app/clientes/15', ['Inicio /app', 'Clientes /app/clientes', '[Ficha del cliente]']],
    ['/app/clientes/15/editar', ['Inicio /app', 'Clientes /app/clientes', 'Ficha del cliente /app/clientes/15', '[Editar]']],
    ['/app/perfil', ['Inicio /app', '[Mi perfil]']],
    ['/app/perfil/seguridad', ['Inicio /app', 'Mi perfil /app/perfil', '[Seguridad]']],
    ['/app/algo/nuevo', ['Inicio /app', '[En construcción]']],
    ['/admin/negocios', ['Panel /admin', '[Negocios]']],
  ])('at %s the trail is %j', async (url, esperado) => {
    const { leer } = await en(url);
    expect(leer().nav).not.toBeNull();
    expect(leer().migas).toEqual(esperado);
  });

  // Both addresses lie under the same `app` route, so the router keeps the frame and its
  // breadcrumbs alive. The trail can change here only through the component's subscription to the
  // router, not by being created again.
  it('hides the single crumb "Inicio" at /app and follows later navigations', async () => {
    const { harness, leer } = await en('/app');
    expect(leer().nav).toBeNull();
    await harness.navigateByUrl('/app/clientes/15/editar');
    expect(leer().actual).toEqual(['Editar=page']);
    await harness.navigateByUrl('/app');
    expect(leer().nav).toBeNull();
  });
});
