/*
 * Drives the techniques list and its dialogs in a browser, and checks what the demo server stored
 * as well as what the page shows. Small locator helpers look up a row, a dialog or a field afresh
 * at each use, so they keep working while the page redraws. Records are written through the
 * dialogs and then read back through the server's control call. Data is reset before each test,
 * and the session must exist before the page is visited. One dialog has to be gone before the next
 * opens, because the dialog locator takes whichever comes last in the page.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  CREDENCIALES,
  TAMANOS_CAPTURA,
  captura,
  capturasTemas,
  dialogoListo,
  expect,
  test,
  type ServidorDemo,
  accionDeFila,
  elegirEnSelect as elegir,
} from '../fixtures';

interface TecnicaGuardada {
  id: number;
  tenantId: number;
  nombre: string;
  tipoCobro: string;
  precioBase: number;
  precioPorCm2: number;
  precioPorColor: number;
  precioMinimo: number;
  /**
   * Null when no limit was entered, as for Sublimación below, whereas prices left out are stored
   * as 0.
   */
  coloresMax: number | null;
  materiales: { materialId: number; consumoPorCm2: number; consumoPorPieza: number; consumoPorColor: number }[];
}

const dialogo = (page: Page) => page.locator('.p-dialog').last();
const filas = (page: Page) => page.locator('app-custom-paginated-table tbody tr');
const fila = (page: Page, texto: string) => filas(page).filter({ hasText: texto });
const accion = (page: Page, texto: string, nombre: string) => accionDeFila(fila(page, texto), nombre);
/**
 * The exact match matters: a plain string name matches substrings, so "Colores" would also find
 * "Colores máximos". Number fields are the default role, and the name field has to ask for
 * "textbox".
 */
const campo = (raiz: Locator | Page, etiqueta: string, papel: 'textbox' | 'spinbutton' = 'spinbutton') =>
  raiz.getByRole(papel, { name: etiqueta, exact: true });
/**
 * Reads the whole stored collection and keeps tenant 1 only, in the order the server returns it.
 * The comparisons below depend on that order.
 */
const guardadas = async (servidor: ServidorDemo) =>
  ((await servidor.control('estado?coleccion=tecnicas', 'GET')) as TecnicaGuardada[]).filter((t) => t.tenantId === 1);
/**
 * The "/precio?" part requires a query string and keeps the list's own "/paginated" requests from
 * counting as price questions.
 */
const esPrecio = (r: Request) => r.url().includes('/api/tecnicas/') && r.url().includes('/precio?');

/** Types into a number field key by key, as a person does, over what it held. */
async function teclear(numero: Locator, valor: string): Promise<void> {
  // Focus first, then the caret goes to the end, because Backspace only removes what stands before
  // it.
  await numero.click();
  await numero.press('End');
  // The length is read once, from the formatted text, so separators count too: "1,200" gives five
  // presses. Presses left over on an empty field change nothing.
  for (let i = (await numero.inputValue()).length; i > 0; i -= 1) await numero.press('Backspace');
  // Typing waits until the field is really empty, otherwise new digits could join old ones. An
  // empty value stops here and leaves the field blank.
  await expect(numero).toHaveValue('');
  // At a person's pace: the number field reformats between keys, and a burst of keys can land mid-format.
  if (valor !== '') await numero.pressSequentially(valor, { delay: 40 });
}

async function abrirLista(page: Page): Promise<void> {
  await page.goto('/app/tecnicas');
  await expect(filas(page).first()).toBeVisible();
}

