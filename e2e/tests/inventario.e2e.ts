/*
 * Exercises the inventory screens in a browser, first as the owner and then as an employee who may
 * not edit stock. Most steps create a wait for a given read or write, act on the page, await the
 * answer and then check the screen. Where the screen is not proof enough, the tests ask the API
 * directly with a token of their own. The server is reset before each test, so fixed ids, SKUs and
 * quantities can be expected. Screenshot runs change the window size, so tests that go on
 * afterwards set it back to 1366 by 800.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, captura, capturasTemas, elegirOpcion as elegir, expect, test } from '../fixtures';

/**
 * Ids of a branch and a variant in the demo data. They are compared with queries, paths and
 * request bodies, so they must match what the server holds after a reset.
 */
const CENTRO = 2;
const PLAYERA_M_NEGRO = 1006;
/**
 * Width first, then height: one wide window and one narrow one.
 */
const TAMANOS = [
  [1366, 800],
  [390, 844],
] as const;

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * The SKU is matched as part of the row's text, so pass it whole; a shorter piece could select
 * several rows.
 */
const filaDe = (page: Page, sku: string) => tabla(page).locator('tbody tr', { hasText: sku });
const dialogo = (page: Page) => page.getByRole('dialog', { name: 'Mínimo, máximo y ubicación' });
/**
 * Aims at the select inside the component, not at the component itself, which stays in the page
 * even when there is no select to show.
 */
const selectorSucursal = (page: Page) => page.locator('app-selector-sucursal .p-select');
/**
 * A string matches any heading that contains it; a pattern serves for headings whose ending
 * varies, such as the one that names the branch.
 */
const seccion = (page: Page, titulo: string | RegExp) => page.locator('section', { has: page.getByRole('heading', { name: titulo }) });

/** Waits for the list's read whose query passes the test. */
function lectura(page: Page, prueba: (q: URLSearchParams) => boolean = () => true) {
  // The wait starts when the function is called. Call it before the action, keep the promise, and
  // await it afterwards. Without a test it accepts the next read of the list, whatever its query.
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/inventario/paginated' && prueba(url.searchParams);
  });
}

/**
 * Accepts any status, a 503 included, so the caller must check the status when it matters. The
 * path has to match exactly: a variant's own address does not match its /existencia address.
 */
const respuesta = (page: Page, metodo: string, ruta: string) =>
  page.waitForResponse((r) => r.request().method() === metodo && new URL(r.url()).pathname === ruta);

async function abrirLista(page: Page) {
  const primera = lectura(page);
  await page.goto('/app/inventario');
  await primera;
  await expect(tabla(page).locator('tbody tr').first()).toBeVisible();
}

/** The API as the owner, to check what the server holds. */
async function api(servidor: ServidorDemo, ruta: string) {
  // Signs in on its own and fetches from the test process, so the page's session and its request
  // listeners are not involved. The data is typed never so that each caller can cast it to the
  // shape it expects.
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/${ruta}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await r.json()) as { data: never }).data;
}

type Stock = { sucursalId: number; minimo: number; maximo: number; ubicacion: string | null };
/**
 * Gives undefined when the variant has no row for that branch, which makes the callers'
 * toMatchObject fail.
 */
const stockEnServidor = async (servidor: ServidorDemo, varianteId: number, sucursalId: number) =>
  ((await api(servidor, `inventario/${varianteId}`)) as { existencias: Stock[] }).existencias.find((e) => e.sucursalId === sucursalId);

