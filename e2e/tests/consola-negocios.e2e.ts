/*
 * Covers the console's tenant list and its registration form, checking the screen, the requests
 * sent and the data the demo server ends up holding. The list helpers lean on lecturaConFiltros,
 * which catches the next list read and hands back the filters it carried, so a filter is judged by
 * what was asked as well as by the rows shown. The registration test goes from refused input
 * through a taken slug to a stored tenant, and then signs in as its owner in another window. The
 * server is reset before each test, which is why fixed row counts hold.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, TAMANOS_CAPTURA, capturasTemas, entrarEnOtraVentana, expect, test } from '../fixtures';

/**
 * The stored fields the tests look at. The server's answer is cast to this shape and not checked
 * at run time, so a renamed field would show up as undefined in a comparison.
 */
interface TenantGuardado {
  id: number;
  nombre: string;
  slug: string;
  rfc: string | null;
  razonSocial: string | null;
  zonaHoraria: string;
}

interface UsuarioGuardado {
  tenantId: number | null;
  email: string;
  esPropietario: boolean;
  emailVerificado: boolean;
}

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const filas = (page: Page) => tabla(page).locator('tbody tr');
const campo = (page: Page, etiqueta: string) => page.getByRole('textbox', { name: etiqueta, exact: true });
/**
 * Reads the collection from the demo server and not from the page, so the assertions on it do not
 * depend on what the console displays.
 */
const tenants = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=tenants', 'GET')) as TenantGuardado[];
const usuarios = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=usuarios', 'GET')) as UsuarioGuardado[];

/** The filters of the next list read, once it is answered. */
const lecturaConFiltros = (page: Page) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/negocios/paginated')
    .then((r) => JSON.parse(new URL(r.url()).searchParams.get('filters') || '[]') as { field: string; value: unknown }[]);

async function abrirLista(page: Page): Promise<void> {
  // The promise is created before goto and awaited after it, so the list's first read cannot slip
  // past.
  const lectura = lecturaConFiltros(page);
  await page.goto('/admin/negocios');
  await lectura;
  // The response comes before the drawing of the rows, so a known row is awaited as well.
  await expect(filas(page).filter({ hasText: 'Estampados La Ceiba' })).toBeVisible();
}

