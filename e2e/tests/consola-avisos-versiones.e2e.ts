/*
 * Checks notices and desktop releases from both ends: a superadmin publishes in the console, and
 * the business owner's application, open in a separate window, shows the result. The console runs
 * in the test's own page under the role set by sesionComo, while appDelDueno and
 * escritorioDelDueno open the owner's side as a web application or inside a fake desktop. The
 * owner's application reads notices and the published version when it starts, so it is opened or
 * loaded again after the change it should reflect. Support is checked too, with notices it can
 * only read and releases it cannot enter.
 */
import { createRequire } from 'node:module';
import type { Browser, Page } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  accionDeFila,
  captura,
  capturasTemas,
  dialogoListo,
  entrarEnOtraVentana,
  expect,
  test,
} from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
const dialogo = (page: Page, titulo: string | RegExp) => page.locator('.p-dialog').filter({ hasText: titulo });
/**
 * Takes a page or a locator, so a label can be searched inside one dialog instead of the whole
 * screen.
 */
const campo = (raiz: Page | ReturnType<Page['locator']>, etiqueta: string) => raiz.getByRole('textbox', { name: etiqueta, exact: true });
const franjas = (page: Page) => page.locator('app-franjas-shell .franja');
const toast = (page: Page, texto: string) => page.locator('.p-toast-message').filter({ hasText: texto });

/** The tenant owner's application in a window of its own, read fresh: its shell reads the notices when it starts. */
async function appDelDueno(browser: Browser, url: string): Promise<Page> {
  // The caller owns the returned window and has to close its context. The shell gets up to 20
  // seconds to appear, since the application loads from scratch.
  const dueno = await entrarEnOtraVentana(browser, url, CREDENCIALES.dueno);
  await expect(dueno.locator('app-base-layout')).toBeVisible({ timeout: 20_000 });
  return dueno;
}

