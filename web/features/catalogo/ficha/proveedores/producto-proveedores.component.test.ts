/*
 * Mounts the suppliers tab with a chosen set of permissions and stored suppliers, then works on
 * its form rows directly and looks at the drawn text, the signals and the request sent. `montar`
 * leaves the mounted tab in `t`, which the cases and the check for open requests share, so each
 * case has to call it first.
 */
import { boton, texto } from '../../../../testing/pantallas';
import { sobre } from '../../../../testing/pipeline-http';
import { PestanaMontada, montarPestana, productoPrueba } from '../../../../testing/producto-ficha';
import { ProductoProveedoresComponent } from './producto-proveedores.component';

let t: PestanaMontada<ProductoProveedoresComponent>;
afterEach(() => t.p.servidor.verify());
const OPCIONES = [
  { value: 3, label: 'Tazas del Centro S.A.' },
  { value: 4, label: 'Gran Formato' },
];
/**
 * Passing `undefined` keeps the default permissions while the second argument replaces the
 * suppliers. The base cost of 30 differs from the stored supplier's 28.4, so a row's cost tells
 * where it came from.
 */
const montar = async (permisos = ['productos_view', 'productos_edit'], proveedores = productoPrueba().proveedores) =>
  (t = await montarPestana(ProductoProveedoresComponent, {
    permisos,
    producto: productoPrueba({ costoBase: 30, proveedores }),
    opciones: { 'proveedores/opciones': OPCIONES },
  }));
const preferidos = () => t.pestana.filas.controls.map((f) => f.controls.esPreferido.value);

// Each case draws the tab with its rows in jsdom.
describe('ProductoProveedoresComponent', { timeout: 20_000 }, () => {
  it('the first supplier of an empty list is preferred; ticking another clears it; clearing leaves none', async () => {
    await montar(undefined, []);
    expect(texto(t.el)).toContain('Sin proveedores');
    t.pestana.agregar();
    t.pestana.agregar();
    expect(preferidos()).toEqual([true, false]);
    // The new row starts at the product's base cost.
    expect(t.pestana.filas.at(1).controls.costo.value).toBe(30);
    // Setting the value runs the row's own subscription, which clears the first row before the
    // next line reads it.
    t.pestana.filas.at(1).controls.esPreferido.setValue(true);
    expect(preferidos()).toEqual([false, true]);
    t.pestana.filas.at(1).controls.esPreferido.setValue(false);
    expect(preferidos()).toEqual([false, false]);
  });

  it('the options merge the stored supplier, named as the option list names it', async () => {
    await montar();
    // Supplier 3 is both stored and offered, yet appears once.
    expect(t.pestana.opciones()).toEqual([
      { value: 3, label: 'Tazas del Centro S.A.' },
      { value: 4, label: 'Gran Formato' },
    ]);
  });

  it('a negative cost marks its field and blocks the save, though the list has no fault of its own', async () => {
    await montar();
    const costo = t.pestana.filas.at(0).controls.costo;
    costo.setValue(-1);
    costo.markAsDirty();
    await t.dibujar();
    // The list's rule looks for missing values and duplicates, and -1 is neither; the control's
    // own minimum of 0 is what blocks the save.
    expect(t.pestana.error()).toBeNull();
    expect(texto(t.el)).toContain('El valor mínimo es 0');
    expect(boton(t.el, 'Guardar proveedores').disabled).toBe(true);
    // Called past the disabled button, to show that the method itself refuses.
    t.pestana.guardar();
    t.p.servidor.expectNone((r) => r.method === 'PUT');
  });

  it('a duplicate supplier is the fault shown; once fixed the list is sent in order with blank codes as null', async () => {
    await montar();
    t.pestana.agregar();
    t.pestana.filas.at(1).controls.proveedorId.setValue(3);
    await t.dibujar();
    expect(texto(t.el)).toContain('Un proveedor aparece más de una vez.');
    // Supplier 4 ends the duplicate. The cost is not touched, so the row is sent with the 30 it
    // was created with.
    t.pestana.filas.at(1).patchValue({ proveedorId: 4, claveProveedor: '  ' });
    await t.dibujar();
    t.pestana.guardar();
    const put = t.p.servidor.expectOne('/api/productos/2/proveedores');
    expect(put.request.body.proveedores).toEqual([
      { proveedorId: 3, costo: 28.4, claveProveedor: 'SC-T11', esPreferido: true },
      { proveedorId: 4, costo: 30, claveProveedor: null, esPreferido: false },
    ]);
    // The answer differs from what was sent on purpose: the emitted product has to carry the
    // server's empty list, not the two typed rows.
    put.flush(sobre([]));
    expect(t.cambios.map((p) => p.proveedores)).toEqual([[]]);
  });

  // The permission governs the form as well as the buttons: the controls themselves are disabled.
  it('without productos_edit the rows are disabled, with no remove buttons and no button row', async () => {
    await montar(['productos_view']);
    expect(t.pestana.filas.disabled).toBe(true);
    expect(t.el.querySelector('[aria-label="Quitar proveedor"]')).toBeNull();
    expect(texto(t.el)).not.toMatch(/Agregar proveedor|Guardar proveedores/);
  });
});
