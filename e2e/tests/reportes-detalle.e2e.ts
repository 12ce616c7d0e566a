/*
 * Checks the four detail cards of the reports screen: consumption, best sellers, profitability and
 * receivables. `abrirPestana` opens a card and returns its locator, which the other helpers take
 * to reach its table, tiles and CSV button. Each filter or sort is checked in the query that the
 * page sends, and its effect in the card, with the CSV file read back to confirm that it follows
 * the same filters. Tests that need a second page call `crearOrdenes` before opening the card,
 * because the figures expected afterwards include those orders.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page, Request } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, elegirEnSelect, elegirOpcion, expect, test, type ServidorDemo } from '../fixtures';

/**
 * Takes requests and responses alike, as both have `url()`. The query is left out, so filters
 * don't affect the match.
 */
const ruta = (r: { url(): string }) => new URL(r.url()).pathname;
const consulta = (r: Request) => new URL(r.url()).searchParams;
const tabla = (tarjeta: Locator) => tarjeta.locator('app-custom-paginated-table');
const cuenta = (tarjeta: Locator) => tabla(tarjeta).locator('.p-paginator-current');
/**
 * A tile is found by its exact label and read from its `dd`. The inner locator starts from the
 * page because Playwright resolves `has` relative to each candidate tile.
 */
const cifra = (tarjeta: Locator, nombre: string) =>
  tarjeta
    .locator('dl.cifras > div')
    .filter({ has: tarjeta.page().getByText(nombre, { exact: true }) })
    .locator('dd');

/** Opens a tab of the reports screen by its address and waits for its first read. */
async function abrirPestana(page: Page, r: string): Promise<Locator> {
  // Created before the navigation, since the card reads its data while the page loads.
  const lectura = page.waitForResponse((x) => ruta(x) === `/api/reportes/${r}`);
  await page.goto(`/app/reportes?r=${r}`);
  expect((await lectura).status()).toBe(200);
  const tarjeta = page.locator(`app-reporte-${r}`);
  // The answer may arrive before it is drawn; visible tiles mean that the card has used it.
  await expect(tarjeta.locator('dl.cifras')).toBeVisible();
  return tarjeta;
}

/** Clicks the card's CSV button: the file comes down in the window the click opens. */
async function descargarCsv(tarjeta: Locator): Promise<{ nombre: string; texto: string; query: URLSearchParams }> {
  const page = tarjeta.page();
  // Both listeners are set before the click: first for the new window, then for the download
  // inside it. Listening on `tarjeta`'s own page would miss the file. `once` limits each call to a
  // single window.
  const descarga = new Promise<Download>((resolve) => page.context().once('page', (ventana) => ventana.once('download', resolve)));
  await tarjeta.getByRole('button', { name: 'CSV' }).click();
  const archivo = await descarga;
  // `path()` waits for the download to finish, so the text is complete when read.
  const texto = await readFile((await archivo.path())!, 'utf8');
  // The leading byte order mark is removed, or the first heading would not equal the expected
  // text. The query comes from the download's address and shows which filters the file was asked
  // with.
  return { nombre: archivo.suggestedFilename(), texto: texto.replace(/^\uFEFF/, ''), query: new URL(archivo.url()).searchParams };
}

/** Orders of today with an open balance, through the API: the seed holds fewer than a page of each. */
async function crearOrdenes(servidor: ServidorDemo, cuantas: number): Promise<void> {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  // The counter sets the price, so nine orders have unit prices from 100 to 900 and sorting has
  // distinct figures to work on.
  for (let i = 1; i <= cuantas; i++) {
    // `servidor.url` is joined without a slash, so it has to end in one. Each order carries a
    // fresh idempotency key, as a repeated key would mark it as a retry of the previous one.
    const r = await fetch(`${servidor.url}api/ordenes`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json', 'idempotency-key': crypto.randomUUID() },
      body: JSON.stringify({
        clienteId: 4,
        prioridad: 'NORMAL',
        fechaCompromiso: null,
        disenadorId: null,
        impresorId: null,
        requiereInstalacion: false,
        instalacionDireccion: null,
        instalacionFecha: null,
        descuento: 0,
        anticipoRequerido: null,
        notas: null,
        notasProduccion: null,
        partidas: [
          { id: null, tipo: 'CONCEPTO', descripcion: `Rótulo ${i}`, cantidad: 1, precioUnitario: 100 * i, descuento: 0, notas: null },
        ],
      }),
    });
    // Stops at the order that failed, instead of later at a row count that would not say why.
    expect(r.status).toBe(201);
  }
}

