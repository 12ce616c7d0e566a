import type { Locator } from '@playwright/test';
import { CREDENCIALES, captura, expect, ponerTema, test } from '../fixtures';

/** The header cells that lie, even in part, under the pinned actions header. */
function bajoAcciones(tabla: Locator): Promise<string[]> {
  return tabla.evaluate((t) => {
    const acciones = t.querySelector('thead th.app-col-acciones')!.getBoundingClientRect();
    return [...t.querySelectorAll('thead th:not(.app-col-acciones)')]
      .filter((th) => {
        const r = th.getBoundingClientRect();
        return r.right > acciones.left + 0.5 && r.left < acciones.right - 0.5;
      })
      .map((th) => th.textContent!.trim());
  });
}

const desplazar = (tabla: Locator, hasta: 'inicio' | 'fin') =>
  tabla.locator('.p-datatable-table-container').evaluate((c, fin) => {
    c.scrollLeft = fin ? c.scrollWidth : 0;
    return { cabe: c.scrollWidth <= c.clientWidth, desplaza: getComputedStyle(c).overflowX === 'auto' };
  }, hasta === 'fin');

const LISTAS = [
  { ruta: '/app/productos', nombre: 'productos' },
  { ruta: '/app/inventario', nombre: 'existencias' },
  { ruta: '/app/materiales', nombre: 'materiales' },
];

test.describe('the pinned actions column with the side menu open', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  for (const { ruta, nombre } of LISTAS) {
    test(`covers no column of the ${nombre} list until the table is scrolled (1366 and 1280 px)`, async ({ page }) => {
      await page.goto(ruta);
      const tabla = page.locator('app-custom-paginated-table');
      await expect(tabla.locator('tbody td.app-col-acciones').first()).toBeVisible();
      await expect(page.locator('aside.lateral')).not.toHaveClass(/lateral--colapsado/);
      for (const ancho of [1366, 1280]) {
        await page.setViewportSize({ width: ancho, height: 800 });
        // Columns give up their spare width first; only a table that still does not fit scrolls.
        const { cabe, desplaza } = await desplazar(tabla, 'inicio');
        if (cabe) expect(await bajoAcciones(tabla), `${ancho} px`).toEqual([]);
        else expect(desplaza, `${ancho} px`).toBe(true);
        for (const oscuro of [false, true]) {
          await ponerTema(page, oscuro);
          await captura(page, `acciones-${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
        }
        // Scrolled to its end, every column lies left of the actions.
        await desplazar(tabla, 'fin');
        await expect.poll(() => bajoAcciones(tabla), { message: `${ancho} px` }).toEqual([]);
        await desplazar(tabla, 'inicio');
      }
      await ponerTema(page, false);
    });
  }

  test('the products list fits beside its actions at 1366 px: "Activo" is not hidden', async ({ page }) => {
    await page.goto('/app/productos');
    const tabla = page.locator('app-custom-paginated-table');
    await expect(tabla.locator('tbody td.app-col-acciones').first()).toBeVisible();
    expect(await desplazar(tabla, 'inicio')).toMatchObject({ cabe: true });
    expect(await bajoAcciones(tabla)).toEqual([]);
    await expect(tabla.getByRole('columnheader', { name: 'Activo' })).toBeInViewport({ ratio: 1 });
  });
});
