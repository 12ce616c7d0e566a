/*
 * Exercises the product record from the form down to the stored data: the tab kept in the address,
 * general data and image, volume prices, suppliers, components, input errors and the employee's
 * read-only view. The usual path is to open the record with abrir, edit, save through guardarCon
 * and read the product back over the API with productoEnServidor, so the screen and the stored
 * state are checked separately. Waits for a response are created before the click that causes it,
 * since an earlier answer would be missed. The server is reset before each test and the session
 * opened after that, so no test relies on another's edits.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, expect, test, type ServidorDemo } from '../fixtures';

/**
 * The id of the seeded mug. respuestaDe and abrir are tied to it, so tests on another product have
 * to navigate and wait by themselves.
 */
const TAZA = 2;
const TAMANOS = [
  [1366, 900],
  [390, 844],
] as const;

/** A product as the server holds it now, read with a session of its own. */
async function productoEnServidor(servidor: ServidorDemo, id = TAZA): Promise<Record<string, unknown>> {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  // The server's url is expected to end in a slash, since the path is joined without one.
  const r = await fetch(`${servidor.url}api/productos/${id}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Compares the whole path and ignores the query. An empty ruta means the product itself: 'PATCH'
 * with '' waits for /api/productos/2, while 'PUT' with '/precios' waits for
 * /api/productos/2/precios.
 */
const respuestaDe = (page: Page, metodo: string, ruta: string) =>
  page.waitForResponse((r) => r.request().method() === metodo && new URL(r.url()).pathname === `/api/productos/${TAZA}${ruta}`);

/**
 * The consulta brings its own question mark. Waiting for the seeded name means the record has
 * loaded, and also that abrir fails once a test has renamed the product.
 */
async function abrir(page: Page, consulta = ''): Promise<void> {
  await page.goto(`/app/productos/${TAZA}${consulta}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Taza cerámica blanca 11 oz' })).toBeVisible();
}

const pestana = (page: Page, nombre: string) => page.getByRole('tab', { name: nombre });
/** The icon's glyph leads some buttons' names. */
const boton = (page: Page, nombre: string) => page.getByRole('button', { name: new RegExp(`^\\W?\\s?${nombre}$`) });

/** The select of a row's field; the kit's select takes its accessible name from the value shown. */
const selectDe = (page: Page, fila: number, etiqueta: string) =>
  page.locator('.renglon').nth(fila).locator('app-custom-select', { hasText: etiqueta }).locator('.p-select');

/**
 * The options are searched on the whole page, not inside the field. hasText matches part of the
 * text, so opcion must fit a single visible option or the click is rejected as ambiguous.
 */
async function elegir(page: Page, campo: Locator, opcion: string): Promise<void> {
  await campo.click();
  await page.locator('.p-select-option', { hasText: opcion }).click();
}

/** A 240×180 picture encoded by the browser itself. */
async function dibujarPng(page: Page): Promise<Buffer> {
  // The callback runs in the page and can hand back only serializable values, so the picture
  // crosses as base64 text and becomes a Buffer on the Node side.
  const base64 = await page.evaluate(() => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 240;
    lienzo.height = 180;
    const c = lienzo.getContext('2d')!;
    c.fillStyle = '#f4b400';
    c.fillRect(0, 0, 240, 180);
    c.fillStyle = '#cc0070';
    c.beginPath();
    c.arc(120, 90, 60, 0, Math.PI * 2);
    c.fill();
    // A data URL is a header, a comma and the payload; the part after the comma is the base64.
    return lienzo.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** Number fields take typed keys; a filled text is read when the field is left. */
async function escribirNumero(campo: Locator, valor: string): Promise<void> {
  await campo.fill(valor);
  await campo.blur();
}

/**
 * Listens, clicks, then awaits, in that order. The response is returned so that the caller can
 * inspect the body that was sent. It insists on a 200, so a save that should be refused has to use
 * respuestaDe directly.
 */
async function guardarCon(page: Page, nombreBoton: string, metodo: string, ruta: string): Promise<Response> {
  const respuesta = respuestaDe(page, metodo, ruta);
  await boton(page, nombreBoton).click();
  const r = await respuesta;
  expect(r.status()).toBe(200);
  return r;
}

// The general data test renames the mug and abrir waits for its original name, so without this
// reset later tests could not open the record.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('product record as the owner', () => {
  // Hooks of the file run before those of a describe, so the login happens on a server that is
  // already reset.
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('the address keeps the tab: a reload reopens it, "General" removes the key, back leaves the record', async ({ page }) => {
    // Puts a known page in the history before the record, which gives the final goBack somewhere
    // to land.
    await page.goto('/app/perfil');
    // The origen key has nothing to do with tabs. It is there to show that changing tabs rewrites
    // its own key and leaves the rest of the query alone.
    await abrir(page, '?origen=lista');
    await expect(pestana(page, 'General')).toHaveAttribute('aria-selected', 'true');
    await pestana(page, 'Precios por volumen').click();
    await expect(page).toHaveURL(/[?&]pestana=precios/);
    await expect(page).toHaveURL(/[?&]origen=lista/);
    await page.reload();
    await expect(pestana(page, 'Precios por volumen')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Curva de precio' })).toBeVisible();
    await pestana(page, 'General').click();
    // "General" is the default tab and is expressed by having no key at all.
    await expect(page).not.toHaveURL(/pestana=/);
    await expect(page).toHaveURL(/[?&]origen=lista/);
    await expect(page.getByLabel('Nombre')).toHaveValue('Taza cerámica blanca 11 oz');
    // Tabs replace the history entry: back leaves the record.
    await pestana(page, 'Componentes').click();
    await expect(page).toHaveURL(/pestana=componentes/);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/perfil$/);
  });

  test('on a phone the strip scrolls to the tab the address opens', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await abrir(page, '?pestana=plantilla');
    // With a ratio of 0.9 a tab cut off at the edge of the strip does not count as visible. The
    // check on "General" below proves that the strip really moved.
    await expect(pestana(page, 'Plantilla')).toBeInViewport({ ratio: 0.9 });
    await expect(pestana(page, 'General')).not.toBeInViewport({ ratio: 0.9 });
  });

  test('general data and image: saved, shown in the header and stored', async ({ page, servidor }) => {
    await abrir(page);
    await capturasTemas(page, 'producto-ficha-general', TAMANOS);
    // The captures pass through the phone size, so the desktop window is set again before going
    // on.
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.getByLabel('Nombre').fill('Taza blanca 11 oz');
    await escribirNumero(page.getByLabel('Precio base'), '100');
    await escribirNumero(page.getByLabel('Costo base'), '60');
    // The margin is measured against the price: (100 − 60) / 100 = 40 %. It is worked out from the
    // typed values, before anything is saved.
    await expect(page.locator('.margen')).toHaveText('40 %');
    const r = await guardarCon(page, 'Guardar cambios', 'PATCH', '');
    // The barcode was not edited, yet it is expected in the body: the save also sends untouched
    // fields.
    expect(r.request().postDataJSON()).toMatchObject({
      nombre: 'Taza blanca 11 oz',
      precioBase: 100,
      costoBase: 60,
      codigoBarras: '7501234500011',
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Taza blanca 11 oz' })).toBeVisible();
    await expect(page.locator('app-encabezado-producto .linea')).toContainText('$100.00 · margen 40 %');
    expect(await productoEnServidor(servidor)).toMatchObject({ nombre: 'Taza blanca 11 oz', precioBase: 100, costoBase: 60 });

    const png = await dibujarPng(page);
    // Choosing the file starts the upload by itself, with no save button in between, so the wait
    // has to exist before setInputFiles.
    const subida = respuestaDe(page, 'POST', '/imagen');
    await page.locator('app-producto-general input[type="file"]').setInputFiles({ name: 'taza.png', mimeType: 'image/png', buffer: png });
    expect((await subida).status()).toBe(200);
    const foto = page.locator('app-encabezado-producto .foto img');
    await expect(foto).toHaveAttribute('src', /\/api\/productos\/2\/imagen\?token=.+&v=/);
    // naturalWidth stays 0 until the browser has decoded the picture, hence the poll. 240 is the
    // canvas width used in dibujarPng, so reaching it proves that the uploaded picture is the one
    // shown.
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    // The stored address is the bare path; the token and the v seen in src are added for display.
    expect((await productoEnServidor(servidor))['imagenUrl']).toBe('/api/productos/2/imagen');
    await expect(page.locator('.caja-imagen img')).toHaveAttribute('alt', 'Imagen de Taza blanca 11 oz');
    await captura(page, 'producto-ficha-con-imagen');

    await boton(page, 'Quitar imagen').click();
    const dialogo = page.locator('.p-confirmdialog');
    await expect(dialogo).toContainText('¿Quitar la imagen de este producto?');
    const quitada = respuestaDe(page, 'DELETE', '/imagen');
    // Searched inside the dialog because a plain string name matches by substring: on the whole
    // page "Quitar" would also find "Quitar imagen".
    await dialogo.getByRole('button', { name: 'Quitar' }).click();
    expect((await quitada).status()).toBe(200);
    await expect(page.locator('.caja-imagen')).toHaveText('Sin imagen');
    expect((await productoEnServidor(servidor))['imagenUrl']).toBeNull();
  });

  test('a category created inline is selected and saved with the product; "Descartar" undoes edits', async ({ page, servidor }) => {
    await abrir(page);
    await page.getByLabel('Descripción').fill('Apta para sublimación');
    await expect(boton(page, 'Descartar')).toBeEnabled();
    // Discarding brings back the loaded value and leaves the form without changes, which is why
    // the save button is disabled again.
    await boton(page, 'Descartar').click();
    await expect(page.getByLabel('Descripción')).toHaveValue('');
    await expect(boton(page, 'Guardar cambios')).toBeDisabled();

    await boton(page, 'Nueva categoría').click();
    await expect(boton(page, 'Agregar categoría')).toBeDisabled();
    // The role tells the input from the button of the same name. The padding is deliberate: the
    // stored name is checked further down as 'Termos', without spaces.
    await page.getByRole('textbox', { name: 'Nueva categoría' }).fill('  Termos ');
    const alta = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/productos/categorias');
    await boton(page, 'Agregar categoría').click();
    // The new category's id comes back as value and is compared later with the product's
    // categoriaId.
    const categoria = ((await (await alta).json()) as { data: { value: number } }).data;
    await expect(page.locator('app-custom-select', { hasText: 'Categoría' }).locator('.p-select')).toContainText('Termos');
    // Creating the category selects it in the form, but the product takes it only with its own
    // save.
    await guardarCon(page, 'Guardar cambios', 'PATCH', '');
    expect(await productoEnServidor(servidor)).toMatchObject({ categoriaId: categoria.value, categoria: { nombre: 'Termos' } });
    await expect(page.locator('app-encabezado-producto .linea')).toContainText('Termos');
  });

  test('switching variants off on a product with several asks first', async ({ page, servidor }) => {
    // Product 1 is opened by hand because abrir goes to the mug. The question appears for products
    // with several variants, and this one has 13.
    await page.goto('/app/productos/1');
    await expect(page.getByRole('heading', { level: 1, name: 'Playera algodón 180 g' })).toBeVisible();
    await expect(page.locator('app-encabezado-producto')).toContainText('13 variantes');
    await page.getByRole('checkbox', { name: 'Maneja variantes' }).click();
    await boton(page, 'Guardar cambios').click();
    const dialogo = page.locator('.p-confirmdialog');
    await expect(dialogo).toContainText('El producto tiene varias variantes.');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling stops the save, not the edit: the box stays unticked in the form while the server
    // still holds true.
    await expect(page.getByRole('checkbox', { name: 'Maneja variantes' })).not.toBeChecked();
    expect((await productoEnServidor(servidor, 1))['manejaVariantes']).toBe(true);

    // The edit is still pending, so the same button asks again, and this time the answer lets the
    // PATCH through.
    await boton(page, 'Guardar cambios').click();
    const respuesta = page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/api/productos/1');
    await dialogo.getByRole('button', { name: 'Continuar' }).click();
    expect((await respuesta).request().postDataJSON()).toMatchObject({ manejaVariantes: false });
    await expect(page.locator('app-encabezado-producto')).toContainText('Sin variantes');
    expect((await productoEnServidor(servidor, 1))['manejaVariantes']).toBe(false);
  });
});

test.describe('product record lists as the owner', () => {
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('price steps: the test price follows them, faults block the save, a new step is stored', async ({ page, servidor }) => {
    await abrir(page, '?pestana=precios');
    const prueba = page.getByLabel('Probar con (piezas)');
    const unitario = page.locator('.resultado .unitario');
    // Checks both sides of the step at 24: 23 pieces pay the base price of 95, while 24 already
    // pay 85. With 100, above the last step, the price stays at 85.
    for (const [piezas, precio] of [
      ['23', '$95.00'],
      ['24', '$85.00'],
      ['100', '$85.00'],
    ] as const) {
      await escribirNumero(prueba, piezas);
      await expect(unitario).toHaveText(precio);
    }
    // The loop ended at 100 pieces, so the total is 100 × 85 = 8,500.
    await expect(page.locator('.resultado .total')).toHaveText('Total $8,500.00');

    await boton(page, 'Agregar escalón').click();
    const desde = page.getByLabel('Desde (piezas)');
    await expect(desde.nth(1)).toHaveValue('36');
    // The new row is tried with three quantities against the first step, which is 24: 24 repeats
    // it, 12 breaks the ascending order and 48 is valid. Either fault disables the save.
    await escribirNumero(desde.nth(1), '24');
    await expect(page.getByText('La cantidad 24 está repetida.')).toBeVisible();
    await expect(boton(page, 'Guardar precios')).toBeDisabled();
    await escribirNumero(desde.nth(1), '12');
    await expect(page.getByText('Los escalones deben ir de menor a mayor cantidad.')).toBeVisible();
    await expect(boton(page, 'Guardar precios')).toBeDisabled();

    await escribirNumero(desde.nth(1), '48');
    await escribirNumero(page.getByLabel('Precio unitario').nth(1), '75');
    // Each range ends one piece before the next step begins, so 24 and 48 give "24 a 47". The
    // percentage compares with the base price: (85 − 95) / 95 ≈ −10.5 %. An array here also
    // requires exactly three items in this order.
    await expect(page.locator('.tramos li')).toHaveText([
      /1 a 23 piezas\s*\$95\.00/,
      /24 a 47 piezas\s*\$85\.00\s*\(−10\.5 %\)/,
      /48 piezas o más\s*\$75\.00/,
    ]);
    await capturasTemas(page, 'producto-ficha-precios', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 900 });
    const r = await guardarCon(page, 'Guardar precios', 'PUT', '/precios');
    // The base price shows as the first range on screen but is not a step, so it must not appear
    // in the body.
    expect(r.request().postDataJSON()).toEqual({
      precios: [
        { desde: 24, precio: 85 },
        { desde: 48, precio: 75 },
      ],
    });
    await expect(boton(page, 'Guardar precios')).toBeDisabled();
    expect((await productoEnServidor(servidor))['preciosVolumen']).toEqual([
      { desde: 24, precio: 85 },
      { desde: 48, precio: 75 },
    ]);

    // Removing the step at 24 leaves the one at 48, and the stored list ends up as just that one:
    // the PUT replaces the whole list instead of merging into it.
    await boton(page, 'Quitar escalón').first().click();
    await guardarCon(page, 'Guardar precios', 'PUT', '/precios');
    expect((await productoEnServidor(servidor))['preciosVolumen']).toEqual([{ desde: 48, precio: 75 }]);
  });

  test('suppliers: a second one is added, made preferred in place of the first, and stored', async ({ page, servidor }) => {
    await abrir(page, '?pestana=proveedores');
    await boton(page, 'Agregar proveedor').click();
    await elegir(page, selectDe(page, 1, 'Proveedor'), 'Playeras Mayoreo CDMX');
    // Nothing was typed here: picking the supplier fills in its cost.
    await expect(page.getByLabel('Costo').nth(1)).toHaveValue('$28.40');
    const preferidos = page.getByRole('checkbox', { name: 'Preferido' });
    await expect(preferidos.nth(1)).not.toBeChecked();
    // There is one preferred supplier at a time, so ticking the second row unticks the first
    // without another click.
    await preferidos.nth(1).click();
    await expect(preferidos.nth(0)).not.toBeChecked();
    // A key made of blanks is expected to be stored as null, not as spaces.
    await page.getByLabel('Clave del proveedor').nth(1).fill('  ');
    await capturasTemas(page, 'producto-ficha-proveedores', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 900 });
    await guardarCon(page, 'Guardar proveedores', 'PUT', '/proveedores');
    // The seeded supplier is compared loosely, on its id and lost preference; the new one must
    // match field by field.
    expect((await productoEnServidor(servidor))['proveedores']).toEqual([
      expect.objectContaining({ proveedorId: 3, esPreferido: false }),
      { proveedorId: 2, costo: 28.4, claveProveedor: null, esPreferido: true, proveedorNombre: 'Playeras Mayoreo CDMX' },
    ]);
  });

  test('components: a material is added with its unit, a negative waste blocks the save, then it is stored', async ({ page, servidor }) => {
    await abrir(page, '?pestana=componentes');
    await boton(page, 'Agregar componente').click();
    // A fresh row has no material or quantity yet, and one incomplete row is enough to block the
    // save for the whole list.
    await expect(boton(page, 'Guardar componentes')).toBeDisabled();
    await expect(page.getByText('Elige el material y captura una cantidad mayor que cero en cada renglón.')).toBeVisible();
    await elegir(page, selectDe(page, 1, 'Material'), 'Lona front 13 oz');
    const cantidad = page.getByLabel('Cantidad').nth(1);
    await escribirNumero(cantidad, '1.25');
    // The unit comes from the chosen material and is shown inside the field, so the value read
    // back is the number with its suffix.
    await expect(cantidad).toHaveValue('1.25 metros²');
    await escribirNumero(page.getByLabel('Merma').nth(1), '-5');
    await expect(page.getByText('El valor mínimo es 0')).toBeVisible();
    await expect(boton(page, 'Guardar componentes')).toBeDisabled();
    await escribirNumero(page.getByLabel('Merma').nth(1), '4');
    await capturasTemas(page, 'producto-ficha-componentes', TAMANOS);
    await page.locator('.renglon').nth(1).scrollIntoViewIfNeeded();
    await capturasTemas(page, 'producto-ficha-componentes-renglones', [[390, 844]]);
    await page.setViewportSize({ width: 1366, height: 900 });
    // Takes out the seeded component, so the stored list must hold just the row added here, with
    // 1.25 and 4 as numbers.
    await boton(page, 'Quitar componente').first().click();
    await guardarCon(page, 'Guardar componentes', 'PUT', '/componentes');
    expect((await productoEnServidor(servidor))['componentes']).toEqual([
      expect.objectContaining({ materialId: 2, base: 'POR_PIEZA', cantidad: 1.25, merma: 4, notas: null, unidad: 'METROS2' }),
    ]);
  });

  test('a decimal comma typed in "Costo base" is refused and kept; a thousands comma reads as before', async ({ page, servidor }) => {
    await abrir(page);
    // Records each PATCH the page sends from here on; an empty list later shows that the refused
    // save stayed in the browser.
    const patches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') patches.push(r.url());
    });
    const costo = page.getByLabel('Costo base');
    await costo.fill('');
    // Typed key by key because fill would set the text in one go and skip the field's handling of
    // each key, which is what is being tried.
    await costo.pressSequentially('210,75');
    await costo.blur();
    // A comma followed by two digits is not a thousands group, so the text is kept as typed, with
    // the field's format around it, instead of being turned into another number.
    await expect(costo).toHaveValue('$210,75.00');
    await expect(page.getByText('Usa punto para los decimales, por ejemplo 210.75')).toBeVisible();
    await boton(page, 'Guardar cambios').click();
    await expect(costo).toHaveValue('$210,75.00');
    expect(patches).toEqual([]);

    await costo.fill('');
    // Here the comma precedes three digits, so it reads as a thousands separator and 1250.5 is
    // what gets stored.
    await costo.pressSequentially('1,250.50');
    await costo.blur();
    await expect(costo).toHaveValue('$1,250.50');
    await expect(page.getByText('Usa punto para los decimales, por ejemplo 210.75')).toHaveCount(0);
    await guardarCon(page, 'Guardar cambios', 'PATCH', '');
    expect(await productoEnServidor(servidor)).toMatchObject({ costoBase: 1250.5 });
  });

  test('bad input: rules show their messages and send nothing; a refused save keeps what was typed', async ({ page, servidor }) => {
    await abrir(page);
    const patches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') patches.push(r.url());
    });
    // A name made only of spaces counts as empty for the required rule.
    await page.getByLabel('Nombre').fill('   ');
    await escribirNumero(page.getByLabel('Costo base'), '-1');
    await boton(page, 'Guardar cambios').click();
    await expect(page.getByText('Este campo es obligatorio')).toBeVisible();
    await expect(page.getByText('El valor mínimo es 0')).toBeVisible();
    expect(patches).toEqual([]);

    await page.getByLabel('Nombre').fill('Taza repetida');
    await escribirNumero(page.getByLabel('Costo base'), '30');
    // Valid for the form but already taken by another product, so this refusal has to come from
    // the server, as a 422.
    await page.getByLabel('Código (SKU base)').fill('PLY-ALG');
    const respuesta = respuestaDe(page, 'PATCH', '');
    await boton(page, 'Guardar cambios').click();
    expect((await respuesta).status()).toBe(422);
    await expect(page.getByText('Ya existe un producto con el código PLY-ALG.')).toBeVisible();
    // The refused values stay in the form to be corrected, while the read below confirms that the
    // stored product did not change.
    await expect(page.getByLabel('Nombre')).toHaveValue('Taza repetida');
    await expect(page.getByLabel('Código (SKU base)')).toHaveValue('PLY-ALG');
    expect(await productoEnServidor(servidor)).toMatchObject({ codigo: 'TAZ-11', nombre: 'Taza cerámica blanca 11 oz' });
  });
});

