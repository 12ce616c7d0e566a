/*
 * Runs a cash shift from opening to closing and checks that payments, receivables and the drawer
 * agree on the amounts. Both tests open the shift on the screen first, then add sales through the
 * API, collect a balance on the payments screen, and close with counts that must leave no
 * difference. The amounts carry over from step to step, so changing a float, a quantity or a
 * sale's balance also changes the closing counts. Stored payments and shifts are read back through
 * the server's control route to confirm what the screen shows.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CAPTURAS, CREDENCIALES, type ServidorDemo, capturasTemas, dialogoListo, elegirEnSelect, expect, test } from '../fixtures';

interface PagoGuardado {
  folio: string;
  ventaId: number | null;
  metodo: string;
  monto: number;
  estado: string;
  motivoCancelacion?: string | null;
}
interface TurnoGuardado {
  estado: string;
  fondoInicial: number;
  totalContado: number | null;
  /**
   * Keyed by method codes such as `TARJETA_CREDITO`, not by the names on the screen. The null has
   * to be ruled out before `in` is used on it.
   */
  contado: Record<string, number> | null;
}

type Cuenta = (typeof CREDENCIALES)['dueno'];

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
const dialogo = (page: Page) => page.locator('.p-dialog').last();
const pagos = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=pagos', 'GET')) as PagoGuardado[];
const turnos = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=turnosCaja', 'GET')) as TurnoGuardado[];
const escritorio = (page: Page) => page.setViewportSize({ width: 1366, height: 900 });
/**
 * Compares the path alone and ignores the query and method, so a read caused by a filter needs a
 * wait of its own. Start it before the action and await it afterwards.
 */
const leida = (page: Page, ruta: string) => page.waitForResponse((r) => new URL(r.url()).pathname === ruta);

/** A counter sale of one service line through the API, paid whole with one method; answers its folio. */
async function vender(servidor: ServidorDemo, cuenta: Cuenta, cantidad: number, metodo: string): Promise<{ folio: string; total: number }> {
  const { accessToken } = await servidor.entrar(cuenta);
  const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  const articulos = (await (await fetch(`${servidor.url}api/ventas/articulos?q=Planchado`, { headers })).json()) as {
    data: { tipo: string; id: number; precio: number }[];
  };
  // The search may mix products with services, and the sale below needs the id of a service.
  const servicio = articulos.data.find((a) => a.tipo === 'SERVICIO')!;
  // Rounded to cents so that binary fractions don't leak into the payment: 0.1 × 3 gives
  // 0.30000000000000004 and becomes 0.3.
  const total = Math.round(servicio.precio * cantidad * 100) / 100;
  const r = await fetch(`${servidor.url}api/ventas`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      clienteId: null,
      renglones: [{ tipo: 'SERVICIO', servicioId: servicio.id, cantidad }],
      pagos: [{ metodo, monto: total, referencia: metodo === 'EFECTIVO' ? null : 'AUT 1', recibido: null }],
    }),
  });
  expect(r.status).toBe(201);
  return { folio: ((await r.json()) as { data: { folio: string } }).data.folio, total };
}

async function abrirTurnoEnPantalla(page: Page, fondo: string): Promise<void> {
  const lectura = leida(page, '/api/caja/turno');
  await page.goto('/app/caja');
  await lectura;
  await page.getByRole('button', { name: 'Abrir turno' }).click();
  await dialogoListo(dialogo(page));
  await dialogo(page).getByLabel('Fondo inicial').fill(fondo);
  // The page's own button has the same name, so the click is kept within the dialog.
  await dialogo(page).getByRole('button', { name: 'Abrir turno' }).click();
  await expect(page.getByRole('heading', { name: 'Turno abierto' })).toBeVisible();
}

async function irAPagos(page: Page): Promise<void> {
  // The payments screen opens on the receivables, which are sales, hence the wait on the sales
  // route.
  const lectura = leida(page, '/api/ventas/paginated');
  await page.goto('/app/pagos');
  await lectura;
  await expect(page.getByRole('heading', { name: 'Pagos y cartera' })).toBeVisible();
}

async function pestanaPagos(page: Page): Promise<void> {
  const lectura = leida(page, '/api/pagos/paginated');
  // `exact` is needed because a plain match would also accept longer names that contain this word.
  // Once chosen, the button's name becomes `Pagos (actual)`, which confirms the switch.
  await page.getByRole('button', { name: 'Pagos', exact: true }).click();
  await lectura;
  await expect(page.getByRole('button', { name: 'Pagos (actual)' })).toBeVisible();
}

