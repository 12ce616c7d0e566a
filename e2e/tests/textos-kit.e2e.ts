/*
 * Scans pages of the app for interface texts that are not in its own Spanish voice. The scan
 * gathers visible and read-aloud texts inside the browser, and a filter keeps those that match a
 * list of foreign words, so a passing page yields an empty list. It sees only what exists at that
 * moment, which is why the tests open prompts, dialogs and panels and wait for them first.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, dialogoListo, expect, test } from '../fixtures';

// The kit's own English, and the formal voice ("usted") the page does not use.
const AJENO =
  /\b(dropdown|trigger|Enter a|Select|Choose|Page|Previous|Next|First|Last|Rows|Close|No results|selected|Escriba|Seleccione|Introduzca|Elija)\b/;

/** Every text the page shows or reads aloud: its visible text and its labels, titles and placeholders. */
async function textosDeLaPagina(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // innerText leaves out text that is not rendered, while the attributes below are read from
    // hidden elements too.
    const textos = [document.body.innerText];
    for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], [aria-roledescription]')) {
      for (const atributo of ['aria-label', 'title', 'placeholder', 'aria-roledescription']) {
        const valor = el.getAttribute(atributo);
        if (valor) textos.push(valor);
      }
    }
    // One entry per line, so a failure names the offending line instead of the whole page.
    return textos
      .flatMap((t) => t.split('\n'))
      .map((t) => t.trim())
      .filter(Boolean);
  });
}

/**
 * Whole words and exact case decide: "Next Page" would be reported, "Página siguiente" would not.
 */
const ajenos = async (page: Page) => (await textosDeLaPagina(page)).filter((t) => AJENO.test(t));

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test('the sign-up page speaks as tú, the password prompt included', async ({ page }) => {
  await page.goto('/registro');
  // The password prompt appears on focus, so without this step the scan would never meet its text.
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).focus();
  await expect(page.getByText('Escribe una contraseña')).toBeVisible();
  expect(await ajenos(page)).toEqual([]);
});

test('a table with its paginator and a dialog with selects and a colour field have only Spanish texts', async ({ page, sesionComo }) => {
  await sesionComo(CREDENCIALES.dueno);
  await page.goto('/app/usuarios');
  await expect(page.getByText('mostrador@demo.velmora.mx')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Página siguiente' })).toBeVisible();
  expect(await ajenos(page)).toEqual([]);

  await page.getByRole('button', { name: 'Nuevo usuario' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Nuevo usuario' });
  await dialogoListo(dialogo);
  // Confirms that selects with the Spanish label are present, so the empty result below says
  // something about them.
  await expect(dialogo.locator('[aria-label="Mostrar las opciones"]')).not.toHaveCount(0);
  await dialogo.locator('app-custom-color-picker .p-colorpicker-preview').click();
  // The panel is looked up from the page, not from the dialog, and must be open before the scan.
  await expect(page.locator('.p-colorpicker-panel')).toBeVisible();
  expect(await ajenos(page)).toEqual([]);
});
