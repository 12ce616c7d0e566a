/*
 * Drives the purchasing screens in a browser against a demo server: suppliers, purchase orders and
 * their changes of state. The owner's tests act through the page, then confirm the result from the
 * request that was sent, the screen, or the demo API read with a separate token. Request counters
 * and waits are set up before the click they observe, so blocked saves and duplicate sends show up
 * as wrong counts. Picture runs are mixed in between the steps and have to leave the page ready
 * for the next one. The data is reset before each test, and the order ids and folios used here
 * depend on that.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, cerrarLista, dialogoListo, expect, test } from '../fixtures';

/**
 * last() takes the dialog that comes latest in the page when more than one is present.
 * Confirmation questions have their own class and go through pregunta.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const pregunta = (page: Page) => page.locator('.p-confirmdialog');
const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
const fila = (page: Page, texto: string) => filas(page).filter({ hasText: texto });

/** Reads the demo API as the owner, to check what the server holds. */
async function leer(page: Page, token: string, ruta: string) {
  // Sent outside the page with its own token, so it does not set off the page's request listeners
  // or disturb the counters kept in the tests.
  const r = await page.request.get(`/api/${ruta}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/**
 * marco must contain a single select. The options are searched in the whole page because the open
 * list is not inside that frame.
 */
async function elegir(page: Page, marco: Locator, opcion: string): Promise<void> {
  await marco.locator('.p-select').click();
  await page.locator('.p-select-option', { hasText: opcion }).click();
  await cerrarLista(page);
}

/** Types into a line's article field, checks the group headings it offers and picks a suggestion. */
async function elegirArticulo(page: Page, renglon: Locator, texto: string, grupos: string[], opcion: string): Promise<void> {
  await renglon.locator('app-articulo-compra input').fill(texto);
  const lista = page.locator('.p-autocomplete-overlay');
  // An array makes the check exact in number and order: "taza" must offer one group and "vinil"
  // two. It also waits for the suggestions to arrive before one is picked.
  await expect(lista.locator('.p-autocomplete-option-group')).toHaveText(grupos);
  await lista.getByRole('option', { name: opcion, exact: true }).click();
  // The list must be gone before the next line opens its own, or the locator could match both.
  await expect(lista).toHaveCount(0);
}

/** Pictures at every size and theme, then back to the desktop window the steps expect. */
async function fotos(page: Page, nombre: string, ademas?: Parameters<typeof capturasTemas>[3]): Promise<void> {
  await capturasTemas(page, nombre, TAMANOS_CAPTURA, ademas);
  await page.setViewportSize({ width: 1366, height: 800 });
}

/**
 * Only the path is tested, so a query string does not matter. The closing $ in the patterns keeps
 * POST /api/compras apart from POST /api/compras/3/estado. It returns a predicate, which serves
 * both listeners and waits.
 */
const esPeticion = (metodo: string, ruta: RegExp) => (r: Request) => r.method() === metodo && ruta.test(new URL(r.url()).pathname);
const respuestaA = (metodo: string, ruta: RegExp) => (r: Response) => esPeticion(metodo, ruta)(r.request());

// Placed outside the describe block so that it also covers the double-press test at the end, which
// sends order 4 that another test deletes.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('purchasing', () => {
  test('the owner registers a supplier, orders a variant and a material from it and sends the order', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    test.setTimeout(120_000);
    // Two separate sign-ins: this token is for reading the API directly, while sesionComo signs in
    // the browser.
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);

    await page.goto('/app/proveedores');
    await expect(fila(page, 'Textiles del Bajío')).toBeVisible();
    await expect(fila(page, 'Distribuidora Norte')).toContainText('Inactivo');
    await fotos(page, 'compras-proveedores', async (nombre) => {
      await page.getByRole('button', { name: 'Nuevo proveedor' }).click();
      await dialogoListo(dialogo(page));
      // The invalid phone makes the pictured dialog show its error. The callback then cancels and
      // waits for the dialog to close, because it can run again for the next size.
      await dialogo(page).getByLabel('Teléfono').fill('12345');
      await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
      await captura(page, `${nombre}-dialogo`);
      await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialogo(page)).toBeHidden();
    });

    await page.getByRole('button', { name: 'Nuevo proveedor' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Nombre comercial').fill('Papelera del Valle');
    await dialogo(page).getByLabel('RFC').fill('xaxx010101000');
    await dialogo(page).getByLabel('Teléfono').fill('12345');
    await dialogo(page).getByLabel('Correo electrónico').fill('ventas@');
    let altas = 0;
    // Counts creations from here on. The first save has a bad phone and a bad email and must send
    // nothing; the second sends one, so the total checked below is 1. The pictures above ran
    // before the counter existed.
    page.on('request', (r) => void (esPeticion('POST', /\/api\/proveedores$/)(r) && (altas += 1)));
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogo(page)).toContainText('El formato no es válido');
    await expect(dialogo(page)).toContainText('Ingresa un correo electrónico válido');
    // Both the phone and the email are wrong, and focus must land on the phone. The lower-case RFC
    // is accepted and comes back in upper case.
    await expect(dialogo(page).getByLabel('Teléfono')).toBeFocused();
    await dialogo(page).getByLabel('Teléfono').fill('+52 (55) 1234-5678');
    await dialogo(page).getByLabel('Correo electrónico').fill('ventas@papeleradelvalle.mx');
    const alta = page.waitForResponse(respuestaA('POST', /\/api\/proveedores$/));
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await alta;
    await expect(dialogo(page)).toBeHidden();
    expect(altas).toBe(1);
    await expect(fila(page, 'Papelera del Valle')).toContainText('XAXX010101000');
    const proveedores = (await leer(page, accessToken, 'proveedores/paginated?query=papelera')) as { rows: Record<string, unknown>[] };
    // toEqual on an array also fixes its length, so a second supplier matching the search would
    // fail. Fields left blank are expected as null for the legal name and 0 for the credit days.
    expect(proveedores.rows).toEqual([
      expect.objectContaining({ rfc: 'XAXX010101000', telefono: '+52 (55) 1234-5678', razonSocial: null, diasCredito: 0, activo: true }),
    ]);

    await page.goto('/app/compras');
    await expect(fila(page, 'OC-0005')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva orden' }).click();
    await expect(page.getByRole('heading', { name: 'Nueva orden de compra' })).toBeVisible();

    // Saving at once marks the supplier, the article and the cost, and sends nothing.
    let ordenes = 0;
    page.on('request', (r) => void (esPeticion('POST', /\/api\/compras$/)(r) && (ordenes += 1)));
    await page.getByRole('button', { name: 'Guardar borrador' }).click();
    await expect(page.getByText('Este campo es obligatorio')).toHaveCount(3);
    // Focus sits on an element inside the select, so closest() climbs to the component whose text
    // includes the label. Polling allows for focus that moves a moment after the click.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('app-custom-select')?.textContent)).toContain('Proveedor');

    await elegir(page, page.locator('app-custom-select').filter({ hasText: 'Proveedor' }), 'Papelera del Valle');
    const renglones = page.locator('app-renglones-orden .renglon');
    await elegirArticulo(page, renglones.nth(0), 'taza', ['Variantes'], 'Taza cerámica blanca 11 oz');
    // The label changes with the kind of article picked. The \b stops a longer word such as
    // "Variantes" from matching.
    await expect(renglones.nth(0).locator('label').first()).toHaveText(/^\s*Variante\b/);
    await renglones.nth(0).getByLabel('Cantidad').fill('3');
    await renglones.nth(0).getByLabel('Costo unitario').fill('33.3333');
    await renglones.nth(0).getByLabel('Costo unitario').blur();
    // 3 × 33.3333 is 99.9999, which rounds to 100.00, so the unit cost keeps four decimals and
    // only the amount is rounded.
    await expect(renglones.nth(0).locator('.importe')).toContainText('$100.00');

    await page.getByRole('button', { name: 'Agregar renglón' }).click();
    await elegirArticulo(page, renglones.nth(1), 'vinil', ['Variantes', 'Materiales'], 'Vinil blanco de corte');
    await expect(renglones.nth(1).locator('label').first()).toHaveText(/^\s*Material\b/);
    await expect(renglones.nth(1).getByLabel('Cantidad')).toHaveValue(/metros$/);
    // A material counted in metres takes fractions; a line's amount rounds halves up on plain doubles.
    await renglones.nth(1).getByLabel('Cantidad').fill('1.005');
    await renglones.nth(1).getByLabel('Costo unitario').fill('1');
    await renglones.nth(1).getByLabel('Costo unitario').blur();
    // 1.005 has no exact double and is stored slightly below that value, so the amount becomes
    // 1.00 and not 1.01. The total is then 100.00 + 1.00.
    await expect(renglones.nth(1).locator('.importe')).toContainText('$1.00');
    await expect(page.locator('app-renglones-orden .total')).toContainText('Total (2 renglones)');
    await expect(page.locator('app-renglones-orden .total')).toContainText('$101.00');
    await fotos(page, 'compras-orden-form', async (nombre, ancho) => {
      // Only widths under 640 get the extra picture of the form's foot. The heading is scrolled
      // back into view afterwards so that later pictures do not start from the bottom.
      if (ancho >= 640) return;
      await page.locator('app-renglones-orden .total').evaluate((e) => e.scrollIntoView({ block: 'end' }));
      await captura(page, `${nombre}-pie`);
      await page.locator('h1').evaluate((h) => h.scrollIntoView({ block: 'end' }));
    });

    const guardado = page.waitForResponse(respuestaA('POST', /\/api\/compras$/));
    await page.getByRole('button', { name: 'Guardar borrador' }).click();
    const respuesta = await guardado;
    // Still 1 after two presses of the save button: the first, on the empty form, was stopped
    // before any request.
    expect(ordenes).toBe(1);
    const nueva = ((await respuesta.json()) as { data: { id: number; folio: string } }).data;
    await expect(page).toHaveURL(new RegExp(`/app/compras/${nueva.id}$`));
    await expect(page.getByRole('heading', { name: `Orden ${nueva.folio}` })).toBeVisible();
    // toMatchObject ignores fields that are not listed, but the lines must match in number and
    // order. The stored amounts are the rounded ones, 100 and 1, and the total is their sum.
    expect(await leer(page, accessToken, `compras/${nueva.id}`)).toMatchObject({
      estado: 'BORRADOR',
      proveedor: { nombre: 'Papelera del Valle' },
      total: 101,
      renglones: [
        { articulo: { tipo: 'VARIANTE' }, cantidad: 3, costoUnitario: 33.3333, importe: 100 },
        { articulo: { tipo: 'MATERIAL', nombre: 'Vinil blanco de corte' }, cantidad: 1.005, costoUnitario: 1, importe: 1 },
      ],
    });
    await expect(page.getByRole('progressbar', { name: 'Avance de recepción' })).toHaveAttribute('aria-valuenow', '0');
    await fotos(page, 'compras-orden-borrador');

    await page.getByRole('button', { name: 'Enviar al proveedor' }).click();
    await expect(pregunta(page)).toContainText(`La orden ${nueva.folio} quedará como enviada a Papelera del Valle`);
    const envio = page.waitForResponse(respuestaA('POST', /\/estado$/));
    await pregunta(page).getByRole('button', { name: 'Enviar' }).click();
    // The reason is sent as an explicit null when the order is sent to the supplier; leaving the
    // key out would fail this comparison.
    expect((await envio).request().postDataJSON()).toEqual({ estado: 'ENVIADA', motivo: null });
    await expect(page.getByRole('link', { name: 'Recibir mercancía' })).toBeVisible();
    // Checked after the receiving link has appeared, so the page already shows the new state and
    // the missing buttons are not just a screen still loading.
    await expect(page.getByRole('button', { name: 'Enviar al proveedor' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Editar' })).toHaveCount(0);
    expect(await leer(page, accessToken, `compras/${nueva.id}`)).toMatchObject({ estado: 'ENVIADA' });
  });

  test('the owner filters the list, cancels orders with and without a reason and deletes a draft', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    test.setTimeout(90_000);
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/compras');
    await expect(filas(page)).toHaveCount(5);
    await expect(page.getByRole('navigation', { name: 'Secciones de compras' }).getByRole('link')).toHaveText([
      'Recepciones',
      'Proveedores',
    ]);
    await fotos(page, 'compras-ordenes');

    const porEstado = page.waitForRequest((r) => new URL(r.url()).searchParams.get('estado') === 'ENVIADA');
    await elegir(page, page.locator('.filtros app-custom-select').last(), 'Enviada');
    await porEstado;
    await expect(filas(page)).toHaveCount(1);
    await expect(fila(page, 'OC-0003').getByRole('button', { name: 'Recibir mercancía' })).toBeVisible();
    // Clearing the filter must remove the parameter altogether. The path check is needed here
    // because any unrelated request also lacks estado and would settle the wait.
    const sinEstado = page.waitForRequest((r) => r.url().includes('compras/paginated') && !new URL(r.url()).searchParams.has('estado'));
    await page.locator('.filtros app-custom-select').last().locator('.p-select-clear-icon').click();
    await sinEstado;
    await expect(filas(page)).toHaveCount(5);
    await elegir(page, page.locator('.filtros app-custom-select').first(), 'Textiles del Bajío');
    await expect(filas(page)).toHaveCount(2);

    // The sent order is cancelled with a reason.
    await page.goto('/app/compras/3');
    // The callback opens the cancel dialog and leaves through "Volver", so the order is still sent
    // when the real cancellation begins below.
    await fotos(page, 'compras-orden-enviada', async (nombre) => {
      await page.getByRole('button', { name: 'Cancelar orden' }).click();
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-cancelar`);
      await dialogo(page).getByRole('button', { name: 'Volver' }).click();
      await expect(dialogo(page)).toBeHidden();
    });
    await page.getByRole('button', { name: 'Cancelar orden' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Motivo').fill('  El proveedor ya no surte tazas  ');
    const conMotivo = page.waitForResponse(respuestaA('POST', /\/api\/compras\/3\/estado$/));
    await dialogo(page).getByRole('button', { name: 'Cancelar orden' }).click();
    // The spaces typed around the reason are trimmed before sending.
    expect((await conMotivo).request().postDataJSON()).toEqual({ estado: 'CANCELADA', motivo: 'El proveedor ya no surte tazas' });
    await expect(dialogo(page)).toBeHidden();
    await expect(page.locator('app-resumen-orden')).toContainText('Cancelada');
    // Order 3 can be deleted once cancelled. Order 2 below, which has a reception, ends in the
    // same state without that button.
    await expect(page.getByRole('button', { name: 'Eliminar' })).toBeVisible();

    // The partly received one is cancelled without a reason; it keeps its reception and cannot be deleted.
    await page.goto('/app/compras/2');
    await expect(page.getByRole('progressbar', { name: 'Avance de recepción' })).toHaveAttribute('aria-valuenow', '98');
    await expect(page.locator('section', { hasText: 'Recepciones' })).toContainText('REC-0002');
    await fotos(page, 'compras-orden-parcial');
    await page.getByRole('button', { name: 'Cancelar orden' }).click();
    await dialogoListo(dialogo(page));
    const sinMotivo = page.waitForResponse(respuestaA('POST', /\/api\/compras\/2\/estado$/));
    await dialogo(page).getByRole('button', { name: 'Cancelar orden' }).click();
    // A reason left empty travels as null, not as an empty string, and is stored that way.
    expect((await sinMotivo).request().postDataJSON()).toEqual({ estado: 'CANCELADA', motivo: null });
    await expect(page.locator('app-resumen-orden')).toContainText('Cancelada');
    await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
    expect(await leer(page, accessToken, 'compras/2')).toMatchObject({ estado: 'CANCELADA', motivoCancelacion: null });

    // The draft is deleted after the question.
    await page.goto('/app/compras/4');
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await expect(pregunta(page)).toContainText('Se dará de baja la orden OC-0004. ¿Continuar?');
    const baja = page.waitForResponse(respuestaA('DELETE', /\/api\/compras\/4$/));
    await pregunta(page).getByRole('button', { name: 'Eliminar' }).click();
    expect((await baja).status()).toBe(200);
    await expect(page).toHaveURL(/\/app\/compras$/);
    // Five orders become four: the two cancelled ones stay in the list and only the deleted draft
    // leaves it.
    await expect(filas(page)).toHaveCount(4);
    // Asked directly because leer returns only the data of a reply, and here the status is what
    // matters.
    expect((await page.request.get('/api/compras/4', { headers: { authorization: `Bearer ${accessToken}` } })).status()).toBe(404);
  });

  test('the counter employee lands on the no-access page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // Covers the lists, the new-order form and an existing record, so typing an address by hand
    // does not get around the restriction.
    for (const ruta of ['/app/proveedores', '/app/compras', '/app/compras/nueva', '/app/compras/1']) {
      await page.goto(ruta);
      await expect(page).toHaveURL(/\/app\/403$/);
    }
  });
});

