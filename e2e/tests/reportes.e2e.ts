/*
 * These browser tests drive the reports page at /app/reportes: its sections, printing, CSV export,
 * grouping, tab addresses, date ranges, a failed reload and who may enter. Each test signs in
 * through sesionComo before it opens the page, after a beforeEach that resets the server. Where a
 * step causes a request that matters, the wait for it is registered first, then the page is acted
 * on, then the wait is awaited, so a fast answer cannot slip by. Checks look both at what the page
 * shows and at the query it sent.
 */
import { createRequire } from 'node:module';
import type { Page, Request } from '@playwright/test';
import { CREDENCIALES, capturasTemas, elegirEnSelect, elegirOpcion, expect, test } from '../fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

/**
 * Compares by path alone: the query string does not matter, and '/api/reportes' does not match
 * '/api/reportes/ordenes'. Requests and responses both have url(), so it serves both.
 */
const ruta = (r: { url(): string }) => new URL(r.url()).pathname;
/**
 * A parameter that is absent reads as null through get, while an empty one reads as ''. The tests
 * rely on that difference.
 */
const consulta = (r: Request) => new URL(r.url()).searchParams;
/**
 * On this page the paragraph names the period, so the failed-reload test can compare it before and
 * after.
 */
const subtitulo = (page: Page) => page.locator('app-custom-page-header p');

/**
 * Needs a session that may see the reports. The wait starts before goto because the page sends its
 * read while loading. It accepts an answer of whatever status, so it is the two visibility checks
 * that prove the page really rendered.
 */
async function abrirReportes(page: Page, direccion = '/app/reportes'): Promise<void> {
  const lectura = page.waitForResponse((r) => ruta(r) === '/api/reportes');
  await page.goto(direccion);
  await lectura;
  await expect(page.getByRole('heading', { name: 'Reportes', level: 1 })).toBeVisible();
  await expect(page.locator('section[aria-labelledby=titulo-ingresos]')).toBeVisible();
}

