/*
 * Exercises the shared table on its gallery page, through the requests it sends as much as through
 * what it shows. Many steps follow one pattern: `lectura` starts waiting for a read with a given
 * query, an action triggers that read, the wait is awaited, and then the rows or the paginator are
 * checked. Each test opens the page anew with `abrir` after a server reset, while the steps inside
 * a test build on the page size, sort, filters and search left by the steps before them.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, captura, cerrarLista, expect, test } from '../fixtures';

const RUTA = '/_galeria/tabla';
/**
 * Part of the exact paginator text, so the checks that use it need the resource to hold 320 rows
 * and no filter or search to be active.
 */
const TOTAL = 320;

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const reporte = (page: Page) => tabla(page).locator('.p-paginator-current');
const cabeceras = (page: Page) => tabla(page).locator('thead th');
/**
 * Finds the state by position, the fifth cell counted from 1 among those in the row. A column
 * added, moved or removed before it would make this read another field.
 */
const columnaEstado = (page: Page) => tabla(page).locator('tbody tr td:nth-child(5)');

/** Waits for the page's read of the test resource whose query matches. */
function lectura(page: Page, prueba: (q: URLSearchParams) => boolean = () => true) {
  // The path must match exactly, while the default `prueba` accepts any query, so a bare
  // `lectura(page)` resolves with the next read of the table. Call it before the action and await
  // it after. The status isn't checked here.
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/pruebas-tabla/paginated' && prueba(url.searchParams);
  });
}

/**
 * Returns when the first read has answered and a row is visible. Both are needed, because the
 * response arrives before Angular or any other renderer has drawn its rows.
 */
async function abrir(page: Page) {
  const primera = lectura(page);
  await page.goto(RUTA);
  await primera;
  await expect(tabla(page).locator('tbody tr').first()).toBeVisible();
}

/**
 * `hasText` matches a substring without regard to case, so "25" would also match an option "250";
 * `first()` settles such a tie by taking the earlier one.
 */
async function elegirOpcion(page: Page, disparador: Locator, texto: string) {
  await disparador.click();
  await page.locator('.p-select-overlay li[role="option"]', { hasText: texto }).first().click();
}