/** Counts each method's line as given, then closes after the question. */
async function cerrarContando(page: Page, conteo: Record<string, string>): Promise<void> {
  await page.goto('/app/caja');
  await page.getByRole('button', { name: 'Cerrar turno' }).click();
  await expect(page).toHaveURL(/\/app\/caja\/\d+\/cierre$/);
  // The keys are the names shown on the screen, as in `Contado en Efectivo`, not the API's codes.
  for (const [metodo, importe] of Object.entries(conteo)) await page.getByLabel(`Contado en ${metodo}`).fill(importe);
  // Moves the focus off the last amount so that it is taken into the totals before the difference
  // is read.
  await page.getByLabel('Notas del cierre').click();
  // The counts passed in must add up to what the shift expects; a remaining difference stops the
  // helper before it closes.
  await expect(page.locator('.resumen .diferencia dd')).toHaveText('$0.00');
  await page.getByRole('button', { name: 'Cerrar turno' }).click();
  await page.getByRole('alertdialog', { name: 'Cerrar turno' }).getByRole('button', { name: 'Cerrar turno' }).click();
  await expect(page).toHaveURL(/\/app\/caja$/);
  await expect(page.getByText('La caja está cerrada')).toBeVisible();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('payments and receivables', () => {
  test('the owner sells in cash and by card, settles a receivable, cancels the cash payment and closes with the float expected', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirTurnoEnPantalla(page, '500');
    const efectivo = await vender(servidor, CREDENCIALES.dueno, 2, 'EFECTIVO');
    const tarjeta = await vender(servidor, CREDENCIALES.dueno, 1, 'TARJETA_CREDITO');

    // Receivables: the seeded credit sales; the whole balance of one paid by debit card leaves the list.
    await irAPagos(page);
    await expect(tabla(page).locator('tbody tr')).toHaveCount(2);
    await capturasTemas(page, 'pagos-cartera');
    await escritorio(page);
    await tabla(page).locator('tbody tr', { hasText: 'V-0004' }).getByRole('button', { name: 'Cobrar' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText('Venta V-0004 · Jorge Ibarra');
    await elegirEnSelect(dialogo(page), page, 'Método de pago', 'Tarjeta de débito');
    // The amount is left as the dialog proposes it, the whole balance. That is the 900 counted
    // under debit card at the closing.
    await dialogo(page).getByLabel('Referencia').fill('AUT 77');
    const recarga = leida(page, '/api/ventas/paginated');
    await dialogo(page).getByRole('button', { name: 'Registrar pago' }).click();
    await recarga;
    await expect(page.locator('.p-dialog')).toHaveCount(0);
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);
    await expect(tabla(page).locator('tbody tr')).toContainText('V-0002');
    // `leida` would accept any read of this path, so the filter is looked for in the URL; clearing
    // it later waits for a URL without it.
    const deOrdenes = page.waitForResponse((r) => r.url().includes('/api/ventas/paginated') && r.url().includes('origen=ORDEN_TRABAJO'));
    await elegirEnSelect(page, page, 'Origen', 'Orden de trabajo');
    await deOrdenes;
    await expect(tabla(page).locator('tbody tr', { hasText: 'V-0002' })).toHaveCount(0);
    const todas = page.waitForResponse((r) => r.url().includes('/api/ventas/paginated') && !r.url().includes('origen='));
    await page.getByRole('button', { name: 'Limpiar filtros' }).first().click();
    await todas;
    await expect(tabla(page).locator('tbody tr', { hasText: 'V-0002' })).toHaveCount(1);

    // Payments: filtered to cash, a payment of the closed seeded shift is refused and its dialog stays; the cash sale's one is cancelled.
    await pestanaPagos(page);
    // `undefined` keeps the default sizes. From 640 px up, the cancel dialog is opened for a shot
    // and left with Escape, so P-0002 isn't cancelled.
    await capturasTemas(page, 'pagos-cobros', undefined, async (nombre, ancho) => {
      if (ancho < 640) return;
      await tabla(page).locator('tbody tr', { hasText: 'P-0002' }).getByRole('button', { name: 'Cancelar pago' }).click();
      await dialogoListo(dialogo(page));
      await page.screenshot({ path: join(CAPTURAS, `${nombre}-cancelar.png`) });
      await page.keyboard.press('Escape');
      await expect(page.locator('.p-dialog')).toHaveCount(0);
    });
    // The screenshots may leave the window at a phone's width, and the steps below look for table
    // rows, so the desktop size is set again.
    await escritorio(page);
    const enEfectivo = page.waitForResponse((r) => r.url().includes('/api/pagos/paginated') && r.url().includes('metodo=EFECTIVO'));
    await elegirEnSelect(page, page, 'Método', 'Efectivo');
    await enEfectivo;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(3);
    await expect(tabla(page).locator('tbody tr', { hasText: 'Tarjeta' })).toHaveCount(0);
    await tabla(page).locator('tbody tr', { hasText: 'P-0001' }).getByRole('button', { name: 'Cancelar pago' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Motivo').fill('Prueba tardía');
    await dialogo(page).getByRole('button', { name: 'Cancelar pago' }).click();
    // Cancelling asks twice: the dialog takes the reason, then an alert confirms. The server's
    // refusal must leave the typed reason in place.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar pago' }).click();
    await expect(page.getByText('No se puede cancelar el pago P-0001: el turno de caja en que se cobró ya está cerrado.')).toBeVisible();
    await expect(dialogo(page).getByLabel('Motivo')).toHaveValue('Prueba tardía');
    await dialogo(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('.p-dialog')).toHaveCount(0);

    // `vender` returns the sale's folio and not the payment's, so the payment is found by method,
    // state and amount. A second applied cash payment of the same total would make this pick
    // uncertain.
    const deEfectivo = (await pagos(servidor)).find(
      (p) => p.metodo === 'EFECTIVO' && p.estado === 'APLICADO' && p.monto === efectivo.total,
    )!;
    // The locator is looked up anew at each use, so after the reload it reads the updated row.
    const fila = tabla(page).locator('tbody tr', { hasText: deEfectivo.folio });
    await fila.getByRole('button', { name: 'Cancelar pago' }).click();
    await dialogoListo(dialogo(page));
    await expect(dialogo(page)).toContainText(`Pago ${deEfectivo.folio} · `);
    await dialogo(page).getByLabel('Motivo').fill('Se cobró dos veces');
    const tras = leida(page, '/api/pagos/paginated');
    await dialogo(page).getByRole('button', { name: 'Cancelar pago' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar pago' }).click();
    await tras;
    await expect(fila).toContainText('Cancelado');
    await expect(fila.getByRole('button', { name: 'Cancelar pago' })).toHaveCount(0);
    expect((await pagos(servidor)).find((p) => p.folio === deEfectivo.folio)).toMatchObject({
      estado: 'CANCELADO',
      motivoCancelacion: 'Se cobró dos veces',
    });

    // The cancelled sale owes again, and the drawer expects only the float in cash.
    await page.getByRole('button', { name: 'Cuentas por cobrar' }).click();
    await expect(tabla(page).locator('tbody tr', { hasText: efectivo.folio })).toBeVisible();
    await page.goto('/app/caja');
    // Two units were sold for cash and then cancelled, so they add $0.00 and the expected cash is
    // the float: 500 + 0 = 500.
    await expect(page.locator('.tabla-caja tbody tr', { hasText: 'Efectivo' })).toContainText(/\$500\.00\s*\$0\.00\s*\$500\.00/);
    await cerrarContando(page, { Efectivo: '500', 'Tarjeta de crédito': String(tarjeta.total), 'Tarjeta de débito': '900' });
    // The float of 500 together with a credit card count tells this shift from the others stored.
    const cerrado = (await turnos(servidor)).find((t) => t.fondoInicial === 500 && t.contado && 'TARJETA_CREDITO' in t.contado)!;
    expect(cerrado).toMatchObject({ estado: 'CERRADO', totalContado: 500 + tarjeta.total + 900 });
  });

  test('the counter employee opens, sells, collects a balance and closes, and sees no way to cancel a payment', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrirTurnoEnPantalla(page, '200');
    const venta = await vender(servidor, CREDENCIALES.empleado, 1, 'TRANSFERENCIA');

    await irAPagos(page);
    const recarga = leida(page, '/api/ventas/paginated');
    await tabla(page).locator('tbody tr', { hasText: 'V-0002' }).getByRole('button', { name: 'Cobrar' }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page).getByLabel('Efectivo recibido').fill('1000');
    await dialogo(page).getByLabel('Efectivo recibido').press('Tab');
    await expect(dialogo(page)).toContainText('Cambio');
    await dialogo(page).getByRole('button', { name: 'Registrar pago' }).click();
    await recarga;
    await expect(page.getByText('Entrega $250.00 de cambio.')).toBeVisible();
    await expect(tabla(page).locator('tbody tr', { hasText: 'V-0002' })).toHaveCount(0);

    await pestanaPagos(page);
    await expect(tabla(page).locator('tbody tr', { hasText: 'Aplicado' }).first()).toBeVisible();
    // Checked after an applied payment is visible, so the missing button isn't just a list still
    // loading.
    await expect(page.getByRole('button', { name: 'Cancelar pago' })).toHaveCount(0);
    await capturasTemas(page, 'pagos-cobros-mostrador', [[390, 844]]);
    // Cards on a phone can be collapsed, so one is expanded to check that the action isn't hidden
    // inside.
    await page.locator('button.resumen[aria-expanded="false"]').first().click();
    await expect(page.getByRole('button', { name: 'Cancelar pago' })).toHaveCount(0);
    await escritorio(page);

    // Cash is the float of 200 plus the 750 kept from V-0002 (1000 received less 250 of change),
    // which makes 950.
    await cerrarContando(page, { Efectivo: '950', Transferencia: String(venta.total) });
    // Covers all stored shifts, not just this one: none may be left open.
    expect((await turnos(servidor)).filter((t) => t.estado === 'ABIERTO')).toEqual([]);
  });
});
