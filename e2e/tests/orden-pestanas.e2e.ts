/*
 * Exercises the tabs of one seeded order through the browser and then checks the effect in the
 * demo server's stored collections, so a screen that looks right over wrong data still fails. The
 * usual pattern is to count a collection, act in the page, wait for the answer and compare what
 * was appended after that count. In the long owner test the tabs share one order and one cash
 * shift: the payment made first supplies the balance that the refund is later compared with. The
 * second test repeats the payment as the counter employee and checks which controls are missing.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, accionDeFila, capturasTemas, dialogoListo, elegirEnSelect, expect, test } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

/** The seeded order in production, the one whose consumption the server estimated. */
const ORDEN = 24;
const FOLIO = 'OT-MTZ-0024';
/**
 * The material name is used both to find its row and input on screen and to look up its id in the
 * stored collection, so the two must match exactly.
 */
const VINIL = 'Vinil blanco de corte';
const MENSAJE_CAJA_CERRADA = /turno de caja abierto/;

type Fila = Record<string, unknown>;
/**
 * Reads the server's state through its control channel instead of the public API, which lets tests
 * see collections regardless of the signed-in user's role.
 */
const coleccion = async (servidor: ServidorDemo, nombre: string) => (await servidor.control(`estado?coleccion=${nombre}`, 'GET')) as Fila[];
/**
 * Reads afresh on each call, so it shows the order as stored at that moment. The non-null
 * assertion relies on the reset having seeded this order.
 */
const ordenGuardada = async (servidor: ServidorDemo) => (await coleccion(servidor, 'ordenes')).find((o) => o['id'] === ORDEN)!;
/**
 * Filtering by text tells this dialog from others that may be open, and the locator can be built
 * before the dialog exists.
 */
const dialogo = (page: Page, titulo: string) => page.getByRole('dialog').filter({ hasText: titulo });
const panel = (page: Page) => page.getByRole('tabpanel');

/** A call to the API as the signed-in user of the page. */
async function api(page: Page, metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown): Promise<Fila> {
  // The token is stored as JSON, so it is parsed to drop the quotes. Without a session the
  // fallback gives null instead of a parsing error.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora-token') ?? 'null') as string);
  const r = await page.request.fetch(`/api/${ruta}`, { method: metodo, headers: { authorization: `Bearer ${token}` }, data: cuerpo });
  // Answers come wrapped in an object; callers receive just its data part. The status is not
  // looked at here, so callers assert on the values.
  return ((await r.json()) as { data: Fila }).data;
}

