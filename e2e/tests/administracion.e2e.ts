import type { Locator, Page } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  captura,
  capturasTemas,
  cerrarLista,
  dialogoListo,
  entrarEnOtraVentana,
  expect,
  test,
} from '../fixtures';

const ADMINISTRADORA = { email: 'administracion@demo.velmora.mx', password: CREDENCIALES.dueno.password };
const NUEVA = { email: 'nora@ceiba.mx', password: 'Recepcion2026' };

const menuLateral = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const fila = (page: Page, texto: string) => page.locator('app-custom-paginated-table tbody tr', { hasText: texto });
const accionesDe = (renglon: Locator) =>
  renglon.locator('app-tabla-acciones button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));

/** Runs a row action; on a phone the card opens first to show its actions. */
async function accion(page: Page, texto: string, nombre: string): Promise<void> {
  const renglon = fila(page, texto);
  const resumen = renglon.locator('button.resumen[aria-expanded="false"]');
  if (await resumen.isVisible()) await resumen.click();
  await renglon.getByRole('button', { name: nombre, exact: true }).click();
}

async function abrir(page: Page, ruta: string): Promise<void> {
  await page.goto(ruta);
  await expect(page.locator('app-custom-paginated-table tbody tr').first()).toBeVisible();
}

/** Picks options of a select or multi-select by its field's label. */
async function elegir(page: Page, campo: string, opciones: string[]): Promise<void> {
  const marco = page
    .locator('app-custom-multiselect, app-custom-select')
    .filter({ has: page.locator('label', { hasText: new RegExp(`^\\s*${campo}`) }) });
  await marco.locator('.p-multiselect, .p-select').click();
  for (const opcion of opciones) await page.locator('.p-multiselect-option, .p-select-option', { hasText: opcion }).click();
  await cerrarLista(page);
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('tenant administration', () => {
  test('the owner makes a profile and a user with it; the user sees only what it allows until deactivated', async ({
    page,
    sesionComo,
    servidor,
    browser,
  }) => {
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.dueno);
    await abrir(page, '/app/perfiles');
    await page.getByRole('button', { name: 'Nuevo perfil' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Nombre del perfil').fill('Recepción');
    await dialogo(page).getByLabel('Descripción').fill('Atiende el mostrador de entrada');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();

    // Creating opens the new profile's matrix at once.
    await expect(dialogo(page)).toContainText('Permisos del perfil');
    await expect(dialogo(page)).toContainText('Recepción');
    await expect(dialogo(page)).toContainText('0 permisos seleccionados.');
    for (const casilla of ['Ver — Inicio', 'Ver — Clientes', 'Crear — Clientes', 'Ver — Sucursales']) {
      await dialogo(page).getByRole('checkbox', { name: casilla }).check();
    }
    await expect(dialogo(page)).toContainText('4 permisos seleccionados.');
    await dialogo(page).getByRole('button', { name: 'Guardar permisos' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(fila(page, 'Recepción')).toContainText('4');

    await abrir(page, '/app/usuarios');
    expect(await accionesDe(fila(page, 'dueno@demo.velmora.mx'))).toEqual(['Editar', 'Restablecer contraseña']);
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    // The dialog moves the focus to its first field after its opening: fill only after that.
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Nombre(s)').fill('Nora');
    await dialogo(page).getByLabel('Apellidos').fill('Villa');
    await dialogo(page).getByLabel('Correo electrónico').fill(NUEVA.email);
    await dialogo(page).getByLabel('Contraseña inicial').fill(NUEVA.password);
    await expect(dialogo(page).getByLabel('Nombre(s)')).toHaveValue('Nora');
    await expect(dialogo(page).getByLabel('Contraseña inicial')).toHaveValue(NUEVA.password);
    await elegir(page, 'Perfiles', ['Recepción']);
    await elegir(page, 'Sucursales a las que tiene acceso', ['Matriz Coyoacán']);
    await elegir(page, 'Sucursal predeterminada', ['Matriz Coyoacán']);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(fila(page, NUEVA.email)).toContainText('Recepción');
    await expect(fila(page, NUEVA.email)).toContainText('MTZ');

    const nora = await entrarEnOtraVentana(browser, servidor.url, NUEVA);
    await expect(nora).toHaveURL(/\/app$/);
    const menu = menuLateral(nora);
    await expect(menu.getByRole('button')).toHaveText([/General/, /Ventas/, /Administración/]);
    await menu.getByRole('button', { name: 'Ventas' }).click();
    await menu.getByRole('button', { name: 'Administración' }).click();
    await expect(menu.getByRole('link')).toHaveText(['Tablero', 'Clientes', 'Sucursales']);
    await abrir(nora, '/app/sucursales');
    await expect(nora.getByRole('button', { name: 'Nueva sucursal' })).toHaveCount(0);
    expect(await accionesDe(fila(nora, 'Sucursal Centro'))).toEqual([]);
    await nora.goto('/app/usuarios');
    await expect(nora).toHaveURL(/\/app\/403$/);

    // Deactivated: the open session ends and signing in again is refused.
    await fila(page, NUEVA.email).getByRole('button', { name: 'Desactivar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Desactivar' }).click();
    await expect(fila(page, NUEVA.email)).toContainText('Inactivo');
    await nora.goto('/app/clientes');
    await expect(nora).toHaveURL(/\/login/);
    await nora.getByLabel('Correo electrónico').fill(NUEVA.email);
    await nora.getByLabel('Contraseña').fill(NUEVA.password);
    await nora.getByRole('button', { name: 'Entrar' }).click();
    await expect(nora.locator('.p-toast-message').last()).toContainText(
      'Tu usuario está desactivado. Consulta con el administrador del negocio.',
    );
    await expect(nora).toHaveURL(/\/login/);
    await nora.context().close();
  });

  test("an administrator who is not the owner cannot reset the owner's password nor change the owner's e-mail", async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(ADMINISTRADORA);
    await abrir(page, '/app/usuarios');
    expect(await accionesDe(fila(page, 'dueno@demo.velmora.mx'))).toEqual(['Editar']);
    expect(await accionesDe(fila(page, 'mostrador@demo.velmora.mx'))).toEqual([
      'Editar',
      'Restablecer contraseña',
      'Desactivar',
      'Eliminar',
    ]);
    await fila(page, 'dueno@demo.velmora.mx').click();
    await expect(dialogo(page).getByLabel('Correo electrónico')).toBeDisabled();
    await expect(dialogo(page)).toContainText('Solo el propietario puede cambiar el correo de su cuenta.');
    await expect(dialogo(page).getByText('Cuenta activa')).toHaveCount(0);
  });

  test('screens at 1366 and 390 px, light and dark', async ({ page, sesionComo }) => {
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.dueno);
    // Each list, then the dialog one of its rows or buttons opens, shown once its content is in.
    const pantallas: [string, () => Promise<void>][] = [
      [
        'usuarios',
        async () => {
          await accion(page, 'mostrador@demo.velmora.mx', 'Editar');
          await expect(dialogo(page)).toContainText('Editar usuario');
        },
      ],
      [
        'perfiles',
        async () => {
          await accion(page, 'Ventas, cotizaciones', 'Permisos');
          await expect(dialogo(page).locator('app-matriz-permisos tbody tr').nth(3)).toBeVisible();
        },
      ],
      [
        'sucursales',
        async () => {
          await page.getByRole('button', { name: 'Nueva sucursal' }).click();
          await expect(dialogo(page)).toContainText('Nueva sucursal');
        },
      ],
    ];
    for (const [pantalla, abrirDialogo] of pantallas) {
      await abrir(page, `/app/${pantalla}`);
      await capturasTemas(page, `admin-${pantalla}`, TAMANOS_CAPTURA, async (nombre) => {
        await abrirDialogo();
        await dialogoListo(dialogo(page));
        await captura(page, `${nombre}-dialogo`);
        await page.keyboard.press('Escape');
        await expect(page.locator('.p-dialog')).toHaveCount(0);
        // A phone card opened for its actions is folded again for the next picture.
        const abierta = page.locator('app-custom-paginated-table button.resumen[aria-expanded="true"]');
        if (await abierta.isVisible()) await abierta.click();
      });
    }
  });
});
