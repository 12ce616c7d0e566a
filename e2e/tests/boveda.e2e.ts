/*
 * Exercises the file vault through its screen: dropping files in, finding them, changing them and
 * recovering from refusals. Files are built inside the browser and handed to the drop zone, after
 * which the upload dialog can add a customer and tags and sends them. The owner's tests start from
 * the same five demo files, and the expected counts are worked out from those plus what a test
 * uploads or deletes. Gallery and list read from one endpoint, so the same response wait serves
 * both. The last test signs in as the limited employee, who must land on the 403 page.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, capturasTemas, dialogoListo, elegirEnSelect, expect, test } from '../fixtures';

const pantalla = (page: Page) => page.locator('app-boveda-galeria');
const fichas = (page: Page) => pantalla(page).getByRole('list', { name: 'Archivos' }).getByRole('button');
const ficha = (page: Page, nombre: string) => fichas(page).filter({ hasText: nombre });
const dialogo = (page: Page) => page.locator('.p-dialog');
const zona = (page: Page) => page.getByRole('button', { name: 'Arrastra archivos aquí o haz clic para elegir' });
const almacenamiento = (page: Page) => page.getByRole('region', { name: 'Almacenamiento' });

/** The smallest PNG there is: one transparent pixel. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

interface Soltado {
  nombre: string;
  /** Base64 of the content; else `bytes` zero bytes. */
  base64?: string;
  bytes?: number;
  tipo?: string;
}

/** Drops files from "the desktop" onto the zone, as the browser hands them over. */
async function soltar(page: Page, destino: Locator, archivos: Soltado[]): Promise<void> {
  // A `DataTransfer` lives in the page and can't be passed as plain data, so it is built there and
  // kept as a handle for the two events below.
  const datos = await page.evaluateHandle((lista) => {
    const transferencia = new DataTransfer();
    for (const a of lista) {
      // `atob` gives one character per byte, and its code becomes the byte. With neither `base64`
      // nor `bytes`, the file holds a single zero byte, as with `extra-1.dst`.
      const contenido = a.base64 ? Uint8Array.from(atob(a.base64), (c) => c.charCodeAt(0)) : new Uint8Array(a.bytes ?? 1);
      transferencia.items.add(new File([contenido], a.nombre, { type: a.tipo ?? '' }));
    }
    return transferencia;
  }, archivos);
  await destino.dispatchEvent('dragenter', { dataTransfer: datos });
  await destino.dispatchEvent('drop', { dataTransfer: datos });
}

const lecturaGaleria = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/api/boveda/paginated') && r.request().method() === 'GET');

async function abrirBoveda(page: Page): Promise<void> {
  // The wait starts before the navigation that causes the read. The card named below is one of the
  // demo files, so the vault must still hold it under that name.
  const leida = lecturaGaleria(page);
  await page.goto('/app/boveda');
  await leida;
  await expect(ficha(page, 'escudo-colegio.svg')).toBeVisible();
}