test.describe('shared tables on the test resource', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  test('page, sort, filter, search and hide a column; a reload restores everything but the search and the page', async ({ page }) => {
    test.setTimeout(90_000);
    await abrir(page);
    await expect(reporte(page)).toHaveText(`Mostrando 1 a 10 de ${TOTAL} registros`);

    // Page and page size.
    const siguiente = lectura(page, (q) => q.get('offset') === '10');
    // Offsets count rows, not pages: with the starting size of 10, the second page is offset 10
    // and shows rows 11 to 20.
    await tabla(page).locator('.p-paginator-next').click();
    await siguiente;
    await expect(reporte(page)).toHaveText(`Mostrando 11 a 20 de ${TOTAL} registros`);
    const tamano = lectura(page, (q) => q.get('limit') === '25');
    await elegirOpcion(page, tabla(page).locator('.p-paginator-rpp-dropdown'), '25');
    await tamano;

    // Sort: ascending, then descending, by the amount.
    const importe = tabla(page).getByRole('button', { name: 'Importe — Ordenar' });
    // `offset=0` is part of the match, so a sort that kept a later page would leave this wait
    // unresolved until it times out.
    let orden = lectura(page, (q) => q.get('sort') === 'importe' && q.get('order') === 'ASC' && q.get('offset') === '0');
    await importe.click();
    await orden;
    orden = lectura(page, (q) => q.get('sort') === 'importe' && q.get('order') === 'DESC');
    await importe.click();
    const respuesta = await (await orden).json();
    const importes = (respuesta.data.rows as { importe: number }[]).map((r) => r.importe);
    // `sort` works in place, so the copy is essential: sorting `importes` itself would compare the
    // array with itself and pass in any order. Equal amounts don't matter, since only the numbers
    // are compared.
    expect(importes).toEqual([...importes].sort((a, b) => b - a));
    await expect(importe.locator('i')).toHaveClass(/pi-sort-amount-down/);

    // Filter by state through the header's panel.
    await tabla(page).getByRole('button', { name: 'Estado — Filtrar' }).click();
    const panel = page.locator('.app-panel-filtro');
    await expect(panel).toBeVisible();
    await elegirOpcion(page, panel.locator('p-select'), 'Pendiente');
    // The filter travels as a JSON array compared as plain text, so a change in key order or
    // spacing would break the match. It carries the code `PENDIENTE`, while the option and the
    // cells read "Pendiente".
    const filtrada = lectura(page, (q) => q.get('filters') === '[{"field":"estado","value":"PENDIENTE"}]');
    await panel.getByRole('button', { name: 'Aplicar' }).click();
    await filtrada;
    // This check retries until the first row fits, whereas `allTextContents` below reads once.
    // Without the wait it could collect cells from before the filter. The set folds repeated texts
    // into one and, on a table with no rows, would be empty and fail.
    await expect(columnaEstado(page).first()).toHaveText('Pendiente');
    expect(new Set(await columnaEstado(page).allTextContents())).toEqual(new Set(['Pendiente']));
    await expect(tabla(page).getByRole('button', { name: 'Estado — Filtrar' })).toHaveClass(/app-filter-active/);

    // Search after the pause.
    const caja = tabla(page).getByRole('searchbox', { name: 'Buscar…' });
    // The text typed below has spaces around it and the awaited query has none, so the wait
    // resolves only if the table trims its search.
    const buscada = lectura(page, (q) => q.get('query') === 'García');
    await caja.fill('  García ');
    const r = await (await buscada).json();
    expect(r.data.total).toBeGreaterThan(0);
    await expect(tabla(page).locator('tbody tr').first()).toContainText('García');

    // Hide a column: saved at once, without a load.
    await tabla(page).locator('.app-tabla-columnas').click();
    await page.locator('.p-multiselect-overlay li[role="option"]', { hasText: 'Correo' }).click();
    await cerrarLista(page);
    await expect(cabeceras(page).filter({ hasText: 'Correo' })).toHaveCount(0);
    await captura(page, 'tablas-filtrada-1366');

    // `find` gives undefined when nothing was saved, and the pattern check then fails. The key
    // must end in digits after the table's name, as in `dt:galeria-trabajos:7`.
    const clave = await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('dt:galeria-trabajos:')));
    expect(clave).toMatch(/^dt:galeria-trabajos:\d+$/);

    // Reload: page size, sort, filter and columns come back; search and page do not.
    const restaurada = lectura(page);
    await page.reload();
    // This is the first read after the reload, so the saved settings must already be in it;
    // restoring them with a second request would fail the comparison.
    const q = new URL((await restaurada).url()).searchParams;
    // The whole query is compared, so a parameter added or left out fails as well. Values are
    // strings, and an unset search is sent as an empty `query` instead of being omitted.
    expect(Object.fromEntries(q)).toEqual({
      offset: '0',
      limit: '25',
      sort: 'importe',
      order: 'DESC',
      filters: '[{"field":"estado","value":"PENDIENTE"}]',
      query: '',
    });
    await expect(cabeceras(page).filter({ hasText: 'Correo' })).toHaveCount(0);
    await expect(tabla(page).getByRole('button', { name: 'Importe — Ordenar' }).locator('i')).toHaveClass(/pi-sort-amount-down/);
    await expect(tabla(page).getByRole('button', { name: 'Estado — Filtrar' })).toHaveClass(/app-filter-active/);
    await expect(tabla(page).getByRole('searchbox', { name: 'Buscar…' })).toHaveValue('');
    await expect(reporte(page)).toContainText('Mostrando 1 a 25 de');

    // Clearing all keeps page size and columns.
    const limpia = lectura(page, (p) => p.get('filters') === '' && p.get('sort') === '' && p.get('limit') === '25');
    await tabla(page).getByRole('button', { name: 'Limpiar filtros' }).click();
    await limpia;
    await expect(reporte(page)).toHaveText(`Mostrando 1 a 25 de ${TOTAL} registros`);
  });

  test('row actions: three inline and "Más acciones" with the rest; actions never open the row', async ({ page }) => {
    await abrir(page);
    const fila = tabla(page).locator('tbody tr').first();
    const acciones = fila.locator('app-tabla-acciones');
    await expect(acciones.getByRole('button')).toHaveCount(4);
    await expect(acciones.getByRole('button').last()).toHaveAttribute('aria-label', 'Más acciones');
    await acciones.getByRole('button', { name: 'Editar' }).click();
    // The text is replaced by each action. Had the click on the button also reached the row,
    // "Abrir: T-0001" would have been written over this one.
    await expect(page.getByTestId('ultima-accion')).toHaveText('Editar: T-0001');
    await acciones.getByRole('button', { name: 'Más acciones' }).click();
    const menu = page.locator('.p-menu-overlay');
    await expect(menu).toBeVisible();
    await captura(page, 'tablas-menu-acciones-1366');
    await menu.getByText('Cancelar').click();
    await expect(page.getByTestId('ultima-accion')).toHaveText('Cancelar: T-0001');
    await fila.locator('td').first().click();
    await expect(page.getByTestId('ultima-accion')).toHaveText('Abrir: T-0001');
  });

  test('a window 640 px wide is a phone and one 641 px wide is not', async ({ page }) => {
    // The size is set before loading and then changed twice on the live page, so the layout has to
    // follow a resize in both directions without a reload.
    await page.setViewportSize({ width: 641, height: 800 });
    await abrir(page);
    await expect(cabeceras(page).first()).toBeVisible();
    await expect(tabla(page).locator('app-tabla-renglon-movil')).toHaveCount(0);
    await expect(tabla(page).locator('.app-tabla-columnas')).toBeVisible();
    await captura(page, 'tablas-641');

    await page.setViewportSize({ width: 640, height: 800 });
    await expect(tabla(page).locator('app-tabla-renglon-movil')).toHaveCount(10);
    // A count of 0 demands that the headers are gone from the DOM; headers merely hidden with CSS
    // would still be counted.
    await expect(cabeceras(page)).toHaveCount(0);
    await expect(tabla(page).locator('.app-tabla-columnas')).toHaveCount(0);
    await expect(tabla(page).getByRole('combobox', { name: 'Ordenar por' })).toBeVisible();
    await captura(page, 'tablas-640');

    await page.setViewportSize({ width: 641, height: 800 });
    await expect(cabeceras(page).first()).toBeVisible();
  });

  // Registers one test per theme. The theme is in the title because Playwright refuses duplicate
  // titles in a file, and in the capture names so that the two runs don't share them. `as const`
  // keeps the literal types that `emulateMedia` accepts.
  for (const tema of ['light', 'dark'] as const) {
    test(`looks finished at 1366 and 390 px (${tema})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: tema });
      await abrir(page);
      await captura(page, `tablas-1366-${tema}`);

      // A day picked in the calendar (an overlay of its own) is sent as yyyy-MM-dd and keeps the panel open.
      const entrega = tabla(page).getByRole('button', { name: 'Entrega — Filtrar' });
      await entrega.click();
      const panelFecha = page.locator('.app-panel-filtro');
      await expect(panelFecha).toBeVisible();
      await captura(page, `tablas-filtro-fecha-1366-${tema}`);
      await panelFecha.locator('input').click();
      // Each month has a day 15, so the test works whatever the date it runs on.
      await page.locator('.p-datepicker-panel td:not(.p-datepicker-other-month) span', { hasText: /^15$/ }).click();
      await expect(panelFecha).toBeVisible();
      // Year and month are left open and only the day is fixed, since the calendar's month depends
      // on the current date. For example, a value of `2026-03-15` passes and `2026-03-16` doesn't.
      const porFecha = lectura(page, (q) => /^\[\{"field":"fechaEntrega","value":"\d{4}-\d{2}-15"\}\]$/.test(q.get('filters') ?? ''));
      await panelFecha.getByRole('button', { name: 'Aplicar' }).click();
      await porFecha;
      await expect(entrega).toHaveClass(/app-filter-active/);

      // Nothing matches a search: the empty state offers to clear everything.
      const vacia = lectura(page, (q) => q.get('query') === 'zzzz');
      await tabla(page).getByRole('searchbox', { name: 'Buscar…' }).fill('zzzz');
      await vacia;
      await expect(tabla(page).locator('app-custom-empty-state')).toContainText('Sin coincidencias');
      await captura(page, `tablas-sin-coincidencias-1366-${tema}`);
      // The day filter applied earlier is still on at this point, so the button has to drop both
      // the search and the filter within one request.
      const todo = lectura(page, (q) => q.get('query') === '' && q.get('filters') === '');
      await tabla(page)
        .locator('app-custom-empty-state')
        .getByRole('button', { name: /Limpiar filtros/ })
        .click();
      await todo;
      await expect(tabla(page).locator('tbody tr')).toHaveCount(10);

      await page.setViewportSize({ width: 390, height: 844 });
      await expect(tabla(page).locator('app-tabla-renglon-movil')).toHaveCount(10);
      const tarjeta = tabla(page).locator('app-tabla-renglon-movil').first();
      await tarjeta.locator('button.resumen').click();
      await expect(tarjeta.locator('.detalle')).toBeVisible();
      await captura(page, `tablas-390-${tema}`);

      // Filter from the phone selector: a chip appears and removing it reloads the first page.
      await elegirOpcion(page, tabla(page).getByRole('combobox', { name: 'Filtrar por' }), 'Urgente');
      // Choosing a field in the phone selector opens a panel with the same class as the one behind
      // the column headers, and the value is again sent on "Aplicar".
      const panel = page.locator('.app-panel-filtro');
      await expect(panel).toBeVisible();
      await elegirOpcion(page, panel.locator('p-select'), 'Sí');
      // The boolean is sent as the string `"true"`, not as a JSON boolean, while the option and
      // the chip show "Sí".
      const filtrada = lectura(page, (q) => q.get('filters') === '[{"field":"urgente","value":"true"}]');
      await panel.getByRole('button', { name: 'Aplicar' }).click();
      await filtrada;
      await expect(tabla(page).locator('.app-chip-texto')).toHaveText(['Urgente: Sí']);
      await captura(page, `tablas-390-chips-${tema}`);
      const sinFiltro = lectura(page, (q) => q.get('filters') === '' && q.get('offset') === '0');
      await tabla(page).getByRole('button', { name: 'Limpiar Urgente' }).click();
      await sinFiltro;
      await expect(tabla(page).locator('.app-chip-texto')).toHaveCount(0);

      await page.locator('app-custom-basic-table').scrollIntoViewIfNeeded();
      await captura(page, `tablas-basica-390-${tema}`);
    });
  }

  test('CSV import: a file over the limit is refused before upload; bad rows are listed with the summary', async ({ page }) => {
    await abrir(page);
    await tabla(page).getByRole('button', { name: 'Importar' }).click();
    const dialogo = page.locator('.p-dialog');
    await expect(dialogo).toContainText('Importar desde CSV');
    await expect(dialogo).toContainText('Columnas: folio, cliente, correo, importe, estado, fechaEntrega');
    // Icon glyphs are part of a button's accessible name, hence the anchored pattern.
    const importar = dialogo.getByRole('button', { name: /Importar$/ });
    await expect(importar).toBeDisabled();

    // The listener is in place before any file is chosen, so an upload of the oversized file would
    // be recorded too. The final length of 1 leaves room for the second file's upload alone.
    const subidas: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/importar') && r.method() === 'POST') subidas.push(r.url());
    });
    const entrada = dialogo.locator('input[type="file"]');
    // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, a single byte over 5 MiB, which tests the edge of
    // the limit and not just a very large file.
    await entrada.setInputFiles({ name: 'grande.csv', mimeType: 'text/csv', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 'a') });
    await expect(importar).toBeDisabled();

    // The first data row carries a folio that exists, so it counts as an update. The second has no
    // folio and a malformed email; the third has a non-numeric amount and an unknown state. That
    // makes two rejected rows with two errors each, hence the four error lines expected below.
    const csv = [
      'folio,cliente,correo,importe,estado,fechaEntrega',
      'T-0001,Ana Aguilar,ana@correo.mx,100.50,TERMINADO,2026-03-01',
      ',Sin folio,no-es-correo,10,PENDIENTE,2026-03-01',
      'N-9,Rosa Peña,rosa@correo.mx,abc,RARO,2026-03-02',
    ].join('\n');
    await entrada.setInputFiles({ name: 'trabajos.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect(importar).toBeEnabled();
    // The table behind the dialog must read again once the import has changed a row, and the wait
    // has to exist before the click that leads to it.
    const recarga = lectura(page);
    await importar.click();
    await expect(dialogo.locator('.p-message')).toHaveText('0 creados · 1 actualizado · 2 filas con errores (no se importaron).');
    await recarga;
    expect(subidas).toHaveLength(1);
    const errores = dialogo.locator('app-custom-basic-table tbody tr');
    await expect(errores).toHaveCount(4);
    await expect(errores.first()).toContainText('3');
    await expect(errores.first()).toContainText('Falta el folio.');
    await expect(dialogo.getByRole('button', { name: /Cerrar$/ }).last()).toBeEnabled();
    await captura(page, 'tablas-importar-1366');

    await page.setViewportSize({ width: 390, height: 844 });
    await captura(page, 'tablas-importar-390');
  });
});
