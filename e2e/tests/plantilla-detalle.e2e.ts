import type { Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, dialogoListo, expect, test, type ServidorDemo } from '../fixtures';

interface VistaGuardada {
  id: number;
  plantillaId: number;
  clave: string;
  etiqueta: string;
  orden: number;
  anchoCm: number | null;
  altoCm: number | null;
  areaX: number;
  areaY: number;
  areaAncho: number;
  areaAlto: number;
  imagenArchivoId: number | null;
}

const PLAYERA = 1;
const GORRA = 2;

const vistasDe = async (servidor: ServidorDemo, plantillaId: number) =>
  ((await servidor.control('estado?coleccion=vistasPlantilla', 'GET')) as VistaGuardada[])
    .filter((v) => v.plantillaId === plantillaId)
    .sort((a, b) => a.orden - b.orden);
const plantillaGuardada = async (servidor: ServidorDemo, id: number) =>
  ((await servidor.control('estado?coleccion=plantillas', 'GET')) as { id: number; productoId: number | null; nombre: string }[]).find(
    (p) => p.id === id,
  )!;

const dialogo = (page: Page) => page.locator('.p-dialog').last();
const pregunta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });
const filas = (page: Page) => page.locator('app-lista-vistas li');
const panel = (page: Page) => page.locator('app-panel-vista');
const area = (page: Page) => page.getByRole('group', { name: /^Área imprimible:/ });
const campoArea = (page: Page, nombre: string) => page.locator('app-editor-area').getByRole('spinbutton', { name: nombre, exact: true });
const esVista = (metodo: string, ruta: RegExp) => (r: { request(): { method(): string }; url(): string }) =>
  r.request().method() === metodo && ruta.test(new URL(r.url()).pathname);

