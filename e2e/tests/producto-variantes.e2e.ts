/*
 * Covers the variants tab of the product record: assigning characteristics, generating their
 * combinations, adding and editing single variants, a refused deletion, the stock matrix by branch
 * and its failure, and the employee's view. Tests act through small page helpers, and espera ties
 * each action to the request it sends so that the body can be checked. The owner's edits are then
 * confirmed by reading the product over the API. Expected counts and ids come from the seeded
 * data, which is why the server is reset before each test.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, TAMANOS_CAPTURA, captura, capturasTemas, cerrarLista, expect, test } from '../fixtures';

/**
 * Seeded products: the shirt starts with 13 variants, the mug with a single one and no
 * characteristics.
 */
const PLAYERA = 1;
const TAZA = 2;

interface VarianteServidor {
  id: number;
  sku: string;
  activa: boolean;
  codigoBarras: string | null;
  /**
   * Null and 0 are different here: the variant added by hand stores a price of 0.
   */
  precioVenta: number | null;
}

/** A product as the server holds it now, read with a session of its own. */
async function productoEnServidor(servidor: ServidorDemo, id: number) {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/productos/${id}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await r.json()) as { data: { caracteristicas: { caracteristicaId: number }[]; variantes: VarianteServidor[] } }).data;
}

/** The next request of that method and path, once it is answered. */
function espera(page: Page, metodo: string, ruta: string, status = 200): Promise<Request> {
  // The status is part of the filter, so an answer with another status is skipped and the wait
  // runs out instead of resolving. Call it before the action; expected refusals pass their own
  // status, such as 422 for the deletion.
  return page
    .waitForResponse((r) => r.request().method() === metodo && new URL(r.url()).pathname === `/api/${ruta}` && r.status() === status)
    .then((r) => r.request());
}

async function abrir(page: Page, id: number, titulo: string): Promise<void> {
  await page.goto(`/app/productos/${id}?pestana=variantes`);
  await expect(page.getByRole('heading', { level: 1, name: titulo })).toBeVisible();
  // The product heading belongs to the record, so this second one is needed to know that the tab
  // itself is drawn.
  await expect(page.getByRole('heading', { name: /^Variantes/ })).toBeVisible();
}

/**
 * The label has to match whole, apart from spaces around it, so that a field whose label merely
 * contains the word is not taken. The component type separates the value lists from the single
 * selects.
 */
const campo = (page: Page, tipo: 'app-custom-select' | 'app-custom-multiselect', etiqueta: string) =>
  page.locator(tipo).filter({ has: page.locator('label', { hasText: new RegExp(`^\\s*${etiqueta}\\s*$`) }) });

async function elegirValores(page: Page, caracteristica: string, valores: string[]): Promise<void> {
  await campo(page, 'app-custom-multiselect', caracteristica).locator('.p-multiselect').click();
  // The list stays open between clicks, so all the values are picked in one visit and it is closed
  // afterwards. Names are exact because a size like G is also part of EG.
  for (const v of valores) await page.locator('.p-multiselect-overlay').getByRole('option', { name: v, exact: true }).click();
  await cerrarLista(page);
}

async function agregarCaracteristica(page: Page, nombre: string): Promise<void> {
  await campo(page, 'app-custom-select', 'Agregar característica').locator('.p-select').click();
  await page.locator('.p-select-option', { hasText: nombre }).click();
  // Waits for the list to go away before pressing the button, which it could otherwise cover.
  await expect(page.locator('.p-select-overlay')).toHaveCount(0);
  // Exact, since "Agregar variante" contains the same word.
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(page.locator('app-orden-caracteristicas li', { hasText: nombre })).toBeVisible();
}