/** The theme button stands behind the dialog's mask: the dark look is set on the page itself, then undone. */
async function capturasDialogo(page: Page, nombre: string) {
  for (const [ancho, alto] of TAMANOS) {
    await page.setViewportSize({ width: ancho, height: alto });
    for (const oscuro of [false, true]) {
      // This function runs in the browser and cannot see the test's variables, so the wanted theme
      // is handed over as an argument.
      await page.evaluate(async (o) => {
        document.documentElement.classList.toggle('dark', o);
        // Waits for the colour transitions, so no shot is taken halfway. A cancelled animation
        // rejects its finished promise, hence the catch; an endless one would never let this step
        // end.
        await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      }, oscuro);
      // For example, the narrow dark shot of the stock dialog is named
      // inventario-dialogo-390-oscuro.
      await captura(page, `${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
    }
  }
  // Leaves the page light and wide again, as the steps after the screenshots expect.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await page.setViewportSize({ width: 1366, height: 800 });
}

/** Every write the page sends to the stock rows. */
function escrituras(page: Page): Request[] {
  // The caller gets the same array the listener keeps filling, so its length can be checked at any
  // later moment. Requests are recorded when sent, so refused ones count as well.
  const vistas: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname.startsWith('/api/inventario/')) vistas.push(r);
  });
  return vistas;
}

test.describe('inventory as the owner', () => {
  // The first test leaves variant 1006 with a minimum of 8 at Sucursal Centro and the second
  // expects 5 there, so neither could follow the other without this reset.
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  test('switch branch, filter by product and value, set a minimum with bad input first, and export', async ({ page, servidor }) => {
    test.setTimeout(90_000);
    // Listening starts before the list opens, so a write sent by merely opening the screen would
    // be caught too.
    const patches = escrituras(page);
    await abrirLista(page);
    await capturasTemas(page, 'inventario-existencias', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    // Changing the branch must also go back to the first page, hence the offset. The variable is
    // used again for each later read: assigned before the action, awaited after it.
    let leida = lectura(page, (q) => q.get('sucursalId') === String(CENTRO) && q.get('offset') === '0');
    await elegir(page, selectorSucursal(page), 'Sucursal Centro');
    await leida;
    await expect(filaDe(page, 'PLY-ALG-M-NEG')).toContainText('3 piezas');

    // A product typed and chosen narrows the list; emptying the field widens it again.
    const producto = page.getByRole('combobox', { name: 'Producto' });
    // The suggestions come from the server, so their answer is awaited before one is clicked.
    const opciones = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/productos/opciones');
    await producto.fill('Taza');
    await opciones;
    // Choosing a product must add to the branch filter, not replace it, so both are required in
    // the same query.
    leida = lectura(page, (q) => q.get('productoId') === '2' && q.get('sucursalId') === String(CENTRO));
    await page.locator('.p-autocomplete-overlay li[role="option"]', { hasText: 'Taza cerámica blanca 11 oz' }).click();
    await leida;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);
    await expect(filaDe(page, 'TAZ-11')).toContainText('18 piezas');
    // With the field emptied, the parameter has to disappear from the query, not travel as an
    // empty value.
    leida = lectura(page, (q) => !q.has('productoId'));
    await producto.fill('');
    await leida;

    // 202 is the id sent for "Color: Negro". A new filter starts from offset 0, as the branch
    // change did.
    leida = lectura(page, (q) => q.get('valores') === '202' && q.get('offset') === '0');
    await elegir(page, page.locator('app-custom-select.filtro .p-select'), 'Color: Negro');
    await leida;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(4);

    await filaDe(page, 'PLY-ALG-M-NEG').getByRole('button', { name: 'Mínimo, máximo y ubicación' }).click();
    await expect(dialogo(page)).toContainText('PLY-ALG-M-NEG · Sucursal Centro');
    const minimo = dialogo(page).getByLabel('Mínimo');
    const ubicacion = dialogo(page).getByLabel('Ubicación');
    await expect(minimo).toHaveValue('5');

    // Bad input shows the Spanish message, sends nothing and keeps what was typed.
    await minimo.fill('');
    // The digits and the minus sign are sent as key presses, so the field's own handling of typed
    // input takes part in the check.
    await minimo.pressSequentially('-3');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogo(page)).toContainText('El valor mínimo es 0');
    await expect(minimo).toHaveValue('-3');
    await minimo.fill('');
    await minimo.pressSequentially('8');
    // One character over the limit of 60.
    await ubicacion.fill('A'.repeat(61));
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogo(page)).toContainText('No debe exceder 60 caracteres');
    // Covers both refused attempts, the negative minimum and the long location: neither may have
    // sent a request.
    expect(patches).toHaveLength(0);
    await capturasDialogo(page, 'inventario-dialogo');

    // A refused save keeps the dialog open with its values.
    await ubicacion.fill('Anaquel C-1');
    // Called without a count, the fault is expected to hit one request only: the first save gets
    // the 503 and the second one a 200.
    await servidor.falla('503');
    let guardado = respuesta(page, 'PATCH', `/api/inventario/${PLAYERA_M_NEGRO}/existencia`);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await guardado).status()).toBe(503);
    await expect(dialogo(page)).toBeVisible();
    await expect(minimo).toHaveValue('8');
    await expect(ubicacion).toHaveValue('Anaquel C-1');

    guardado = respuesta(page, 'PATCH', `/api/inventario/${PLAYERA_M_NEGRO}/existencia`);
    // The list is read again after a good save, and the colour filter must still be in its query.
    leida = lectura(page, (q) => q.get('valores') === '202');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await guardado).status()).toBe(200);
    await leida;
    await expect(dialogo(page)).toBeHidden();
    // Two equal bodies: the save that was refused and the one repeated without typing anything
    // again. The maximum of 30 was never edited, but it is sent along with the rest.
    expect(patches.map((r) => r.postDataJSON())).toEqual([
      { sucursalId: CENTRO, minimo: 8, maximo: 30, ubicacion: 'Anaquel C-1' },
      { sucursalId: CENTRO, minimo: 8, maximo: 30, ubicacion: 'Anaquel C-1' },
    ]);
    expect(await stockEnServidor(servidor, PLAYERA_M_NEGRO, CENTRO)).toMatchObject({ minimo: 8, maximo: 30, ubicacion: 'Anaquel C-1' });
    // The branch has 3 pieces against the new minimum of 8.
    await expect(filaDe(page, 'PLY-ALG-M-NEG')).toContainText('Bajo mínimo');

    // The export carries the filters in force and is saved under today's date of this machine.
    const hoy = await page.evaluate(() => {
      // Built from the browser's local date parts, because an ISO string would give the UTC day,
      // which can differ near midnight. Months count from 0, so March gives 2 + 1, padded to "03".
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const pedida = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/inventario/exportar');
    const descarga = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar' }).click();
    const query = new URL((await pedida).url()).searchParams;
    // The exact comparison also proves that no offset or limit is sent, so the export is not cut
    // to the page on screen.
    expect(Object.fromEntries(query)).toEqual({ sucursalId: String(CENTRO), valores: '202', order: 'ASC' });
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe(`existencias-${hoy}.csv`);
    // The file separates lines with CRLF; trim drops the last break, which would otherwise count
    // as an empty line.
    const lineas = (await readFile(await archivo.path(), 'utf8')).trim().split('\r\n');
    // One header line and the four rows the colour filter left in the table.
    expect(lineas).toHaveLength(5);
    // The 8, the 30 and the location are the values just saved, so the file reflects the edit.
    expect(lineas.find((l) => l.startsWith('PLY-ALG-M-NEG'))).toContain(',3,0,3,8,30,BAJO_MINIMO,189,61.8,,Anaquel C-1');
  });

  test('a variant record shows the work order that reserves it; its minimum and maximum are set from there', async ({ page, servidor }) => {
    test.setTimeout(60_000);
    await abrirLista(page);
    await filaDe(page, 'PLY-ALG-M-NEG').getByRole('link', { name: 'Ver detalle' }).click();
    await expect(page).toHaveURL(`/app/inventario/${PLAYERA_M_NEGRO}`);
    await expect(page.getByRole('heading', { name: 'Playera algodón 180 g · M / Negro' })).toBeVisible();
    await expect(page.getByText('PLY-ALG-M-NEG · se cuenta por pieza')).toBeVisible();
    // Cells are counted from 0: branch name, stock, then the amount set aside. The 4 here must
    // agree with the 4 pieces of the work order listed below it.
    const matriz = seccion(page, 'Existencia por sucursal').locator('tbody tr').first().locator('td');
    await expect(matriz.nth(0)).toHaveText('Matriz Coyoacán');
    await expect(matriz.nth(1)).toHaveText('18 piezas');
    await expect(matriz.nth(2)).toHaveText('4');
    const reserva = seccion(page, 'Apartado en órdenes de trabajo').locator('tbody tr');
    await expect(reserva).toHaveCount(1);
    await expect(reserva).toContainText('OT-MTZ-0012');
    await expect(reserva).toContainText('Colegio Montebello');
    await expect(reserva).toContainText('4 piezas');
    await expect(seccion(page, 'Últimos movimientos en Matriz Coyoacán').locator('tbody tr')).toHaveCount(3);
    await capturasTemas(page, 'inventario-variante', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    // Found by branch name on every use, so the same locator reads the row again after the save
    // has refreshed the record.
    const centro = seccion(page, 'Existencia por sucursal').locator('tbody tr', { hasText: 'Sucursal Centro' });
    await centro.getByRole('button', { name: 'Mínimo, máximo y ubicación' }).click();
    await expect(dialogo(page)).toContainText('Sucursal Centro');
    // An emptied maximum is stored as 0 and shown as a dash, while the minimum of 5 has to stay as
    // it was.
    await dialogo(page).getByLabel('Máximo').fill('');
    const guardado = respuesta(page, 'PATCH', `/api/inventario/${PLAYERA_M_NEGRO}/existencia`);
    // Created before the save: the record is read again after it, and the table is checked only
    // once that answer is in.
    const releida = respuesta(page, 'GET', `/api/inventario/${PLAYERA_M_NEGRO}`);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await guardado).status()).toBe(200);
    await releida;
    await expect(centro.locator('td').nth(5)).toHaveText('—');
    expect(await stockEnServidor(servidor, PLAYERA_M_NEGRO, CENTRO)).toMatchObject({ minimo: 5, maximo: 0 });

    await page.getByRole('link', { name: 'Ver producto' }).click();
    await expect(page).toHaveURL('/app/productos/1');
    await page.goBack();
    // Going back draws the record anew; the locator finds the fresh row, and clicking it opens the
    // work order.
    await reserva.click();
    await expect(page).toHaveURL('/app/ordenes/12');
  });

  test('items to fulfil and alerts list exactly what the server counts, per branch', async ({ page, servidor }) => {
    test.setTimeout(60_000);
    await page.goto('/app/inventario/por-surtir');
    await expect(page.getByText('1 variante por surtir')).toBeVisible();
    const falta = page.locator('app-custom-basic-table tbody tr');
    await expect(falta).toHaveCount(1);
    await expect(falta).toContainText('PLY-ALG-G-NEG');
    await expect(falta.locator('td').nth(4)).toHaveText('5 piezas');
    await capturasTemas(page, 'inventario-por-surtir', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });
    const centro = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/inventario/faltantes');
    await elegir(page, selectorSucursal(page), 'Sucursal Centro');
    await centro;
    await expect(page.getByText('Todo surtido')).toBeVisible();
    // Sucursal Centro has nothing to fulfil, so the test returns to the first branch to have a row
    // to click.
    await elegir(page, selectorSucursal(page), 'Matriz Coyoacán');
    await falta.click();
    await expect(page).toHaveURL('/app/inventario/1009');
    await expect(seccion(page, 'Apartado en órdenes de trabajo').locator('tbody tr', { hasText: 'Orden de trabajo' })).toHaveCount(1);

    await page.goto('/app/inventario/alertas');
    await expect(page.getByRole('heading', { name: 'Agotados (2)' })).toBeVisible();
    // Exactly the stock rows of the branch that are watched and at or under their minimum.
    const lista = (await api(servidor, 'inventario/paginated?limit=100')) as { rows: { sku: string; minimo: number; estado: string }[] };
    // A row with a minimum of 0 is not watched: even when sold out it must not appear among the
    // alerts.
    const bajas = lista.rows.filter((f) => f.minimo > 0 && ['AGOTADO', 'BAJO_MINIMO'].includes(f.estado)).map((f) => f.sku);
    const vistas = await page.locator('app-alertas-inventario li .sku').allTextContents();
    // Sorted copies compare which SKUs are shown, whatever their order. The next check fixes the
    // order too: the two sold-out ones first, then the three under their minimum.
    expect([...vistas].sort()).toEqual([...bajas].sort());
    expect(vistas).toEqual(['PLY-ALG-G-NEG', 'VIN-CRT', 'PLY-ALG-CH-NEG', 'PLY-ALG-EG-NEG', 'PLY-ALG-G-ROJ']);
    await expect(page.getByRole('heading', { name: 'Bajo mínimo (3)' })).toBeVisible();
    await expect(page.locator('li', { hasText: 'PLY-ALG-CH-NEG' })).toContainText('6 piezas / mín. 10');
    await capturasTemas(page, 'inventario-alertas', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });
    await elegir(page, selectorSucursal(page), 'Sucursal Centro');
    await expect(page.getByRole('heading', { name: 'Agotados (1)' })).toBeVisible();
    await page.getByRole('link', { name: 'Playera algodón 180 g · CH / Negro' }).click();
    await expect(page).toHaveURL('/app/inventario/1003');
  });

  test("a failed read shows each screen's error state, never its all-clear, and a retry recovers", async ({ page, servidor }) => {
    test.setTimeout(60_000);
    await page.goto('/app/inventario/por-surtir');
    await expect(page.getByText('1 variante por surtir')).toBeVisible();
    // Aimed at the list: the page's background checks may run at any moment after it shows.
    await servidor.falla('503', 1, { ruta: '/api/inventario/faltantes' });
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByText('No se pudo leer lo que falta por surtir')).toBeVisible();
    // A failed read must not look like an empty list, which would tell the user that everything is
    // fulfilled.
    await expect(page.getByText('Todo surtido')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('1 variante por surtir')).toBeVisible();

    await page.getByRole('link', { name: 'Alertas' }).click();
    await expect(page.getByRole('heading', { name: 'Agotados (2)' })).toBeVisible();
    // No route is named here, so the fault is left for the next request, which should be the one
    // the branch change sends.
    await servidor.falla('503');
    await elegir(page, selectorSucursal(page), 'Sucursal Centro');
    await expect(page.getByText('No se pudieron leer las alertas')).toBeVisible();
    await expect(page.getByText('Todo en orden')).toHaveCount(0);
    await capturasTemas(page, 'inventario-alertas-error', [[1366, 800]]);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { name: 'Agotados (1)' })).toBeVisible();

    // The record is read first, untouched; both lists after it fail.
    await page.getByRole('link', { name: 'Existencias' }).click();
    await expect(tabla(page).locator('tbody tr').first()).toBeVisible();
    // Faults are used up in the order they are queued: the 1 ms delay is spent on the record's
    // read and lets it through, and the two 503 are left for the lists. In the opposite order, the
    // record itself would fail.
    await servidor.falla('retraso', 1, { ms: 1 });
    await servidor.falla('503', 2);
    await filaDe(page, 'PLY-ALG-M-NEG').click();
    await expect(page.getByRole('heading', { name: 'Playera algodón 180 g · M / Negro' })).toBeVisible();
    const apartado = seccion(page, 'Apartado en órdenes de trabajo');
    await expect(apartado).toContainText('No se pudo leer lo apartado');
    await expect(apartado).not.toContainText('Nada apartado');
    await expect(seccion(page, /Últimos movimientos/)).toContainText('No se pudieron leer los movimientos');
    // Searched inside its own section, because the movements section has failed as well. Both
    // faults are spent by now, so the retry gets real data.
    await apartado.getByRole('button', { name: 'Reintentar' }).click();
    await expect(apartado.locator('tbody tr')).toContainText('OT-MTZ-0012');
  });
});

test.describe('inventory as the limited employee', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.empleado);
  });

  test('one branch and no inventario_edit: no branch selector and no dialog anywhere; the server refuses the write too', async ({
    page,
    servidor,
  }) => {
    await abrirLista(page);
    await expect(selectorSucursal(page)).toHaveCount(0);
    await capturasTemas(page, 'inventario-existencias-mostrador', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });
    const fila = filaDe(page, 'PLY-ALG-M-NEG');
    await expect(fila.getByRole('link', { name: 'Ver detalle' })).toBeVisible();
    // The link checked just before shows that the row is drawn, so the missing button is not
    // simply one that has yet to load.
    await expect(fila.getByRole('button', { name: 'Mínimo, máximo y ubicación' })).toHaveCount(0);
    await fila.getByRole('link', { name: 'Ver producto' }).click();
    await expect(page).toHaveURL('/app/productos/1');

    await page.goto(`/app/inventario/${PLAYERA_M_NEGRO}`);
    const stock = seccion(page, 'Existencia por sucursal');
    await expect(stock.locator('tbody tr')).toHaveCount(2);
    // The other branch's row is still listed, but under a general label instead of its name.
    await expect(stock.locator('tbody tr').nth(1)).toContainText('Otra sucursal');
    await expect(stock.getByRole('button', { name: 'Mínimo, máximo y ubicación' })).toHaveCount(0);

    for (const ruta of ['/app/inventario/por-surtir', '/app/inventario/alertas']) {
      await page.goto(ruta);
      await expect(page.getByRole('navigation', { name: 'Secciones del inventario' })).toBeVisible();
      // The component must be in the page before its select is counted; otherwise the zero could
      // just mean that the screen had not loaded yet.
      await expect(page.locator('app-selector-sucursal')).toBeAttached();
      await expect(selectorSucursal(page)).toHaveCount(0);
    }

    const { accessToken } = await servidor.entrar(CREDENCIALES.empleado);
    // Sent straight to the API with the same fields the dialog sends, so the 403 shows that the
    // server refuses by itself and does not depend on the hidden button.
    const r = await fetch(`${servidor.url}api/inventario/${PLAYERA_M_NEGRO}/existencia`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ sucursalId: 1, minimo: 1, maximo: 0, ubicacion: null }),
    });
    expect(r.status).toBe(403);
  });
});
