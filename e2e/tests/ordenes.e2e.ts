/*
 * Drives the work order screens in a browser against the demo server, first as the owner and then
 * as a counter employee. The owner's test is one long path: the id and folio in the answer to the
 * creation lead to the stored order, its sale, its stock reservation and its edit screen. Stored
 * state is read back through `coleccion`, so the checks do not rest on the screen alone. Waits for
 * responses are registered before the action that causes them and awaited after it, or a fast
 * answer would be missed. The row counts and fixed ids depend on the data that `reset` leaves.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, capturasTemas, elegirEnSelect, expect, test } from '../fixtures';

/**
 * Only the fields these tests read. The shape is cast in `coleccion`, not checked at run time, so
 * a renamed field shows up as undefined in an assertion.
 */
interface OrdenGuardada {
  id: number;
  folio: string;
  estado: string;
  prioridad: string;
  disenadorId: number | null;
  impresorId: number | null;
  ventaId: number | null;
  requiereInstalacion: boolean;
}
/**
 * `ordenTrabajo.id` points back to the order whose `ventaId` points here; it is null for a sale
 * without an order.
 */
interface VentaGuardada {
  id: number;
  origen: string;
  estado: string;
  ordenTrabajo: { id: number } | null;
}

/**
 * Id used in the inventory address for the mug. It is not the `productoId` that the totals call
 * sends for the same product, so the two cannot be swapped.
 */
const TAZA = 2001;
const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * Counts from 1, as the screen does: `linea(page, 1)` is `nth(0)`.
 */
const linea = (page: Page, n: number) => page.locator('app-partidas-editor section.linea').nth(n - 1);
const coleccion = async <T>(servidor: ServidorDemo, nombre: string) => (await servidor.control(`estado?coleccion=${nombre}`, 'GET')) as T[];

async function abrirLista(page: Page, query = ''): Promise<void> {
  // Compares the path alone, so the wait holds whatever filters the list sends in its query.
  const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ordenes/paginated');
  await page.goto(`/app/ordenes${query}`);
  await lectura;
  await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
}

/** The number input takes what was typed when it loses the focus. */
async function teclearNumero(campo: Locator, valor: string): Promise<void> {
  await campo.fill(valor);
  await campo.blur();
}

