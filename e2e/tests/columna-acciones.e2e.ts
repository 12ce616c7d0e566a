import type { Locator } from '@playwright/test';
import { CREDENCIALES, captura, expect, ponerTema, test } from '../fixtures';

interface Vista {
  /** Every cell of the column, header first, as [left, right] at its row's [top, bottom]. */
  acciones: { x: [number, number]; y: [number, number]; fila: [number, number] }[];
  /** Where the sideways scroll shows its columns. */
  area: [number, number];
  /** The other cells whose visible part reaches into the column: what the column would cover. */
  cubiertas: string[];
  desplaza: boolean;
}

/** Scrolls the table to a share of its sideways scroll and reads where the actions column and the other cells lie. */
const mirar = (tabla: Locator, parte: number): Promise<Vista> =>
  tabla.evaluate((t, parte) => {
    const area = t.querySelector<HTMLElement>('.p-datatable-table-container')!;
    area.scrollLeft = (area.scrollWidth - area.clientWidth) * parte;
    const visible = area.getBoundingClientRect();
    const capas = [...t.querySelectorAll('.app-col-acciones > .app-capa-acciones, .app-col-acciones > .app-tabla-acciones')];
    const acciones = capas.map((capa) => {
      const r = capa.getBoundingClientRect();
      const fila = capa.closest('tr')!.getBoundingClientRect();
      return {
        x: [r.left, r.right] as [number, number],
        y: [r.top, r.bottom] as [number, number],
        fila: [fila.top, fila.bottom] as [number, number],
      };
    });
    const izquierda = Math.min(...acciones.map((a) => a.x[0]));
    const cubiertas = [...t.querySelectorAll('thead th:not(.app-col-acciones), tbody td:not(.app-col-acciones)')]
      .filter((celda) => {
        const r = celda.getBoundingClientRect();
        return Math.min(r.right, visible.right) > izquierda + 0.5 && r.width > 0;
      })
      .map((celda) => celda.textContent!.trim());
    return { acciones, area: [visible.left, visible.right], cubiertas, desplaza: area.scrollWidth > area.clientWidth };
  }, parte);

const LISTAS = [
  { ruta: '/app/productos', nombre: 'productos' },
  { ruta: '/app/inventario', nombre: 'existencias' },
  { ruta: '/app/materiales', nombre: 'materiales' },
  { ruta: '/app/clientes', nombre: 'clientes' },
];

test.describe('the actions column with the side menu open', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  for (const { ruta, nombre } of LISTAS) {
    test(`covers no column of the ${nombre} list at any sideways scroll (1366 and 1280 px)`, async ({ page }) => {
      await page.goto(ruta);
      const tabla = page.locator('app-custom-paginated-table');
      await expect(tabla.locator('tbody .app-tabla-acciones .p-button').first()).toBeVisible();
      await expect(page.locator('aside.lateral')).not.toHaveClass(/lateral--colapsado/);
      for (const ancho of [1366, 1280]) {
        await page.setViewportSize({ width: ancho, height: 800 });
        for (const parte of [0, 0.5, 1]) {
          const vista = await mirar(tabla, parte);
          const donde = `${ancho} px, scrolled ${parte * 100} %`;
          expect(vista.cubiertas, donde).toEqual([]);
          // The scrolling area ends where the column begins, and the column is one straight strip of its rows' height.
          const [cabecera, ...filas] = vista.acciones;
          expect(filas.length, donde).toBeGreaterThan(0);
          expect(vista.area[1], donde).toBeLessThanOrEqual(cabecera!.x[0] + 0.5);
          for (const celda of vista.acciones) {
            expect(celda.x, donde).toEqual(cabecera!.x);
            expect(celda.y, donde).toEqual(celda.fila);
          }
        }
        await mirar(tabla, 0);
        for (const oscuro of [false, true]) {
          await ponerTema(page, oscuro);
          await captura(page, `acciones-${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
        }
      }
      await ponerTema(page, false);
      // At 1280 px the stock list does not fit: it scrolls, and its last column comes out beside the actions.
      if (nombre === 'existencias') {
        const vista = await mirar(tabla, 1);
        expect(vista.desplaza).toBe(true);
        await captura(page, `acciones-${nombre}-1280-fin`);
      }
    });
  }

  test('the products list fits beside its actions at 1366 px: "Activo" is not hidden', async ({ page }) => {
    await page.goto('/app/productos');
    const tabla = page.locator('app-custom-paginated-table');
    await expect(tabla.locator('tbody .app-tabla-acciones .p-button').first()).toBeVisible();
    expect(await mirar(tabla, 0)).toMatchObject({ desplaza: false, cubiertas: [] });
    await expect(tabla.getByRole('columnheader', { name: 'Activo' })).toBeInViewport({ ratio: 1 });
  });
});
