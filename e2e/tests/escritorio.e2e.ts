/*
 * These Playwright tests cover the desktop settings screen and the download page, with a fake
 * desktop bridge injected into an ordinary browser page. Offline writes are made on a bench page
 * while the demo server is made to fail, then followed on the settings screen as they are refused,
 * discarded, retried and sent. The bridge has to be injected before the first navigation, since
 * its presence decides which of the two pages a user gets. The long test depends on the order of
 * its cuts and reconnections: that order settles which writes end up in conflict and which stay
 * pending.
 */
import { createRequire } from 'node:module';
import type { Locator, Page, Route } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, expect, test, type ServidorDemo } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

/**
 * The screen lists the description and saves the name. The default printer is the second one, so
 * choosing the first in the test shows that the user's choice is stored and not the default.
 */
const IMPRESORAS = [
  { nombre: 'CAJA_RECIBOS', descripcion: 'Caja Recibos 80', predeterminada: false },
  { nombre: 'OFICINA_LASER', descripcion: 'Oficina Láser Carta', predeterminada: true },
];
/**
 * Shared by page.route and page.unroute, which must receive the same pattern for the handler to be
 * removed.
 */
const RUTA_ESCRITURAS = '**/api/pruebas-offline';

const tarjeta = (page: Page, titulo: string) =>
  page.locator('section.tarjeta').filter({ has: page.getByRole('heading', { name: titulo, level: 2 }) });
const pendientes = (page: Page) => page.locator('app-escritorio .cola-pendientes tbody tr');
const conflictos = (page: Page) => page.locator('app-escritorio .cola-conflictos tbody tr');
const toasts = (page: Page) => page.locator('.p-toast-message');

/** The bench page and the settings screen inside the desktop stand-in, signed in as the owner. */
async function prepararEscritorio(page: Page, servidor: ServidorDemo, sesionComo: (c: typeof CREDENCIALES.dueno) => Promise<void>) {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
  // An init script applies to later navigations, so it is added before goto; the page then finds
  // the bridge as soon as its own code starts.
  await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0', impresoras: IMPRESORAS }) });
  // Listening starts before the navigation that triggers this request. Awaiting it lets the
  // preload finish while the server still answers, before a test cuts the connection.
  const precargado = page.waitForResponse((r) => r.url().endsWith('/api/ventas/articulos') && r.ok());
  await page.goto('/_offline');
  await precargado;
  await expect(page.getByTestId('estado')).toHaveText('en-linea');
}

async function registrar(page: Page, referencia: string, cantidad: number) {
  await page.locator('input[name="referencia"]').fill(referencia);
  await page.locator('input[name="cantidad"]').fill(String(cantidad));
  await page.getByRole('button', { name: 'Registrar' }).click();
  // One click makes as many writes as the quantity says, numbered from 1. Waiting for the last,
  // such as "rechazo-2: " for a quantity of 2, means the whole batch has been handled.
  await expect(page.getByTestId('resultados')).toContainText(`${referencia}-${cantidad}: `);
}

async function cortarServidor(page: Page, servidor: ServidorDemo) {
  await servidor.falla('caida', 100_000);
  // The explicit check makes the page notice the failure now, so what is registered next goes to
  // the queue. The failure stays in force until sinFallas is called.
  await page.getByRole('button', { name: 'Comprobar conexión' }).click();
  await expect(page.getByTestId('estado')).toHaveText('sin-conexion');
}

/** The demo server refuses writes whose reference starts with "rechazo", as a real one refuses a duplicate. */
async function rechazarDuplicados(page: Page) {
  await page.route(RUTA_ESCRITURAS, async (route: Route) => {
    // A request without a JSON body yields an empty reference and passes through. "rechazo-1" is
    // answered here with 422 and does not reach the demo server, while "pedido-1" goes on to it.
    const referencia = String((route.request().postDataJSON() as { referencia?: unknown } | null)?.referencia ?? '');
    if (!referencia.startsWith('rechazo')) return route.continue();
    await route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ data: null, meta: { message: `El folio ${referencia} ya existe en el servidor.`, code: 'DUPLICADO' } }),
    });
  });
}

