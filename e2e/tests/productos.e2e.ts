/*
 * Drives the products screen in a browser against a demo server, checking both what the page shows
 * and, where a test writes, what the server stored. Every test starts from a server reset, signs
 * in as the owner or the employee, and enters through `abrirLista`, which leaves the table drawn.
 * From there small locator helpers narrow the work to a row, the filters region or the last
 * dialog. A wait for a request or response is created before the action that causes it and awaited
 * afterwards. Stored records come from the server's control endpoint, so they do not depend on
 * what the screen claims.
 */
import type { Locator, Page } from '@playwright/test';
import {
  CREDENCIALES,
  accionDeFila,
  type ServidorDemo,
  TAMANOS_CAPTURA,
  captura,
  capturasTemas,
  cerrarLista,
  dialogoListo,
  expect,
  test,
} from '../fixtures';

/**
 * The fields read from a stored product. `productos` only casts the JSON to this shape, so a field
 * missing from the answer shows up as undefined in an assertion, not as an error on reading.
 */
interface ProductoGuardado {
  id: number;
  codigo: string;
  precioBase: number;
  manejaVariantes: boolean;
  activo: boolean;
  dadoDeBaja?: boolean;
}
/**
 * The barcode is read from the variant, not the product, which is why the test about keeping a
 * barcode looks at this collection.
 */
interface VarianteGuardada {
  id: number;
  productoId: number;
  codigoBarras: string | null;
}

/**
 * These values must agree with the data present after a reset: the product with code TAZ-11 has
 * this `id`, and `variante` is the id of the variant that carries its barcode.
 */
const TAZA = { id: 2, variante: 2001, codigoBarras: '7501234500011' };

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * `hasText` matches a substring anywhere in the row, ignoring case. The text must single out one
 * row, because clicks and visibility checks reject a locator that matches several.
 */
const fila = (page: Page, texto: string) => tabla(page).locator('tbody tr', { hasText: texto });
/**
 * Resolved again on each use, so it follows whichever dialog is last in the page at that moment.
 * To check that no dialog is left, the tests count `.p-dialog` directly.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const filtros = (page: Page) => page.getByRole('region', { name: 'Filtros' });
const productos = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=productos', 'GET')) as ProductoGuardado[];
const variantes = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=variantes', 'GET')) as VarianteGuardada[];

/** Waits for the list's read whose `filters` match. */
const lectura = (page: Page, prueba: (filtros: { field: string; value: string }[]) => boolean) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/productos/paginated') return false;
    // A read without filters is handed to the predicate as an empty list. A condition such as "no
    // filter on `activo`" therefore holds for it too.
    const texto = url.searchParams.get('filters');
    return prueba(texto ? JSON.parse(texto) : []);
  });

async function abrirLista(page: Page): Promise<void> {
  // The first visit also loads the screen's code: wait for its read, not for a clock.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/productos/paginated');
  // The wait above is already registered when the navigation starts. Created after it, it could
  // miss a quick answer and hang until the timeout.
  await page.goto('/app/productos');
  await lectura;
  // The response arrives before the rows are drawn, so callers may use the table only once this
  // row shows. It needs TAZ-11 on the first page of the unfiltered list.
  await expect(fila(page, 'TAZ-11')).toBeVisible();
}

/**
 * Opens the select inside `marco` but looks for its options from the page, since the overlay is
 * not sought within the select's own element. The list is closed again so it cannot cover the next
 * control.
 */
async function elegir(page: Page, marco: Locator, opcion: string): Promise<void> {
  await marco.locator('.p-select').click();
  // The option is matched by substring, ignoring case, and the first match wins. A short text such
  // as "No" works only while no earlier option contains those letters.
  await page.locator('.p-select-overlay li[role="option"]', { hasText: opcion }).first().click();
  await cerrarLista(page);
}
const filtro = (page: Page, etiqueta: string) =>
  filtros(page)
    .locator('app-custom-select')
    .filter({ has: page.locator('label', { hasText: etiqueta }) });

const accion = (page: Page, texto: string, nombre: string) => accionDeFila(fila(page, texto), nombre);

const CSV = [
  'codigo,nombre,categoria,precioBase,costoBase,unidad,codigoBarras,Talla,Color',
  'GOR-TRK,Gorra trucker,Gorras,149,41.5,PIEZA,7501234509999,,',
  'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,M,Negro',
  'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,G,Negro',
  ',Sin código,Gorras,-5,1,PIEZA,,,',
  'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,M,Negro',
  'TAZ-11,Taza cerámica blanca 11 oz,Tazas y artículos promocionales,99,28.4,PIEZA,,,',
].join('\n');

/**
 * Only places an in-memory file on the dialog's input. Sending it is a separate press of
 * "Importar", which lets a test check a refused file before anything is submitted.
 */