/** Filters a column from its header's button: a text typed, or an option picked. */
async function filtrar(page: Page, columna: string, valor: { texto: string } | { opcion: string }) {
  await tabla(page)
    .locator('th')
    .filter({ hasText: columna })
    .getByRole('button', { name: /Filtrar/ })
    .click();
  const panel = page.locator('.app-panel-filtro');
  // The key present in valor picks the branch: a text goes into the panel's input, an option is
  // chosen from its select.
  if ('texto' in valor) await panel.locator('input').fill(valor.texto);
  else {
    await panel.locator('.p-select').click();
    // The options are looked up from the page and not inside the panel, because the list opens in
    // an overlay of its own.
    await page.locator('.p-select-overlay li[role="option"]', { hasText: valor.opcion }).click();
  }
  // Listening starts just before Aplicar, so the filters returned are those of the read that this
  // click sets off.
  const lectura = lecturaConFiltros(page);
  await panel.getByRole('button', { name: 'Aplicar' }).click();
  return lectura;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('console tenants', () => {
  test('the superadmin lists and filters the tenants and registers one whose owner then signs in', async ({
    page,
    browser,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await abrirLista(page);
    await expect(filas(page).filter({ hasText: 'Bordados Xochimilco' })).toContainText('Activo');
    await expect(filas(page).filter({ hasText: 'Estampados La Ceiba' })).toContainText('dueno@demo.velmora.mx');
    await capturasTemas(page, 'consola-negocios', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    expect(await filtrar(page, 'Slug', { texto: 'ceiba' })).toEqual([{ field: 'slug', value: 'ceiba' }]);
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page)).toContainText('Estampados La Ceiba');
    // The slug filter is still on, so the read carries more than the state filter and
    // toContainEqual looks for one entry among them. The value travels as the text 'false'. No
    // suspended tenant matches "ceiba", hence the empty table.
    expect(await filtrar(page, 'Estado', { opcion: 'Suspendido' })).toContainEqual({ field: 'activo', value: 'false' });
    await expect(tabla(page)).toContainText('Sin coincidencias');
    await page.getByRole('button', { name: 'Limpiar filtros' }).first().click();
    // Both starting tenants are back, which shows that the two filters were cleared together.
    await expect(filas(page)).toHaveCount(2);

    await page.getByRole('link', { name: 'Nuevo negocio' }).click();
    await expect(page).toHaveURL(/\/admin\/negocios\/nueva$/);
    await campo(page, 'Nombre del negocio').fill('   ');
    await page.getByRole('button', { name: 'Dar de alta' }).click();
    await expect(page.locator('.p-toast-message')).toContainText('Revisa los campos marcados en rojo');
    await expect(page.getByText('Este campo es obligatorio').first()).toBeVisible();

    await campo(page, 'Nombre del negocio').fill('Estampados La Ceiba');
    // The slug follows from the name: small letters, with hyphens for the spaces, as in
    // "Estampados La Ceiba" to "estampados-la-ceiba".
    await expect(campo(page, 'Identificador (slug)')).toHaveValue('estampados-la-ceiba');
    // From here each value breaks a rule of its own: capitals and a space in the slug, an RFC that
    // is too short, addresses without a domain, and a password without a capital. The two password
    // boxes match, so the message is about its strength.
    await campo(page, 'Identificador (slug)').fill('La Ceiba');
    await campo(page, 'RFC').fill('XYZ');
    await campo(page, 'Correo de contacto').fill('contacto@');
    await campo(page, 'Correo del propietario').fill('paco');
    await campo(page, 'Nombre(s)').fill('Paco');
    await campo(page, 'Contraseña inicial').fill('debil2026');
    await campo(page, 'Confirmar contraseña').fill('debil2026');
    await page.getByRole('button', { name: 'Dar de alta' }).click();
    for (const mensaje of [
      'El formato no es válido',
      'El RFC no es válido',
      'Ingresa un correo electrónico válido',
      'Debe incluir mayúsculas, minúsculas y números',
    ])
      await expect(page.getByText(mensaje).first()).toBeVisible();
    await capturasTemas(page, 'consola-nuevo-negocio-errores', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // A slug already taken: the server's message, and the form as typed.
    await campo(page, 'Identificador (slug)').fill('la-ceiba');
    await campo(page, 'RFC').fill('eln010101ab1');
    // The contact address is emptied, not corrected: the later registration succeeds without it,
    // so the field is optional.
    await campo(page, 'Correo de contacto').fill('');
    await campo(page, 'Correo del propietario').fill('paco@norte.mx');
    await campo(page, 'Contraseña inicial').fill('Norte2026');
    await campo(page, 'Confirmar contraseña').fill('Norte2026');
    await page.getByRole('button', { name: 'Dar de alta' }).click();
    // An earlier toast may still be on screen, so the newest one is read.
    await expect(page.locator('.p-toast-message').last()).toContainText('El identificador «la-ceiba» ya lo usa otro negocio: elige otro.');
    await expect(campo(page, 'Nombre del negocio')).toHaveValue('Estampados La Ceiba');
    await expect(campo(page, 'Identificador (slug)')).toHaveValue('la-ceiba');
    await expect(campo(page, 'Contraseña inicial')).toHaveValue('Norte2026');
    // The demo data already has one tenant of this name, so finding one means that the refused
    // registration stored nothing.
    expect((await tenants(servidor)).filter((t) => t.nombre === 'Estampados La Ceiba')).toHaveLength(1);

    // Just the slug changes before the form is sent again. The registration then goes through, so
    // two tenants may share a name but not a slug.
    await campo(page, 'Identificador (slug)').fill('ceiba-norte');
    await page.getByRole('button', { name: 'Dar de alta' }).click();
    const panel = page.getByRole('region', { name: 'Negocio dado de alta' });
    await expect(panel).toContainText('El negocio Estampados La Ceiba quedó dado de alta.');
    await expect(panel).toContainText('paco@norte.mx');
    const contrasena = page.locator('[data-password]');
    // The panel keeps the password covered until Mostrar contraseña is pressed, and the pictures
    // are taken in that state.
    await expect(contrasena).not.toContainText('Norte2026');
    // The pictures show the panel once the toasts are gone.
    await expect(page.locator('.p-toast-message')).toHaveCount(0, { timeout: 10_000 });
    await capturasTemas(page, 'consola-nuevo-negocio-alta', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(contrasena).toHaveText('Norte2026');

    // Looked up by slug, since two tenants now have the same name.
    const nuevo = (await tenants(servidor)).find((t) => t.slug === 'ceiba-norte')!;
    // The RFC was typed in small letters and is stored in capitals, the company name left blank
    // becomes null, and the time zone was never typed, so it comes from a default.
    expect(nuevo).toMatchObject({
      nombre: 'Estampados La Ceiba',
      rfc: 'ELN010101AB1',
      razonSocial: null,
      zonaHoraria: 'America/Mexico_City',
    });
    // toEqual on the array also fixes its length: registering creates one user for the tenant, the
    // owner, with the address already verified.
    expect((await usuarios(servidor)).filter((u) => u.tenantId === nuevo.id)).toEqual([
      expect.objectContaining({ email: 'paco@norte.mx', esPropietario: true, emailVerificado: true }),
    ]);
    await expect(page.getByRole('link', { name: 'Ver el negocio' })).toHaveAttribute('href', `/admin/negocios/${nuevo.id}`);

    // A real sign-in in another window proves that the initial password works, while the console's
    // session stays as it was.
    const dueno = await entrarEnOtraVentana(browser, servidor.url, { email: 'paco@norte.mx', password: 'Norte2026' });
    await expect(dueno).toHaveURL(/\/app/);
    await expect(dueno.getByText('Estampados La Ceiba').first()).toBeVisible();
    await dueno.context().close();

    await page.getByRole('button', { name: 'Dar de alta otra' }).click();
    await expect(campo(page, 'Nombre del negocio')).toHaveValue('');
    await campo(page, 'Nombre del negocio').fill('Lonas del Sur');
    // Earlier the slug had been typed by hand; after the form is emptied it must follow the name
    // again.
    await expect(campo(page, 'Identificador (slug)')).toHaveValue('lonas-del-sur');
    await page.getByRole('link', { name: 'Negocios' }).first().click();
    // The new tenant is expected in the first row. The name alone would also fit the older tenant,
    // so the slug on the next line settles which one it is.
    await expect(filas(page).first()).toContainText('Estampados La Ceiba');
    await expect(filas(page).first()).toContainText('ceiba-norte');
  });

  test('support sees the list without "Nuevo negocio", and the form address sends it to the no-access page', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.soporte);
    await abrirLista(page);
    await expect(page.getByRole('link', { name: 'Nuevo negocio' })).toHaveCount(0);
    await expect(filas(page)).toHaveCount(2);
    await capturasTemas(page, 'consola-negocios-soporte', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });
    await filas(page).filter({ hasText: 'Bordados Xochimilco' }).locator('td').first().click();
    await expect(page).toHaveURL(/\/admin\/negocios\/2$/);
    // Going straight to the address tests the route itself, apart from the link that support does
    // not see.
    await page.goto('/admin/negocios/nueva');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);
  });
});
