/*
 * These tests check when the application keeps a session, renews it or ends it. observarSesion
 * records the refresh calls and the auth/me answers, and the tests compare that record with the
 * page's address and the token in local storage. An expired token is renewed quietly, a session
 * closed on the server leads to the sign-in page, and a server that fails or cannot be reached
 * leaves the session untouched. A refusal with 403 at start-up ends it.
 */
import type { Page, Route } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, expect, test } from '../fixtures';

/** Counts the session calls the page makes, with the status of each auth/me answer. */
function observarSesion(page: Page) {
  // The listeners keep changing this object after it is returned, so callers poll it. It must be
  // created before the navigation whose calls it should count.
  const registro = { refrescos: 0, me: [] as number[] };
  page.on('request', (r) => {
    // Counted when sent, not when answered, so a refresh that fails counts as well.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/refresh') registro.refrescos += 1;
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/me') registro.me.push(r.status());
  });
  return registro;
}

/**
 * Gives null when no token is stored, which the tests read as signed out.
 */
const tokenGuardado = (page: Page) => page.evaluate(() => localStorage.getItem('velmora-token'));

test.describe('session across token expiry', () => {
  test('the user keeps working across two expiries without noticing', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    const sesion = observarSesion(page);
    await page.goto('/app/clientes');
    await expect.poll(() => sesion.me).toEqual([200]);
    const primero = await tokenGuardado(page);

    await servidor.control('caducar-tokens');
    await page.reload();
    // The reload adds two answers to the first 200: a 401 for the expired token, then a 200 once
    // the refresh has brought a new one.
    await expect.poll(() => sesion.me).toEqual([200, 401, 200]);
    expect(sesion.refrescos).toBe(1);
    await expect(page).toHaveURL(/\/app\/clientes$/);
    const segundo = await tokenGuardado(page);
    expect(segundo).not.toBe(primero);

    // The rotated refresh token was stored: a second expiry is bridged the same way.
    await servidor.control('caducar-tokens');
    await page.reload();
    await expect.poll(() => sesion.me).toEqual([200, 401, 200, 401, 200]);
    expect(sesion.refrescos).toBe(2);
    await expect(page).toHaveURL(/\/app\/clientes$/);
    // No notice at all: the renewals must go unseen by the user.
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
    // Sent from the test process and not from the page, so the tokens in the page's storage stay
    // and the page learns of the closed session only on reload.
    await fetch(`${servidor.url}api/auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: refresh }),
    });

    await page.reload();
    await expect(page).toHaveURL(/\/login\?sesion=expirada&siguiente=%2Fapp%2Fclientes$/);
    // One attempt to refresh is made. When it is refused the session ends without further tries.
    expect(sesion.refrescos).toBe(1);
    await expect(page.locator('.p-toast-message')).toHaveCount(1);
    await expect(page.locator('.p-toast-message')).toContainText('Tu sesión ha expirado. Inicia sesión nuevamente.');
    expect(await tokenGuardado(page)).toBeNull();
    await captura(page, 'sesion-expirada');
  });
});

test.describe('start-up while the server fails', () => {
  // In order: the words for the test title, how auth/me fails, the text the card must show and the
  // part of the picture name that tells the cases apart.
  const CASOS: [string, (route: Route) => Promise<void>, string, string][] = [
    [
      'answers 503',
      (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ data: null, meta: { message: 'Servicio no disponible.', code: 'SERVICIO_NO_DISPONIBLE' } }),
        }),
      'El servidor no respondió como debía.',
      '503',
    ],
    ['cannot be reached', (route) => route.abort('connectionrefused'), 'No se pudo establecer conexión con el servidor.', 'sin-red'],
  ];

  for (const [caso, fallar, texto, nombre] of CASOS) {
    test(`a server that ${caso} keeps the session; trying again once it answers continues it where it was`, async ({
      page,
      sesionComo,
    }) => {
      await sesionComo(CREDENCIALES.dueno);
      let intentos = 0;
      // The comma expression counts the call and then returns the promise of the failing handler,
      // so attempts are counted in both cases.
      await page.route('**/api/auth/me', (route) => ((intentos += 1), fallar(route)));
      await page.goto('/app/clientes');
      const tarjeta = page.locator('app-sin-servidor');
      await expect(tarjeta.getByRole('heading', { name: 'Algo salió mal' })).toBeVisible();
      await expect(tarjeta).toContainText(texto);
      // Address and token both stay: a server that fails is not taken as a sign-out, and that lets
      // the retry continue in the same place.
      await expect(page).toHaveURL(/\/app\/clientes$/);
      expect(await tokenGuardado(page)).not.toBeNull();
      await expect(page.locator('.p-toast-message')).toHaveCount(0);
      // The card has no theme button: the class the early theme script sets is enough to picture both.
      for (const [ancho, alto] of TAMANOS_CAPTURA) {
        await page.setViewportSize({ width: ancho, height: alto });
        for (const oscuro of [false, true]) {
          // The second argument sets the class outright instead of flipping it, so the result does
          // not depend on the theme before.
          await page.evaluate((o) => document.documentElement.classList.toggle('dark', o), oscuro);
          await captura(page, `sesion-sin-servidor-${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
        }
      }

      // Still failing: the card stays and so does the session.
      await tarjeta.getByRole('button', { name: 'Reintentar' }).click();
      // One call came from the load and one from the button; a page that retried by itself would
      // go past 2.
      await expect.poll(() => intentos).toBe(2);
      // The button must be usable again after the failed retry, or the user would be stuck on the
      // card.
      await expect(tarjeta.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
      expect(await tokenGuardado(page)).not.toBeNull();

      // From here auth/me reaches the real test server, so the next retry succeeds with the token
      // kept all along.
      await page.unroute('**/api/auth/me');
      await tarjeta.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.locator('app-base-layout')).toBeVisible();
      await expect(page).toHaveURL(/\/app\/clientes$/);
      await expect(page.locator('app-sin-servidor')).toHaveCount(0);
      expect(await tokenGuardado(page)).not.toBeNull();
    });
  }

  test('a session the server refuses at start-up still ends on the sign-in page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Unlike the 503 above, a 403 is an answer about the session itself, so the token is dropped.
    // The address carries no sesion=expirada here.
    await page.route('**/api/auth/me', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ data: null, meta: { message: 'No.' } }) }),
    );
    await page.goto('/app/clientes');
    await expect(page).toHaveURL(/\/login\?siguiente=%2Fapp%2Fclientes$/);
    expect(await tokenGuardado(page)).toBeNull();
  });
});
