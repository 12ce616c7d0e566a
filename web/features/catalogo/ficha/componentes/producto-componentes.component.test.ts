/*
 * Mounts the components tab against a fake HTTP backend and drives it through its own methods,
 * then checks the drawn text and the requests sent. The product it starts from already has one
 * stored row, material 6, while the option list offers only material 2. Added rows therefore sit
 * at index 1, and stored data and list data can be told apart.
 */
import { boton, texto } from '../../../../testing/pantallas';
import { sobre } from '../../../../testing/pipeline-http';
import { PestanaMontada, montarPestana } from '../../../../testing/producto-ficha';
import { ProductoComponentesComponent } from './producto-componentes.component';

let t: PestanaMontada<ProductoComponentesComponent>;
// Fails a case that leaves a request nobody expected, so an extra save cannot pass unnoticed.
afterEach(() => t.p.servidor.verify());
const montar = async (permisos = ['productos_view', 'productos_edit']) =>
  (t = await montarPestana(ProductoComponentesComponent, {
    permisos,
    opciones: { 'materiales/opciones': [{ value: 2, label: 'Lona 13 oz', codigo: 'LON-13', unidad: 'METROS2' }] },
  }));
const guardarDeshabilitado = () => boton(t.el, 'Guardar componentes').disabled;

// Each case draws the tab with its rows in jsdom.
describe('ProductoComponentesComponent', { timeout: 20_000 }, () => {
  it('nothing changed: the save waits; a new row needs a material and a quantity above 0', async () => {
    await montar();
    expect(guardarDeshabilitado()).toBe(true);
    t.pestana.agregar();
    await t.dibujar();
    expect(texto(t.el)).toContain('Elige el material y captura una cantidad mayor que cero en cada renglón.');
    expect(t.pestana.filas.at(1).getRawValue()).toEqual({ materialId: null, base: 'POR_PIEZA', cantidad: null, merma: 0, notas: '' });
  });

  it('the quantity carries the unit of the chosen material', async () => {
    await montar();
    t.pestana.agregar();
    t.pestana.filas.at(1).patchValue({ materialId: 2, cantidad: 1.5 });
    await t.dibujar();
    const cantidades = [...t.el.querySelectorAll('app-custom-input-number')]
      .filter((c) => c.textContent?.includes('Cantidad'))
      .map((c) => c.querySelector('input')!.value);
    // Material 6 is not in the option list, so its unit comes from the stored component; material
    // 2 takes METROS2 from the list.
    expect(cantidades).toEqual(['1 hojas', '1.5 metros²']);
    expect(t.pestana.opciones().map((o) => o.label)).toEqual(['Papel de sublimación (PAP-A4)', 'Lona 13 oz']);
  });

  it('a negative waste marks its field and blocks the save, though the list has no fault of its own', async () => {
    await montar();
    const merma = t.pestana.filas.at(0).controls.merma;
    merma.setValue(-2);
    merma.markAsDirty();
    await t.dibujar();
    // The -2 breaks the control's own minimum, which error() does not look at; the save has to
    // check both.
    expect(t.pestana.error()).toBeNull();
    expect(texto(t.el)).toContain('El valor mínimo es 0');
    expect(guardarDeshabilitado()).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses.
    t.pestana.guardar();
    t.p.servidor.expectNone((r) => r.method === 'PUT');
  });

  it('an emptied waste is sent as 0; the stored answer goes out with the product', async () => {
    await montar();
    t.pestana.filas.at(0).patchValue({ merma: null, notas: '   ' });
    t.pestana.guardar();
    const put = t.p.servidor.expectOne('/api/productos/2/componentes');
    expect(put.request.body).toEqual({ componentes: [{ materialId: 6, base: 'POR_PIEZA', cantidad: 1, merma: 0, notas: null }] });
    put.flush(sobre(undefined));
    // An answer without data becomes an empty list, and that list goes into the product instead of
    // the row that was sent.
    expect(t.cambios.map((p) => p.componentes)).toEqual([[]]);
  });

  it('without productos_edit the rows are disabled, with no remove buttons and no button row', async () => {
    await montar(['productos_view']);
    expect(t.pestana.filas.disabled).toBe(true);
    expect(t.el.querySelector('[aria-label="Quitar componente"]')).toBeNull();
    expect(texto(t.el)).not.toMatch(/Agregar componente|Guardar componentes/);
  });
});