/** Goes to the table's second page and waits for it. */
async function segundaPagina(tarjeta: Locator, r: string): Promise<void> {
  const page = tarjeta.page();
  // Pages hold 10 rows, so the second one starts at offset 10.
  const siguiente = page.waitForResponse((x) => ruta(x) === `/api/reportes/${r}` && new URL(x.url()).searchParams.get('offset') === '10');
  await tabla(tarjeta).locator('.p-paginator-next').click();
  await siguiente;
  // The text is cut before the last row and the total, which differ between the cards that use
  // this.
  await expect(cuenta(tarjeta)).toContainText('Mostrando 11 a');
}

// The expected totals add the orders a test creates to the seed, so leftovers from another test
// would shift them.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('detail report cards', () => {
  test('consumption groups by material and by technique, best sellers by variant and by product, each with its CSV', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const consumo = await abrirPestana(page, 'consumo');
    // The pattern accepts a comma or a point, and an optional space before the sign, since number
    // formats vary with the locale.
    await expect(cifra(consumo, '% de merma')).toHaveText(/^3[.,]3\s?%$/);
    // The list fixes the number and order of the columns too, which the cell positions below
    // depend on.
    await expect(consumo.locator('thead th')).toHaveText(['Material', 'Estimado', 'Real', 'Costo real', 'Merma', '%']);
    const vinil = consumo.locator('tbody tr', { hasText: 'Vinil blanco de corte' });
    // Positions count from 0, so this is the third column, "Real".
    await expect(vinil.locator('td').nth(2)).toHaveText('2.5 m');
    await expect(vinil.locator('td.texto-alerta')).toHaveCount(2);

    // The card has already read this report once with another grouping; asking for `agrupar` in
    // the condition ties the wait to the change of select.
    const porTecnica = page.waitForRequest((r) => ruta(r) === '/api/reportes/consumo' && consulta(r).get('agrupar') === 'tecnica');
    await elegirOpcion(page, consumo.locator('.p-select'), 'Por técnica');
    // With no period chosen, the report starts on the first day of a month.
    expect(consulta(await porTecnica).get('desde')).toMatch(/^\d{4}-\d{2}-01$/);
    await expect(consumo.locator('thead th')).toHaveText(['Técnica', 'Costo real', 'Merma', '%']);
    await expect(consumo.locator('tbody tr', { hasText: 'Vinil de corte' })).toContainText('100');
    const csvConsumo = await descargarCsv(consumo);
    expect(csvConsumo.nombre).toMatch(/^reporte-consumo-\d{4}-\d{2}-\d{2}-a-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(csvConsumo.query.get('agrupar')).toBe('tecnica');
    // The file keeps the estimate, actual and unit columns that the table grouped by technique
    // leaves out.
    expect(csvConsumo.texto.split(/\r?\n/)[0]).toBe('Grupo,Estimado,Real,Unidad,Costo real,Merma,Porcentaje de merma,Sin real');
    // Cost and waste are both 47.25, hence 100 percent. The unit is empty in this grouping, which
    // gives the two commas in a row.
    expect(csvConsumo.texto).toContain('Vinil de corte,0,2.5,,47.25,47.25,100,0');

    const productosLeidos = page.waitForRequest((r) => ruta(r) === '/api/reportes/productos');
    await page.getByRole('tab', { name: 'Más vendidos' }).click();
    // The card asks for a limit of 25, in contrast with the CSV request further down.
    expect(consulta(await productosLeidos).get('limite')).toBe('25');
    const productos = page.locator('app-reporte-productos');
    await expect(cifra(productos, 'Piezas')).toHaveText('13');
    await expect(productos.locator('thead th').first()).toHaveText('Variante');
    await expect(productos.locator('tbody tr').first()).toContainText('Taza cerámica blanca 11 oz');
    const porProducto = page.waitForRequest((r) => ruta(r) === '/api/reportes/productos' && consulta(r).get('agrupar') === 'producto');
    await elegirOpcion(page, productos.locator('.p-select'), 'Por producto');
    await porProducto;
    await expect(productos.locator('thead th').first()).toHaveText('Producto');
    // The card shows 25 at most; the file carries every entry.
    const csvProductos = await descargarCsv(productos);
    expect(csvProductos.query.get('agrupar')).toBe('producto');
    expect(csvProductos.query.has('limite')).toBe(false);
    // The pieces column adds work orders and counter sales: 0 + 8 = 8. Comparing the first two
    // lines also fixes the best seller as the first entry.
    expect(csvProductos.texto.split(/\r?\n/).slice(0, 2)).toEqual([
      'Nombre,SKU,Piezas en OTs,Piezas en mostrador,Piezas,Importe',
      'Taza cerámica blanca 11 oz,TAZ-11,0,8,8,1200',
    ]);
  });

  test('profitability pages and sorts, starts again from page 1 on a new period and opens the order', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    // Nine orders bring the list to 13 rows, enough for a second page of 10.
    await crearOrdenes(servidor, 9);
    await sesionComo(CREDENCIALES.dueno);
    const tarjeta = await abrirPestana(page, 'rentabilidad');
    await expect(cuenta(tarjeta)).toHaveText('Mostrando 1 a 10 de 13 registros');
    await expect(cifra(tarjeta, 'Órdenes')).toHaveText('13');
    await expect(cifra(tarjeta, 'Margen')).toHaveText(/^100\s?%$/);
    const porMargen = page.waitForResponse(
      (r) => ruta(r) === '/api/reportes/rentabilidad' && new URL(r.url()).searchParams.get('sort') === 'margen',
    );
    await tabla(tarjeta).getByRole('button', { name: 'Margen — Ordenar' }).click();
    await porMargen;
    // The wait is tied to DESC, which the two clicks on the heading reach, so an earlier read in
    // another order can't satisfy it.
    const porTotal = page.waitForResponse(
      (r) =>
        ruta(r) === '/api/reportes/rentabilidad' &&
        new URL(r.url()).searchParams.get('sort') === 'total' &&
        new URL(r.url()).searchParams.get('order') === 'DESC',
    );
    const total = tabla(tarjeta).getByRole('button', { name: 'Total — Ordenar' });
    await total.click();
    await total.click();
    const totales = ((await (await porTotal).json()).data.rows as { total: number }[]).map((f) => f.total);
    // `sort` changes its array, so a copy is sorted; comparing with the original would otherwise
    // compare the array with itself.
    expect(totales).toEqual([...totales].sort((a, b) => b - a));
    // The costliest order is the one on site.
    await expect(tabla(tarjeta).locator('tbody tr').first()).toContainText('OT-MTZ-0027');
    await expect(tabla(tarjeta).locator('tbody tr').first()).toContainText('Instalación');

    // Moving to page 2 first is what gives meaning to the offset of 0 expected after the period
    // changes.
    await segundaPagina(tarjeta, 'rentabilidad');
    // Equal start and end dates identify the one-day period without computing today's date in the
    // test.
    const hoy = page.waitForRequest(
      (r) => ruta(r) === '/api/reportes/rentabilidad' && consulta(r).get('desde') === consulta(r).get('hasta'),
    );
    await elegirEnSelect(page, page, 'Periodo', 'Hoy');
    expect(consulta(await hoy).get('offset')).toBe('0');
    // 13 − 4 = 9: the seed's orders fall outside today and the created ones remain.
    await expect(cuenta(tarjeta)).toHaveText('Mostrando 1 a 9 de 9 registros');
    await expect(cifra(tarjeta, 'Órdenes')).toHaveText('9');

    const csv = await descargarCsv(tarjeta);
    // `\1` requires the second date to repeat the first, as the period is a single day.
    expect(csv.nombre).toMatch(/^reporte-rentabilidad-(\d{4}-\d{2}-\d{2})-a-\1\.csv$/);
    const lineas = csv.texto.trim().split(/\r?\n/);
    expect(lineas[0]).toBe('Folio,Cliente,Estado,Fecha,Total,Blancos,Materiales,Utilidad,Margen');
    // One heading plus nine orders. The text was trimmed first, because a final line break would
    // add an empty line to the count.
    expect(lineas).toHaveLength(10);

    await tabla(tarjeta).locator('tbody tr').first().click();
    await expect(page).toHaveURL(/\/app\/ordenes\/\d+$/);
  });

  test('receivables filter by type and bracket from page 1, recover from a failed read and open a sale or an order', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await crearOrdenes(servidor, 9);
    await sesionComo(CREDENCIALES.dueno);
    const tarjeta = await abrirPestana(page, 'cuentas');
    await expect(cuenta(tarjeta)).toHaveText('Mostrando 1 a 10 de 11 registros');
    await expect(cifra(tarjeta, 'Cuentas')).toHaveText('11');

    const porAtraso = page.waitForRequest((r) => ruta(r) === '/api/reportes/cuentas' && consulta(r).get('sort') === 'dias');
    await tabla(tarjeta).getByRole('button', { name: 'Atraso — Ordenar' }).click();
    await porAtraso;

    // Again from page 2, so that the offset of 0 after filtering shows a real return to the start.
    await segundaPagina(tarjeta, 'cuentas');
    const ordenes = page.waitForRequest((r) => ruta(r) === '/api/reportes/cuentas' && consulta(r).get('tipo') === 'ORDEN');
    // The card's selects are told apart by position: 0 is the type and 1 the bracket of days
    // overdue.
    await elegirOpcion(page, tarjeta.locator('app-custom-select').nth(0).locator('.p-select'), 'Órdenes de trabajo');
    const leida = await ordenes;
    expect(consulta(leida).get('offset')).toBe('0');
    // Unlike the other reports checked here, receivables are asked for without a period.
    expect(['desde', 'hasta'].some((k) => consulta(leida).has(k))).toBe(false);
    // Nine of the eleven accounts are orders; the other two disappear with this filter.
    await expect(cuenta(tarjeta)).toHaveText('Mostrando 1 a 9 de 9 registros');
    await expect(cifra(tarjeta, 'Cuentas')).toHaveText('9');
    const csv = await descargarCsv(tarjeta);
    expect(csv.query.get('tipo')).toBe('ORDEN');
    expect(csv.texto.trim().split(/\r?\n/)).toHaveLength(10);
    expect(csv.texto).not.toContain('VENTA');

    // A failed read hides the summary, which would describe other filters, and keeps the filters.
    await servidor.falla('503', 1, { ruta: '/api/reportes/cuentas' });
    // The failure is set for one read of this report, so the retry further down gets its answer.
    const fallida = page.waitForResponse((r) => ruta(r) === '/api/reportes/cuentas' && r.status() === 503);
    await elegirOpcion(page, tarjeta.locator('app-custom-select').nth(1).locator('.p-select'), '1 a 30 días');
    await fallida;
    const error = tabla(tarjeta).locator('app-estado-error');
    await expect(error).toBeVisible();
    await expect(tarjeta.locator('dl.cifras')).toHaveCount(0);
    await expect(tarjeta.locator('app-custom-select').nth(0)).toContainText('Órdenes de trabajo');
    await expect(tarjeta.locator('app-custom-select').nth(1)).toContainText('1 a 30 días');
    // Asking for status 200 keeps the failed read from satisfying this wait.
    const otraVez = page.waitForResponse((r) => ruta(r) === '/api/reportes/cuentas' && r.status() === 200);
    await error.getByRole('button', { name: 'Reintentar' }).click();
    await otraVez;
    // None of the nine orders is in the 1 to 30 day bracket. Zero here also proves that the retry
    // sent the filters that were kept; without them the card would count 11.
    await expect(cifra(tarjeta, 'Cuentas')).toHaveText('0');
    await expect(tabla(tarjeta)).toContainText('Sin saldos pendientes');

    // Cleared filters; a sale opens its record, an order its own.
    await tarjeta.locator('app-custom-select').nth(1).locator('.p-select-clear-icon').click();
    await tarjeta.locator('app-custom-select').nth(0).locator('.p-select-clear-icon').click();
    // All eleven are back, so clearing the selects removed both filters from the read.
    await expect(cuenta(tarjeta)).toHaveText('Mostrando 1 a 10 de 11 registros');
    await tabla(tarjeta).locator('tbody tr', { hasText: 'V-0002' }).click();
    await expect(page).toHaveURL(/\/app\/pos\/2$/);
    await page.goBack();
    // Going back has to restore the receivables tab from the address, or this row would not be
    // found.
    await tabla(page.locator('app-reporte-cuentas')).locator('tbody tr', { hasText: 'OT-MTZ-0028' }).click();
    await expect(page).toHaveURL(/\/app\/ordenes\/28$/);
  });

  test('on a phone the tab opened by its address is scrolled into the strip', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Set before the tab opens, because the scroll being checked happens as the page loads.
    await page.setViewportSize({ width: 390, height: 844 });
    await abrirPestana(page, 'cuentas');
    // At least nine tenths of the tab must show, so one cut off at the edge of the strip fails.
    await expect(page.getByRole('tab', { name: 'Cartera' })).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByRole('tab', { name: 'Cartera' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the limited employee cannot reach a detail report', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/reportes?r=cuentas');
    await expect(page).toHaveURL(/\/app\/403$/);
  });

  test('screenshots of the four cards', async ({ page, sesionComo, servidor }) => {
    // Four cards, each pictured twice per size and theme, take longer than the usual limit.
    test.setTimeout(90_000);
    await crearOrdenes(servidor, 9);
    await sesionComo(CREDENCIALES.dueno);
    for (const r of ['consumo', 'productos', 'rentabilidad', 'cuentas']) {
      const tarjeta = await abrirPestana(page, r);
      // Waits for rows, since the visible tiles alone don't prove that the table is drawn.
      await expect(tarjeta.locator('tbody tr').first()).toBeVisible();
      // The table stands below the tiles: a second picture shows it, the phone's row cards above all.
      await capturasTemas(page, `reportes-${r}`, undefined, async (nombre) => {
        // Below the fixed top bar and notices, which cover the window's first 220 px.
        await tarjeta
          .locator(r === 'rentabilidad' || r === 'cuentas' ? 'app-custom-paginated-table' : '.pareja')
          .first()
          .evaluate((e) => {
            // The scroll margin makes `scrollIntoView` stop with the table 220 px below the
            // window's top edge. The two paged cards are aimed at by their table, the other two by
            // their `.pareja` block.
            e.style.scrollMarginTop = '220px';
            e.scrollIntoView({ block: 'start' });
          });
        await captura(page, `${nombre}-tabla`);
        // Returns the page to its start, so that the next size or theme is pictured from the top.
        await page.locator('h1').evaluate((h) => h.scrollIntoView({ block: 'end' }));
      });
      // The pictures leave another window size behind; the next card has to open at desktop width.
      await page.setViewportSize({ width: 1366, height: 800 });
    }
  });
});
