/*
 * These tests check where an address ends for a visitor with no session, the owner, a limited
 * employee and a platform user. Each expectation goes through visitar, which loads the address
 * afresh, waits for the page to settle and returns the final path and query. An address that comes
 * back unchanged was let through; a different one shows where the guard sent the user.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, expect, test } from '../fixtures';

/** Opens an address as a fresh load and answers where the page settled. */
async function visitar(page: Page, direccion: string): Promise<string> {
  await page.goto(direccion);
  // The load event can fire before the application has drawn anything or redirected, so the
  // address is read only after content appears and the network goes quiet.
  await expect(page.locator('app-root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  const url = new URL(page.url());
  // The host is left out, so the expected values do not depend on where the server runs.
  return url.pathname + url.search;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('guarded addresses', () => {
  test('nobody signed in is sent to the sign-in page with the way back', async ({ page }) => {
    expect(await visitar(page, '/')).toBe('/login?siguiente=%2Fapp');
    // The way back is encoded whole: ? becomes %3F and = becomes %3D. Otherwise pagina=2 would be
    // read as part of the sign-in page's own query.
    expect(await visitar(page, '/app/clientes?pagina=2')).toBe('/login?siguiente=%2Fapp%2Fclientes%3Fpagina%3D2');
    expect(await visitar(page, '/admin/negocios')).toBe('/admin/login?siguiente=%2Fadmin%2Fnegocios');
    expect(await visitar(page, '/terminos')).toBe('/terminos');
    // An unknown address outside /app and /admin asks for no session; it stays as typed and shows
    // the not-found page.
    expect(await visitar(page, '/nada')).toBe('/nada');
    await expect(page.getByText('Página no encontrada')).toBeVisible();
  });

  test('the owner passes every business route; the console and the desktop settings stay closed', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    for (const direccion of ['/app/usuarios', '/app/bitacora', '/app/pos', '/app/compras/recepciones', '/app/clientes/1/editar']) {
      expect(await visitar(page, direccion)).toBe(direccion);
      await expect(page.locator('app-base-layout')).toBeVisible();
    }
    expect(await visitar(page, '/login')).toBe('/app');
    expect(await visitar(page, '/app/escritorio')).toBe('/app/descargar-app');
    // A business session does not open the console, which asks for its own sign-in.
    expect(await visitar(page, '/admin/negocios')).toBe('/admin/login?siguiente=%2Fadmin%2Fnegocios');

    // An unknown address under /app keeps the signed-in layout and shows a notice inside it,
    // unlike /nada above.
    expect(await visitar(page, '/app/clientes/4/x/y')).toBe('/app/clientes/4/x/y');
    await expect(page.locator('app-base-layout').getByText('Módulo en construcción')).toBeVisible();
    await captura(page, 'rutas-en-construccion');
  });

  test('the limited employee lands on the forbidden page for what the profile lacks', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // Equal values in a pair mean the employee may enter. The last pair has to be a refused one,
    // because the text checked after the loop is on the page it leaves open.
    for (const [direccion, destino] of [
      ['/app/clientes/1/editar', '/app/clientes/1/editar'],
      ['/app/pos', '/app/pos'],
      ['/app/usuarios', '/app/403'],
      ['/app/ordenes/nueva', '/app/403'],
      ['/app/cotizaciones/1/editar', '/app/403'],
      ['/app/finanzas', '/app/403'],
    ] as const) {
      // The second argument names the address in the failure message, since all pairs share this
      // line.
      expect(await visitar(page, direccion), direccion).toBe(destino);
    }
    await expect(page.locator('app-base-layout').getByText('Acceso restringido')).toBeVisible();
    await captura(page, 'rutas-403-empleado');
    await page.setViewportSize({ width: 390, height: 844 });
    // Reloading makes the page start at phone width instead of adapting from the wide layout.
    await page.reload();
    await expect(page.locator('app-base-layout').getByText('Acceso restringido')).toBeVisible();
    await captura(page, 'rutas-403-empleado-390');
  });

  test('a platform user is sent from the business plane to the console', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.superadmin);
    expect(await visitar(page, '/app/clientes')).toBe('/admin');
    expect(await visitar(page, '/admin/login')).toBe('/admin');
    expect(await visitar(page, '/admin/nada')).toBe('/admin');
  });
});
