import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, expect, test, type ServidorDemo } from '../fixtures';

const ANCHOS = [
  { nombre: '1366', width: 1366, height: 800 },
  { nombre: '390', width: 390, height: 844 },
] as const;

const franjas = (page: Page) => page.locator('app-franjas-shell .franja');
const campana = (page: Page) => page.locator('app-campana-notificaciones button.campana__boton');
const panel = (page: Page) => page.locator('.p-popover.campana__panel');

async function abrirApp(page: Page, oscuro = false, ruta = '/app/clientes'): Promise<void> {
  await page.addInitScript((v) => localStorage.setItem('velmora-dark-theme', v), String(oscuro));
  await page.goto(ruta);
  await expect(page.locator('app-base-layout')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** A support session opened from the console, stored as the sign-in page would have stored it. */
async function sesionDeSoporte(page: Page, servidor: ServidorDemo): Promise<void> {
  const admin = await servidor.entrar(CREDENCIALES.superadmin);
  const pedir = async (ruta: string, cuerpo: unknown, token?: string) => {
    const r = await fetch(`${servidor.url}api/${ruta}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(cuerpo),
    });
    return ((await r.json()) as { data: Record<string, unknown> }).data;
  };
  const { token } = await pedir('admin/negocios/1/suplantar', {}, admin.accessToken);
  const sesion = await pedir('auth/suplantar', { token });
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__e2e_sesion__')) return;
    sessionStorage.setItem('__e2e_sesion__', '1');
    const user = s['user'] as Record<string, unknown>;
    localStorage.setItem('velmora-token', JSON.stringify(s['accessToken']));
    localStorage.setItem('velmora-refresh-token', JSON.stringify(s['refreshToken']));
    localStorage.setItem('velmora-user', JSON.stringify(user));
    localStorage.setItem('velmora-permissions', JSON.stringify(user['permisos'] ?? []));
  }, sesion);
}

/** A newer web build published beside the page. */
const buildNueva = (page: Page) =>
  page.route('**/version.json', (route) => route.fulfill({ json: { version: '0.1.1', compilacion: 'b-2026-03-30' } }));

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('bell, connection badge and strips', () => {
  for (const ancho of ANCHOS) {
    for (const oscuro of [false, true]) {
      const tema = oscuro ? 'oscuro' : 'claro';

      test(`bell open at ${ancho.nombre} px, ${tema}`, async ({ page, sesionComo }) => {
        await page.setViewportSize({ width: ancho.width, height: ancho.height });
        await sesionComo(CREDENCIALES.dueno);
        await abrirApp(page, oscuro);
        await expect(campana(page)).toHaveAccessibleName('Notificaciones: 5 sin leer');
        await expect(page.locator('.campana__globo')).toHaveText('5');
        await expect(page.getByRole('status', { name: 'En línea' })).toBeVisible();
        await campana(page).click();
        await expect(panel(page)).toBeVisible();
        await expect(panel(page).locator('.campana__item')).toHaveCount(8);
        await expect(panel(page).getByLabel('Sin leer')).toHaveCount(5);
        const caja = await panel(page).boundingBox();
        expect(caja!.width).toBeLessThanOrEqual(Math.min(22 * 14, ancho.width - 28) + 1);
        await page.mouse.move(0, ancho.height - 1);
        await captura(page, `avisos-campana-${ancho.nombre}-${tema}`);
      });

      test(`strips at ${ancho.nombre} px, ${tema}`, async ({ page, servidor }) => {
        await page.setViewportSize({ width: ancho.width, height: ancho.height });
        await sesionDeSoporte(page, servidor);
        await buildNueva(page);
        await abrirApp(page, oscuro);
        await expect(franjas(page)).toHaveCount(5);
        await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
        await captura(page, `avisos-franjas-${ancho.nombre}-${tema}`);
      });
    }
  }

  test('strips stand in order: impersonation, the notices as the server sent them, the version', async ({ page, servidor }) => {
    await sesionDeSoporte(page, servidor);
    await buildNueva(page);
    await abrirApp(page);
    // The version is asked for once the first screen shows.
    await expect(franjas(page).last()).toHaveClass(/franja--version/);
    const clases = await franjas(page).evaluateAll((fs) => fs.map((f) => /franja--(\w+)/.exec(f.className)?.[1]));
    expect(clases).toEqual(['soporte', 'warn', 'info', 'danger', 'version']);
    await expect(franjas(page).first()).toContainText('Estás viendo el negocio Estampados La Ceiba como soporte.');
    await expect(franjas(page).nth(1).getByRole('link', { name: 'Más información' })).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(franjas(page).last()).toContainText('Hay una versión nueva. Actualiza cuando te sea cómodo.');

    await page.getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('velmora-token'))).toBeNull();
  });

  test('a dismissed notice stays hidden in its tab, across a reload, and shows again in a new tab', async ({
    page,
    sesionComo,
    context,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page);
    await expect(franjas(page)).toHaveCount(3);
    await franjas(page).filter({ hasText: 'Mantenimiento programado' }).getByRole('button', { name: 'Descartar aviso' }).click();
    await expect(franjas(page)).toHaveCount(2);
    await page.reload();
    await expect(page.locator('app-base-layout')).toBeVisible();
    await expect(franjas(page).filter({ hasText: 'Facturación' })).toBeVisible();
    await expect(franjas(page)).toHaveCount(2);

    const otra = await context.newPage();
    await otra.goto('/app/clientes');
    await expect(franjas(otra)).toHaveCount(3);
  });

  test('a mandatory web minimum cannot be dismissed; dismissing an optional build lasts until the next one', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    let compilacion = 'b-1';
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '0.1.1', compilacion } }));
    await abrirApp(page);
    const version = franjas(page).filter({ hasText: 'Hay una versión nueva.' });
    await version.getByRole('button', { name: 'Cerrar aviso de versión' }).click();
    await expect(version).toHaveCount(0);

    await servidor.control('version', 'POST', { webMinima: '9.0.0' });
    compilacion = 'b-2';
    await page.reload();
    await expect(version).toContainText('Es obligatoria para seguir trabajando.');
    await expect(version.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await expect(version.getByRole('button', { name: 'Cerrar aviso de versión' })).toHaveCount(0);
  });

  test('opening an unread notification lowers the count once and opens its address', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page);
    await expect(page.locator('.campana__globo')).toHaveText('5');
    await campana(page).click();
    await panel(page)
      .getByRole('button', { name: /Orden OT-0142 lista para entrega/ })
      .click();
    await expect(page).toHaveURL(/\/app\/ordenes$/);
    await expect(page.locator('.campana__globo')).toHaveText('4');
    await expect(panel(page)).toBeHidden();

    await campana(page).click();
    await expect(panel(page).getByLabel('Sin leer')).toHaveCount(4);
    await panel(page).getByRole('button', { name: 'Marcar todas como leídas' }).click();
    await expect(page.locator('.campana__globo')).toHaveCount(0);
    await expect(campana(page)).toHaveAccessibleName('Notificaciones');
  });

  test('the connection badge follows the network', async ({ page, sesionComo, context }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page);
    await expect(page.getByRole('status', { name: 'En línea' })).toContainText('En línea');
    await context.setOffline(true);
    await expect(page.getByRole('status', { name: 'Sin conexión' })).toContainText('Sin conexión');
    await captura(page, 'avisos-sin-conexion-1366-claro');
    await context.setOffline(false);
    await expect(page.getByRole('status', { name: 'En línea' })).toBeVisible({ timeout: 15_000 });
  });
});
