/*
 * Drives the materials list, its dialogs and the material movements screen in a browser, against a
 * demo server whose data can be reset. Short helpers build locators that are looked up anew at
 * each use; the tests combine them to act on a row, fill in a dialog and save. The tests that
 * write then read the server's own collections through its control path, so a right-looking page
 * is not taken as proof. List reads follow one order: start waiting, act, then await, since an
 * answer that came before the wait began would be missed. The owner's tests share no data, as each
 * begins with a reset; a last test signs in as the employee and expects to be turned away.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, TAMANOS_CAPTURA, captura, capturasTemas, dialogoListo, expect, test } from '../fixtures';

const lista = (page: Page) => page.locator('app-materiales-lista');
/**
 * Matches by a piece of the row's text, so part of a name is enough, as with 'Lona front 13 oz'.
 * Staying inside the list keeps rows of a dialog's own table out of the match.
 */
const fila = (page: Page, nombre: string) => lista(page).locator('tbody tr', { hasText: nombre });
const dialogo = (page: Page) => page.locator('.p-dialog');

type Fila = Record<string, unknown>;
/**
 * Reads a whole collection as the server holds it, without going through the page. Rows come back
 * untyped, which is why the tests use bracket access and casts.
 */
const coleccion = async (servidor: ServidorDemo, nombre: string) => (await servidor.control(`estado?coleccion=${nombre}`, 'GET')) as Fila[];
/**
 * Compares the stored code exactly, so it must be given in capitals even when the test typed it in
 * lower case. Gives undefined when no record has it, which the deletion test relies on.
 */
const material = async (servidor: ServidorDemo, codigo: string) =>
  (await coleccion(servidor, 'materiales')).find((m) => m['codigo'] === codigo);
/**
 * Stock is held per pair of material and branch: `existencia(servidor, 3, 2)` is material 3 in
 * branch 2. Both ids are compared as numbers, with no conversion from text.
 */
const existencia = async (servidor: ServidorDemo, materialId: number, sucursalId: number) =>
  (await coleccion(servidor, 'existenciasMaterial')).find((e) => e['materialId'] === materialId && e['sucursalId'] === sucursalId);

/** A read of the materials page, once the table has it. */
const lectura = (page: Page, url = '/api/materiales/paginated') =>
  page.waitForResponse((r) => r.url().includes(url) && r.request().method() === 'GET');

/** Runs a row action of a table inside `raiz`: inline, from "Más acciones", or from a phone's opened card. */
async function accionEn(page: Page, raiz: Locator, texto: string, etiqueta: string): Promise<void> {
  // `raiz` lets the same steps serve the list and a table inside a dialog, as with the branches of
  // a material. The text has to match a single row there, because a click on several matches fails
  // in Playwright.
  const renglon = raiz.locator('tbody tr', { hasText: texto });
  // A page with no fixed viewport counts as 1366 wide and takes the desktop path. At 390 the row
  // is a card whose actions have to be unfolded first.
  if ((page.viewportSize()?.width ?? 1366) <= 640) {
    const resumen = renglon.locator('button.resumen');
    // The summary button is pressed only while the card is folded, so that a second action on the
    // same row does not fold it again.
    if ((await resumen.getAttribute('aria-expanded')) !== 'true') await resumen.click();
    // Icon glyphs are part of a labelled button's accessible name, hence the anchored pattern.
    return renglon
      .locator('.acciones')
      .getByRole('button', { name: new RegExp(`${etiqueta}$`) })
      .click();
  }
  const botones = renglon.locator('app-tabla-acciones');
  // The row's buttons come with its actions cell, which may paint after the row's text.
  await expect(botones.getByRole('button').first()).toBeVisible();
  // `count()` answers at once and does not wait. It can tell an inline action from one in the menu
  // only because the wait above has already seen the row's buttons painted.
  const enLinea = botones.getByRole('button', { name: etiqueta, exact: true });
  if ((await enLinea.count()) > 0) return enLinea.click();
  await botones.getByRole('button', { name: 'Más acciones' }).click();
  // The menu is looked up on the page and not in the row, since the overlay is not drawn inside
  // it. The exact match keeps a longer label that holds the same words from being picked.
  await page.locator('.p-menu-overlay').getByText(etiqueta, { exact: true }).click();
}
const accion = (page: Page, nombre: string, etiqueta: string) => accionEn(page, lista(page), nombre, etiqueta);

