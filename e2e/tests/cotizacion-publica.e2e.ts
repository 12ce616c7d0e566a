/*
 * Follows a quotation and an order from the business's side to the customer's public link and
 * back. The owner's token, obtained through the API, is used to pick records and read the stored
 * result, while the browser session shows what each role sees. Public pages are opened signed out
 * or beside a staff session, and a request listener proves that no authorization header goes to
 * the public API. The server is reset before each test, so records found by state come from the
 * seed data.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, expect, test } from '../fixtures';

/**
 * Width and height pairs, one for desktop and one for phone; "as const" keeps them as tuples that
 * the loops can destructure.
 */
const TAMANOS = [
  [1366, 900],
  [390, 844],
] as const;

/**
 * Reads with the token it is given, not with the page's session, so a test can look up a record as
 * the owner while the browser is signed in as someone else. The status is not checked and the data
 * comes back as unknown: each caller states the shape it expects.
 */
async function leer(page: Page, token: string, ruta: string) {
  const r = await page.request.get(`/api/${ruta}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: unknown }).data;
}

interface Fila {
  id: number;
  folio: string;
  estado: string;
}

/**
 * Takes the first of up to 100 quotations in that state. It relies on the seed data having one;
 * with an empty list the result is undefined and the caller's first use of it throws.
 */
async function enEstado(page: Page, token: string, estado: string): Promise<Fila> {
  const pagina = (await leer(page, token, `cotizaciones/paginated?limit=100&estado=${estado}`)) as { rows: Fila[] };
  return pagina.rows[0]!;
}

/**
 * Limited to the toolbar because the dialogs it opens have buttons with similar names, such as
 * "Cancelar cotización" beside "Cancelar".
 */
const accion = (page: Page, nombre: string) =>
  page.getByRole('toolbar', { name: 'Acciones de la cotización' }).getByRole('button', { name: nombre });

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('quotation record and public link', () => {
  test('the owner sends, copies the link; the customer approves on their own; the owner converts, clones and cancels', async ({
    page,
    browser,
    context,
    sesionComo,
    servidor,
  }) => {
    // This test runs a set of captures and a second browser context, more than Playwright's
    // default of 30 seconds allows for.
    test.setTimeout(180_000);
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    const borrador = await enEstado(page, accessToken, 'BORRADOR');
    // Reading the clipboard from the page further down needs this permission, and it has to be
    // granted before that read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await sesionComo(CREDENCIALES.dueno);

    await page.goto(`/app/cotizaciones/${borrador.id}`);
    await expect(page.getByRole('heading', { level: 1, name: `Cotización ${borrador.folio}` })).toBeVisible();
    await accion(page, 'Enviar al cliente').click();
    const dialogo = page.getByRole('dialog', { name: 'Enviar cotización' });
    // With the address left empty the quotation still becomes sent; the message then tells the
    // owner to share the link by hand.
    await dialogo.getByLabel('Correo del cliente').fill('');
    await dialogo.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Quedó como enviada. Comparte la liga por WhatsApp o cópiala.')).toBeVisible();
    await expect(accion(page, 'Reenviar')).toBeVisible();

    await accion(page, 'Copiar liga').click();
    await expect(page.getByText('Liga copiada')).toBeVisible();
    const liga = await page.evaluate(() => navigator.clipboard.readText());
    expect(liga).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/c\/[\w-]+$/);
    await capturasTemas(page, 'cotizacion-detalle', TAMANOS);

    // The customer, in a browser of their own, never signed in.
    const cliente = await (await browser.newContext()).newPage();
    const autorizadas: string[] = [];
    // Attached before the first navigation, so the requests of the page load and of the approval
    // are both watched.
    cliente.on('request', (r) => {
      if (r.url().includes('/api/publico/') && r.headers()['authorization']) autorizadas.push(r.url());
    });
    // Opens the path alone, so the page comes from the test's base URL whatever host the link
    // carries.
    await cliente.goto(new URL(liga).pathname);
    await cliente.getByRole('button', { name: 'Aprobar cotización' }).click();
    const aprobar = cliente.getByRole('dialog', { name: 'Aprobar cotización' });
    // A name of spaces must not approve anything: the dialog stays open and the same button works
    // once a real name is typed.
    await aprobar.getByLabel('Tu nombre').fill('   ');
    await aprobar.getByRole('button', { name: 'Aprobar' }).click();
    await expect(aprobar).toBeVisible();
    await aprobar.getByLabel('Tu nombre').fill('Ana Cliente');
    await aprobar.getByRole('button', { name: 'Aprobar' }).click();
    await expect(cliente.getByText('Aprobada por Ana Cliente. ¡Gracias!', { exact: false })).toBeVisible();
    expect(autorizadas).toEqual([]);

    // The owner's page was loaded before the customer approved, so it needs a reload to show the
    // approval.
    await page.reload();
    await expect(page.getByText('Aprobada en línea por Ana Cliente', { exact: false })).toBeVisible();
    // Read before the conversion, to compare with the order it creates: the same descriptions in
    // the same order.
    const lineas = ((await leer(page, accessToken, `cotizaciones/${borrador.id}`)) as { partidas: { descripcion: string }[] }).partidas;
    await accion(page, 'Convertir en orden').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Convertir' }).click();
    await expect(page).toHaveURL(/\/app\/ordenes\/\d+$/);
    // The address has just been checked to end in digits, so the last segment is the order's id.
    const ordenId = page.url().split('/').pop()!;
    const orden = (await leer(page, accessToken, `ordenes/${ordenId}`)) as { partidas: { descripcion: string }[] };
    expect(orden.partidas.map((p) => p.descripcion)).toEqual(lineas.map((p) => p.descripcion));

    await page.goto(`/app/cotizaciones/${borrador.id}`);
    await accion(page, 'Clonar').click();
    // The end anchor matters: without it, a clone with id 24 of quotation 2 would still match the
    // original's address.
    await expect(page).not.toHaveURL(new RegExp(`/app/cotizaciones/${borrador.id}$`));
    await expect(accion(page, 'Enviar al cliente')).toBeVisible();
    await accion(page, 'Cancelar').click();
    const motivo = page.getByRole('dialog', { name: 'Cancelar cotización' });
    // Without a reason the cancellation is refused and the dialog stays open.
    await motivo.getByRole('button', { name: 'Cancelar cotización' }).click();
    await expect(page.getByText('Escribe el motivo de la cancelación.')).toBeVisible();
    await motivo.getByLabel('Motivo').fill('Duplicada');
    await motivo.getByRole('button', { name: 'Cancelar cotización' }).click();
    // A second confirmation follows with a button of the same name. Its role, alertdialog, tells
    // it apart from the dialog that asks for the reason.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar cotización' }).click();
    await expect(page.getByRole('toolbar').getByText('Cancelada')).toBeVisible();
  });

  test('the counter employee sees the record without state actions, with "Clonar"', async ({ page, sesionComo, servidor }) => {
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    const enviada = await enEstado(page, accessToken, 'ENVIADA');
    await sesionComo(CREDENCIALES.empleado);
    await page.goto(`/app/cotizaciones/${enviada.id}`);
    // Also serves as the wait for the record: without it, the zero counts below would hold on a
    // page that has not loaded yet.
    await expect(accion(page, 'Clonar')).toBeVisible();
    for (const nombre of ['Editar', 'Reenviar', 'Convertir en orden', 'Cancelar']) await expect(accion(page, nombre)).toHaveCount(0);
  });

  test('a staff session in the same browser never reaches the public page; a cut server offers a retry', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    const enviada = await enEstado(page, accessToken, 'ENVIADA');
    const { urlPublica } = (await leer(page, accessToken, `cotizaciones/${enviada.id}`)) as { urlPublica: string };
    await sesionComo(CREDENCIALES.dueno);
    const autorizadas: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/publico/') && r.headers()['authorization']) autorizadas.push(r.url());
    });

    // One failure on the public read, so the first load fails and "Reintentar" succeeds.
    await servidor.falla('caida', 1, { ruta: '/api/publico/cotizacion' });
    await page.goto(urlPublica);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // A server that is down must not be reported as a quotation that does not exist.
    await expect(page.getByText('No encontramos esta cotización')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText(`Cotización ${enviada.folio}`, { exact: false })).toBeVisible();
    // Covers the failed read and the retry, both made while the owner's session is stored in this
    // same browser.
    expect(autorizadas).toEqual([]);
    for (const [ancho, alto] of TAMANOS) {
      await page.setViewportSize({ width: ancho, height: alto });
      await captura(page, `cotizacion-publica-${ancho}`);
    }

    await page.goto('/c/no-existe');
    await expect(page.getByText('No encontramos esta cotización')).toBeVisible();
  });

  test('the customer follows an order on its tracking link, signed out', async ({ page, servidor }) => {
    const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
    // Any order will do, so the first row is taken. The tracking link is then read from the
    // order's own record.
    const ordenes = (await leer(page, accessToken, 'ordenes/paginated?limit=5')) as { rows: { id: number; folio: string }[] };
    const { urlRastreo, folio } = (await leer(page, accessToken, `ordenes/${ordenes.rows[0]!.id}`)) as {
      urlRastreo: string;
      folio: string;
    };
    await page.goto(new URL(urlRastreo).pathname);
    await expect(page.getByText(`Pedido ${folio}`, { exact: false })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Avance del pedido' })).toBeVisible();
    for (const [ancho, alto] of TAMANOS) {
      await page.setViewportSize({ width: ancho, height: alto });
      await captura(page, `rastreo-orden-${ancho}`);
    }
    // An unknown token gives the not-found message rather than the retry offered when the server
    // fails.
    await page.goto('/r/no-existe');
    await expect(page.getByText('No encontramos este pedido')).toBeVisible();
  });
});
