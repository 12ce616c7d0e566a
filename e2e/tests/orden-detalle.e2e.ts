/*
 * Walks the work-order record through its life in the browser: state changes, history, files,
 * printing, cloning and cancelling, then the reduced view of the counter employee. Both tests
 * start from a reset server and enter through abrir, which waits for the order's data before
 * checking the heading. The long test is one chain in which later steps need the state left by
 * earlier ones; for instance, the single backward entry in the history exists because of the step
 * back made before delivery. Server answers are awaited through promises created before the click
 * that triggers them.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, expect, test } from '../fixtures';

/**
 * The script sets window.corrio to 1 if it ever runs, which gives the later check something
 * observable to look for.
 */
const SVG_CON_SCRIPT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>window.corrio = 1</script><rect width="40" height="40" fill="#1d6f42"/></svg>';

/**
 * The bar may hold more than one tag; the first is taken as the order's state.
 */
const estado = (page: Page) => page.locator('.barra app-custom-tag').first();
const dialogo = (page: Page) => page.getByRole('dialog');

async function abrir(page: Page, id: number, folio: string): Promise<void> {
  // Comparing the exact pathname keeps sub-resources such as /api/ordenes/15/pagos from ending the
  // wait early. The promise is created before goto, since the read happens during loading.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/ordenes/${id}`);
  await page.goto(`/app/ordenes/${id}`);
  await lectura;
  await expect(page.getByRole('heading', { level: 1, name: `Orden ${folio}` })).toBeVisible();
}

