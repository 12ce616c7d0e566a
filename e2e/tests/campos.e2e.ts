/*
 * Opens the interface kit's gallery page in a browser and checks how its fields, lists, colour
 * picker, dialogs and dates behave, taking pictures along the way. Every test starts with
 * abrirGaleria, which stores the theme before the page loads, and then uses seccion to scroll to
 * one part of the gallery and work inside the locator it returns. The tests share no variables, so
 * what one types or opens is carried by its own page. Several checks depend on the order of steps,
 * such as setting a clock before the load or typing straight after a Tab.
 */
import type { Page } from '@playwright/test';
import { animacionesTerminadas, captura, cerrarLista, expect, test } from '../fixtures';

/**
 * Crossed with the two themes below, these sizes register four tests. The name goes into both the
 * test title and the picture names, so two entries must not share one.
 */
const ANCHOS = [
  { nombre: '1366', width: 1366, height: 800 },
  { nombre: '390', width: 390, height: 844 },
] as const;

async function abrirGaleria(page: Page, oscuro: boolean): Promise<void> {
  // An init script runs before the page's own scripts, so the theme is already stored when they
  // start; this line must therefore stay ahead of the goto. Storage holds strings, hence false is
  // written as the text "false".
  await page.addInitScript((v) => localStorage.setItem('velmora-dark-theme', v), String(oscuro));
  await page.goto('/_galeria');
  await expect(page.getByRole('heading', { level: 1, name: 'Galería del kit de interfaz' })).toBeVisible({ timeout: 20_000 });
  // Fonts and icons settle before any picture is taken.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Finds the section by its level 2 heading, matched as a case-insensitive part of the heading
 * text. The evaluate call fails if two sections match, so a title must single one out. The
 * returned locator is looked up again at each use and survives a re-render.
 */
async function seccion(page: Page, titulo: string) {
  const s = page.locator('section', { has: page.getByRole('heading', { level: 2, name: titulo }) });
  await s.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  return s;
}

test.describe('UI kit gallery', () => {
  for (const ancho of ANCHOS) {
    for (const oscuro of [false, true]) {
      const tema = oscuro ? 'oscuro' : 'claro';
      test(`every field in its states at ${ancho.nombre} px, ${tema}`, async ({ page }) => {
        await page.setViewportSize({ width: ancho.width, height: ancho.height });
        await abrirGaleria(page, oscuro);
        // The light pattern is a negative lookahead over the whole class text: "a b" passes, while
        // "a dark" fails because the word appears somewhere in it. This confirms the theme before
        // any picture is named after it.
        await expect(page.locator('html')).toHaveClass(oscuro ? /\bdark\b/ : /^(?!.*\bdark\b).*$/);

        await captura(page, `campos-${ancho.nombre}-${tema}-inicio`);
        await seccion(page, 'Texto, contraseña y números');
        await captura(page, `campos-${ancho.nombre}-${tema}-texto`);
        await seccion(page, 'Listas, autocompletado, color y archivo');
        await captura(page, `campos-${ancho.nombre}-${tema}-eleccion`);
        await seccion(page, 'Fechas');
        await captura(page, `campos-${ancho.nombre}-${tema}-fechas`);

        const form = await seccion(page, 'Formulario desde una lista de campos');
        await form.getByRole('button', { name: 'Guardar cliente' }).click();
        await expect(page.locator('.p-toast-message').filter({ hasText: 'Revisa los campos marcados en rojo' })).toBeVisible();
        await expect(form.getByLabel('Nombre comercial')).toBeFocused();
        await captura(page, `campos-${ancho.nombre}-${tema}-formulario-rechazado`);
        await form.getByRole('button', { name: 'Guardar cliente' }).scrollIntoViewIfNeeded();
        await captura(page, `campos-${ancho.nombre}-${tema}-formulario-botones`);

        // The notice from the refused save is closed, and its removal awaited, so that it does not
        // show up in the next picture.
        await page.locator('.p-toast-close-button').click();
        await expect(page.locator('.p-toast-message')).toHaveCount(0);
        await seccion(page, 'Botones, etiquetas, mensajes y estado vacío');
        await captura(page, `campos-${ancho.nombre}-${tema}-comunes`);

        const dialogos = await seccion(page, 'Diálogos');
        await dialogos.getByRole('button', { name: 'Cancelar venta' }).click();
        // Looked up from the page rather than from the section, so it does not matter where the
        // dialog is attached. It stays open when the test ends, which is why this step comes last.
        const dialogo = page.getByRole('dialog');
        await expect(dialogo).toBeVisible();
        await captura(page, `campos-${ancho.nombre}-${tema}-dialogo-motivo`);
      });
    }
  }

  test('invalid fields show their messages, valid and disabled ones none', async ({ page }) => {
    await abrirGaleria(page, false);
    const texto = await seccion(page, 'Texto, contraseña y números');
    const filaNombre = texto.locator('.fila').first();
    const celdas = filaNombre.locator('.celda');
    // A CSS locator counts hidden elements too, whereas getByRole skips them. A count of zero here
    // means the valid field has no alert in the document at all.
    await expect(celdas.nth(0).locator('[role="alert"]')).toHaveCount(0);
    await expect(celdas.nth(1).getByRole('alert')).toHaveText('Este campo es obligatorio');
    await expect(celdas.nth(1).locator('input')).toHaveAttribute('aria-invalid', 'true');
    await expect(celdas.nth(2).locator('input')).toBeDisabled();
    await expect(celdas.nth(0).locator('.app-required-mark')).toHaveText('*');
    // The limit of 120 characters stops typing.
    await celdas.nth(0).locator('input').fill('');
    // Of 125 key presses the first 120 stay and the last 5 are dropped. The field is emptied
    // beforehand, otherwise its earlier text would be part of the compared value.
    await celdas.nth(0).locator('input').pressSequentially('x'.repeat(125));
    await expect(celdas.nth(0).locator('input')).toHaveValue('x'.repeat(120));

    const contrasenas = texto.locator('.fila').nth(3).locator('.celda').nth(1);
    // The array form requires exactly these two messages in this order, both inside a single
    // alert.
    await expect(contrasenas.getByRole('alert').locator('small')).toHaveText([
      'Debe tener al menos 8 caracteres',
      'Debe incluir mayúsculas, minúsculas y números',
    ]);
  });

  test('a select lists options with Spanish collation and the autocomplete asks after two letters', async ({ page }) => {
    // The page's clock runs as usual until the test moves it past the autocomplete's pause.
    await page.clock.install();
    // The load comes after the clock is installed, so timers the page sets are the ones that
    // fastForward moves later.
    await abrirGaleria(page, false);
    const eleccion = await seccion(page, 'Listas, autocompletado, color y archivo');
    await eleccion.locator('.fila').first().locator('.celda').first().locator('.p-select').click();
    // The order is the point: comparing plain character codes would put "Ábaco" after "Vinil
    // textil", because Á has a higher code than any unaccented letter. Spanish collation sorts it
    // as an A, so it comes first.
    await expect(page.locator('.p-select-option')).toHaveText(['Ábaco de tintas', 'Bordado', 'Serigrafía', 'Sublimación', 'Vinil textil']);
    await cerrarLista(page);

    // Whole values, not keys: a key typed after the focus went elsewhere would land at the start.
    const auto = eleccion.locator('.fila').nth(2).locator('.celda').nth(1).locator('input');
    await auto.fill('p');
    // Without this jump the check for no options could pass merely because a search was still
    // waiting for its pause to end. One second later, a single letter must still have produced
    // nothing.
    await page.clock.fastForward(1_000);
    await animacionesTerminadas(page);
    await expect(page.locator('.p-autocomplete-option')).toHaveCount(0);
    await auto.fill('pa');
    await expect(page.locator('.p-autocomplete-option')).toHaveText(['Papelería El Águila', 'Paola Méndez', 'Pastelería Zamora']);
    await page.locator('.p-autocomplete-option', { hasText: 'Paola Méndez' }).click();
    await expect(auto).toHaveValue('Paola Méndez');
  });

  test('the colour swatch writes lower-case #rrggbb', async ({ page }) => {
    await abrirGaleria(page, false);
    const eleccion = await seccion(page, 'Listas, autocompletado, color y archivo');
    const celda = eleccion.locator('.fila').nth(3).locator('.celda').first();
    // The starting value is in upper case and fails the pattern checked at the end, so that check
    // can pass only once the picker has written a new colour.
    await expect(celda.locator('input.app-mono')).toHaveValue('#CC0070');
    await celda.locator('.p-colorpicker-preview').click();
    const panel = page.locator('.p-colorpicker-panel');
    await expect(panel).toBeVisible();
    await panel.locator('.p-colorpicker-color-background').click({ position: { x: 120, y: 30 } });
    await expect(celda.locator('input.app-mono')).toHaveValue(/^#[0-9a-f]{6}$/);
  });

  test('a dialog with a request under way cannot be closed; widths follow the window', async ({ page }) => {
    await abrirGaleria(page, false);
    const dialogos = await seccion(page, 'Diálogos');
    await dialogos.getByRole('button', { name: 'Diálogo con solicitud en curso' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toBeVisible();
    await page.keyboard.press('Escape');
    await page.locator('.p-dialog-mask').click({ position: { x: 5, y: 5 } });
    await expect(dialogo).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Cerrar' })).toBeDisabled();
    await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    await expect(dialogo.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    await captura(page, 'campos-1366-claro-dialogo-pendiente');

    // 40rem with the page's 14 px root size.
    expect((await dialogo.boundingBox())!.width).toBeCloseTo(560, 0);
    // The expected widths are 816 and 680 at 85 %, then 608 and 570 at 95 %. Windows of exactly
    // 960 and 640 belong to the narrower rule, so these two rows pin the inclusive edges. Polling
    // gives the layout time to follow each resize.
    for (const [ventana, ancho] of [
      [960, 0.85 * 960],
      [800, 0.85 * 800],
      [640, 0.95 * 640],
      [600, 0.95 * 600],
    ] as const) {
      await page.setViewportSize({ width: ventana, height: 800 });
      await expect.poll(async () => Math.round((await dialogo.boundingBox())!.width)).toBe(Math.round(ancho));
    }
  });

  test('a dialog without a request closes with Escape', async ({ page }) => {
    await abrirGaleria(page, false);
    const dialogos = await seccion(page, 'Diálogos');
    // The exact match is needed because "Diálogo" is also part of "Diálogo con solicitud en
    // curso", and a click on two matches fails.
    await dialogos.getByRole('button', { name: 'Diálogo', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('the cancellation reason: blanks are refused, a reason is confirmed with "Volver" to go back', async ({ page }) => {
    await abrirGaleria(page, false);
    const dialogos = await seccion(page, 'Diálogos');
    await dialogos.getByRole('button', { name: 'Cancelar venta' }).click();
    const dialogo = page.getByRole('dialog', { name: /Cancelar/ });
    await dialogo.getByLabel('Motivo').fill('    ');
    // In this footer "Cancelar" carries on with cancelling the sale; it is not the way out of the
    // dialog. Four blanks count as no reason, so the notice appears and the question does not.
    await dialogo.locator('.app-dialogo-pie').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.p-toast-message').filter({ hasText: 'Escribe el motivo de la cancelación.' })).toBeVisible();
    await expect(page.getByText('¿Seguro? Esta acción no se puede deshacer.')).toHaveCount(0);

    await dialogo.getByLabel('Motivo').fill('  Captura duplicada ');
    await dialogo.locator('.app-dialogo-pie').getByRole('button', { name: 'Cancelar' }).click();
    const pregunta = page.locator('.p-confirmdialog');
    await expect(pregunta).toContainText('¿Seguro? Esta acción no se puede deshacer.');
    await captura(page, 'campos-1366-claro-confirmacion-motivo');
    await pregunta.getByRole('button', { name: 'Volver' }).click();
    // Going back keeps the text exactly as typed, outer blanks included. They are trimmed only in
    // the reason handed over after confirming, which reads "Captura duplicada".
    await expect(dialogo.getByLabel('Motivo')).toHaveValue('  Captura duplicada ');
    await dialogo.locator('.app-dialogo-pie').getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByTestId('motivo')).toHaveText('Captura duplicada');

    // The optional-reason dialog with its requirement on refuses blanks under the field.
    await dialogos.getByRole('button', { name: 'Cancelar recepción' }).click();
    const recepcion = page.getByRole('dialog', { name: /Cancelar recepción/ });
    await recepcion.getByLabel('Motivo').fill('   ');
    await recepcion.getByRole('button', { name: 'Confirmar' }).click();
    await expect(recepcion.locator('.app-field-errors')).toHaveText('Este campo es obligatorio');
    // The earlier reason is still displayed, which shows that the refused attempt handed over
    // nothing new.
    await expect(page.getByTestId('motivo')).toHaveText('Captura duplicada');
  });
});

test.describe('date field on a device far from the business', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('09:30 stays 09:30, the same pick changes nothing, a new hour is stored as the business wall-clock text', async ({ page }) => {
    await abrirGaleria(page, false);
    // Tokyo is nine hours ahead of UTC, and the offset is negative to the east: -(9 × 60) = -540.
    // This proves the browser really runs in that zone.
    expect(await page.evaluate(() => new Date(2024, 2, 1).getTimezoneOffset())).toBe(-540);
    await expect(page.getByTestId('zona-negocio')).toHaveText('America/Mexico_City');

    const fechas = await seccion(page, 'Fechas');
    const campo = fechas.getByTestId('campo-momento');
    const input = campo.getByLabel('Cita');
    // Read as an instant, 09:30 in Mexico City would be 15:30 UTC and appear in Tokyo as 00:30 on
    // 2 March. Seeing 09:30 on the 1st shows that the field treats the value as wall-clock text.
    await expect(input).toHaveValue('01/03/2024 09:30');
    await expect(page.getByTestId('valor-momento')).toHaveText('"2024-03-01T09:30" · sin modificar');

    await input.click();
    const panel = page.locator('.p-datepicker-panel');
    await expect(panel).toBeVisible();
    await captura(page, 'campos-1366-claro-fecha-tokio');
    // The anchored pattern matches day 1 but not 10 or 21, and days of neighbouring months are
    // left out because the grid may show another 1. Picking the stored day must keep both the time
    // and the unmodified mark.
    await panel.locator('td:not(.p-datepicker-other-month) span', { hasText: /^1$/ }).first().click();
    await expect(page.getByTestId('valor-momento')).toHaveText('"2024-03-01T09:30" · sin modificar');
    await page.keyboard.press('Escape');

    // The kit reads typed text only after real key presses.
    await input.click();
    await input.press('Control+a');
    await input.pressSequentially('01/03/2024 10:00');
    await page.keyboard.press('Escape');
    await input.blur();
    await expect(page.getByTestId('valor-momento')).toHaveText('"2024-03-01T10:00" · modificado');
    await expect(input).toHaveValue('01/03/2024 10:00');
  });
});

test.describe('date field before its first use', () => {
  test('a person who tabs in and types at once keeps every key, and a click opens the calendar', async ({ page }) => {
    await abrirGaleria(page, false);
    const fechas = await seccion(page, 'Fechas');
    // The required day left empty and marked.
    const celda = fechas.locator('.celda', { has: page.getByRole('combobox', { name: 'Fecha de entrega' }) }).nth(1);
    await expect(celda.getByText('Este campo es obligatorio')).toBeVisible();
    // A plain stop just before the field, so one Tab lands on it.
    await celda.evaluate((e) => e.prepend(Object.assign(document.createElement('button'), { textContent: 'Antes' })));
    await celda.getByRole('button', { name: 'Antes' }).focus();
    await expect(celda.locator('p-datepicker')).toHaveCount(0);

    await page.keyboard.press('Tab');
    // The keys go to whatever holds the focus, with no wait after the Tab. A check placed between
    // the two would give the picker, absent from the cell until now, time to appear and could hide
    // lost keys.
    await page.keyboard.type('15/07/2026');
    const dia = celda.getByRole('combobox', { name: 'Fecha de entrega' });
    await expect(dia).toBeFocused();
    await expect(dia).toHaveValue('15/07/2026');
    await expect(page.locator('.p-datepicker-panel')).toBeVisible();
    await page.keyboard.press('Escape');
    await dia.blur();
    await expect(dia).toHaveValue('15/07/2026');
    await expect(celda.getByText('Este campo es obligatorio')).toHaveCount(0);

    // The clear icon clears, as the picker's does, and opens nothing.
    const valida = fechas.locator('.celda', { has: page.getByRole('combobox', { name: 'Fecha de entrega' }) }).first();
    await expect(valida.getByRole('combobox')).toHaveValue('01/03/2024');
    await valida.locator('.p-datepicker-clear-icon').click();
    await expect(valida.getByRole('combobox')).toHaveValue('');
    await expect(valida.getByText('Este campo es obligatorio')).toBeVisible();
    await expect(page.locator('.p-datepicker-panel')).toHaveCount(0);

    const periodo = fechas.getByRole('combobox', { name: 'Periodo' });
    await expect(periodo).toHaveValue('04/03/2024 - 08/03/2024');
    await periodo.click();
    await expect(periodo).toBeFocused();
    await expect(page.locator('.p-datepicker-panel')).toBeVisible();
  });
});