test.describe('product record as the limited employee', () => {
  test('every tab is read-only', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrir(page);
    await expect(page.getByLabel('Nombre')).toBeDisabled();
    await expect(page.getByLabel('Precio base')).toBeDisabled();
    // Actions the employee lacks are absent from the page, not just disabled, hence the count of
    // 0.
    for (const nombre of ['Guardar cambios', 'Descartar', 'Nueva categoría', 'Elegir archivo'])
      await expect(boton(page, nombre)).toHaveCount(0);

    await pestana(page, 'Precios por volumen').click();
    await expect(page.getByLabel('Desde (piezas)')).toBeDisabled();
    // The trial quantity only calculates a price and is not part of the product, so it stays
    // usable in read-only mode.
    await expect(page.getByLabel('Probar con (piezas)')).toBeEnabled();
    for (const nombre of ['Agregar escalón', 'Guardar precios', 'Quitar escalón']) await expect(boton(page, nombre)).toHaveCount(0);

    await pestana(page, 'Proveedores').click();
    // This is the kit's own element, not a native form control, so its disabled state is read from
    // the class.
    await expect(selectDe(page, 0, 'Proveedor')).toHaveClass(/p-disabled/);
    await expect(page.getByLabel('Costo')).toBeDisabled();
    for (const nombre of ['Agregar proveedor', 'Guardar proveedores', 'Quitar proveedor']) await expect(boton(page, nombre)).toHaveCount(0);

    await pestana(page, 'Componentes').click();
    await expect(page.getByLabel('Cantidad')).toBeDisabled();
    for (const nombre of ['Agregar componente', 'Guardar componentes', 'Quitar componente'])
      await expect(boton(page, nombre)).toHaveCount(0);
    await capturasTemas(page, 'producto-ficha-solo-lectura', TAMANOS);
  });
});
