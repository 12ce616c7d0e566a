/*
 * Exercises the console's error groups and platform settings, as the superadmin who may change
 * them and as support, who may read the errors but is turned away from the settings. For the
 * errors, abrirErrores loads the list and abrirGrupo opens one group in the way the current width
 * calls for; both are used again inside the callbacks handed to capturasTemas. Those callbacks
 * must leave the page as they found it, with dialogs closed and cards folded. For the settings,
 * the PUT bodies are compared whole, so sending an unchanged value would fail.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, accionDeFila, captura, capturasTemas, dialogoListo, expect, test } from '../fixtures';

const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
/**
 * Matched by its title, so the purge dialog or a confirmation is not mistaken for the group's
 * detail.
 */
const dialogo = (page: Page) => page.locator('.p-dialog').filter({ hasText: 'Detalle del error' });
const campo = (page: Page, etiqueta: string) => page.getByLabel(etiqueta, { exact: true });

async function abrirErrores(page: Page): Promise<void> {
  // Listening starts before the navigation so that the first read is not missed; the row awaited
  // at the end shows that the list has been drawn too.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/errores/paginated');
  await page.goto('/admin/errores');
  await lectura;
  await expect(filas(page).filter({ hasText: 'Error al firmar el token de sesión' })).toBeVisible();
}

