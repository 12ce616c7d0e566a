/*
 * Drives the admin console's tenant record and audit logs in a browser, as the superadmin and as
 * support, against a demo server put back to its starting data before each test. The tests sign in
 * through sesionComo, open a page while already listening for its API read, and then act through
 * small locator helpers that take the page as argument. revisarDetalles carries the credential
 * check: it opens the rows it is given one after another and holds the dialog's text against
 * SECRETOS. The first test is one long chain, where renaming, suspending and reactivating the same
 * tenant must happen in that order.
 */
import type { Locator, Page } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  captura,
  capturasTemas,
  dialogoListo,
  entrarEnOtraVentana,
  expect,
  ponerTema,
  test,
} from '../fixtures';

/** Credentials the demo's audit snapshots hold, in the business log and the platform's. */
const SECRETOS = [
  'eyJhbGciOi',
  'r-9c1d0e7b',
  'Anterior2025',
  'Nueva2026',
  'scrypt$',
  'ak_live',
  'pk_test',
  'whsec_',
  'tk-1',
  'no-mostrar',
  'h-77ac',
  'cs_x',
  'rt-plataforma',
  'Temporal2026',
  'th-91ab',
  'SG.',
];

const pregunta = (page: Page) => page.locator('.p-confirmdialog');
/**
 * Leaves out a .p-dialog that holds confirmation content, so a question found by pregunta is not
 * taken for the form or detail dialog, and toHaveCount(0) speaks of the latter alone.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').filter({ hasNot: page.locator('.p-confirmdialog-content') });
const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * Read in page order: toHaveText with an array checks the texts, their order and their number, so
 * a button that should be missing makes it fail too.
 */
const botonesDatos = (page: Page) => page.locator('.cabecera-tarjeta').getByRole('button');

async function abrirFicha(page: Page, id = 1): Promise<void> {
  // The wait is set up before goto, because a response that arrives during navigation would
  // otherwise be missed. The path is compared whole, so a longer one such as
  // /api/admin/negocios/1/suplantar does not end it.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/admin/negocios/${id}`);
  await page.goto(`/admin/negocios/${id}`);
  await lectura;
  await expect(page.getByRole('tablist', { name: 'Secciones del negocio' })).toBeVisible();
}

