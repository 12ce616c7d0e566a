/*
 * Drives the app at phone width to show that the branch picked in the side menu is the one later
 * writes are stored under. The test switches the branch, registers a stock movement and then a
 * purchase reception, and reads the stored rows through `servidor.control` to compare their branch
 * id. Both forms depend on the earlier switch, so the order of the steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, captura, cerrarLista, dialogoListo, expect, ponerTema, test } from '../fixtures';

/**
 * These ids are compared with stored rows, so they must belong to the records picked on screen by
 * the texts "Sucursal Centro", "M / Blanco" and "Vinil blanco de corte".
 */
const CENTRO = 2;
const M_BLANCO = 1005;
const VINIL = 3;

/**
 * The modifier class is part of the selector: an `aside` without it matches nothing, so
 * `isVisible()` gives false for a closed drawer.
 */
const menu = (page: Page) => page.locator('aside.lateral--abierto');
const sucursalDelMenu = (page: Page) => menu(page).getByRole('combobox', { name: 'Sucursal activa' });
const ruta = (r: { url(): string }) => new URL(r.url()).pathname;

async function abrirMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(menu(page)).toBeVisible();
}

/**
 * The trigger is looked up inside `marco` but the option on the whole page, so two open lists with
 * the same text would make the click fail as ambiguous.
 */
async function elegir(page: Page, marco: Locator, opcion: string): Promise<void> {
  await marco.locator('.p-select').click();
  await page.locator('.p-select-option', { hasText: opcion }).click();
  await cerrarLista(page);
}

/**
 * Types key by key so that the input's key handlers run for each character, which `fill` alone
 * would skip. The blur lets a field that commits its value on leaving do so before the next step.
 */
async function escribirNumero(campo: Locator, valor: string): Promise<void> {
  await campo.fill('');
  await campo.pressSequentially(valor);
  await campo.blur();
}

test.describe('the active branch on a phone', () => {
  test.beforeEach(async ({ page, servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the owner switches to Centro from the side menu; a movement and a reception then go there', async ({ page, servidor }) => {
    test.setTimeout(90_000);
    await page.goto('/app');
    // The top bar has no room for the branch on a phone; the side menu shows it at its top.
    await expect(page.locator('app-topnav-layout').getByRole('combobox', { name: 'Sucursal activa' })).toBeHidden();
    await abrirMenu(page);
    await expect(sucursalDelMenu(page)).toContainText('Matriz Coyoacán');
    for (const oscuro of [false, true]) {
      await ponerTema(page, oscuro);
      await captura(page, `sucursal-menu-390-${oscuro ? 'oscuro' : 'claro'}`);
    }
    await ponerTema(page, false);
    // `isVisible()` answers at once without waiting, so the button is pressed only if the drawer
    // is closed at this moment.
    if (!(await menu(page).isVisible())) await abrirMenu(page);

    // The wait starts before the click that causes the request; started afterwards, it could miss
    // a fast response and run into the timeout.
    const cambio = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/auth/sucursal');
    await sucursalDelMenu(page).click();
    await page.locator('.p-select-option', { hasText: 'Sucursal Centro' }).click();
    expect((await cambio).request().postDataJSON()).toEqual({ sucursalId: CENTRO });
    if (!(await menu(page).isVisible())) await abrirMenu(page);
    await expect(sucursalDelMenu(page)).toContainText('Sucursal Centro');

    // A stock movement applies in the branch the menu now shows.
    await page.goto('/app/inventario/movimientos');
    await page.getByRole('button', { name: 'Registrar movimiento' }).click();
    const caja = page.getByRole('dialog', { name: 'Registrar movimiento' });
    await dialogoListo(caja);
    await expect(caja).toContainText('Se aplica en Sucursal Centro.');
    const sugerencias = page.waitForResponse((r) => ruta(r) === '/api/variantes/opciones');
    await caja.getByRole('combobox', { name: 'Variante' }).fill('PLY-ALG-M-BCO');
    await sugerencias;
    await page.locator('.p-autocomplete-overlay li[role="option"]', { hasText: 'M / Blanco' }).click();
    await escribirNumero(caja.getByLabel('Cantidad (pieza)'), '4');
    const movimiento = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/inventario/movimientos');
    await caja.getByRole('button', { name: 'Registrar' }).click();
    expect((await movimiento).status()).toBe(201);
    const movimientos = (await servidor.control('estado?coleccion=movimientosInventario', 'GET')) as {
      varianteId: number;
      sucursalId: number;
      cantidad: number;
    }[];
    // `at(-1)` takes the newest row as long as the server appends. On an empty list it gives
    // undefined and the check fails.
    expect(movimientos.at(-1)).toMatchObject({ varianteId: M_BLANCO, sucursalId: CENTRO, cantidad: 4 });

    // So does a reception, whose form names the branch.
    await page.goto('/app/compras/recepciones/nueva');
    // `goto` loads the document again, so this text also shows that the chosen branch outlives the
    // page's memory.
    await expect(page.locator('.destino')).toHaveText('La mercancía entra en Sucursal Centro.');
    await captura(page, 'sucursal-recepcion-390');
    await elegir(page, page.locator('app-custom-select').filter({ hasText: 'Proveedor' }), 'Gran Formato Industrial');
    const renglon = page.locator('app-renglones-recepcion .renglon').first();
    await renglon.locator('app-articulo-compra input').fill('vinil');
    await page.locator('.p-autocomplete-overlay').getByRole('option', { name: 'Vinil blanco de corte', exact: true }).click();
    await escribirNumero(renglon.getByLabel('Cantidad recibida'), '2');
    await escribirNumero(renglon.getByLabel('Costo unitario'), '18.9');
    const recepcion = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/compras/recepciones');
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    expect((await recepcion).status()).toBe(201);
    const recepciones = (await servidor.control('estado?coleccion=recepcionesCompra', 'GET')) as {
      sucursalId: number;
      renglones: { materialId: number | null }[];
    }[];
    // An array inside `toMatchObject` must match in length too: the reception has exactly one
    // line, though that line may carry more fields.
    expect(recepciones.at(-1)).toMatchObject({ sucursalId: CENTRO, renglones: [{ materialId: VINIL }] });
  });
});
