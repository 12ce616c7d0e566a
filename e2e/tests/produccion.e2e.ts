/*
 * Drives the production board in the browser: card tooltips, filters, a drag between columns,
 * folding a column and moving an order forward at phone width, then the refusal an employee
 * session gets. Cards are looked up by folio, mostly inside the column they should sit in, so one
 * lookup checks both that the card exists and where it is. The server is reset before each test
 * because the owner's test moves orders. Each move is confirmed twice, by the status of its
 * response and by the card appearing in its new place.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, elegirEnSelect, expect, test } from '../fixtures';

const columna = (page: Page, titulo: string) => page.getByRole('region', { name: titulo, exact: true });
/**
 * The comma after the folio closes the match, so a folio that is the beginning of a longer one
 * does not pick up both cards.
 */
const tarjeta = (raiz: Locator | Page, folio: string) => raiz.getByRole('link', { name: new RegExp(`^${folio},`) });

async function abrirTablero(page: Page): Promise<void> {
  // The wait is set up before navigating; a response that arrived before it would be missed.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ordenes/tablero');
  await page.goto('/app/produccion');
  await lectura;
  await expect(page.getByRole('heading', { level: 1, name: 'Producción' })).toBeVisible();
}

/** The drag module follows pointer moves, so the card travels in steps. */
async function arrastrar(page: Page, origen: Locator, destino: Locator): Promise<void> {
  const de = (await origen.boundingBox())!;
  const a = (await destino.boundingBox())!;
  await page.mouse.move(de.x + de.width / 2, de.y + de.height / 2);
  await page.mouse.down();
  await page.mouse.move(de.x + de.width / 2 + 10, de.y + de.height / 2 + 10, { steps: 5 });
  // Aims 80 px below the column's top instead of at its centre, because the middle of a tall
  // column can lie outside the window.
  await page.mouse.move(a.x + a.width / 2, a.y + 80, { steps: 20 });
  await page.mouse.up();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('production board', () => {
  test('the owner filters, drags a card, folds "Recibidas" and advances a card on a phone', async ({ page, sesionComo }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.dueno);
    await abrirTablero(page);

    // One tooltip serves every card: it follows the pointer from text to text and goes when it leaves.
    const pista = page.locator('.p-tooltip');
    const enProduccion = tarjeta(columna(page, 'Producción'), 'OT-MTZ-0024');
    for (const [texto, dice] of [
      ['Lucía Serrano', 'Diseño: Lucía Serrano'],
      ['Mariana Ortega Ruiz', 'Impresión: Mariana Ortega Ruiz'],
    ]) {
      await enProduccion.getByText(texto).hover();
      await expect(pista).toHaveText(dice);
      await expect(pista).toHaveCount(1);
    }
    await tarjeta(columna(page, 'Diseño'), 'OT-MTZ-0012').getByText('Por surtir').hover();
    await expect(pista).toHaveText('Hay blancos sin existencia suficiente');
    await page.getByRole('heading', { level: 1, name: 'Producción' }).hover();
    await expect(pista).toHaveCount(0);

    await elegirEnSelect(page.locator('.filtros'), page, 'Técnica', 'Bordado');
    await expect(page.getByRole('link', { name: /^OT-/ })).toHaveCount(2);
    await expect(tarjeta(columna(page, 'Calidad'), 'OT-MTZ-0025')).toBeVisible();
    await abrirTablero(page);
    await elegirEnSelect(page.locator('.filtros'), page, 'Impresor', 'Mariana Ortega Ruiz');
    await expect(page.getByRole('link', { name: /^OT-/ })).toHaveCount(4);
    await abrirTablero(page);

    // The column starts folded and has to be opened so that its card has a box to drag from.
    await page.getByRole('button', { name: /^Mostrar recibidas/ }).click();
    const movida = page.waitForResponse((r) => r.url().endsWith('/api/ordenes/17/estado'));
    await arrastrar(page, tarjeta(columna(page, 'Recibidas'), 'OT-MTZ-0017'), columna(page, 'Diseño'));
    expect((await movida).status()).toBe(200);
    await expect(tarjeta(columna(page, 'Diseño'), 'OT-MTZ-0017')).toBeVisible();

    await page.getByRole('button', { name: 'Plegar columna' }).click();
    await page.reload();
    // The count is 0 because the drag took order 17 out of the column.
    await expect(page.getByRole('button', { name: 'Mostrar recibidas (0)' })).toBeVisible();
    await capturasTemas(page, 'produccion');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('tab', { name: /Diseño/, selected: true })).toBeVisible();
    const avance = page.waitForResponse((r) => r.url().endsWith('/api/ordenes/12/estado'));
    // The button is not inside the card's link, so the search goes up to the link's parent first.
    await tarjeta(page, 'OT-MTZ-0012').locator('..').getByRole('button', { name: 'Pasar a aprobación' }).click();
    expect((await avance).status()).toBe(200);
    await page.getByRole('tab', { name: /Aprobación/ }).click();
    await expect(tarjeta(page, 'OT-MTZ-0012')).toBeVisible();
  });

  test('the counter employee without the board right lands on the forbidden page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/produccion');
    await expect(page).toHaveURL(/\/app\/403$/);
  });
});
