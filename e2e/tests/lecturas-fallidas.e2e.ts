/*
 * End-to-end checks of what the user sees when the server cannot be reached. The first group makes
 * one read fail, expects an error state in place of an empty or outdated view, then presses
 * "Reintentar" and expects the data. The second group plays the desktop bridge, keeps two writes
 * queued through an outage and counts in the server's own store what arrives afterwards. Each test
 * starts from a reset server and a new session, and arms its failure just before the request it
 * should hit, so moving those lines changes which request fails.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, captura, cerrarLista, dialogoListo, expect, test, type ServidorDemo } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

const SIN_CONEXION = 'No se pudo establecer conexión con el servidor';
const MENSAJE_EN_COLA = 'Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.';
/**
 * Product id used both in the page's address and in the intercepted API path; the two must agree
 * or the failure never fires.
 */
const TAZA = 2;

const errorEn = (raiz: Locator | Page) => raiz.locator('app-estado-error');
const materiales = (page: Page) => page.locator('app-materiales-lista');
/**
 * The last dialog in the DOM, so callers wait for a closed one to leave before opening the next.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();

/** A row action of the materials list at desktop width: inline or from "Más acciones". */
async function accion(page: Page, nombre: string, etiqueta: string): Promise<void> {
  const botones = materiales(page).locator('tbody tr', { hasText: nombre }).locator('app-tabla-acciones');
  // count() below does not wait. Without this line a row still rendering would give 0 and send the
  // click to the menu.
  await expect(botones.getByRole('button').first()).toBeVisible();
  const enLinea = botones.getByRole('button', { name: etiqueta, exact: true });
  if ((await enLinea.count()) > 0) return enLinea.click();
  await botones.getByRole('button', { name: 'Más acciones' }).click();
  await page.locator('.p-menu-overlay').getByText(etiqueta, { exact: true }).click();
}

async function abrirMateriales(page: Page): Promise<void> {
  await page.goto('/app/materiales');
  await expect(materiales(page).locator('tbody tr', { hasText: 'Tinta solvente cian' })).toBeVisible();
}

/** Types a number the way a person does; the field formats what it holds. */
async function teclear(entrada: Locator, texto: string): Promise<void> {
  // Clears the field and sends real key events, since a formatted field may react to each key.
  await entrada.click();
  await entrada.selectText();
  await entrada.press('Backspace');
  await entrada.pressSequentially(texto, { delay: 30 });
  // The pattern is unanchored with its dot escaped: "1.5" also accepts "1.50", but a thousands
  // separator inside the number would not match.
  await expect(entrada).toHaveValue(new RegExp(texto.replace('.', '\\.')));
}

