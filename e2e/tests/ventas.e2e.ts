/*
 * Exercises sales, the printed ticket and the cash register through the browser, and compares the
 * screens with the records the demo server holds. Sales and register screens are linked by the
 * shift: a payment is refused until one is open. Some tests open it through the API, others from
 * the screen, and the closing count is then checked against its opening cash. Ticket printing is
 * observed through a fake desktop bridge that records each job's HTML, which is laid out again at
 * the width of the paper.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CAPTURAS, CREDENCIALES, type ServidorDemo, capturasTemas, dialogoListo, elegirEnSelect, expect, test } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

interface VentaGuardada {
  id: number;
  folio: string;
  estado: string;
  motivoCancelacion: string | null;
}
interface PagoGuardado {
  ventaId: number;
  monto: number;
  estado: string;
}

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const venta = async (servidor: ServidorDemo, id: number) =>
  ((await servidor.control('estado?coleccion=ventas', 'GET')) as VentaGuardada[]).find((v) => v.id === id)!;
/**
 * Returns the payments of all sales, so callers filter by sale id.
 */
const pagos = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=pagos', 'GET')) as PagoGuardado[];

/**
 * Opens the shift with a separate API session, so the page under test stays where it is, its open
 * dialog included. Any status but 201 fails here, before a later payment could fail for a less
 * obvious reason.
 */
async function abrirTurno(servidor: ServidorDemo): Promise<void> {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/caja/turno`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fondoInicial: 500, notas: null }),
  });
  expect(r.status).toBe(201);
}

async function abrirVenta(page: Page, id: number, folio: string): Promise<void> {
  // The whole path is compared, so a read of sale 20 cannot pass for sale 2. The wait is created
  // before the navigation that triggers the request, or a fast answer could be missed.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/ventas/${id}`);
  await page.goto(`/app/pos/${id}`);
  await lectura;
  await expect(page.getByRole('heading', { name: `Venta ${folio}` })).toBeVisible();
}

