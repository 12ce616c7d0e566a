/*
 * Drives the admin panel's staff and profile screens in a real browser and checks both what the
 * page shows and what it sends to the API. The locator helpers at the top are plain functions of
 * the page, so the tests share no state except the demo server, which is reset before each of
 * them. A test opens a session first, then loads a screen, and only then acts on rows, cards or
 * dialogs. Server state that the screen under test cannot set up itself is changed through the
 * API, and waits for responses are registered before the action that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  accionDeFila,
  captura,
  capturasTemas,
  dialogoListo,
  elegirEnSelect,
  expect,
  test,
  type ServidorDemo,
} from '../fixtures';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú del panel' });
/**
 * The heading must match whole, because a card is renamed from "Primer contacto" to "Primer
 * contacto (viejo)" below and a partial match would not tell the two names apart.
 */
const tarjeta = (page: Page, nombre: string) =>
  page.locator('.tarjeta').filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });
/**
 * Matches on text found anywhere in the dialog, not only in its title. The locator is resolved
 * again at each use, so one constant can serve a dialog that closes and opens later for another
 * row.
 */
const dialogo = (page: Page, titulo: string | RegExp) => page.locator('.p-dialog').filter({ hasText: titulo });
const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
// By the whole address: soporte@ is also the end of nuevo.soporte@.
const fila = (page: Page, email: string) => filas(page).filter({ has: page.getByText(email, { exact: true }) });
const resumen = (page: Page) => dialogo(page, 'Permisos del perfil').locator('.resumen');
/**
 * Exact names matter where labels contain each other: a loose "Contraseña nueva" would also match
 * "Confirmar contraseña nueva", and Playwright refuses to fill two fields at once.
 */
const textbox = (raiz: Page | Locator, nombre: string) => raiz.getByRole('textbox', { name: nombre, exact: true });

/**
 * Returns right after the click without waiting for the outcome, so the caller has to assert the
 * address it expects to land on.
 */
async function entrarPanel(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/admin/login');
  await page.getByLabel('Correo electrónico').fill(email);
  await textbox(page, 'Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar al panel' }).click();
}

async function abrirStaff(page: Page): Promise<void> {
  // Registered before the navigation, since a response that arrives before the wait exists would
  // be missed. Comparing the pathname alone leaves the paging parameters out of the match.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/staff/paginated');
  await page.goto('/admin/staff');
  await lectura;
  // The response can arrive before the table is drawn, so the helper also waits for a row. The
  // superadmin's row serves as the marker for either session that opens this screen.
  await expect(fila(page, CREDENCIALES.superadmin.email)).toBeVisible();
}

/** The rights of a member's profile, set through the API as a superadministrator. */
async function darPermisos(servidor: ServidorDemo, perfil: string, permisos: string[]): Promise<void> {
  // Signs in straight against the server with its own token, so the session open in the browser is
  // left as it is.
  const { accessToken } = await servidor.entrar(CREDENCIALES.superadmin);
  const cabeceras = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  const lista = (await (await fetch(`${servidor.url}api/admin/perfiles`, { headers: cabeceras })).json()).data as {
    id: number;
    nombre: string;
  }[];
  // Profiles are found by name because the test does not know their ids. A name that is not in the
  // list makes this line throw before anything is written.
  const { id } = lista.find((p) => p.nombre === perfil)!;
  // Each right is written as "module:action"; "STAFF:VER" becomes { modulo: 'STAFF', accion: 'VER'
  // }.
  const cuerpo = { permisos: permisos.map((k) => ({ modulo: k.split(':')[0], accion: k.split(':')[1] })) };
  const r = await fetch(`${servidor.url}api/admin/perfiles/${id}/permisos`, {
    method: 'PUT',
    headers: cabeceras,
    body: JSON.stringify(cuerpo),
  });
  // Stops the test at the setup step if the rights were refused, instead of letting it fail later
  // on a missing button.
  expect(r.status).toBe(200);
}

