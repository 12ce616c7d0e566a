/*
 * Mounts the stock grid against a fake server and reads the drawn table back as text. `montar`
 * answers the request for the options and leaves the one for the stock open, so each case decides
 * when and how that arrives through `lectura`. After an answer or a change, `dibujar` has to run
 * before the table is read. The cases cover the totals per branch, the loading and error states,
 * and answers that arrive out of order.
 */
import { ComponentFixture } from '@angular/core/testing';
import { crear, prepararPantallas, texto } from '../../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../../testing/pipeline-http';
import { productoPrueba, variantePrueba } from '../../../../testing/producto-ficha';
import type { ExistenciasProducto, Producto } from '../../productos/producto';
import { ProductoMatrizComponent } from './producto-matriz.component';

const talla = (valorId: number, valor: string) => ({ caracteristicaId: 1, caracteristica: 'Talla', valorId, valor, color: null });
const PRODUCTO: Producto = productoPrueba({
  id: 1,
  caracteristicas: [{ caracteristicaId: 1, nombre: 'Talla', orden: 1 }],
  variantes: [
    variantePrueba({ id: 11, sku: 'PLY-CH', esPredeterminada: false, valores: [talla(101, 'CH')] }),
    variantePrueba({ id: 12, sku: 'PLY-M', esPredeterminada: false, valores: [talla(102, 'M')] }),
  ],
});
/**
 * Variant 12 has no entry for branch 2, so choosing that branch must show 0 for it. Variant 11
 * splits its 32 into 24 and 8.
 */
const STOCK: ExistenciasProducto = {
  sucursales: [
    { id: 1, nombre: 'Matriz', codigo: 'MTZ' },
    { id: 2, nombre: 'Centro', codigo: 'CEN' },
  ],
  variantes: [
    {
      varianteId: 11,
      total: 32,
      porSucursal: [
        { sucursalId: 1, cantidad: 24 },
        { sucursalId: 2, cantidad: 8 },
      ],
    },
    { varianteId: 12, total: 1234.5, porSucursal: [{ sucursalId: 1, cantidad: 1234.5 }] },
  ],
};
/**
 * M comes before CH here, the reverse of the product's variants, so the row order shows which list
 * was followed.
 */
const OPCIONES = [
  {
    label: 'Talla',
    value: 1,
    valores: [
      { id: 102, valor: 'M' },
      { id: 101, valor: 'CH' },
    ],
  },
];

let p: PipelinePrueba;
let f: ComponentFixture<ProductoMatrizComponent>;
let el: HTMLElement;
// Fails a case that leaves a request nobody expected, which is how a branch change that read the
// stock again would be noticed.
afterEach(() => p.servidor.verify());

async function dibujar(): Promise<void> {
  f.detectChanges();
  await f.whenStable();
}
async function montar(): Promise<void> {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos: ['productos_view'] }));
  ({ fixture: f, el } = await crear(ProductoMatrizComponent, { producto: PRODUCTO }));
  p.servidor.expectOne('/api/caracteristicas/opciones').flush(sobre(OPCIONES));
}
/**
 * Taking a request also removes it from the open ones, so a second call finds only a newer read.
 */
const lectura = () => p.servidor.expectOne('/api/productos/1/existencias');
/** Every row as text, the header first and the footer last. */
const filas = () => [...el.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => texto(c as HTMLElement)).join(' | '));

// Each case draws the grid in jsdom.
describe('ProductoMatrizComponent', { timeout: 20_000 }, () => {
  it('reads the stock without the overlay; values follow their list order; a branch recomputes without a request', async () => {
    await montar();
    const r = lectura();
    expect([r.request.headers.get('showLoading'), r.request.headers.get('showSuccesfulResponse')]).toEqual(['false', 'false']);
    r.flush(sobre(STOCK));
    await dibujar();
    // The footer adds both rows: 1,234.5 + 32 = 1,266.5.
    expect(filas()).toEqual(['Talla | Existencia | Total', 'M | 1,234.5 | 1,234.5', 'CH | 32 | 32', 'Total | 1,266.5 | 1,266.5']);
    expect(el.querySelector('td[title="PLY-CH"]')).not.toBeNull();
    f.componentInstance.sucursal.setValue(2);
    await dibujar();
    expect(filas()).toEqual(['Talla | Existencia | Total', 'M | 0 | 0', 'CH | 8 | 8', 'Total | 8 | 8']);
    expect(texto(el)).toContain('Existencia física (lo apartado para órdenes se incluye).');
  });

  it('shows no figure while the stock is read, and on a failure the error state and its retry instead of zeros', async () => {
    await montar();
    await dibujar();
    // The rows are already there because they come from the product; only the figures wait for the
    // stock.
    expect(filas().slice(1)).toEqual(['M |  | ', 'CH |  | ', 'Total |  | ']);
    lectura().flush(...fallo(503, 'Servicio no disponible.'));
    await dibujar();
    expect(el.querySelector('table')).toBeNull();
    expect(texto(el)).toContain('Servicio no disponible.');
    // Matches a 0 standing alone, so a zero inside a longer number would not fail the check.
    expect(texto(el)).not.toMatch(/\b0\b/);
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Servicio no disponible.' }]);

    [...el.querySelectorAll('button')].find((b) => texto(b).includes('Reintentar'))!.click();
    // Finds a request only if the click sent a new one, as the failed read was already taken.
    lectura().flush(sobre(STOCK));
    await dibujar();
    expect(filas().at(-1)).toBe('Total | 1,266.5 | 1,266.5');
  });

  it('a new product reads again and keeps the chosen branch; only the latest answer counts', async () => {
    await montar();
    // Held unanswered while the product is replaced, so two reads are pending at once.
    const primera = lectura();
    f.componentInstance.sucursal.setValue(1);
    // A new object with the same id: the second read goes to the same address, and the change of
    // object alone must cause it.
    f.componentRef.setInput('producto', { ...PRODUCTO, nombre: 'Otra lectura' });
    await dibujar();
    const segunda = lectura();
    segunda.flush(sobre(STOCK));
    // The older read answers last and without variants; if it were used, the stock just shown
    // would be lost.
    primera.flush(sobre({ ...STOCK, variantes: [] }));
    await dibujar();
    // Branch 1 survived the new product: 1,234.5 + 24 = 1,258.5, not the 1,266.5 of all branches.
    expect([f.componentInstance.sucursal.value, filas().at(-1)]).toEqual([1, 'Total | 1,258.5 | 1,258.5']);
  });
});
