/*
 * Drives the finance screens in a browser and checks them three ways: what the page shows, what
 * its requests carry, and what the demo server holds afterwards. Every test starts from a reset
 * server and signs in before it opens a screen. Waits for requests and responses are created
 * before the action that sets them off and awaited after it, so a quick answer is not missed. The
 * summary that abrirFinanzas returns is the baseline for later figures, while manuales reads the
 * server's own records without going through the page.
 */
import { createRequire } from 'node:module';
import type { Page, Request } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, accionDeFila, capturasTemas, dialogoListo, elegirEnSelect, expect, test } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

/**
 * Matched as part of the toast's text, so the wording must stay equal to what the page shows,
 * accents included.
 */
const MENSAJE_EN_COLA = 'Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.';

/**
 * Answers are cast to this shape and not checked at run time: a field absent from the JSON would
 * turn up as undefined in an assertion, not as a type error.
 */
interface Resumen {
  ingresos: number;
  egresos: number;
  movimientos: number;
}

/**
 * These helpers return lazy locators. Each use searches the page again, so a locator kept in a
 * variable still works after the table is redrawn.
 */
const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const filas = (page: Page) => tabla(page).locator('tbody tr');
const dialogo = (page: Page) => page.locator('.p-dialog').last();
/**
 * Takes anything with a url(), so the same test serves requests and responses. Comparing the exact
 * pathname ignores the query string.
 */
const esLista = (r: { url(): string }) => new URL(r.url()).pathname === '/api/finanzas/movimientos/paginated';
const esResumen = (r: { url(): string }) => new URL(r.url()).pathname === '/api/finanzas/resumen';
const consulta = (r: Request) => new URL(r.url()).searchParams;
/**
 * Keeps the movements whose referenciaTipo is null. The queue test calls this while the server's
 * faults are on, so it relies on the control route still answering then.
 */
const manuales = async (servidor: ServidorDemo) =>
  (
    (await servidor.control('estado?coleccion=movimientosFinancieros', 'GET')) as { concepto: string; referenciaTipo: string | null }[]
  ).filter((m) => m.referenciaTipo === null);

/**
 * Needs a signed-in session. Both waits exist before the navigation starts, and both must finish
 * before the heading is checked, so callers begin with the list and the summary loaded. The
 * returned figures come from the server's answer, not from the screen.
 */
async function abrirFinanzas(page: Page): Promise<Resumen> {
  const resumen = page.waitForResponse(esResumen);
  const lista = page.waitForResponse(esLista);
  await page.goto('/app/finanzas');
  const [r] = await Promise.all([resumen, lista]);
  await expect(page.getByRole('heading', { name: 'Finanzas', level: 1 })).toBeVisible();
  return ((await r.json()) as { data: Resumen }).data;
}

/** Types a day into a date field the way a person does: the kit reads real key presses only. */
async function escribirDia(page: Page, etiqueta: string, dia: string): Promise<void> {
  // Without exact, a label is matched by any part of it and in any letter case, so another field
  // could be picked up.
  const campo = page.getByLabel(etiqueta, { exact: true });
  await campo.click();
  // Selects the date already in the field, so the typed day replaces it instead of being added to
  // it.
  await campo.press('Control+a');
  await campo.pressSequentially(dia);
  await page.keyboard.press('Escape');
  await campo.blur();
}

