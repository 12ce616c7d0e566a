/*
 * Builds a design from layers in the editor, turns it into a mockup, and follows that mockup
 * through approval, a declined replacement and deletion. The order, its line and the customer's
 * token come from the demo server's data, which is reset before each test. The owner's page and
 * the customer's share only what the server holds, so the editor is opened again to see the
 * approval. A second test checks that an employee without the right is turned away from the same
 * kind of address.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, expect, test } from '../fixtures';

/**
 * Base64 text that is turned into bytes in memory at upload, so the test needs no image on disk.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The exact match matters: "Agregar texto" is also the beginning of "Agregar texto variable".
 */
const herramienta = (page: Page, nombre: string) =>
  page.getByRole('toolbar', { name: 'Herramientas' }).getByRole('button', { name: nombre, exact: true });
/**
 * States such as "Aprobado" are looked for inside this region, so the same word elsewhere on the
 * page doesn't count.
 */
const mockups = (page: Page) => page.getByRole('region', { name: 'Mockups' });

async function abrirEditor(page: Page, ruta: string): Promise<void> {
  // Started before goto so that a quick answer isn't missed. The path test picks the read of the
  // design, since the editor's own address goes on after /diseno with the line id.
  const lectura = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/diseno'));
  await page.goto(ruta);
  await lectura;
  // An absence passes at once if the notice hasn't been drawn yet, so the read is awaited first.
  await expect(page.getByText('Preparando el lienzo…')).toHaveCount(0);
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test('the owner adds a vault image, a text and pasted variable texts, generates and deletes mockups the customer approved', async ({
  page,
  browser,
  servidor,
  sesionComo,
}) => {
  // Pictures, an upload and a second page add up, so the whole test is given 150 seconds.
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 1366, height: 900 });
  const ordenes = (await servidor.control('estado?coleccion=ordenes', 'GET')) as {
    id: number;
    folio: string;
    token: string;
    partidas: { id: number }[];
  }[];
  const orden = ordenes.find((o) => o.folio === 'OT-MTZ-0012')!;
  await sesionComo(CREDENCIALES.dueno);
  await abrirEditor(page, `/app/ordenes/${orden.id}/diseno/${orden.partidas[0]!.id}`);

  // An image uploaded in the picker is chosen at once and placed on the canvas.
  await herramienta(page, 'Agregar imagen').click();
  const selector = page.getByRole('dialog', { name: 'Agregar imagen' });
  await expect(selector).toBeVisible();
  await selector.locator('input[type=file]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(selector).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Imagen', exact: true })).toBeVisible();

  await herramienta(page, 'Agregar texto').click();
  await expect(page.getByRole('heading', { name: 'Texto', exact: true })).toBeVisible();
  await herramienta(page, 'Agregar texto variable').click();
  await expect(page.getByRole('heading', { name: 'Textos variables' })).toBeVisible();
  // The first row is the header. JUAN,2 and ANA,3 make 2 values and 2 + 3 = 5 pieces, the figures
  // expected below.
  await page.getByLabel('Pegar lista (CSV o Excel)').fill('nombre,piezas\nJUAN,2\nANA,3');
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(page.getByText(/^2 valores · 5 piezas de/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar JUAN' })).toBeVisible();

  await capturasTemas(page, 'editor-capas');
  // Sets the size again after the pictures, so the next steps run at a known width.
  await page.setViewportSize({ width: 1366, height: 900 });

  // The dirty view is saved first, then its mockup uploaded.
  await page.getByRole('button', { name: 'Generar todos' }).click();
  await expect(page.getByText('Mockup generado.')).toBeVisible();
  await expect(mockups(page).getByText('Pendiente')).toBeVisible();
  await mockups(page).scrollIntoViewIfNeeded();
  await capturasTemas(page, 'editor-capas-mockups', [[1366, 900]]);
  await page.setViewportSize({ width: 1366, height: 900 });

  // The customer approves it on the tracking page.
  const cliente = await browser.newPage();
  await cliente.goto(`${servidor.url}r/${orden.token}`);
  await cliente.getByRole('button', { name: 'Aprobar', exact: true }).first().click();
  const aprobar = cliente.getByRole('dialog', { name: 'Aprobar diseño' });
  await aprobar.getByLabel('Tu nombre').fill('Ana Cliente');
  await aprobar.getByRole('button', { name: 'Aprobar' }).click();
  await expect(aprobar).toBeHidden();
  await cliente.close();

  // Loads the same address again, because the approval was given in another page.
  await abrirEditor(page, page.url());
  await expect(mockups(page).getByText('Aprobado')).toBeVisible();
  await expect(mockups(page).getByText('Aprobó: Ana Cliente')).toBeVisible();

  // Regenerating asks, naming the view; declined, nothing is uploaded.
  await page.getByRole('button', { name: 'Generar mockup' }).click();
  const pregunta = page.getByRole('alertdialog', { name: 'Reemplazar mockup' });
  await expect(pregunta).toContainText('El cliente ya aprobó o comentó el mockup de la vista Frente.');
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  // A fresh mockup would start as "Pendiente", as the first one did, so "Aprobado" shows that the
  // old one is still there.
  await expect(mockups(page).getByText('Aprobado')).toBeVisible();

  await mockups(page).getByRole('button', { name: 'Eliminar el mockup de Frente' }).click();
  // The question is accepted under either dialog role, and the button is looked for inside it,
  // apart from the one that opened it.
  await page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog', { name: 'Eliminar mockup' }))
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(mockups(page).getByText('Sin mockups')).toBeVisible();
});

test('the limited employee is refused the editor', async ({ page, servidor, sesionComo }) => {
  // Read through the control channel before any session is open, so the employee's rights play no
  // part in finding the address.
  const ordenes = (await servidor.control('estado?coleccion=ordenes', 'GET')) as {
    id: number;
    folio: string;
    partidas: { id: number }[];
  }[];
  const orden = ordenes.find((o) => o.folio === 'OT-MTZ-0012')!;
  await sesionComo(CREDENCIALES.empleado);
  await page.goto(`/app/ordenes/${orden.id}/diseno/${orden.partidas[0]!.id}`);
  await expect(page).toHaveURL(/\/app\/403$/);
});
