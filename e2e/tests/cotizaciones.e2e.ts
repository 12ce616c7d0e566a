/*
 * Exercises the capture of quotations: creating, editing, filtering the list, row actions, a
 * refused save and work without a server. Locator helpers find lines by their number and fields by
 * their label, and small actions build on them to add a client or a concept. Changes to the lines
 * or the discount bring new totals, so tests wait for these to show before they save or compare.
 * Expected amounts and ids are mostly taken from the API's own responses and then looked for on
 * the screen. The server is reset before each test, which is what makes fixed folios such as
 * COT-0006 usable.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, accionDeFila, capturasTemas, elegirOpcion, expect, test } from '../fixtures';
import { colaGuardada, scriptPuenteFalso } from '../banco-offline';

const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
const fila = (page: Page, texto: string) => filas(page).filter({ hasText: texto });
const linea = (page: Page, n: number) => page.locator(`section.linea[aria-label="Partida ${n}"]`);
/**
 * Belongs to the capture component, so its absence also tells that the capture has been left.
 */
const lateral = (page: Page) => page.locator('app-cotizacion-captura aside.lateral');
/**
 * Formats as Mexican pesos, so 150 becomes "$150.00", to compare an amount from the API with the
 * text on the page.
 */
const pesos = (n: number) => new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(n);
const cliente = (page: Page) => page.getByRole('combobox', { name: 'Cliente', exact: true });
const notas = (page: Page) => page.getByRole('region', { name: 'Condiciones y notas' }).getByLabel('Notas');
const campo = (raiz: Locator | Page, etiqueta: string) => raiz.getByLabel(etiqueta, { exact: true });

interface Guardada {
  id: number;
  folio: string;
  total: number;
  estado: string;
  partidas: { id: number; tipo: string; cantidad: number }[];
}