// The tests add, edit and delete rows, yet each looks for demo rows such as "Recibo de luz" by
// name. The reset keeps them independent of the order they run in.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('finance', () => {
  test('the owner narrows the period and the branch, filters, and reads payments and receptions as read-only rows', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const inicial = await abrirFinanzas(page);
    await expect(page.locator('app-resumen-finanzas')).toContainText(`Neto · ${inicial.movimientos} movimientos`);

    const cobro = filas(page).filter({ hasText: 'Cobro P-0001' });
    await expect(cobro).toContainText('Cobro de venta');
    // A count of zero would also pass if the row were absent. The text check just before proves
    // that the row is there, so this one really speaks about its buttons.
    await expect(cobro.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    await expect(cobro.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
    await expect(filas(page).filter({ hasText: 'Renta del local' }).getByRole('button', { name: 'Editar' })).toBeVisible();

    // The period reaches back to January: the receptions show, read-only, and the list starts again on page 1.
    const desdeEnero = page.waitForRequest((r) => esLista(r) && consulta(r).get('desde') === '2026-01-01');
    // The list and the summary are separate requests, and both must carry the new period. The day
    // typed as 01/01/2026 has to arrive as 2026-01-01.
    const resumenEnero = page.waitForRequest((r) => esResumen(r) && consulta(r).get('desde') === '2026-01-01');
    await escribirDia(page, 'Desde', '01/01/2026');
    expect(consulta(await desdeEnero).get('offset')).toBe('0');
    await resumenEnero;
    const recepcion = filas(page).filter({ hasText: 'Recepción REC-0001' });
    await expect(recepcion).toContainText('Compra recibida');
    await expect(recepcion.getByRole('button', { name: 'Editar' })).toHaveCount(0);

    const centro = page.waitForRequest((r) => esLista(r) && consulta(r).get('sucursalId') !== null);
    // The list is followed by its request alone, but the summary by its response, because its body
    // is read below.
    const resumenCentro = page.waitForResponse((r) => esResumen(r) && r.url().includes('sucursalId='));
    await elegirEnSelect(page, page, 'Sucursal', 'Sucursal Centro');
    await centro;
    const soloCentro = ((await (await resumenCentro).json()) as { data: Resumen }).data;
    // The summary's count and the table's single row must agree, which shows that both apply the
    // same branch filter.
    expect(soloCentro.movimientos).toBe(1);
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page)).toContainText('Papelería');

    await elegirEnSelect(page, page, 'Sucursal', 'Matriz Coyoacán');
    // The branch change just before has no wait of its own. Asking for tipo=INGRESO here keeps the
    // list read it causes from being taken for the filtered one.
    const ingresos = page.waitForRequest((r) => esLista(r) && consulta(r).get('tipo') === 'INGRESO');
    await elegirEnSelect(page, page, 'Tipo', 'Ingreso');
    await ingresos;
    await expect(filas(page).filter({ hasText: 'Egreso' })).toHaveCount(0);
    // Proves that the filtered table holds rows; the zero count above would pass on an empty one
    // too.
    await expect(filas(page).filter({ hasText: 'Venta de retazos de lona' })).toHaveCount(1);
  });

  test('the owner records an expense with a supplier typed as 1,234.5 and the summary follows the server', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const antes = await abrirFinanzas(page);
    await page.getByRole('button', { name: 'Nuevo movimiento' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Nuevo movimiento');
    await elegirEnSelect(dialogo(page), page, 'Categoría', 'Insumos');
    const proveedor = dialogo(page).getByLabel('Proveedor');
    // Typed key by key so the field reacts as it does to a person. Only picking an option gives
    // the form a supplier, which the check on proveedorId confirms later.
    await proveedor.pressSequentially('Gran');
    await page
      .getByRole('option', { name: /Gran formato/i })
      .first()
      .click();
    await dialogo(page).getByLabel('Concepto').fill('  Vinil para rotular ');
    await dialogo(page).getByLabel('Importe').pressSequentially('1,234.5');
    // The exact path and the POST method keep the list's own reads, which end in /paginated, from
    // matching.
    const alta = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/finanzas/movimientos');
    const despues = page.waitForResponse(esResumen);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    const cuerpo = (await alta).postDataJSON();
    // The spaces typed around the concept must be gone, "1,234.5" must be sent as the number
    // 1234.5, and fields left blank must go as null. The type was never picked in this test, yet
    // it has to be EGRESO.
    expect(cuerpo).toMatchObject({ tipo: 'EGRESO', concepto: 'Vinil para rotular', monto: 1234.5, referencia: null, notas: null });
    expect(cuerpo.proveedorId).not.toBeNull();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    const resumen = ((await (await despues).json()) as { data: Resumen }).data;
    // Sums of decimals can carry a tiny binary error, and toBe compares exactly, so the expected
    // value is rounded to cents: 100.1 + 1234.5 becomes 133460 cents, then 1334.6.
    expect(resumen.egresos).toBe(Math.round((antes.egresos + 1234.5) * 100) / 100);
    expect(resumen.movimientos).toBe(antes.movimientos + 1);
    await expect(page.locator('app-resumen-finanzas')).toContainText(`Neto · ${resumen.movimientos} movimientos`);
    await expect(filas(page).filter({ hasText: 'Vinil para rotular' })).toContainText('Manual');
  });

  test('a failed summary read shows its error instead of the last figures, and reads again on request', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const inicial = await abrirFinanzas(page);
    const resumen = page.locator('app-resumen-finanzas');
    await expect(resumen).toContainText(`Neto · ${inicial.movimientos} movimientos`);
    // Only the summary's route fails, and only once. The list still loads, and the retry further
    // down gets a real answer without the fault having to be cleared.
    await servidor.falla('503', 1, { ruta: '/api/finanzas/resumen' });
    const fallida = page.waitForResponse((r) => esResumen(r) && r.status() === 503);
    await elegirEnSelect(page, page, 'Sucursal', 'Sucursal Centro');
    await fallida;
    await expect(page.locator('app-estado-error')).toContainText('Reintentar');
    // The summary has to leave the page altogether; if it stayed, the figures of the previous
    // branch would look like those of the new one.
    await expect(resumen).toHaveCount(0);
    const otra = page.waitForResponse((r) => esResumen(r) && r.ok());
    await page.getByRole('button', { name: 'Reintentar' }).click();
    const centro = ((await (await otra).json()) as { data: Resumen }).data;
    // The branch is still Sucursal Centro after the retry, so the count is compared with the new
    // answer and not with the initial one.
    await expect(resumen).toContainText(`Neto · ${centro.movimientos} movimientos`);
    await expect(page.locator('app-estado-error')).toHaveCount(0);
  });

  test('the owner edits a manual movement and deletes it after the question', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirFinanzas(page);
    await accionDeFila(filas(page).filter({ hasText: 'Recibo de luz' }), 'Editar');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Editar movimiento');
    await expect(dialogo(page).getByLabel('Concepto')).toHaveValue('Recibo de luz');
    await dialogo(page).getByLabel('Concepto').fill('Recibo de luz de noviembre');
    const cambio = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.ok());
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await cambio;
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    // Finds the row by its new concept, so it matches only once the list shows the saved change.
    // The amount was not touched in the dialog and must come back as it was.
    const fila = filas(page).filter({ hasText: 'Recibo de luz de noviembre' });
    await expect(fila).toContainText('$1,240.50');

    await accionDeFila(fila, 'Eliminar');
    await expect(
      page.getByText('Se eliminará "Recibo de luz de noviembre" por $1,240.50. Dejará de contar en el resumen. ¿Continuar?'),
    ).toBeVisible();
    const baja = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.ok());
    // Rows can have a button with this same name, so last() takes the one that comes latest in the
    // page, which belongs to the question.
    await page.getByRole('button', { name: 'Eliminar', exact: true }).last().click();
    await baja;
    // "Recibo de luz" is also part of the edited concept, so this covers the row under its old and
    // its new name.
    await expect(filas(page).filter({ hasText: 'Recibo de luz' })).toHaveCount(0);
    expect((await manuales(servidor)).map((m) => m.concepto)).not.toContain('Recibo de luz de noviembre');
  });

  test('a movement queued on the desktop closes its dialog with the queue’s message and reaches the server once', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    // An init script runs only in documents loaded after it is added, so the bridge has to be in
    // place before abrirFinanzas navigates.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await abrirFinanzas(page);
    const antes = (await manuales(servidor)).length;
    // The count is far above what the page could use up by retrying, so the server stays down
    // until sinFallas is called.
    await servidor.falla('caida', 100_000);
    // Dispatching the event only tells the page that the connection is gone; the browser's network
    // stays up, and it is the fault above that makes requests fail.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Nuevo movimiento' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Concepto').fill('Garrafón de agua');
    await dialogo(page).getByLabel('Importe').pressSequentially('45');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(page.locator('.p-toast-message', { hasText: MENSAJE_EN_COLA })).toHaveCount(1);
    // The dialog has closed and the toast is showing, but the server must not hold the movement
    // yet.
    expect(await manuales(servidor)).toHaveLength(antes);

    // The faults go first and the online event second, so that a send started by the event finds
    // the server working.
    await servidor.sinFallas();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await manuales(servidor)).length, { timeout: 20_000 }).toBe(antes + 1);
    // The total grew by one and exactly one record has this concept, so the queued movement was
    // not stored twice.
    expect((await manuales(servidor)).filter((m) => m.concepto === 'Garrafón de agua')).toHaveLength(1);
  });

  test('the owner creates a category, deactivates it, and finds it marked inactive', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirFinanzas(page);
    await page.getByRole('link', { name: 'Categorías' }).click();
    await expect(page).toHaveURL(/\/app\/finanzas\/categorias$/);
    await expect(filas(page).filter({ hasText: 'Renta' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    await dialogoListo(dialogo(page));
    // A new category offers no active box, which is why the body below has no activo field. The
    // box is there when editing, and then activo is sent.
    await expect(dialogo(page).getByLabel('Activa')).toHaveCount(0);
    await dialogo(page).getByLabel('Nombre').fill('  Mantenimiento ');
    const alta = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/finanzas/categorias'));
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    // Unlike toMatchObject, toEqual also fails on extra fields, so this fixes the whole body.
    expect((await alta).postDataJSON()).toEqual({ nombre: 'Mantenimiento', tipo: 'EGRESO' });
    await expect(page.locator('.p-dialog')).toHaveCount(0);

    await accionDeFila(filas(page).filter({ hasText: 'Mantenimiento' }), 'Editar');
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Activa').uncheck();
    const cambio = page.waitForRequest((r) => r.method() === 'PATCH');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await cambio).postDataJSON()).toEqual({ nombre: 'Mantenimiento', tipo: 'EGRESO', activo: false });
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    // The match is case-sensitive, and the name "Mantenimiento" holds no "No", so the text has to
    // come from another cell of the row.
    await expect(filas(page).filter({ hasText: 'Mantenimiento' })).toContainText('No');
  });

  test('the limited employee cannot reach finance', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // Each address is opened directly, as from a bookmark, so hiding the menu entry would not be
    // enough to pass.
    for (const ruta of ['/app/finanzas', '/app/finanzas/categorias']) {
      await page.goto(ruta);
      await expect(page).toHaveURL(/\/app\/403$/);
    }
  });

  test('screenshots of the finance screen, its dialog and the categories', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirFinanzas(page);
    // The callback has to close the dialog again and wait until it is gone, or the dialog would
    // still cover the screen for whatever comes next.
    await capturasTemas(page, 'finanzas', undefined, async (nombre) => {
      await page.getByRole('button', { name: 'Nuevo movimiento' }).click();
      await dialogoListo(dialogo(page));
      await page.screenshot({ path: `screenshots/${nombre}-dialogo.png` });
      await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    const lista = page.waitForResponse((r) => r.url().includes('/api/finanzas/categorias/paginated'));
    await page.goto('/app/finanzas/categorias');
    await lista;
    await expect(filas(page).first()).toBeVisible();
    await capturasTemas(page, 'finanzas-categorias');
  });
});