/** Presses the advance button and waits for the server's answer. */
async function avanzar(page: Page, etiqueta: string, aceptar?: string): Promise<void> {
  // Waiting starts before the click because a fast answer could arrive before a later listener
  // exists.
  const cambio = page.waitForResponse((r) => r.url().endsWith('/estado') && r.request().method() === 'POST');
  await page.getByRole('button', { name: etiqueta }).click();
  // Some transitions ask for confirmation and send their request only once it is accepted. Callers
  // pass the label of the accepting button for those and omit it for the rest.
  if (aceptar) await page.getByRole('alertdialog').getByRole('button', { name: aceptar }).click();
  expect((await cambio).status()).toBe(200);
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('work-order record', () => {
  test('the owner walks an order to delivery, steps back with a reason, sees its files, clones, cancels another and prints', async ({
    page,
    context,
    sesionComo,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.dueno);
    await abrir(page, 15, 'OT-MTZ-0015');
    await expect(page.getByText('Esperando la aprobación del diseño')).toBeVisible();
    await capturasTemas(page, 'orden-detalle');
    // The screenshot helper changes the viewport, so the desktop size is set again for the steps
    // that follow.
    await page.setViewportSize({ width: 1366, height: 900 });

    // Production needs the design approved: the question approves it on the customer's behalf.
    await avanzar(page, 'Pasar a producción', 'Aprobar y producir');
    await expect(estado(page)).toHaveText('Producción');
    await avanzar(page, 'Pasar a calidad');
    await avanzar(page, 'Marcar terminada');
    await expect(estado(page)).toHaveText('Terminada');

    // A blank reason keeps the dialog; a real one steps back.
    await page.getByRole('button', { name: 'Regresar' }).click();
    // Spaces alone count as blank, which an empty field would not prove.
    await dialogo(page).getByLabel('Motivo').fill('   ');
    await dialogo(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page).getByText(/obligatorio|requerido/i)).toBeVisible();
    await dialogo(page).getByLabel('Motivo').fill('Se corrió la tinta');
    // Created after the rejected attempt, so the answer it catches belongs to the attempt with a
    // real reason.
    const regreso = page.waitForResponse((r) => r.url().endsWith('/estado'));
    await dialogo(page).getByRole('button', { name: 'Regresar' }).click();
    expect((await regreso).status()).toBe(200);
    await expect(dialogo(page)).toBeHidden();
    // Stepping back from Terminada lands on Producción, not on the quality step just before it, so
    // both advances are repeated below.
    await expect(estado(page)).toHaveText('Producción');

    await avanzar(page, 'Pasar a calidad');
    await avanzar(page, 'Marcar terminada');
    await avanzar(page, 'Entregar', 'Entregar a crédito');
    await expect(estado(page)).toHaveText('Entregada');
    // A delivered order can no longer be stepped back: the button is absent, not merely disabled.
    await expect(page.locator('.botones').getByRole('button', { name: 'Regresar' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Historial' }).click();
    const retroceso = page.locator('.historial li.retroceso');
    await expect(retroceso).toHaveCount(1);
    await expect(retroceso).toContainText('Terminada → Producción');
    await expect(retroceso).toContainText('Se corrió la tinta');

    // A file uploaded for the order shows in its files tab and opens inert on the API's own host.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora-token') ?? 'null') as string);
    // The file is uploaded straight through the API with the page's own token, because
    // page.request does not add the app's authorization header. The order id is a string since
    // multipart fields carry text.
    const subida = await page.request.post('/api/boveda', {
      headers: { authorization: `Bearer ${token}` },
      multipart: { archivos: { name: 'arte.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(SVG_CON_SCRIPT) }, ordenTrabajoId: '15' },
    });
    expect(subida.status()).toBe(201);
    await page.getByRole('tab', { name: 'Archivos' }).click();
    const fila = page.locator('app-archivos-boveda tbody tr', { hasText: 'arte.svg' });
    await expect(fila).toBeVisible();
    // The new window is awaited before the click that opens it, for the same reason as the server
    // answers.
    const ventana = context.waitForEvent('page');
    await fila.getByRole('button', { name: 'Abrir' }).click();
    const abierta = await ventana;
    await abierta.waitForLoadState();
    const direccion = new URL(abierta.url());
    // The query is compared by its key names, so the assertion does not depend on the token's
    // value.
    expect([direccion.host, direccion.pathname, [...direccion.searchParams.keys()]]).toEqual([
      new URL(page.url()).host,
      expect.stringMatching(/^\/api\/boveda\/\d+\/contenido$/),
      ['token'],
    ]);
    // Undefined shows that the script inside the SVG did not run even though the file was opened
    // as a document.
    expect(await abierta.evaluate(() => (window as unknown as { corrio?: number }).corrio)).toBeUndefined();
    await abierta.close();

    // The sheet prints from a frame of the page.
    await page.getByRole('button', { name: 'Hoja de producción' }).click();
    await expect(page.locator('iframe[title="Impresión"]')).toHaveCount(1);

    // A clone opens as a new order received today.
    const clon = page.waitForResponse((r) => r.url().endsWith('/clonar'));
    await page.getByRole('button', { name: 'Clonar' }).click();
    // The new id and folio come from the server's answer, so the checks below do not assume which
    // number comes next.
    const copia = (await (await clon).json()).data as { id: number; folio: string };
    await expect(page).toHaveURL(`/app/ordenes/${copia.id}`);
    await expect(page.getByRole('heading', { level: 1, name: `Orden ${copia.folio}` })).toBeVisible();
    await expect(estado(page)).toHaveText('Recibida');

    // Another order is cancelled with a reason; a blank one is refused first.
    await abrir(page, 12, 'OT-MTZ-0012');
    // Scoped to the button bar, because dialogs can carry a Cancelar button too.
    await page.locator('.botones').getByRole('button', { name: 'Cancelar' }).click();
    await dialogo(page).getByRole('button', { name: 'Cancelar orden' }).click();
    await expect(page.getByText('Escribe el motivo de la cancelación.').first()).toBeVisible();
    await dialogo(page).getByLabel('Motivo').fill('El cliente ya no lo necesita');
    await dialogo(page).getByRole('button', { name: 'Cancelar orden' }).click();
    // Submitting the dialog only raises a second confirmation; the request leaves when that one is
    // accepted, so the wait is placed between the two clicks.
    const cancelacion = page.waitForResponse((r) => r.url().endsWith('/cancelar'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar orden' }).click();
    expect((await cancelacion).status()).toBe(200);
    await expect(estado(page)).toHaveText('Cancelada');
    await expect(page.getByText('Cancelada: El cliente ya no lo necesita')).toBeVisible();
  });

  test('the counter employee sees the record without any state button', async ({ page, sesionComo }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.empleado);
    await abrir(page, 15, 'OT-MTZ-0015');
    // Given an array, toHaveText also checks the number and order of the buttons, so an extra
    // state button would fail here.
    await expect(page.locator('.botones button')).toHaveText(['Hoja de producción', 'Copiar liga de rastreo', 'WhatsApp']);
    await page.getByRole('tab', { name: 'Archivos' }).click();
    // Either message is accepted: what the employee must not see is a list of files.
    await expect(page.getByText(/Sin acceso a la bóveda|Sin archivos/)).toBeVisible();
  });
});