// Stands outside both groups, so it also resets the data for the cash register test, whose shift
// list is compared in full.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('sales', () => {
  test('the owner filters the list, pays a balance once a shift is open, and cancels another sale with a reason', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ventas/paginated');
    await page.goto('/app/pos/ventas');
    await lectura;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(4);
    const filtrada = page.waitForResponse((r) => r.url().includes('/api/ventas/paginated') && r.url().includes('estado=PENDIENTE_PAGO'));
    await elegirEnSelect(page, page, 'Estado', 'Con saldo');
    await filtrada;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(2);
    await tabla(page).locator('tbody tr', { hasText: 'V-0002' }).click();
    await expect(page).toHaveURL(/\/app\/pos\/2$/);
    await expect(page.getByRole('heading', { name: 'Venta V-0002' })).toBeVisible();

    // Without a shift the payment is refused inside the dialog, which keeps what was typed.
    await page.getByRole('button', { name: 'Registrar pago' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByRole('button', { name: 'Registrar pago' }).click();
    await expect(dialogo(page)).toContainText('La caja está cerrada: abre tu turno antes de cobrar.');
    // Sale 2 starts with one payment. Still finding one shows that the refused attempt stored
    // nothing.
    expect((await pagos(servidor)).filter((p) => p.ventaId === 2)).toHaveLength(1);

    await abrirTurno(servidor);
    // The same dialog is submitted again, not reopened, which proves that the refusal left it
    // usable.
    await dialogo(page).getByRole('button', { name: 'Registrar pago' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(page.locator('app-custom-tag', { hasText: 'Pagada' })).toBeVisible();
    // The 500 was already there. No amount was typed, so the 750 is what the dialog itself
    // proposed, and it settles the sale.
    expect((await pagos(servidor)).filter((p) => p.ventaId === 2).map((p) => p.monto)).toEqual([500, 750]);
    expect((await venta(servidor, 2)).estado).toBe('COMPLETADA');
    await expect(page.getByRole('button', { name: 'Registrar pago' })).toHaveCount(0);

    await abrirVenta(page, 4, 'V-0004');
    await page.getByRole('button', { name: 'Cancelar venta' }).click();
    await dialogoListo(dialogo(page));
    // The first press has no reason on purpose: it must bring up the message and leave the sale
    // alone.
    await dialogo(page).getByRole('button', { name: 'Cancelar venta' }).click();
    await expect(page.getByText('Escribe el motivo de la cancelación.')).toBeVisible();
    await dialogo(page).getByLabel('Motivo').fill('El cliente cambió de diseño');
    await dialogo(page).getByRole('button', { name: 'Cancelar venta' }).click();
    // With a reason given, a second dialog asks for confirmation. Its button has the same name as
    // the one beneath, so the last dialog in the page is taken.
    await page.locator('.p-confirmdialog, .p-dialog').last().getByRole('button', { name: 'Cancelar venta' }).click();
    await expect(page.getByText('Venta cancelada: El cliente cambió de diseño')).toBeVisible();
    expect(await venta(servidor, 4)).toMatchObject({ estado: 'CANCELADA', motivoCancelacion: 'El cliente cambió de diseño' });
    await expect(page.getByRole('button', { name: 'Imprimir ticket' })).toBeVisible();
  });

  test('the counter employee pays but cannot cancel', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrirVenta(page, 2, 'V-0002');
    await expect(page.getByRole('button', { name: 'Registrar pago' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Imprimir ticket' })).toBeVisible();
    // Checked after the other buttons are visible; on a page still loading, the absence would
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Cancelar venta' })).toHaveCount(0);
  });

  test('the ticket prints on 80 and 58 mm rolls with its amounts whole', async ({ page, sesionComo, servidor, browser }) => {
    await sesionComo(CREDENCIALES.dueno);
    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before the ticket is opened for the bridge to be there from the start.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    const trabajos = () =>
      page.evaluate(() =>
        (window as unknown as { __velmoraFalso: { impresiones: { html: string }[] } }).__velmoraFalso.impresiones.map((i) => i.html),
      );
    await page.goto('/app/pos/2/ticket');
    await expect(page.getByRole('heading', { name: 'Ticket V-0002' })).toBeVisible();
    // Opening the ticket prints once without a click. Polling is needed because the job is
    // recorded some time after the heading shows.
    await expect.poll(async () => (await trabajos()).length).toBe(1);
    // Changes the paper between the two jobs, so the first keeps the 80 mm setting and the
    // button's job uses 58 mm.
    await page.evaluate(() =>
      (window as unknown as { velmora: { guardarConfig(c: unknown): Promise<unknown> } }).velmora.guardarConfig({ papelTicket: '58mm' }),
    );
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await expect.poll(async () => (await trabajos()).length).toBe(2);
    const [ochenta, cincuentaYOcho] = await trabajos();
    expect(ochenta).toContain('size: 80mm auto');
    expect(cincuentaYOcho).toContain('size: 58mm auto');

    // A separate page renders the recorded HTML by itself, free of the app's styles. The pixel
    // widths come from 96 px per inch: 80 / 25.4 × 96 is about 302, and 58 mm gives about 219.
    const hoja = await browser.newPage();
    for (const [html, papel, ancho] of [
      [ochenta!, '80mm', 302],
      [cincuentaYOcho!, '58mm', 219],
    ] as const) {
      await hoja.setViewportSize({ width: ancho, height: 1200 });
      await hoja.setContent(html);
      // Every amount cell ends inside the paper, less its 4 mm margins.
      const derecha = await hoja.evaluate(() =>
        Math.max(...[...document.querySelectorAll('td')].map((td) => td.getBoundingClientRect().right)),
      );
      expect(derecha).toBeLessThanOrEqual(ancho);
      expect(await hoja.locator('body').textContent()).toContain('$750.00');
      // Playwright can produce PDFs only in Chromium, so this test depends on that browser.
      await hoja.pdf({ path: join(CAPTURAS, `ticket-${papel}.pdf`), width: papel, printBackground: true });
    }
    await hoja.close();
  });

  test('pictures of the list, the record and the payment dialog at both sizes, light and dark', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ventas/paginated');
    await page.goto('/app/pos/ventas');
    await lectura;
    // Accepts either a table row or a card, so the wait works in both layouts of the list.
    await expect(tabla(page).locator('tbody tr, .app-tarjeta-fila').first()).toBeVisible();
    await capturasTemas(page, 'ventas-lista');
    await abrirVenta(page, 2, 'V-0002');
    // Undefined leaves the sizes to the helper's default. The callback closes the dialog without
    // paying, so the sale keeps its balance and the payment button is there for the next round.
    await capturasTemas(page, 'venta-detalle', undefined, async (nombre) => {
      await page.getByRole('button', { name: 'Registrar pago' }).click();
      await dialogoListo(dialogo(page));
      await page.screenshot({ path: join(CAPTURAS, `${nombre}-cobro.png`) });
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
  });
});

test.describe('cash register', () => {
  test('the owner opens a shift from the screen, sees its count and the history, and a shift detail', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/caja/turno');
    await page.goto('/app/caja');
    await lectura;
    await expect(page.getByText('La caja está cerrada')).toBeVisible();
    await page.getByRole('button', { name: 'Abrir turno' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Fondo inicial').fill('350.5');
    await dialogo(page).getByLabel('Notas').fill('Billetes de 50');
    await dialogo(page).getByRole('button', { name: 'Abrir turno' }).click();
    await expect(page.getByRole('heading', { name: 'Turno abierto' })).toBeVisible();
    await expect(page.getByText('Aún no hay cobros en este turno.')).toBeVisible();
    // One row is the earlier closed shift and the other is the one just opened.
    await expect(tabla(page).locator('tbody tr')).toHaveCount(2);
    const turnos = (await servidor.control('estado?coleccion=turnosCaja', 'GET')) as {
      estado: string;
      fondoInicial: number;
      notas: string;
    }[];
    // Filtering by state and comparing the whole list also proves that exactly one shift is open.
    // Only the typed fields are compared.
    expect(turnos.filter((t) => t.estado === 'ABIERTO')).toEqual([
      expect.objectContaining({ fondoInicial: 350.5, notas: 'Billetes de 50' }),
    ]);

    await tabla(page).locator('tbody tr', { hasText: 'Cerrado' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Cajero: Julián Paredes');
    await expect(dialogo(page)).toContainText('Faltaron $10 en monedas.');
    await page.keyboard.press('Escape');
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await capturasTemas(page, 'caja');

    await page.getByRole('button', { name: 'Cerrar turno' }).click();
    await expect(page).toHaveURL(/\/app\/caja\/\d+\/cierre$/);
    // Nothing was charged, so the drawer should hold the opening 350.5. Counting 340.5 leaves it
    // 10 short, which brings up the warning.
    await page.getByLabel('Contado en Efectivo').fill('340.5');
    await expect(page.getByText('Falta dinero respecto a lo esperado.')).toBeVisible();
    await page.getByLabel('Notas del cierre').fill('Faltaron $10');
    await capturasTemas(page, 'cierre-caja');
    await page.getByRole('button', { name: 'Cerrar turno' }).click();
    // The page and the confirmation both have a "Cerrar turno" button, so the second press is
    // looked up inside the named alert dialog.
    await page.getByRole('alertdialog', { name: 'Cerrar turno' }).getByRole('button', { name: 'Cerrar turno' }).click();
    await expect(page).toHaveURL(/\/app\/caja$/);
    await expect(page.getByText('La caja está cerrada')).toBeVisible();
    const cerrados = (await servidor.control('estado?coleccion=turnosCaja', 'GET')) as { estado: string; totalContado: number | null }[];
    // The earlier shift keeps its 1290 and the new one stores what was counted, 340.5, not the
    // expected 350.5.
    expect(cerrados.map((t) => [t.estado, t.totalContado])).toEqual([
      ['CERRADO', 1290],
      ['CERRADO', 340.5],
    ]);
  });
});
