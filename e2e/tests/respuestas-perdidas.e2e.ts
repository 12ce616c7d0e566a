/*
 * These tests cut the answer of a write that the server has already applied, and check that the
 * write counts once. Each signs in as the owner, arms a lost answer for one address, performs the
 * write and waits for the connection notice. It then compares the screen with the collections read
 * straight from the server through its control address. Two tests press the button again and
 * expect a replayed answer; the third expects the record to recover by itself.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, dialogoListo, expect, test, type ServidorDemo } from '../fixtures';

// A write whose answer is cut after the server applied it: the page cannot know, and pressing
// again must not apply it twice.

const TAZA = 2001;
/**
 * Together with TAZA it picks one stock row, since stock is kept per variant and branch. Both ids
 * must exist in the server's starting data.
 */
const MATRIZ = 1;
const SIN_CONEXION = 'No se pudo establecer conexión con el servidor';

/**
 * T is only a cast: the shape of the rows is not checked at run time, so a wrong type shows up as
 * undefined fields.
 */
const estado = async <T>(servidor: ServidorDemo, coleccion: string) =>
  (await servidor.control(`estado?coleccion=${coleccion}`, 'GET')) as T[];
const toast = (page: Page, texto: string) => page.locator('.p-toast-message', { hasText: texto });

/**
 * A missing row counts as 0, so stock can also be compared when the branch has no row yet for the
 * variant.
 */
async function existenciaTaza(servidor: ServidorDemo): Promise<number> {
  const filas = await estado<{ varianteId: number; sucursalId: number; cantidad: number }>(servidor, 'existencias');
  return filas.find((e) => e.varianteId === TAZA && e.sucursalId === MATRIZ)?.cantidad ?? 0;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('a write whose answer is lost applies once', () => {
  test('a reception registered twice gives one reception and stock entered once', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Taken before the write, so the later checks measure a difference and do not depend on how
    // much the starting data holds.
    const antes = { stock: await existenciaTaza(servidor), recepciones: (await estado(servidor, 'recepcionesCompra')).length };
    await page.goto('/app/compras/3/recibir');
    // Waits for both lines to load, because the reception is registered with what the form holds.
    await expect(page.locator('app-renglones-recepcion .renglon')).toHaveCount(2);
    await servidor.falla('respuesta-perdida', 1, { ruta: '/api/compras/recepciones' });
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(toast(page, SIN_CONEXION)).toBeVisible();
    // The page stays on the form, which is what makes a second press possible.
    await expect(page).toHaveURL(/\/app\/compras\/3\/recibir$/);
    // The server did apply it.
    expect(await estado(servidor, 'recepcionesCompra')).toHaveLength(antes.recepciones + 1);

    // The method is checked too, since only the answer to the repeated write matters here.
    const segunda = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/compras/recepciones'));
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    // The header tells that the server gave back the earlier result instead of registering a
    // second reception.
    expect((await segunda).headers()['idempotent-replayed']).toBe('true');
    await expect(page).toHaveURL(/\/app\/compras\/3$/);
    await expect(page.locator('app-resumen-orden')).toContainText('Recibida');
    expect(await estado(servidor, 'recepcionesCompra')).toHaveLength(antes.recepciones + 1);
    // One reception adds 72 pieces. Starting from 10 the stock must be 82; a write applied twice
    // would leave 154.
    expect(await existenciaTaza(servidor)).toBe(antes.stock + 72);
  });

  test('an order sent while its answer is lost ends ENVIADA on screen, and sent once', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/compras/4');
    await expect(page.getByRole('button', { name: 'Enviar al proveedor' })).toBeVisible();
    // Armed before the confirmation is accepted, because that click, not the first one, sends the
    // change.
    await servidor.falla('respuesta-perdida', 1, { ruta: '/api/compras/4/estado' });
    await page.getByRole('button', { name: 'Enviar al proveedor' }).click();
    const pregunta = page.locator('.p-confirmdialog');
    await pregunta.getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page, SIN_CONEXION)).toBeVisible();
    // The record reads itself again and shows what the server holds.
    await expect(page.locator('app-resumen-orden')).toContainText('Enviada');
    // With the new state on screen the action is gone, so the order cannot be sent again from
    // here.
    await expect(page.getByRole('button', { name: 'Enviar al proveedor' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Recibir mercancía' })).toBeVisible();
    const orden = (await estado<{ id: number; estado: string }>(servidor, 'compras')).find((o) => o.id === 4);
    expect(orden?.estado).toBe('ENVIADA');
  });

  test('a product created twice from its dialog gives one product', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/productos');
    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    const dialogo = page.locator('.p-dialog').last();
    await dialogoListo(dialogo);
    await dialogo.getByLabel('Código (SKU base)').fill('GOR-TRK');
    await dialogo.getByLabel('Nombre').fill('Gorra trucker');
    await servidor.falla('respuesta-perdida', 1, { ruta: '/api/productos' });
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, SIN_CONEXION)).toBeVisible();
    // The dialog keeps what was typed, so the second press sends the same product.
    await expect(dialogo.getByLabel('Nombre')).toHaveValue('Gorra trucker');
    const segunda = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/productos'));
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    expect((await segunda).headers()['idempotent-replayed']).toBe('true');
    await expect(dialogo).toBeHidden();
    // Checked on the list and again in the server's collection, because a duplicate could be
    // missing from the screen and still be stored.
    await expect(page.locator('app-custom-paginated-table tbody tr', { hasText: 'GOR-TRK' })).toHaveCount(1);
    const creados = (await estado<{ codigo: string }>(servidor, 'productos')).filter((p) => p.codigo === 'GOR-TRK');
    expect(creados).toHaveLength(1);
  });
});