async function abrir(page: Page): Promise<void> {
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/ordenes/${ORDEN}`);
  await page.goto(`/app/ordenes/${ORDEN}`);
  await lectura;
  await expect(page.getByRole('heading', { level: 1, name: `Orden ${FOLIO}` })).toBeVisible();
}

async function pestana(page: Page, nombre: string): Promise<void> {
  await page.getByRole('tab', { name: nombre }).click();
  // Waiting for the selected state keeps later panel lookups from reading the tab that was open
  // before.
  await expect(page.getByRole('tab', { name: nombre })).toHaveAttribute('aria-selected', 'true');
}

/** Types an amount into a kit number field, as a person does. */
async function teclearNumero(campo: Locator, valor: string): Promise<void> {
  // The old value is selected and deleted first so that the digits replace it rather than join it.
  // Keys are sent one at a time so the field's own key handling runs, and the blur lets it commit
  // and format the amount: 200 typed is later read back as 200.00.
  await campo.click();
  await campo.press('Control+a');
  await campo.press('Backspace');
  await campo.pressSequentially(valor);
  await campo.blur();
}

/** The toasts of the last steps would cover the screenshots' top. */
async function cerrarAvisos(page: Page): Promise<void> {
  // The clicks are dispatched inside the page in one pass, so a toast that closes meanwhile, or
  // having none at all, does not make the step fail or wait.
  await page.locator('.p-toast-close-button').evaluateAll((botones) => botones.forEach((b) => (b as HTMLButtonElement).click()));
  await expect(page.locator('.p-toast-message')).toHaveCount(0);
}

/** Screenshots of the current tab without toasts, leaving the desktop size as it was. */
async function capturasPestana(page: Page, nombre: string): Promise<void> {
  await cerrarAvisos(page);
  await capturasTemas(page, nombre);
  await page.setViewportSize({ width: 1366, height: 900 });
}

/**
 * Returns a promise to be created before the action and awaited after it. The method is compared
 * as well as the path ending, because one path can serve both a read and a write; using the
 * pathname leaves out the query string.
 */
const respuesta = (page: Page, metodo: string, final: string) =>
  page.waitForResponse((r) => r.request().method() === metodo && new URL(r.url()).pathname.endsWith(final));

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('work-order tabs', () => {
  test('the owner pays, settles and rejects returns, records consumption, switches installation and reprints the ticket', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    test.setTimeout(240_000);
    await sesionComo(CREDENCIALES.dueno);
    // Init scripts run ahead of the page's own scripts on navigation, so the bridge has to be
    // registered before abrir loads the order.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrir(page);

    // Payments: without an open shift the central toast says so and the dialog stays open.
    await pestana(page, 'Pagos');
    await expect(panel(page).getByText('Sin pagos')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar pago' }).click();
    const pago = dialogo(page, 'Registrar pago');
    await dialogoListo(pago);
    const rechazo = respuesta(page, 'POST', '/pagos');
    await pago.getByRole('button', { name: 'Registrar pago' }).click();
    // The error code in the body is checked as well as the toast, which ties the message to this
    // refusal and not to some other failure.
    expect(((await (await rechazo).json()) as { meta: { code: string } }).meta.code).toBe('CAJA_CERRADA');
    await expect(page.locator('.p-toast-message', { hasText: MENSAJE_CAJA_CERRADA })).toBeVisible();
    await expect(pago).toBeVisible();

    // The shift is opened through the API while the dialog is still on screen, so the same dialog
    // is then retried without being reopened.
    const turno = await api(page, 'POST', 'caja/turno', { fondoInicial: 500, notas: null });
    // Taken before the payment so the later slices hold just what it added. With 7 payments stored
    // before, slice(7) returns the new one alone.
    const antes = {
      orden: await api(page, 'GET', `ordenes/${ORDEN}`),
      pagos: (await coleccion(servidor, 'pagos')).length,
      movimientos: (await coleccion(servidor, 'movimientosFinancieros')).length,
    };
    await teclearNumero(pago.getByLabel('Importe'), '500');
    const cobro = respuesta(page, 'POST', '/pagos');
    await pago.getByRole('button', { name: 'Registrar pago' }).click();
    expect((await cobro).status()).toBe(201);
    await expect(pago).toBeHidden();
    await expect(panel(page).locator('tbody tr', { hasText: '500.00' })).toBeVisible();
    const pagada = await api(page, 'GET', `ordenes/${ORDEN}`);
    // The tab showed no payments before, so the paid total must be exactly 500 and the balance
    // must fall by the same 500.
    expect([pagada['pagado'], pagada['saldo']]).toEqual([500, (antes.orden['saldo'] as number) - 500]);
    const pagos = (await coleccion(servidor, 'pagos')).slice(antes.pagos);
    // Comparing with a one-element array also proves that no second payment was stored. The
    // turnoId ties it to the shift opened above.
    expect(pagos).toEqual([
      expect.objectContaining({ ventaId: pagada['ventaId'], turnoId: turno['id'], monto: 500, metodo: 'EFECTIVO', estado: 'APLICADO' }),
    ]);
    const ingresos = (await coleccion(servidor, 'movimientosFinancieros')).slice(antes.movimientos);
    expect(ingresos).toEqual([expect.objectContaining({ tipo: 'INGRESO', monto: 500, metodoPago: 'EFECTIVO' })]);
    const arqueo = (await api(page, 'GET', 'caja/turno'))['arqueo'] as { totalCobrado: number };
    expect(arqueo.totalCobrado).toBe(500);

    // The ticket of the order's sale reprints through the desktop bridge.
    await page.getByRole('button', { name: 'Imprimir ticket' }).click();
    const trabajos = () =>
      page.evaluate(() =>
        (window as unknown as { __velmoraFalso: { impresiones: { html: string }[] } }).__velmoraFalso.impresiones.map((i) => i.html),
      );
    // Printing ends without a response the test could await, so the list is polled until the job
    // appears.
    await expect.poll(async () => (await trabajos()).length).toBe(1);
    const venta = (await coleccion(servidor, 'ventas')).find((v) => v['id'] === pagada['ventaId'])!;
    expect((await trabajos())[0]).toContain(venta['folio'] as string);
    await capturasPestana(page, 'orden-pestana-pagos');

    // A failed read of the payments shows the failure and a way to read again, never "Sin pagos".
    await servidor.falla('502', 10, { ruta: `/api/ordenes/${ORDEN}/pagos` });
    // Leaving the tab and coming back makes it read the payments again, this time against the
    // failing route.
    await pestana(page, 'Resumen');
    await pestana(page, 'Pagos');
    // The longer timeout leaves room for the page to give up on the failing read before it offers
    // the retry.
    await expect(panel(page).getByRole('button', { name: 'Reintentar' })).toBeVisible({ timeout: 20_000 });
    await expect(panel(page).getByText('Sin pagos')).toHaveCount(0);
    // The failures are lifted before pressing Reintentar, so that click must bring back the 500
    // payment.
    await servidor.sinFallas();
    await panel(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(panel(page).locator('tbody tr', { hasText: '500.00' })).toBeVisible();

    // Returns: a reason is required; a refund, once authorised, is money out with its method.
    await pestana(page, 'Devoluciones');
    await expect(panel(page).getByText('Sin devoluciones')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar devolución' }).click();
    const registro = dialogo(page, 'Registrar devolución');
    await dialogoListo(registro);
    await elegirEnSelect(registro, page, 'Resolución', 'Reembolso');
    await teclearNumero(registro.getByLabel('Importe'), '200');
    // The reason is still empty here, so this first submission is meant to be refused.
    await registro.getByRole('button', { name: 'Registrar' }).click();
    await expect(page.locator('.p-toast-message', { hasText: 'Revisa los campos marcados en rojo' })).toBeVisible();
    // A refused form must keep what was typed, so the amount is checked before the reason is
    // added.
    await expect(registro.getByLabel('Importe')).toHaveValue(/200\.00/);
    await registro.getByLabel('Motivo').fill('Se imprimió con el color equivocado');
    const alta = respuesta(page, 'POST', '/devoluciones');
    await registro.getByRole('button', { name: 'Registrar' }).click();
    expect((await alta).status()).toBe(201);
    await expect(registro).toBeHidden();
    const renglon = panel(page).locator('tbody tr', { hasText: 'Se imprimió con el color equivocado' });
    await expect(renglon).toContainText('Pendiente');
    await capturasPestana(page, 'orden-pestana-devoluciones');

    // Counted after the return was registered, so the slice below isolates the movement caused by
    // authorising it.
    const movimientos = (await coleccion(servidor, 'movimientosFinancieros')).length;
    await accionDeFila(renglon, 'Autorizar');
    const autorizar = dialogo(page, 'Autorizar devolución');
    await dialogoListo(autorizar);
    await expect(autorizar).toContainText('Reembolso · $200.00');
    await elegirEnSelect(autorizar, page, '¿Cómo se devuelve el dinero?', 'Transferencia');
    const aprobacion = respuesta(page, 'POST', '/aprobar');
    // Authorising must also make the page read the order again. This wait is created together with
    // the one for the approval, since the second request may follow at once.
    const relectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/ordenes/${ORDEN}` && r.request().method() === 'GET');
    await autorizar.getByRole('button', { name: 'Autorizar' }).click();
    expect((await aprobacion).status()).toBe(200);
    await relectura;
    await expect(autorizar).toBeHidden();
    await expect(renglon).toContainText('Resuelta');
    expect((await coleccion(servidor, 'movimientosFinancieros')).slice(movimientos)).toEqual([
      expect.objectContaining({ tipo: 'EGRESO', monto: 200, metodoPago: 'TRANSFERENCIA', referenciaTipo: 'DEVOLUCION_ORDEN' }),
    ]);
    const tras = await api(page, 'GET', `ordenes/${ORDEN}`);
    // Refunding 200 leaves the order's figures alone: it still shows 500 paid and the same
    // balance, and the money appears solely as an outgoing movement.
    expect([tras['pagado'], tras['saldo']]).toEqual([pagada['pagado'], pagada['saldo']]);

    // A reprint, once authorised, is a new urgent order at no cost; a credit note rejected with a reason settles nothing.
    const registrarOtra = async (resolucion: string, motivo: string) => {
      // Registers one more return and hands back its row, found by its reason, so the reasons used
      // in a test must differ. The registro locator is reused because it resolves to whichever
      // dialog is open now. A reprint has no amount to type; the other resolutions get 150.
      await page.getByRole('button', { name: 'Registrar devolución' }).click();
      await dialogoListo(registro);
      await elegirEnSelect(registro, page, 'Resolución', resolucion);
      if (resolucion !== 'Reimpresión') await teclearNumero(registro.getByLabel('Importe'), '150');
      await registro.getByLabel('Motivo').fill(motivo);
      const otra = respuesta(page, 'POST', '/devoluciones');
      await registro.getByRole('button', { name: 'Registrar' }).click();
      expect((await otra).status()).toBe(201);
      await expect(registro).toBeHidden();
      return panel(page).locator('tbody tr', { hasText: motivo });
    };
    // Kept now so that the credit note's outcome can be checked against this same customer further
    // down.
    const { clienteId } = await ordenGuardada(servidor);
    const reimpresion = await registrarOtra('Reimpresión', 'Ojillos mal colocados');
    // Counted between registering and authorising, so any order found beyond it was created by the
    // authorisation.
    const ordenes = (await coleccion(servidor, 'ordenes')).length;
    await accionDeFila(reimpresion, 'Autorizar');
    await dialogoListo(autorizar);
    await expect(autorizar).toContainText('Se creará una orden nueva, urgente y sin costo');
    await autorizar.getByRole('button', { name: 'Autorizar' }).click();
    // The row's new state serves as the signal that the server has finished, and it has to come
    // before the collection is read. A reprint rests at Aprobada, while the refund above went to
    // Resuelta.
    await expect(reimpresion).toContainText('Aprobada');
    const nueva = (await coleccion(servidor, 'ordenes')).slice(ordenes);
    expect(nueva).toEqual([
      expect.objectContaining({ prioridad: 'URGENTE', total: 0, clienteId: (await ordenGuardada(servidor))['clienteId'] }),
    ]);

    const nota = await registrarOtra('Nota de crédito', 'Tono distinto al aprobado');
    await accionDeFila(nota, 'Rechazar');
    const rechazar = dialogo(page, 'Rechazar devolución');
    await dialogoListo(rechazar);
    await rechazar.getByLabel('Motivo').fill('El cliente aprobó ese tono');
    await rechazar.getByRole('button', { name: 'Rechazar' }).click();
    // The dialog's button leads to a confirmation and the request follows that, so the wait is
    // created after the first click and before the second.
    const rechazada = respuesta(page, 'POST', '/rechazar');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Rechazar' }).click();
    expect((await rechazada).status()).toBe(200);
    await expect(nota).toContainText('Rechazada');
    const cliente = (await coleccion(servidor, 'clientes')).find((c) => c['id'] === clienteId)!;
    // Had the note been approved in error, its 150 would show up as credit; zero confirms that the
    // rejection left the customer's balance untouched.
    expect(cliente['saldoAFavor']).toBe(0);

    // Production: a real quantity takes exactly that material out of the branch, with the order as reference.
    await pestana(page, 'Producción');
    const vinilId = (await coleccion(servidor, 'materiales')).find((m) => m['nombre'] === VINIL)!['id'];
    const { sucursalId } = await ordenGuardada(servidor);
    // Looks up the stock by branch and material together, as the same material can be held by
    // several branches. It is a function because the figure is read once before and once after
    // saving.
    const existencia = async () =>
      (await coleccion(servidor, 'existenciasMaterial')).find((e) => e['sucursalId'] === sucursalId && e['materialId'] === vinilId)?.[
        'cantidad'
      ] as number;
    const stock = await existencia();
    const movsMaterial = (await coleccion(servidor, 'movimientosMaterial')).length;
    await teclearNumero(panel(page).getByLabel(`Real de ${VINIL}`), '3');
    const consumo = respuesta(page, 'POST', '/consumo');
    await page.getByRole('button', { name: 'Guardar consumo real' }).click();
    expect((await consumo).status()).toBe(200);
    // The excess cell shows just the part over the estimate, 0.5 for a real quantity of 3, whereas
    // the stock below must fall by the full 3. A branch holding 10 would end with 7.
    await expect(panel(page).locator('tr', { hasText: VINIL }).locator('td.exceso')).toHaveText('0.5');
    expect(await existencia()).toBe(stock - 3);
    expect((await coleccion(servidor, 'movimientosMaterial')).slice(movsMaterial)).toEqual([
      expect.objectContaining({ tipo: 'SALIDA', cantidad: 3, referenciaTipo: 'ORDEN_TRABAJO', referenciaId: ORDEN }),
    ]);
    await capturasPestana(page, 'orden-pestana-produccion');

    // Installation: switched off and on again, the stored address and date come back.
    await pestana(page, 'Instalación');
    await expect(panel(page).getByText('Sin instalación')).toBeVisible();
    // The switch saves by itself through a PATCH, while the address and date are sent by their own
    // button through a PUT, hence the two different waits.
    const encendido = respuesta(page, 'PATCH', `/ordenes/${ORDEN}`);
    await panel(page).getByLabel('Esta orden requiere instalación').check();
    expect((await encendido).status()).toBe(200);
    await panel(page).getByLabel('Dirección del sitio').fill('Av. Juárez 10, Centro');
    const fecha = panel(page).getByRole('combobox', { name: 'Fecha y hora de instalación', exact: true });
    await fecha.click();
    await fecha.pressSequentially('10/03/2026 09:30');
    // Typing opens the calendar panel; it is closed and confirmed gone so that it cannot cover the
    // save button.
    await fecha.press('Escape');
    await expect(page.locator('.p-datepicker-panel')).toHaveCount(0);
    const guardado = respuesta(page, 'PUT', '/instalacion');
    await page.getByRole('button', { name: 'Guardar instalación' }).click();
    expect((await guardado).status()).toBe(200);
    expect(await ordenGuardada(servidor)).toMatchObject({ requiereInstalacion: true, instalacionDireccion: 'Av. Juárez 10, Centro' });

    const apagado = respuesta(page, 'PATCH', `/ordenes/${ORDEN}`);
    await panel(page).getByLabel('Esta orden requiere instalación').uncheck();
    expect((await apagado).status()).toBe(200);
    await expect(panel(page).getByText('Sin instalación')).toBeVisible();
    // Switching off changes the flag but keeps the address in storage, which is what makes the
    // restoration below possible.
    expect(await ordenGuardada(servidor)).toMatchObject({ requiereInstalacion: false, instalacionDireccion: 'Av. Juárez 10, Centro' });
    const otraVez = respuesta(page, 'PATCH', `/ordenes/${ORDEN}`);
    await panel(page).getByLabel('Esta orden requiere instalación').check();
    expect((await otraVez).status()).toBe(200);
    await expect(panel(page).getByLabel('Dirección del sitio')).toHaveValue('Av. Juárez 10, Centro');
    // The date returns in the same format it was typed in, so the round trip through storage did
    // not shift the hour.
    await expect(fecha).toHaveValue('10/03/2026 09:30');
    await capturasPestana(page, 'orden-pestana-instalacion');
  });

  test('the counter employee pays, but cannot change installation, production or returns', async ({ page, servidor, sesionComo }) => {
    test.setTimeout(120_000);
    await sesionComo(CREDENCIALES.empleado);
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrir(page);
    // A shift must be open before a payment is accepted, as the owner's test shows, and here the
    // employee's own session opens it.
    await api(page, 'POST', 'caja/turno', { fondoInicial: 200, notas: null });

    await pestana(page, 'Pagos');
    await page.getByRole('button', { name: 'Registrar pago' }).click();
    const pago = dialogo(page, 'Registrar pago');
    await dialogoListo(pago);
    await teclearNumero(pago.getByLabel('Importe'), '100');
    const cobro = respuesta(page, 'POST', '/pagos');
    await pago.getByRole('button', { name: 'Registrar pago' }).click();
    expect((await cobro).status()).toBe(201);
    await expect(panel(page).locator('tbody tr', { hasText: '100.00' })).toBeVisible();
    // Matches on the amount across the whole collection, so it holds as long as the seed has no
    // other payment of 100.
    expect((await coleccion(servidor, 'pagos')).filter((p) => p['monto'] === 100)).toHaveLength(1);

    await pestana(page, 'Instalación');
    await expect(panel(page).getByText('Sin instalación')).toBeVisible();
    // The text above confirms that the tab has rendered; without it, a count of zero could pass on
    // a panel still loading.
    await expect(panel(page).getByLabel('Esta orden requiere instalación')).toHaveCount(0);

    await pestana(page, 'Producción');
    await expect(panel(page).getByLabel(`Real de ${VINIL}`)).toBeVisible();
    // The employee may read the real quantity but not change it: the field stays visible, and the
    // buttons that would save are absent.
    await expect(panel(page).getByLabel(`Real de ${VINIL}`)).not.toBeEditable();
    await expect(page.getByRole('button', { name: 'Guardar consumo real' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Guardar asignaciones' })).toHaveCount(0);

    await pestana(page, 'Devoluciones');
    await expect(panel(page).getByText('Sin devoluciones')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Registrar devolución' })).toHaveCount(0);
  });
});