async function elegir(campo: Locator, page: Page, opcion: string): Promise<void> {
  // `campo` is the wrapper around the select, not the select itself. The options are then looked
  // up on the whole page, so only one list may be open at a time.
  await campo.locator('.p-select').click();
  await page.getByRole('option', { name: opcion, exact: true }).click();
  // Waiting for the overlay to go matters when two selects are set in a row, as in the transfer
  // test: options of the first list could otherwise still be there while the second is opening.
  await expect(page.locator('.p-select-overlay')).toHaveCount(0);
}
/**
 * Accepts three kinds of wrapper and takes the first in document order whose text holds the label.
 * The label is a partial match, so other text inside the wrapper, such as an error message, does
 * not get in the way.
 */
const campo = (raiz: Locator, etiqueta: string) => raiz.locator('app-custom-field, .p-field, .campo', { hasText: etiqueta }).first();

/**
 * Types a number into a number field as a person would. The field moves the caret itself while it
 * takes the focus, which on a busy machine can undo the selection: the typed value is checked and
 * typed again when it did not come out.
 */
async function teclear(entrada: Locator, texto: string): Promise<void> {
  // A click before the dialog has moved the focus into itself can land on a field that is still settling.
  await dialogoListo(dialogo(entrada.page()));
  // Drops everything but digits, point and minus before comparing, so a formatted value still
  // counts: "$1,200.50" is read as 1200.5. Comparing numbers also makes "12.50" equal to "12.5".
  const leido = async () => Number((await entrada.inputValue()).replace(/[^\d.-]/g, ''));
  for (let intento = 0; intento < 3; intento++) {
    await entrada.click();
    await entrada.selectText();
    await entrada.press('Backspace');
    // Something left after the deletion means the selection was lost. Typing now would mix the new
    // digits with the old ones, so this attempt is given up and the next begins with a fresh
    // click.
    if ((await entrada.inputValue()) !== '') continue;
    await entrada.pressSequentially(texto, { delay: 40 });
    if ((await leido()) === Number(texto)) return;
  }
  // Reached only when no attempt returned early. It reads the field once more, so that a failure
  // shows the number found beside the one wanted.
  expect(await leido()).toBe(Number(texto));
}

/** Closes the open dialog with its own button: a focused row action keeps Escape to itself. */
async function cerrar(page: Page): Promise<void> {
  // The exact name and `first()` settle on one button when the dialog has more than one for
  // closing. The wait below it lets the caller go straight on to a row of the list.
  await dialogo(page).getByRole('button', { name: 'Cerrar', exact: true }).first().click();
  await expect(dialogo(page)).toHaveCount(0);
}

async function abrirLista(page: Page): Promise<void> {
  // The wait is set up before the navigation that causes the read. The row check at the end then
  // makes sure the answer has also been drawn, because a response can arrive before the table
  // shows it.
  const leida = lectura(page);
  await page.goto('/app/materiales');
  await leida;
  await expect(fila(page, 'Tinta solvente cian')).toBeVisible();
}

/**
 * Needs the list already open. It returns when the new branch's read has come in, not when it is
 * painted, so callers follow it with checks that retry.
 */
async function verSucursal(page: Page, sucursal: string): Promise<void> {
  const leida = lectura(page);
  await elegir(lista(page).locator('.barra-sucursal'), page, sucursal);
  await leida;
}

