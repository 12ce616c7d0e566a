import type { Locator, Page } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  captura,
  capturasTemas,
  dialogoListo,
  expect,
  test,
  type ServidorDemo,
  accionDeFila,
  elegirEnSelect as elegir,
} from '../fixtures';

interface PlantillaGuardada {
  id: number;
  tenantId: number;
  nombre: string;
  productoId: number | null;
  activa: boolean;
}

const PLAYERA = 1;
const TAZA = 2;

const dialogo = (page: Page) => page.locator('.p-dialog').last();
const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
const fila = (page: Page, texto: string) => filas(page).filter({ hasText: texto });
const accion = (page: Page, texto: string, nombre: string) => accionDeFila(fila(page, texto), nombre);
const pestana = (page: Page) => page.locator('app-producto-plantilla');
const guardadas = async (servidor: ServidorDemo) =>
  ((await servidor.control('estado?coleccion=plantillas', 'GET')) as PlantillaGuardada[]).filter((p) => p.tenantId === 1);
const vistasDe = async (servidor: ServidorDemo, plantillaId: number) =>
  ((await servidor.control('estado?coleccion=vistasPlantilla', 'GET')) as { plantillaId: number; clave: string }[])
    .filter((v) => v.plantillaId === plantillaId)
    .map((v) => v.clave);
const esResumen = (url: string) => /\/api\/productos\/\d+\/plantilla$/.test(new URL(url).pathname);

/** Types part of a product's name and picks the suggestion that reads `opcion`. */
async function elegirProducto(page: Page, texto: string, opcion: string): Promise<void> {
  const busqueda = page.waitForResponse((r) => r.url().includes('/api/productos/opciones') && r.url().includes(`q=${texto}`));
  await dialogo(page).getByRole('combobox', { name: 'Producto' }).fill(texto);
  await busqueda;
  await page.locator('.p-autocomplete-option', { hasText: opcion }).click();
}

/** The seeded T-shirt silhouettes are 400 px wide once the browser has decoded them. */
async function siluetaCargada(img: Locator): Promise<void> {
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400);
}

async function abrirLista(page: Page): Promise<void> {
  await page.goto('/app/plantillas');
  await expect(filas(page)).toHaveCount(3);
}