async function importar(page: Page, archivo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await dialogo(page).locator('input[type="file"]').setInputFiles(archivo);
}

test.beforeEach(async ({ servidor }) => {
  // This outer hook runs before the owner's sign-in hook below, so the session is opened against
  // fresh data. Resetting beforehand also keeps products left by a failed test out of the next
  // one.
  await servidor.reset();
});

test.describe('products list as the owner', () => {
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  // The steps build on each other: the last filter set here is still active during the reload and
  // the deletion, and the expected row counts depend on it.
  test('filters the list, creates a product with variants and deletes another', async ({ page, servidor }) => {
    await abrirLista(page);
    // Demanding exactly one filter also proves that the untouched selects add nothing to the
    // request. The value sent is the category's id as text, not its name.
    let leida = lectura(page, (f) => f.length === 1 && f[0]!.field === 'categoriaId' && f[0]!.value === '3');
    await elegir(page, filtro(page, 'Categoría'), 'Lonas y gran formato');
    await leida;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);
    await expect(fila(page, 'LON-13')).toBeVisible();
    // Here `some` is needed because the category filter is still in force. The two together leave
    // no row, hence the empty-table message.
    leida = lectura(page, (f) => f.some((x) => x.field === 'activo' && x.value === 'false'));
    await elegir(page, filtro(page, 'Estado'), 'Inactivos');
    await leida;
    await expect(tabla(page)).toContainText('Sin coincidencias');
    // Clearing both selects removes their filters.
    for (const etiqueta of ['Estado', 'Categoría']) {
      // Only the cleared field has to be gone. In the first round the request may still carry
      // `categoriaId`; after the second round neither filter remains and PLY-ALG is listed again.
      leida = lectura(page, (f) => !f.some((x) => x.field === (etiqueta === 'Estado' ? 'activo' : 'categoriaId')));
      await filtro(page, etiqueta).locator('.p-select-clear-icon').click();
      await leida;
    }
    await expect(fila(page, 'PLY-ALG')).toBeVisible();
    leida = lectura(page, (f) => f.some((x) => x.field === 'esPersonalizable' && x.value === 'false'));
    await elegir(page, filtro(page, 'Personalizable'), 'No');
    await leida;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);
    await expect(fila(page, 'VIN-CRT')).toBeVisible();

    await page.reload();
    // The table's saved filter comes back, and so does its select.
    await expect(filtro(page, 'Personalizable').locator('.p-select')).toContainText('No');
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);

    // The filter on "No" still applies and this was its only row, so a successful deletion leaves
    // the table empty.
    await accion(page, 'VIN-CRT', 'Eliminar');
    const pregunta = page.getByRole('alertdialog', { name: 'Eliminar producto' });
    await expect(pregunta).toContainText('Se dará de baja «Vinil de corte blanco» con sus variantes.');
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    await expect(tabla(page)).toContainText('Sin coincidencias');
    // It has stock, so it is retired and kept for its movements, not removed.
    expect((await productos(servidor)).find((p) => p.codigo === 'VIN-CRT')).toMatchObject({ activo: false, dadoDeBaja: true });

    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Código (SKU base)').fill('GOR-TRK');
    await dialogo(page).getByLabel('Nombre').fill('Gorra trucker');
    await dialogo(page).getByLabel('Maneja variantes').check();
    // With variants switched on, the dialog must drop its single barcode field. The count check
    // retries until the field has left the page.
    await expect(dialogo(page).getByLabel('Código de barras')).toHaveCount(0);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page).toHaveURL(/\/app\/productos\/\d+\?pestana=variantes$/);
    const creado = (await productos(servidor)).find((p) => p.codigo === 'GOR-TRK');
    // No price was typed in the dialog, so 0 is the stored result.
    expect(creado).toMatchObject({ manejaVariantes: true, precioBase: 0 });
    // The pattern above accepts any number; this ties the address to the id of the product just
    // stored.
    expect(page.url()).toContain(`/app/productos/${creado!.id}?`);
  });

  test('bad input gets its message and keeps what was typed; a repeated code keeps the dialog open', async ({ page, servidor }) => {
    await abrirLista(page);
    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Precio base').fill('-5');
    await dialogo(page).getByLabel('Descripción').fill('Gorra con malla');
    // Saves with code and name empty and a price of -5, so the required-field and minimum-value
    // messages must appear together, while the valid description survives.
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-toast-message').last()).toContainText('Revisa los campos marcados en rojo');
    await expect(dialogo(page)).toContainText('Este campo es obligatorio');
    await expect(dialogo(page)).toContainText('El valor mínimo es 0');
    await expect(dialogo(page).getByLabel('Descripción')).toHaveValue('Gorra con malla');

    // The stored code is PLY-ALG. Typing it in lower case checks that a repeat is caught
    // regardless of case, and the message echoes the code as typed.
    await dialogo(page).getByLabel('Código (SKU base)').fill('ply-alg');
    await dialogo(page).getByLabel('Nombre').fill('Otra playera');
    await dialogo(page).getByLabel('Precio base').fill('150');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-toast-message').last()).toContainText('Ya existe un producto con el código ply-alg.');
    await expect(dialogo(page).getByLabel('Nombre')).toHaveValue('Otra playera');
    await expect(dialogo(page).getByLabel('Descripción')).toHaveValue('Gorra con malla');
    // Both sides are compared in lower case, so a second product saved under either spelling would
    // raise the count to 2.
    expect((await productos(servidor)).filter((p) => p.codigo.toLowerCase() === 'ply-alg')).toHaveLength(1);
  });

  test('imports a CSV: exact summary and errors; a file that is not CSV or too large is refused', async ({ page, servidor }) => {
    await abrirLista(page);
    await page.getByRole('button', { name: 'Importar CSV' }).click();
    await dialogoListo(dialogo(page));
    const boton = dialogo(page).getByRole('button', { name: 'Importar' });
    await expect(boton).toBeDisabled();
    await importar(page, { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(dialogo(page)).toContainText('Tipo de archivo no permitido');
    // This is 5,242,881 bytes, one more than 5 MiB. Name and type are those of a CSV, which leaves
    // the size as the reason for refusal.
    await importar(page, { name: 'enorme.csv', mimeType: 'text/csv', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 'a') });
    await expect(dialogo(page)).toContainText('El archivo es demasiado grande');
    await expect(boton).toBeDisabled();

    // The template opens in a new tab that turns into a download: read its answer on the way.
    const plantilla = new Promise<[number, string | undefined, string]>((resolve) => {
      // The route belongs to the context because the request comes from another tab, which a route
      // on this page would not see. The real answer is fetched, noted and passed on unchanged.
      void page.context().route('**/api/productos/importar/plantilla?token=*', async (ruta) => {
        const respuesta = await ruta.fetch();
        // Splitting on CRLF keeps just the header line. The byte order mark at its start is kept
        // as well, and the expected text includes it.
        resolve([respuesta.status(), respuesta.headers()['content-type'], (await respuesta.text()).split('\r\n')[0]!]);
        await ruta.fulfill({ response: respuesta });
      });
    });
    await dialogo(page).getByRole('button', { name: 'Descargar plantilla' }).click();
    expect(await plantilla).toEqual([
      200,
      'text/csv; charset=utf-8',
      '\uFEFFcodigo,nombre,categoria,precioBase,costoBase,unidad,descripcion,codigoBarras,Talla,Color',
    ]);

    await importar(page, { name: 'productos.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
    await expect(dialogo(page)).toContainText('Archivo: productos.csv');
    // Any read of the list will do. The wait starts before the import is sent, because the table
    // refreshes while the dialog is still open with its summary.
    const recarga = lectura(page, () => true);
    await boton.click();
    await expect(dialogo(page).locator('app-custom-message')).toHaveText(
      '2 creados, 1 actualizado, 2 variantes nuevas · 2 filas con error (las demás sí se importaron).',
    );
    const errores = dialogo(page).locator('app-custom-basic-table tbody tr');
    // Given an array, the assertion checks the number of rows and their order as well as each
    // text, so an extra error would fail it.
    await expect(errores).toHaveText([
      /^5\s*codigo\s*Falta capturar: el código\.$/,
      /^5\s*precioBase\s*El precio base no puede ser negativo\.$/,
      /^6\s*codigo\s*Repite la fila 3: el mismo código con los mismos valores\.$/,
    ]);
    await recarga;
    const guardados = await productos(servidor);
    expect(guardados.map((p) => p.codigo)).toEqual(expect.arrayContaining(['GOR-TRK', 'SUD-ALG']));
    // The new price proves that a valid row after the failed ones was still saved.
    expect(guardados.find((p) => p.id === TAZA.id)!.precioBase).toBe(99);
    await dialogo(page).locator('.botones').getByRole('button', { name: 'Cerrar' }).click();
    await expect(fila(page, 'GOR-TRK')).toBeVisible();
    // The filter must offer the category of the imported cap without the page being reloaded.
    await filtro(page, 'Categoría').locator('.p-select').click();
    await expect(page.locator('.p-select-overlay li[role="option"]', { hasText: 'Gorras' })).toBeVisible();
    await cerrarLista(page);
  });

  test('an edit saved before the stored barcode arrived keeps it; a category is made inline', async ({ page, servidor }) => {
    await abrirLista(page);
    await accion(page, 'TAZ-11', 'Editar');
    // Waiting for the barcode makes this first edit the ordinary case, saved after the stored
    // value has arrived. The second edit below saves before that.
    await expect(dialogo(page).getByLabel('Código de barras')).toHaveValue(TAZA.codigoBarras);
    await dialogo(page).getByLabel('Precio base').fill('99');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    expect((await productos(servidor)).find((p) => p.id === TAZA.id)!.precioBase).toBe(99);

    // Armed for one request, the delay is meant for the read that fills in the barcode. Another
    // call to the server placed between here and the click could use it up.
    await servidor.falla('retraso', 1, { ms: 3000 });
    const edicion = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/productos/${TAZA.id}`));
    await accion(page, 'TAZ-11', 'Editar');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page).getByLabel('Código de barras')).toHaveValue('');
    await dialogo(page).getByLabel('Nombre').fill('Taza blanca 11 oz');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    // The box was empty only because its value had not arrived. The field must be absent from the
    // body, not sent as empty, and the stored variant is checked next.
    expect((await edicion).postDataJSON()).not.toHaveProperty('codigoBarras');
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    expect((await variantes(servidor)).find((v) => v.id === TAZA.variante)!.codigoBarras).toBe(TAZA.codigoBarras);

    await page.getByRole('button', { name: 'Nuevo producto' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Código (SKU base)').fill('TRM-500');
    await dialogo(page).getByLabel('Nombre').fill('Termo de acero 500 ml');
    await dialogo(page).getByRole('button', { name: '¿No está la categoría? Créala aquí' }).click();
    await dialogo(page).getByLabel('Nueva categoría').fill('Termos');
    await dialogo(page).getByRole('button', { name: 'Agregar' }).click();
    // The new category becomes the selected one without being picked from the list.
    await expect(dialogo(page).locator('app-custom-select', { hasText: 'Categoría' })).toContainText('Termos');
    const categorias = (await servidor.control('estado?coleccion=categoriasProducto', 'GET')) as { nombre: string }[];
    // The category is stored at once: the product in the open dialog has not been saved.
    expect(categorias.map((c) => c.nombre)).toContain('Termos');
  });

  test('screens at 1366 and 390 px, light and dark', async ({ page }) => {
    test.setTimeout(120_000);
    await abrirLista(page);
    // The callback must leave no dialog open when it returns, which is why it closes each one with
    // Escape and waits for it to go.
    await capturasTemas(page, 'productos', TAMANOS_CAPTURA, async (nombre) => {
      await page.getByRole('button', { name: 'Nuevo producto' }).click();
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-dialogo`);
      // Typed first: leaving an empty required field shows its message and moves the button below.
      await dialogo(page).getByLabel('Código (SKU base)').fill('TRM-500');
      await dialogo(page).getByLabel('Nombre').fill('Termo de acero 500 ml');
      await dialogo(page).getByRole('button', { name: '¿No está la categoría? Créala aquí' }).click();
      await dialogo(page).getByLabel('Nueva categoría').fill('Termos');
      await dialogo(page).getByLabel('Nueva categoría').scrollIntoViewIfNeeded();
      await captura(page, `${nombre}-categoria`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Importar CSV' }).click();
      await dialogoListo(dialogo(page));
      await importar(page, { name: 'productos.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
      await dialogo(page).getByRole('button', { name: 'Importar' }).click();
      // Three messages come from the two failed rows of `CSV`; waiting for them keeps the capture
      // from being taken before the result is drawn.
      await expect(dialogo(page).locator('app-custom-basic-table tbody tr')).toHaveCount(3);
      await captura(page, `${nombre}-importacion`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
  });
});

test.describe('products list as the limited employee', () => {
  test('shows the list without create, import or delete; a row opens its record', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrirLista(page);
    // An absence check passes at once on a page still being drawn. It means something here because
    // `abrirLista` has already waited for a row.
    await expect(page.getByRole('button', { name: 'Importar CSV' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Nuevo producto' })).toHaveCount(0);
    // `evaluateAll` reads what is there without waiting, and the set collapses labels that occur
    // more than once in the row.
    const acciones = await fila(page, 'TAZ-11')
      .locator('app-tabla-acciones [aria-label]')
      .evaluateAll((bs) => [...new Set(bs.map((b) => b.getAttribute('aria-label')))]);
    expect(acciones).toEqual(['Abrir ficha']);
    // Clicks a plain cell, not an action button, to show that the row itself opens the record. The
    // 2 in the address is the id in `TAZA`.
    await fila(page, 'TAZ-11').locator('td').first().click();
    await expect(page).toHaveURL(/\/app\/productos\/2$/);
  });
});
