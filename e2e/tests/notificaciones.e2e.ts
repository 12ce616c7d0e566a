/*
 * Drives the notification list and the bell counter in a browser against a demo server that is
 * reset before each test, so the seeded eight rows and five unread can be asserted as exact
 * numbers. The arrow functions return locators, which Playwright resolves on use, so they stay
 * valid across navigations. The first test depends on its own order: the count goes 5, 4, 3 and
 * then disappears as rows are marked, opened and marked in bulk.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, cerrarLista, expect, test } from '../fixtures';

const filas = (page: Page) => page.locator('app-notificaciones-lista tbody tr');
const fila = (page: Page, titulo: string) => filas(page).filter({ hasText: titulo });
const globo = (page: Page) => page.locator('.campana__globo');
const marcarTodas = (page: Page) => page.getByRole('button', { name: 'Marcar todas como leídas' });

test.beforeEach(async ({ servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test.describe('notification inbox', () => {
  test('marking one read lowers the bell; opening one goes to its record; marking all empties the count', async ({ page }) => {
    await page.goto('/app/notificaciones');
    await expect(filas(page)).toHaveCount(8);
    await expect(globo(page)).toHaveText('5');

    const pago = fila(page, 'Pago recibido de Taller Rivas');
    // This row offers no Abrir button, so its marking can be tested without leaving the list.
    await expect(pago.getByRole('button', { name: 'Abrir' })).toHaveCount(0);
    await pago.getByRole('button', { name: 'Marcar leída' }).click();
    await expect(globo(page)).toHaveText('4');
    await expect(pago.getByRole('button', { name: 'Marcar leída' })).toHaveCount(0);

    // A read notification offers no marking; the type filter lists the five types in order.
    await expect(fila(page, 'Te asignaron la orden OT-0139').getByRole('button', { name: 'Marcar leída' })).toHaveCount(0);
    await page
      .locator('app-notificaciones-lista th')
      .filter({ hasText: 'Tipo' })
      .getByRole('button', { name: /Filtrar/ })
      .click();
    await page.locator('.app-panel-filtro .p-select').click();
    await expect(page.getByRole('option')).toHaveText(['Orden de trabajo', 'Cotización', 'Inventario', 'Pago', 'Sistema']);
    await cerrarLista(page);
    await page.keyboard.press('Escape');

    await fila(page, 'Orden OT-0142 lista para entrega').click();
    await expect(page).toHaveURL(/\/app\/ordenes$/);
    // No mark button was pressed for this row: opening it while unread is what takes the count
    // from 4 to 3.
    await expect(globo(page)).toHaveText('3');

    await page.goto('/app/notificaciones');
    await expect(filas(page)).toHaveCount(8);
    await marcarTodas(page).click();
    await expect(page.locator('.p-toast-message')).toContainText('Notificaciones marcadas como leídas.');
    // With nothing unread the bubble leaves the DOM instead of showing 0, so its absence is
    // asserted and not its text.
    await expect(globo(page)).toHaveCount(0);
    await expect(marcarTodas(page)).toHaveCount(0);
    await expect(page.locator('app-notificaciones-lista app-tabla-acciones').getByRole('button', { name: 'Marcar leída' })).toHaveCount(0);
  });

  test('screenshots at 1366 and 390 px, light and dark', async ({ page }) => {
    await page.goto('/app/notificaciones');
    await expect(filas(page)).toHaveCount(8);
    await capturasTemas(page, 'notificaciones');
  });
});
