import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, expect, test } from '../fixtures';

test.describe('page start-up', () => {
  test('starts on the demo API and shows the first screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-root')).not.toBeEmpty();
    await expect(page).toHaveTitle('Iniciar sesión · Velmora');
    await captura(page, 'inicio-primera-pantalla');
  });

  for (const [guardado, sistema, oscuro] of [
    ['true', 'light', true],
    ['false', 'dark', false],
    [null, 'dark', true],
    [null, 'light', false],
  ] as const) {
    test(`stored theme ${guardado} with the system ${sistema} paints ${oscuro ? 'dark' : 'light'} before the bundle runs`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: sistema });
      if (guardado !== null) await page.addInitScript((v) => localStorage.setItem('velmora-dark-theme', v), guardado);
      // Hold the bundle back so only the early script can have acted.
      await page.route(/main-[A-Z0-9]+\.js$/, (route) => route.abort());
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.locator('html')).toHaveClass(oscuro ? /\bdark\b/ : /^(?!.*\bdark\b).*$/);
    });
  }

  test('starts with untranslated keys when the translation file is missing', async ({ page }) => {
    await page.route('**/assets/i18n/es.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.locator('app-root')).not.toBeEmpty();
  });

  test('a failed lazy screen load reloads the page once, without a toast', async ({ page }) => {
    // Counted by document requests: the reload may come before the first load event.
    let cargas = 0;
    page.on('request', (r) => (cargas += r.isNavigationRequest() && r.frame() === page.mainFrame() ? 1 : 0));
    await page.route(/chunk-[\w-]+\.js$/, async (route) => {
      const respuesta = await route.fetch();
      const cuerpo = await respuesta.text();
      // The sign-in screen's own file fails for the first load (its early fetch and the router's), as after a deployment.
      if (cargas === 1 && /["'`]app-login["'`]/.test(cuerpo)) return route.abort();
      return route.fulfill({ response: respuesta, body: cuerpo });
    });
    await page.goto('/login');
    await expect.poll(() => cargas).toBe(2);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('.p-toast-message')).toHaveCount(0);
  });
});

test.describe('screens opened without a connection', () => {
  const menuLateral = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
  // How the page learns the connection is gone, and how it comes back.
  const CASOS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['the browser is offline', (page) => page.context().setOffline(true), (page) => page.context().setOffline(false)],
    [
      'only the connection badge says so',
      async (page) => {
        await page.route('**/api/**', (route) => route.abort('connectionrefused'));
        await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      },
      async (page) => {
        await page.unroute('**/api/**');
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
      },
    ],
  ];

  for (const [caso, cortar, volver] of CASOS) {
    test(`while ${caso}, a screen that cannot load says so and the page stays; online it opens`, async ({ page, sesionComo }) => {
      await sesionComo(CREDENCIALES.dueno);
      let cargas = 0;
      page.on('load', () => (cargas += 1));
      await page.goto('/app/clientes');
      await expect(page.locator('app-base-layout')).toBeVisible();
      await menuLateral(page).getByRole('button', { name: 'Administración' }).click();
      // An answer still on its way when the connection goes would bring the badge back to "En línea".
      await page.waitForLoadState('networkidle');

      // No screen file arrives while the connection is gone.
      await page.route(/chunk-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
      // An answer already on its way brings the badge back, since it is one: cut again until none is left.
      await expect(async () => {
        await cortar(page);
        await expect(page.getByRole('status', { name: 'Sin conexión' })).toBeVisible({ timeout: 1000 });
      }).toPass();
      await menuLateral(page).getByRole('link', { name: 'Sucursales' }).click();
      await expect(page.locator('.p-toast-message')).toContainText('No se pudo establecer conexión con el servidor');
      await expect(page).toHaveURL(/\/app\/clientes$/);
      await expect(page.locator('app-base-layout')).toBeVisible();
      expect(cargas).toBe(1);

      await page.unroute(/chunk-[\w-]+\.js$/);
      await volver(page);
      await expect(page.getByRole('status', { name: 'En línea' })).toBeVisible();
      await menuLateral(page).getByRole('link', { name: 'Sucursales' }).click();
      await expect(page).toHaveURL(/\/app\/sucursales$/);
      await expect(page.locator('app-custom-paginated-table tbody tr').first()).toBeVisible();
    });
  }
});
