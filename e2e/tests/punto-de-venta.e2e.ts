/*
 * Exercises the point of sale from cart to stored payment, including a closed register, blocked
 * input, a lost answer and an outage. Each test starts from a reset server; those that need an
 * open shift beforehand create it through the API with `abrirTurno`, and `abrirPos` then loads the
 * screen. Articles enter by search or `escanear`, free lines by `concepto`, and payments by
 * `nuevoPago`, all acting on the cart and charge panels. Sales and payments are then read back
 * from the server, because duplicates and wrongly split change would not show on the screen.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { colaGuardada, scriptPuenteFalso } from '../banco-offline';
import { CAPTURAS, CREDENCIALES, type ServidorDemo, capturasTemas, dialogoListo, expect, test } from '../fixtures';

interface VentaGuardada {
  id: number;
  folio: string;
  total: number;
  renglones: { descripcion: string }[];
}
interface PagoGuardado {
  ventaId: number;
  metodo: string;
  monto: number;
}

const CODIGO_TAZA = '7501234500011';
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const ventas = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=ventas', 'GET')) as VentaGuardada[];
/**
 * Payments are a collection of their own, joined to a sale by `ventaId`; the filter keeps the
 * stored order, which the assertions rely on.
 */
const pagosDe = async (servidor: ServidorDemo, ventaId: number) =>
  ((await servidor.control('estado?coleccion=pagos', 'GET')) as PagoGuardado[]).filter((p) => p.ventaId === ventaId);
/**
 * Counts sales by the exact description of a line. A test that looks for duplicates must therefore
 * use a description no other stored sale has.
 */
const conConcepto = async (servidor: ServidorDemo, descripcion: string) =>
  (await ventas(servidor)).filter((v) => v.renglones.some((r) => r.descripcion === descripcion));
const busqueda = (page: Page) => page.getByRole('searchbox', { name: 'Buscar artículos' });
const carrito = (page: Page) => page.locator('app-carrito-venta');
const cobro = (page: Page) => page.locator('app-panel-cobro');

/**
 * Opens the shift as the owner straight through the API, even for the employee's test. It must run
 * before `abrirPos`, whose first read of the shift decides what the screen shows.
 */