async function abrir(page: Page, id: number): Promise<void> {
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/plantillas/${id}`);
  await page.goto(`/app/plantillas/${id}`);
  await lectura;
  await expect(page.locator('app-panel-vista, app-custom-empty-state').first()).toBeVisible();
}

const SVG_CON_SCRIPT = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" viewBox="0 0 300 150" onload="window.top.__siluetaEjecutada = true">
  <script>window.top.__siluetaEjecutada = true; alert('silueta');</script>
  <rect x="10" y="10" width="280" height="130" rx="20" fill="#dde3ea" stroke="#7b8794" stroke-width="4"/>
</svg>`;

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('the template record as the owner', () => {
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('adds a view, uploads an SVG that shows through an image without running, drags and resizes the area, saves', async ({
    page,
    servidor,
  }) => {
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await abrir(page, GORRA);
    await page.locator('app-lista-vistas').getByRole('button', { name: 'Agregar' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('textbox', { name: 'Etiqueta' }).fill('Visera (lado)');
    await expect(dialogo(page).getByRole('textbox', { name: 'Clave' })).toHaveValue('visera_lado');
    const alta = page.waitForResponse(esVista('POST', /^\/api\/plantillas\/2\/vistas$/));
    await dialogo(page).getByRole('button', { name: 'Agregar' }).click();
    expect((await alta).status()).toBe(201);
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(panel(page).getByRole('heading', { name: 'Visera (lado)' })).toBeVisible();
    expect((await vistasDe(servidor, GORRA)).map((v) => v.clave)).toEqual(['cara', 'visera_lado']);

    const subida = page.waitForResponse(esVista('POST', /\/imagen$/));
    await panel(page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'visera.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(SVG_CON_SCRIPT) });
    expect((await subida).status()).toBe(200);
    const img = page.locator('app-editor-area img');
    await expect(img).toHaveAttribute('src', /\/api\/plantillas\/vistas\/\d+\/imagen\?token=.+&v=\d+/);
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300);
    await expect(panel(page)).toContainText('Imagen cargada');
    await page.locator('app-editor-area .caja').scrollIntoViewIfNeeded();
    // The box takes the silhouette's own shape, 2:1.
    const caja = (await page.locator('app-editor-area .caja').boundingBox())!;
    expect(caja.width / caja.height).toBeCloseTo(2, 1);
    expect(await page.locator('app-editor-area svg').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __siluetaEjecutada?: boolean }).__siluetaEjecutada)).toBeUndefined();
    expect(dialogos).toEqual([]);

    // Body drag: 10 % of the box to the right and down.
    const antes = (await area(page).boundingBox())!;
    await page.mouse.move(antes.x + antes.width / 2, antes.y + antes.height / 2);
    await page.mouse.down();
    await page.mouse.move(antes.x + antes.width / 2 + caja.width * 0.05, antes.y + antes.height / 2, { steps: 4 });
    await page.mouse.move(antes.x + antes.width / 2 + caja.width * 0.1, antes.y + antes.height / 2 + caja.height * 0.1, { steps: 4 });
    await page.mouse.up();
    await expect(campoArea(page, 'X')).toHaveValue('35 %');
    await expect(campoArea(page, 'Y')).toHaveValue('30 %');
    // The bottom-right handle far outside the box stops at the edges.
    const asa = (await area(page).locator('[data-asa="se"]').boundingBox())!;
    await page.mouse.move(asa.x + asa.width / 2, asa.y + asa.height / 2);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width + 200, caja.y + caja.height + 200, { steps: 6 });
    await page.mouse.up();
    await expect(campoArea(page, 'Ancho')).toHaveValue('65 %');
    await expect(campoArea(page, 'Alto')).toHaveValue('70 %');
    await expect(panel(page)).toContainText('Cambios sin guardar');

    const guardado = page.waitForResponse(esVista('PATCH', /^\/api\/plantillas\/vistas\/\d+$/));
    await panel(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await guardado).status()).toBe(200);
    await expect(panel(page)).not.toContainText('Cambios sin guardar');
    expect((await vistasDe(servidor, GORRA))[1]).toMatchObject({ clave: 'visera_lado', areaX: 35, areaY: 30, areaAncho: 65, areaAlto: 70 });
    expect((await vistasDe(servidor, GORRA))[1]!.imagenArchivoId).not.toBeNull();
  });

  test('a reorder and a silhouette removal survive a reload; a view in use is not deleted; an unused one is', async ({
    page,
    servidor,
  }) => {
    await abrir(page, PLAYERA);
    await expect(filas(page)).toHaveText([/Frente/, /Espalda/, /Manga izquierda/, /Manga derecha/]);
    const orden = page.waitForResponse(esVista('PUT', /\/vistas\/orden$/));
    await page.getByRole('button', { name: 'Bajar Frente' }).click();
    expect((await orden).status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Subir Espalda' })).toBeDisabled();
    await page.reload();
    await expect(filas(page)).toHaveText([/Espalda/, /Frente/, /Manga izquierda/, /Manga derecha/]);
    expect((await vistasDe(servidor, PLAYERA)).map((v) => [v.clave, v.orden])).toEqual([
      ['espalda', 1],
      ['frente', 2],
      ['manga_izquierda', 3],
      ['manga_derecha', 4],
    ]);

    await page.getByRole('button', { name: 'Eliminar Frente' }).click();
    await expect(pregunta(page, 'Eliminar vista')).toContainText('¿Eliminar la vista «Frente» con su silueta?');
    const rechazo = page.waitForResponse(esVista('DELETE', /^\/api\/plantillas\/vistas\/\d+$/));
    await pregunta(page, 'Eliminar vista').getByRole('button', { name: 'Eliminar' }).click();
    expect((await rechazo).status()).toBe(409);
    await expect(page.locator('.p-toast-message').last()).toContainText('No se puede eliminar la vista «Frente»: hay diseños que la usan.');
    await expect(filas(page)).toHaveCount(4);

    await page.getByRole('button', { name: 'Eliminar Manga derecha' }).click();
    const baja = page.waitForResponse(esVista('DELETE', /^\/api\/plantillas\/vistas\/\d+$/));
    await pregunta(page, 'Eliminar vista').getByRole('button', { name: 'Eliminar' }).click();
    expect((await baja).status()).toBe(200);
    await expect(filas(page)).toHaveCount(3);
    expect((await vistasDe(servidor, PLAYERA)).map((v) => v.clave)).toEqual(['espalda', 'frente', 'manga_izquierda']);

    await panel(page).getByRole('button', { name: 'Quitar silueta' }).click();
    await expect(pregunta(page, 'Quitar silueta')).toContainText('¿Quitar la silueta de «Espalda»?');
    const quitada = page.waitForResponse(esVista('DELETE', /\/imagen$/));
    await pregunta(page, 'Quitar silueta').getByRole('button', { name: 'Quitar' }).click();
    expect((await quitada).status()).toBe(200);
    await page.reload();
    await expect(panel(page)).toContainText('Sin silueta');
    await expect(page.locator('app-editor-area')).toContainText('Sin silueta');
    expect((await vistasDe(servidor, PLAYERA))[0]).toMatchObject({ clave: 'espalda', imagenArchivoId: null, areaX: 28, anchoCm: 50 });
  });

  test('unsaved edits ask before another view is selected; bad values are kept with their messages', async ({ page, servidor }) => {
    await abrir(page, PLAYERA);
    const etiqueta = panel(page).getByRole('textbox', { name: 'Etiqueta' });
    await etiqueta.fill('Frente ampliado');
    await expect(panel(page)).toContainText('Cambios sin guardar');
    await filas(page).filter({ hasText: 'Espalda' }).getByRole('button').first().click();
    await expect(pregunta(page, 'Cambios sin guardar')).toContainText('Tienes cambios sin guardar en «Frente». ¿Descartarlos?');
    await pregunta(page, 'Cambios sin guardar').getByRole('button', { name: 'Cancelar' }).click();
    await expect(etiqueta).toHaveValue('Frente ampliado');
    await expect(panel(page).getByRole('heading', { name: 'Frente' })).toBeVisible();

    // Out of range and empty: nothing is sent, the typed values stay.
    const parches: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') parches.push(r.postDataJSON());
    });
    const ancho = panel(page).getByRole('spinbutton', { name: 'Ancho real' });
    await ancho.fill('1000000');
    await ancho.blur();
    await etiqueta.fill('');
    await panel(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(panel(page)).toContainText('Este campo es obligatorio');
    await expect(panel(page)).toContainText('El valor máximo es 999,999');
    await expect(ancho).toHaveValue('1,000,000 cm');
    expect(parches).toEqual([]);

    await filas(page).filter({ hasText: 'Espalda' }).getByRole('button').first().click();
    await pregunta(page, 'Cambios sin guardar').getByRole('button', { name: 'Descartar' }).click();
    await expect(panel(page).getByRole('heading', { name: 'Espalda' })).toBeVisible();
    await expect(etiqueta).toHaveValue('Espalda');
    expect((await vistasDe(servidor, PLAYERA))[0]).toMatchObject({ etiqueta: 'Frente', anchoCm: 50 });

    // A key the template already has: the server's refusal shows and the dialog keeps what was typed.
    await page.locator('app-lista-vistas').getByRole('button', { name: 'Agregar' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('button', { name: 'Agregar' }).click();
    await expect(dialogo(page)).toContainText('Este campo es obligatorio');
    await dialogo(page).getByRole('textbox', { name: 'Etiqueta' }).fill('Frente');
    const rechazo = page.waitForResponse(esVista('POST', /\/vistas$/));
    await dialogo(page).getByRole('button', { name: 'Agregar' }).click();
    expect((await rechazo).status()).toBe(422);
    await expect(page.locator('.p-toast-message').last()).toContainText('La plantilla ya tiene una vista con la clave «frente».');
    await expect(dialogo(page).getByRole('textbox', { name: 'Etiqueta' })).toHaveValue('Frente');
    await expect(dialogo(page).getByRole('textbox', { name: 'Clave' })).toHaveValue('frente');
    expect(await vistasDe(servidor, PLAYERA)).toHaveLength(4);
  });

  test('a product typed but not picked blocks the save and keeps the link; picking one saves it', async ({ page, servidor }) => {
    await abrir(page, PLAYERA);
    await expect(page.getByRole('link', { name: /Playera algodón 180 g/ })).toHaveAttribute('href', '/app/productos/1');
    await page.getByRole('button', { name: 'Editar' }).click();
    await dialogoListo(dialogo(page));
    const producto = dialogo(page).getByRole('combobox', { name: 'Producto' });
    await expect(producto).toHaveValue('Playera algodón 180 g');
    await producto.fill('taza sin elegir');
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).click();
    const envios: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') envios.push(r.postDataJSON());
    });
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogo(page)).toContainText('Elige una de las sugerencias o deja el campo vacío');
    await expect(page.locator('.p-toast-message').last()).toContainText('Revisa los campos marcados en rojo');
    await expect(producto).toHaveValue('taza sin elegir');
    expect(envios).toEqual([]);
    expect((await plantillaGuardada(servidor, PLAYERA)).productoId).toBe(1);

    await producto.fill('');
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).fill('Playera de biblioteca');
    const guardado = page.waitForResponse(esVista('PATCH', /^\/api\/plantillas\/1$/));
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await guardado).status()).toBe(200);
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    expect(envios).toEqual([{ nombre: 'Playera de biblioteca', productoId: null, activa: true }]);
    await expect(page.locator('.producto')).toContainText('Biblioteca');
    expect(await plantillaGuardada(servidor, PLAYERA)).toMatchObject({ nombre: 'Playera de biblioteca', productoId: null });
  });

  test('an address without a template shows the not-found panel, which leads back to the list', async ({ page }) => {
    await page.goto('/app/plantillas/999');
    await expect(page.getByText('No encontramos la plantilla')).toBeVisible();
    await page.getByRole('button', { name: 'Ver plantillas' }).click();
    await expect(page).toHaveURL(/\/app\/plantillas$/);
  });

  test('pictures of the record, with and without silhouette, and of the new-view dialog', async ({ page }) => {
    test.setTimeout(120_000);
    await abrir(page, PLAYERA);
    await expect.poll(() => page.locator('app-editor-area img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400);
    await panel(page).getByRole('textbox', { name: 'Etiqueta' }).fill('Frente con un nombre bastante largo para ver el corte');
    await capturasTemas(page, 'plantilla-detalle', TAMANOS_CAPTURA, async (nombre) => {
      await page.locator('app-lista-vistas').getByRole('button', { name: 'Agregar' }).click();
      await dialogoListo(dialogo(page));
      await dialogo(page).getByRole('textbox', { name: 'Etiqueta' }).fill('Manga izquierda');
      await captura(page, `${nombre}-dialogo`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      await page.locator('app-editor-area').scrollIntoViewIfNeeded();
      await captura(page, `${nombre}-area`);
      await page.locator('app-custom-page-header').scrollIntoViewIfNeeded();
    });
    await abrir(page, 3);
    await capturasTemas(page, 'plantilla-detalle-inactiva', TAMANOS_CAPTURA, async (nombre) => {
      await page.locator('app-editor-area').scrollIntoViewIfNeeded();
      await captura(page, `${nombre}-area`);
      await page.locator('app-custom-page-header').scrollIntoViewIfNeeded();
    });
  });
});

test.describe('the template record as the counter employee', () => {
  test('the address lands on the forbidden page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto(`/app/plantillas/${PLAYERA}`);
    await expect(page).toHaveURL(/\/app\/403$/);
  });
});