/** Pictures at every size and theme, each also scrolled to the part below the fold; then the desktop window again. */
async function fotos(page: Page, nombre: string, abajo: string): Promise<void> {
  // The callback scrolls down for the second picture and then back to the heading, so that the
  // next capture starts from the top again.
  await capturasTemas(page, nombre, TAMANOS_CAPTURA, async (tomada) => {
    await page.locator(abajo).scrollIntoViewIfNeeded();
    await captura(page, `${tomada}-abajo`);
    await page.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
  });
  await page.setViewportSize({ width: 1366, height: 900 });
}

/**
 * The name matches by substring, so pass a full SKU: TAZ-11 alone would also match each
 * combination built on it.
 */
const fila = (page: Page, sku: string) => page.getByRole('row', { name: `Variante ${sku}` });
const pregunta = (page: Page) => page.locator('.p-confirmdialog');
/**
 * Reads the table as rows of trimmed texts, taking header and data cells alike. evaluateAll does
 * not wait for elements, so the table must already be filled when this is called.
 */
const celdas = (tabla: Locator) =>
  tabla.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent!.trim())));

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('variants tab as the owner', () => {
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('assign Talla and Color, generate twice without duplicates, and edit a row', async ({ page, servidor }) => {
    // Rojo is deactivated as the characteristics screen does it.
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    const desactivado = await fetch(`${servidor.url}api/caracteristicas/valores/203`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ activo: false }),
    });
    expect(desactivado.status).toBe(200);
    await abrir(page, TAZA, 'Taza cerámica blanca 11 oz');
    await expect(page.getByText('Sin características: el producto se vende como una sola pieza.')).toBeVisible();
    await agregarCaracteristica(page, 'Talla');
    await agregarCaracteristica(page, 'Color');
    await expect(page.getByText('El orden es el del SKU: CÓDIGO-TALLA-COLOR.')).toBeVisible();

    // Deactivated values (XG in the seed, Rojo just now) are not offered.
    await campo(page, 'app-custom-multiselect', 'Talla').locator('.p-multiselect').click();
    await expect(page.locator('.p-multiselect-overlay').getByRole('option')).toHaveText(['CH', 'EG', 'G', 'M']);
    await cerrarLista(page);
    await campo(page, 'app-custom-multiselect', 'Color').locator('.p-multiselect').click();
    // Rojo is missing because value 203 was switched off before the page was opened.
    await expect(page.locator('.p-multiselect-overlay').getByRole('option')).toHaveText(['Azul marino', 'Blanco', 'Negro']);
    await cerrarLista(page);
    await elegirValores(page, 'Talla', ['CH', 'M']);
    await elegirValores(page, 'Color', ['Blanco', 'Negro']);
    await expect(page.getByText('2 tallas × 2 colores = 4 variantes')).toBeVisible();

    // One click sends two requests, the pending characteristics and the generation, so both waits
    // are ready beforehand.
    const orden = espera(page, 'PUT', `productos/${TAZA}/caracteristicas`);
    const generar = espera(page, 'POST', `productos/${TAZA}/variantes/generar`);
    await page.getByRole('button', { name: 'Generar 4 variantes' }).click();
    expect((await orden).postDataJSON()).toEqual({ caracteristicaIds: [1, 2] });
    // The values go grouped by characteristic id: 1 is Talla with CH and M, 2 is Color with Blanco
    // and Negro.
    expect((await generar).postDataJSON()).toEqual({ valores: { 1: [101, 102], 2: [201, 202] } });
    // The mug's original variant stays, so 1 + 4 = 5.
    await expect(page.getByRole('heading', { name: 'Variantes (5)' })).toBeVisible();
    // The icon's glyph leads the name.
    await expect(page.getByRole('button', { name: /^\W?\s?Generar$/ })).toBeDisabled();
    const tras = await productoEnServidor(servidor, TAZA);
    // The last characteristic changes fastest, which puts TAZ-11-M-NEG at index 4; the row edit
    // below takes its id from that position.
    expect(tras.variantes.map((v) => v.sku)).toEqual(['TAZ-11', 'TAZ-11-CH-BCO', 'TAZ-11-CH-NEG', 'TAZ-11-M-BCO', 'TAZ-11-M-NEG']);

    // Generating clears the chosen values, so the same four combinations have to be picked again
    // to try for duplicates.
    await elegirValores(page, 'Talla', ['CH', 'M']);
    await elegirValores(page, 'Color', ['Blanco', 'Negro']);
    const otra = espera(page, 'POST', `productos/${TAZA}/variantes/generar`);
    await page.getByRole('button', { name: 'Generar 4 variantes' }).click();
    await otra;
    // Earlier messages may still be on screen, so the newest one is read.
    await expect(page.locator('.p-toast-message').last()).toContainText('Todas las combinaciones ya existían');
    expect((await productoEnServidor(servidor, TAZA)).variantes).toHaveLength(5);

    const renglon = fila(page, 'TAZ-11-M-NEG');
    await renglon.getByLabel('Código de barras').fill('7501234599999');
    await renglon.getByLabel('Precio de venta').fill('119');
    await renglon.getByLabel('Precio de venta').blur();
    await expect(renglon).toHaveClass(/cambiada/);
    const guardado = espera(page, 'PATCH', `variantes/${tras.variantes[4]!.id}`);
    await renglon.getByRole('button', { name: 'Guardar variante' }).click();
    // The row sends all its editable fields together, so activa travels even though it was not
    // touched.
    expect((await guardado).postDataJSON()).toEqual({ codigoBarras: '7501234599999', precioVenta: 119, activa: true });
    await expect(fila(page, 'TAZ-11-M-NEG')).not.toHaveClass(/cambiada/);
    expect((await productoEnServidor(servidor, TAZA)).variantes[4]).toMatchObject({ codigoBarras: '7501234599999', precioVenta: 119 });
  });

  test('one variant by hand, and the characteristic order moved, discarded and saved', async ({ page, servidor }) => {
    await abrir(page, PLAYERA, 'Playera algodón 180 g');
    await page.getByRole('button', { name: 'Agregar variante' }).click();
    const panel = page.locator('app-agregar-variante');
    const agregar = panel.getByRole('button', { name: /^\W?\s?Agregar$/ });
    await expect(agregar).toBeDisabled();
    for (const [caracteristica, valor] of [
      ['Talla', 'G'],
      ['Color', 'Azul marino'],
    ] as const) {
      await panel.locator('app-custom-select', { hasText: caracteristica }).locator('.p-select').click();
      await page.getByRole('option', { name: valor, exact: true }).click();
      await expect(page.locator('.p-select-overlay')).toHaveCount(0);
    }
    // Written in lower case with spaces around it on purpose: the body must carry it trimmed and
    // in capitals.
    await panel.getByLabel('SKU (opcional)').fill(' ply-g-azul ');
    // Zero is a real price and has to arrive as 0, not be dropped as if the field were empty.
    await panel.getByLabel('Precio propio (opcional)').fill('0');
    await panel.getByLabel('Precio propio (opcional)').blur();
    await captura(page, 'producto-variantes-agregar');
    // Creating a variant answers 201, so the default of 200 would never match.
    const alta = espera(page, 'POST', `productos/${PLAYERA}/variantes`, 201);
    await agregar.click();
    // Adding by hand sends a flat list of value ids, 103 for G and 204 for Azul marino, unlike the
    // map by characteristic used when generating.
    expect((await alta).postDataJSON()).toEqual({ valores: [103, 204], sku: 'PLY-G-AZUL', precioVenta: 0 });
    await expect(page.getByRole('heading', { name: 'Variantes (14)' })).toBeVisible();
    await expect(panel).toHaveCount(0);
    expect((await productoEnServidor(servidor, PLAYERA)).variantes.at(-1)).toMatchObject({ sku: 'PLY-G-AZUL', precioVenta: 0 });

    const tarjeta = page.locator('app-orden-caracteristicas');
    await tarjeta.getByRole('button', { name: 'Bajar Talla' }).click();
    await expect(tarjeta).toContainText('CÓDIGO-COLOR-TALLA');
    await tarjeta.getByRole('button', { name: 'Descartar' }).click();
    await expect(tarjeta).toContainText('CÓDIGO-TALLA-COLOR');
    await tarjeta.getByRole('button', { name: 'Quitar Color' }).click();
    // The final period matters: without it the text would also match CÓDIGO-TALLA-COLOR and prove
    // nothing about the removal.
    await expect(tarjeta).toContainText('CÓDIGO-TALLA.');
    await tarjeta.getByRole('button', { name: 'Descartar' }).click();
    // With two characteristics, raising Color gives the same order as lowering Talla, so the ids
    // are sent as [2, 1].
    await tarjeta.getByRole('button', { name: 'Subir Color' }).click();
    const orden = espera(page, 'PUT', `productos/${PLAYERA}/caracteristicas`);
    await tarjeta.getByRole('button', { name: 'Guardar características' }).click();
    expect((await orden).postDataJSON()).toEqual({ caracteristicaIds: [2, 1] });
    await expect(tarjeta.getByRole('button', { name: 'Guardar características' })).toHaveCount(0);
    expect((await productoEnServidor(servidor, PLAYERA)).caracteristicas.map((c) => c.caracteristicaId)).toEqual([2, 1]);
  });

  test('a stocked variant is not deleted and is deactivated instead; the matrix follows the branch', async ({ page, servidor }) => {
    await abrir(page, PLAYERA, 'Playera algodón 180 g');
    await fotos(page, 'producto-variantes-tabla', 'app-variantes-tabla tbody tr:nth-child(2)');

    const renglon = fila(page, 'PLY-ALG-CH-BCO');
    await renglon.getByRole('button', { name: 'Eliminar variante' }).click();
    await expect(pregunta(page)).toContainText(
      '¿Eliminar PLY-ALG-CH-BCO? Si tiene existencia o movimientos no se podrá: desactívala en su lugar.',
    );
    // 1002 is the id of PLY-ALG-CH-BCO. The page offers the deletion and the server refuses it, so
    // the test waits for the 422 and then checks that the row and the count of 13 are still there.
    const rechazo = espera(page, 'DELETE', 'variantes/1002', 422);
    await pregunta(page).getByRole('button', { name: 'Eliminar' }).click();
    await rechazo;
    await expect(page.locator('.p-toast-message').last()).toContainText(
      'PLY-ALG-CH-BCO tiene existencia o movimientos: no se puede eliminar. Desactívala en su lugar.',
    );
    await expect(renglon).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Variantes (13)' })).toBeVisible();

    // Ticking the box changes the row on screen; the server learns of it when the row is saved.
    await renglon.getByRole('checkbox', { name: 'Activa' }).click();
    const desactivada = espera(page, 'PATCH', 'variantes/1002');
    await renglon.getByRole('button', { name: 'Guardar variante' }).click();
    expect((await desactivada).postDataJSON()).toMatchObject({ activa: false });
    const enServidor = (await productoEnServidor(servidor, PLAYERA)).variantes.find((v) => v.id === 1002);
    expect(enServidor).toMatchObject({ activa: false });

    // The stock is requested on switching to the matrix, so the wait goes before the click.
    const existencias = espera(page, 'GET', `productos/${PLAYERA}/existencias`);
    await page.getByRole('button', { name: 'Matriz y existencias' }).click();
    await existencias;
    const matriz = page.locator('app-producto-matriz table');
    await expect(matriz.locator('tfoot')).toContainText('242');
    // Totals add up across the row: 32 + 6 + 15 = 53 and 86 + 21 + 11 = 118. The CH and Blanco
    // variant was deactivated above, yet its 32 pieces still count.
    expect((await celdas(matriz)).slice(0, 3)).toEqual([
      ['Talla / Color', 'Blanco', 'Negro', 'Rojo', 'Total'],
      ['CH', '32', '6', '15', '53'],
      ['M', '86', '21', '11', '118'],
    ]);
    await expect(matriz.locator('tbody tr').first().locator('td').first()).toHaveClass(/gris/);
    await fotos(page, 'producto-variantes-matriz', 'app-producto-matriz');

    await campo(page, 'app-custom-select', 'Sucursal').locator('.p-select').click();
    await expect(page.getByRole('option')).toHaveText(['Matriz Coyoacán (MTZ)', 'Sucursal Centro (CEN)']);
    await page.getByRole('option', { name: 'Sucursal Centro (CEN)' }).click();
    // For one branch the sums hold as well, 8 + 0 + 0 = 8 and 14 + 3 + 0 = 17, and combinations
    // without stock show 0.
    expect((await celdas(matriz)).slice(1, 3)).toEqual([
      ['CH', '8', '0', '0', '8'],
      ['M', '14', '3', '0', '17'],
    ]);
    await expect(page.getByRole('button', { name: 'Agregar variante' })).toHaveCount(0);
  });

  test('a failed stock read shows the error and its retry, never zeros', async ({ page, servidor }) => {
    await abrir(page, PLAYERA, 'Playera algodón 180 g');
    // The stock read fails (aimed at it: the page's background checks may run at any moment).
    await servidor.falla('503', 1, { ruta: `/api/productos/${PLAYERA}/existencias` });
    const fallida = espera(page, 'GET', `productos/${PLAYERA}/existencias`, 503);
    await page.getByRole('button', { name: 'Matriz y existencias' }).click();
    await fallida;
    const matriz = page.locator('app-producto-matriz');
    await expect(matriz.getByRole('alert')).toContainText('Servicio no disponible.');
    // No table at all is expected on failure, because one full of zeros would look like real
    // stock.
    await expect(matriz.locator('table')).toHaveCount(0);
    await fotos(page, 'producto-variantes-matriz-falla', 'app-producto-matriz');
    // Same path as the failed read, told apart by the default status of 200: this wait resolves
    // with the retry.
    const lectura = espera(page, 'GET', `productos/${PLAYERA}/existencias`);
    await matriz.getByRole('button', { name: 'Reintentar' }).click();
    await lectura;
    await expect(matriz.locator('tfoot')).toContainText('242');
  });
});