async function abrirPestana(page: Page, producto: number): Promise<void> {
  const resumen = page.waitForResponse((r) => esResumen(r.url()));
  await page.goto(`/app/productos/${producto}?pestana=plantilla`);
  await resumen;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('design templates as the owner', () => {
  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('the list filters by state, refuses to delete a template in use and deletes one that is not', async ({ page, servidor }) => {
    await abrirLista(page);
    await expect(fila(page, 'Playera algodón 180 g')).toContainText('2 de 4');
    await expect(fila(page, 'Gorra trucker')).toContainText('Biblioteca');

    const inactivas = page.waitForResponse((r) => r.url().includes('/api/plantillas/paginated') && r.url().includes('%22false%22'));
    await elegir(page, page, 'Estado', 'Inactivas');
    await inactivas;
    await expect(filas(page)).toHaveCount(1);
    await expect(fila(page, 'Termo 600 ml')).toContainText('Inactiva');
    await page.locator('.filtros .p-select-clear-icon').click();
    await expect(filas(page)).toHaveCount(3);

    await accion(page, 'Playera algodón 180 g', 'Eliminar');
    const pregunta = page.getByRole('alertdialog', { name: 'Eliminar plantilla' });
    await expect(pregunta).toContainText(
      'Se dará de baja «Playera algodón 180 g» con sus vistas y siluetas. No se puede si algún diseño la usa. ¿Continuar?',
    );
    const rechazo = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith(`/api/plantillas/${PLAYERA}`));
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    expect((await rechazo).status()).toBe(409);
    await expect(page.locator('.p-toast-message').last()).toContainText('hay diseños que la usan');
    await expect(fila(page, 'Playera algodón 180 g')).toHaveCount(1);
    expect((await guardadas(servidor)).map((p) => p.nombre)).toContain('Playera algodón 180 g');

    await accion(page, 'Termo 600 ml', 'Eliminar');
    await page.getByRole('alertdialog', { name: 'Eliminar plantilla' }).getByRole('button', { name: 'Eliminar' }).click();
    await expect(fila(page, 'Termo 600 ml')).toHaveCount(0);
    expect((await guardadas(servidor)).map((p) => p.nombre)).toEqual(['Playera algodón 180 g', 'Gorra trucker']);
  });

  test('the dialog refuses a blank name without sending, keeps what was typed when refused, and opens the new record', async ({
    page,
    servidor,
  }) => {
    const altas: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/plantillas') altas.push(r.postDataJSON());
    });
    await abrirLista(page);
    await page.getByRole('button', { name: 'Nueva plantilla' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).fill('   ');
    await dialogo(page).getByRole('button', { name: 'Crear' }).click();
    await expect(dialogo(page)).toContainText('Este campo es obligatorio');
    expect(altas).toEqual([]);

    // The T-shirt already has an active template: refused, and the dialog keeps every value.
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).fill('Playera cuello V');
    await elegirProducto(page, 'play', 'Playera algodón 180 g · PLY-ALG');
    await elegir(dialogo(page), page, 'Vistas iniciales', 'Plano (una cara)');
    const rechazo = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plantillas');
    await dialogo(page).getByRole('button', { name: 'Crear' }).click();
    expect((await rechazo).status()).toBe(422);
    await expect(page.locator('.p-toast-message').last()).toContainText('El producto ya tiene la plantilla activa «Playera algodón 180 g»');
    await expect(dialogo(page).getByRole('textbox', { name: 'Nombre' })).toHaveValue('Playera cuello V');
    await expect(dialogo(page).getByRole('combobox', { name: 'Producto' })).toHaveValue('Playera algodón 180 g · PLY-ALG');
    await expect(dialogo(page).locator('app-custom-select')).toContainText('Plano (una cara)');

    await elegirProducto(page, 'taza', 'Taza cerámica blanca 11 oz · TAZ-11');
    await elegir(dialogo(page), page, 'Vistas iniciales', 'Cilíndrico (frente y reverso)');
    await dialogo(page).getByRole('button', { name: 'Crear' }).click();
    await expect(page).toHaveURL(/\/app\/plantillas\/\d+$/);
    const id = Number(new URL(page.url()).pathname.split('/').pop());
    expect(altas.at(-1)).toEqual({ nombre: 'Playera cuello V', productoId: TAZA, preset: 'cilindrico' });
    expect((await guardadas(servidor)).find((p) => p.id === id)).toMatchObject({
      nombre: 'Playera cuello V',
      productoId: TAZA,
      activa: true,
    });
    expect(await vistasDe(servidor, id)).toEqual(['frente', 'reverso']);
  });

  test('an address for a product opens the dialog once, filled, and leaves no query behind', async ({ page }) => {
    await page.goto(`/app/plantillas?productoId=${TAZA}&nombre=%20%20Taza%20m%C3%A1gica%20`);
    await dialogoListo(dialogo(page));
    await expect(page).toHaveURL(/\/app\/plantillas$/);
    await expect(dialogo(page).getByRole('textbox', { name: 'Nombre' })).toHaveValue('Taza mágica');
    await expect(dialogo(page).getByRole('combobox', { name: 'Producto' })).toHaveValue('Taza mágica');
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await page.reload();
    await expect(filas(page)).toHaveCount(3);
    await expect(page.locator('.p-dialog')).toHaveCount(0);
  });

  test('the tab of a product with a template shows its views, with the dashed area over the silhouette', async ({ page }) => {
    await abrirPestana(page, PLAYERA);
    await expect(pestana(page)).toContainText('4 vistas · 2 con silueta');
    const frente = pestana(page).locator('.vista').first();
    await expect(frente.locator('img')).toHaveAttribute('src', /\/api\/plantillas\/vistas\/\d+\/imagen\?token=.+/);
    await siluetaCargada(frente.locator('img'));
    const area = frente.locator('.area');
    await expect(area).toHaveCSS('border-top-style', 'dashed');
    // The silhouette is 400 × 440: its box is narrower than the square, and the area lies inside it.
    const [caja, rect] = await Promise.all([frente.locator('.caja').boundingBox(), area.boundingBox()]);
    expect(rect!.x).toBeGreaterThan(caja!.x + caja!.width * 0.3);
    expect(rect!.x + rect!.width).toBeLessThan(caja!.x + caja!.width * 0.7);
    await expect(pestana(page).locator('.pie').first()).toHaveText('Frente · 50 × 70 cm');
    await expect(pestana(page).locator('.vista').nth(2)).toContainText('Sin silueta');
    await pestana(page).getByRole('link', { name: 'Abrir plantilla' }).click();
    await expect(page).toHaveURL(new RegExp(`/app/plantillas/${PLAYERA}$`));
  });

  test('from the tab of a product without a template, one is created from a preset and its record opens', async ({ page, servidor }) => {
    await abrirPestana(page, TAZA);
    await expect(pestana(page)).toContainText('Sin plantilla');
    await elegir(pestana(page), page, 'Crear desde el preset', 'Cilíndrico (frente y reverso)');
    await pestana(page).getByRole('button', { name: 'Crear plantilla' }).click();
    await expect(page).toHaveURL(/\/app\/plantillas\/\d+$/);
    const id = Number(new URL(page.url()).pathname.split('/').pop());
    expect((await guardadas(servidor)).find((p) => p.id === id)).toMatchObject({ nombre: 'Taza cerámica blanca 11 oz', productoId: TAZA });
    expect(await vistasDe(servidor, id)).toEqual(['frente', 'reverso']);
  });

  test('a failed summary read shows the error and its retry, never the offer to create', async ({ page, servidor }) => {
    await page.goto(`/app/productos/${TAZA}?pestana=precios`);
    await expect(page.getByRole('heading', { name: 'Curva de precio' })).toBeVisible();
    await servidor.falla('503', 1, { ruta: `/api/productos/${TAZA}/plantilla` });
    const fallida = page.waitForResponse((r) => esResumen(r.url()));
    await page.getByRole('tab', { name: 'Plantilla' }).click();
    expect((await fallida).status()).toBe(503);
    await expect(pestana(page)).toContainText('No se pudo leer la plantilla');
    await expect(pestana(page)).not.toContainText('Sin plantilla');
    await expect(pestana(page).getByRole('button', { name: 'Crear plantilla' })).toHaveCount(0);
    await captura(page, 'plantilla-pestana-error');
    const otra = page.waitForResponse((r) => esResumen(r.url()));
    await pestana(page).getByRole('button', { name: 'Reintentar' }).click();
    expect((await otra).status()).toBe(200);
    await expect(pestana(page).getByRole('button', { name: 'Crear plantilla' })).toBeVisible();
  });

  test('pictures of the list, its dialog and both states of the tab, at both sizes, light and dark', async ({ page }) => {
    test.setTimeout(120_000);
    await abrirLista(page);
    await capturasTemas(page, 'plantillas', TAMANOS_CAPTURA, async (nombre) => {
      await page.getByRole('button', { name: 'Nueva plantilla' }).click();
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-dialogo`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    await abrirPestana(page, PLAYERA);
    await siluetaCargada(pestana(page).locator('img').first());
    await capturasTemas(page, 'plantilla-pestana', TAMANOS_CAPTURA);
    await abrirPestana(page, TAZA);
    await expect(pestana(page)).toContainText('Sin plantilla');
    await capturasTemas(page, 'plantilla-pestana-vacia', TAMANOS_CAPTURA);
  });
});

test.describe('design templates as the counter employee', () => {
  test('the list is forbidden; the tab shows templates but offers neither to create nor to open one', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/plantillas');
    await expect(page).toHaveURL(/\/app\/403$/);

    await abrirPestana(page, TAZA);
    await expect(pestana(page)).toContainText('Sin plantilla');
    await expect(pestana(page)).not.toContainText('Crear desde el preset');
    await expect(pestana(page).getByRole('button', { name: 'Crear plantilla' })).toHaveCount(0);

    await abrirPestana(page, PLAYERA);
    await expect(pestana(page)).toContainText('4 vistas · 2 con silueta');
    await siluetaCargada(pestana(page).locator('img').first());
    await expect(pestana(page).getByRole('link', { name: 'Abrir plantilla' })).toHaveCount(0);
  });
});
