/*
 * Covers the signed-in owner's own pages: saving the profile, changing the password, and captures
 * of both screens. The first two tests alter the account that the others sign in with, so they all
 * start from a reset.
 */
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, expect, test } from '../fixtures';

// The reset comes first because a password changed by an earlier test would no longer match
// `CREDENCIALES.dueno`.
test.beforeEach(async ({ servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test.describe('own profile and security', () => {
  test('/app/cuenta opens the profile; a saved name shows in the top bar at once and after a reload', async ({ page }) => {
    await page.goto('/app/cuenta');
    await expect(page).toHaveURL(/\/app\/perfil$/);
    await expect(page.getByLabel('Correo electrónico')).toBeDisabled();
    await expect(page.getByText('Propietario (acceso total)')).toBeVisible();

    await page.getByLabel('Nombre(s)').fill('Mariana Isabel');
    // The outer spaces are deliberate input: the body below must carry the number trimmed, with
    // its inner spaces kept.
    await page.getByLabel('Teléfono').fill(' 55 1234 5678 ');
    const respuesta = page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/api/auth/me');
    await page.getByRole('button', { name: 'Guardar' }).click();
    const enviado = (await respuesta).request().postDataJSON();
    // `toEqual` compares the whole body: surnames and colour go along though untouched, and the
    // disabled email field must not be sent.
    expect(enviado).toEqual({ nombre: 'Mariana Isabel', apellidos: 'Ortega Ruiz', telefono: '55 1234 5678', colorAgenda: '#cc0070' });
    await expect(page.getByRole('button', { name: 'Menú de usuario' })).toContainText('Mariana Isabel Ortega Ruiz');
    // Discards what the page held in memory, so the values seen next have been loaded again.
    await page.reload();
    await expect(page.getByLabel('Teléfono')).toHaveValue('55 1234 5678');
    await expect(page.getByRole('button', { name: 'Menú de usuario' })).toContainText('Mariana Isabel Ortega Ruiz');
  });

  test('a wrong current password keeps the user in; the right one ends on the sign-in page', async ({ page }) => {
    await page.goto('/app/perfil');
    // A locator that matches several links makes `click` throw, hence `first`.
    await page.getByRole('link', { name: 'Seguridad' }).first().click();
    await expect(page).toHaveURL(/\/app\/perfil\/seguridad$/);

    await page.getByLabel('Contraseña actual').fill('Equivocada1');
    await page.getByLabel('Contraseña nueva').fill('Nueva2026x');
    await page.getByLabel('Confirmar contraseña').fill('Nueva2026x');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.locator('.p-toast')).toContainText(/contraseña/i);
    await expect(page).toHaveURL(/\/app\/perfil\/seguridad$/);
    // The rejected attempt leaves the new password in place, so the second attempt fills in just
    // the current one.
    await expect(page.getByLabel('Contraseña nueva')).toHaveValue('Nueva2026x');

    await page.getByLabel('Contraseña actual').fill(CREDENCIALES.dueno.password);
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.locator('.p-toast-detail[data-p="info"]')).toHaveText('Tu contraseña cambió. Vuelve a iniciar sesión.');
    await expect(page).toHaveURL(/\/login/);
  });

  test('screenshots of both screens at 1366 and 390 px, light and dark', async ({ page }) => {
    for (const ruta of ['perfil', 'perfil/seguridad']) {
      await page.goto(`/app/${ruta}`);
      await expect(page.locator('app-custom-form')).toBeVisible();
      // Names the captures `perfil` and `perfil-seguridad`, since a slash would read as a folder.
      await capturasTemas(page, ruta.replace('/', '-'), TAMANOS_CAPTURA, async (nombre, ancho) => {
        // Narrow sizes get a second capture of the foot of the page: 390 goes on, 1366 returns
        // here.
        if (ancho >= 640) return;
        await page
          .locator('aside, .sesiones')
          .last()
          .evaluate((e) => e.scrollIntoView({ block: 'end' }));
        await captura(page, `${nombre}-pie`);
        // Scrolls back up to the heading, so a capture that follows does not start from the foot.
        await page.locator('h1').evaluate((h) => h.scrollIntoView({ block: 'end' }));
      });
    }
  });
});