/** A row opens with a click; a phone card, with its "Abrir" button. */
async function abrirGrupo(page: Page, titulo: string): Promise<void> {
  const renglon = filas(page).filter({ hasText: titulo });
  // viewportSize() is null when the page has no fixed size, and 1366 then stands for a desktop. A
  // width of 600 goes through the card's button, while 768 itself already clicks the cell.
  if ((page.viewportSize()?.width ?? 1366) < 768) await accionDeFila(renglon, 'Abrir');
  else await renglon.locator('td').first().click();
  await dialogoListo(dialogo(page));
  await expect(dialogo(page)).toContainText('Eventos recientes');
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('console errors and settings', () => {
  test('the superadmin reads a group without its secrets, ignores and reopens it, keeps notes and purges old resolved groups', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await abrirErrores(page);
    await capturasTemas(page, 'consola-errores', TAMANOS_CAPTURA, async (nombre) => {
      await abrirGrupo(page, 'Error al firmar el token de sesión');
      // all() lists the sections present at that moment and does not wait, which works because
      // abrirGrupo returns once the content is there. Each click unfolds one section for the
      // picture.
      for (const resumen of await dialogo(page).locator('summary').all()) await resumen.click();
      await captura(page, `${nombre}-detalle`);
      await page.keyboard.press('Escape');
      await expect(dialogo(page)).toBeHidden();
      await page.getByRole('button', { name: 'Purgar resueltos' }).click();
      await dialogoListo(page.locator('.p-dialog'));
      await captura(page, `${nombre}-purga`);
      await page.keyboard.press('Escape');
      // The purge dialog has to be gone before the callback ends, or it would stay over the next
      // picture.
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      // On a phone the card stays unfolded after its dialog closes. It is folded here so that the
      // next picture starts from the plain list; isVisible() answers at once, so without such a
      // card the step is skipped.
      const abierta = page.locator('app-custom-paginated-table button.resumen[aria-expanded="true"]');
      if (await abierta.isVisible()) await abierta.click();
    });
    await page.setViewportSize({ width: 1366, height: 900 });

    await abrirGrupo(page, 'Error al firmar el token de sesión');
    const d = dialogo(page);
    for (const resumen of await d.locator('summary').all()) await resumen.click();
    // innerText leaves out what is not displayed, so the folded sections had to be opened first.
    // Runs of whitespace become one space, so line breaks do not get in the way of the text
    // searches.
    const visto = (await d.innerText()).replace(/\s+/g, ' ');
    for (const secreto of [
      'Ceiba-Secreta-2026',
      'rt-9f8e7d6c5b4a',
      'eyJ.demo',
      'ak-123',
      'ak-456',
      'ak-789',
      '$2b$10$abc',
      'cs-000',
      'shh',
    ])
      expect(visto).not.toContain(secreto);
    // The customer's address does stay readable, so the detail is not simply blanked to hide the
    // credentials.
    expect(visto).toContain('cliente@ceiba.mx');
    await expect(d.getByText('<img src=x onerror=alert(1)> Cliente escribió esto', { exact: false })).toBeVisible();
    // The text typed by a customer appears letter by letter, tags included; no image among the
    // events means it was not turned into markup.
    await expect(d.locator('.eventos img')).toHaveCount(0);
    await expect(d).toContainText('Sin negocio');

    await d.getByRole('button', { name: 'Ignorar' }).click();
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Ignorar' }).click();
    // The two buttons stand in for each other: an ignored group offers Reabrir and no Ignorar, and
    // reopening swaps them back.
    await expect(d.getByRole('button', { name: 'Reabrir' })).toBeVisible();
    await expect(d.getByRole('button', { name: 'Ignorar' })).toHaveCount(0);
    await expect(d).toContainText('Ignorado el');
    await d.getByRole('button', { name: 'Reabrir' }).click();
    await expect(d.getByRole('button', { name: 'Ignorar' })).toBeVisible();

    const notas = d.locator('textarea');
    await notas.fill('  Revisar la variable de entorno  ');
    await d.getByRole('button', { name: 'Guardar notas' }).click();
    // A disabled button is the sign that the notes were saved and nothing is pending, so the
    // dialog can be closed.
    await expect(d.getByRole('button', { name: 'Guardar notas' })).toBeDisabled();
    await d.getByRole('button', { name: 'Cerrar' }).click();
    await expect(d).toBeHidden();
    await abrirGrupo(page, 'Error al firmar el token de sesión');
    // The group is opened again to read the saved notes; the spaces typed around them have been
    // trimmed.
    await expect(dialogo(page).locator('textarea')).toHaveValue('Revisar la variable de entorno');
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toBeHidden();

    // Purge: out-of-range days are refused in the dialog; 30 days removes the two resolved more than a month ago.
    await page.getByRole('button', { name: 'Purgar resueltos' }).click();
    // The class and the title together single out the purge dialog, which stays open underneath
    // while the confirmation is asked.
    const purga = page.locator('.p-dialog.app-dialogo').filter({ hasText: 'Purgar errores resueltos' });
    await dialogoListo(purga);
    const dias = purga.locator('input');
    // The box shows its number with the unit, so the starting value is compared as "90 días",
    // although a bare number is typed below.
    await expect(dias).toHaveValue('90 días');
    await dias.fill('0');
    await purga.getByRole('button', { name: 'Purgar' }).click();
    // With 0 days the purge must stop in its own dialog and not reach the question.
    await expect(page.locator('.p-confirmdialog')).toHaveCount(0);
    await expect(purga).toBeVisible();
    await dias.fill('30');
    await purga.getByRole('button', { name: 'Purgar' }).click();
    const pregunta = page.locator('.p-confirmdialog');
    await expect(pregunta).toContainText('hace más de 30 días');
    await pregunta.getByRole('button', { name: 'Purgar' }).click();
    await expect(page.locator('.p-toast-message').filter({ hasText: 'Se eliminaron 2 grupos' })).toBeVisible();
    await expect(purga).toBeHidden();
    await expect(filas(page).filter({ hasText: 'Tiempo agotado al vencer cotizaciones' })).toHaveCount(0);
    // Another group is still listed, so the purge did not empty the table.
    await expect(filas(page).filter({ hasText: 'Conexión rechazada por la base de datos' })).toBeVisible();
  });

  test('the superadmin changes one setting, and a bad value is refused with the typed values kept', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.superadmin);
    await page.goto('/admin/configuracion');
    await expect(page.locator('h2').first()).toContainText('Proveedor');
    await capturasTemas(page, 'consola-configuracion', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // One below-minimum number and one malformed address, sent together: both messages must appear
    // at once and the typed address must remain.
    await campo(page, 'Días de errores resueltos').fill('-3');
    await campo(page, 'Correo de alertas').fill('no-es-correo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('El valor mínimo es 0')).toBeVisible();
    await expect(page.getByText('Ingresa un correo electrónico válido')).toBeVisible();
    await expect(campo(page, 'Correo de alertas')).toHaveValue('no-es-correo');
    await capturasTemas(page, 'consola-configuracion-errores', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // Drops the two bad values, so the next save has a single change to send.
    await page.getByRole('button', { name: 'Descartar cambios' }).click();
    await campo(page, 'Umbral de errores por hora').fill('20');
    // The request is awaited from before the key press. Enter in a different text field submits
    // the form, so saving does not depend on the button.
    const guardado = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/admin/configuracion');
    await campo(page, 'Mensaje de bienvenida').press('Enter');
    // The body carries just the changed key, and 20 as a number although it was typed as text.
    expect((await guardado).postDataJSON()).toEqual({ valores: { 'alertas.umbralErrores': 20 } });
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();

    const vaciado = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/admin/configuracion');
    // An emptied setting is sent as null and not as an empty string, and the field then shows "Sin
    // definir" as its placeholder.
    await campo(page, 'Razón social').fill('');
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect((await vaciado).postDataJSON()).toEqual({ valores: { 'proveedor.razonSocial': null } });
    await expect(campo(page, 'Razón social')).toHaveAttribute('placeholder', 'Sin definir');
  });

  test('support reads the errors without changing them and cannot open the settings', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.soporte);
    await abrirErrores(page);
    await expect(page.getByRole('button', { name: 'Purgar resueltos' })).toHaveCount(0);
    await capturasTemas(page, 'consola-errores-soporte', TAMANOS_CAPTURA, async (nombre) => {
      await abrirGrupo(page, 'Error al firmar el token de sesión');
      const d = dialogo(page);
      // abrirGrupo has waited for the dialog's content, so the missing buttons are not a matter of
      // timing.
      await expect(d.getByRole('button', { name: /Resolver|Ignorar|Reabrir|Guardar notas/ })).toHaveCount(0);
      // The attribute is present with an empty value: support can read the notes but not type in
      // them.
      await expect(d.locator('textarea')).toHaveAttribute('readonly', '');
      await captura(page, `${nombre}-detalle`);
      await page.keyboard.press('Escape');
      await expect(d).toBeHidden();
      const abierta = page.locator('app-custom-paginated-table button.resumen[aria-expanded="true"]');
      if (await abierta.isVisible()) await abierta.click();
    });

    // Opened by address, so it is the route that refuses support and not just a menu without the
    // entry.
    await page.goto('/admin/configuracion');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);
  });
});