// The tests add and delete techniques and expect exact row counts, such as the four at the start,
// so none may inherit another's data.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('techniques', () => {
  test('the owner filters by kind, creates a technique of each kind, prices one and sets its materials', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    test.setTimeout(90_000);
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    await expect(filas(page)).toHaveCount(4);

    // The wait is created without await before the choice is made, and awaited after it. Created
    // later, it could miss a quick answer and hang until the timeout. Matching on POR_COLOR also
    // proves that the filter reached the server.
    const porColor = page.waitForResponse((r) => r.url().includes('/api/tecnicas/paginated') && r.url().includes('POR_COLOR'));
    await elegir(page, page, 'Forma de cobro', 'Por color');
    await porColor;
    await expect(filas(page)).toHaveCount(1);
    await expect(fila(page, 'Serigrafía')).toBeVisible();
    await page.locator('.filtros .p-select-clear-icon').click();
    await expect(filas(page)).toHaveCount(4);

    // The name, the kind's label and the list of number fields drive the form in the loop below.
    // Fields absent from a list are left untouched, which is how the stored defaults get checked.
    const nuevas: [string, string, [string, string][], string][] = [
      [
        'Sublimación',
        'Por área',
        [
          ['Precio base', '8'],
          ['Precio por cm²', '0.0125'],
          ['Precio mínimo', '20'],
        ],
        'POR_AREA',
      ],
      [
        'Tampografía',
        'Por color',
        [
          ['Precio base', '6'],
          ['Precio por color', '4.5'],
          ['Colores máximos', '4'],
        ],
        'POR_COLOR',
      ],
      [
        'Grabado láser',
        'Fijo',
        [
          ['Precio base', '30'],
          ['Precio mínimo', '30'],
        ],
        'FIJO',
      ],
    ];
    for (const [nombre, modo, valores] of nuevas) {
      await page.getByRole('button', { name: 'Nueva técnica' }).click();
      await dialogoListo(dialogo(page));
      await campo(dialogo(page), 'Nombre', 'textbox').fill(nombre);
      // The kind is chosen before the numbers because each kind is given its own set of fields:
      // only Tampografía, for instance, gets "Colores máximos".
      await elegir(dialogo(page), page, 'Forma de cobro', modo);
      for (const [etiqueta, valor] of valores) await teclear(campo(dialogo(page), etiqueta), valor);
      await dialogo(page).getByRole('button', { name: 'Guardar' }).click();
      // The closing dialog must leave the page before the next round, or the locator for the last
      // dialog could still find the old one.
      await expect(page.locator('.p-dialog')).toHaveCount(0);
      await expect(fila(page, nombre)).toContainText(modo);
    }
    const creadas = (await guardadas(servidor)).filter((t) => nuevas.some(([nombre]) => nombre === t.nombre));
    // Compared in order, so the server has to list the three as they were created. Untouched
    // prices come back as 0 and an untouched colour limit as null: Sublimación has 0 per colour
    // and no limit.
    expect(
      creadas.map((t) => [t.nombre, t.tipoCobro, t.precioBase, t.precioPorCm2, t.precioPorColor, t.precioMinimo, t.coloresMax]),
    ).toEqual([
      ['Sublimación', 'POR_AREA', 8, 0.0125, 0, 20, null],
      ['Tampografía', 'POR_COLOR', 6, 0, 4.5, 0, 4],
      ['Grabado láser', 'FIJO', 30, 0, 0, 30, null],
    ]);

    // 40 × 30 cm: 8 + 0.0125 × 1200 = 23, over the minimum of 20.
    await accion(page, 'Sublimación', 'Calculadora');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page).locator('app-custom-select')).toContainText('Sublimación');
    // Only the answer for the final area counts. An answer for a half-typed size, such as 40 by 3
    // with area 120, does not end this wait.
    const precio = page.waitForResponse((r) => esPrecio(r.request()) && r.url().includes('areaCm2=1200'));
    await teclear(campo(dialogo(page), 'Ancho (cm)'), '40');
    await teclear(campo(dialogo(page), 'Alto (cm)'), '30');
    await precio;
    await expect(dialogo(page).locator('.precio')).toHaveText('$23.00');
    await expect(dialogo(page)).toContainText('Área: 1,200 cm²');
    await page.keyboard.press('Escape');
    await expect(page.locator('.p-dialog')).toHaveCount(0);

    await accion(page, 'Sublimación', 'Materiales');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Esta técnica no consume materiales');
    await dialogo(page).getByRole('button', { name: 'Agregar material' }).click();
    await elegir(dialogo(page), page, 'Material', 'Papel de sublimación A4');
    await expect(dialogo(page)).toContainText('Unidad: Hojas');
    await teclear(campo(dialogo(page), 'Consumo por pieza'), '1');
    // The dialog is laid over the page, outside the screen's own elements: its buttons keep their tooltips.
    await dialogo(page).getByRole('button', { name: 'Quitar material' }).hover();
    await expect(page.locator('.p-tooltip')).toHaveText('Quitar material');
    await dialogo(page).getByRole('button', { name: 'Agregar material' }).click();
    await elegir(dialogo(page), page, 'Material', 'Tinta solvente cian');
    // Both material rows now have a field with this label, so the last one is the ink's. The tiny
    // amount also shows that five decimals survive typing and saving.
    await teclear(campo(dialogo(page), 'Consumo por cm²').last(), '0.00003');
    await dialogo(page).getByRole('button', { name: 'Guardar materiales' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(page.locator('.p-toast-message').last()).toContainText('Materiales de la técnica guardados.');
    const sublimacion = (await guardadas(servidor)).find((t) => t.nombre === 'Sublimación')!;
    // Rows are kept in the order they were added, not by id: the paper, 6, comes before the ink,
    // 1. Each row holds 0 for the amounts nobody typed.
    expect(sublimacion.materiales).toEqual([
      { materialId: 6, consumoPorCm2: 0, consumoPorPieza: 1, consumoPorColor: 0 },
      { materialId: 1, consumoPorCm2: 0.00003, consumoPorPieza: 0, consumoPorColor: 0 },
    ]);

    await accion(page, 'Grabado láser', 'Eliminar');
    // The row's action only asks. The button of the same name inside the confirmation does the
    // deleting, hence the search within the alert dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect(fila(page, 'Grabado láser')).toHaveCount(0);
    expect((await guardadas(servidor)).map((t) => t.nombre)).not.toContain('Grabado láser');
  });

  test('the calculator asks once per query after its pause, and after a failure asks the same query again', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Collects the query of each price request in order. The listener is attached before the list
    // opens, so the question the calculator sends by itself on opening is included.
    const pedidas: string[] = [];
    page.on('request', (r) => {
      if (esPrecio(r)) pedidas.push(new URL(r.url()).search);
    });
    await abrirLista(page);
    await accion(page, 'DTF textil', 'Calculadora');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page).locator('.precio')).toHaveText('$25.00');
    expect(pedidas).toEqual(['?areaCm2=100&colores=1']);

    // Typing key by key sends one question, for the final value.
    const ancho = campo(dialogo(page), 'Ancho (cm)');
    const una = page.waitForResponse((r) => esPrecio(r.request()) && r.url().includes('areaCm2=250'));
    // The height stays at 10, so 25 gives 250 cm². Neither the emptied field nor the lone "2",
    // which would be 20 cm², may leave a request of its own, as the exact list below demands.
    await teclear(ancho, '25');
    await una;
    await expect(dialogo(page).locator('.precio')).toHaveText('$25.00');
    expect(pedidas).toEqual(['?areaCm2=100&colores=1', '?areaCm2=250&colores=1']);

    // 40 × 10 cm is over the width limit of 30 cm, and asked while the server fails.
    await servidor.falla('503');
    // The failure is set up before typing, and the wait is tied to 400 cm², so the status checked
    // next belongs to this very question.
    const fallida = page.waitForResponse((r) => esPrecio(r.request()) && r.url().includes('areaCm2=400'));
    await teclear(ancho, '40');
    expect((await fallida).status()).toBe(503);
    // A failed question must not leave the earlier $25.00 standing as if it were the price for the
    // new size. The width warning still appears, so it does not depend on that price arriving.
    await expect(dialogo(page).locator('.precio')).toHaveText('—');
    await expect(dialogo(page)).not.toContainText('Calculando…');
    await expect(dialogo(page)).toContainText('El ancho (40 cm) supera el máximo de 30 cm.');

    // Changed and changed back within the pause: the failed query is asked again.
    const otra = page.waitForResponse((r) => esPrecio(r.request()) && r.url().includes('areaCm2=400'));
    // The width goes from 40 to 4 and back to 40, ending on the query that failed. If equal
    // queries were skipped without regard to the failure, no request would follow and the wait
    // would time out.
    await ancho.press('Backspace');
    await ancho.press('0');
    expect((await otra).status()).toBe(200);
    await expect(dialogo(page).locator('.precio')).toHaveText('$25.00');
    expect(pedidas.filter((q) => q === '?areaCm2=400&colores=1')).toHaveLength(2);
    // The four are 100, 250, the failed 400 and the repeated 400. A fifth would mean that a
    // passing value, such as 4 by 10, had been asked.
    expect(pedidas).toHaveLength(4);
  });

  test('the counter employee, without "tecnicas_view", is sent to the forbidden page', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/tecnicas');
    await expect(page).toHaveURL(/\/app\/403$/);
  });

  test('pictures of the list and its dialogs at both sizes, light and dark', async ({ page, sesionComo }) => {
    // Three dialogs are opened again for each size and theme, which takes far longer than an
    // ordinary test.
    test.setTimeout(120_000);
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    // Each entry pairs a file name suffix with a function that opens the dialog and waits for a
    // text that shows it is filled. Nothing opens until the capture loop calls it.
    const dialogos: [string, () => Promise<void>][] = [
      [
        'editar',
        async () => {
          await accion(page, 'Serigrafía', 'Editar');
          await expect(dialogo(page)).toContainText('Precio por color');
        },
      ],
      [
        'calculadora',
        async () => {
          await accion(page, 'Serigrafía', 'Calculadora');
          // The dialog moves the focus into itself a moment after opening: type only after that.
          await dialogoListo(dialogo(page));
          await expect(dialogo(page).locator('.precio')).toHaveText('$30.00');
          // Going over the limit of 6 colours warns but does not stop the pricing: 8 colours still
          // get a price, $80.00.
          await teclear(campo(dialogo(page), 'Colores'), '8');
          await expect(dialogo(page)).toContainText('La técnica admite hasta 6 colores; pediste 8.');
          await expect(dialogo(page).locator('.precio')).toHaveText('$80.00');
        },
      ],
      [
        'materiales',
        async () => {
          await accion(page, 'DTF textil', 'Materiales');
          await expect(dialogo(page)).toContainText('Unidad: Hojas');
        },
      ],
    ];
    await capturasTemas(page, 'tecnicas', TAMANOS_CAPTURA, async (nombre) => {
      for (const [cual, abrirDialogo] of dialogos) {
        await abrirDialogo();
        await dialogoListo(dialogo(page));
        await captura(page, `${nombre}-${cual}`);
        // The helper goes on to its next picture after this callback, so the list must be left as
        // it was found, without a dialog.
        await page.keyboard.press('Escape');
        await expect(page.locator('.p-dialog')).toHaveCount(0);
        const abierta = page.locator('app-custom-paginated-table button.resumen[aria-expanded="true"]');
        // An expanded row is folded again so that it does not show in later pictures. The
        // visibility check answers at once without waiting, so layouts that have no such button
        // simply pass on.
        if (await abierta.isVisible()) await abierta.click();
      }
    });
  });
});
