/*
 * Checks that the users table fits a 1366 px window with its default columns, and that an extra
 * column can be added. One measurement taken inside the browser gives the overflow, the header
 * texts and the headers covered by the last column. The window size is set before the page loads,
 * and measuring waits until a user is listed.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, cerrarLista, expect, test } from '../fixtures';

/** Widths of the table's box and what it holds, and each header's right edge against the pinned actions. */
const medidas = (page: Page) =>
  page.evaluate(() => {
    const caja = document.querySelector('app-custom-paginated-table .p-datatable-table-container')!;
    const encabezados = [...caja.querySelectorAll('thead th')];
    // The left edge of the last header is the limit for the others. With it at 900, a header
    // ending at 900.4 passes, since half a pixel is allowed for fractional layout, and one ending
    // at 901 is listed as covered.
    const acciones = encabezados.at(-1)!.getBoundingClientRect().left;
    return {
      sobra: caja.scrollWidth - caja.clientWidth,
      columnas: encabezados.map((th) => th.textContent!.trim()),
      tapadas: encabezados
        .slice(0, -1)
        .filter((th) => th.getBoundingClientRect().right > acciones + 0.5)
        .map((th) => th.textContent!.trim()),
    };
  });

test.beforeEach(async ({ servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test('at 1366 px the users table shows its default columns without sideways scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await page.goto('/app/usuarios');
  await expect(page.getByText('administracion@demo.velmora.mx')).toBeVisible();
  const { sobra, columnas, tapadas } = await medidas(page);
  expect(columnas).toEqual(['Nombre', 'Correo', 'Perfiles', 'Sucursales', 'Estado', 'Último acceso', 'Acciones']);
  // Zero means the content is no wider than its box; content of 1080 in a box of 1000 would give
  // 80.
  expect(sobra).toBe(0);
  expect(tapadas).toEqual([]);
  await expect(page.getByRole('columnheader', { name: 'Último acceso' })).toBeInViewport({ ratio: 1 });

  // The surname is one choice away, and then the table may scroll.
  await page.locator('.app-tabla-columnas').click();
  await page.locator('.p-multiselect-option', { hasText: 'Apellidos' }).click();
  // The column list is closed before the table itself is checked.
  await cerrarLista(page);
  await expect(page.getByRole('columnheader', { name: 'Apellidos' })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Ortega Ruiz' })).toBeVisible();
});
