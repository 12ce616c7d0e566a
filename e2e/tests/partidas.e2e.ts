/*
 * Exercises the lines editor on its own page, `/_partidas`, where amounts come from the API's
 * totals call. The tests fill in lines, wait through `calculo` for the call that carries them, and
 * compare the screen with that answer instead of with amounts written here. A line that still
 * lacks something is left out of the call, so the number of lines sent tells when one has become
 * complete. For that reason `calculo` is started before the input that completes a line and
 * awaited after it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, captura, elegirEnSelect, expect, test } from '../fixtures';

const linea = (page: Page, n: number) => page.locator('app-partidas-editor section.linea').nth(n - 1);
/**
 * Used with `nth`, which counts from 0: `tarjetas(page).nth(1)` is the card of `linea(page, 2)`.
 */
const tarjetas = (page: Page) => page.locator('app-partida-resumen');

/**
 * The fields of a line depend on its `tipo`: sizes have `variantes`, area lines `anchoCm` and
 * `altoCm`, services `servicioId`. Tests therefore compare or cast the values they read.
 */
type Entrada = Record<string, unknown>;

/** Waits for the totals call whose lines pass the test (by default: there are `cuantas`), with its body and answer. */
function calculo(page: Page, cuantas: number, prueba: (partidas: Entrada[]) => boolean = () => true) {
  // Hands back a pending promise. Callers keep it, act on the page and only then await it;
  // awaiting it first would block until the timeout.
  return page
    .waitForResponse((r) => {
      // Other addresses give null, whose length is undefined and never equals `cuantas`, so their
      // responses are passed over.
      const partidas = r.url().endsWith('/api/cotizaciones/calcular') ? (r.request().postDataJSON()?.partidas as Entrada[]) : null;
      return partidas?.length === cuantas && prueba(partidas);
    })
    .then(async (r) => ({ cuerpo: r.request().postDataJSON(), respuesta: (await r.json()).data }));
}

/** The number input takes what was typed when it loses the focus. */
async function teclearNumero(campo: Locator, valor: string): Promise<void> {
  await campo.fill(valor);
  await campo.blur();
}

/**
 * Returns once the product's detail has arrived, because the fields that the callers fill next
 * depend on the product chosen.
 */
async function elegirProducto(page: Page, fila: Locator, texto: string, opcion: string): Promise<void> {
  const detalle = page.waitForResponse((r) => /\/api\/productos\/\d+$/.test(new URL(r.url()).pathname));
  await fila.getByLabel('Producto').fill(texto);
  // The option is looked up on the page, not inside `fila`, so it is found wherever the list is
  // attached.
  await page.locator('.p-autocomplete-option', { hasText: opcion }).click();
  await detalle;
}