test.describe('materials as the owner', () => {
  // The tests create, delete and move stock, so the data is put back before each one; otherwise
  // figures such as 3.5 L or 120 m² would depend on which test ran earlier. The reset comes before
  // the sign-in.
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  test('the list shows the effective minimum; another branch brings its alerts; the minimum sorts by its real field', async ({ page }) => {
    await abrirLista(page);
    // With Matriz shown there is no alert at all, so the message expected further down can only
    // have come with the change of branch.
    await expect(lista(page).locator('app-custom-message')).toHaveCount(0);
    // Matriz has no minimum of its own for the vinyl: the general one shows.
    await expect(fila(page, 'Vinil blanco de corte').locator('td').nth(4)).toHaveText('25 m');
    await verSucursal(page, 'Sucursal Centro');
    // The message names four materials and sums up the rest: 4 named and "1 más" make the 5 at its
    // start.
    await expect(lista(page).locator('app-custom-message')).toHaveText(
      '5 materiales en o bajo su mínimo: Tinta solvente cian, Lona front 13 oz (rollo 1.60 m), Vinil blanco de corte, Ojillos metálicos 12 mm y 1 más.',
    );
    await expect(fila(page, 'Vinil blanco de corte')).toContainText('Agotado');

    const ordenada = lectura(page);
    await lista(page).getByRole('button', { name: 'Mínimo — Ordenar' }).click();
    const r = await ordenada;
    const url = new URL(r.url());
    // The sort has to go out under the field that holds the branch's effective minimum, and the
    // branch must still be in the query: sorting may not bring the list back to Matriz.
    expect([url.searchParams.get('sort'), url.searchParams.get('sucursalId')]).toEqual(['minimoSucursal', '2']);
    const minimos = await lista(page).locator('tbody tr td:nth-child(5)').allInnerTexts();
    // A material without any minimum shows a dash and comes first in ascending order. It is
    // checked apart because it has no number to parse.
    expect(minimos[0]).toBe('—');
    // Takes the figure before the unit and drops thousands commas, so "1,500 m" would become 1500.
    // The expected order is numeric; sorted as text, 100 would come before 20.
    expect(minimos.slice(1).map((t) => Number(t.split(' ')[0]!.replace(/,/g, '')))).toEqual([1, 10, 20, 25, 100, 500]);
  });

  test('the record dialog: a lower-case code is saved in capitals, a repeated one is refused with the dialog kept, then deleted', async ({
    page,
    servidor,
  }) => {
    await abrirLista(page);
    await lista(page).getByRole('button', { name: 'Nuevo material' }).click();
    await expect(dialogo(page)).toContainText('Nuevo material');
    await expect(dialogo(page)).toContainText('Costo de referencia; las compras lo promedian.');
    // The repeated code is typed in lower case on purpose: it has to clash with the stored
    // VIN-BCO, which shows that capitals are settled before codes are compared.
    await dialogo(page).getByLabel('Código').fill('vin-bco');
    await dialogo(page).getByLabel('Nombre').fill('Vinil textil blanco');
    await elegir(campo(dialogo(page), 'Unidad'), page, 'Metros');
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    await expect(page.locator('.p-toast')).toContainText('Ya existe un material con el código VIN-BCO.');
    // The field still holds what was typed, in lower case. The refusal neither closes the dialog
    // nor rewrites the input, so the test can go on by changing just the code and adding a cost.
    await expect(dialogo(page).getByLabel('Código')).toHaveValue('vin-bco');

    await dialogo(page).getByLabel('Código').fill('vin-txt-bco');
    // Three decimals check that the cost is not rounded to cents on the way: the server must hold
    // 42.125 and the list must show $42.125.
    await teclear(dialogo(page).getByLabel('Costo por unidad'), '42.125');
    const leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    await expect(dialogo(page)).toHaveCount(0);
    await leida;
    expect(await material(servidor, 'VIN-TXT-BCO')).toMatchObject({
      nombre: 'Vinil textil blanco',
      unidad: 'METROS',
      costoUnitario: 42.125,
    });
    await expect(fila(page, 'Vinil textil blanco')).toContainText('$42.125');

    // A click on the row opens the record for someone who may edit it.
    await fila(page, 'Vinil textil blanco').locator('td').first().click();
    await expect(dialogo(page)).toContainText('Editar material');
    await expect(dialogo(page)).toContainText('Las compras lo recalculan con el promedio ponderado.');
    await teclear(dialogo(page).getByLabel('Mínimo general'), '12.5');
    const editada = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    await editada;
    expect((await material(servidor, 'VIN-TXT-BCO'))!['minimo']).toBe(12.5);

    await accion(page, 'Vinil textil blanco', 'Eliminar');
    await expect(page.locator('.p-confirmdialog')).toContainText('Se dará de baja «Vinil textil blanco». Sus movimientos se conservan.');
    // The wait starts once the confirmation is open and before it is accepted, so the read it
    // catches is the one that follows the deletion.
    const recarga = lectura(page);
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Eliminar' }).click();
    await recarga;
    await expect(fila(page, 'Vinil textil blanco')).toHaveCount(0);
    // The record is gone from the collection as the server reports it, not just hidden from the
    // page.
    expect(await material(servidor, 'VIN-TXT-BCO')).toBeUndefined();
  });

  test('movements: an entry with its cost, an exit above the stock refused with the dialog kept, a count', async ({ page, servidor }) => {
    await abrirLista(page);
    await accion(page, 'Tinta solvente cian', 'Registrar entrada');
    await expect(dialogo(page)).toContainText('Tinta solvente cian · hay 3.5 L en Matriz Coyoacán.');
    await teclear(dialogo(page).getByLabel('Cantidad (litros)'), '1.5');
    await teclear(dialogo(page).getByLabel('Costo por unidad'), '400');
    let leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Registrar$/ })
      .click();
    await leida;
    await expect(fila(page, 'Tinta solvente cian')).toContainText('5 L');
    // The cost becomes a weighted average and not the last price paid: 3.5 L at 480 and 1.5 L at
    // 400 give (1680 + 600) / 5 = 456.
    expect((await material(servidor, 'TIN-SOL-C'))!['costoUnitario']).toBe(456);

    await accion(page, 'Tinta solvente cian', 'Registrar consumo o merma');
    // An exit takes no cost of its own, so the field that the entry dialog had must be absent
    // here.
    await expect(dialogo(page).getByLabel('Costo por unidad')).toHaveCount(0);
    await teclear(dialogo(page).getByLabel('Cantidad (litros)'), '9');
    await dialogo(page).getByLabel('Motivo').fill('Impresión de lonas');
    await dialogo(page)
      .getByRole('button', { name: /Registrar$/ })
      .click();
    // The refusal quotes 5, the stock after the entry made above, and not the 3.5 the test began
    // with. The steps of this test therefore depend on their order.
    await expect(page.locator('.p-toast')).toContainText('No hay suficiente Tinta solvente cian en Matriz Coyoacán: hay 5 y se piden 9.');
    await expect(dialogo(page).getByLabel('Motivo')).toHaveValue('Impresión de lonas');
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();

    await accion(page, 'Tinta solvente cian', 'Ajustar por conteo');
    await expect(dialogo(page)).toContainText('Ajustar existencia');
    // A count states what is there, not a difference: typing 0 takes the stock from 5 to 0. Zero
    // also has to be accepted as a real quantity and not treated as an empty field.
    await teclear(dialogo(page).getByLabel('Cantidad contada (litros)'), '0');
    leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Registrar$/ })
      .click();
    await leida;
    expect((await existencia(servidor, 1, 1))!['cantidad']).toBe(0);
  });

  test('a transfer moves stock between the two branches; the same branch twice sends nothing', async ({ page, servidor }) => {
    await abrirLista(page);
    await accion(page, 'Lona front 13 oz', 'Traspasar');
    await expect(dialogo(page)).toContainText('Hay 120 m².');
    await teclear(dialogo(page).getByLabel('Cantidad (metros2)'), '20');
    await dialogo(page).getByLabel('Motivo').fill('Reabasto');
    const traspasos: string[] = [];
    // A request that must not happen cannot be waited for, so the transfers sent are collected
    // instead. The listener goes in before the first press of the button, or an early request
    // would go unseen.
    page.on('request', (r) => void (r.url().includes('/api/materiales/traspasos') && traspasos.push(r.method())));

    // Centro as origin leaves "Hacia" on the same branch: nothing goes out.
    await elegir(campo(dialogo(page), 'Desde'), page, 'Sucursal Centro');
    // The stock hint belongs to the origin. Once the origin changes, the 120 m² of Matriz must no
    // longer show.
    await expect(dialogo(page)).not.toContainText('Hay 120 m².');
    await dialogo(page)
      .getByRole('button', { name: /Traspasar$/ })
      .click();
    await expect(campo(dialogo(page), 'Hacia')).toContainText('Este campo es obligatorio');
    // Checked after the field's message has appeared, which is when the form has dealt with the
    // press; an empty list read any earlier would prove nothing.
    expect(traspasos).toEqual([]);
    // Centro holds 18.4 m²: the server refuses 20 and the dialog keeps what was typed.
    await elegir(campo(dialogo(page), 'Hacia'), page, 'Matriz Coyoacán');
    await dialogo(page)
      .getByRole('button', { name: /Traspasar$/ })
      .click();
    await expect(page.locator('.p-toast')).toContainText('No hay suficiente Lona front 13 oz (rollo 1.60 m) en Sucursal Centro');
    await expect(dialogo(page).getByLabel('Motivo')).toHaveValue('Reabasto');
    // The two ends are set one after the other, so for a moment both are Matriz. That does no
    // harm, because the pair is judged when the button is pressed.
    await elegir(campo(dialogo(page), 'Desde'), page, 'Matriz Coyoacán');
    await elegir(campo(dialogo(page), 'Hacia'), page, 'Sucursal Centro');
    const leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Traspasar$/ })
      .click();
    await leida;
    // 120 - 20 = 100 in Matriz and 18.4 + 20 = 38.4 in Centro. Had the refused attempt moved
    // anything, these figures would be off.
    expect([(await existencia(servidor, 2, 1))!['cantidad'], (await existencia(servidor, 2, 2))!['cantidad']]).toEqual([100, 38.4]);
    const halves = (await coleccion(servidor, 'movimientosMaterial')).filter(
      (m) => m['referenciaTipo'] === 'TRASPASO' && m['materialId'] === 2,
    );
    // One transfer leaves two movements, the exit first and then the entry. The full list is
    // compared, so an extra pair from the refused attempt would fail here.
    expect(halves.map((m) => m['tipo'])).toEqual(['TRASPASO_SALIDA', 'TRASPASO_ENTRADA']);
  });

  test("with the list on Sucursal Centro, saving Centro's own minimum refreshes the list", async ({ page, servidor }) => {
    await abrirLista(page);
    await verSucursal(page, 'Sucursal Centro');
    await accion(page, 'Vinil blanco de corte', 'Existencia por sucursal');
    // This locator is resolved again at each use, so it still finds the row after the save has
    // redrawn the dialog's table.
    const centro = dialogo(page).locator('tbody tr', { hasText: 'Sucursal Centro' });
    await expect(centro).toContainText('25 m');
    await accionEn(page, dialogo(page), 'Sucursal Centro', 'Mínimo y ubicación');
    await teclear(dialogo(page).getByLabel('Mínimo propio'), '5');
    await dialogo(page).getByRole('textbox', { name: 'Ubicación' }).fill('Anaquel B-2');
    // The list has to be read again while the dialog is still open on top of it. The wait is for
    // that read, and the new 5 m is looked at after closing.
    const leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    await leida;
    await expect(centro).toContainText('Anaquel B-2');
    expect(await existencia(servidor, 3, 2)).toMatchObject({ minimo: 5, ubicacion: 'Anaquel B-2' });
    await cerrar(page);
    await expect(fila(page, 'Vinil blanco de corte').locator('td').nth(4)).toHaveText('5 m');
  });

  test('suppliers of a material: one more line, preferred moves to it, saved as a whole', async ({ page, servidor }) => {
    await abrirLista(page);
    await accion(page, 'Lona front 13 oz', 'Proveedores');
    const lineas = dialogo(page).locator('li.linea');
    await expect(lineas).toHaveCount(2);
    await dialogo(page).getByRole('button', { name: 'Agregar proveedor' }).click();
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    // The added line is the third, index 2. Saving it blank must be refused on the line itself,
    // with the dialog left open to complete it.
    await expect(lineas.nth(2)).toContainText('Este campo es obligatorio');
    await elegir(lineas.nth(2), page, 'Playeras Mayoreo CDMX');
    await lineas.nth(2).getByLabel('Clave del proveedor').fill('PM-LONA');
    await lineas.nth(2).getByText('Preferido').click();
    // At most one supplier is preferred: ticking the third line has to untick the first without a
    // click on it.
    await expect(lineas.nth(0).locator('input[type="checkbox"]')).not.toBeChecked();
    await dialogo(page)
      .getByRole('button', { name: /Guardar$/ })
      .click();
    await expect(dialogo(page)).toHaveCount(0);
    const guardados = (await material(servidor, 'LON-F13'))!['proveedores'] as Fila[];
    // The supplier lines are saved as one list, so the two untouched ones must come back too, in
    // order and with their own data: the first keeps its key GF-F13 and the second its null.
    expect(guardados.map((p) => [p['proveedorId'], p['esPreferido'], p['claveProveedor']])).toEqual([
      [4, false, 'GF-F13'],
      [3, false, null],
      [2, true, 'PM-LONA'],
    ]);
  });

  test('the import with a bad row shows the summary and the error table, and the list reads the new material', async ({
    page,
    servidor,
  }) => {
    await abrirLista(page);
    await lista(page).getByRole('button', { name: 'Importar' }).click();
    await expect(dialogo(page)).toContainText('Importar materiales');
    await expect(dialogo(page)).toContainText(
      'Columnas: codigo, nombre, unidad (Litros, ml, Metros, Piezas…), costoUnitario, minimo, activo (sí/no)',
    );
    // The download is awaited from before the click for the same reason as a read: the event may
    // fire while the click is still being carried out.
    const descarga = page.waitForEvent('download');
    await dialogo(page)
      .getByRole('button', { name: /Descargar plantilla$/ })
      .click();
    expect((await descarga).suggestedFilename()).toBe('materiales.csv');

    // One good row and one bad one. The bad row has a code with a space, no name and a unit that
    // is not accepted, while the good one has a lower-case code and its unit written as a word.
    const csv = [
      'codigo,nombre,unidad,costoUnitario,minimo,activo',
      'tin-pls-bco,Tinta plastisol blanca,Litros,350.5,2,sí',
      'MAL CODIGO,,Cajas,1,0,sí',
    ].join('\n');
    await dialogo(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'materiales.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    const leida = lectura(page);
    await dialogo(page)
      .getByRole('button', { name: /Importar$/ })
      .click();
    await expect(dialogo(page).locator('.p-message')).toHaveText('1 creado · 0 actualizados · 1 fila con errores (no se importaron).');
    await leida;
    // The summary counts rows and this table counts errors, so the single bad row fills three
    // lines. The first of them is about its code.
    await expect(dialogo(page).locator('app-custom-basic-table tbody tr')).toHaveCount(3);
    await expect(dialogo(page).locator('app-custom-basic-table tbody tr').first()).toContainText('El código solo admite');
    expect(await material(servidor, 'TIN-PLS-BCO')).toMatchObject({ unidad: 'LITROS', costoUnitario: 350.5 });
    await dialogo(page)
      .getByRole('button', { name: /Cerrar$/ })
      .last()
      .click();
    await expect(fila(page, 'Tinta plastisol blanca')).toBeVisible();
  });

  test('"Ver movimientos" filters by the material; "Quitar filtros" clears it; all branches tell them apart', async ({ page }) => {
    await abrirLista(page);
    // The movements path does not contain the list's default path, so a late read of the materials
    // list cannot be taken for this one.
    let leida = lectura(page, '/api/materiales/movimientos/paginated');
    await accion(page, 'Tinta solvente cian', 'Ver movimientos');
    const primera = new URL((await leida).url());
    expect([primera.searchParams.get('materialId'), primera.searchParams.get('sucursalId')]).toEqual(['1', '1']);
    const pantalla = page.locator('app-movimientos-materiales');
    await expect(pantalla.getByRole('combobox', { name: 'Material' })).toHaveValue('Tinta solvente cian (TIN-SOL-C)');
    const filas = pantalla.locator('tbody tr');
    await expect(filas).toHaveCount(3);
    await expect(filas.filter({ hasText: 'Consumo de impresión' })).toContainText('—');
    await expect(filas.filter({ hasText: 'Entrada' })).toContainText('$480.00');
    await expect(filas.filter({ hasText: 'Traspaso (salida)' })).toContainText('Traspaso');

    leida = lectura(page, '/api/materiales/movimientos/paginated');
    await pantalla.getByRole('button', { name: 'Quitar filtros' }).click();
    const sinMaterial = new URL((await leida).url());
    // Clearing the filters drops the material from the query altogether, hence null and not an
    // empty text. The branch stays at 1 because it is not one of those filters.
    expect([sinMaterial.searchParams.get('materialId'), sinMaterial.searchParams.get('sucursalId')]).toEqual([null, '1']);
    await expect(pantalla.getByRole('button', { name: 'Quitar filtros' })).toHaveCount(0);
    await expect(pantalla.getByRole('combobox', { name: 'Material' })).toHaveValue('');

    leida = lectura(page, '/api/materiales/movimientos/paginated');
    await elegir(campo(pantalla, 'Sucursal'), page, 'Todas las sucursales');
    // All branches are asked for with the word "todas" and not by leaving the parameter out. As
    // the branch does not count as a filter, "Quitar filtros" must stay hidden afterwards.
    expect(new URL((await leida).url()).searchParams.get('sucursalId')).toBe('todas');
    await expect(filas.filter({ hasText: 'Sucursal Centro' }).first()).toBeVisible();
    await expect(filas.filter({ hasText: 'Compra cancelada' })).toHaveCount(1);
    await expect(pantalla.getByRole('button', { name: 'Quitar filtros' })).toHaveCount(0);
  });

  test('screenshots of the list, its dialogs and the movements at 1366 and 390 px, light and dark', async ({ page }) => {
    // Five dialogs are opened, pictured and closed for every size and theme, which takes far
    // longer than an ordinary test.
    test.setTimeout(180_000);
    await abrirLista(page);
    await verSucursal(page, 'Sucursal Centro');
    /** Opens a dialog from the lona's row, pictures it and closes it again. */
    const conDialogo = (sufijo: string, abrir: () => Promise<void>) => async (nombre: string) => {
      await abrir();
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-${sufijo}`);
      await cerrar(page);
    };
    // `conDialogo` opens nothing yet: it returns a function that waits for a picture name. The
    // same steps can so be run again for each size and theme.
    const existencias = conDialogo('existencias', async () => {
      await accion(page, 'Lona front 13 oz', 'Existencia por sucursal');
      await accionEn(page, dialogo(page), 'Sucursal Centro', 'Mínimo y ubicación');
    });
    const proveedores = conDialogo('proveedores', async () => {
      await accion(page, 'Lona front 13 oz', 'Proveedores');
      // The supplier lines may come after the dialog itself, so both are awaited to keep the
      // picture from being taken of a half-filled form.
      await expect(dialogo(page).locator('li.linea')).toHaveCount(2);
    });
    const movimiento = conDialogo('movimiento', () => accion(page, 'Lona front 13 oz', 'Registrar entrada'));
    const traspaso = conDialogo('traspaso', () => accion(page, 'Lona front 13 oz', 'Traspasar'));
    const importacion = conDialogo('importar', () => lista(page).getByRole('button', { name: 'Importar' }).click());
    await capturasTemas(page, 'materiales', TAMANOS_CAPTURA, async (nombre) => {
      // The dialogs are taken strictly one after another, since they share a page and each has to
      // be closed before the next row action can be reached.
      for (const tomar of [existencias, proveedores, movimiento, traspaso, importacion]) await tomar(nombre);
    });

    const leida = lectura(page, '/api/materiales/movimientos/paginated');
    // The address carries just the id. The field must still end up showing the name and code, so
    // the screen has to find out the material by itself.
    await page.goto('/app/materiales/movimientos?materialId=2');
    await leida;
    await expect(page.locator('app-movimientos-materiales').getByRole('combobox', { name: 'Material' })).toHaveValue(
      'Lona front 13 oz (rollo 1.60 m) (LON-F13)',
    );
    await capturasTemas(page, 'materiales-movimientos');
  });
});

// Stands outside the group because the group signs in as the owner before each test. It therefore
// does its own reset and sign-in.
test('the counter employee, without the materials right, lands on the no-access page', async ({ page, servidor, sesionComo }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.empleado);
  await page.goto('/app/materiales');
  await expect(page).toHaveURL(/\/app\/403$/);
  await page.goto('/app/materiales/movimientos');
  await expect(page).toHaveURL(/\/app\/403$/);
});
