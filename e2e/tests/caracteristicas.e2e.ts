/*
 * Exercises the characteristics screen against a demo server: the owner's full round of creating,
 * editing, ordering and deleting, the limits on what is in use, and the employee's lack of access.
 * The server is reset before each test, and sesionComo then opens the session. Changes are made
 * through the page using the locator helpers, and many are checked twice: in the body of the
 * request the page sent, and in what the server returns to a separate call. Waits for a request
 * are set up before the click that triggers it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, TAMANOS_CAPTURA, captura, capturasTemas, dialogoListo, expect, test } from '../fixtures';

/**
 * Identifiers from the demo data, used directly in API paths. They hold because the data is reset
 * before each test.
 */
const TALLA = 1;
const COLOR = 2;
const ROJO = 203;

const fila = (page: Page, texto: string) => page.locator('app-custom-paginated-table tbody tr', { hasText: texto });
/**
 * Takes the last dialog in the document, so one that is still leaving could be picked by mistake;
 * cerrarDialogo waits for none to remain.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const editor = (page: Page) => page.locator('app-caracteristica-valores');
/**
 * The row's name follows the saved text, not what is being typed: the locator for «Larga» still
 * finds its row after "Larga con puño" is filled in. After the save a new locator is needed, since
 * the closing quote stops «Larga» from matching the longer name.
 */
const renglon = (page: Page, valor: string) => editor(page).getByRole('form', { name: `Valor «${valor}»` });
const pregunta = (page: Page) => page.locator('.p-confirmdialog');

interface Valor {
  id: number;
  valor: string;
  codigo: string;
  color: string | null;
  activo: boolean;
}