async function descartar(page: Page, fila: Locator) {
  await fila.getByRole('button', { name: 'Descartar' }).click();
  const dialogo = page.locator('.p-confirmdialog');
  await expect(dialogo).toContainText('Descartar operación');
  // The row and the dialog both have a button called "Descartar", so the second click is scoped to
  // the dialog. Waiting for it to close keeps it from covering the next action.
  await dialogo.getByRole('button', { name: 'Descartar' }).click();
  await expect(dialogo).toBeHidden();
}

/**
 * Asks the demo server for what it really stored, independently of what the queue on the screen
 * claims.
 */
const recibidas = async (servidor: ServidorDemo) =>
  ((await servidor.control('estado?coleccion=escrituras-prueba', 'GET')) as { referencia: string }[]).map((r) => r.referencia);

test.describe('desktop settings', () => {
  test('printers are listed, saved and tried; offline writes are shown, discarded, retried and sent', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    test.setTimeout(120_000);
    await prepararEscritorio(page, servidor, sesionComo);
    // Installed before the first write, so that the refusals are in place when the reconnection
    // sends the queue.
    await rechazarDuplicados(page);

    // Two writes the server will refuse, and two that wait for the connection.
    await cortarServidor(page, servidor);
    // Registered offline, these two are sent on reconnecting and refused, which moves them to the
    // review count. The "pedido" pair comes after the second cut; registered earlier, it would
    // have been sent along with them.
    await registrar(page, 'rechazo', 2);
    await servidor.sinFallas();
    await page.getByRole('button', { name: 'Comprobar conexión' }).click();
    await expect(page.getByTestId('por-revisar')).toHaveText('2');
    await cortarServidor(page, servidor);
    await registrar(page, 'pedido', 2);
    await expect(page.getByTestId('por-enviar')).toHaveText('2');

    await page.setViewportSize({ width: 1366, height: 900 });
    // This is a full page load, so the counts checked below also show that the queue outlives the
    // bench page.
    await page.goto('/app/escritorio');
    await expect(page.getByRole('heading', { name: 'Configuración de escritorio', level: 1 })).toBeVisible();

    // Printers of this machine, saved to its configuration, and a test ticket.
    const impresoras = tarjeta(page, 'Impresoras');
    await impresoras.locator('app-custom-select').filter({ hasText: 'Impresora de tickets' }).locator('.p-select').click();
    await expect(page.getByRole('option')).toHaveText(['Caja Recibos 80', 'Oficina Láser Carta (predeterminada)']);
    await page.getByRole('option', { name: 'Caja Recibos 80' }).click();
    await impresoras.locator('app-custom-select').filter({ hasText: 'Ancho del rollo' }).locator('.p-select').click();
    await page.getByRole('option', { name: 'Rollo de 58 mm' }).click();
    await impresoras.getByRole('button', { name: 'Guardar' }).click();
    await expect(toasts(page).filter({ hasText: 'Impresoras guardadas en este equipo.' })).toBeVisible();
    // The fake bridge records each call with its member name and arguments. Comparing the whole
    // filtered list also proves that guardarConfig was called exactly once.
    const guardado = await page.evaluate(() => {
      const control = (window as unknown as { __velmoraFalso: { llamadas: { miembro: string; argumentos: unknown[] }[] } }).__velmoraFalso;
      return control.llamadas.filter((l) => l.miembro === 'guardarConfig').map((l) => l.argumentos[0]);
    });
    expect(guardado).toEqual([
      { impresoras: { tickets: 'CAJA_RECIBOS', documentos: null }, impresionSilenciosa: false, papelTicket: '58mm' },
    ]);

    await impresoras.getByRole('button', { name: 'Probar ticket' }).click();
    // Printing finishes some time after the click, so the count is polled before the first entry
    // is read.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __velmoraFalso: { impresiones: unknown[] } }).__velmoraFalso.impresiones.length),
      )
      .toBe(1);
    const impresion = await page.evaluate(
      () =>
        (window as unknown as { __velmoraFalso: { impresiones: { html: string; opciones: unknown }[] } }).__velmoraFalso.impresiones[0]!,
    );
    expect(impresion.opciones).toEqual({ ancho: '80mm' });
    expect(impresion.html).toContain('Prueba de ticket');
    expect(impresion.html).toMatch(/<div>-{32}<\/div><div>1234567890123456789012345678901234567890<\/div>/);

    // The queue as this machine keeps it.
    await expect(page.locator('app-escritorio h3').filter({ hasText: 'Pendientes' })).toHaveText('Pendientes (2)');
    await expect(page.locator('app-escritorio h3').filter({ hasText: 'Con conflicto' })).toHaveText('Con conflicto (2)');
    await expect(pendientes(page)).toHaveCount(2);
    await expect(pendientes(page).first()).toContainText('POST pruebas-offline');
    // The text comes from the 422 body built in rechazarDuplicados, so the server's reason is kept
    // with the queued write.
    await expect(conflictos(page).first()).toContainText('El folio rechazo-1 ya existe en el servidor.');
    await expect(tarjeta(page, 'Aplicación')).toContainText('Sin conexión');
    await expect(tarjeta(page, 'Aplicación')).toContainText(`${servidor.url}api/`);
    // Toasts left from saving and printing would appear in the screenshots; the longer timeout
    // gives them time to leave.
    await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
    await capturasTemas(page, 'escritorio');
    // The wide size comes last, so the steps after the loop run in the desktop layout.
    for (const [ancho, alto] of [
      [390, 844],
      [1366, 900],
    ] as const) {
      await page.setViewportSize({ width: ancho, height: alto });
      await tarjeta(page, 'Operaciones sin conexión').locator('h2').scrollIntoViewIfNeeded();
      await page.mouse.move(0, 0);
      await captura(page, `escritorio-cola-${ancho}-claro`);
      // In the narrow layout a click opens the row for the extra screenshot, and a second click
      // closes it again so the steps below find it as it was.
      if (ancho < 640) {
        await conflictos(page).first().click();
        await conflictos(page).first().scrollIntoViewIfNeeded();
        await captura(page, 'escritorio-cola-390-claro-abierta');
        await conflictos(page).first().click();
      }
    }

    // A pending write is discarded; the other goes out, the refused ones stay: no "everything sent".
    await descartar(page, pendientes(page).nth(1));
    await expect(pendientes(page)).toHaveCount(1);
    await servidor.sinFallas();
    await page.getByRole('button', { name: 'Sincronizar ahora' }).click();
    await expect(toasts(page).filter({ hasText: 'Se envió al servidor 1 operación guardada sin conexión.' })).toBeVisible();
    await expect(page.locator('app-escritorio h3').filter({ hasText: 'Pendientes' })).toHaveText('Pendientes (0)');
    // Conflicts do not count as something to send: two remain, yet the button is disabled once
    // nothing is pending.
    await expect(page.getByRole('button', { name: 'Sincronizar ahora' })).toBeDisabled();
    await expect(conflictos(page)).toHaveCount(2);
    // An absence check passes at once if made too early, so it follows the success toast and the
    // settled counts.
    await expect(toasts(page).filter({ hasText: 'Todo se envió al servidor.' })).toHaveCount(0);

    // A refused write is discarded; the other is retried while the server is down, then sent.
    await descartar(page, conflictos(page).first());
    await expect(conflictos(page)).toHaveCount(1);
    // With the handler still in place the retry would be answered 422 again, whatever state the
    // server is in.
    await page.unroute(RUTA_ESCRITURAS);
    await servidor.falla('caida', 100_000);
    await conflictos(page).first().getByRole('button', { name: 'Reintentar' }).click();
    // A retry that finds no server turns the conflict back into a pending write with its own
    // message, so the write is not lost.
    await expect(page.locator('app-escritorio h3').filter({ hasText: 'Con conflicto' })).toHaveText('Con conflicto (0)');
    await expect(pendientes(page).first()).toContainText('Sin conexión con el servidor; se reintentará.');
    await servidor.sinFallas();
    await page.getByRole('button', { name: 'Sincronizar ahora' }).click();
    await expect(toasts(page).filter({ hasText: 'Todo se envió al servidor.' })).toBeVisible();
    await expect(page.getByText('Nada pendiente de enviar')).toBeVisible();
    await expect(page.getByText('Sin conflictos')).toBeVisible();

    // Of the four writes, "pedido-2" and "rechazo-1" were discarded. The other two arrived in
    // separate synchronisations, which gives this order.
    expect(await recibidas(servidor)).toEqual(['pedido-1', 'rechazo-2']);
  });

  test('inside the desktop program the download page leads to the settings', async ({ page, servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
    // No printers are passed here, because this test does not touch the printer card.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await page.goto('/app/descargar-app');
    await expect(page.getByText('Ya estás usando la app de escritorio. Se actualiza sola.')).toBeVisible();
    await expect(page.getByText('Descargar instalador')).toHaveCount(0);
    await captura(page, 'descargar-app-en-escritorio-1366-claro');
    await page.getByRole('link', { name: 'Configuración de escritorio' }).click();
    await expect(page).toHaveURL(/\/app\/escritorio$/);
    await expect(page.getByText('Nada pendiente de enviar')).toBeVisible();
    await page.getByRole('button', { name: 'Cambiar de servidor' }).click();
    await expect(page.getByText('Solo si soporte te lo indica.')).toBeVisible();
    // This machine is configured for the test server, so going back to the default is offered.
    await expect(page.getByRole('button', { name: 'Usar el predeterminado' })).toBeVisible();
    // The bridge was given the server address with "api/" at the end; the field shows the address
    // without that part and without the closing slash.
    await expect(page.getByLabel('URL del servidor')).toHaveValue(servidor.url.replace(/\/$/, ''));
    await captura(page, 'escritorio-servidor-1366-claro');
  });
});