test.beforeEach(async ({ servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test.describe('a failed read is not an empty one', () => {
  test('the suppliers list shows the failure and "Reintentar" until a read succeeds', async ({ page, servidor }) => {
    await servidor.falla('caida', 1, { ruta: '/api/proveedores/paginated' });
    await page.goto('/app/proveedores');
    await expect(errorEn(page)).toContainText(SIN_CONEXION);
    // Absence checks pass at once on a blank page; they mean something only because the error was
    // awaited first.
    await expect(page.getByText('No hay proveedores')).toHaveCount(0);
    await expect(page.getByText(/Mostrando 0 a 0/)).toHaveCount(0);
    await captura(page, 'lectura-fallida-proveedores');
    await errorEn(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(errorEn(page)).toHaveCount(0);
    // A word character in the first row tells real data from a blank row.
    await expect(page.locator('app-custom-paginated-table tbody tr').first()).toContainText(/\w/);
    await expect(page.getByText(/Mostrando 1 a \d+ de \d+ registros/)).toBeVisible();
  });

  test('the material\'s stock per branch shows the failure instead of "Sin sucursales"', async ({ page, servidor }) => {
    await abrirMateriales(page);
    // Armed once the list is on screen, so the failure meets the read made for the dialog.
    await servidor.falla('caida', 1, { ruta: '/api/materiales/2' });
    await accion(page, 'Lona front 13 oz', 'Existencia por sucursal');
    await dialogoListo(dialogo(page));
    await expect(errorEn(dialogo(page))).toContainText(SIN_CONEXION);
    await expect(dialogo(page)).not.toContainText('Sin sucursales');
    await captura(page, 'lectura-fallida-existencia-material');
    await errorEn(dialogo(page)).getByRole('button', { name: 'Reintentar' }).click();
    await expect(dialogo(page)).toContainText('Sucursal Centro');
    await expect(errorEn(dialogo(page))).toHaveCount(0);
  });

  test('the variants tab shows the failed read after a generation, not the variants from before', async ({ page }) => {
    await page.goto(`/app/productos/${TAZA}?pestana=variantes`);
    await expect(page.getByRole('heading', { name: /^Variantes/ })).toBeVisible();
    for (const nombre of ['Talla', 'Color']) {
      await page.locator('app-custom-select', { hasText: 'Agregar característica' }).locator('.p-select').click();
      await page.locator('.p-select-option', { hasText: nombre }).click();
      // The closing overlay must be gone, or the next pass could match options of the old list.
      await expect(page.locator('.p-select-overlay')).toHaveCount(0);
      await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    }
    // Two sizes by two colours give the 4 variants the button announces.
    for (const [nombre, valores] of [
      ['Talla', ['CH', 'M']],
      ['Color', ['Blanco', 'Negro']],
    ] as const) {
      await page.locator('app-custom-multiselect', { hasText: nombre }).first().locator('.p-multiselect').click();
      for (const v of valores) await page.locator('.p-multiselect-overlay').getByRole('option', { name: v, exact: true }).click();
      await cerrarLista(page);
    }
    // The product's read after the generation fails once.
    let fallar = true;
    // Installed after the page has loaded, so the first read is untouched. Only the next GET of
    // exactly this path is aborted; writes and later GETs go through, which lets the generation
    // and the retry succeed.
    await page.route(
      (url) => url.pathname === `/api/productos/${TAZA}`,
      (route) => {
        if (route.request().method() !== 'GET' || !fallar) return route.continue();
        fallar = false;
        return route.abort('connectionreset');
      },
    );
    await page.getByRole('button', { name: 'Generar 4 variantes' }).click();
    await expect(page.locator('.p-toast-message', { hasText: 'Se crearon 4 variantes' })).toBeVisible();
    await expect(errorEn(page)).toContainText(SIN_CONEXION);
    // The count from before the generation must not remain beside the error; after the retry it is
    // 1 + 4 = 5.
    await expect(page.getByRole('heading', { name: 'Variantes (1)' })).toHaveCount(0);
    // The header claims nothing about the variants it could not read back.
    await expect(page.locator('app-encabezado-producto .etiquetas app-custom-tag')).toHaveText(['Activo', 'Personalizable']);
    await errorEn(page).scrollIntoViewIfNeeded();
    await captura(page, 'lectura-fallida-variantes');
    await errorEn(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { name: 'Variantes (5)' })).toBeVisible();
    await expect(errorEn(page)).toHaveCount(0);
    // The third tag returns only once the product has been read again.
    await expect(page.locator('app-encabezado-producto .etiquetas app-custom-tag')).toHaveCount(3);
  });
});

test.describe('a write kept on the desktop', () => {
  // Reads the server's store instead of the page, so a movement still queued on the desktop is not
  // counted.
  const movimientos = async (servidor: ServidorDemo) =>
    (
      (await servidor.control('estado?coleccion=movimientosMaterial', 'GET')) as { materialId: number; tipo: string; cantidad: number }[]
    ).filter((m) => m.materialId === 1 && m.tipo === 'ENTRADA');

  test('a queued movement closes its dialog; the same values from a new dialog are a second operation; both reach the server once', async ({
    page,
    servidor,
  }) => {
    // An init script runs only on navigations after it is added, so this must precede
    // abrirMateriales.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await abrirMateriales(page);
    const antes = (await movimientos(servidor)).length;
    // A count high enough to outlast the whole outage; sinFallas ends it.
    await servidor.falla('caida', 100_000);
    // The event only informs the page and cuts no connection, which is why the server failure is
    // armed as well.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();

    for (let vez = 1; vez <= 2; vez++) {
      await accion(page, 'Tinta solvente cian', 'Registrar entrada');
      await dialogoListo(dialogo(page));
      await teclear(dialogo(page).getByLabel('Cantidad (litros)'), '1.5');
      await teclear(dialogo(page).getByLabel('Costo por unidad'), '400');
      await dialogo(page)
        .getByRole('button', { name: /Registrar$/ })
        .click();
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      // Exactly one toast, which holds on the second pass because the first pass closes its own
      // below.
      await expect(page.locator('.p-toast-message', { hasText: MENSAJE_EN_COLA })).toHaveCount(1);
      if (vez === 1) await captura(page, 'escritorio-movimiento-en-cola');
      await page.locator('.p-toast-message', { hasText: MENSAJE_EN_COLA }).getByRole('button').click();
    }
    await expect(page.getByText('2 por enviar')).toBeVisible();
    // Nothing has reached the store yet, though the page already reports two pending.
    expect(await movimientos(servidor)).toHaveLength(antes);

    await servidor.sinFallas();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await movimientos(servidor)).length, { timeout: 20_000 }).toBe(antes + 2);
    await expect(page.getByText('2 por enviar')).toHaveCount(0);
    // Read again after the pending notice is gone: a movement sent twice would show here as a
    // third entry. The slice relies on new movements being appended after the earlier ones.
    expect((await movimientos(servidor)).slice(antes).map((m) => m.cantidad)).toEqual([1.5, 1.5]);
  });
});
