/*
 * These tests cover the frame around the signed-in pages: side menu, top bar, branch choice,
 * themes and business colours. They run at desktop, tablet and phone widths, since the menu is
 * docked on wide screens and becomes a drawer on narrow ones. abrirApp waits for the frame to
 * exist, tema fixes the theme and the pointer before a picture, and propiedad reads the style
 * variables in force. The server is reset before each test, and sesionComo has to run before
 * abrirApp.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, expect, ponerTema, test } from '../fixtures';

/**
 * Reads the computed value on the root element, so later overrides count. trim removes the spaces
 * a custom property may keep, and a property that is not set gives ''.
 */
const propiedad = (page: Page, nombre: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), nombre);

/**
 * A search by role skips hidden elements, so toBeHidden holds whether the menu is hidden or
 * absent.
 */
const menuLateral = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

async function abrirApp(page: Page, ruta = '/app'): Promise<void> {
  await page.goto(ruta);
  await expect(page.locator('app-base-layout')).toBeVisible();
  // Only asks that the menu is in the document, because at phone width it exists but stays hidden
  // until opened.
  await expect(page.locator('app-menu-layout nav')).toBeAttached();
}

async function tema(page: Page, oscuro: boolean): Promise<void> {
  await ponerTema(page, oscuro);
  // Puts the pointer at a fixed spot, so that whatever it was over before does not affect the
  // picture.
  await page.mouse.move(0, 700);
}

