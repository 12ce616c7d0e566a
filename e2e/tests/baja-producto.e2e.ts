/*
 * Deletes one product through the browser and follows the effect on an order that already asks for
 * it. The server is reset first, so the fixed ids hold: product 2 is TAZ-11 and order 3 has been
 * sent. The deletion comes first, then the stored record is read, and the order is opened and
 * received last, since receiving has to work after the deletion.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, accionDeFila, expect, test } from '../fixtures';

interface ProductoGuardado {
  id: number;
  codigo: string;
  activo: boolean;
  dadoDeBaja?: boolean;
}

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const fila = (page: Page, texto: string) => tabla(page).locator('tbody tr', { hasText: texto });
const renglonesRecepcion = (page: Page) => page.locator('app-renglones-recepcion .renglon');

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test('the owner deletes a product with movements and a sent order; the order still opens with its lines and is received', async ({
  page,
  sesionComo,
  servidor,
}) => {
  test.setTimeout(120_000);
  await sesionComo(CREDENCIALES.dueno);
  // Registered before the navigation; a wait set up after `goto` could miss a response that had
  // already come.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/productos/paginated');
  await page.goto('/app/productos');
  await lectura;
  await expect(fila(page, 'TAZ-11')).toBeVisible();

  await accionDeFila(fila(page, 'TAZ-11'), 'Eliminar');
  const pregunta = page.getByRole('alertdialog', { name: 'Eliminar producto' });
  await expect(pregunta).toContainText('Las ventas, órdenes y movimientos que ya lo usan lo conservan.');
  const baja = page.waitForResponse((r) => r.request().method() === 'DELETE' && new URL(r.url()).pathname === '/api/productos/2');
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  expect((await baja).status()).toBe(200);
  await expect(fila(page, 'TAZ-11')).toHaveCount(0);
  // With another product still listed, the missing row can't be put down to an empty table.
  await expect(fila(page, 'PLY-ALG')).toBeVisible();
  // The screen alone can't tell a hidden product from an erased one, so the stored record is read:
  // id 2 is still there, inactive and marked as deleted.
  const guardado = ((await servidor.control('estado?coleccion=productos', 'GET')) as ProductoGuardado[]).find((p) => p.id === 2);
  expect(guardado).toMatchObject({ codigo: 'TAZ-11', activo: false, dadoDeBaja: true });

  // The sent order still names what it asks for, and receives it.
  await page.goto('/app/compras/3');
  await expect(page.locator('app-resumen-orden')).toContainText('Enviada');
  await expect(page.getByText('Taza cerámica blanca 11 oz').first()).toBeVisible();
  await expect(page.getByText('Variante eliminada')).toHaveCount(0);
  await page.getByRole('link', { name: 'Recibir mercancía' }).click();
  await expect(page).toHaveURL(/\/app\/compras\/3\/recibir$/);
  await expect(renglonesRecepcion(page)).toHaveCount(2);
  await expect(renglonesRecepcion(page).nth(0)).toContainText('Taza cerámica blanca 11 oz');
  const recepcion = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/compras/recepciones',
  );
  // No quantity is typed, so the lines go out as the form preset them, and that must be enough to
  // take the order from Enviada to Recibida.
  await page.getByRole('button', { name: 'Registrar entrada' }).click();
  expect((await recepcion).status()).toBe(201);
  await expect(page).toHaveURL(/\/app\/compras\/3$/);
  await expect(page.locator('app-resumen-orden')).toContainText('Recibida');
  await expect(page.getByRole('link', { name: 'Recibir mercancía' })).toHaveCount(0);
});