async function abrirTurno(servidor: ServidorDemo): Promise<void> {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/caja/turno`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fondoInicial: 0, notas: null }),
  });
  // Fails here if the shift was not created, so the cause is not mistaken later for a problem with
  // charging.
  expect(r.status).toBe(201);
}

async function abrirPos(page: Page): Promise<void> {
  // Registered before the navigation so the answer cannot slip past. Callers can then check the
  // register's state knowing the shift has been read.
  const turno = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/caja/turno');
  await page.goto('/app/pos');
  await turno;
  await expect(page.getByRole('heading', { name: 'Punto de venta' })).toBeVisible();
}

/** Scans a code: types it and presses Enter, as a barcode reader does, until the screen has taken it. */
async function escanear(page: Page, codigo: string): Promise<void> {
  // `fill` replaces whatever an earlier search left in the box, so the code is not appended to old
  // text.
  await busqueda(page).fill(codigo);
  await busqueda(page).press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Buscando…' })).toHaveCount(0);
}

async function concepto(page: Page, descripcion: string, precio: string): Promise<void> {
  await page.getByRole('button', { name: 'Concepto libre' }).click();
  // `last()` aims at the line just added, even when the cart already holds other free lines.
  await carrito(page).getByRole('textbox', { name: 'Descripción del concepto' }).last().fill(descripcion);
  await carrito(page).getByLabel('Precio del concepto').last().fill(precio);
  // Leaves the field so the typed price is settled before a caller reads the total or adds a
  // payment.
  await carrito(page).getByLabel('Precio del concepto').last().blur();
}

/** Adds a payment row and answers its amount, once the row is drawn: until then the last amount is another row's. */
async function nuevoPago(page: Page): Promise<Locator> {
  const montos = cobro(page).getByLabel('Monto');
  const antes = await montos.count();
  await cobro(page).getByRole('button', { name: 'Agregar pago' }).click();
  // Indexes start at 0, so the old count is the position of the new row: with one payment present,
  // the wait is for two and `nth(1)` is returned.
  await expect(montos).toHaveCount(antes + 1);
  return montos.nth(antes);
}

async function pagoEnEfectivo(page: Page, monto: string): Promise<void> {
  const campo = await nuevoPago(page);
  await campo.fill(monto);
  await campo.blur();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('point of sale', () => {
  test('the owner in Matriz builds a cart, meets the closed cash register, opens a shift and charges card and cash with change', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirPos(page);
    await expect(page.getByText('Caja cerrada')).toBeVisible();
    await expect(cobro(page).getByRole('button', { name: 'Cobrar (F9)' })).toBeDisabled();

    // Live search, then a scan of the same item adds to its line.
    await busqueda(page).fill('taza');
    await page.getByRole('button', { name: /Taza cerámica blanca 11 oz/ }).click();
    // The search click added one piece and the scan adds another to the same line, giving one line
    // with two pieces.
    await escanear(page, CODIGO_TAZA);
    await expect(carrito(page)).toContainText('1 renglón · 2 pzas');
    // The scan box also accepts text that is not a barcode; this one adds the delivery as a second
    // line.
    await escanear(page, 'envío local');
    await expect(carrito(page)).toContainText('2 renglones · 3 pzas');
    // Two mugs at $95 make 190, and the delivery's 120 brings the total to 310.
    await expect(cobro(page)).toContainText('$310.00');

    // Cash first for the whole total, then a card row for what the cash leaves.
    await pagoEnEfectivo(page, '200');
    const tarjeta = await nuevoPago(page);
    await tarjeta.fill('200');
    await tarjeta.blur();
    // Just one payment row offers a reference at this point, so the label needs no index.
    await cobro(page).getByLabel('Referencia').fill('AUT 4471');
    await cobro(page).getByLabel('Referencia').blur();
    // 200 in cash and 200 by card make 400, which is 90 over the total of 310.
    await expect(cobro(page).locator('.cambio')).toContainText('$90.00');

    // With the register closed, the shortcut must lead to the offer to open a shift instead of
    // sending the sale.
    await page.keyboard.press('F9');
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('La caja está cerrada');
    await dialogo(page).getByRole('button', { name: 'Abrir turno y cobrar' }).click();
    await expect(page.locator('.p-dialog', { hasText: 'Abrir turno de caja' })).toBeVisible();
    // Set up before the shift is confirmed, because the sale follows from that confirmation
    // without another press of the charge button. Checking the method leaves out reads of the same
    // path.
    const venta = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/ventas');
    await page.locator('.p-dialog', { hasText: 'Abrir turno de caja' }).getByRole('button', { name: 'Abrir turno' }).click();
    expect((await venta).status()).toBe(201);
    // Found by its text, not as the last dialog, since the shift dialog may still be closing when
    // this one appears.
    const resultado = page.locator('.p-dialog', { hasText: 'Venta registrada' });
    // The number depends on the sales present after a reset; a change to that data changes it here
    // and in the lookup below.
    await expect(resultado).toContainText('V-0005');
    await expect(resultado).toContainText('Entrega de cambio');
    await expect(resultado).toContainText('$90.00');
    await expect(page.getByText(/Caja abierta desde \d\d:\d\d/)).toBeVisible();

    const guardada = (await ventas(servidor)).find((v) => v.folio === 'V-0005')!;
    expect(guardada.total).toBe(310);
    // The change comes out of the cash alone: 200 received less 90 returned is stored as 110,
    // while the card keeps its full 200.
    expect((await pagosDe(servidor, guardada.id)).map((p) => [p.metodo, p.monto])).toEqual([
      ['EFECTIVO', 110],
      ['TARJETA_DEBITO', 200],
    ]);
    await dialogoListo(resultado);
    await page.screenshot({ path: join(CAPTURAS, 'punto-de-venta-resultado.png') });

    await resultado.getByRole('button', { name: 'Nueva venta' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(carrito(page)).toContainText('El carrito está vacío');
    // Focus returns to the search box, so the next scan lands there without a click.
    await expect(busqueda(page)).toBeFocused();
  });

  // Each correction uncovers the next problem on the same cart, so the order of the steps matters:
  // price, discount, description, payment and finally customer.
  test('bad input blocks the charge with its message and keeps the cart', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirPos(page);
    await concepto(page, 'Engargolado', '-50');
    const problema = cobro(page).locator('.problema');
    await expect(problema).toHaveText('El precio de un concepto libre no puede ser negativo.');
    await expect(cobro(page).getByRole('button', { name: 'Cobrar (F9)' })).toBeDisabled();
    // The button is disabled, but the shortcut does not go through it, so it needs its own check
    // that the charge is refused.
    await page.keyboard.press('F9');
    await expect(page.locator('.p-toast-message', { hasText: 'El precio de un concepto libre no puede ser negativo.' })).toBeVisible();

    await carrito(page).getByLabel('Precio del concepto').fill('50');
    await carrito(page).getByLabel('Descuento de concepto').fill('-5');
    await carrito(page).getByLabel('Descuento de concepto').blur();
    await expect(problema).toHaveText('Un descuento no puede ser negativo.');
    // The 150 is entered while the discount is still an amount. Switching the type turns it into
    // 150 %, and only then does the limit of 100 apply.
    await carrito(page).getByLabel('Descuento de concepto').fill('150');
    await carrito(page).getByRole('button', { name: 'Cambiar tipo de descuento' }).click();
    await expect(problema).toHaveText('Un descuento en porcentaje no puede pasar de 100 %.');
    await carrito(page).getByLabel('Descuento de concepto').fill('');
    await carrito(page).getByLabel('Descuento de concepto').blur();
    // Three spaces are not empty text, yet they must count as a missing description.
    await carrito(page).getByRole('textbox', { name: 'Descripción del concepto' }).fill('   ');
    await expect(problema).toHaveText('Escribe la descripción de los conceptos libres.');
    await carrito(page).getByRole('textbox', { name: 'Descripción del concepto' }).fill('Engargolado');
    // With the discount cleared the line is worth its full 50 and nothing has been paid, so 50 is
    // what remains to be covered.
    await expect(problema).toHaveText('Falta cobrar $50.00. Agrega un pago o márcala a crédito.');
    await cobro(page).getByText('Venta a crédito', { exact: true }).click();
    await expect(problema).toHaveText('Una venta con saldo pendiente necesita un cliente.');
    await expect(cobro(page).getByText('Una venta a crédito necesita un cliente.')).toBeVisible();
    await expect(carrito(page)).toContainText('1 renglón · 1 pzas');
    await capturasTemas(page, 'punto-de-venta');

    // A customer makes it a credit sale; it needs no shift, for nothing is paid.
    const opciones = page.waitForResponse((r) => r.url().includes('/api/clientes/opciones'));
    // Types key by key because the suggestions depend on input events; the wait for their answer
    // is already in place.
    await cobro(page).getByLabel('Cliente').pressSequentially('Mari');
    await opciones;
    await page.locator('.p-autocomplete-option', { hasText: 'Mariana' }).first().click();
    await expect(problema).toHaveCount(0);
    await cobro(page).getByRole('button', { name: 'Registrar a crédito (F9)' }).click();
    const resultado = page.locator('.p-dialog', { hasText: 'Venta registrada' });
    await expect(resultado).toContainText('Saldo pendiente');
    await expect(resultado).toContainText('$50.00');
  });

  // The first attempt reaches the server but its answer does not reach the page, which cannot tell
  // this from a failed sale. The retry must not store a second one.
  test('with the answer lost, a second press of "Cobrar" gives one sale', async ({ page, sesionComo, servidor }) => {
    await abrirTurno(servidor);
    await sesionComo(CREDENCIALES.dueno);
    await abrirPos(page);
    await concepto(page, 'Impresión carta', '35');
    await pagoEnEfectivo(page, '35');
    // Restricted to the sales path, so another request cannot use up the single fault.
    await servidor.falla('respuesta-perdida', 1, { ruta: '/api/ventas' });
    await cobro(page).getByRole('button', { name: 'Cobrar (F9)' }).click();
    await expect(page.locator('.p-toast-message').first()).toBeVisible();
    // Polls because the page's error and the stored record need not appear at the same moment. A
    // count of 1 shows that the sale was saved despite the error.
    await expect.poll(async () => (await conConcepto(servidor, 'Impresión carta')).length).toBe(1);
    // The cart has to stay as it was, since the second press sends the same sale again.
    await expect(carrito(page)).toContainText('1 renglón');

    const segunda = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/ventas');
    await cobro(page).getByRole('button', { name: 'Cobrar (F9)' }).click();
    // The header shows that the server recognised the repeat and returned the earlier result; a
    // status check alone would not tell a replay from a new sale.
    expect((await segunda).headers()['idempotent-replayed']).toBe('true');
    await expect(page.locator('.p-dialog', { hasText: 'Venta registrada' })).toBeVisible();
    expect(await conConcepto(servidor, 'Impresión carta')).toHaveLength(1);
  });

  test('the counter employee sells the same way', async ({ page, sesionComo, servidor }) => {
    await abrirTurno(servidor);
    await sesionComo(CREDENCIALES.empleado);
    // Must come before `abrirPos`: an init script runs at the start of each page load, so the fake
    // bridge is in place before the application's own code.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await abrirPos(page);
    await expect(page.getByText(/Caja abierta desde/)).toBeVisible();
    await page.keyboard.press('F2');
    await expect(busqueda(page)).toBeFocused();
    await escanear(page, CODIGO_TAZA);
    await expect(carrito(page)).toContainText('1 renglón · 1 pzas');
    await pagoEnEfectivo(page, '100');
    // One mug costs 95, so 100 in cash leaves 5 to hand back.
    await expect(cobro(page).locator('.cambio')).toContainText('$5.00');
    await page.keyboard.press('F9');
    const resultado = page.locator('.p-dialog', { hasText: 'Venta registrada' });
    await expect(resultado).toContainText('Entrega de cambio');
    await dialogoListo(resultado);
    // The ticket printed from here shows the change handed over.
    await resultado.getByRole('button', { name: 'Imprimir' }).click();
    // Reads the documents the fake bridge has recorded inside the page. It is a function because
    // the list must be fetched anew on every poll.
    const impresiones = () =>
      page.evaluate(() =>
        (window as unknown as { __velmoraFalso: { impresiones: { html: string }[] } }).__velmoraFalso.impresiones.map((i) => i.html),
      );
    await expect.poll(async () => (await impresiones()).length).toBe(1);
    // `[\s\S]*` also crosses line breaks, so markup may stand between the label and the amount.
    expect((await impresiones())[0]).toMatch(/Cambio[\s\S]*\$5\.00/);
    await expect(page.locator('.p-toast-message', { hasText: 'registrada' })).toBeVisible();
    // Closing the result with Escape must also start a new sale, hence the empty cart.
    await page.keyboard.press('Escape');
    await expect(carrito(page)).toContainText('El carrito está vacío');
    // Relies on the collection listing the newest sale last. The payment stored is 95, the 100
    // received less the change of 5.
    const venta = (await ventas(servidor)).at(-1)!;
    expect((await pagosDe(servidor, venta.id)).map((p) => [p.metodo, p.monto])).toEqual([['EFECTIVO', 95]]);
  });

  test('offline on the desktop: a queued sale locks its cart, a new identical cart is its own write, and both arrive', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await abrirTurno(servidor);
    await sesionComo(CREDENCIALES.dueno);
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await abrirPos(page);
    // Taken before the outage, to compare with the total at the end.
    const antes = (await ventas(servidor)).length;

    // The large count keeps the outage going through every request of the loop, until `sinFallas`
    // ends it.
    await servidor.falla('caida', 100_000);
    // A read that meets the cut tells the page it is offline: a text the branch's articles do not hold.
    await busqueda(page).fill('sin coincidencias');
    await expect(page.getByRole('status').filter({ hasText: 'Buscando…' })).toHaveCount(0);

    // Both rounds build the same cart on purpose. The queue must treat them as two sales, not as a
    // repeat of one.
    for (const vez of [1, 2]) {
      await concepto(page, 'Lona 1 m', '120');
      await pagoEnEfectivo(page, '120');
      await cobro(page).getByRole('button', { name: 'Cobrar (F9)' }).click();
      await expect(page.locator('app-aviso-en-cola')).toBeVisible();
      await expect(carrito(page)).toContainText('1 renglón');
      // A queued sale is already settled, so neither its lines nor its payments may change, and
      // the charge button goes away so it cannot be queued twice.
      await expect(carrito(page).getByRole('button', { name: 'Quitar concepto' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Concepto libre' })).toBeDisabled();
      await expect(cobro(page).getByRole('button', { name: 'Agregar pago' })).toBeDisabled();
      await expect(cobro(page).getByRole('button', { name: /Cobrar/ })).toHaveCount(0);
      await expect.poll(async () => (await colaGuardada(page)).length).toBe(vez);
      // Only the first round clears the screen for another cart; after the second, the queued sale
      // stays on display.
      if (vez === 1) await page.locator('app-aviso-en-cola').getByRole('button', { name: 'Nueva venta' }).click();
    }
    const cola = await colaGuardada(page);
    // Equal carts still need different keys. With a shared key the server could answer the second
    // as a replay, and one sale would be lost.
    expect(new Set(cola.map((op) => op.claveIdempotencia)).size).toBe(2);

    // The fault is lifted before the event is sent; the other way round, the queue's first attempt
    // could still meet the outage.
    await servidor.sinFallas();
    // The browser itself never lost its network, so it raises no such event on its own and the
    // test has to send it.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await conConcepto(servidor, 'Lona 1 m')).length, { timeout: 30_000 }).toBe(2);
    // The first check finds both queued sales; this one rules out any further sale stored along
    // the way.
    expect((await ventas(servidor)).length).toBe(antes + 2);
  });
});