// Stands outside the describe so that the owner's login does not run; the reset at file level
// still does.
test('the limited employee reads the rows without editing and still switches the view', async ({ page, sesionComo }) => {
  await sesionComo(CREDENCIALES.empleado);
  await abrir(page, PLAYERA, 'Playera algodón 180 g');
  await expect(page.getByRole('heading', { name: 'Características del producto' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Generar variantes' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Agregar variante' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Guardar variante' })).toHaveCount(0);
  const renglon = fila(page, 'PLY-ALG-CH-NEG');
  // The row keeps its inputs, disabled, while the buttons and panels for editing are gone.
  await expect(renglon.getByLabel('SKU')).toBeDisabled();
  await expect(renglon.getByLabel('Código de barras')).toBeDisabled();
  await fotos(page, 'producto-variantes-lectura', 'app-variantes-tabla tbody tr:nth-child(3)');
  // Reading stock is allowed to this employee: the request must answer 200 and show the same total
  // of 242 that the owner sees.
  const existencias = espera(page, 'GET', `productos/${PLAYERA}/existencias`);
  await page.getByRole('button', { name: 'Matriz y existencias' }).click();
  await existencias;
  await expect(page.locator('app-producto-matriz tfoot')).toContainText('242');
  await page.getByRole('button', { name: 'Tabla' }).click();
  await expect(fila(page, 'PLY-ALG-CH-NEG')).toBeVisible();
});
