import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, expect, test } from '../fixtures';

// Access tokens live two seconds, so a reload after a short pause meets an expired one.
test.use({ ajustesServidor: { VELMORA_DEMO_VIDA_TOKEN: '2' } });

/** Counts the session calls the page makes, with the status of each auth/me answer. */
function observarSesion(page: Page) {
  const registro = { refrescos: 0, me: [] as number[] };
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/refresh') registro.refrescos += 1;
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/me') registro.me.push(r.status());
  });
  return registro;
}

const tokenGuardado = (page: Page) => page.evaluate(() => localStorage.getItem('velmora-token'));

test.describe('session across token expiry', () => {
  test('the user keeps working across two expiries without noticing', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const sesion = observarSesion(page);
    await page.goto('/app/clientes');
    await expect.poll(() => sesion.me).toEqual([200]);
    const primero = await tokenGuardado(page);

    await page.waitForTimeout(2_500);
    await page.reload();
    await expect.poll(() => sesion.me).toEqual([200, 401, 200]);
    expect(sesion.refrescos).toBe(1);
    await expect(page).toHaveURL(/\/app\/clientes$/);
    const segundo = await tokenGuardado(page);
    expect(segundo).not.toBe(primero);

    // The rotated refresh token was stored: a second expiry is bridged the same way.
    await page.waitForTimeout(2_500);
    await page.reload();
    await expect.poll(() => sesion.me).toEqual([200, 401, 200, 401, 200]);
    expect(sesion.refrescos).toBe(2);
    await expect(page).toHaveURL(/\/app\/clientes$/);
    await expect(page.locator('.p-toast-message')).toHaveCount(0);
    await captura(page, 'sesion-renovada');
  });

  test('a session closed on the server ends on the sign-in page with one notice', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    const sesion = observarSesion(page);
    await page.goto('/app/clientes');
    await expect.poll(() => sesion.me).toEqual([200]);
    // Signed out from another device: both tokens stop working.
    const refresh = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora-refresh-token') ?? 'null'));
    await fetch(`${servidor.url}api/auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: refresh }),
    });

    await page.reload();
    await expect(page).toHaveURL(/\/login\?sesion=expirada&siguiente=%2Fapp%2Fclientes$/);
    expect(sesion.refrescos).toBe(1);
    await expect(page.locator('.p-toast-message')).toHaveCount(1);
    await expect(page.locator('.p-toast-message')).toContainText('Tu sesión ha expirado. Inicia sesión nuevamente.');
    expect(await tokenGuardado(page)).toBeNull();
    await captura(page, 'sesion-expirada');
  });
});