// The first test adds an order and changes its priority; without a reset, that could alter the
// counts expected by whichever test runs next.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('work orders', () => {
  test('the owner creates an order with a designer and an operator, edits it and filters the list', async ({
    page,
    sesionComo,
    servidor,
  }) => {
    // Three minutes for the whole test, since it crosses several screens and takes captures on the
    // way.
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);
    await expect(tabla(page).locator('tbody tr')).toHaveCount(9);
    await page.getByRole('button', { name: 'Nueva orden' }).click();
    await expect(page).toHaveURL('/app/ordenes/nueva');
    await expect(page.getByRole('heading', { level: 1, name: 'Nueva orden de trabajo' })).toBeVisible();

    // Saving with nothing picked keeps the screen and says what is wrong.
    await page.getByRole('button', { name: 'Crear orden' }).click();
    await expect(page.getByText('Revisa los campos marcados en rojo')).toBeVisible();
    await expect(page).toHaveURL('/app/ordenes/nueva');

    await page.getByRole('combobox', { name: 'Cliente' }).fill('Lucía');
    await page.locator('.p-autocomplete-option', { hasText: 'Lucía Ortega' }).click();
    await elegirEnSelect(page, page, 'Diseñador', 'Lucía Serrano');
    await elegirEnSelect(page, page, 'Impresor', 'Mariana');
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    // The path must end in digits: `/api/productos/2` matches, `/api/productos` does not. The
    // quantity is typed only once the product's detail has arrived.
    const detalle = page.waitForResponse((r) => /\/api\/productos\/\d+$/.test(new URL(r.url()).pathname));
    await linea(page, 1).getByLabel('Producto').fill('taza');
    await page.locator('.p-autocomplete-option', { hasText: 'Taza cerámica' }).click();
    await detalle;
    // Looks into the request body because a call for another quantity may also go out. A body
    // without lines gives undefined, which is not 3, so the wait goes on.
    const calculo = page.waitForResponse(
      (r) => r.url().endsWith('/api/cotizaciones/calcular') && r.request().postDataJSON()?.partidas?.[0]?.cantidad === 3,
    );
    await teclearNumero(linea(page, 1).getByLabel('Cantidad'), '3');
    await calculo;
    await expect(page.locator('app-totales-documento')).toBeVisible();
    await capturasTemas(page, 'orden-captura');
    // Puts the desktop size back, whatever size the captures ended with.
    await page.setViewportSize({ width: 1366, height: 900 });

    // Exact path plus method, so that neither a list read nor a later call on a single order is
    // taken for the creation.
    const alta = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ordenes' && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Crear orden' }).click();
    const creada = (await (await alta).json()).data as OrdenGuardada;
    await expect(page).toHaveURL(`/app/ordenes/${creada.id}`);
    // If the order was not stored, `find` gives undefined and the next assertion fails.
    const guardada = (await coleccion<OrdenGuardada>(servidor, 'ordenes')).find((o) => o.id === creada.id)!;
    expect(guardada).toMatchObject({ estado: 'RECIBIDA', prioridad: 'NORMAL', requiereInstalacion: false });
    // An id left null would fail here, which shows that both selections reached the stored order.
    expect([guardada.disenadorId, guardada.impresorId].every((id) => typeof id === 'number')).toBe(true);

    // Its receivable is among the sales, and its reservation in the mug's stock record.
    const venta = (await coleccion<VentaGuardada>(servidor, 'ventas')).find((v) => v.id === guardada.ventaId)!;
    expect(venta).toMatchObject({ origen: 'ORDEN_TRABAJO', estado: 'PENDIENTE_PAGO', ordenTrabajo: { id: creada.id } });
    await page.goto(`/app/inventario/${TAZA}`);
    // Narrowed by section and then by folio, so reservations of other orders do not count. The row
    // must carry the 3 pieces typed above.
    const reservas = page.locator('section', { hasText: 'Apartado en órdenes de trabajo' }).locator('tbody tr', { hasText: creada.folio });
    await expect(reservas).toHaveCount(1);
    await expect(reservas).toContainText('3');

    // The edit reads the order back; a changed priority is stored.
    const lectura = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/ordenes/${creada.id}`);
    await page.goto(`/app/ordenes/${creada.id}/editar`);
    await lectura;
    await expect(page.getByRole('heading', { level: 1, name: `Editar ${creada.folio}` })).toBeVisible();
    await expect(linea(page, 1).getByLabel('Cantidad')).toHaveValue('3');
    await elegirEnSelect(page, page, 'Prioridad', 'Urgente');
    // Reading and saving share this path; the method tells them apart.
    const cambio = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/ordenes/${creada.id}` && r.request().method() === 'PATCH',
    );
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    expect((await cambio).status()).toBe(200);
    await expect(page).toHaveURL(`/app/ordenes/${creada.id}`);
    expect((await coleccion<OrdenGuardada>(servidor, 'ordenes')).find((o) => o.id === creada.id)!.prioridad).toBe('URGENTE');

    // An order in production is not edited here: the warning, then its record.
    await page.goto('/app/ordenes/24/editar');
    await expect(page.getByText('Las partidas solo se editan antes de producción.')).toBeVisible();
    await expect(page).toHaveURL('/app/ordenes/24');

    // Overdue orders from the address, then the urgent ones through the filter.
    await abrirLista(page, '?atrasadas=1');
    await expect(tabla(page).locator('tbody tr')).toHaveCount(5);
    await expect(page.getByRole('checkbox', { name: 'Solo atrasadas' })).toBeChecked();
    // The list has already been read once from this path, so the query has to carry the new
    // priority for the wait to mean the filtered answer.
    const filtrada = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/ordenes/paginated' && r.url().includes('prioridad=URGENTE'),
    );
    // Searches within the filter bar instead of the whole page. The overdue box is still ticked,
    // and the one row expected is a seeded order, not the one this test has just made urgent.
    await elegirEnSelect(page.locator('.filtros'), page, 'Prioridad', 'Urgente');
    await filtrada;
    await expect(tabla(page).locator('tbody tr')).toHaveCount(1);
    await expect(tabla(page).locator('tbody tr')).toContainText('OT-MTZ-0015');
    await capturasTemas(page, 'ordenes-lista');
  });

  test('the counter employee sees the list without "Nueva orden"', async ({ page, sesionComo }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.empleado);
    await abrirLista(page);
    // The employee works only at the main branch.
    await expect(tabla(page).locator('tbody tr')).toHaveCount(8);
    // A count of 0 also holds on a page that has not loaded, so the absence checks come after the
    // rows have been counted.
    await expect(page.getByRole('button', { name: 'Nueva orden' })).toHaveCount(0);
    // `exact` leaves out longer texts that merely contain the word.
    await expect(page.getByText('Sucursal', { exact: true })).toHaveCount(0);
  });
});