/** The owner's application inside the desktop stand-in of the given version, signed in through the sign-in page. */
async function escritorioDelDueno(browser: Browser, url: string, versionApp: string): Promise<Page> {
  // A context of its own keeps the owner's session apart from the superadmin's in the test's page.
  const contexto = await browser.newContext({ baseURL: url, viewport: { width: 1366, height: 800 }, locale: 'es-MX' });
  const page = await contexto.newPage();
  // Init scripts run before the page's own scripts on each load, so the application finds the
  // bridge when it starts. It must therefore be registered before the first navigation. The server
  // address has to end in a slash for the API address to be right.
  await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${url}api/`, versionApp }) });
  // The watcher reads the public record once the shell starts: the strip is settled after that answer.
  const version = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/publico/version');
  await page.goto('/login');
  await page.getByLabel('Correo electrónico').fill(CREDENCIALES.dueno.email);
  await page.getByLabel('Contraseña').fill(CREDENCIALES.dueno.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('app-base-layout')).toBeVisible({ timeout: 20_000 });
  // The wait was set up before navigating, so an answer that arrives while the shell is still
  // loading is not lost.
  await version;
  return page;
}

/** Types a wall-clock moment into a date field and closes its picker. */
async function ponerFecha(page: Page, raiz: ReturnType<Page['locator']>, etiqueta: string, valor: string): Promise<void> {
  const entrada = raiz.getByRole('combobox', { name: etiqueta, exact: true });
  await entrada.clear();
  // Types key by key, as a person would, instead of setting the value at once. An empty value
  // leaves the field cleared, which is how a date is removed.
  if (valor) await entrada.pressSequentially(valor);
  // Escape closes the picker, which could otherwise cover the next control; the dialog around the
  // field stays open for the following steps.
  await entrada.press('Escape');
  await expect(page.locator('.p-datepicker-panel')).toHaveCount(0);
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('console notices', () => {
  test('the superadmin publishes a notice the owner sees as a strip, and withdraws it', async ({ page, sesionComo, browser, servidor }) => {
    // Triples the timeout, as this flow takes several screenshots and opens a second application.
    test.slow();
    await sesionComo(CREDENCIALES.superadmin);
    await page.goto('/admin/avisos');
    await expect(filas(page).filter({ hasText: 'Mantenimiento programado' })).toBeVisible();
    // The callback adds an image of the dialog to each screenshot pass. It has to close the dialog
    // and wait until it is gone, or the next pass would start with it open.
    await capturasTemas(page, 'consola-avisos', TAMANOS_CAPTURA, async (nombre) => {
      await page.getByRole('button', { name: 'Nuevo aviso' }).click();
      await dialogoListo(dialogo(page, 'Nuevo aviso'));
      await captura(page, `${nombre}-dialogo`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    await page.setViewportSize({ width: 1366, height: 900 });

    await page.getByRole('button', { name: 'Nuevo aviso' }).click();
    const d = dialogo(page, 'Nuevo aviso');
    await dialogoListo(d);
    // Three spaces count as empty. The message field is filled, so the single required-field
    // notice belongs to the title.
    await campo(d, 'Título').fill('   ');
    await campo(d, 'Mensaje').fill('El lunes cambia el horario de soporte.');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect(d.getByText('Este campo es obligatorio')).toBeVisible();

    await campo(d, 'Título').fill('Nuevo horario de soporte');
    await ponerFecha(page, d, 'Desde', '20/12/2030 09:00');
    // Equal moments are refused: the end must be strictly later than the start, so 09:00 to 09:00
    // on one day is not a valid range.
    await ponerFecha(page, d, 'Hasta', '20/12/2030 09:00');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'La fecha «Hasta» debe ser posterior a «Desde».')).toBeVisible();
    await expect(campo(d, 'Título')).toHaveValue('Nuevo horario de soporte');

    await ponerFecha(page, d, 'Desde', '');
    await ponerFecha(page, d, 'Hasta', '');
    await d.getByRole('checkbox', { name: 'Publicado' }).check();
    const alta = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/admin/avisos');
    await d.getByRole('button', { name: 'Guardar' }).click();
    // Shows what untouched fields send: the level goes out as INFO and the cleared dates as null.
    // A null tenantId does not tie the notice to one business, and the owner opened below does see
    // it.
    expect((await alta).postDataJSON()).toEqual({
      titulo: 'Nuevo horario de soporte',
      mensaje: 'El lunes cambia el horario de soporte.',
      nivel: 'INFO',
      desde: null,
      hasta: null,
      tenantId: null,
      activo: true,
    });
    await expect(d).toBeHidden();
    const fila = filas(page).filter({ hasText: 'Nuevo horario de soporte' });
    await expect(fila).toContainText('Publicado');

    // Opened only after the notice is saved, because the owner's application reads notices at
    // start.
    const dueno = await appDelDueno(browser, servidor.url);
    await expect(franjas(dueno).filter({ hasText: 'Nuevo horario de soporte' })).toContainText('El lunes cambia el horario de soporte.');

    await accionDeFila(fila, 'Retirar');
    const pregunta = page.locator('.p-confirmdialog');
    await expect(pregunta).toContainText('«Nuevo horario de soporte» dejará de mostrarse.');
    // The row action and the confirmation share the name "Retirar", so the second click is
    // searched inside the question.
    await pregunta.getByRole('button', { name: 'Retirar' }).click();
    await expect(fila).toContainText('Borrador');

    // A full load makes the application read the notices again; the open window would keep showing
    // what it had.
    await dueno.goto('/app');
    await expect(dueno.locator('app-base-layout')).toBeVisible();
    // Waiting for the other notice first proves the strips have loaded. Without it, the zero count
    // below could pass on a page that has not drawn them yet.
    await expect(franjas(dueno).filter({ hasText: 'Mantenimiento programado' })).toBeVisible();
    await expect(franjas(dueno).filter({ hasText: 'Nuevo horario de soporte' })).toHaveCount(0);
    await dueno.context().close();
  });

  test('support reads the notices without writing them', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.soporte);
    await page.goto('/admin/avisos');
    await expect(filas(page).filter({ hasText: 'Mantenimiento programado' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo aviso' })).toHaveCount(0);
    await expect(page.locator('app-custom-paginated-table app-tabla-acciones button')).toHaveCount(0);
    // Clicking a row must not open the notice for a role that cannot edit it.
    await filas(page).filter({ hasText: 'Mantenimiento programado' }).locator('td').first().click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await capturasTemas(page, 'consola-avisos-soporte', TAMANOS_CAPTURA);
  });
});

test.describe('console desktop releases', () => {
  test('the superadmin publishes a release the desktop offers, and the card keeps its answer when a reload fails', async ({
    page,
    sesionComo,
    browser,
    servidor,
  }) => {
    test.slow();
    await sesionComo(CREDENCIALES.superadmin);
    await page.goto('/admin/versiones');
    const tarjeta = page.locator('app-tarjeta-version-actual');
    // The card shows 1.0.0 although the table also lists 1.1.0-beta.1, so the beta is not
    // presented as the current version.
    await expect(tarjeta.locator('.version')).toHaveText('1.0.0');
    await expect(filas(page).filter({ hasText: '1.1.0-beta.1' })).toBeVisible();
    await capturasTemas(page, 'consola-versiones', TAMANOS_CAPTURA, async (nombre) => {
      await page.getByRole('button', { name: 'Publicar versión' }).first().click();
      await dialogoListo(dialogo(page, 'Publicar versión'));
      await captura(page, `${nombre}-dialogo`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    await page.setViewportSize({ width: 1366, height: 900 });

    // Version 1.1.0 is ahead of the published 1.0.0, so nothing is offered. The same 1.1.0 is
    // opened again after 1.2.0 is published, and then the strip must appear.
    const antes = await escritorioDelDueno(browser, servidor.url, '1.1.0');
    // Attached rather than visible, since a container without strips may take up no space. It
    // shows that the zero count below is read from a drawn shell.
    await expect(antes.locator('app-franjas-shell')).toBeAttached();
    await expect(franjas(antes).filter({ hasText: 'Hay una versión nueva.' })).toHaveCount(0);
    await antes.context().close();

    await page.getByRole('button', { name: 'Publicar versión' }).first().click();
    const d = dialogo(page, 'Publicar versión');
    await dialogoListo(d);
    // "1.2" lacks the third number and fails the format check. Further down, "1.0.0" has the right
    // format but is refused because it is already registered.
    await campo(d, 'Versión').fill('1.2');
    await campo(d, 'Instalador de Windows').fill('Velmora-Setup-1.2.0.exe');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect(d.getByText('El formato no es válido')).toBeVisible();
    await campo(d, 'Versión').fill('1.0.0');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'La versión 1.0.0 ya está registrada.')).toBeVisible();
    await expect(campo(d, 'Instalador de Windows')).toHaveValue('Velmora-Setup-1.2.0.exe');
    await campo(d, 'Versión').fill('1.2.0');
    // Saving makes the card read the public record again. The wait starts before the click, and
    // the card is checked only after that answer.
    const relectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/publico/version');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect(d).toBeHidden();
    await relectura;
    await expect(tarjeta.locator('.version')).toHaveText('1.2.0');
    // The form takes just a file name; the link is that name appended to the download address.
    await expect(tarjeta.getByRole('link', { name: 'Descargar instalador' })).toHaveAttribute(
      'href',
      'https://descargas.velmora.example/Velmora-Setup-1.2.0.exe',
    );

    const despues = await escritorioDelDueno(browser, servidor.url, '1.1.0');
    await expect(franjas(despues).filter({ hasText: 'Hay una versión nueva.' })).toBeVisible();
    await despues.context().close();

    // Only reads made from here on fail, so the card already holds 1.2.0 when its refresh breaks.
    // It must then show the error beside that version instead of emptying.
    await page.route('**/api/publico/version', (route) => route.abort());
    await tarjeta.getByRole('button', { name: 'Actualizar' }).click();
    await expect(tarjeta.getByRole('alert')).toHaveText('No se pudo consultar la versión publicada. Intenta de nuevo.');
    await expect(tarjeta.locator('.version')).toHaveText('1.2.0');
    await captura(page, 'consola-versiones-fallo-1366-claro');
  });

  test('support cannot enter the releases', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.soporte);
    await page.goto('/admin/versiones');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);
  });
});