/** A call of the API as the owner, to check what the server holds. */
async function api<T>(servidor: ServidorDemo, ruta: string, metodo = 'GET'): Promise<{ status: number; data: T; message?: string }> {
  // Signs in anew on each call, so the answer does not depend on the session open in the browser.
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/${ruta}`, { method: metodo, headers: { authorization: `Bearer ${accessToken}` } });
  const cuerpo = (await r.json()) as { data: T; meta: { message?: string } };
  // A refusal does not throw; its status and message are returned so that tests can compare a 404
  // or a 422. The body must be JSON with a meta object in either case.
  return { status: r.status, data: cuerpo.data, message: cuerpo.meta.message };
}

/** The next request of that method and path, with the response it got. */
function espera(page: Page, metodo: string, ruta: string): Promise<Request> {
  // Call this before the action that sends the request, or a quick response may be missed. The
  // path is compared whole and without its query, so "caracteristicas" does not match
  // "caracteristicas/5/valores". Because it waits for the response, the server has already
  // answered when the body is examined.
  return page
    .waitForResponse((r) => r.request().method() === metodo && new URL(r.url()).pathname === `/api/${ruta}`)
    .then((r) => r.request());
}

async function abrirLista(page: Page): Promise<void> {
  await page.goto('/app/caracteristicas');
  await expect(fila(page, 'Talla')).toBeVisible();
}

async function cerrarDialogo(page: Page): Promise<void> {
  await dialogo(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('.p-dialog')).toHaveCount(0);
}

async function valoresDe(servidor: ServidorDemo, id: number): Promise<Valor[]> {
  return (await api<{ valores: Valor[] }>(servidor, `caracteristicas/${id}`)).data.valores;
}

/**
 * Returns once the question has gone, so a caller interested in the resulting request must start
 * waiting for it beforehand.
 */
async function responderPregunta(page: Page, boton: string): Promise<void> {
  await expect(pregunta(page)).toBeVisible();
  await pregunta(page).getByRole('button', { name: boton }).click();
  await expect(pregunta(page)).toHaveCount(0);
}

async function pasarSobre(objetivo: Locator): Promise<void> {
  await objetivo.hover();
  await expect(objetivo.page().locator('.p-tooltip')).toBeVisible();
}

// The tests delete and deactivate shared data, such as the value Rojo, so they must not inherit
// each other's changes.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('characteristics', () => {
  test('the owner creates "Manga" with values, edits, reorders, adds and deletes them, then edits and deletes characteristics', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    await page.getByRole('button', { name: 'Nueva característica' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Nombre').fill('Manga');
    // Line breaks and commas both separate values, and a repeat that differs only in case is
    // dropped: four entries become three, numbered 0 to 2. Codes are the text in upper case
    // without spaces.
    await dialogo(page).getByLabel('Valores iniciales (opcional)').fill('Corta\nLarga, Tres cuartos, corta');
    const alta = espera(page, 'POST', 'caracteristicas');
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await alta).postDataJSON()).toEqual({
      nombre: 'Manga',
      activa: true,
      valores: [
        { valor: 'Corta', codigo: 'CORTA', orden: 0, activo: true },
        { valor: 'Larga', codigo: 'LARGA', orden: 1, activo: true },
        { valor: 'Tres cuartos', codigo: 'TRESCUARTOS', orden: 2, activo: true },
      ],
    });

    // Creating goes straight on to the values.
    await expect(dialogo(page)).toContainText('Valores de «Manga»');
    await expect(editor(page)).toContainText('3 valores · 0 productos la usan');
    // The server assigns the identifier, so it is looked up by name for the paths used below.
    const manga = (await api<{ rows: { id: number }[] }>(servidor, 'caracteristicas/paginated?query=Manga')).data.rows[0]!.id;

    // A text and a colour edited: the row is dirty until saved with Enter.
    await editor(page).getByLabel('Es color').check();
    const larga = renglon(page, 'Larga');
    await larga.getByRole('textbox', { name: 'Valor', exact: true }).fill('Larga con puño');
    await larga.getByRole('textbox', { name: 'Color', exact: true }).fill('#1A2A5E');
    await expect(larga).toContainText('Sin guardar');
    await expect(editor(page)).toContainText('Hay 1 valor con cambios sin guardar.');
    const edicion = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/api/caracteristicas/valores/'));
    await larga.getByRole('textbox', { name: 'Valor', exact: true }).press('Enter');
    // The code stays LARGA although the text changed; an existing value's code does not follow its
    // text as a new one's does. The colour typed in upper case is sent in lower case.
    expect((await edicion).request().postDataJSON()).toEqual({ valor: 'Larga con puño', codigo: 'LARGA', activo: true, color: '#1a2a5e' });
    await expect(renglon(page, 'Larga con puño')).not.toContainText('Sin guardar');
    expect((await valoresDe(servidor, manga))[1]).toMatchObject({ valor: 'Larga con puño', color: '#1a2a5e' });

    // A move sends every value id in the new order.
    const orden = espera(page, 'PUT', `caracteristicas/${manga}/valores/orden`);
    await renglon(page, 'Corta').getByRole('button', { name: 'Bajar «Corta»' }).click();
    expect(((await orden).postDataJSON() as { ids: number[] }).ids).toHaveLength(3);
    await expect(editor(page).getByRole('form', { name: /^Valor «/ })).toHaveCount(3);
    // Moving «Corta» down turns Corta, Larga, Tres cuartos into Larga, Corta, Tres cuartos. The
    // displayed position starts at 1, while the order sent on creation started at 0.
    await expect(renglon(page, 'Larga con puño').locator('.numero')).toHaveText('1');
    expect((await valoresDe(servidor, manga)).map((v) => v.codigo)).toEqual(['LARGA', 'CORTA', 'TRESCUARTOS']);

    // Discarding puts back what is stored.
    await renglon(page, 'Corta').getByRole('textbox', { name: 'Código', exact: true }).fill('cta');
    await renglon(page, 'Corta').getByRole('button', { name: 'Descartar cambios de «Corta»' }).click();
    await expect(renglon(page, 'Corta').getByRole('textbox', { name: 'Código', exact: true })).toHaveValue('CORTA');

    // The new value's code follows its text; the row empties after the add.
    const nueva = editor(page).getByRole('form', { name: 'Nuevo valor' });
    await nueva.getByRole('textbox', { name: 'Nuevo valor', exact: true }).fill('Sin mangas');
    await expect(nueva.getByRole('textbox', { name: 'Código del nuevo valor', exact: true })).toHaveValue('SINMANGAS');
    const agregado = espera(page, 'POST', `caracteristicas/${manga}/valores`);
    await nueva.getByRole('button', { name: 'Agregar valor' }).click();
    // No position is sent, yet the value ends up last in the list read from the server further
    // down.
    expect((await agregado).postDataJSON()).toEqual({ valor: 'Sin mangas', codigo: 'SINMANGAS', activo: true });
    await expect(renglon(page, 'Sin mangas')).toBeVisible();
    await expect(nueva.getByRole('textbox', { name: 'Nuevo valor', exact: true })).toHaveValue('');

    // An unused value is deleted after the question.
    await renglon(page, 'Tres cuartos').getByRole('button', { name: 'Eliminar «Tres cuartos»' }).click();
    await expect(pregunta(page)).toContainText('Se dará de baja «Tres cuartos». Ya no se ofrecerá al generar variantes. ¿Continuar?');
    const eliminado = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/api/caracteristicas/valores/'));
    await responderPregunta(page, 'Eliminar');
    expect((await eliminado).ok()).toBe(true);
    await expect(renglon(page, 'Tres cuartos')).toHaveCount(0);
    expect((await valoresDe(servidor, manga)).map((v) => v.valor)).toEqual(['Larga con puño', 'Corta', 'Sin mangas']);
    await cerrarDialogo(page);
    await expect(fila(page, 'Manga')).toContainText('Sin mangas');

    // Editing the characteristic; then deleting it, since no product uses it.
    await fila(page, 'Manga').getByRole('button', { name: 'Editar' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page).getByLabel('Valores iniciales (opcional)')).toHaveCount(0);
    await dialogo(page).getByLabel('Orden').fill('0');
    const cambio = espera(page, 'PATCH', `caracteristicas/${manga}`);
    await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
    // An edit sends the characteristic's own fields without its values, which are changed through
    // the other dialog.
    expect((await cambio).postDataJSON()).toEqual({ nombre: 'Manga', activa: true, orden: 0 });
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await fila(page, 'Manga').getByRole('button', { name: 'Eliminar' }).click();
    await expect(pregunta(page)).toContainText('Se dará de baja «Manga» con sus valores. ¿Continuar?');
    const borrada = espera(page, 'DELETE', `caracteristicas/${manga}`);
    await responderPregunta(page, 'Eliminar');
    await borrada;
    await expect(fila(page, 'Manga')).toHaveCount(0);
    expect((await api<unknown>(servidor, `caracteristicas/${manga}`)).status).toBe(404);
  });

  test('a value that variants use cannot be deleted but is deactivated, and a characteristic in use is only deactivated', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    await fila(page, 'Color').click();
    await expect(dialogo(page)).toContainText('Valores de «Color»');
    const rojo = renglon(page, 'Rojo');
    await expect(rojo).toContainText('4 var.');
    const borrar = rojo.getByRole('button', { name: 'Eliminar «Rojo» (en uso)' });
    await expect(borrar).toBeDisabled();
    // The pointer goes over the .en-uso element because the button is disabled, and disabled
    // buttons do not reliably react to the mouse.
    await pasarSobre(rojo.locator('.en-uso'));
    await expect(page.locator('.p-tooltip')).toHaveText(
      'Lo usan 4 variantes: no se puede eliminar. Desactívalo para que ya no se ofrezca.',
    );
    // Sends the deletion straight to the server, past the disabled button, to show that the rule
    // is enforced there as well.
    const refusal = await api<null>(servidor, `caracteristicas/valores/${ROJO}`, 'DELETE');
    expect([refusal.status, refusal.message]).toEqual([
      422,
      '«Rojo» lo usan 4 variantes: no se puede eliminar. Desactívalo para que ya no se ofrezca.',
    ]);

    await rojo.getByLabel('Activo').uncheck();
    const guardado = espera(page, 'PATCH', `caracteristicas/valores/${ROJO}`);
    await rojo.getByRole('button', { name: 'Guardar «Rojo»' }).click();
    // Saving a row sends all its editable fields, even though only the active mark changed.
    // Deactivating a characteristic further down sends just that one mark.
    expect((await guardado).postDataJSON()).toEqual({ valor: 'Rojo', codigo: 'ROJ', activo: false, color: '#c62828' });
    await expect(rojo).not.toContainText('Sin guardar');
    const opciones = (await api<{ value: number; valores: Valor[] }[]>(servidor, 'caracteristicas/opciones')).data;
    // The deactivated Rojo is missing from the options, while the other three colours remain.
    expect(opciones.find((o) => o.value === COLOR)!.valores.map((v) => v.valor)).toEqual(['Blanco', 'Negro', 'Azul marino']);

    await cerrarDialogo(page);

    // Used by the T-shirt: deactivation is offered instead, then only information.
    await fila(page, 'Talla').getByRole('button', { name: 'Eliminar' }).click();
    await expect(pregunta(page)).toContainText(
      '«Talla» la usan 1 producto, así que no se puede eliminar. ¿Quieres desactivarla para que ya no se ofrezca al generar variantes?',
    );
    const desactiva = espera(page, 'PATCH', `caracteristicas/${TALLA}`);
    await responderPregunta(page, 'Desactivar');
    expect((await desactiva).postDataJSON()).toEqual({ activa: false });
    await expect(fila(page, 'Talla')).toContainText('Inactivo');
    // With the characteristic already inactive, a second attempt only informs, and the server must
    // still hold it as inactive rather than deleted.
    await fila(page, 'Talla').getByRole('button', { name: 'Eliminar' }).click();
    await expect(pregunta(page)).toContainText('Ya está inactiva, por lo que no se ofrece al generar variantes.');
    await responderPregunta(page, 'Entendido');
    expect((await api<{ activa: boolean }>(servidor, `caracteristicas/${TALLA}`)).data.activa).toBe(false);

    // The list, and over it the values of a colour characteristic with a pending edit.
    await capturasTemas(page, 'caracteristicas', TAMANOS_CAPTURA, async (nombre, ancho) => {
      if (ancho < 640) {
        // A card opens to show its actions, and stays open for the next picture.
        const cerrada = fila(page, 'Color').locator('button.resumen[aria-expanded="false"]');
        // The button is clicked only while the card is collapsed. On a later round the card may
        // already be open, and waiting for a collapsed one would then fail.
        if (await cerrada.isVisible()) await cerrada.click();
        await fila(page, 'Color').getByRole('button', { name: 'Valores' }).click();
      } else {
        await fila(page, 'Color').click();
      }
      await expect(renglon(page, 'Negro')).toBeVisible();
      // This edit is left unsaved on purpose for the picture, and the dialog must still close with
      // it pending.
      await renglon(page, 'Negro').getByRole('textbox', { name: 'Código', exact: true }).fill('NGR');
      await captura(page, `${nombre}-valores`);
      await cerrarDialogo(page);
    });
  });

  test('the counter employee has no entry in the menu and lands on the forbidden page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/caracteristicas');
    await expect(page).toHaveURL(/\/app\/403$/);
    const menu = page.getByRole('navigation', { name: 'Navegación principal' });
    await menu.getByRole('button', { name: 'Catálogo' }).click();
    // Seeing "Productos" proves that the menu group is open, so the missing "Características" link
    // cannot be explained by a collapsed group.
    await expect(menu.getByRole('link', { name: 'Productos' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Características' })).toHaveCount(0);
  });
});