async function abrir(page: Page, oscuro: boolean, query = ''): Promise<void> {
  // An init script runs before the page's own scripts, so the theme is already stored when the
  // application starts. Local storage holds text, hence `'true'` or `'false'`.
  await page.addInitScript((v) => localStorage.setItem('velmora-dark-theme', v), String(oscuro));
  // The service options are awaited below, so a test does not open the service selection before
  // its list has arrived.
  const servicios = page.waitForResponse((r) => r.url().includes('/api/servicios/opciones'));
  await page.goto(`/_partidas${query}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Partidas de un documento' })).toBeVisible({ timeout: 20_000 });
  await servicios;
  // Text drawn in a fallback font would change widths and make the captures differ from run to
  // run.
  await page.evaluate(() => document.fonts.ready);
}

test.describe('lines editor on the developer page', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  // Registers one test per theme. `tema` goes into the titles and capture names, which keeps the
  // two sets apart.
  for (const oscuro of [false, true]) {
    const tema = oscuro ? 'oscuro' : 'claro';
    test(`a product, a size run, an area line under its minimum, a service and a concept, priced by the API (${tema})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 1366, height: 900 });
      await abrir(page, oscuro);
      await expect(page.getByRole('heading', { name: 'Sin partidas' })).toBeVisible();

      await page.getByRole('button', { name: 'Agregar producto' }).click();
      await elegirProducto(page, linea(page, 1), 'taza', 'Taza cerámica');
      await expect(linea(page, 1).getByLabel('Descripción')).toHaveValue('Taza cerámica blanca 11 oz');
      // Asks for the quantity as well as the count, since the line may have been sent earlier with
      // another quantity.
      let listo = calculo(page, 1, (p) => p[0]!['cantidad'] === 3);
      await teclearNumero(linea(page, 1).getByLabel('Cantidad'), '3');
      await listo;

      await page.getByRole('button', { name: 'Agregar producto' }).click();
      await elegirProducto(page, linea(page, 2), 'playera', 'Playera algodón');
      const corrida = linea(page, 2).locator('app-corrida-grid');
      await expect(linea(page, 2).getByRole('heading', { name: 'Corrida (Talla)' })).toBeVisible();
      await expect(linea(page, 2).getByText('Falta en esta partida: captura la corrida (al menos una pieza).')).toBeVisible();
      // EG Rojo is inactive: its combination does not exist.
      await expect(corrida.locator('tbody tr', { hasText: 'Rojo' }).getByRole('img', { name: 'No existe esta combinación' })).toHaveCount(
        1,
      );
      await teclearNumero(corrida.getByLabel('CH, Blanco'), '2');
      // The first cell alone can already send two lines, but with one variant. Asking for two
      // variants skips that answer, and the run then totals 2 + 1 = 3.
      listo = calculo(page, 2, (p) => (p[1]!['variantes'] as unknown[]).length === 2);
      await teclearNumero(corrida.getByLabel('M, Negro'), '1');
      await listo;
      await expect(corrida.locator('tfoot td').last()).toHaveText('3');

      await page.getByRole('button', { name: 'Agregar producto' }).click();
      await elegirProducto(page, linea(page, 3), 'lona', 'Lona front');
      await teclearNumero(linea(page, 3).getByLabel('Ancho (cm)'), '50');
      // With only the width the line is incomplete, so three lines are sent once the height is in.
      listo = calculo(page, 3);
      await teclearNumero(linea(page, 3).getByLabel('Alto (cm)'), '40');
      await listo;
      // 50 × 40 cm is 0.5 × 0.4 = 0.2 m², under the minimum, so the text gives 0.5 m² as the area
      // charged.
      await expect(linea(page, 3).getByText('1 pza · 50 × 40 cm (0.5 m²) · se cobra el mínimo de 0.5 m² por pieza')).toBeVisible();

      await page.getByRole('button', { name: 'Agregar servicio' }).click();
      // Choosing the service is enough to complete this line; the body checked below carries a
      // quantity of 1 that the test never types.
      listo = calculo(page, 4);
      await elegirEnSelect(linea(page, 4), page, 'Servicio', 'Instalación de lona');
      await listo;

      await page.getByRole('button', { name: 'Agregar concepto' }).click();
      await expect(linea(page, 5).getByText('Falta en esta partida: escribe el concepto.')).toBeVisible();
      await linea(page, 5).getByLabel('Concepto').fill('Estampado DTF por pieza');
      await teclearNumero(linea(page, 5).getByLabel('Cantidad'), '2');
      // The price is typed last, and the predicate waits for it, so this answer covers all five
      // lines in their final state. Its body and amounts serve the checks that follow.
      listo = calculo(page, 5, (p) => p[4]!['precioUnitario'] === 40);
      await teclearNumero(linea(page, 5).getByLabel('Precio unitario'), '40');
      const { cuerpo, respuesta } = await listo;

      // The array fixes the number and order of lines, while `objectContaining` lets each carry
      // further fields. `variantes` is compared in full, so empty cells of the size run must not
      // be sent.
      expect(cuerpo.partidas).toEqual([
        expect.objectContaining({ tipo: 'PRODUCTO', productoId: 2, cantidad: 3 }),
        expect.objectContaining({
          tipo: 'PRODUCTO',
          productoId: 1,
          variantes: [
            { varianteId: 1002, cantidad: 2 },
            { varianteId: 1006, cantidad: 1 },
          ],
        }),
        expect.objectContaining({ tipo: 'PRODUCTO', productoId: 3, anchoCm: 50, altoCm: 40, piezas: 1 }),
        expect.objectContaining({ tipo: 'SERVICIO', servicioId: 2, cantidad: 1 }),
        expect.objectContaining({ tipo: 'CONCEPTO', descripcion: 'Estampado DTF por pieza', cantidad: 2, precioUnitario: 40 }),
      ]);
      // `objectContaining` would let an extra price through, so its absence is checked separately:
      // the service is priced by the API.
      expect(cuerpo.partidas[3]).not.toHaveProperty('precioUnitario');
      const pesos = (n: number) => new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(n);
      const totales = page.locator('app-totales-documento');
      await expect(totales.locator('.total dd')).toHaveText(pesos(respuesta.total));
      await expect(totales.locator('dl > div').first()).toContainText(pesos(respuesta.subtotal));
      // Each line shows its own result, and the area line is charged its minimum.
      for (const [i, r] of (respuesta.partidas as { indice: number; importe: number }[]).entries()) {
        // Relies on the answer keeping the order of the lines sent; position 0 belongs to
        // `linea(page, 1)`.
        await expect(linea(page, i + 1).locator('footer strong')).toHaveText(pesos(r.importe));
      }
      await expect(linea(page, 3).locator('footer')).toContainText('0.5 m²');

      // The cards show the same lines, with the same amounts.
      await expect(tarjetas(page)).toHaveCount(5);
      await expect(tarjetas(page).locator('h3')).toHaveText([
        '1. Taza cerámica blanca 11 oz',
        '2. Playera algodón 180 g',
        '3. Lona front 13 oz impresa',
        '4. Instalación de lona',
        '5. Estampado DTF por pieza',
      ]);
      for (const [i, r] of (respuesta.partidas as { importe: number }[]).entries()) {
        await expect(tarjetas(page).nth(i).locator('.precio strong')).toHaveText(pesos(r.importe));
      }
      // The card shows just the sizes with pieces, CH and M, although the grid in the editor
      // offers others.
      await expect(tarjetas(page).nth(1).locator('thead th')).toHaveText(['CH', 'M', 'Total']);

      // A line that goes bad leaves the call, and nothing typed is lost.
      listo = calculo(page, 4);
      await teclearNumero(linea(page, 1).getByLabel('Cantidad'), '0');
      await listo;
      await expect(linea(page, 1).getByText('Falta en esta partida: captura la cantidad.')).toBeVisible();
      await expect(linea(page, 1).locator('footer')).toHaveCount(0);
      await expect(linea(page, 5).getByLabel('Concepto')).toHaveValue('Estampado DTF por pieza');

      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // Turns each violation into `rule: selector`, so a failure prints which elements broke which
      // rule.
      expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

      // Moves the pointer to the corner to keep hover styles out of the captures.
      await page.mouse.move(0, 0);
      await captura(page, `partidas-1366-${tema}`);
      await linea(page, 2).scrollIntoViewIfNeeded();
      await captura(page, `partidas-1366-${tema}-corrida`);
      await tarjetas(page).first().scrollIntoViewIfNeeded();
      await captura(page, `partidas-1366-${tema}-tarjetas`);
      await page.setViewportSize({ width: 390, height: 844 });
      await linea(page, 2).scrollIntoViewIfNeeded();
      await captura(page, `partidas-390-${tema}-corrida`);
      await linea(page, 3).scrollIntoViewIfNeeded();
      await captura(page, `partidas-390-${tema}-medidas`);
      await tarjetas(page).nth(1).scrollIntoViewIfNeeded();
      await captura(page, `partidas-390-${tema}-tarjetas`);
    });
  }

  test('a stored size run keeps its deactivated variant as a read-only cell and sends it again', async ({ page }) => {
    // Started before the page opens, because stored lines are priced on loading with no input from
    // the test.
    const listo = calculo(page, 1);
    await abrir(page, false, '?guardadas=1');
    const { cuerpo, respuesta } = await listo;
    await expect(page.locator('app-totales-documento .total dd')).toHaveText(
      new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(respuesta.total),
    );
    // Variant 1013 goes out with the 2 pieces that the disabled cell shows, and 3 + 2 gives the 5
    // in the grid's total.
    expect(cuerpo.partidas[0].variantes).toEqual([
      { varianteId: 1002, cantidad: 3 },
      { varianteId: 1013, cantidad: 2 },
    ]);
    const celda = linea(page, 1).locator('app-corrida-grid').getByLabel('EG, Rojo');
    await expect(celda).toHaveValue('2');
    await expect(celda).toBeDisabled();
    await expect(linea(page, 1).locator('app-corrida-grid tfoot td').last()).toHaveText('5');
    await linea(page, 1).locator('app-corrida-grid').scrollIntoViewIfNeeded();
    await captura(page, 'partidas-guardada-1366-claro');

    // The totals follow the typing, before the cell loses the focus.
    await linea(page, 1).locator('app-corrida-grid').getByLabel('CH, Negro').pressSequentially('4');
    await expect(linea(page, 1).locator('app-corrida-grid tfoot td').last()).toHaveText('9');
  });
});

test.describe('lines editor as the counter employee', () => {
  test('finds products and services and gets the totals too', async ({ page, servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.empleado);
    await abrir(page, false);
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await elegirProducto(page, linea(page, 1), 'vinil', 'Vinil de corte');
    await expect(linea(page, 1).getByLabel('Largo (cm)')).toBeVisible();
    // Checked after the length field is visible, so the absence belongs to this product's fields
    // and not to a line still loading.
    await expect(linea(page, 1).getByLabel('Alto (cm)')).toHaveCount(0);
    // The first line still lacks its length when the service is chosen, so a call sent at that
    // point carries one line and is passed over. Typing 80 completes the pair.
    const listo = calculo(page, 2);
    await page.getByRole('button', { name: 'Agregar servicio' }).click();
    await elegirEnSelect(linea(page, 2), page, 'Servicio', 'Instalación de lona');
    await teclearNumero(linea(page, 1).getByLabel('Largo (cm)'), '80');
    const { respuesta } = await listo;
    await expect(page.locator('app-totales-documento .total dd')).toHaveText(
      new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(respuesta.total),
    );
  });
});
