import { captura, expect, test } from '../fixtures';

test.describe('page start-up', () => {
  test('starts on the demo API and shows the first screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-root')).not.toBeEmpty();
    await expect(page).toHaveTitle('Velmora');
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
    let cargas = 0;
    page.on('load', () => (cargas += 1));
    let falladas = 0;
    await page.route(/chunk-[A-Z0-9]+\.js$/, async (route) => {
      const respuesta = await route.fetch();
      const cuerpo = await respuesta.text();
      // The sign-in screen's own file fails once, as after a deployment.
      if (falladas === 0 && cuerpo.includes('"app-login"')) {
        falladas += 1;
        return route.abort();
      }
      return route.fulfill({ response: respuesta, body: cuerpo });
    });
    await page.goto('/login');
    await expect.poll(() => cargas).toBe(2);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('.p-toast-message')).toHaveCount(0);
  });
});