// One test changes the business colours on the server while another expects the initial ones, so
// each starts from a reset.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('signed-in shell', () => {
  test('owner at 1366 px: docked menu, branch select, light and dark', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page, '/app/clientes');
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Contraer menú' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Sucursal activa' })).toContainText('Matriz Coyoacán');
    await expect(page.getByRole('navigation', { name: 'Ruta de navegación' })).toContainText('Inicio');
    await expect(menuLateral(page).getByRole('link', { name: 'Clientes' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Mariana Ortega Ruiz')).toBeVisible();
    expect(await propiedad(page, '--app-brand')).toBe('#cc0070');
    expect(await propiedad(page, '--app-accent')).toBe('#6b1040');

    // The group has to be opened before its "Sucursales" link can be reached.
    await menuLateral(page).getByRole('button', { name: 'Administración' }).click();
    await menuLateral(page).getByRole('link', { name: 'Sucursales' }).hover();
    await tema(page, false);
    await captura(page, 'shell-1366-claro');
    await tema(page, true);
    await captura(page, 'shell-1366-oscuro');

    await page.getByRole('button', { name: 'Menú de usuario' }).click();
    await expect(page.getByRole('menuitem', { name: 'Descargar app de escritorio' })).toBeVisible();
    await captura(page, 'shell-1366-menu-usuario-oscuro');
  });

  test('phone at 390 px: drawer under the top bar, light and dark', async ({ page, sesionComo }) => {
    // Set before the application opens, so it starts in the phone layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page, '/app/clientes');
    await expect(page.getByRole('button', { name: 'Contraer menú' })).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Sucursal activa' })).toBeHidden();
    await expect(menuLateral(page)).toBeHidden();
    await tema(page, false);
    await captura(page, 'shell-390-claro');

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(menuLateral(page)).toBeVisible();
    await captura(page, 'shell-390-menu-claro');
    await tema(page, true);
    await captura(page, 'shell-390-menu-oscuro');

    // Following a link must also close the drawer, or it would cover the page just opened.
    await menuLateral(page).getByRole('link', { name: 'Cotizaciones' }).click();
    await expect(page).toHaveURL(/\/app\/cotizaciones$/);
    await expect(menuLateral(page)).toBeHidden();
    await captura(page, 'shell-390-oscuro');

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    // Aims near the right edge of the 390 px screen. A click without a position goes to the centre
    // of the element, which the open drawer may cover.
    await page.getByRole('button', { name: 'Cerrar menú' }).click({ position: { x: 370, y: 400 } });
    await expect(menuLateral(page)).toBeHidden();
  });

  test('the limited employee sees only its sections, and one branch as plain text', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrirApp(page, '/app');
    const secciones = menuLateral(page).locator('.lateral__seccion');
    // With a list, toHaveText checks the number and the order too, so an extra section fails the
    // test.
    await expect(secciones).toHaveText(['General', 'Ventas', 'Catálogo', 'Almacén', 'Caja']);
    await expect(page.getByRole('combobox', { name: 'Sucursal activa' })).toHaveCount(0);
    await expect(page.locator('app-topnav-layout')).toContainText('Matriz Coyoacán');
    await expect(page.getByRole('navigation', { name: 'Ruta de navegación' })).toHaveCount(0);
    // The links of these two sections are not reachable until opened, and the search by role below
    // would leave them out.
    for (const s of ['Ventas', 'Caja']) await menuLateral(page).getByRole('button', { name: s }).click();
    await expect(menuLateral(page).getByRole('link')).toHaveText([
      'Tablero',
      'Clientes',
      'Cotizaciones',
      'Órdenes de trabajo',
      'Punto de venta',
      'Pagos y cartera',
      'Corte de caja',
    ]);
    await tema(page, false);
    await captura(page, 'shell-1366-empleado');
  });

  test('switching branch stores the new session and runs /app again without reloading the page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page, '/app/clientes');
    // A mark on window lives only as long as the document. Finding it after the switch proves that
    // the page was not reloaded.
    await page.evaluate(() => ((window as unknown as { __sinRecarga: boolean }).__sinRecarga = true));
    const tokenAntes = await page.evaluate(() => localStorage.getItem('velmora-token'));

    await page.getByRole('combobox', { name: 'Sucursal activa' }).click();
    await expect(page.getByRole('option', { name: /Sucursal Centro/ })).toContainText('CEN');
    await page.getByRole('option', { name: /Sucursal Centro/ }).hover();
    await captura(page, 'shell-1366-sucursales');
    await page.getByRole('option', { name: /Sucursal Centro/ }).click();

    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByRole('combobox', { name: 'Sucursal activa' })).toContainText('Sucursal Centro');
    expect(await page.evaluate(() => (window as unknown as { __sinRecarga?: boolean }).__sinRecarga)).toBe(true);
    // The token and the user are read in one call, so both belong to the same moment.
    const guardado = await page.evaluate(() => ({
      token: localStorage.getItem('velmora-token'),
      user: JSON.parse(localStorage.getItem('velmora-user') ?? '{}') as { sucursalId: number },
    }));
    expect(guardado.token).not.toBe(tokenAntes);
    // The stored user must carry the new branch as well, not only the label in the select.
    expect(guardado.user.sucursalId).toBe(2);
  });

  test('a collapsed menu stays collapsed after a reload and turns into the full drawer at 1024 px', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page, '/app/clientes');
    await page.getByRole('button', { name: 'Contraer menú' }).click();
    await expect(page.locator('aside.lateral')).toHaveClass(/lateral--colapsado/);
    await tema(page, false);
    // The hover comes after tema, which moves the pointer away and would close the tooltip.
    await menuLateral(page).getByRole('link', { name: 'Clientes' }).hover();
    await expect(page.locator('.p-tooltip')).toContainText('Clientes');
    await captura(page, 'shell-1366-colapsado');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Expandir menú' })).toBeVisible();
    // The menu is still collapsed when the window narrows, which is the case where the drawer must
    // drop that state and show its full labels.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.locator('aside.lateral')).not.toHaveClass(/lateral--colapsado/);
    await expect(menuLateral(page).getByText('Clientes')).toBeVisible();
  });

  test('the business colours are laid over the preset after sign-in', async ({ page, servidor, sesionComo }) => {
    // This separate sign-in only provides a token for changing the colours through the API, before
    // the page is opened.
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    // fetch does not throw on an error status; a refused change would show up in the colour checks
    // below.
    await fetch(`${servidor.url}api/empresa`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ colorPrimario: '#1e6fd9', colorSecundario: '#0f766e' }),
    });
    await sesionComo(CREDENCIALES.dueno);
    await abrirApp(page, '/app/clientes');
    // Polled because the colours may arrive after the frame is already visible.
    await expect.poll(() => propiedad(page, '--app-brand')).toBe('#1e6fd9');
    expect(await propiedad(page, '--app-accent')).toBe('#0f766e');
    // The control kit's primary colour follows the business colour too.
    await expect.poll(() => propiedad(page, '--p-primary-600')).toBe('#1e6fd9');
    const activo = menuLateral(page).getByRole('link', { name: 'Clientes' });
    // rgb(204, 0, 112) is the preset colour #cc0070 in decimal: cc is 204 and 70 is 112. The
    // active link must no longer use it.
    expect(await activo.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgb(204, 0, 112)');
    await tema(page, false);
    await captura(page, 'shell-1366-marca-propia');
  });
});