test.describe('desktop download page', () => {
  test('a browser asking for the settings lands on the download page with the published release', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
    await page.setViewportSize({ width: 1366, height: 900 });
    // No bridge is injected in this test, so the page sees a plain browser and redirects away from
    // the settings.
    await page.goto('/app/escritorio');
    await expect(page).toHaveURL(/\/app\/descargar-app$/);
    await expect(page.getByRole('heading', { name: 'App de escritorio', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Velmora 1.0.0' })).toBeVisible();
    await expect(page.getByText('Ya estás usando la app de escritorio')).toHaveCount(0);
    await expect(page.getByText('https://descargas.velmora.example/Velmora-Setup-1.0.0.exe')).toBeVisible();
    await capturasTemas(page, 'descargar-app');
    // The theme captures may leave the viewport at another size, so the wide one is set again
    // before going on.
    await page.setViewportSize({ width: 1366, height: 900 });

    // The installer address is not reachable from here: the new tab gets a stand-in answer.
    await page.context().route('https://descargas.velmora.example/**', (route) => route.fulfill({ status: 200, body: 'instalador' }));
    // The popup wait starts before the click, since the new tab may open before a later wait could
    // hear it.
    const pestana = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Descargar instalador' }).click();
    const nueva = await pestana;
    await nueva.waitForLoadState();
    expect(nueva.url()).toBe('https://descargas.velmora.example/Velmora-Setup-1.0.0.exe');
    // A null opener means that the opened page has no handle on the application's tab.
    expect(await nueva.evaluate(() => window.opener)).toBeNull();
  });

  test('without a published release the page says so', async ({ page, servidor, sesionComo }) => {
    await servidor.reset();
    // Done after the reset, which the test above relies on to have a published release; the other
    // way round, the release could be back before the page loads.
    await servidor.control('version', 'POST', { escritorio: null });
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/descargar-app');
    await expect(page.getByText('Todavía no hay una versión publicada')).toBeVisible();
    await captura(page, 'descargar-app-sin-version-1366-claro');
  });
});