test.beforeEach(async ({ servidor }) => {
  // The tests assert exact counts and rename, deactivate and delete seeded records, so each one
  // needs the seed data back.
  await servidor.reset();
});

test.describe('console staff and profiles', () => {
  test('the superadmin makes a profile in the matrix, gives it to a new member, and the member sees only its rights', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await page.goto('/admin/perfiles');
    const soporte = tarjeta(page, 'Soporte');
    await expect(soporte).toContainText('1 cuenta');
    await expect(soporte).toContainText('5 permisos');
    // A profile in use cannot be deleted.
    await expect(soporte.getByRole('button', { name: 'Eliminar' })).toBeDisabled();

    // The callback runs for each capture, so it has to leave the page as it found it: it opens the
    // matrix, takes the picture and closes the dialog again.
    await capturasTemas(page, 'consola-perfiles', TAMANOS_CAPTURA, async (nombre) => {
      await soporte.getByRole('button', { name: 'Permisos' }).click();
      await dialogoListo(dialogo(page, 'Permisos del perfil'));
      // The whole sentence has to match, and its count must agree with the "5 permisos" on the
      // card.
      await expect(resumen(page)).toHaveText('5 permisos seleccionados. Solo puedes conceder permisos que tu propia cuenta tenga.');
      await captura(page, `${nombre}-matriz`);
      await page.keyboard.press('Escape');
      // Waits until the dialog has left the DOM; one still closing would cover the card's button
      // on the next pass.
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    // Fixes a desktop size for the steps that follow, whatever size the captures ended on.
    await page.setViewportSize({ width: 1366, height: 900 });

    // A new profile opens its matrix at once, empty.
    await page.getByRole('button', { name: 'Nuevo perfil' }).click();
    const alta = dialogo(page, 'Nuevo perfil');
    await dialogoListo(alta);
    // A name made only of spaces counts as empty, so the required-field message appears and the
    // dialog stays open for the real name.
    await textbox(alta, 'Nombre').fill('   ');
    await alta.getByRole('button', { name: 'Guardar' }).click();
    await expect(alta.getByText('Este campo es obligatorio')).toBeVisible();
    await textbox(alta, 'Nombre').fill('Solo negocios');
    await alta.getByRole('button', { name: 'Guardar' }).click();
    const matriz = dialogo(page, 'Permisos del perfil');
    // Nothing is clicked between saving the profile and this wait: the matrix has to open by
    // itself, for the profile just created.
    await dialogoListo(matriz);
    await expect(matriz).toContainText('Solo negocios');
    await expect(resumen(page)).toContainText('0 permisos seleccionados.');

    const columnaVer = matriz.getByRole('button', { name: 'Marcar o desmarcar Ver en todos los módulos' });
    // The column button is a toggle. The first click marks the "Ver" right of each module, 8 in
    // total, and the second takes the count back to 0.
    await columnaVer.click();
    await expect(resumen(page)).toContainText('8 permisos seleccionados.');
    await columnaVer.click();
    await expect(resumen(page)).toContainText('0 permisos seleccionados.');
    const filaNegocios = matriz.getByRole('button', { name: 'Marcar o desmarcar todo en Negocios' });
    await filaNegocios.click();
    await expect(resumen(page)).toContainText('5 permisos seleccionados.');
    await expect(filaNegocios).toHaveText('Nada');
    await filaNegocios.click();
    await expect(filaNegocios).toHaveText('Todo');
    await matriz.getByRole('checkbox', { name: 'Ver negocios — Negocios' }).check();
    await expect(resumen(page)).toContainText('1 permiso seleccionados.');
    // The new profile's id is not known here, so the wait matches the method and the start of the
    // path.
    const guardado = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/admin/perfiles/'));
    await matriz.getByRole('button', { name: 'Guardar permisos' }).click();
    // Only the right left checked may be sent. The rights marked and cleared through the column
    // and row buttons must leave no trace in the body.
    expect((await guardado).request().postDataJSON()).toEqual({ permisos: [{ modulo: 'NEGOCIOS', accion: 'VER' }] });
    await expect(tarjeta(page, 'Solo negocios')).toContainText('1 permiso');
    await expect(tarjeta(page, 'Solo negocios')).toContainText('0 cuentas');

    await abrirStaff(page);
    await capturasTemas(page, 'consola-staff', TAMANOS_CAPTURA, async (nombre, ancho) => {
      // Below 768 pixels the dialog is opened through the row's action; from that width up, a
      // click on the row's first cell opens it.
      if (ancho < 768) await accionDeFila(fila(page, CREDENCIALES.soporte.email), 'Editar');
      else await fila(page, CREDENCIALES.soporte.email).locator('td').first().click();
      await dialogoListo(dialogo(page, 'Editar cuenta'));
      await captura(page, `${nombre}-cuenta`);
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    await page.setViewportSize({ width: 1366, height: 900 });

    await page.getByRole('button', { name: 'Nueva cuenta' }).click();
    const cuenta = dialogo(page, 'Nueva cuenta del panel');
    await dialogoListo(cuenta);
    // Chosen once before the loop, so the profile is already valid and each message below comes
    // from a text field.
    await elegirEnSelect(cuenta, page, 'Perfil', 'Solo negocios');
    // Each case breaks one rule and keeps the other fields valid, so the message can be tied to
    // its cause. "Tempo12" mixes upper case, lower case and digits but has 7 characters;
    // "Temporales" has 10 but no digit.
    for (const [correo, nombre, password, mensaje] of [
      ['lucia@', 'Lucía Ramos', 'Temporal2026', 'Ingresa un correo electrónico válido'],
      ['lucia@velmora.mx', '   ', 'Temporal2026', 'Este campo es obligatorio'],
      ['lucia@velmora.mx', 'Lucía Ramos', 'Tempo12', 'Debe tener al menos 8 caracteres'],
      ['lucia@velmora.mx', 'Lucía Ramos', 'Temporales', 'Debe incluir mayúsculas, minúsculas y números'],
    ]) {
      await textbox(cuenta, 'Correo electrónico').fill(correo!);
      await textbox(cuenta, 'Nombre').fill(nombre!);
      await textbox(cuenta, 'Contraseña temporal').fill(password!);
      await cuenta.getByRole('button', { name: 'Guardar' }).click();
      await expect(cuenta.getByText(mensaje!)).toBeVisible();
    }
    await captura(page, 'consola-staff-1366-claro-errores');
    // A refused save keeps the dialog as typed.
    await textbox(cuenta, 'Correo electrónico').fill(CREDENCIALES.soporte.email);
    // The last case of the loop left a password without digits. With a valid one here the form
    // passes its own checks and the server is the one to refuse the repeated address.
    await textbox(cuenta, 'Contraseña temporal').fill('Temporal2026');
    await cuenta.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(`Ya existe una cuenta del panel con el correo ${CREDENCIALES.soporte.email}.`)).toBeVisible();
    await expect(cuenta).toBeVisible();
    await expect(textbox(cuenta, 'Correo electrónico')).toHaveValue(CREDENCIALES.soporte.email);
    await expect(textbox(cuenta, 'Nombre')).toHaveValue('Lucía Ramos');

    // The spaces around the address must not block the save, and the sign-in further down uses the
    // address without them.
    await textbox(cuenta, 'Correo electrónico').fill('  lucia@velmora.mx ');
    // Method and exact pathname together keep the list's own reads from being taken for the
    // creation.
    const creado = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/admin/staff');
    await cuenta.getByRole('button', { name: 'Guardar' }).click();
    expect((await creado).status()).toBe(201);
    await expect(fila(page, 'lucia@velmora.mx')).toContainText('Solo negocios');

    // The new member changes the temporary password and sees only its profile's rights.
    await page.evaluate(() => localStorage.clear());
    // The stored session has been cleared by now, so this is a real sign-in with the temporary
    // password.
    await entrarPanel(page, 'lucia@velmora.mx', 'Temporal2026');
    // An account that still has its temporary password is taken to the account page instead of the
    // dashboard; changing the password is what leads on to /admin.
    await expect(page).toHaveURL(/\/admin\/cuenta$/);
    await textbox(page, 'Contraseña actual').fill('Temporal2026');
    await textbox(page, 'Contraseña nueva').fill('Propia2026');
    await textbox(page, 'Confirmar contraseña nueva').fill('Propia2026');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page).toHaveURL(/\/admin$/);
    // Given an array, toHaveText checks the number of links and their order too, so an extra
    // section in the menu fails here.
    await expect(menu(page).getByRole('link')).toHaveText(['Tablero', 'Negocios']);
    // A hidden link is not enough: typing the address must also end on the no-access page.
    await page.goto('/admin/perfiles');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);
  });

  test('support with its seeded rights has no staff section; given STAFF:EDITAR it still cannot touch a superadmin or its own profile', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.soporte);
    await page.goto('/admin');
    await expect(menu(page).getByRole('link', { name: 'Staff' })).toHaveCount(0);
    await page.goto('/admin/staff');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);

    // The rights change while the support session is open. The helper that follows loads the page
    // anew, and from then on the staff section is reachable.
    await darPermisos(servidor, 'Soporte', ['STAFF:VER', 'STAFF:EDITAR', 'STAFF:ELIMINAR', 'NEGOCIOS:VER']);
    await abrirStaff(page);
    // The rights just granted cover seeing, editing and deleting staff, and none of them brings
    // the button to create an account.
    await expect(page.getByRole('button', { name: 'Nueva cuenta' })).toHaveCount(0);

    // Four actions or fewer show in the row itself.
    const acciones = async (email: string) => {
      const botones = fila(page, email).locator('td.app-col-acciones').getByRole('button');
      // The call to all() below does not wait for elements, so without this the list could be read
      // before the buttons are drawn.
      await expect(botones.first()).toBeVisible();
      // Takes the aria-label, or the visible text when there is none. Promise.all keeps the order
      // of the buttons, so the comparisons below check order as well as content.
      return Promise.all((await botones.all()).map(async (b) => (await b.getAttribute('aria-label')) ?? (await b.innerText()).trim()));
    };
    // Support holds the delete right by now, yet the superadmin's row and its own row offer
    // "Editar" alone. The third account shows what the same rights give on an ordinary row.
    expect(await acciones(CREDENCIALES.superadmin.email)).toEqual(['Editar']);
    expect(await acciones(CREDENCIALES.soporte.email)).toEqual(['Editar']);
    expect(await acciones(CREDENCIALES.plataformaTemporal.email)).toEqual(['Editar', 'Contraseña temporal', 'Desactivar', 'Eliminar']);

    // A superadmin's role shows but does not change.
    await fila(page, CREDENCIALES.superadmin.email).locator('td').first().click();
    const edicion = dialogo(page, 'Editar cuenta');
    await dialogoListo(edicion);
    // The select is a PrimeNG component rather than a native control, so its disabled state is
    // read from the class.
    await expect(edicion.locator('app-custom-select').filter({ hasText: 'Rol' }).locator('.p-select')).toHaveClass(/p-disabled/);
    await expect(edicion).toContainText('Superadministrador');
    await page.keyboard.press('Escape');
    await expect(page.locator('.p-dialog')).toHaveCount(0);

    // Its own account: no role, and the profile only shows.
    await fila(page, CREDENCIALES.soporte.email).locator('td').first().click();
    await dialogoListo(edicion);
    // Here the role field must be absent altogether, unlike the superadmin's dialog above, where
    // it is present but disabled.
    await expect(edicion.locator('app-custom-select').filter({ hasText: 'Rol' })).toHaveCount(0);
    await expect(edicion.locator('app-custom-select').filter({ hasText: 'Perfil' }).locator('.p-select')).toHaveClass(/p-disabled/);
    await captura(page, 'consola-staff-1366-claro-propia-soporte');
    const guardado = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await textbox(edicion, 'Nombre').fill('Sergio S.');
    await edicion.getByRole('button', { name: 'Guardar' }).click();
    // The body carries only the field that changed; the disabled profile must not travel along
    // with the name.
    expect((await guardado).request().postDataJSON()).toEqual({ nombre: 'Sergio S.' });
    await expect(fila(page, CREDENCIALES.soporte.email)).toContainText('Sergio S.');
  });

  test('a failed read of the profiles shows the failure and reads again on "Reintentar"', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.superadmin);
    // One failure is set for this path, so the first read fails and the one made by "Reintentar"
    // goes through.
    await servidor.falla('503', 1, { ruta: '/api/admin/perfiles' });
    await page.goto('/admin/perfiles');
    await expect(page.locator('app-estado-error')).toBeVisible();
    // A failed read must not pass for an empty list, which would tell the user there are no
    // profiles.
    await expect(page.getByText('No hay perfiles')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(tarjeta(page, 'Soporte')).toBeVisible();
  });

  test('the superadmin assigns a temporary password, deactivates, activates and deletes an account, and edits and deletes a free profile', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await abrirStaff(page);
    const teresa = () => fila(page, CREDENCIALES.plataformaTemporal.email);
    // Answers the confirmation that some row actions raise. The button is looked up inside the
    // dialog because the row's action has the same name, and the wait at the end keeps the closing
    // dialog from covering the next action.
    const confirmar = async (boton: string) => {
      const pregunta = page.locator('.p-confirmdialog');
      await expect(pregunta).toBeVisible();
      await pregunta.getByRole('button', { name: boton }).click();
      await expect(pregunta).toHaveCount(0);
    };

    await accionDeFila(teresa(), 'Contraseña temporal');
    const password = dialogo(page, 'Asignar contraseña temporal');
    await dialogoListo(password);
    await textbox(password, 'Contraseña temporal').fill('Temporal2027');
    // Differs from the first entry in its last digit, which is enough to stop the save. Correcting
    // this one field must then let it through.
    await textbox(password, 'Confirmar contraseña').fill('Temporal2028');
    await password.getByRole('button', { name: 'Asignar contraseña' }).click();
    await expect(password.getByText('Las contraseñas no coinciden')).toBeVisible();
    await textbox(password, 'Confirmar contraseña').fill('Temporal2027');
    await password.getByRole('button', { name: 'Asignar contraseña' }).click();
    await expect(password).toHaveCount(0);
    // Signing in through the API proves that the new password took effect, and the flag proves
    // that the account must still change it.
    expect(
      (await servidor.entrar({ email: CREDENCIALES.plataformaTemporal.email, password: 'Temporal2027' })).user['debeCambiarPassword'],
    ).toBe(true);

    await accionDeFila(teresa(), 'Desactivar');
    await confirmar('Desactivar');
    await expect(teresa()).toContainText('Inactivo');
    // Activating asks for no confirmation, unlike deactivating and deleting.
    await accionDeFila(teresa(), 'Activar');
    // The text match is case-sensitive, so a row that still says "Inactivo" does not satisfy
    // "Activo".
    await expect(teresa()).toContainText('Activo');
    await accionDeFila(teresa(), 'Eliminar');
    await confirmar('Eliminar');
    await expect(teresa()).toHaveCount(0);

    // Its profile is free now: renamed, then deleted.
    await page.goto('/admin/perfiles');
    await tarjeta(page, 'Primer contacto').getByRole('button', { name: 'Editar' }).click();
    const edicion = dialogo(page, 'Editar perfil');
    await dialogoListo(edicion);
    await textbox(edicion, 'Nombre').fill('Primer contacto (viejo)');
    await edicion.getByRole('button', { name: 'Guardar' }).click();
    await expect(edicion).toHaveCount(0);
    // The button is enabled now that the account using this profile is gone; in the first test it
    // is disabled for a profile with an account.
    await tarjeta(page, 'Primer contacto (viejo)').getByRole('button', { name: 'Eliminar' }).click();
    await confirmar('Eliminar');
    await expect(tarjeta(page, 'Primer contacto (viejo)')).toHaveCount(0);
    await expect(tarjeta(page, 'Soporte')).toBeVisible();
  });
});