async function leer(page: Page, token: string, ruta: string) {
  const r = await page.request.get(`/api/${ruta}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * The options are looked up on the page, in the autocomplete's overlay, not inside the field. The
 * wait for the overlay to go keeps it from covering whatever is clicked next.
 */
async function elegirCliente(page: Page, texto: string, nombre: string): Promise<void> {
  await cliente(page).fill(texto);
  await page.locator('.p-autocomplete-overlay').getByRole('option', { name: nombre }).first().click();
  await expect(page.locator('.p-autocomplete-overlay')).toHaveCount(0);
}

/**
 * The caller passes the number the new line will get, one more than the lines already present:
 * with two lines on the page, n is 3. Any other number would fill a different line or wait for one
 * that does not exist.
 */
async function agregarConcepto(page: Page, n: number, descripcion: string, cantidad: string, precio: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar concepto' }).click();
  await campo(linea(page, n), 'Concepto').fill(descripcion);
  await campo(linea(page, n), 'Cantidad').fill(cantidad);
  await campo(linea(page, n), 'Precio unitario').fill(precio);
  await campo(linea(page, n), 'Precio unitario').blur();
}

/** Waits for the totals of the latest change to show. */
async function totalMostrado(page: Page): Promise<void> {
  // Neither check is enough alone: an empty capture shows no "Calculando…" either, so the totals
  // themselves must be visible as well.
  await expect(lateral(page).getByText('Calculando…')).toHaveCount(0);
  await expect(lateral(page).locator('app-totales-documento')).toBeVisible();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('quotations', () => {
  test('the owner quotes a size run, a service and a concept, edits it keeping its lines, and filters the list', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    // Several full page loads and sets of captures run in this one test, so it gets four minutes.
    test.setTimeout(240_000);
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    await sesionComo(CREDENCIALES.dueno);

    await page.goto('/app/cotizaciones/nueva');
    await expect(page.getByRole('heading', { name: 'Nueva cotización' })).toBeVisible();
    // An empty capture shows this hint in place of totals; the offline test looks for the same
    // text.
    await expect(lateral(page)).toContainText('Agrega partidas para ver los totales.');
    await elegirCliente(page, 'Mariana', 'Mariana Téllez Campos');

    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await campo(linea(page, 1), 'Producto').fill('Playera');
    await page
      .locator('.p-autocomplete-overlay')
      .getByRole('option', { name: /Playera algodón/ })
      .first()
      .click();
    // Two cells of the same product's size and colour grid. They make one line of 10 + 5 = 15
    // pieces, not two lines.
    await linea(page, 1).getByLabel('CH, Blanco').fill('10');
    await linea(page, 1).getByLabel('M, Negro').fill('5');

    await page.getByRole('button', { name: 'Agregar servicio' }).click();
    await elegirOpcion(page, linea(page, 2).locator('app-custom-select .p-select'), 'Diseño de logotipo');
    await agregarConcepto(page, 3, 'Flete a domicilio', '1', '150');
    await campo(page, 'Descuento global').fill('100');
    await campo(page, 'Descuento global').blur();

    const calculo = page.waitForResponse((r) => r.url().endsWith('/api/cotizaciones/calcular') && r.ok());
    const totales = (await (await calculo).json()).data as { total: number };
    await totalMostrado(page);
    // The screen must show the amount the server calculated, so the test does not repeat the
    // discount and tax rules.
    await expect(lateral(page)).toContainText(pesos(totales.total));
    await capturasTemas(page, 'cotizacion-nueva', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 800 });
    // The path ending and the method leave out the calculate requests, which go to a longer path.
    const guardado = page.waitForResponse((r) => r.url().endsWith('/api/cotizaciones') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Guardar cotización' }).click();
    const nueva = (await (await guardado).json()).data as Guardada;
    await expect(page).toHaveURL(new RegExp(`/app/cotizaciones/${nueva.id}$`));
    expect(nueva.partidas.map((p) => p.tipo)).toEqual(['PRODUCTO', 'SERVICIO', 'CONCEPTO']);
    expect(nueva.partidas[0]!.cantidad).toBe(15);
    // The saved total must equal the one shown before saving, so the customer is quoted what the
    // user saw.
    expect(nueva.total).toBe(totales.total);
    await expect(lateral(page)).toHaveCount(0);

    await page.goto(`/app/cotizaciones/${nueva.id}/editar`);
    await expect(page.getByRole('heading', { name: `Editar ${nueva.folio}` })).toBeVisible();
    // A pattern rather than a fixed text, because the field may show the amount with its own
    // formatting.
    await expect(campo(page, 'Descuento global')).toHaveValue(/100/);
    await expect(linea(page, 1).getByLabel('CH, Blanco')).toHaveValue('10');
    await totalMostrado(page);
    await expect(lateral(page)).toContainText(pesos(nueva.total));
    // Once the third line is removed, the next one added takes number 3 again.
    await linea(page, 3).getByRole('button', { name: 'Quitar partida' }).click();
    await agregarConcepto(page, 3, 'Empaque individual', '15', '8');
    await totalMostrado(page);
    const edicion = page.waitForResponse((r) => r.url().endsWith(`/api/cotizaciones/${nueva.id}`) && r.request().method() === 'PATCH');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    const editada = (await (await edicion).json()).data as Guardada;
    // Lines that were not touched keep their ids through the edit, so they are updated in place
    // instead of being deleted and created again.
    expect(editada.partidas.slice(0, 2).map((p) => p.id)).toEqual(nueva.partidas.slice(0, 2).map((p) => p.id));
    // The replacement sits in the same position but must be a new record, not the removed line
    // with other text.
    expect(editada.partidas[2]!.id).not.toBe(nueva.partidas[2]!.id);
    // Read back from the server to confirm that the removed line is gone: 2 kept and 1 new make 3.
    expect(((await leer(page, accessToken, `cotizaciones/${nueva.id}`)) as Guardada).partidas).toHaveLength(3);

    await page.goto('/app/cotizaciones');
    await expect(fila(page, nueva.folio)).toBeVisible();
    await capturasTemas(page, 'cotizaciones-lista', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 800 });

    // From a later page, a filter reads the first one.
    const segunda = page.waitForRequest(
      (r) => r.url().includes('/api/cotizaciones/paginated') && new URL(r.url()).searchParams.get('offset') !== '0',
    );
    // Accepts the paginator's label in either language.
    await page.getByRole('button', { name: /Página siguiente|Next Page/ }).click();
    // The list must really be on a later page before the filter is applied; otherwise an offset of
    // 0 would prove nothing.
    await segunda;
    const porEstado = page.waitForRequest(
      (r) => r.url().includes('/api/cotizaciones/paginated') && new URL(r.url()).searchParams.has('estado'),
    );
    await elegirOpcion(page, page.locator('[toolbar] app-custom-select .p-select'), 'Vencida');
    const consulta = new URL((await porEstado).url()).searchParams;
    // The filter must send the list back to its start. With the old offset kept, a result of one
    // row would show as an empty page.
    expect([consulta.get('estado'), consulta.get('offset')]).toEqual(['VENCIDA', '0']);
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).first()).toContainText('COT-0006');
    // Collects the labels of the row's actions and leaves out the button that only opens a menu.
    const acciones = await filas(page)
      .first()
      .locator('app-tabla-acciones [aria-label]:not([aria-haspopup])')
      .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    // An expired quotation is not offered for editing, while COT-0001 below is.
    expect(acciones).not.toContain('Editar');

    await page
      .getByRole('button', { name: /Limpiar/ })
      .first()
      .click();
    await expect(fila(page, 'COT-0001')).toBeVisible();
    await expect(fila(page, 'COT-0001').getByRole('button', { name: 'Editar' })).toBeVisible();

    // The en-CA format gives year-month-day, the form the API parameter is compared with. The time
    // zone is fixed so that a machine elsewhere does not get another day around midnight.
    const hoy = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date());
    const [a, m, d] = hoy.split('-');
    const porDia = page.waitForRequest(
      (r) => r.url().includes('/api/cotizaciones/paginated') && new URL(r.url()).searchParams.has('desde'),
    );
    const desde = page.getByRole('combobox', { name: 'Desde', exact: true });
    await desde.click();
    // Typed key by key in day/month/year order: 2026-03-05 is entered as 05/03/2026. Escape then
    // closes the calendar and the blur leaves the field.
    await desde.pressSequentially(`${d}/${m}/${a}`);
    await page.keyboard.press('Escape');
    await desde.blur();
    const conDia = new URL((await porDia).url()).searchParams;
    // Only the lower limit was entered, so the request must carry no upper one.
    expect([conDia.get('desde'), conDia.has('hasta')]).toEqual([hoy, false]);
    await expect(fila(page, nueva.folio)).toBeVisible();
    // The quotation made in this test stays in the list and the seeded one drops out, which shows
    // that the rows follow the date and not only the request.
    await expect(fila(page, 'COT-0001')).toHaveCount(0);

    await accionDeFila(fila(page, nueva.folio), 'Editar');
    await expect(page).toHaveURL(new RegExp(`/app/cotizaciones/${nueva.id}/editar$`));

    // The other row actions: a clone of an expired quotation opens the new draft, a converted one leads to its order.
    await page.goto('/app/cotizaciones');
    await fila(page, 'COT-0006').getByRole('link', { name: 'Ver' }).click();
    await expect(page).toHaveURL(/\/app\/cotizaciones\/6$/);
    await page.goto('/app/cotizaciones');
    const clon = page.waitForResponse((r) => r.url().endsWith('/api/cotizaciones/6/clonar'));
    // Cloning is offered on the expired quotation even though editing is not, and the copy starts
    // again as a draft.
    await accionDeFila(fila(page, 'COT-0006'), 'Clonar');
    const copia = (await (await clon).json()).data as Guardada;
    expect(copia.estado).toBe('BORRADOR');
    await expect(page).toHaveURL(new RegExp(`/app/cotizaciones/${copia.id}$`));
    await page.goto('/app/cotizaciones');
    await accionDeFila(fila(page, 'COT-0005'), 'Ver orden de trabajo');
    await expect(page).toHaveURL(/\/app\/ordenes\/17$/);
    await expect(page.getByText('OT-MTZ-0017').first()).toBeVisible();
  });

  test('the counter employee creates a quotation and is offered no edit', async ({ page, sesionComo }) => {
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/cotizaciones');
    // Waits for a loaded row first; the check that no "Editar" exists would also pass on an empty
    // table.
    await expect(fila(page, 'COT-0001')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Nueva cotización' }).click();
    await expect(page).toHaveURL(/\/app\/cotizaciones\/nueva$/);
    await elegirCliente(page, 'Jorge', 'Jorge');
    await agregarConcepto(page, 1, 'Impresión de volantes', '500', '1.2');
    await totalMostrado(page);
    const guardado = page.waitForResponse((r) => r.url().endsWith('/api/cotizaciones') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Guardar cotización' }).click();
    expect((await guardado).status()).toBe(201);
    await page.goto('/app/cotizaciones');
    // The folio can be written out because the reset puts the numbering back to the same point
    // before each test.
    await expect(fila(page, 'COT-0024')).toBeVisible();
    // Checked again now that the list holds a quotation the employee created: being its author
    // gives no right to edit it.
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
  });

  test('a refused save keeps everything as typed', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/cotizaciones/nueva');
    await elegirCliente(page, 'Mariana', 'Mariana Téllez Campos');
    await agregarConcepto(page, 1, 'Lona impresa', '2', '300');
    await notas(page).fill('Entregar en recepción');
    await totalMostrado(page);
    // Set only after the totals have arrived, so the calculate requests caused by typing are
    // already done and the single failure is left for the save.
    await servidor.falla('503', 1, { ruta: '/api/cotizaciones' });
    const guardado = page.waitForResponse((r) => r.url().endsWith('/api/cotizaciones') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Guardar cotización' }).click();
    expect((await guardado).status()).toBe(503);
    // The address must not change, and the line, the notes and the client must all survive the
    // refusal, so that the user can simply save again.
    await expect(page).toHaveURL(/\/app\/cotizaciones\/nueva$/);
    await expect(campo(linea(page, 1), 'Concepto')).toHaveValue('Lona impresa');
    await expect(notas(page)).toHaveValue('Entregar en recepción');
    await expect(cliente(page)).toHaveValue('Mariana Téllez Campos');
  });

  test('offline on the desktop, typing in the capture queues nothing and leaves it without totals', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Added before the navigation because an init script runs ahead of the page's own scripts on
    // each load, so the app finds the desktop bridge from the start.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await page.goto('/app/cotizaciones/nueva');
    await agregarConcepto(page, 1, 'Flete', '1', '150');
    await totalMostrado(page);

    // Set after the page and its first totals have loaded. The count is far above what the test
    // can send, so the server stays down to the end.
    await servidor.falla('caida', 100_000);
    // Each pass changes two fields that feed the totals. Waiting for the hint each time confirms
    // that old totals are not left beside new quantities.
    for (const cantidad of ['2', '3', '4']) {
      await campo(linea(page, 1), 'Cantidad').fill(cantidad);
      await campo(page, 'Descuento global').fill(cantidad);
      await campo(page, 'Descuento global').blur();
      await expect(lateral(page)).toContainText('Agrega partidas para ver los totales.');
    }
    // A calculation is only a preview of what is on the screen; queued, it would be sent again on
    // reconnecting with figures long since changed.
    expect(await colaGuardada(page)).toEqual([]);
  });
});
