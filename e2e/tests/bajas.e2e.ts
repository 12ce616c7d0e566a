/*
 * Checks deletion from both ends: the screen must ask with the right words and drop the row, and
 * the API must no longer find the record. Test data is created through the API with a token of its
 * own, while the browser works under a separate session of the same account. The second group
 * covers the signed-in administrator's own account, where the row must lack two actions and direct
 * calls must be refused as well. The reset before the tests keeps created records from piling up
 * between them.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { CREDENCIALES, captura, dialogoListo, expect, test, type ServidorDemo } from '../fixtures';

const ADMINISTRADORA = { email: 'administracion@demo.velmora.mx', password: CREDENCIALES.dueno.password };
/** A record name that would become a bold text and a broken picture if it were read as markup. */
const NOMBRE_CON_MARCADO = 'Taller <b>Norte</b> <img src=x>';

const fila = (page: Page, texto: string) => page.locator('app-custom-paginated-table tbody tr', { hasText: texto });
const pregunta = (page: Page) => page.locator('.p-confirmdialog');
/**
 * Reads the action names in page order and doesn't wait for rows, so call it after the table has
 * loaded.
 */
const accionesDe = (renglon: Locator) =>
  renglon.locator('app-tabla-acciones button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));

/** One call to the demo API as the given session: the status and the envelope's `data` and `meta`. */
async function llamar(servidor: ServidorDemo, token: string, metodo: string, ruta: string, cuerpo?: unknown) {
  // `fetch` doesn't throw on a 404 or a 409, which lets callers compare refusals by status; an
  // answer that isn't JSON would fail in the parsing below.
  const r = await fetch(`${servidor.url}api/${ruta}`, {
    method: metodo,
    headers: { authorization: `Bearer ${token}`, ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }) },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const sobre = (await r.json()) as { data: Record<string, unknown> | null; meta: { message?: string } };
  return { status: r.status, ...sobre };
}

/**
 * `goto` can return before the table's data has come, so this waits for a first row. A table with
 * no rows would fail here.
 */
async function abrir(page: Page, ruta: string): Promise<void> {
  await page.goto(ruta);
  await expect(page.locator('app-custom-paginated-table tbody tr').first()).toBeVisible();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('deleting records', () => {
  // Each screen's delete, from the row action to the server; the branch carries markup in its name.
  const CASOS = [
    {
      recurso: 'sucursales',
      alta: { nombre: NOMBRE_CON_MARCADO, codigo: 'NTE' },
      renglon: 'NTE',
      texto: `Se eliminará la sucursal ${NOMBRE_CON_MARCADO}. Su historial (inventario, ventas, caja) se conserva. ¿Continuar?`,
    },
    {
      recurso: 'perfiles',
      alta: { nombre: 'Temporada', descripcion: 'Refuerzo de diciembre' },
      renglon: 'Temporada',
      texto: '¿Eliminar el perfil Temporada?',
    },
    {
      recurso: 'usuarios',
      alta: {
        nombre: 'Nora',
        apellidos: 'Villa',
        email: 'nora@ceiba.mx',
        sucursalIds: [1],
        password: 'Recepcion2026',
        perfilIds: [],
      },
      renglon: 'nora@ceiba.mx',
      texto: 'Se dará de baja a Nora Villa. Dejará de poder entrar y su historial de acciones se conserva. ¿Continuar?',
    },
  ];

  for (const caso of CASOS) {
    test(`the owner deletes from ${caso.recurso}: the question shows the name as typed, the row and the record are gone`, async ({
      page,
      servidor,
      sesionComo,
    }) => {
      const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
      // The record is made after the reset and its id taken from the answer, so the later DELETE
      // and GET address this very one.
      const creado = await llamar(servidor, accessToken, 'POST', caso.recurso, caso.alta);
      expect(creado.status).toBe(201);
      const id = creado.data!['id'];

      await sesionComo(CREDENCIALES.dueno);
      await abrir(page, `/app/${caso.recurso}`);
      await fila(page, caso.renglon).getByRole('button', { name: 'Eliminar' }).click();
      await dialogoListo(pregunta(page));
      // For the branch, the tags are expected as visible characters; had the name been parsed as
      // markup, they would be missing from the text.
      await expect(pregunta(page)).toContainText(caso.texto);
      // Shown as text: no element came out of the name.
      await expect(pregunta(page).locator('.p-confirmdialog-message').locator('*')).toHaveCount(0);
      if (caso.recurso === 'sucursales') await captura(page, 'bajas-pregunta-con-marcado');

      const baja = page.waitForRequest((r: Request) => r.method() === 'DELETE' && r.url().endsWith(`/api/${caso.recurso}/${id}`));
      await pregunta(page).getByRole('button', { name: 'Eliminar' }).click();
      // A request without a body says nothing of a body's type.
      expect((await baja).headers()['content-type']).toBeUndefined();
      await expect(page.locator('.p-toast-message')).toContainText('Registro eliminado correctamente.');
      await expect(fila(page, caso.renglon)).toHaveCount(0);
      // Gone from the table isn't enough: the API has to answer 404 for the same id.
      expect((await llamar(servidor, accessToken, 'GET', `${caso.recurso}/${id}`)).status).toBe(404);
    });
  }
});

test.describe('own account', () => {
  test('an administrator is offered neither deactivating nor deleting her own account, and the server refuses both', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(ADMINISTRADORA);
    await abrir(page, '/app/usuarios');
    const propia = fila(page, ADMINISTRADORA.email);
    // Exact lists, order included: Desactivar and Eliminar are missing from her own row, while the
    // employee's row, read the same way, has both.
    expect(await accionesDe(propia)).toEqual(['Editar', 'Restablecer contraseña']);
    expect(await accionesDe(fila(page, CREDENCIALES.empleado.email))).toEqual([
      'Editar',
      'Restablecer contraseña',
      'Desactivar',
      'Eliminar',
    ]);
    await propia.click();
    await dialogoListo(page.locator('.p-dialog').last());
    await expect(page.locator('.p-dialog').last()).toContainText('Editar usuario');
    // The title was awaited just before, so the field is missing from a loaded dialog and not from
    // one still opening.
    await expect(page.locator('.p-dialog').last().getByText('Cuenta activa')).toHaveCount(0);
    await page.keyboard.press('Escape');

    const { accessToken, user } = await servidor.entrar(ADMINISTRADORA);
    // The buttons aren't offered, so the API is called directly to see that the rule also holds on
    // the server.
    const desactivar = await llamar(servidor, accessToken, 'PATCH', `usuarios/${String(user['id'])}`, { activo: false });
    expect([desactivar.status, desactivar.meta.message]).toEqual([409, 'No puedes desactivar tu propia cuenta.']);
    const eliminar = await llamar(servidor, accessToken, 'DELETE', `usuarios/${String(user['id'])}`);
    expect([eliminar.status, eliminar.meta.message]).toEqual([409, 'No puedes eliminar tu propia cuenta.']);
    // Two 409 answers don't prove that nothing changed. The account must still be active, and the
    // same token must still open `auth/me`.
    expect((await llamar(servidor, accessToken, 'GET', `usuarios/${String(user['id'])}`)).data).toMatchObject({ activo: true });
    expect((await llamar(servidor, accessToken, 'GET', 'auth/me')).status).toBe(200);
  });
});
