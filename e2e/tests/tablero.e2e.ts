/*
 * Checks the dashboard while its reads are slow, superseded or failing, and for two user profiles.
 * `servidor.falla` prepares a number of faults for a route, then a navigation or a branch switch
 * triggers the read, and the test separates what shows at once from what needs the response. A
 * fault must therefore be set before the request it is meant to hit. Each test logs in by itself,
 * after the shared reset, because the profiles differ.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, expect, test } from '../fixtures';

const TABLERO = '/api/reportes/tablero';
const marcadores = (page: Page) => page.locator('app-dashboard [aria-busy="true"]');
const accesos = (page: Page) => page.getByRole('navigation', { name: 'Accesos rápidos' }).getByRole('link');
const cifras = (page: Page) => page.getByRole('heading', { name: 'Cifras del día' });
/**
 * Reaches the note through the section's `aria-labelledby`, so renaming the id `titulo-taller` in
 * the markup breaks this locator.
 */
const notaTaller = (page: Page) => page.locator('app-dashboard [aria-labelledby="titulo-taller"] .nota');

/**
 * Waits until the selector accepts input, because one switch may closely follow another. It
 * returns when the selector shows the new name, not when the figures have arrived, so callers must
 * wait for those themselves.
 */
async function cambiarSucursal(page: Page, nombre: string): Promise<void> {
  const selector = page.getByRole('combobox', { name: 'Sucursal activa' });
  await expect(selector).not.toHaveAttribute('aria-disabled', 'true');
  await selector.click();
  // `nombre` becomes a pattern that may match part of the option's name; characters such as
  // parentheses would need escaping.
  await page.getByRole('option', { name: new RegExp(nombre) }).click();
  await expect(selector).toContainText(nombre);
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('dashboard', () => {
  test('the owner sees the header and every quick action at once, over the placeholders, then the figures', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Holding one read for 4 seconds opens a window in which the header, the actions and the
    // placeholders can be checked before any figures exist.
    await servidor.falla('retraso', 1, { ms: 4000, ruta: TABLERO });
    await page.goto('/app');
    await expect(page.getByRole('heading', { name: 'Hola, Mariana' })).toBeVisible();
    // With an array, `toHaveText` checks the number of links and their order as well as their
    // texts.
    await expect(accesos(page)).toHaveText([
      'Nueva cotización',
      'Nueva OT',
      'Nueva venta',
      'Nuevo cliente',
      'Movimiento de inventario',
      'Corte de caja',
    ]);
    await expect(marcadores(page)).toBeVisible();
    await expect(page.locator('app-dashboard header')).toContainText('Matriz Coyoacán');

    // The longer timeout leaves room for the 4-second delay plus the drawing of the figures.
    await expect(cifras(page)).toBeVisible({ timeout: 10_000 });
    await expect(marcadores(page)).toHaveCount(0);
    for (const titulo of ['Órdenes en el taller', 'Entregas de hoy', 'Atrasadas', 'Cotizaciones por vencer', 'Blancos por surtir']) {
      await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Materiales bajo mínimo' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Facturado en los últimos 14 días' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'OTs por día (14 días)' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Ver reportes' })).toBeVisible();
    await capturasTemas(page, 'tablero-dueno');
  });

  test('the figures do not wait for the notifications', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // The bell's tick and the dashboard's own refresh both wait.
    await servidor.falla('retraso', 2, { ms: 4000, ruta: '/api/notificaciones' });
    const leidas: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/notificaciones') leidas.push(r.url());
    });
    await page.goto('/app');
    await expect(cifras(page)).toBeVisible();
    // `leidas` is read at the moment the figures are visible. If they had waited for the delayed
    // notifications, at least one response would already be in the list.
    expect(leidas).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Notificaciones recientes' })).toBeVisible();
  });

  test('switching the branch reloads the figures with no placeholders, and a quick second switch wins', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app');
    await expect(cifras(page)).toBeVisible();
    // Kept as the reference for the last check, where this same note must be on screen after the
    // abandoned switch.
    const enMatriz = await notaTaller(page).innerText();

    const lectura = page.waitForResponse((r) => r.url().includes(TABLERO));
    await cambiarSucursal(page, 'Sucursal Centro');
    expect((await lectura).ok()).toBe(true);
    await expect(page.locator('app-dashboard header')).toContainText('Sucursal Centro');
    await expect(marcadores(page)).toHaveCount(0);

    // Centro's next read is slow; switching back before it ends leaves Matriz's figures on screen.
    await cambiarSucursal(page, 'Matriz Coyoacán');
    await expect(cifras(page)).toBeVisible();
    await servidor.falla('retraso', 1, { ms: 4000, ruta: TABLERO });
    // The browser reports a cancelled request as `requestfailed`, so this demands that the
    // superseded read is aborted and not just ignored when it answers.
    const abandonada = page.waitForEvent('requestfailed', (r) => r.url().includes(TABLERO));
    await cambiarSucursal(page, 'Sucursal Centro');
    // Runs while the delayed read is still pending, which is when placeholders would appear if a
    // switch brought them back.
    await expect(marcadores(page)).toHaveCount(0);
    // Centro's read is still held back, so the next successful response is the one for Matriz.
    const matriz = page.waitForResponse((r) => r.url().includes(TABLERO) && r.ok());
    await cambiarSucursal(page, 'Matriz Coyoacán');
    await abandonada;
    await matriz;
    await expect(page.locator('app-dashboard header')).toContainText('Matriz Coyoacán');
    await expect(notaTaller(page)).toHaveText(enMatriz);
  });

  test('the counter employee gets fewer actions and only the sections the profile covers', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app');
    await expect(page.getByRole('heading', { name: 'Hola, Julián' })).toBeVisible();
    await expect(accesos(page)).toHaveText(['Nueva cotización', 'Nueva venta', 'Nuevo cliente', 'Corte de caja']);
    await expect(cifras(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Órdenes en el taller' })).toBeVisible();
    // The checks for absence come after the figures are visible; on a page still loading they
    // would pass without proving anything.
    await expect(page.getByRole('heading', { name: 'Materiales bajo mínimo' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Ver reportes' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: /Tablero de producción/ })).toHaveCount(0);
    await capturasTemas(page, 'tablero-mostrador', [[1366, 900]]);
  });

  test('a failed read shows the error state, not zeros, and a retry brings the figures', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Several failures are prepared so that a repeated read on loading fails too.
    await servidor.falla('503', 5, { ruta: TABLERO });
    await page.goto('/app');
    await expect(page.getByText('No se pudieron cargar las cifras del día.')).toBeVisible();
    await expect(page.locator('app-dashboard .valor')).toHaveCount(0);
    await expect(accesos(page)).toHaveCount(6);
    // Faults not yet used up would hit the retry as well, so they are cleared before the button is
    // pressed.
    await servidor.sinFallas();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cifras(page)).toBeVisible();
  });
});
