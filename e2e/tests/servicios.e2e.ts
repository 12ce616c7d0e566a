/*
 * These tests take the services catalogue through its whole cycle on the page: create, edit,
 * deactivate and delete, with the stored record read back from the server after each save. The
 * short locator helpers are evaluated anew at each use, so they follow the table and the dialog as
 * these are redrawn. Each test signs in first, and the ones that use the list open it through
 * abrirLista, which waits for its data. The others cover the refused employee and the screenshots.
 */
import type { Page } from '@playwright/test';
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
 * The fields of a stored service that the checks rely on. Server rows are cast to it without a
 * run-time check.
 */
interface ServicioGuardado {
  id: number;
  nombre: string;
  descripcion: string | null;
  categoria: string;
  precio: number;
  duracionMinutos: number;
  activo: boolean;
}

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * Matches rows that contain the text, so the text must belong to a single row where one row is
 * expected.
 */
const fila = (page: Page, texto: string) => tabla(page).locator('tbody tr', { hasText: texto });
/**
 * Takes the last dialog in the document, which is the newest one when several are present.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const servicios = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=servicios', 'GET')) as ServicioGuardado[];

/**
 * Returns once the paginated read has answered and a known row is on screen. It depends on "Envío
 * local" being in the starting data.
 */
async function abrirLista(page: Page): Promise<void> {
  // The first visit also loads the screen's code: wait for its read, not for a clock.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/servicios/paginated');
  await page.goto('/app/servicios');
  await lectura;
  await expect(fila(page, 'Envío local')).toBeVisible();
}

const accion = (page: Page, texto: string, nombre: string) => accionDeFila(fila(page, texto), nombre);

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('services catalogue', () => {
  test('the owner creates, edits and deletes a service; bounds are refused before sending', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    await page.getByRole('button', { name: 'Nuevo servicio' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page).getByLabel('Duración estimada (minutos)')).toHaveValue('30');
    await dialogo(page).getByLabel('Nombre').fill('Bordado de nombre');
    // One minute above the limit of 720, the smallest value that must be refused. The dialog stays
    // open with the name still filled in, so only the duration needs correcting.
    await dialogo(page).getByLabel('Duración estimada (minutos)').fill('721');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(dialogo(page)).toContainText('El valor máximo es 720');
    await expect(dialogo(page).getByLabel('Nombre')).toHaveValue('Bordado de nombre');

    await dialogo(page).getByLabel('Duración estimada (minutos)').fill('15');
    await dialogo(page).locator('app-custom-select', { hasText: 'Categoría' }).locator('.p-select').click();
    // The options are looked up from the page and not from the dialog, by the class of the list's
    // own overlay.
    await page.locator('.p-select-overlay li[role="option"]', { hasText: 'Maquila' }).click();
    await cerrarLista(page);
    await dialogo(page).getByLabel('Precio de lista').fill('80');
    // Only spaces: the stored record below must hold null, not a blank text.
    await dialogo(page).getByLabel('Descripción').fill('   ');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(fila(page, 'Bordado de nombre')).toContainText('Maquila');
    const creado = (await servicios(servidor)).find((s) => s.nombre === 'Bordado de nombre');
    // Compares stored values, not labels: "Maquila" is kept as MAQUILA and the typed 80 as a
    // number.
    expect(creado).toMatchObject({ categoria: 'MAQUILA', precio: 80, duracionMinutos: 15, descripcion: null, activo: true });

    // A click on the row itself opens the editor, without going through the actions menu.
    await fila(page, 'Bordado de nombre').locator('td').first().click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Editar servicio');
    await dialogo(page).getByLabel('Precio de lista').fill('95.5');
    await dialogo(page).getByLabel('Activo').uncheck();
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(fila(page, 'Bordado de nombre')).toContainText('Inactivo');
    // Found by id from here on, which proves the edit changed the same record instead of adding
    // another.
    expect((await servicios(servidor)).find((s) => s.id === creado!.id)).toMatchObject({ precio: 95.5, activo: false });

    await accion(page, 'Bordado de nombre', 'Eliminar');
    const pregunta = page.getByRole('alertdialog', { name: 'Eliminar servicio' });
    await expect(pregunta).toContainText('Se dará de baja «Bordado de nombre». Las ventas que ya lo usan lo conservan. ¿Continuar?');
    // Scoped to the question, because the action that opened it has the same name.
    await pregunta.getByRole('button', { name: 'Eliminar' }).click();
    await expect(fila(page, 'Bordado de nombre')).toHaveCount(0);
    expect((await servicios(servidor)).map((s) => s.id)).not.toContain(creado!.id);
  });

  test('the limited employee lands on the forbidden page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/servicios');
    await expect(page).toHaveURL(/\/app\/403$/);
  });

  test('screens at 1366 and 390 px, light and dark', async ({ page, sesionComo }) => {
    // The callback opens and closes a dialog for the pictures, which takes longer than
    // Playwright's default of 30 seconds may allow.
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    // The callback receives the name of the picture in hand and adds a second one of the edit
    // dialog under that name.
    await capturasTemas(page, 'servicios', TAMANOS_CAPTURA, async (nombre) => {
      await accion(page, 'Diseño de logotipo', 'Editar');
      await dialogoListo(dialogo(page));
      await captura(page, `${nombre}-dialogo`);
      // The dialog has to be gone before the next picture, which starts from the plain list.
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      const abierta = page.locator('app-custom-paginated-table button.resumen[aria-expanded="true"]');
      // isVisible answers at once without waiting, so a layout with no expanded row simply goes
      // on. An open one is folded again to leave the list as it was.
      if (await abierta.isVisible()) await abierta.click();
    });
  });
});
