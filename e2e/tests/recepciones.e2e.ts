/*
 * Drives goods receptions through the browser and checks their effect in the demo API as well as
 * on the screen. The owner's tests take a token from `servidor.entrar` for `leer` and
 * `existencia`, and open the page's own session with `sesionComo`. Stock is read before the first
 * write, so later checks compare against that starting figure instead of a fixed number. Waits for
 * a response are created before the click that causes it, and request counters before the clicks
 * they judge. The server is reset before each test, which lets the tests rely on fixed ids, folios
 * and row counts.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, cerrarLista, dialogoListo, expect, test } from '../fixtures';

/**
 * The branch that `existencia` looks for; stock held by other branches never enters the
 * comparisons.
 */
const MATRIZ = 1;
/**
 * Variant ids are read under `inventario/` and sent as `varianteId`; material ids are read under
 * `materiales/` and sent as `materialId`. Swapping the two kinds would query another record.
 */
const TAZA = 2001;
const PAPEL = 6;
const VINIL = 3;
const PLAYERA_CH_BLANCO = 1002;

/**
 * A locator is resolved again at each use, so this can be called before the dialog opens; `last()`
 * takes the one placed latest in the page.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const renglones = (page: Page) => page.locator('app-renglones-recepcion .renglon');

/** Reads the demo API as the owner, to check what the server holds. */
async function leer(page: Page, token: string, ruta: string) {
  // The token goes in the header, so these reads don't depend on who is logged in on the page. The
  // API wraps its answer in `data`, which is removed here.
  const r = await page.request.get(`/api/${ruta}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/** The main branch's stock of a variant (`inventario/:id`) or a material (`materiales/:id`). */
async function existencia(page: Page, token: string, ruta: string): Promise<number> {
  const { existencias } = (await leer(page, token, ruta)) as { existencias: { sucursalId: number; cantidad: number }[] };
  // A branch with no stock entry counts as 0, so sums such as `antes + 30` still work for an
  // article it never held.
  return existencias.find((e) => e.sucursalId === MATRIZ)?.cantidad ?? 0;
}

async function elegir(page: Page, marco: Locator, opcion: string): Promise<void> {
  await marco.locator('.p-select').click();
  // The option is searched in the whole page and not inside `marco`, because the open list may be
  // attached outside the select that owns it.
  await page.locator('.p-select-option', { hasText: opcion }).click();
  await cerrarLista(page);
}

async function escribirCifra(renglon: Locator, etiqueta: string, valor: string): Promise<void> {
  await renglon.getByLabel(etiqueta).fill(valor);
  // `fill` leaves the focus in the field; the blur ends the edit, so that the form has handled the
  // figure before the next step reads a bound or an amount.
  await renglon.getByLabel(etiqueta).blur();
}

/** Pictures at every size and theme, then back to the desktop window the steps expect. */
async function fotos(page: Page, nombre: string, ademas?: Parameters<typeof capturasTemas>[3]): Promise<void> {
  await capturasTemas(page, nombre, TAMANOS_CAPTURA, ademas);
  await page.setViewportSize({ width: 1366, height: 800 });
}

/** On a phone the lines are below the fold: one more picture of them. */
function pie(page: Page): Parameters<typeof capturasTemas>[3] {
  return async (nombre, ancho) => {
    // The callback runs for each picture; widths of 640 and above return here without a second
    // one.
    if (ancho >= 640) return;
    await page.locator('app-renglones-recepcion .total').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await captura(page, `${nombre}-pie`);
    // Aligning the heading with the window's lower edge brings a page whose title is near the top
    // back to its start, ready for the next picture.
    await page.locator('h1').evaluate((h) => h.scrollIntoView({ block: 'end' }));
  };
}

/**
 * Just the path is tested, so patterns ending in `$` still match when a query follows, as with the
 * `motivo` of a cancellation.
 */
const esPeticion = (metodo: string, ruta: RegExp) => (r: Request) => r.method() === metodo && ruta.test(new URL(r.url()).pathname);
/**
 * The method belongs to the request, so a response is judged by the request that caused it.
 */
const respuestaA = (metodo: string, ruta: RegExp) => (r: Response) => esPeticion(metodo, ruta)(r.request());

/** Counts the requests of a kind from now on. */
function contar(page: Page, metodo: string, ruta: RegExp): () => number {
  let n = 0;
  // The listener stays for the life of the page, so the returned function gives the running total
  // at the moment it is called. `void` drops the value of the expression, which is there for its
  // side effect.
  page.on('request', (r) => void (esPeticion(metodo, ruta)(r) && (n += 1)));
  return () => n;
}

// The tests move stock and change orders; without the reset, the pending amounts and the two
// listed receptions would depend on which tests ran before.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('goods receptions', () => {
  test('the owner receives a sent order in two steps and cancels the second reception', async ({ page, sesionComo, servidor }) => {
    // Two full rounds of pictures, one of them opening a dialog each time, need more than the
    // usual time.
    test.setTimeout(150_000);
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);
    // Must be read before the first reception: the later checks expect these figures plus 30, 72
    // or 500.
    const antes = {
      taza: await existencia(page, accessToken, `inventario/${TAZA}`),
      papel: await existencia(page, accessToken, `materiales/${PAPEL}`),
    };

    await page.goto('/app/compras/3');
    await page.getByRole('link', { name: 'Recibir mercancía' }).click();
    await expect(page).toHaveURL(/\/app\/compras\/3\/recibir$/);
    await expect(page.getByRole('heading', { name: 'Recibir orden OC-0003' })).toBeVisible();
    await expect(renglones(page)).toHaveCount(2);
    await expect(renglones(page).nth(0)).toContainText('Pendiente 72 piezas');
    await expect(renglones(page).nth(1)).toContainText('Pendiente 500 hojas');
    // With an order the lines come from it, so the form offers no way to add another.
    await expect(page.getByRole('button', { name: 'Agregar renglón' })).toHaveCount(0);
    await fotos(page, 'recepciones-de-orden', pie(page));

    // Above what is pending: the bound shows and nothing is sent.
    const altas = contar(page, 'POST', /\/api\/compras\/recepciones$/);
    await escribirCifra(renglones(page).nth(0), 'Cantidad recibida', '73');
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(renglones(page).nth(0)).toContainText('El valor máximo es 72');
    await escribirCifra(renglones(page).nth(0), 'Cantidad recibida', '30');
    await page.getByLabel('Factura o remisión').fill('F-7781');
    // The wait starts before the click; started afterwards, it could miss a quick answer and hang
    // until the timeout.
    const primera = page.waitForResponse(respuestaA('POST', /\/api\/compras\/recepciones$/));
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    // The costs and the 500 sheets were never typed: they come filled in from the order. The
    // supplier goes as null because the order is named instead. The lines must arrive in this
    // order, since arrays are compared by position.
    expect((await primera).request().postDataJSON()).toMatchObject({
      proveedorId: null,
      ordenCompraId: 3,
      factura: 'F-7781',
      metodoPago: 'EFECTIVO',
      renglones: [
        { varianteId: TAZA, materialId: null, cantidad: 30, costoUnitario: 28.9 },
        { varianteId: null, materialId: PAPEL, cantidad: 500, costoUnitario: 1.2 },
      ],
    });
    // The counter has been running since before the refused 73, so a total of one proves that just
    // the click with 30 reached the server.
    expect(altas()).toBe(1);
    await expect(page).toHaveURL(/\/app\/compras\/3$/);
    await expect(page.locator('app-resumen-orden')).toContainText('Recibida parcial');
    // The paper is complete but 30 of 72 cups are not, and one incomplete line is enough to keep
    // the order partial.
    expect(await leer(page, accessToken, 'compras/3')).toMatchObject({ estado: 'RECIBIDA_PARCIAL' });
    expect(await existencia(page, accessToken, `inventario/${TAZA}`)).toBe(antes.taza + 30);
    expect(await existencia(page, accessToken, `materiales/${PAPEL}`)).toBe(antes.papel + 500);

    // The second step brings only what was still pending.
    await page.getByRole('link', { name: 'Recibir mercancía' }).click();
    // The paper line is gone because its 500 sheets all came in; the cups remain with 72 − 30 = 42
    // pending.
    await expect(renglones(page)).toHaveCount(1);
    await expect(renglones(page).nth(0)).toContainText('Pendiente 42 piezas');
    const segunda = page.waitForResponse(respuestaA('POST', /\/api\/compras\/recepciones$/));
    // No quantity is typed this time. The stock check below, 30 + 42 = 72 above the start, shows
    // that the form proposed the pending amount.
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    const recepcion = ((await (await segunda).json()) as { data: { id: number; folio: string } }).data;
    await expect(page).toHaveURL(/\/app\/compras\/3$/);
    // This text is also contained in "Recibida parcial"; the missing link and the state read from
    // the API just below tell the two apart.
    await expect(page.locator('app-resumen-orden')).toContainText('Recibida');
    await expect(page.getByRole('link', { name: 'Recibir mercancía' })).toHaveCount(0);
    expect(await leer(page, accessToken, 'compras/3')).toMatchObject({ estado: 'RECIBIDA' });
    expect(await existencia(page, accessToken, `inventario/${TAZA}`)).toBe(antes.taza + 72);

    // Its record, from the order's receptions.
    await page
      .locator('section', { hasText: 'Recepciones' })
      .getByRole('row', { name: new RegExp(recepcion.folio) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/app/compras/recepciones/${recepcion.id}$`));
    await expect(page.getByRole('heading', { name: `Recepción ${recepcion.folio}` })).toBeVisible();
    await expect(page.locator('app-resumen-recepcion')).toContainText('OC-0003');
    // The array form also demands exactly one row. Its amount is 42 × 28.90 = 1,213.80.
    await expect(page.locator('section tbody tr')).toHaveText([/Taza.*Variante.*42 piezas.*\$28\.90.*\$1,213\.80/]);
    // This runs for each size and theme, so it has to leave the page as it found it. The empty
    // reason stops the cancellation, and waiting for the dialog to hide keeps it out of the next
    // picture.
    await fotos(page, 'recepciones-detalle', async (nombre) => {
      await page.getByRole('button', { name: 'Cancelar recepción' }).click();
      await dialogoListo(dialogo(page));
      await dialogo(page).getByRole('button', { name: 'Cancelar recepción' }).click();
      await expect(dialogo(page)).toContainText('Este campo es obligatorio');
      await captura(page, `${nombre}-cancelar`);
      await dialogo(page).getByRole('button', { name: 'Volver' }).click();
      await expect(dialogo(page)).toBeHidden();
    });

    // A blank reason sends nothing; a real one takes exactly this reception's goods back out.
    const bajas = contar(page, 'DELETE', /\/api\/compras\/recepciones\/\d+$/);
    await page.getByRole('button', { name: 'Cancelar recepción' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Motivo').fill('   ');
    await dialogo(page).getByRole('button', { name: 'Cancelar recepción' }).click();
    await expect(dialogo(page)).toContainText('Este campo es obligatorio');
    // Spaces alone count as an empty reason: the form refuses them before any request goes out.
    expect(bajas()).toBe(0);
    await dialogo(page).getByLabel('Motivo').fill('  Las tazas llegaron rotas  ');
    const baja = page.waitForResponse(respuestaA('DELETE', /\/api\/compras\/recepciones\/\d+$/));
    await dialogo(page).getByRole('button', { name: 'Cancelar recepción' }).click();
    // The reason travels in the query of the DELETE, without the spaces typed around it.
    expect(new URL((await baja).url()).searchParams.get('motivo')).toBe('Las tazas llegaron rotas');
    expect(bajas()).toBe(1);
    // A reception that belongs to an order returns to that order once cancelled; one without an
    // order returns to the list.
    await expect(page).toHaveURL(/\/app\/compras\/3$/);
    await expect(page.locator('app-resumen-orden')).toContainText('Recibida parcial');
    // 72 − 42 leaves the 30 cups of the first reception. The paper keeps its 500 because the
    // cancelled reception held none, and the order goes back from received to partial.
    expect(await existencia(page, accessToken, `inventario/${TAZA}`)).toBe(antes.taza + 30);
    expect(await existencia(page, accessToken, `materiales/${PAPEL}`)).toBe(antes.papel + 500);
    expect(await leer(page, accessToken, 'compras/3')).toMatchObject({ estado: 'RECIBIDA_PARCIAL' });
  });

  test('a cancellation refused because the goods were sold leaves everything as it was', async ({ page, sesionComo, servidor }) => {
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);
    // The refusal must leave this figure untouched, so it is read before the attempt.
    const playeras = await existencia(page, accessToken, `inventario/${PLAYERA_CH_BLANCO}`);
    await page.goto('/app/compras/recepciones/1');
    await expect(page.getByRole('heading', { name: 'Recepción REC-0001' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar recepción' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Motivo').fill('Se registró dos veces');
    const baja = page.waitForResponse(respuestaA('DELETE', /\/api\/compras\/recepciones\/1$/));
    await dialogo(page).getByRole('button', { name: 'Cancelar recepción' }).click();
    // The server is the one that refuses: the reason is valid, so the form lets the request
    // through.
    expect((await baja).status()).toBe(422);
    await expect(page.locator('.p-toast')).toContainText('ya se vendió o consumió una parte');
    // The dialog stays open with the typed reason, so that a refusal doesn't cost the user the
    // text.
    await expect(dialogo(page).getByLabel('Motivo')).toHaveValue('Se registró dos veces');
    await expect(page).toHaveURL(/\/app\/compras\/recepciones\/1$/);
    expect(await existencia(page, accessToken, `inventario/${PLAYERA_CH_BLANCO}`)).toBe(playeras);
    expect(await leer(page, accessToken, 'compras/1')).toMatchObject({ estado: 'RECIBIDA' });
    expect(await leer(page, accessToken, 'compras/recepciones/1')).toMatchObject({ folio: 'REC-0001' });
  });

  test('the owner receives without an order, then cancels that reception from its record', async ({ page, sesionComo, servidor }) => {
    test.setTimeout(120_000);
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);
    const vinil = await existencia(page, accessToken, `materiales/${VINIL}`);

    await page.goto('/app/compras/recepciones');
    // The starting count; the test ends by expecting the same two rows.
    await expect(page.locator('app-custom-paginated-table tbody tr')).toHaveCount(2);
    await fotos(page, 'recepciones-lista');
    await page.getByRole('button', { name: 'Recepción sin orden' }).click();
    await expect(page.getByRole('heading', { name: 'Nueva recepción' })).toBeVisible();

    // Saving at once marks the supplier, the article and the cost, and sends nothing.
    const altas = contar(page, 'POST', /\/api\/compras\/recepciones$/);
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(page.getByText('Este campo es obligatorio')).toHaveCount(3);
    expect(altas()).toBe(0);
    await fotos(page, 'recepciones-sin-orden', pie(page));

    // The page holds several selects, so each is found by the label text inside it.
    await elegir(page, page.locator('app-custom-select').filter({ hasText: 'Proveedor' }), 'Gran Formato Industrial');
    await elegir(page, page.locator('app-custom-select').filter({ hasText: 'Forma de pago' }), 'Transferencia');
    // An invoice of just spaces must reach the server as null, which the payload check below
    // confirms.
    await page.getByLabel('Factura o remisión').fill('   ');
    const renglon = renglones(page).nth(0);
    await renglon.locator('app-articulo-compra input').fill('vinil');
    // `exact` keeps out other articles whose names merely contain this one. The suggestions are
    // searched in the page, as their overlay is not inside the line.
    await page.locator('.p-autocomplete-overlay').getByRole('option', { name: 'Vinil blanco de corte', exact: true }).click();
    // The label follows the kind of article chosen; the pattern allows more text after the word.
    await expect(renglon.locator('label').first()).toHaveText(/^\s*Material\b/);
    // A material accepts fractions: 12.5 × 18.9 = 236.25, which both the line and the total must
    // show, as it is the one line.
    await escribirCifra(renglon, 'Cantidad recibida', '12.5');
    await escribirCifra(renglon, 'Costo unitario', '18.9');
    await expect(renglon.locator('.importe')).toContainText('$236.25');
    await expect(page.locator('app-renglones-recepcion .total')).toContainText('$236.25');

    const alta = page.waitForResponse(respuestaA('POST', /\/api\/compras\/recepciones$/));
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    const respuesta = await alta;
    // Here the supplier is sent and the order is null, the reverse of receiving an order. The
    // chosen material fills `materialId` and leaves `varianteId` null.
    expect(respuesta.request().postDataJSON()).toMatchObject({
      proveedorId: 4,
      ordenCompraId: null,
      factura: null,
      metodoPago: 'TRANSFERENCIA',
      renglones: [{ varianteId: null, materialId: VINIL, cantidad: 12.5, costoUnitario: 18.9 }],
    });
    const nueva = ((await respuesta.json()) as { data: { id: number; folio: string } }).data;
    await expect(page).toHaveURL(new RegExp(`/app/compras/recepciones/${nueva.id}$`));
    await expect(page.locator('app-resumen-recepcion')).toContainText('Sin orden');
    await expect(page.locator('app-resumen-recepcion')).toContainText('—');
    expect(await existencia(page, accessToken, `materiales/${VINIL}`)).toBe(vinil + 12.5);

    await page.getByRole('button', { name: 'Cancelar recepción' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Motivo').fill('Era de otra sucursal');
    const baja = page.waitForResponse(respuestaA('DELETE', new RegExp(`/api/compras/recepciones/${nueva.id}$`)));
    await dialogo(page).getByRole('button', { name: 'Cancelar recepción' }).click();
    expect((await baja).status()).toBe(200);
    await expect(page).toHaveURL(/\/app\/compras\/recepciones$/);
    // One reception was added and cancelled, and the count is two again, so the list as it opens
    // leaves the cancelled one out.
    await expect(page.locator('app-custom-paginated-table tbody tr')).toHaveCount(2);
    expect(await existencia(page, accessToken, `materiales/${VINIL}`)).toBe(vinil);
  });

  test('the counter employee lands on the no-access page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // The addresses are opened directly, so this proves that the routes themselves refuse the
    // employee, not just that the menu hides them.
    for (const ruta of [
      '/app/compras/recepciones',
      '/app/compras/recepciones/nueva',
      '/app/compras/recepciones/1',
      '/app/compras/3/recibir',
    ]) {
      await page.goto(ruta);
      await expect(page).toHaveURL(/\/app\/403$/);
    }
  });
});
