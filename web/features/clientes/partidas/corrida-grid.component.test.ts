/*
 * Checks the grid that captures quantities by colour and size. The test owns the form controls,
 * keyed by variant id, and the grid reads them through the matrix that links a row and a column to
 * a variant. Since the grid does not watch the controls, its totals follow the `version` input.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { crear, estable, prepararPantallas } from '../../../testing/pantallas';
import { CorridaGridComponent } from './corrida-grid.component';
import { construirMatrizCorrida } from './matriz-corrida';
import { playeraTallaColor } from './productos-prueba';

async function montar(soloLectura = false) {
  prepararPantallas();
  const matriz = construirMatrizCorrida(playeraTallaColor())!;
  // One control per variant in the matrix; a combination missing from `celdas` therefore gets
  // none, which the second test relies on.
  const celdas = Object.fromEntries(Object.values(matriz.celdas).map((id) => [String(id), new FormControl<number | null>(null)]));
  const { fixture, el } = await crear(CorridaGridComponent, { matriz, celdas, soloLectura });
  return { fixture, el, celdas, grid: fixture.componentInstance };
}

describe('CorridaGridComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('adds rows, columns and the grand total only when the owner raises the version', async () => {
    const { fixture, el, celdas, grid } = await montar();
    celdas['11']!.setValue(3);
    celdas['12']!.setValue(2);
    celdas['13']!.setValue(1);
    // The values are set but `version` has not moved, so the total still holds its old result.
    expect(grid.total()).toBe(0);

    fixture.componentRef.setInput('version', 1);
    await estable(fixture);
    // Row 201 holds variants 11 and 12 (3 + 2 = 5) and row 202 holds 13 (1). By column, 101 adds
    // 11 and 13 (3 + 1 = 4) and 102 has 12 alone (2), so both directions give 6.
    expect([grid.totalFila('201'), grid.totalFila('202')]).toEqual([5, 1]);
    expect([grid.totalColumna('101'), grid.totalColumna('102'), grid.total()]).toEqual([4, 2, 6]);
    expect([...el.querySelectorAll('tfoot td')].map((td) => td.textContent?.trim())).toEqual(['4', '2', '6']);
  });

  it('marks a combination without a variant, which adds nothing, and counts an unreadable value as 0', async () => {
    const { el, celdas, grid } = await montar();
    // M Negro is inactive: its cell has no control.
    expect(grid.control('202', '102')).toBeNull();
    expect(grid.cantidad('202', '102')).toBe(0);
    expect(el.querySelectorAll('[aria-label="No existe esta combinación"]')).toHaveLength(1);
    // The cast forces text into a numeric control, as a bad entry might; it must count as 0 and
    // not spoil the sums with NaN.
    celdas['11']!.setValue('x' as unknown as number);
    expect(grid.cantidad('201', '101')).toBe(0);
  });

  it('names each input by its size and colour, and makes them read-only when asked', async () => {
    const { el } = await montar(true);
    const entrada = el.querySelector<HTMLInputElement>('input[aria-label="CH, Negro"]');
    expect(entrada?.readOnly).toBe(true);
    expect([...el.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual(['Color', 'CH', 'M', 'Total']);
  });
});