/** Opens every row of the shown page in the detail dialog; none may show a credential. */
async function revisarDetalles(page: Page, filas: Locator): Promise<number> {
  // count() does not wait for rows, so the caller must see them first. With an empty table the
  // loop does nothing and 0 comes back, which is why callers compare the result with the number of
  // rows they expect.
  const n = await filas.count();
  for (let i = 0; i < n; i += 1) {
    await filas.nth(i).locator('td').first().click();
    const d = dialogo(page);
    await dialogoListo(d);
    await expect(d).toContainText('Detalle del movimiento');
    // textContent also returns text that is in the page but hidden by styles, so a credential that
    // is merely out of sight still counts. It is a single reading, not retried, hence the waits
    // for the dialog and its title just before.
    const contenido = (await d.textContent()) ?? '';
    for (const secreto of SECRETOS) expect(contenido, `fila ${i + 1}`).not.toContain(secreto);
    await page.keyboard.press('Escape');
    // The closed dialog has to be gone before the next turn, or it could cover the next row or be
    // read again in its place.
    await expect(d).toHaveCount(0);
  }
  return n;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('console tenant record', () => {
  test('the superadmin edits, suspends and reactivates a tenant, reads its users and log', async ({
    page,
    browser,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await abrirFicha(page);
    await expect(page.locator('h1')).toHaveText('Estampados La Ceiba');
    await expect(page.locator('.conteos')).toContainText('sucursal');
    await expect(botonesDatos(page)).toHaveText(['Editar', 'Suspender', 'Entrar como']);
    await capturasTemas(page, 'consola-negocio-resumen', TAMANOS_CAPTURA);
    // The picture helper works through a list of sizes, so the desktop size is set again before
    // the steps go on.
    await page.setViewportSize({ width: 1366, height: 900 });

    // Bad input keeps the dialog and what was typed; the server's refusal too.
    await page.getByRole('button', { name: 'Editar' }).click();
    const edicion = dialogo(page);
    await dialogoListo(edicion);
    const nombre = edicion.getByRole('textbox', { name: 'Nombre', exact: true });
    await expect(nombre).toHaveValue('Estampados La Ceiba');
    // Three spaces are not an empty value, yet the form must treat them as one and show the
    // required-field message.
    await nombre.fill('   ');
    await edicion.getByRole('textbox', { name: 'RFC' }).fill('XYZ');
    await edicion.getByRole('button', { name: 'Guardar' }).click();
    await expect(edicion).toContainText('Este campo es obligatorio');
    await expect(edicion).toContainText('El RFC no es válido');
    await nombre.fill('Estampados La Ceiba Matriz');
    // Typed in small letters on purpose: the record is expected to show it in capitals after
    // saving.
    await edicion.getByRole('textbox', { name: 'RFC' }).fill('ecm010101ab1');
    // Arms one 503 for a POST to this route. The first Guardar meets it and must leave the dialog
    // open; the second sends the same typed values and goes through, because veces is 1.
    await servidor.control('falla', 'POST', { tipo: '503', veces: 1, ruta: '/api/admin/negocios/1' });
    await edicion.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-toast-message-error').filter({ hasText: 'Servicio no disponible.' })).toBeVisible();
    await expect(nombre).toHaveValue('Estampados La Ceiba Matriz');
    await edicion.getByRole('button', { name: 'Guardar' }).click();
    await expect(edicion).toHaveCount(0);
    await expect(page.locator('h1')).toHaveText('Estampados La Ceiba Matriz');
    await expect(page.locator('.datos')).toContainText('ECM010101AB1');

    // Suspension asks first; the owner is then refused at sign-in until the tenant is reactivated.
    await page.getByRole('button', { name: 'Suspender' }).click();
    await expect(pregunta(page)).toContainText('dejará de poder entrar (ni lectura ni escritura)');
    await pregunta(page).getByRole('button', { name: 'Suspender' }).click();
    await expect(page.getByText('Negocio suspendido: nadie del negocio puede entrar.')).toBeVisible();
    await expect(page.locator('header.encabezado')).toContainText('Suspendido');
    // With the tenant suspended, impersonation is no longer offered, and Reactivar takes the place
    // of Suspender.
    await expect(botonesDatos(page)).toHaveText(['Editar', 'Reactivar']);
    // This window stays open on the sign-in form. After the reactivation a single click on Entrar
    // sends the same credentials again, so the tenant's state is what changes the outcome.
    const dueno = await entrarEnOtraVentana(browser, servidor.url, CREDENCIALES.dueno);
    await expect(dueno.getByText('El negocio está suspendido. Comunícate con soporte.')).toBeVisible();
    await expect(dueno).toHaveURL(/\/login/);

    await page.getByRole('button', { name: 'Reactivar' }).click();
    await expect(botonesDatos(page)).toHaveText(['Editar', 'Suspender', 'Entrar como']);
    await dueno.getByRole('button', { name: 'Entrar' }).click();
    await expect(dueno).toHaveURL(/\/app/);
    await dueno.context().close();

    // Users: the active owner cannot be deactivated; a 7-character password keeps the dialog.
    await page.getByRole('tab', { name: 'Usuarios' }).click();
    const propietario = page.locator('tbody tr').filter({ hasText: 'dueno@demo.velmora.mx' });
    await expect(propietario).toContainText('Propietario');
    // A count of zero would also pass if the row were missing; the check for Propietario just
    // above proves the row is there.
    await expect(propietario.getByRole('button', { name: 'Desactivar usuario' })).toHaveCount(0);
    await capturasTemas(page, 'consola-negocio-usuarios', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });
    const mostrador = page.locator('tbody tr').filter({ hasText: 'mostrador@demo.velmora.mx' });
    await mostrador.getByRole('button', { name: 'Asignar contraseña temporal' }).click();
    const clave = dialogo(page);
    await dialogoListo(clave);
    // Seven characters with capitals, small letters and digits, and the same in both boxes, so
    // length is the rule that refuses it.
    await clave.getByRole('textbox', { name: 'Contraseña temporal', exact: true }).fill('Corta12');
    await clave.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('Corta12');
    await clave.getByRole('button', { name: 'Asignar contraseña' }).click();
    await expect(clave).toContainText('Debe tener al menos 8 caracteres');
    await clave.getByRole('textbox', { name: 'Contraseña temporal', exact: true }).fill('Temporal2026');
    await clave.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('Temporal2026');
    await clave.getByRole('button', { name: 'Asignar contraseña' }).click();
    await expect(clave).toHaveCount(0);
    await mostrador.getByRole('button', { name: 'Desactivar usuario' }).click();
    await pregunta(page).getByRole('button', { name: 'Desactivar' }).click();
    await expect(mostrador).toContainText('Inactivo');
    await mostrador.getByRole('button', { name: 'Activar usuario' }).click();
    // The comparison is case-sensitive: "Inactivo" contains "activo" but not "Activo", so the old
    // state cannot satisfy this line.
    await expect(mostrador).toContainText('Activo');

    // The tenant's log: every entry's detail, none with a credential.
    await page.getByRole('tab', { name: 'Auditoría' }).click();
    const filas = tabla(page).locator('tbody tr');
    // revisarDetalles counts at once, so a row has to be visible before it is called.
    await expect(filas.first()).toBeVisible();
    expect(await revisarDetalles(page, filas)).toBe(10);
    // The theme button sits under the dialog's mask: each picture opens the entry again.
    for (const [ancho, alto] of TAMANOS_CAPTURA) {
      await page.setViewportSize({ width: ancho, height: alto });
      for (const oscuro of [false, true]) {
        await ponerTema(page, oscuro);
        // The locator is looked up afresh on each turn, so it still finds the entry after the size
        // or theme has changed.
        const fila = filas.filter({ hasText: 'Suscripción' }).first();
        if (ancho < 640) {
          // On a phone the row is a card: unfolded (it stays so after the dialog), its button opens the entry.
          const resumen = fila.locator('button.resumen');
          // The button toggles. On the dark turn at the same width the card is still unfolded from
          // the light one, and a second click would fold it and hide Abrir.
          if ((await resumen.getAttribute('aria-expanded')) === 'false') await resumen.click();
          await fila.getByRole('button', { name: 'Abrir' }).click();
        } else await fila.locator('td').first().click();
        await dialogoListo(dialogo(page));
        await captura(page, `consola-negocio-auditoria-detalle-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
        await page.keyboard.press('Escape');
        await expect(dialogo(page)).toHaveCount(0);
      }
    }
    // The loop ends on the dark theme, so the light one is put back.
    await ponerTema(page, false);
  });

  test('"Entrar como" hands the owner session to a new tab, whose "Salir" ends it, and sends the console tab to its sign-in', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await abrirFicha(page);
    await page.getByRole('button', { name: 'Entrar como' }).click();
    await expect(pregunta(page)).toContainText('Se abrirá una pestaña con la sesión del propietario de Estampados La Ceiba');
    // Listening starts before the confirming click, since the tab may open before a later wait
    // could see it.
    const pestana = page.waitForEvent('popup');
    await pregunta(page).getByRole('button', { name: 'Entrar' }).click();
    const dueno = await pestana;
    await expect(dueno).toHaveURL(/\/app/);
    // A null opener means that the owner's tab holds no handle on the console's window.
    expect(await dueno.evaluate(() => window.opener)).toBeNull();
    const franja = dueno.locator('.franja--soporte');
    await expect(franja).toContainText('Estás viendo el negocio Estampados La Ceiba como soporte.');
    // The console tab leaves its page too: the owner's session has replaced the superadmin's, and
    // the sign-in address says so in its parameter.
    await expect(page).toHaveURL(/\/admin\/login\?sesion=cambiada/);

    await franja.getByRole('button', { name: 'Salir' }).click();
    await expect(dueno).toHaveURL(/\/login/);
    await expect(dueno.locator('.franja--soporte')).toHaveCount(0);
  });

  test('a blocked new tab gets the warning and the console keeps its page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.superadmin);
    // Must be registered before abrirFicha, because an init script applies to later page loads.
    // Returning null is what window.open does when a browser blocks the new window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await abrirFicha(page);
    const token = page.waitForResponse((r) => r.url().endsWith('/api/admin/negocios/1/suplantar'));
    await page.getByRole('button', { name: 'Entrar como' }).click();
    await pregunta(page).getByRole('button', { name: 'Entrar' }).click();
    // The server did grant the impersonation, so the warning that follows comes from the blocked
    // window and not from a refused request.
    expect((await token).status()).toBe(200);
    await expect(page.locator('.p-toast-message-warn')).toContainText(
      'El navegador bloqueó la pestaña nueva. Permite ventanas emergentes.',
    );
    await expect(page).toHaveURL(/\/admin\/negocios\/1$/);
  });

  test('the platform log and a tenant log show no credential, and another tenant starts on its first page', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    const primera = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/auditoria/paginated');
    await page.goto('/admin/auditoria');
    await primera;
    const filas = tabla(page).locator('tbody tr');
    await expect(filas).toHaveCount(5);
    expect(await revisarDetalles(page, filas)).toBe(5);
    await capturasTemas(page, 'consola-auditoria', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // Picks a tenant in the log selector and returns the offset of the read this causes. The
    // result is the text from the address, so it is compared with '0' and not with the number.
    const elegir = async (texto: string, nombre: string, id: number) => {
      const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/admin/auditoria/negocios/${id}/paginated`);
      await page.getByRole('combobox', { name: 'Bitácora' }).fill(texto);
      await page.getByRole('option', { name: nombre }).click();
      return new URL((await lectura).url()).searchParams.get('offset');
    };
    expect(await elegir('cei', 'Estampados La Ceiba', 1)).toBe('0');
    await expect(tabla(page).locator('th').filter({ hasText: 'Origen' })).toBeVisible();
    // A page holds ten rows, so the second one is asked for with offset 10.
    const segunda = page.waitForResponse((r) => new URL(r.url()).searchParams.get('offset') === '10');
    await page.getByRole('button', { name: /Página siguiente|Next Page/ }).click();
    await segunda;
    // Waits until the new page is drawn: counting right after the response could still find the
    // ten rows of the first page.
    await expect(filas).toHaveCount(5);
    expect(await revisarDetalles(page, filas)).toBe(5);

    // The table is on its second page here, so '0' shows that choosing another tenant drops the
    // old offset of 10 instead of carrying it over.
    expect(await elegir('bor', 'Bordados Xochimilco', 2)).toBe('0');
    await expect(tabla(page)).toContainText('Este negocio aún no tiene movimientos en su bitácora.');

    // Clearing the selector goes back to the platform's log, recognised by the path without a
    // tenant and by its five rows.
    const panel = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/auditoria/paginated');
    await page.getByRole('combobox', { name: 'Bitácora' }).clear();
    await panel;
    await expect(filas).toHaveCount(5);
  });

  test('support reads the record, its users and its log without suspending, impersonating or editing', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.soporte);
    await abrirFicha(page);
    // abrirFicha has already waited for the tabs, so the zero is not just a page that has yet to
    // draw.
    await expect(botonesDatos(page)).toHaveCount(0);
    await expect(page.locator('.datos')).toContainText('Última actividad');
    await capturasTemas(page, 'consola-negocio-soporte', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.getByRole('tab', { name: 'Usuarios' }).click();
    // A visible row comes first; otherwise the check for no buttons would pass on a table that is
    // still empty.
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await expect(page.locator('tbody button')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Auditoría' }).click();
    await expect(tabla(page).locator('tbody tr').first()).toBeVisible();

    await page.goto('/admin/auditoria');
    await expect(page.getByRole('combobox', { name: 'Bitácora' })).toBeVisible();
  });
});