async function elegirCliente(page: Page, raiz: Locator, etiqueta: string, texto: string, opcion: string): Promise<void> {
  const campo = raiz.locator('app-custom-autocomplete').filter({ hasText: etiqueta }).locator('input');
  const opciones = page.locator('.p-autocomplete-overlay').getByRole('option', { name: opcion });
  // The field asks once typing pauses; a field still settling after its dialog opened may miss the first text.
  await expect(async () => {
    // Emptied first so that a retry with the same text counts as a new change; filling in the same
    // value again might not trigger a search.
    await campo.fill('');
    await campo.fill(texto);
    await expect(opciones.first()).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await opciones.first().click();
  // A list still closing could cover the next field, so the helper returns when it is gone.
  await expect(page.locator('.p-autocomplete-overlay')).toHaveCount(0);
}

async function escribirDia(page: Page, etiqueta: string, dia: string): Promise<void> {
  const campo = page.getByRole('combobox', { name: etiqueta, exact: true });
  await campo.click();
  // Typed key by key, as dd/mm/yyyy, where `fill` would set the whole value at once. Escape and
  // the blur then leave the field, and the callers wait for the filtered cards themselves.
  await campo.pressSequentially(dia);
  await page.keyboard.press('Escape');
  await campo.blur();
}

async function agregarEtiquetas(raiz: Locator, ...etiquetas: string[]): Promise<void> {
  const campo = raiz.locator('app-editor-etiquetas input');
  for (const e of etiquetas) {
    await campo.fill(e);
    await campo.press('Enter');
  }
}

test.describe('vault as the owner', () => {
  test.beforeEach(async ({ sesionComo, servidor }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  test('uploads dropped files with a customer and tags, shows thumbnails, and the usage card follows', async ({ page }) => {
    await abrirBoveda(page);
    await expect(almacenamiento(page)).toContainText('5 archivos en la bóveda');
    await expect(page.getByRole('progressbar', { name: 'Uso del almacenamiento' })).toHaveAttribute('aria-valuenow', '0');

    await soltar(page, zona(page), [
      { nombre: 'pixel.png', base64: PIXEL, tipo: 'image/png' },
      { nombre: 'roto.png', bytes: 300, tipo: 'image/png' },
      { nombre: 'manual.pdf', bytes: 2048, tipo: 'application/pdf' },
    ]);
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Subir a la bóveda');
    // 300 + 2048 bytes plus the tiny PNG come to less than 2.5 KB, shown as 2 KB.
    await expect(dialogo(page)).toContainText('3 archivos · 2 KB');
    await elegirCliente(page, dialogo(page), 'Cliente (opcional)', 'Colegio', 'Colegio');
    // The odd spaces and capitals test the clean-up: the tag has to come out as `logo nuevo`,
    // trimmed, with single spaces and in lower case.
    await agregarEtiquetas(dialogo(page), '  Logo   Nuevo ', 'frente');
    await expect(dialogo(page).getByRole('list', { name: 'Etiquetas' })).toHaveText(/logo nuevo\s*frente/);

    const subidas: string[] = [];
    // Registered before the click to count uploads: three files must travel in a single POST,
    // which waiting for one response wouldn't show.
    page.on('request', (r) => r.url().endsWith('/api/boveda') && r.method() === 'POST' && subidas.push(r.url()));
    const respuesta = page.waitForResponse((r) => r.url().endsWith('/api/boveda') && r.request().method() === 'POST');
    await dialogo(page).getByRole('button', { name: 'Subir' }).click();
    const creados = (await (await respuesta).json()).data as { nombre: string; etiquetas: string[]; clienteNombre: string }[];
    expect(subidas).toHaveLength(1);
    expect(creados.map((a) => [a.nombre, a.etiquetas])).toEqual([
      ['pixel.png', ['logo nuevo', 'frente']],
      ['roto.png', ['logo nuevo', 'frente']],
      ['manual.pdf', ['logo nuevo', 'frente']],
    ]);
    expect(creados[0]!.clienteNombre).toContain('Colegio');
    await expect(dialogo(page)).toHaveCount(0);
    await expect(almacenamiento(page)).toContainText('8 archivos en la bóveda');

    // A picture that loads, a kind icon, and a picture that fails falling back to its kind's icon.
    await expect(ficha(page, 'pixel.png').locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed, so the natural width of 1 is what proves
    // the pixel was decoded.
    expect(
      await ficha(page, 'pixel.png')
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBe(1);
    await expect(ficha(page, 'manual.pdf').locator('.pi-file-pdf')).toBeVisible();
    // Its 300 zero bytes aren't a PNG despite the name and type, so the image can't load and must
    // give way to the icon.
    await expect(ficha(page, 'roto.png').locator('img')).toHaveCount(0);
    await expect(ficha(page, 'roto.png').locator('.pi-file')).toBeVisible();
    await expect(ficha(page, 'roto.png')).toContainText('logo nuevo');

    await capturasTemas(page, 'boveda');
  });

  test('filters by customer, kind, tag and dates; keeps the mode; pages by 24; list filters show page 1', async ({ page }) => {
    await abrirBoveda(page);
    // 18 small files on top of the 5 from the demo make 23, one short of a full page. The next
    // three bring the total to 26.
    await soltar(
      page,
      zona(page),
      Array.from({ length: 18 }, (_v, i) => ({ nombre: `pieza-${String(i + 1).padStart(2, '0')}.zip`, bytes: 10 })),
    );
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('button', { name: 'Subir' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(fichas(page)).toHaveCount(23);
    await soltar(page, zona(page), [{ nombre: 'extra-1.dst' }, { nombre: 'extra-2.pes' }, { nombre: 'extra-3.cdr' }]);
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('button', { name: 'Subir' }).click();
    await expect(dialogo(page)).toHaveCount(0);

    // 26 files: the first 24, then the rest.
    await expect(fichas(page)).toHaveCount(24);
    await pantalla(page).getByRole('button', { name: 'Cargar más' }).click();
    await expect(fichas(page)).toHaveCount(26);
    await expect(pantalla(page).getByRole('button', { name: 'Cargar más' })).toHaveCount(0);

    const filtros = page.getByRole('region', { name: 'Filtros' });
    await elegirEnSelect(filtros, page, 'Tipo', 'PDF');
    await expect(fichas(page)).toHaveCount(2);
    await elegirCliente(page, filtros, 'Cliente', 'Colegio', 'Colegio');
    await expect(fichas(page)).toHaveCount(1);
    await expect(ficha(page, 'playeras-frente.pdf')).toBeVisible();
    await pantalla(page).getByRole('button', { name: 'Quitar filtros' }).click();
    await expect(fichas(page)).toHaveCount(24);

    // The option's label carries the number of files with that tag, so one result is expected.
    await elegirEnSelect(filtros, page, 'Etiqueta', 'boceto (1)');
    await expect(fichas(page)).toHaveCount(1);
    await expect(ficha(page, 'escaparate-boceto.pdf')).toBeVisible();
    await pantalla(page).getByRole('button', { name: 'Quitar filtros' }).click();
    await expect(fichas(page)).toHaveCount(24);

    // Up to four days ago: the four older seeded files; from a far day on, nothing.
    const hace4 = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date(Date.now() - 4 * 86_400_000));
    // `en-CA` writes the date as year-month-day, and the field wants the reverse: 2026-03-05
    // becomes 05/03/2026. The Mexico City zone fixes which calendar day it is, whatever the zone
    // of the machine running the test.
    const [a, m, d] = hace4.split('-');
    await escribirDia(page, 'Hasta', `${d}/${m}/${a}`);
    await expect(fichas(page)).toHaveCount(4);
    // The earlier `Hasta` is still set, so the range is also reversed; the screen has to show its
    // no-match message.
    await escribirDia(page, 'Desde', '01/01/2999');
    await expect(pantalla(page).getByText('Nada coincide con los filtros')).toBeVisible();
    await pantalla(page).getByRole('button', { name: 'Quitar filtros' }).click();
    await expect(fichas(page)).toHaveCount(24);

    await pantalla(page).getByRole('button', { name: 'Lista' }).click();
    const tabla = pantalla(page).locator('app-custom-paginated-table');
    await expect(tabla.locator('tbody tr').first()).toBeVisible();
    // The reload has to come back in list mode, so the card list must be absent after it.
    await page.reload();
    await expect(tabla.locator('tbody tr').first()).toBeVisible();
    await expect(pantalla(page).getByRole('list', { name: 'Archivos' })).toHaveCount(0);

    // On a later page, a filter change starts again from page 1.
    await tabla
      .getByRole('button', { name: /^(Siguiente|Página siguiente)/ })
      .first()
      .click();
    await expect(tabla.locator('.p-paginator-page.p-paginator-page-selected')).toHaveText('2');
    // Set up right before the filter change, so it catches that read. The request itself must ask
    // for offset 0, since the page number on the screen alone wouldn't prove which rows were
    // fetched.
    const leida = lecturaGaleria(page);
    await elegirEnSelect(filtros, page, 'Tipo', 'ZIP');
    expect(new URL((await leida).url()).searchParams.get('offset')).toBe('0');
    await expect(tabla.locator('.p-paginator-page.p-paginator-page-selected')).toHaveText('1');
    await capturasTemas(page, 'boveda-lista', [[1366, 900]]);
  });

  test('edits, downloads and deletes a file; refusals keep the dialogs as typed', async ({ page }) => {
    await abrirBoveda(page);
    await ficha(page, 'escudo-colegio.svg').click();
    await dialogoListo(dialogo(page));
    const nombre = dialogo(page).locator('app-custom-input-text').filter({ hasText: 'Nombre' }).locator('input');
    await expect(nombre).toHaveValue('escudo-colegio.svg');

    // Spaces alone count as empty: the dialog shows the required message and stays open.
    await nombre.fill('   ');
    await dialogo(page).getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(dialogo(page)).toContainText('Este campo es obligatorio');
    await expect(dialogo(page)).toBeVisible();

    await nombre.fill('escudo-nuevo.svg');
    // Enter in the tag field adds a tag and sends nothing.
    await agregarEtiquetas(dialogo(page), 'Escudo');
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page).getByRole('list', { name: 'Etiquetas' })).toContainText('escudo');
    await expect(dialogo(page).locator('app-editor-etiquetas input')).toHaveAttribute('maxlength', '40');
    await dialogo(page).getByRole('button', { name: 'Quitar logo' }).click();
    const guardado = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await dialogo(page).getByRole('button', { name: 'Guardar cambios' }).click();
    // The old `logo` tag was removed and `Escudo` was lower-cased, so the request carries a list
    // with one tag.
    expect((await guardado).request().postDataJSON()).toMatchObject({ nombre: 'escudo-nuevo.svg', etiquetas: ['escudo'] });
    await expect(dialogo(page)).toHaveCount(0);
    await expect(ficha(page, 'escudo-nuevo.svg')).toContainText('escudo');

    await ficha(page, 'escudo-nuevo.svg').click();
    await dialogoListo(dialogo(page));
    // The download can start as soon as the button is clicked, so the wait is created first.
    const descarga = page.waitForEvent('download');
    await dialogo(page).getByRole('button', { name: 'Descargar' }).click();
    expect((await descarga).suggestedFilename()).toBe('escudo-nuevo.svg');

    await dialogo(page).getByRole('button', { name: 'Eliminar' }).click();
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect(ficha(page, 'escudo-nuevo.svg')).toHaveCount(0);
    await expect(almacenamiento(page)).toContainText('4 archivos en la bóveda');
    await expect(page.locator('.p-dialog')).toHaveCount(0);

    // A file over the limit: the server's message, and the dialog keeps its files and fields.
    await soltar(page, zona(page), [{ nombre: 'enorme.png', bytes: 10 * 1024 * 1024 + 1 }]);
    await dialogoListo(dialogo(page));
    await agregarEtiquetas(dialogo(page), 'grande');
    await dialogo(page).getByRole('button', { name: 'Subir' }).click();
    await expect(page.getByText('Cada archivo debe pesar como máximo 10 MB.')).toBeVisible();
    await expect(dialogo(page)).toContainText('enorme.png');
    await expect(dialogo(page).getByRole('list', { name: 'Etiquetas' })).toContainText('grande');
  });

  test('a failed gallery load shows the error state, and "Reintentar" brings the cards', async ({ page, servidor }) => {
    // Set before the visit so the first gallery read meets it. The fault has to be used up by
    // then, or the retry would fail too.
    await servidor.falla('503', 1, { ruta: '/api/boveda/paginated' });
    await page.goto('/app/boveda');
    const error = pantalla(page).locator('app-estado-error');
    await expect(error).toBeVisible();
    // A failed read mustn't pass for an empty vault.
    await expect(pantalla(page).getByText('La bóveda está vacía')).toHaveCount(0);
    await error.getByRole('button', { name: 'Reintentar' }).click();
    await expect(ficha(page, 'escudo-colegio.svg')).toBeVisible();
  });
});

test('the limited employee cannot open the vault', async ({ page, sesionComo, servidor }) => {
  await servidor.reset();
  await sesionComo(CREDENCIALES.empleado);
  await page.goto('/app/boveda');
  await expect(page).toHaveURL(/\/app\/403$/);
});
