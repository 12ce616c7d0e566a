/*
 * Follows the console dashboard and the monitoring screen under a controlled clock, so 30-second
 * refreshes come from moving time forward rather than from waiting. contarLecturas counts the
 * status requests the page sends, and the total is compared after manual refreshes, automatic
 * ones, a task and leaving the screen. Waits for an answer are set up before the action that
 * causes it. A second test checks that support sees the figures but no task buttons.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, capturasTemas, elegirEnSelect, expect, test } from '../fixtures';

/**
 * Compares the exact path, so requests below it, such as the one that runs a job, are not counted
 * as status reads.
 */
const esEstado = (url: string, metodo: string) => metodo === 'GET' && new URL(url).pathname === '/api/admin/monitoreo';
const tile = (page: Page, etiqueta: string) => page.locator('app-admin-kpi-tile').filter({ hasText: etiqueta });

/** Counts the status reads the page makes, and waits for the next answered one. */
function contarLecturas(page: Page) {
  // The counter lives in this closure and grows for as long as the page exists. Requests are
  // counted when sent, while siguiente resolves on the answer, so awaiting it first means that
  // read is already in the total.
  let n = 0;
  page.on('request', (r) => {
    if (esEstado(r.url(), r.method())) n += 1;
  });
  return {
    cuantas: () => n,
    siguiente: () => page.waitForResponse((r) => esEstado(r.url(), r.request().method())),
  };
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('console dashboard and monitoring', () => {
  test('the superadmin reads the dashboard, refreshes monitoring automatically only while on, and runs a task', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.superadmin);
    // Installed before the first navigation so that the application's timers are created on the
    // controlled clock.
    await page.clock.install();
    await page.goto('/admin');
    await expect(tile(page, 'Negocios activos').locator('.valor')).toHaveText('2');
    await expect(tile(page, 'Negocios activos')).toContainText('0 suspendidos · 2 en total');
    await expect(tile(page, 'Almacenamiento usado').locator('.valor')).toHaveText('0 B');
    await expect(tile(page, 'Errores abiertos')).toHaveAttribute('data-tono', 'danger');
    // The pattern leaves the months open and fixes only the final figure, 2.
    await expect(page.getByRole('img', { name: /^Altas de negocios por mes: .+ 2$/ })).toBeVisible();
    await expect(page.locator('.acciones li').first()).toContainText('Sistema — PURGAR · Errores');
    await expect(page.locator('.acciones li').nth(1).getByRole('link')).toHaveAttribute('href', '/admin/negocios/2');
    await capturasTemas(page, 'consola-tablero', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // Attached after the dashboard has loaded and before monitoring opens, so the read made on
    // opening is number 1.
    const lecturas = contarLecturas(page);
    const primera = lecturas.siguiente();
    await page.locator('app-admin-layout').getByRole('link', { name: 'Monitoreo' }).click();
    await primera;
    await expect(tile(page, 'Redis').locator('.valor')).toHaveText('No configurado');
    await expect(tile(page, 'Trabajos fallidos')).toContainText('Colas no disponibles');
    await expect(page.getByText('Redis no configurado: las colas no están disponibles.')).toBeVisible();

    // Off: time passes and nothing is read; "Actualizar" is the next read.
    await page.clock.fastForward(95_000);
    let respuesta = lecturas.siguiente();
    await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
    await respuesta;
    expect(lecturas.cuantas()).toBe(2);

    await page.getByRole('button', { name: 'Auto: apagado' }).click();
    await expect(page.getByRole('button', { name: 'Auto: cada 30 s' })).toBeVisible();
    // Each 30 seconds must bring exactly one read, taking the total from 2 to 3 and then to 4. The
    // answer is awaited before time moves again.
    for (const esperadas of [3, 4]) {
      respuesta = lecturas.siguiente();
      await page.clock.fastForward(30_000);
      await respuesta;
      expect(lecturas.cuantas()).toBe(esperadas);
    }
    await page.getByRole('button', { name: 'Auto: cada 30 s' }).click();
    // Nothing is checked right here. The total of 5 after the task, made of the earlier 4 plus its
    // own re-read, shows that these 95 seconds added none.
    await page.clock.fastForward(95_000);

    // A task: one at a time, its line follows the answer, and the runs table shows the new run.
    await elegirEnSelect(page, page, 'Job', 'Vencer cotizaciones');
    const ejecucion = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/monitoreo/tareas/ejecutar-job');
    const relectura = lecturas.siguiente();
    await page.getByRole('button', { name: 'Ejecutar', exact: true }).click();
    // The list shows "Vencer cotizaciones", but the request carries only the job's key.
    expect((await ejecucion).request().postDataJSON()).toEqual({ job: 'cotizaciones:vencer' });
    await expect(page.getByRole('status').filter({ hasText: 'Se encoló' })).toHaveText(
      'Se encoló «Vencer cotizaciones (cotizaciones:vencer)».',
    );
    await relectura;
    expect(lecturas.cuantas()).toBe(5);
    const ejecuciones = page.locator('app-custom-basic-table').last().locator('tbody tr');
    await expect(ejecuciones.first()).toContainText('cotizaciones:vencer');
    await expect(ejecuciones.first()).toContainText('Correcto');

    // Refused: the Spanish message, the last line kept, the buttons back.
    await page.getByRole('button', { name: 'Reintentar fallidos' }).click();
    await expect(
      page.locator('.p-toast-message').filter({ hasText: 'Redis no configurado: las colas no están disponibles.' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar fallidos' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'Se encoló' })).toBeVisible();

    await capturasTemas(page, 'consola-monitoreo', TAMANOS_CAPTURA);
    await page.setViewportSize({ width: 1366, height: 900 });

    // Leaving the screen stops the timer even while it runs.
    await page.getByRole('button', { name: 'Auto: apagado' }).click();
    // Taken with the timer switched on, as the baseline for the comparison at the end.
    const cuantas = lecturas.cuantas();
    const tablero = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/tablero');
    await page.locator('app-admin-layout').getByRole('link', { name: 'Tablero' }).click();
    await tablero;
    await page.clock.fastForward(95_000);
    await expect(page.locator('.acciones li').first()).toContainText('Ana Plataforma — EJECUTAR_JOB · Job');
    // A further round trip gives a stray status read time to be counted before the totals are
    // compared.
    const otraVez = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/tablero');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await otraVez;
    expect(lecturas.cuantas()).toBe(cuantas);
  });

  test('support sees the dashboard and monitoring without any task button', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.soporte);
    await page.goto('/admin/monitoreo');
    // Loaded figures come first, because the zero counts below would also pass on a blank page.
    await expect(tile(page, 'Base de datos').locator('.valor')).toHaveText('En línea');
    await expect(page.getByRole('heading', { name: 'Últimas ejecuciones del worker' })).toBeVisible();
    await expect(page.locator('app-admin-tareas-monitoreo')).toHaveCount(0);
    for (const nombre of ['Reintentar fallidos', 'Limpiar fallidos', 'Vaciar cachés', 'Ejecutar'])
      await expect(page.getByRole('button', { name: nombre, exact: true })).toHaveCount(0);
    await capturasTemas(page, 'consola-monitoreo-soporte', TAMANOS_CAPTURA);
  });
});