test('a double press on the question\'s "Enviar" sends the order once and reports only its success', async ({ page, sesionComo }) => {
  await sesionComo(CREDENCIALES.dueno);
  const errores: string[] = [];
  // Both listeners are attached before the page opens. Logged errors and uncaught exceptions go
  // into one list, which must still be empty at the end.
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  page.on('pageerror', (e) => errores.push(e.message));
  const envios: Request[] = [];
  page.on('request', (r) => {
    if (esPeticion('POST', /\/compras\/4\/estado$/)(r)) envios.push(r);
  });
  await page.goto('/app/compras/4');
  await page.getByRole('button', { name: 'Enviar al proveedor' }).click();
  // The question must be ready before the double press, so that both clicks land on its button.
  await dialogoListo(pregunta(page));
  const envio = page.waitForResponse(respuestaA('POST', /\/compras\/4\/estado$/));
  await pregunta(page).getByRole('button', { name: 'Enviar' }).dblclick();
  expect((await envio).ok()).toBe(true);
  await expect(page.locator('.p-toast')).toContainText('Orden OC-0004 enviada al proveedor.');
  await expect(pregunta(page)).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Recibir mercancía' })).toBeVisible();
  // A second request that was refused would add its own message, so a single one means that only
  // the success was reported.
  await expect(page.locator('.p-toast-message')).toHaveCount(1);
  // Compared in one object, so a failure shows the number of sends and the errors together. It
  // comes last, after the message and the new state, which gives a second request time to appear.
  expect({ envios: envios.length, errores }).toEqual({ envios: 1, errores: [] });
});
