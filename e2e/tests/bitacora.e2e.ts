/*
 * Opens the audit log as the owner and reads what a person would see of its entries. One test
 * walks through the 15 demo entries and looks for credential values and field names in the
 * rendered text, one checks how an entry made by the platform is labelled, and one takes
 * screenshots. The entries come from the demo data restored before the tests, so their number is
 * part of what the walk relies on.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, cerrarLista, dialogoListo, expect, test } from '../fixtures';

/** Values the demo log holds under credential names of many spellings; none may reach the screen. */
const SECRETOS = [
  'ak_live',
  'pk_test',
  'whsec_',
  'scrypt$',
  'eyJhbGciOi',
  'r-9c1d0e7b',
  'tk-1',
  'tk-2',
  'no-mostrar',
  'h-77ac',
  'cs_x',
  'Anterior2025',
  'Nueva2026',
];

const filas = (page: Page) => page.locator('app-bitacora tbody tr.app-fila-clicable');
const dialogo = (page: Page) => page.locator('.p-dialog');

test.beforeEach(async ({ servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test.describe('audit log', () => {
  test('no entry shows a credential, in the differences or in the raw view', async ({ page }) => {
    await page.goto('/app/bitacora');
    await expect(filas(page)).toHaveCount(10);
    const total = 15;
    const vistas: string[] = [];
    // `vistas` gets one title per opened entry and so doubles as the progress count: 10 after the
    // first page, 15 after the second, which ends the loop.
    for (let pagina = 0; vistas.length < total; pagina++) {
      const n = await filas(page).count();
      for (let i = 0; i < n; i++) {
        await filas(page).nth(i).click();
        await expect(dialogo(page)).toBeVisible();
        const ver = dialogo(page).getByRole('button', { name: 'Ver JSON' });
        // `count` answers at once without waiting. An entry may offer no button, but the two `pre`
        // blocks are required either way.
        if (await ver.count()) await ver.click();
        await expect(dialogo(page).locator('pre')).toHaveCount(2);
        // Lower-cased because the listed values mix cases and the pattern below is written in
        // lower case.
        const contenido = (await dialogo(page).innerText()).toLowerCase();
        vistas.push(await dialogo(page).locator('.p-dialog-title').innerText());
        for (const secreto of SECRETOS) expect(contenido, `${vistas.at(-1)} muestra ${secreto}`).not.toContain(secreto.toLowerCase());
        expect(contenido).not.toMatch(/password|token|secret|api_?key|hash/);
        await page.keyboard.press('Escape');
        await expect(dialogo(page)).toBeHidden();
      }
      if (vistas.length < total) {
        await page.locator('app-bitacora .p-paginator-next').click();
        // The next page's rows, not the old ones still shown while it loads.
        await expect(filas(page)).toHaveCount(Math.min(10, total - vistas.length));
      }
    }
    // Proves that the password change, a likely place for a credential, was among the entries
    // opened.
    expect(vistas).toContain('ACTUALIZAR · Contraseña');
  });

  test('the platform\'s entry reads "Proveedor", and the Origen column says "Plataforma"', async ({ page }) => {
    await page.goto('/app/bitacora');
    const fila = filas(page).filter({ hasText: 'Suscripción' });
    await expect(fila).toContainText('—');
    await fila.click();
    await expect(dialogo(page)).toContainText('ACTUALIZAR · Suscripción');
    // The second `dd` is picked by position, so a detail added before it in the dialog would break
    // this check.
    await expect(dialogo(page).locator('dd').nth(1)).toHaveText('Proveedor');
    await expect(dialogo(page).locator('tbody tr')).toHaveCount(2);
    await page.keyboard.press('Escape');

    await page.locator('app-bitacora .app-tabla-columnas').click();
    await page.getByRole('option', { name: 'Origen' }).click();
    await cerrarLista(page);
    await expect(filas(page).filter({ hasText: 'Suscripción' })).toContainText('Plataforma');
  });

  test('screenshots of the list and the detail at 1366 and 390 px, light and dark', async ({ page }) => {
    await page.goto('/app/bitacora');
    await expect(page.locator('app-bitacora tbody tr').first()).toBeVisible();
    await capturasTemas(page, 'bitacora', TAMANOS_CAPTURA, async (nombre, ancho) => {
      const fila = page.locator('app-bitacora tbody tr').filter({ hasText: 'Suscripción' }).first();
      await fila.click();
      // A phone card opens first; its own button opens the entry.
      if (ancho < 640) await fila.getByRole('button', { name: 'Abrir' }).click();
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-detalle`);
      await dialogo(page).getByRole('button', { name: 'Ver JSON' }).click();
      // Brings the lower edge of the raw block into view before the second shot.
      await dialogo(page)
        .locator('.crudo')
        .evaluate((c) => c.scrollIntoView({ block: 'end' }));
      await captura(page, `${nombre}-json`);
      await page.keyboard.press('Escape');
      await expect(dialogo(page)).toBeHidden();
    });
  });
});