/** Types a day into a date field the way a person does: the kit reads real key presses only. */
async function escribirDia(page: Page, etiqueta: string, dia: string): Promise<void> {
  // Without exact, getByLabel also matches labels that merely contain the text.
  const campo = page.getByLabel(etiqueta, { exact: true });
  await campo.click();
  // Selects the present content so that the new day replaces it instead of being added to it.
  await campo.press('Control+a');
  // pressSequentially sends one key press per character. An empty day has no characters to press,
  // so Backspace deletes the selection instead.
  if (dia) await campo.pressSequentially(dia);
  else await campo.press('Backspace');
  await page.keyboard.press('Escape');
  // Leaving the field ends the entry, as when a person moves on to something else.
  await campo.blur();
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('reports', () => {
  test('the owner reads each indicator section, prints them and downloads a section as CSV', async ({ page, sesionComo, servidor }) => {
    // An init script runs before the page's own scripts, so it has to be registered before the
    // first navigation. The address is joined without a slash, which means servidor.url must end
    // in one.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    await sesionComo(CREDENCIALES.dueno);
    await abrirReportes(page);
    for (const titulo of ['Ingresos por concepto', 'Rotación de inventario', 'Cartera vencida']) {
      await expect(page.getByRole('region', { name: titulo })).toBeVisible();
    }
    await expect(page.getByRole('region', { name: 'Cartera vencida' })).toContainText('Antigüedad del saldo');

    await page.getByRole('button', { name: 'Imprimir' }).click();
    // waitForFunction polls until the result is truthy. Returning null while nothing has been
    // printed keeps it waiting, and it resolves with the first recorded print job.
    const trabajo = await page.waitForFunction(() => {
      const f = (window as unknown as { __velmoraFalso?: { impresiones: { html: string; opciones: unknown }[] } }).__velmoraFalso;
      return f?.impresiones[0] ?? null;
    });
    const { html, opciones } = (await trabajo.jsonValue()) as { html: string; opciones: Record<string, unknown> };
    // The printed HTML is a document of its own: it has its page size, at least one drawn SVG, the
    // section text and a title. toMatchObject lets the options hold more than the width.
    expect(html).toContain('size: letter');
    expect(html).toContain('<svg');
    expect(html).toContain('Ingresos por concepto');
    expect(opciones).toMatchObject({ ancho: 'carta' });
    expect(html).toContain('<title>Reportes</title>');

    // The export opens in a window of its own, whose address answers the file as a download.
    const descarga = page.context().waitForEvent('response', (r) => ruta(r) === '/api/reportes/exportar');
    // The search is scoped to one region so that the button pressed belongs to that section, which
    // the file name below confirms with "cartera".
    await page.getByRole('region', { name: 'Cartera vencida' }).getByRole('button', { name: 'Exportar CSV' }).click();
    const archivo = await descarga;
    expect(archivo.status()).toBe(200);
    // Only the shape of the date is checked, so the test does not depend on the day it runs:
    // reporte-cartera-2026-01-31.csv would match.
    expect(archivo.headers()['content-disposition']).toMatch(/^attachment; filename="reporte-cartera-\d{4}-\d{2}-\d{2}\.csv"$/);
    // A window opened by its address cannot send an authorization header, so the token travels in
    // the query.
    expect(new URL(archivo.url()).searchParams.get('token')).toBeTruthy();
  });

  test('the orders card groups by each dimension and the stage times show their stages', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirReportes(page);
    // The period applies after its pause: a tab opened before then reads the old one first.
    const aplicado = page.waitForRequest((r) => ruta(r) === '/api/reportes' && consulta(r).get('desde') === '2026-01-01');
    // Days are typed day first and sent year first: 31/12/2030 in the field becomes 2030-12-31 in
    // the query.
    await escribirDia(page, 'Desde', '01/01/2026');
    await aplicado;
    const primera = page.waitForResponse((r) => ruta(r) === '/api/reportes/ordenes');
    await page.getByRole('tab', { name: 'Órdenes' }).click();
    await expect(page).toHaveURL(/[?&]r=ordenes/);
    await primera;
    const tarjeta = page.locator('app-reporte-ordenes');
    await expect(tarjeta.getByRole('heading', { name: 'Importe por estado' })).toBeVisible();
    // Each row holds the option, the heading and the first column. The card already opens grouped
    // by estado, so that option comes last: each pass has to change the choice for a new request
    // to be sent.
    for (const [opcion, titulo, columna] of [
      ['Por técnica', 'Importe por técnica', 'técnica'],
      ['Por vendedor', 'Importe por vendedor', 'vendedor'],
      ['Por sucursal', 'Importe por sucursal', 'sucursal'],
      ['Por estado', 'Importe por estado', 'estado'],
    ]) {
      // The wait only asks for some grouping, not for a given one. The heading and the column
      // title checked below tell whether the right one was applied.
      const lectura = page.waitForRequest((r) => ruta(r) === '/api/reportes/ordenes' && consulta(r).get('agrupar') !== null);
      await elegirOpcion(page, tarjeta.locator('.p-select'), opcion!);
      // The start date was set on the first tab, so this proves the period carries over to the
      // orders read.
      expect(consulta(await lectura).get('desde')).toBe('2026-01-01');
      await expect(tarjeta.getByRole('heading', { name: titulo! })).toBeVisible();
      await expect(tarjeta.locator('thead th').first()).toHaveText(columna!);
    }
    await expect(tarjeta.locator('tbody tr').first()).toBeVisible();

    const tiempos = page.waitForResponse((r) => ruta(r) === '/api/reportes/tiempos');
    await page.getByRole('tab', { name: 'Tiempos por etapa' }).click();
    await tiempos;
    const etapas = page.locator('app-reporte-tiempos');
    await expect(etapas).toContainText('OTs con movimiento');
    await expect(etapas).toContainText('Ciclo p90');
  });

  test('?r opens a tab, and one the user may not see falls back to the first', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const tiempos = page.waitForResponse((r) => ruta(r) === '/api/reportes/tiempos');
    await page.goto('/app/reportes?r=tiempos');
    await tiempos;
    await expect(page.getByRole('tab', { name: 'Tiempos por etapa' })).toHaveAttribute('aria-selected', 'true');
    // The session is the same. An r value that opens no tab leaves the first one selected instead
    // of showing an error.
    await page.goto('/app/reportes?r=otra');
    await expect(page.getByRole('tab', { name: 'Ventas e indicadores' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed reload shows its error and keeps the old figures under their own period', async ({ page, sesionComo, servidor }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirReportes(page);
    const antes = await subtitulo(page).textContent();
    // Armed only after the first load has succeeded, because the test needs good figures on screen
    // for the failed reload to leave in place.
    await servidor.falla('503', 1, { ruta: '/api/reportes' });
    // Filtering by status keeps a successful read from ending the wait.
    const fallida = page.waitForResponse((r) => ruta(r) === '/api/reportes' && r.status() === 503);
    await elegirEnSelect(page, page, 'Periodo', 'Hoy');
    await fallida;
    await expect(page.getByText('No se pudieron calcular los reportes. Intenta de nuevo.')).toBeVisible();
    // The period chosen was "Hoy", but its read failed, so the header must still name the period
    // of the figures shown.
    await expect(subtitulo(page)).toHaveText(antes!);
    await expect(page.locator('.cifras-de')).toHaveText(`Cifras: ${antes}`);
  });

  test('an inverted range warns and sends nothing; an emptied day sends none', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirReportes(page);
    // The listener is added after the page has opened, so the opening read is not in the list.
    const enviadas: Request[] = [];
    page.on('request', (r) => ruta(r) === '/api/reportes' && enviadas.push(r));
    // The start now lies after the end the page holds, which makes the range inverted. Typing a
    // day also turns the period choice into "Personalizado".
    await escribirDia(page, 'Desde', '31/12/2030');
    await expect(page.getByText('La fecha inicial no puede ser posterior a la final.')).toBeVisible();
    await expect(page.getByRole('combobox', { name: /Periodo/ })).toContainText('Personalizado');
    // Correcting the last day applies the range; the inverted one never left the page.
    const corregida = page.waitForRequest((r) => ruta(r) === '/api/reportes' && consulta(r).get('hasta') === '2030-12-31');
    // Both ends are now the same day, which counts as a valid range of one day.
    await escribirDia(page, 'Hasta', '31/12/2030');
    expect(consulta(await corregida).get('desde')).toBe('2030-12-31');
    await expect(page.getByText('La fecha inicial no puede ser posterior a la final.')).toHaveCount(0);
    // On a slow machine the pause may pass while the day is half typed, an empty end that does apply.
    const rangos = enviadas.map((r) => [consulta(r).get('desde'), consulta(r).get('hasta')]);
    // Days written as year-month-day sort as text in date order, so > is enough: '2030-12-31' >
    // '2026-01-01' is inverted. Pairs with a missing or empty end are left out of the check.
    expect(rangos.filter(([desde, hasta]) => desde && hasta && desde > hasta)).toEqual([]);
    expect(rangos.at(-1)).toEqual(['2030-12-31', '2030-12-31']);

    const sinDia = page.waitForRequest((r) => ruta(r) === '/api/reportes');
    await escribirDia(page, 'Desde', '');
    // Uses has and not get because the parameter must be left out altogether, not sent empty.
    expect(consulta(await sinDia).has('desde')).toBe(false);
    // Without a start day the header falls back to its general text, while the figures keep their
    // own label.
    await expect(subtitulo(page)).toHaveText('Indicadores del negocio');
    await expect(page.locator('.cifras-de')).toContainText('Cifras: ');
  });

  test('the limited employee cannot reach the reports', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await page.goto('/app/reportes');
    await expect(page).toHaveURL(/\/app\/403$/);
  });

  test('screenshots of the indicators and the orders card', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirReportes(page);
    await capturasTemas(page, 'reportes');
    await page.getByRole('tab', { name: 'Órdenes' }).click();
    // Waits for the table head so the picture is not taken before the card has drawn.
    await expect(page.locator('app-reporte-ordenes thead')).toBeVisible();
    await capturasTemas(page, 'reportes-ordenes');
  });
});
